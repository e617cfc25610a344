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
    // An update bundle that does not report ready within this time after its start is rolled back by the plugin;
    // the bundles are the site's own (checked against its key), never Capawesome Cloud's.
    LiveUpdate: { readyTimeout: 10_000, autoDeleteBundles: true, autoUpdateStrategy: 'none' },
  },
};

export default config;
