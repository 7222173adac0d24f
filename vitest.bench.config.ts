import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appConfigPlugin } from './scripts/appConfigLoader';

// Benchmarks run the app's own modules (with the build's config plugin); each prints its ratios.
export default defineConfig({
  plugins: [vue(), appConfigPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // Lets a benchmark start each timed run on a collected heap.
    execArgv: ['--expose-gc'],
  },
});
