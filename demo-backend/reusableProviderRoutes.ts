// The order web services of the reusable-container providers: the providers, their link
// configuration per location, and the device's link with a provider's account.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoConfig } from './demoConfig';
import { acceptJsonBodies, checkStandardHeaders, errorBody } from './requestChecks';

export interface ReusableProviderOptions {
  config: DemoConfig;
  /** Where the demo's pictures are served. */
  imageBaseUrl: string;
}

/**
 * The table's own form of a provider; `record` turns it into the answer the app gets.
 */
interface ProviderPlan {
  id: number;
  displayName: string;
  type: 'VYTAL' | 'RELEVO' | 'RIEBER';
  homepage: string;
  /**
   * Picture name without its extension, or null for none.
   */
  logo: string | null;
  /** Location ids; one as text, as the back end sometimes sends them. */
  locations: Array<number | string>;
  linked: string;
  unlinked: string;
}

/**
 * Answers list the providers in this order. Lookups take the first row with a matching id, so ids
 * must stay unique.
 */
const PROVIDERS: ProviderPlan[] = [
  {
    id: 1,
    displayName: 'VYTAL',
    type: 'VYTAL',
    homepage: 'https://vytal.example/',
    logo: 'mehrweg-vytal',
    locations: [1, 2],
    linked: '<p>Verknüpfen Sie Ihr VYTAL-Konto, um Ihr Essen in Mehrwegschalen mitzunehmen.</p>',
    unlinked: '<p>Ihr VYTAL-Konto ist verknüpft. Zeigen Sie den QR-Code an der Ausgabe vor.</p>',
  },
  {
    id: 2,
    displayName: 'RELEVO',
    type: 'RELEVO',
    homepage: 'https://relevo.example/',
    logo: 'mehrweg-relevo',
    locations: ['1'],
    linked: '<p>Mit RELEVO leihen Sie Mehrwegbehälter kostenlos aus.</p>',
    unlinked: '<p>Ihr RELEVO-Konto ist verknüpft.</p>',
  },
  {
    id: 3,
    displayName: 'RIEBER',
    type: 'RIEBER',
    homepage: 'https://rieber.example/',
    logo: null,
    locations: [1],
    linked: '<p>Verknüpfen Sie Ihr RIEBER-Konto für Mehrweggeschirr.</p>',
    unlinked: '<p>Ihr RIEBER-Konto ist verknüpft.</p>',
  },
];

/** The link settings of a provider at a location. */
function linkAccountConfiguration(provider: ProviderPlan, locationId: number): Record<string, unknown> {
  // Keyed by the type union, so a new provider type does not compile until it has a link address
  // here.
  const base: Record<ProviderPlan['type'], string> = {
    VYTAL: 'https://vytal.example/link',
    RELEVO: 'https://relevo.example/partner',
    RIEBER: 'https://rieber.example/link',
  };
  // For provider 2 at location 1 this gives "RGS-1", "M-2-1" and "HS-2-1". VYTAL has null for both
  // store links.
  return {
    deepLinkBaseUrl: base[provider.type],
    customerIdentifier: `RGS-${locationId}`,
    merchantCode: `M-${provider.id}-${locationId}`,
    linkHandshake: `HS-${provider.id}-${locationId}`,
    playStoreLink: provider.type === 'VYTAL' ? null : `https://play.example/store/apps/${provider.type.toLowerCase()}`,
    appStoreLink: provider.type === 'VYTAL' ? null : `https://apps.example/app/${provider.type.toLowerCase()}`,
  };
}

/**
 * Returns the reply it has sent, so a handler can return the call directly and Fastify does not
 * wait for another value.
 */
function bad(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send(errorBody(code, message));
}

