// Test support for the demo back end: a server without the built app and the app's standard headers.
import { createServer, type DemoServer, type ServerOptions } from './server';

/** A fixed Wednesday, so the menus' weeks are known. */
export const TEST_DAY = '2024-05-15';

export async function testServer(options: ServerOptions = {}): Promise<DemoServer> {
  return createServer({ distDir: false, today: TEST_DAY, ...options });
}

export function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`, 'latin1').toString('base64');
}

/** The headers the app sends to a service with the given user (management by default). */
export function appHeaders(server: DemoServer, service: 'management' | 'order' | 'import' = 'management'): Record<string, string> {
  const { user, password } = server.demoConfig.users[service];
  return {
    authorization: basic(user, password),
    'x-customer-code': server.demoConfig.customerCode,
    'x-api-token': '',
    'x-api-pz-version': 'PZA' + server.demoConfig.appVersion,
    'x-api-pz-platform': '2',
    'x-languagetype': '1',
  };
}
