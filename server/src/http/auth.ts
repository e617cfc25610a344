import { uidOfLoginToken } from '../db/auth.js';
import type { Db } from '../db/database.js';
import { userById, type User } from '../db/users.js';
import { hashToken } from '../services/tokens.js';

/** Resolves the `TOKEN` header of a request to its user; an unknown or expired token resolves to none. */
export async function userOfToken(db: Db, header: string | string[] | undefined, time: number): Promise<{ user: User; token: string } | null> {
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || token.length > 200) return null;
  const uid = await uidOfLoginToken(db, hashToken(token), time);
  if (uid === undefined) return null;
  const user = await userById(db, uid);
  return user ? { user, token } : null;
}
