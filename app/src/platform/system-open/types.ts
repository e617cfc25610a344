export interface SystemOpenPort {
  /** Opens an address with the system browser (the user leaves the app). */
  openUrl(url: string): void;
  /** Opens the App Store page of the app with this id. */
  openAppStore(appId: string): void;
}
