/**
 * Brings the native projects up to date with the built app, without opening an IDE or building natively:
 * writes the project's version into both, copies the web assets and plugins in (`cap sync`), and fails when a
 * setting the app needs is missing from them. Run after `npm run build`: `npm run native:sync -w app`.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { projectVersion, type AppVersion } from './app-version.ts';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const files = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  debugNetwork: 'android/app/src/debug/res/xml/network_security_config.xml',
  xcode: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
};

const read = (file: string) => readFileSync(`${appDir}/${file}`, 'utf8');

/** Replaces every `pattern` match in `file` by `replacement`; fails when the pattern is not there to replace. */
function rewrite(file: string, pattern: RegExp, replacement: string): void {
  const text = read(file);
  if (!pattern.test(text)) throw new Error(`${file}: ${pattern} not found`);
  const next = text.replace(pattern, replacement);
  if (next !== text) writeFileSync(`${appDir}/${file}`, next);
}

function writeVersion({ name, build }: AppVersion): void {
  rewrite(files.gradle, /versionCode \d+/, `versionCode ${build}`);
  rewrite(files.gradle, /versionName "[^"]*"/, `versionName "${name}"`);
  rewrite(files.xcode, /MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`);
  rewrite(files.xcode, /CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

/** What the app needs from each native project, and what goes wrong without it. */
const requiredSettings: { file: string; text: string; why: string }[] = [
  { file: files.manifest, text: 'android.permission.CAMERA', why: '扫一扫 cannot open the camera' },
  { file: files.manifest, text: 'com.google.mlkit.vision.DEPENDENCIES', why: 'the QR scanner module is not installed' },
  { file: files.manifest, text: 'android.permission.REQUEST_INSTALL_PACKAGES', why: 'an update package cannot open the system installer' },
  { file: files.manifest, text: '@xml/network_security_config', why: 'debug builds cannot reach a plain-HTTP site' },
  { file: files.debugNetwork, text: 'cleartextTrafficPermitted="true"', why: 'debug builds cannot reach a plain-HTTP site' },
  { file: files.plist, text: '<key>NSCameraUsageDescription</key>', why: 'iOS ends the app when 扫一扫 opens the camera' },
  { file: files.plist, text: '<key>NSAllowsLocalNetworking</key>', why: 'a development build cannot reach a site on the local network' },
];

writeVersion(projectVersion());
const sync = spawnSync('npx', ['--no', 'cap', 'sync'], { cwd: appDir, stdio: 'inherit' });
if (sync.status !== 0) throw new Error(`cap sync failed (exit ${sync.status ?? sync.signal})`);
const missing = requiredSettings.filter(({ file, text }) => !read(file).includes(text));
for (const { file, text, why } of missing) console.error(`${file} lacks ${text}: ${why}`);
if (missing.length) process.exitCode = 1;
