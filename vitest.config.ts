import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'app',
          root: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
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
    ],
  },
});
