/** The phone's system back button (Android's back key and gesture). */
export interface BackButtonPort {
  /** Calls `onPress` on every press instead of the system's own handling; returns the unsubscribe. */
  listen(onPress: () => void): () => void;
  /** Closes the topmost open popup, sheet or dialog; false when none is open. */
  closeOverlay(): boolean;
  /** Leaves the app. */
  exitApp(): void;
}
