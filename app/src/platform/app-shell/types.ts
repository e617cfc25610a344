/** Switches the app to the newer build that is ready; the page reloads onto it. */
export type SwitchToNewBuild = () => Promise<void>;

/** Keeps the browser build's shell for opening without a connection, and tells when a newer build is ready. */
export interface AppShellPort {
  /** Starts keeping the shell; `onNewBuild` is called once a newer build waits for the reader's consent. */
  register(onNewBuild: (switchToIt: SwitchToNewBuild) => void): void;
}
