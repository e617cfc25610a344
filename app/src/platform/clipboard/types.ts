export interface ClipboardPort {
  /** Resolves true when the text is on the clipboard. */
  write(text: string): Promise<boolean>;
}
