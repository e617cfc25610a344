/** The soft keyboard: how many px of the window it covers, reported as it opens, resizes and closes. */
export interface KeyboardPort {
  /** Calls `listener` with each new keyboard height (0 when closed); the returned function stops the reports. */
  onHeightChange(listener: (height: number) => void): () => void;
}
