/*
 * Checks that the option helpers return good values and stop the command with a readable message
 * on bad ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commandOptions, wholeNumberOption } from './operator-command.js';

function stopped(run: () => unknown): string {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(process, 'exit').mockImplementation(() => {
    throw new Error('exit');
  });
  expect(run).toThrow('exit');
  return String(error.mock.calls[0]?.[0]);
}

// Fresh spies per case keep `mock.calls[0]` from being an earlier case's message.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('operator command options', () => {
  it.each([
    ['10', 0, 10],
    [' 7 ', 1, 7],
    ['0', 0, 0],
  ])('reads the whole number %j', (text, min, value) => {
    expect(wholeNumberOption('free', text, min)).toBe(value);
  });

  // '0' fails only because the minimum here is 1; '1e3' fails on the pattern, although `Number`
  // would read it as 1000.
  it.each([undefined, '', 'x', '1.5', '-1', '1e3', '0'])('stops on %j naming the option', (text) => {
    expect(stopped(() => wholeNumberOption('price', text, 1))).toBe('--price takes a whole number of at least 1');
  });

  it('stops on an unknown option with its message instead of a stack trace', () => {
    const config = { args: ['--colour', 'red'], options: { data: { type: 'string' } } } as const;
    expect(stopped(() => commandOptions(config))).toContain("'--colour'");
  });
});
