/*
 * Sets up one Vitest run over four projects, each with its own root folder and the same test file
 * pattern. Model, geo and server run in Node, the server with longer time limits for tests and
 * hooks. The app project adds the Vue plugin, the "@" alias for app/src, a simulated DOM and a
 * setup file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'model', root: './model', environment: 'node', include: ['**/*.test.ts'] } },
      { test: { name: 'geo', root: './geo', environment: 'node', include: ['**/*.test.ts'] } },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
        },
      },
    ],
  },
});
