import { defineConfig } from 'vite';
import { fileURLToPath, URL } from 'node:url';

// BARE_PAGE=bareList builds the static-list baseline of the article-list benchmark instead.
const page = process.env.BARE_PAGE === 'bareList' ? 'bareList' : 'bareIonic';

export default defineConfig({
  root: fileURLToPath(new URL(`../${page}`, import.meta.url)),
  base: './',
  build: {
    outDir: fileURLToPath(new URL(page === 'bareList' ? '../../.bench/bare-list-dist' : '../../.bench/bare-dist', import.meta.url)),
    emptyOutDir: true,
    // The same tree-shaking of Ionic's components as the app's build.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) } },
  },
});
