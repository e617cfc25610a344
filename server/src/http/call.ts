import type { Db } from '../db/database.js';
import type { User } from '../db/users.js';

/** A file sent with a multipart request, read into memory. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** Everything a handler gets about its request besides its validated input. */
export interface CallContext {
  db: Db;
  files: UploadedFile[];
  /** The signed-in user, or null. */
  user: User | null;
  /** The login token the request carried, when it named a signed-in user. */
  token: string | null;
  /** The signed-in user; refuses with the sign-in message when there is none. */
  requireUser(): User;
  /** Absolute address of a stored file path ("files/…") or an app page; absolute URLs pass unchanged. */
  fileUrl(path: string): string;
  /** Request time, whole seconds of Unix time. */
  time: number;
  dataDir: string;
  testMode: boolean;
  /** Address of the client, for the rate limits. */
  ip: string;
}
