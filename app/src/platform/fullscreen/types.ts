/** Full-screen mode: the phone's status bar hidden while a page wants the whole screen. */
export interface FullscreenPort {
  enter(): Promise<void>;
  exit(): Promise<void>;
}
