// Starts the site with its demo data: installs what is missing, builds the app when its sources changed,
// then runs the site server, which creates and seeds the database on its first run.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newestChange(join(path, name))), info.mtimeMs);
}

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing packages ...');
  run(npm, ['ci', '--no-audit', '--no-fund']);
}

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
