export interface ScannerPort {
  /** Scans one QR code; resolves its text, or an empty text when cancelled. */
  scanQr(): Promise<string>;
}
