import type { CapacitorConfig } from '@capacitor/cli';

// A development build against a plain-HTTP site server (npm start) loads that server's pictures into the
// web view's https page; give `cap sync` the same VITE_API_URL as the build.
const plainHttpSite = process.env.VITE_API_URL?.startsWith('http:') ?? false;

const config: CapacitorConfig = {
  appId: 'com.boklund.app',
  appName: 'Boklund',
  webDir: 'dist',
  android: { allowMixedContent: plainHttpSite },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
