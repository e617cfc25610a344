/*
 * Checks which scheme is painted at start, after a system change and after the reader's choice.
 * The module keeps its choice and listener between tests, so each test calls `startAppearance`
 * again to read them afresh from the newly installed fake platform. `applied` lists every paint in
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { appScheme, appearanceChoice, setAppearance, startAppearance } from './appearance';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('appearance', () => {
  it.each([
    ['nothing stored, light system', undefined, 'light', 'light'],
    ['nothing stored, dark system', undefined, 'dark', 'dark'],
    ['"system" stored, dark system', 'system', 'dark', 'dark'],
    ['"light" stored, dark system', 'light', 'dark', 'light'],
    ['"dark" stored, light system', 'dark', 'light', 'dark'],
    ['an unknown value stored, dark system', 'sepia', 'dark', 'dark'],
  ] as const)('paints at start: %s', (_, stored, system, painted) => {
    if (stored !== undefined) fake.storage.set('appearance', stored);
    fake.colorScheme.scheme = system;
    startAppearance();
    expect(fake.colorScheme.applied).toEqual([painted]);
    expect(appScheme.value).toBe(painted);
  });

  it('follows a system change while it follows the system, and not after a fixed choice', () => {
    startAppearance();
    fake.colorScheme.change('dark');
    expect(appScheme.value).toBe('dark');
    setAppearance('light');
    // With a fixed choice a system change still repaints, but in the chosen scheme, so the last
    // paint stays light.
    fake.colorScheme.change('light');
    fake.colorScheme.change('dark');
    expect(fake.colorScheme.applied.at(-1)).toBe('light');
    expect(appScheme.value).toBe('light');
  });

  it('keeps the choice, so the next start paints it', () => {
    startAppearance();
    setAppearance('dark');
    // The fake keeps values as JSON text, hence the inner quotes.
    expect(fake.storage.data.get('appearance')).toBe('"dark"');
    const next = installFakePlatform();
    // The new platform starts with empty storage, so the choice is put there by hand; without it
    // the start would fall back to following the system.
    next.storage.set('appearance', 'dark');
    startAppearance();
    expect([appearanceChoice.value, next.colorScheme.applied]).toEqual(['dark', ['dark']]);
  });

  it('listens to the system once however often it starts', () => {
    startAppearance();
    startAppearance();
    fake.colorScheme.change('dark');
    // Each start paints once, giving two lights. The second start drops the first listener, so the
    // change paints dark once and not twice.
    expect(fake.colorScheme.applied).toEqual(['light', 'light', 'dark']);
  });
});
