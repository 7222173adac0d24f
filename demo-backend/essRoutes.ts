// A small stand-in for the ESS card system's app interface: token, device mappings, digital card
// and customer data. Client data and the demo login come from the configuration folder.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CardSystemsConfig } from './cardSystems';

/** Path of the card system's base address on the demo server. */
export const ESS_BASE_PATH = '/ess';
/** How long a digital card number is valid, in seconds. */
export const ESS_LEASE_SECONDS = 120;

const CUSTOMER = { groupid: 'MITARBEITER', bankbalance: { value: 1250, factor: 100, symbol: 'EUR' } };

// The card system's own failure form: a code from its list of error codes.
const failure = (code: number, message: string) => ({ code, message });
const UNAUTHORISED = failure(-1015, 'Fehlende Autorisierung, bzw. Authorisierung fehlgeschlagen');
const NO_MAPPING = failure(-1030, 'Kein Device Mapping Datensatz vorhanden, oder abgemeldet');

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** "2025-03-07 14:05:00": the card system writes its UTC dates with a blank. */
function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export interface EssStandIn {
  /** Drops every device mapping (test hook): the next card request answers -1030. */
  dropMappings(): void;
  /** Back to the start: no mappings, the demo customer known. */
  reset(): void;
  /** Whether the GUID is a customer the card system knows now. */
  isKnownGuid(guid: unknown): boolean;
}

export async function essRoutes(app: FastifyInstance, options: { cards: CardSystemsConfig; testHooks?: boolean }): Promise<EssStandIn> {
  const { ess } = options.cards;
  const tokens = new Set<string>();
  // Device identification mark to the customer GUID it is mapped to.
  const mappings = new Map<string, { guid: string; devicemodel: unknown; deviceos: unknown; created: string }>();

  /** The checked JSON body of an app request; undefined once a failure was sent. */
  function appInput(request: FastifyRequest, reply: FastifyReply): Record<string, unknown> | undefined {
    const auth = String(request.headers['authorization'] ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
    if (!tokens.has(token) || request.headers['ess_key'] !== ess.companyCode) {
      void reply.code(401).send(UNAUTHORISED);
      return undefined;
    }
    const input = record(request.body);
    if (typeof input['security'] !== 'string' || input['security'] === '' || typeof input['typ'] !== 'string' || input['typ'] === '') {
      void reply.code(400).send(failure(-1005, 'invalid given parameter'));
      return undefined;
    }
    return input;
  }

  // A customer GUID stays valid until its mappings are dropped (logged off) and comes back with a new login.
  let loggedOff = false;

  /** The request's customer GUID when the card system knows it; undefined once -1030 was sent. */
  function mappedGuid(input: Record<string, unknown>, reply: FastifyReply): string | undefined {
    if (loggedOff || input['guid'] !== ess.customerGuid) {
      void reply.code(404).send(NO_MAPPING);
      return undefined;
    }
    return ess.customerGuid;
  }

  await app.register(
    async (scope) => {
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(text))));
      });

      scope.post('/oauth/token', async (request, reply) => {
        const form = record(request.body);
        if (form['grant_type'] !== 'password' || form['client_type'] !== ess.clientType || form['client_secret'] !== ess.clientSecret) {
          return reply.code(401).send(UNAUTHORISED);
        }
        const token = randomBytes(16).toString('hex');
        tokens.add(token);
        return { access_token: token, token_type: 'bearer', expires_in: 3600 };
      });

      scope.post('/v1/app/CreateDeviceMapping', async (request, reply) => {
        const input = appInput(request, reply);
        if (!input) return reply;
        if (input['user'] !== ess.login.user || input['pwd'] !== ess.login.password) return reply.code(400).send(failure(-1003, 'customer is not known'));
        loggedOff = false;
        mappings.set(String(input['security']), { guid: ess.customerGuid, devicemodel: input['devicemodel'], deviceos: input['deviceos'], created: utcText(Date.now()) });
        return { guid: ess.customerGuid };
      });

      scope.post('/v1/app/GetDeviceMappings', async (request, reply) => {
        const input = appInput(request, reply);
        if (!input) return reply;
        const mapping = mappings.get(String(input['security']));
        return { mappings: mapping ? [{ guid: mapping.guid, devicemodel: mapping.devicemodel, deviceos: mapping.deviceos, createdutc: mapping.created }] : [] };
      });

      scope.post('/v1/app/DigitalCard', async (request, reply) => {
        const input = appInput(request, reply);
        if (!input) return reply;
        if (!mappedGuid(input, reply)) return reply;
        const cardnr = '9' + String(Date.now()).slice(-11) + String(Math.floor(Math.random() * 10));
        return { cardnr, leasedateutc: utcText(Date.now() + ESS_LEASE_SECONDS * 1000), leasetimesec: ESS_LEASE_SECONDS };
      });

      scope.post('/v1/app/GetCustomerData', async (request, reply) => {
        const input = appInput(request, reply);
        if (!input) return reply;
        if (!mappedGuid(input, reply)) return reply;
        return CUSTOMER;
      });
    },
    { prefix: ESS_BASE_PATH },
  );

  const standIn: EssStandIn = {
    dropMappings: () => {
      mappings.clear();
      loggedOff = true;
    },
    reset: () => {
      mappings.clear();
      loggedOff = false;
    },
    isKnownGuid: (guid) => !loggedOff && guid === ess.customerGuid,
  };
  if (options.testHooks) {
    app.post('/__demo/ess/drop-mapping', async () => {
      standIn.dropMappings();
      return { dropped: true };
    });
  }
  return standIn;
}
