import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { PWA_ICONS, pwaIcons } from './pwa-icons.ts';

/** The light value of a `--bk-*` variable as the theme file's first block defines it. */
export function themeColour(themeCss: string, name: string): string {
  const light = themeCss.slice(0, themeCss.indexOf('}'));
  const value = new RegExp(`--${name}:\\s*([^;]+);`).exec(light)?.[1]?.trim();
  if (!value) throw new Error(`theme.css: --${name} is not defined`);
  return value;
}

/**
 * Page addresses the worker answers with the app's own page: the app's entry alone. Every other address (the API,
 * the site's files, its web pages such as the QR sign-in, shared links the server forwards into the app) is left to
 * the server, and no reply of the server is kept by the worker.
 */
export const APP_ENTRY_PATHS = [/^\/(index\.html)?$/];

/** The worker piece that serves installed update bundles, built for the service worker to import before its routes. */
export const BUNDLE_WORKER = 'bundle-worker.js';

function bundleWorker(appBuild: number): Plugin {
  return {
    name: 'boklund-bundle-worker',
    apply: 'build',
    async generateBundle() {
      const built = await build({
        entryPoints: [fileURLToPath(new URL('../src/platform/app-runtime/bundle-worker.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2020',
        minify: true,
        // The worker drops bundles this build has overtaken.
        define: { __APP_BUILD__: String(appBuild) },
      });
      this.emitFile({ type: 'asset', fileName: BUNDLE_WORKER, source: built.outputFiles[0].text });
    },
  };
}

/**
 * The installable browser build: the web manifest, its icons, and a service worker that precaches the shell (page,
 * scripts, styles, icon fonts, the interface pictures) so the app opens with no connection. A new build waits until
 * the reader accepts it, so one page never runs the old build's code with the new one's.
 */
export function installableApp(options: { logoPath: string; themePath: string; appBuild: number }): PluginOption[] {
  const theme = readFileSync(options.themePath, 'utf8');
  return [
    pwaIcons(options.logoPath),
    bundleWorker(options.appBuild),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Boklund',
        short_name: 'Boklund',
        description: '连载小说阅读：书城、书架、离线阅读',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColour(theme, 'bk-surface'),
        background_color: themeColour(theme, 'bk-bg'),
        icons: [...PWA_ICONS],
      },
      workbox: {
        // Installed update bundles are served first, so it is imported ahead of the precache's routes.
        importScripts: [BUNDLE_WORKER],
        globPatterns: [
          'index.html',
          'assets/**/*.{js,css,woff2}',
          'static/font/navigationBar.ttf',
          'static/{tabbar,img,nav,share,fontImg,icons}/*.{png,webp,svg}',
          'static/logo.svg',
        ],
        // Page code is large in a few places (charts, the editor); all of it is kept so the old build stays whole.
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: APP_ENTRY_PATHS,
        cleanupOutdatedCaches: true,
        // The reader's own fonts are large and optional: each is kept once it was used.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/static\/font\/[^/]+\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'boklund-reader-fonts', expiration: { maxEntries: 8 } },
          },
        ],
      },
    }),
  ];
}
