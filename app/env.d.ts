/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the site server, ending in "/"; empty means the app's own origin. */
  readonly VITE_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The root package.json's version ("2.0.2") and its build number (202), set by the build. */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: number;
/** The site's public key for update bundles, base64 SPKI (ECDSA P-256), set by the build. */
declare const __UPDATE_PUBLIC_KEY__: string;
