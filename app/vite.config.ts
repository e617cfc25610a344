import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantIconFont } from './build/vant-icon-font.ts';
import { firstScreenPreload } from './build/first-screen-preload.ts';
import { readerFontsPlugin } from './build/reader-fonts/index.ts';
import { projectVersion } from './build/app-version.ts';
import { precompress } from './build/precompress.ts';
import { installableApp } from './build/pwa.ts';
import { updatePublicKey } from './build/update-key.ts';

const version = projectVersion();

export default defineConfig({
  base: './',
  define: {
    // The version the app reports (update check, about page) is the project's own.
    __APP_VERSION__: JSON.stringify(version.name),
    __APP_BUILD__: String(version.build),
    // The site's public key: update bundles it did not sign are refused.
    __UPDATE_PUBLIC_KEY__: JSON.stringify(updatePublicKey()),
    // Every component is written with setup, so Vue's options API stays out of the first screen's script.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    vantIconFont(),
    readerFontsPlugin(),
    // The bookstore tab opens first.
    firstScreenPreload('src/pages/index/index.vue'),
    installableApp({
      logoPath: fileURLToPath(new URL('./public/static/logo.svg', import.meta.url)),
      themePath: fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)),
      appBuild: version.build,
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 800 },
});
