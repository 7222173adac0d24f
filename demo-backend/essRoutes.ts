// A small stand-in for the ESS card system's app interface: token and customer data.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** What a demo ESS link must carry, and the card system's known customers. */
export const ESS_DEMO = {
  /** Path of the card system's base address on the demo server. */
  basePath: '/ess',
  clientType: 'demo-app',
  clientSecret: 'demo-ess-client-secret',
  companyCode: 'RGS01',
  customers: {
    'ess-demo-guid-0001': { groupid: 'MITARBEITER', bankbalance: { value: 1250, factor: 100, symbol: 'EUR' } },
  } as Record<string, { groupid: string; bankbalance: { value: number; factor: number; symbol: string } }>,
};

// The card system's own failure form: a code from its list of error codes.
const failure = (code: number, message: string) => ({ code, message });

export async function essRoutes(app: FastifyInstance): Promise<void> {
  const tokens = new Set<string>();
  await app.register(
    async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(text))));
      });

      scope.post('/oauth/token', async (request, reply) => {
        const form = (request.body ?? {}) as Record<string, unknown>;
        if (form['grant_type'] !== 'password' || form['client_type'] !== ESS_DEMO.clientType || form['client_secret'] !== ESS_DEMO.clientSecret) {
          return reply.code(401).send(failure(-1015, 'Fehlende Autorisierung, bzw. Authorisierung fehlgeschlagen'));
        }
        const token = randomBytes(16).toString('hex');
        tokens.add(token);
        return { access_token: token, token_type: 'bearer', expires_in: 3600 };
      });

      scope.post('/v1/app/GetCustomerData', async (request, reply) => {
        const auth = String(request.headers['authorization'] ?? '');
        const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
        if (!tokens.has(token) || request.headers['ess_key'] !== ESS_DEMO.companyCode) {
          return reply.code(401).send(failure(-1015, 'Fehlende Autorisierung, bzw. Authorisierung fehlgeschlagen'));
        }
        const input = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
        if (typeof input['security'] !== 'string' || input['security'] === '' || typeof input['typ'] !== 'string') {
          return reply.code(400).send(failure(-1005, 'invalid given parameter'));
        }
        const customer = typeof input['guid'] === 'string' ? ESS_DEMO.customers[input['guid']] : undefined;
        if (!customer) return reply.code(404).send(failure(-1030, 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet'));
        return customer;
      });
    },
    { prefix: ESS_DEMO.basePath },
  );
}
