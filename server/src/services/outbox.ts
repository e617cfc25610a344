import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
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
  let n = 0;
  while (existsSync(name(n))) n += 1;
  writeFileSync(name(n), `收件人：${to}\n主题：${subject}\n\n${body}\n`);
  return name(n);
}
