// Vite puts every script of index.html into one entry, which runs only once the whole first chunk
// is fetched and compiled. This plugin builds one module as an entry of its own and puts its
// script before the app's, so the browser runs it as soon as its own few kilobytes have arrived.
import type { Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';

export function firstScript(entry: string): Plugin {
  const name = 'first-script';
  return {
    name,
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { input: { index: 'index.html', [name]: entry } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk');
        const chunk = chunks.find((c) => c.isEntry && c.name === name);
        if (!chunk) throw new Error(`${entry} was not built`);
        const base = ctx.filename ? './' : '/';
        return [
          { tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${chunk.fileName}` }, injectTo: 'head-prepend' },
          ...chunk.imports.filter((file) => !html.includes(file)).map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head-prepend' as const })),
        ];
      },
    },
  };
}
