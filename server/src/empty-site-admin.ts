import { randomBytes } from 'node:crypto';
import { now, type Db } from './db/database.js';
import { createEmptySite } from './db/empty-site.js';
import { fail } from './operator-command.js';
import { NAME_RULE, PASSWORD_MAX, PASSWORD_MIN } from './services/accounts.js';
import { hashPassword } from './services/passwords.js';

/** The administrator an operator asks for when creating an empty site. */
export interface AdminSignIn {
  username: string;
  password: string;
  /** The password was made here, not given in BOKLUND_ADMIN_PASSWORD, so it must be shown once. */
  generated: boolean;
}

/** The administrator's name as the site's rules allow it and the password of BOKLUND_ADMIN_PASSWORD, else a fresh one. */
export function adminSignIn(username: string): AdminSignIn {
  if (!NAME_RULE.test(username)) fail(`--admin ${username}: an account name is 3-16 letters, digits, _ or Chinese characters`);
  const given = process.env.BOKLUND_ADMIN_PASSWORD;
  if (given === undefined || given === '') return { username, password: randomBytes(12).toString('base64url'), generated: true };
  const length = [...given].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) fail(`BOKLUND_ADMIN_PASSWORD must be ${PASSWORD_MIN}-${PASSWORD_MAX} characters`);
  return { username, password: given, generated: false };
}

/** Creates the empty site in a migrated, empty database and tells the operator how to sign in. */
export async function createEmptySiteWith(db: Db, dataDir: string, admin: AdminSignIn): Promise<void> {
  await createEmptySite(db, dataDir, { username: admin.username, password: await hashPassword(admin.password) }, now());
  console.log(
    admin.generated
      ? `Empty site created. Administrator: ${admin.username}, password: ${admin.password} (shown only now; keep it safe)`
      : `Empty site created. Administrator: ${admin.username}, password from BOKLUND_ADMIN_PASSWORD`,
  );
}
