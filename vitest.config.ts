import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const serverTests = ['test/**/*.test.ts', 'src/**/*.test.ts'];
/** Stands in for the PostgreSQL run when there is none. */
const postgresSkipped = 'test/postgres-skipped.test.ts';
/** The maintenance database of a PostgreSQL server the server tests also run on; unset, that run is skipped. */
const testPostgres = process.env.BOKLUND_TEST_POSTGRES;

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
        // The SQLite run, whatever the environment names.
        test: { name: 'server', root: 'server', include: serverTests, exclude: [...configDefaults.exclude, postgresSkipped], env: { BOKLUND_TEST_POSTGRES: '' }, pool: 'forks' },
      },
      {
        test: {
          name: 'server-pg',
          root: 'server',
          include: testPostgres ? serverTests : [postgresSkipped],
          exclude: [...configDefaults.exclude, ...(testPostgres ? [postgresSkipped] : [])],
          globalSetup: testPostgres ? ['test/postgres-template.ts'] : [],
          // Every test site is seeded over the network: slower than SQLite in the same process.
          testTimeout: 30_000,
          hookTimeout: 60_000,
          pool: 'forks',
        },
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
