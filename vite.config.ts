import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { appConfigPlugin } from './scripts/appConfigLoader';
import { ionicWrapperModules } from './scripts/ionicWrapperModules';
import { firstScript } from './scripts/firstScript';

export default defineConfig(({ mode }) => ({
  // The image cropper's tags are web components, not Vue components.
  plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('cropper-') } } }), appConfigPlugin(), ionicWrapperModules(), firstScript('src/readAhead.ts')],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/devtoolsApiStub.ts', import.meta.url)) } : {}),
    },
  },
  // Relative base: the same build runs from the native shell's file origin and from the demo server.
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic's component modules only define elements when asked; without this every component
      // of the library lands in the first chunk, used or not.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  server: { port: 8100 },
}));
