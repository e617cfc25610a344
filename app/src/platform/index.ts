import type { AlbumPort } from './album/types';
import type { AppRuntimePort } from './app-runtime/types';
import type { BackButtonPort } from './back-button/types';
import type { ClipboardPort } from './clipboard/types';
import type { ColorSchemePort } from './color-scheme/types';
import type { DevicePort } from './device/types';
import type { DiallerPort } from './dialler/types';
import type { FullscreenPort } from './fullscreen/types';
import type { HttpPort } from './http/types';
import type { KeyboardPort } from './keyboard/types';
import type { NavigatorPort } from './navigator/types';
import type { OfflineStorePort } from './offline-store/types';
import type { PaymentPort } from './payment/types';
import type { ScannerPort } from './scanner/types';
import type { SharePort } from './share/types';
import type { SocialLoginPort } from './social-login/types';
import type { StoragePort } from './storage/types';
import type { SystemOpenPort } from './system-open/types';
import type { UiPort } from './ui/types';

/** Every platform port the app talks to; core and pages reach them only through `platform()`. */
export interface Platform {
  navigator: NavigatorPort;
  ui: UiPort;
  storage: StoragePort;
  /** The system's light or dark scheme, and the one the app is painted in. */
  colorScheme: ColorSchemePort;
  /** Chapters and lists kept for reading without a connection. */
  offline: OfflineStorePort;
  http: HttpPort;
  device: DevicePort;
  clipboard: ClipboardPort;
  dialler: DiallerPort;
  systemOpen: SystemOpenPort;
  appRuntime: AppRuntimePort;
  backButton: BackButtonPort;
  scanner: ScannerPort;
  share: SharePort;
  fullscreen: FullscreenPort;
  socialLogin: SocialLoginPort;
  album: AlbumPort;
  payment: PaymentPort;
  keyboard: KeyboardPort;
}

let current: Platform | undefined;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
