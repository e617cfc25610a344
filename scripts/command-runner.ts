import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Runs operator commands and the server as an operator would, from the repository root; for the scripts' tests. */

const root = fileURLToPath(new URL('..', import.meta.url));

export interface Outcome {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a TypeScript entry point (a path from the repository root) to its end. */
export function runCommand(script: string, args: string[], env: Record<string, string> = {}): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd: root, env: { ...process.env, ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** Starts the site server on a free port; resolves once it prints its address, with a function that stops it. */
export function startServer(args: string[]): Promise<{ address: string; stop(): Promise<void> }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0', ...args], { cwd: root });
  const ended = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /running at (\S+)/.exec(output)?.[1];
      if (address) {
        resolve({
          address,
          stop: () => {
            server.kill('SIGTERM');
            return ended;
          },
        });
      }
    });
    void ended.then(() => reject(new Error(`the server ended before it listened:\n${output}`)));
  });
}
