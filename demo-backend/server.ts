// The demo operator back end: serves the built app and the operator's web services on one port.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const distDir = join(here, '..', 'dist');

function portFromArgs(argv: string[]): number {
  const at = argv.indexOf('--port');
  const value = at >= 0 ? argv[at + 1] : process.env.PORT;
  const port = Number(value ?? 8100);
  if (!Number.isInteger(port) || port <= 0) throw new Error(`Bad port: ${String(value)}`);
  return port;
}

export async function createServer() {
  const app = Fastify({ logger: false });
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error('No app build in dist/: run "npm run build" first');
  }
  await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  return app;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = portFromArgs(process.argv);
  const app = await createServer();
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`App and demo back end on http://localhost:${port}`);
}
