import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { takeDataLock } from './data-lock.js';
import { now, type Db } from './db/database.js';
import { databaseSetting } from './db/database-setting.js';
import { adminRefusal, createEmptySite, type SiteAdmin } from './db/seed/empty-site.js';

/** Helpers of the server and the operator commands: options, stopping with a message, the data folder lock, an empty site. */

/** Stops the command with a message for the operator, without a stack trace. */
export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The database a command was told to run on (`--database`, BOKLUND_DATABASE or the data folder); stops on a bad one. */
export function databaseOption(option: string | undefined, dataDir: string): string {
  try {
    return databaseSetting(option, dataDir);
  } catch (error) {
    fail((error as Error).message);
  }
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

/** The administrator of a new empty site: BOKLUND_ADMIN_PASSWORD, else a generated password that is shown once. */
export interface AdminSignIn extends SiteAdmin {
  generated: boolean;
}

/** The administrator asked for; a name or password the site's rules refuse stops the command. */
export function emptySiteAdmin(username: string): AdminSignIn {
  const given = process.env.BOKLUND_ADMIN_PASSWORD;
  const admin = given ? { username, password: given, generated: false } : { username, password: randomBytes(12).toString('base64url'), generated: true };
  const refusal = adminRefusal(admin);
  if (refusal) fail(`Cannot make the administrator: ${refusal} (--admin, BOKLUND_ADMIN_PASSWORD)`);
  return admin;
}

/** Creates the empty site in a migrated, empty database and tells the operator how to sign in. */
export async function createEmptySiteWith(db: Db, dataDir: string, admin: AdminSignIn): Promise<void> {
  await createEmptySite(db, dataDir, admin, now());
  console.log(
    admin.generated
      ? `Empty site created. Administrator: ${admin.username}, password: ${admin.password} (shown only now; keep it safe)`
      : `Empty site created. Administrator: ${admin.username}, password from BOKLUND_ADMIN_PASSWORD`,
  );
}
