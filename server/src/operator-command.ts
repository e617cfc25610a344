import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { takeDataLock } from './data-lock.js';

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
    // Node's message goes on about positional arguments; its first sentence and the options known say enough.
    const known = Object.keys(config.options ?? {}).map((name) => `--${name}`).join(', ');
    fail(`${(error as Error).message.split('. ')[0].replace(/\.$/, '')}. Options: ${known}`);
  }
}

/** A whole-number option of at least `min`; anything else stops the command naming the option. */
export function wholeNumberOption(option: string, text: string | undefined, min = 0): number {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim()) || Number(text) < min) {
    fail(`--${option} takes a whole number${min > 0 ? ` of at least ${min}` : ''}`);
  }
  return Number(text);
}

/**
 * Holds the data folder's lock until the command ends, creating the folder when absent; stops the command when the
 * folder cannot be written or the server or another command holds the lock.
 */
export function lockDataFolder(dataDir: string, what: string): void {
  let refusal: string | undefined;
  try {
    mkdirSync(dataDir, { recursive: true });
    refusal = takeDataLock(dataDir, what);
  } catch (error) {
    fail(`Cannot write to the data folder ${resolve(dataDir)} (${(error as NodeJS.ErrnoException).code ?? (error as Error).message}): choose another with --data or let this user write to it`);
  }
  if (refusal) fail(refusal);
}
