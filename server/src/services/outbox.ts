import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The folder where e-mails and SMS "sent" by this server are written, one text file each. */
export function outboxDir(dataDir: string): string {
  return join(dataDir, 'outbox');
}

/** An address as a safe part of a file name. */
function fileSafe(address: string): string {
  return address.replace(/[^A-Za-z0-9@._-]/g, '_').slice(0, 80);
}

/** Writes a message to the outbox as `<time in ms>-<address>.txt`; returns the file's path. */
export function deliver(dataDir: string, to: string, subject: string, body: string, time: number): string {
  const dir = outboxDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = (n: number) => join(dir, `${time * 1000 + n}-${fileSafe(to)}.txt`);
  // Created only where no file is, so that server processes writing at the same moment never overwrite each other.
  for (let n = 0; ; n += 1) {
    try {
      writeFileSync(name(n), `收件人：${to}\n主题：${subject}\n\n${body}\n`, { flag: 'wx' });
      return name(n);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}
