import { Capacitor } from '@capacitor/core';
import type { UiPort } from '../ui/types';
import type { ScannerPort } from './types';
import type { DetectorConstructor } from './camera-overlay';

// The scanners' code is fetched on the first scan, so it stays out of the app's start.
async function scanNative(): Promise<string> {
  try {
    const { BarcodeFormat, BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return '';
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes[0]?.rawValue ?? '';
  } catch {
    return '';
  }
}

function browserDetector(): DetectorConstructor | undefined {
  const detector = (window as unknown as { BarcodeDetector?: DetectorConstructor }).BarcodeDetector;
  return detector && typeof navigator.mediaDevices?.getUserMedia === 'function' ? detector : undefined;
}

/** QR codes with ML Kit on a phone, with BarcodeDetector and the camera in a browser that has both. */
export function createBrowserScanner(ui: UiPort): ScannerPort {
  return {
    async scanQr() {
      if (Capacitor.isNativePlatform()) return scanNative();
      const Detector = browserDetector();
      if (Detector) {
        try {
          const { scanWithCamera } = await import('./camera-overlay');
          return await scanWithCamera(Detector);
        } catch {
          // No camera, or the user refused it: say so like any browser without a scanner.
        }
      }
      ui.toast('当前环境不支持扫码');
      return '';
    },
  };
}
