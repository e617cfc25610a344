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
