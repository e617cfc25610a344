// Starts the site with its demo data: installs what is missing, builds the app when its sources changed,
// then runs the site server, which creates and seeds the database on its first run.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, npm, root, run } from './ensure-installed.mjs';

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newestChange(join(path, name))), info.mtimeMs);
}

ensureInstalled();

const builtAt = newestChange(join(root, 'app', 'dist', 'index.html'));
const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts', 'contract/src'];
if (sources.some((path) => newestChange(join(root, path)) > builtAt)) {
  console.log('Building the app ...');
  run(npm, ['run', 'build']);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', '--app', 'app/dist', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
