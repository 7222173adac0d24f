import { syncPlatformHolder } from '@/platform/platformHolder';

/** One HTTP exchange as the app's clients need it: status, answer headers and the raw text body. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Send and store the back end's cookies across origins. */
  withCredentials?: boolean;
  /** Milliseconds before the request is given up; none by default. */
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

/** The app's own transport, on the platform's fetch. */
export const fetchTransport: HttpTransport = async (request) => {
  const controller = request.timeoutMs ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
  try {
    const answer = await fetch(request.url, {
      method: request.method,
      ...(request.headers ? { headers: request.headers } : {}),
      ...(request.body !== undefined ? { body: request.body } : {}),
      credentials: request.withCredentials ? 'include' : 'same-origin',
      ...(controller ? { signal: controller.signal } : {}),
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, key) => (headers[key.toLowerCase()] = value));
    return { status: answer.status, headers, text: await answer.text() };
  } finally {
    if (timer) clearTimeout(timer);
  }
};

const holder = syncPlatformHolder(() => fetchTransport);

/** Sends a request; rejects only when no answer arrives (network failure, time-out). */
export function httpRequest(request: HttpRequest): Promise<HttpAnswer> {
  return holder.get()(request);
}

/** Replaces the transport (tests); undefined restores the app's own. */
export function useHttpTransport(transport: HttpTransport | undefined): void {
  holder.use(transport);
}
