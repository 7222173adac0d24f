// What every request to the demo services must carry, as the real back end checks it, and the CORS
// answers for an app served from another origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceUser } from './demoConfig';

/** The back end's error body; the app shows `humanMessage` first. */
export function errorBody(code: string, message: string): { error: { code: string; message: string; humanMessage: string } } {
  return { error: { code, message, humanMessage: message } };
}

/** Answer headers the app reads from cross-origin answers. */
export const EXPOSED_HEADERS = ['x-vgs-version-information', 'content-type'];

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'x-api-pz-version',
  'x-customer-code',
  'x-api-token',
  'x-api-pz-platform',
  'x-languagetype',
  'x-device-identification-mark',
  'x-environment',
  'x-authorization',
];

// Loopback pages (a dev server or the browser tests on another port) and the phone's web view.
const ORIGIN_PATTERN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function isAllowedOrigin(origin: string): boolean {
  return ORIGIN_PATTERN.test(origin);
}

/** onRequest hook: CORS headers on every answer, preflights answered at once. */
export async function corsHook(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  reply.header('Vary', 'Origin');
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
    reply.header('Access-Control-Max-Age', '600');
    await reply.code(204).send();
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'latin1').digest();
}

/** True when the Authorization header carries exactly these Basic credentials. */
export function hasBasicCredentials(header: string | undefined, expected: ServiceUser): boolean {
  if (typeof header !== 'string') return false;
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match?.[1]) return false;
  const given = Buffer.from(match[1], 'base64').toString('latin1');
  // Compared as digests so the time taken does not tell how much matched.
  return timingSafeEqual(digest(given), digest(`${expected.user}:${expected.password}`));
}

export interface HeaderRules {
  user: ServiceUser;
  customerCode: string;
}

const PLATFORMS = new Set(['1', '2', '4']);

/** The standard headers of the app's requests; answers 401, 403 or 400 and false when one is wrong. */
export async function checkStandardHeaders(request: FastifyRequest, reply: FastifyReply, rules: HeaderRules): Promise<boolean> {
  const headers = request.headers;
  // No WWW-Authenticate challenge: a browser would answer it with its own login dialog.
  if (!hasBasicCredentials(headers.authorization, rules.user)) {
    await reply.code(401).send(errorBody('UNAUTHORIZED', 'Missing or wrong credentials'));
    return false;
  }
  const customer = headers['x-customer-code'];
  if (customer === undefined || customer === '') {
    await reply.code(401).send(errorBody('CUSTOMER_CODE_MISSING', 'The customer code is missing'));
    return false;
  }
  if (customer !== rules.customerCode) {
    await reply.code(403).send(errorBody('CUSTOMER_CODE_UNKNOWN', 'Unknown customer code'));
    return false;
  }
  const version = headers['x-api-pz-version'];
  if (typeof version !== 'string' || !version.startsWith('PZA')) {
    await reply.code(400).send(errorBody('VERSION_HEADER', 'X-API-PZ-VERSION must name the app version ("PZA" + version)'));
    return false;
  }
  const platform = headers['x-api-pz-platform'];
  if (typeof platform !== 'string' || !PLATFORMS.has(platform)) {
    await reply.code(400).send(errorBody('PLATFORM_HEADER', 'X-API-PZ-PLATFORM must be 1, 2 or 4'));
    return false;
  }
  return true;
}

/** JSON bodies as the app sends them: its JSON content type also on a DELETE without a body. */
export function acceptJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}
