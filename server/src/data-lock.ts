import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lock of a data folder: the server holds it while it runs, and commands that rewrite the folder take it too. */
export function lockFile(dataDir: string): string {
  return join(dataDir, 'boklund.lock');
}

/** Whether a process of this id runs, whoever owns it. */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The holder written in a lock file ("<pid> <what>"), when that process still runs. */
function liveHolder(file: string): { pid: number; what: string } | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const [pid, ...what] = text.trim().split(' ');
  const id = Number(pid);
  return Number.isInteger(id) && id > 0 && id !== process.pid && isRunning(id) ? { pid: id, what: what.join(' ') } : undefined;
}

/**
 * Takes the data folder's lock for this process until it exits, `what` naming the holder ("the server", "seed").
 * Returns the message for the operator when a running process holds it; a lock left by a process that ended is taken over.
 */
export function takeDataLock(dataDir: string, what: string): string | undefined {
  const file = lockFile(dataDir);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, `${process.pid} ${what}\n`, { flag: 'wx' });
      process.on('exit', () => rmSync(file, { force: true }));
      return undefined;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = liveHolder(file);
    if (holder) return `The data folder ${dataDir} is in use by ${holder.what} (pid ${holder.pid}): stop it first`;
    rmSync(file, { force: true });
  }
  return `The data folder ${dataDir} is being locked by another command: try again`;
}
