import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
        },
      },
      {
        test: { name: 'contract', root: 'contract', include: ['src/**/*.test.ts'] },
      },
      {
        test: { name: 'server', root: 'server', include: ['test/**/*.test.ts', 'src/**/*.test.ts'], pool: 'forks' },
      },
      {
        test: { name: 'scripts', root: '.', include: ['scripts/**/*.test.ts'] },
      },
      {
        test: {
          name: 'e2e',
          root: '.',
          include: ['e2e/**/*.journey.ts'],
          globalSetup: ['e2e/journey-needs.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          pool: 'forks',
        },
      },
    ],
  },
});
