import { readFileSync } from 'node:fs';

export interface AppVersion {
  name: string;
  build: number;
}

/** "2.0.2" → build number 202. Minor and patch are one digit each, so a later version always has a larger build. */
export function appVersion(name: string): AppVersion {
  const parts = /^(\d+)\.(\d)\.(\d)$/.exec(name);
  if (!parts) throw new Error(`version "${name}" must be major.minor.patch with a one-digit minor and patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  return { name, build: major * 100 + minor * 10 + patch };
}

/** The version of the whole project: the root package.json's. */
export function projectVersion(): AppVersion {
  const root = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
  return appVersion(root.version);
}
