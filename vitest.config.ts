/*
 * Merges Node test settings into the app's Vite config; the fixed TZ keeps local-time results from
 * depending on the machine's zone.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'devservices/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
      environment: 'node',
      globalSetup: ['./src/test/globalSetup.ts'],
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      env: { TZ: 'Asia/Kolkata' },
    },
  }),
);
