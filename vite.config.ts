import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appConfigPlugin } from './scripts/appConfigLoader';

export default defineConfig(({ mode }) => ({
  plugins: [vue(), appConfigPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/devtoolsApiStub.ts', import.meta.url)) } : {}),
    },
  },
  // Relative base: the same build runs from the native shell's file origin and from the demo server.
  base: './',
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  server: { port: 8100 },
}));
