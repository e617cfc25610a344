/** What the app calls itself, its version name ("2.0.2") and its build number (202). */
export interface AppIdentity {
  name: string;
  version: string;
  build: number;
}

export interface AppRuntimePort {
  appName(): string;
  versionName(): string;
  versionCode(): number;
  /** Version name of the installed update package, or null when none was installed. */
  packageVersion(): string | null;
  /** Installs a downloaded package; resolves true when it was installed. */
  install(file: string): Promise<boolean>;
  restart(): void;
}
