/** What the app calls itself, its version name ("2.0.2") and its build number (202). */
export interface AppIdentity {
  name: string;
  version: string;
  build: number;
}

/**
 * A downloaded update package, each part where the download put it: the app's web bundle (a zip) with its seal
 * (`<bundle>.sig`: hash and signature), or an Android package file.
 */
export type UpdatePackage = { kind: 'bundle'; url: string; file: string; seal: string } | { kind: 'apk'; url: string; file: string };

/** `refused`: the bundle's hash or signature does not match the key built into the app, so nothing was applied. */
export type InstallOutcome = 'installed' | 'failed' | 'refused';

export interface AppRuntimePort {
  appName(): string;
  versionName(): string;
  /** The build number of what runs: the installed app's, or an update bundle's that it started from. */
  versionCode(): Promise<number>;
  /** Version name of the installed update package, or null when none was installed. */
  packageVersion(): string | null;
  /** Installs a downloaded package; a bundle takes effect at the app's next start. */
  install(pkg: UpdatePackage): Promise<InstallOutcome>;
  /** Tells that this start of the app came up, so an update bundle just started is kept rather than rolled back. */
  ready(): void;
  restart(): void;
}
