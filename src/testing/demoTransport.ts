// Test support: the app's requests sent to a demo server started by the test.
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';

/** The configured address names port 8100; the requests go to the test's server instead. */
export function useDemoTransport(origin: string, onRequest?: (request: HttpRequest) => void): void {
  useHttpTransport(async (request) => {
    onRequest?.(request);
    const answer = await fetch(request.url.replace('http://localhost:8100', origin), {
      method: request.method,
      ...(request.headers ? { headers: request.headers } : {}),
      ...(request.body !== undefined ? { body: request.body } : {}),
    });
    return { status: answer.status, headers: {}, text: await answer.text() };
  });
}