export async function reusableProviderRoutes(app: FastifyInstance, options: ReusableProviderOptions): Promise<void> {
  // The links below live in this registration's memory and are gone after a restart.
  const { config, imageBaseUrl } = options;
  // Links by device identification mark, then provider id.
  const links = new Map<string, Map<number, Record<string, unknown>>>();

  // Shared by the list and the configuration answer, so both show a provider alike. The picture
  // address is joined without a separator, so `imageBaseUrl` has to end with a slash. Location ids
  // pass through with their type unchanged.
  const record = (provider: ProviderPlan) => ({
    id: provider.id,
    displayName: provider.displayName,
    logo: provider.logo ? [{ url: `${imageBaseUrl}${provider.logo}.svg` }] : [],
    homepage: provider.homepage,
    type: provider.type,
    linkedExplanatoryText: provider.linked,
    unlinkedExplanatoryText: provider.unlinked,
    locationInfo: provider.locations.map((id) => ({ id })),
  });

  /** The device of the path, which must be the device of the header. */
  const deviceOf = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    const header = request.headers['x-device-identification-mark'];
    const mark = (request.params as Record<string, string | undefined>)['identificationMark'];
    // The text "false" is refused like an empty mark, since it would otherwise count as a device
    // name.
    if (typeof header !== 'string' || header === '' || header === 'false') {
      bad(reply, 400, 'DEVICE_UNKNOWN', 'X-DEVICE-IDENTIFICATION-MARK must name the device');
      return undefined;
    }
    // Here and above the 400 has already been sent when undefined is returned; the caller must
    // stop and send nothing more.
    if (mark !== header) {
      bad(reply, 400, 'DEVICE_MISMATCH', 'The path names another device than the device header');
      return undefined;
    }
    return header;
  };

  // Fastify keeps the parser and the hook inside this scope, so routes elsewhere are unaffected.
  // The prefix loses its trailing slash because the paths start with one: "/order/" becomes
  // "/order".
  await app.register(
    async (scope) => {
      // Lets the app's DELETE through, which names a JSON content type but has no body.
      acceptJsonBodies(scope);
      scope.addHook('onRequest', async (request, reply) => {
        // The result can be ignored: on a failure the check has already sent its answer, and
        // Fastify then does not run the handler.
        await checkStandardHeaders(request, reply, { user: config.users.order, customerCode: config.customerCode });
      });

      scope.get('/api/reusable-providers', async () => PROVIDERS.map(record));

      scope.get('/api/reusable-provider/:providerId/configuration/:locationId', async (request, reply) => {
        const { providerId, locationId } = request.params as Record<string, string>;
        // Path values are text, so the id is compared as text: "3" matches, "03" does not.
        const provider = PROVIDERS.find((p) => String(p.id) === providerId);
        if (!provider) return bad(reply, 404, 'PROVIDER_UNKNOWN', 'No such provider');
        // Also compared as text, which lets the number 1 and the text "1" in the table both match
        // the path.
        if (!provider.locations.some((id) => String(id) === locationId)) return bad(reply, 404, 'PROVIDER_NOT_OFFERED', 'The provider is not offered at this location');
        return { ...record(provider), linkAccountConfiguration: linkAccountConfiguration(provider, Number(locationId)) };
      });

      scope.post('/api/customer/:identificationMark/reusable-provider/link-account', async (request, reply) => {
        const mark = deviceOf(request, reply);
        if (mark === undefined) return reply;
        // An empty body arrives as undefined; the empty object turns it into the 400 below where
        // reading a field would throw.
        const input = (request.body ?? {}) as Record<string, unknown>;
        if (input['deviceIdentificationMark'] !== mark) return bad(reply, 400, 'DEVICE_MISMATCH', 'deviceIdentificationMark differs from the device header');
        // Strict comparison: `providerId` must be a JSON number, and the text "1" ends in the 404.
        const provider = PROVIDERS.find((p) => p.id === input['providerId']);
        if (!provider) return bad(reply, 404, 'PROVIDER_UNKNOWN', 'No such provider');
        // Derived from provider and device alone, so linking again yields the same code. For
        // provider 1 and device-77a0 the hash is taken over "1/device-77a0", and its first 16 hex
        // digits follow "VYTAL-".
        const code = createHash('sha256').update(`${provider.id}/${mark}`).digest('hex').slice(0, 16).toUpperCase();
        const link = { providerId: provider.id, providerType: provider.type, userQRCodeContent: `${provider.type}-${code}`, linkedAt: new Date().toISOString() };
        // The device's existing map is reused, so links with other providers stay. Linking the
        // same provider again replaces its entry with a new time.
        const device = links.get(mark) ?? new Map<number, Record<string, unknown>>();
        device.set(provider.id, link);
        links.set(mark, device);
        return link;
      });

      // The request names no provider: every link of the device ends.
      scope.delete('/api/customer/:identificationMark/reusable-provider/link-account', async (request, reply) => {
        const mark = deviceOf(request, reply);
        if (mark === undefined) return reply;
        // A device without links gets the same empty 200 answer, so the call can be repeated.
        links.delete(mark);
        return reply.code(200).send('');
      });
    },
    { prefix: config.prefixes.order.replace(/\/$/, '') },
  );
}
