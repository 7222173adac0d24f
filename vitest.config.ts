/*
 * Runs the tests of src, demo-backend and scripts in Node, which has no DOM, with Vue files
 * compiled and '@' resolved to src.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appConfigPlugin } from './scripts/appConfigLoader';

/**
 * restoreMocks undoes spies between tests, so none reaches the next.
 */
export default defineConfig({
  // The image cropper's tags are web components, not Vue components.
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }), appConfigPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
