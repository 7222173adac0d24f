// Test support: the demo back end started for the tests that speak HTTP to it.
import { afterAll, beforeAll } from 'vitest';
import { testServer } from '../../demo-backend/demoTestSupport';
import type { DemoServer, ServerOptions } from '../../demo-backend/server';
import { fetchTransport, useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';

// The configured back-end addresses name this origin; the requests go to the test's server instead.
const CONFIGURED_ORIGIN = 'http://localhost:8100';

export interface DemoBackEnd {
  /** The running server: its sample data, clock, order store and test hooks. */
  readonly server: DemoServer;
  /** Where it listens, http://127.0.0.1:<port>. */
  readonly origin: string;
  /** Sends an app request to this server in place of the configured address, on the app's own transport. */
  send(request: HttpRequest): Promise<HttpAnswer>;
  /** Makes this server the app's back end; onRequest sees each request first. */
  useTransport(onRequest?: (request: HttpRequest) => void): void;
}

/** Starts a demo back end on a free port; `server.close()` ends it. */
export async function startDemoBackEnd(options: ServerOptions = {}): Promise<DemoBackEnd> {
  const server = await testServer(options);
  const origin = await server.listen({ port: 0, host: '127.0.0.1' });
  const send = (request: HttpRequest) => fetchTransport({ ...request, url: request.url.replace(CONFIGURED_ORIGIN, origin) });
  return {
    server,
    origin,
    send,
    useTransport(onRequest) {
      useHttpTransport(async (request) => {
        onRequest?.(request);
        return send(request);
      });
    },
  };
}

/** Starts the demo back end before the tests of the calling file (or describe block) and ends it after them. */
export function useDemoBackEnd(options: ServerOptions = {}): DemoBackEnd {
  let running: DemoBackEnd | undefined;
  beforeAll(async () => {
    running = await startDemoBackEnd(options);
  });
  afterAll(async () => {
    await running?.server.close();
    running = undefined;
  });
  const started = (): DemoBackEnd => {
    if (!running) throw new Error('The demo back end runs only while the tests of its block run.');
    return running;
  };
  return {
    get server() {
      return started().server;
    },
    get origin() {
      return started().origin;
    },
    send: (request) => started().send(request),
    useTransport: (onRequest) => started().useTransport(onRequest),
  };
}
