/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the site server, ending in "/"; empty means the app's own origin. */
  readonly VITE_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
