import { parseArgs, type ParseArgsConfig } from 'node:util';

/** Helpers of the operator commands (seed, import, publish an update, back up). */

/** Stops the command with a message for the operator, without a stack trace. */
export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The command's options; an unknown or malformed option stops the command with its message. */
export function commandOptions<T extends ParseArgsConfig>(config: T): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config);
  } catch (error) {
    fail((error as Error).message);
  }
}

/** A whole-number option of at least `min`; anything else stops the command naming the option. */
export function wholeNumberOption(option: string, text: string | undefined, min = 0): number {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim()) || Number(text) < min) {
    fail(`--${option} takes a whole number${min > 0 ? ` of at least ${min}` : ''}`);
  }
  return Number(text);
}
