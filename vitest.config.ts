// Three projects: plain Node (unit + integration, app and service), jsdom (screens and
// components), and the Chromium journeys that need a built app.
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { buildSettings } from './app/vite.config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/test/**/*.test.ts', 'service/test/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        plugins: [react()],
        define: buildSettings('test', true),
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['app/src/**/*.test.tsx', 'app/test/**/*.test.tsx'],
          setupFiles: ['app/test/setup_dom.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['app/e2e/**/*.e2e.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
