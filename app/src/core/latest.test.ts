/*
 * Checks that taking a ticket outdates the earlier ones of the same guard and leaves other guards
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { latestGuard } from './latest';

describe('latestGuard', () => {
  it('keeps only the newest ticket as the latest, whatever order the answers come in', () => {
    const guard = latestGuard();
    const first = guard.take();
    expect(guard.isLatest(first)).toBe(true);
    const second = guard.take();
    expect([guard.isLatest(second), guard.isLatest(first)]).toEqual([true, false]);
    // Asking does not use a ticket up: it stays the latest until another is taken.
    expect(guard.isLatest(second)).toBe(true);
  });

  it('gives each guard its own count', () => {
    const one = latestGuard();
    const other = latestGuard();
    const ticket = one.take();
    other.take();
    other.take();
    expect(one.isLatest(ticket)).toBe(true);
  });
});
