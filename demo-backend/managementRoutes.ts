// The management web services: the revision counters, master data per entity, location access by
// code and the picture services, under the management base address of the build's configuration.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoConfig } from './demoConfig';
import type { DemoEntity, DemoState } from './demoState';
import { Lang, type LocationData, type OperatorData, type ServerRecord } from './operatorData';
import { receiptPdf } from './receiptPdf';
import { checkStandardHeaders, errorBody } from './requestChecks';

/**
 * Serves a demo back end's "entity." paths from a table of routes. For a generic request,
 * matchEntity picks the table entry and checks the ids in the path, the demo state may put an
 * injected answer in its place, the entry's function picks records out of the operator data, and
 * localize turns their texts into the language of the request header. A few services that don't
 * fit the table have handlers of their own. Refused ids and query values travel as BadRequest up
 * to the handler, which turns them into status 400. Pictures are drawn from their name on request,
 * outside the header check.
 */
export const VERSION_INFORMATION = '3.47.0 DEMO build';

/**
 * Ids are set only when the matched pattern has the segment for them, so an answer has to cope
 * with undefined. The query values are still raw text; an answer that needs a number checks it
 * itself.
 */
interface EntityRequest {
  location: number | undefined;
  platform: number | undefined;
  query: Record<string, string>;
}

/**
 * May return the shared records themselves, Lang values included, because localize builds a new
 * structure afterwards. An answer that wants to drop or change fields has to copy first, as
 * outletAnswer does.
 */
type Answer = (data: OperatorData, request: EntityRequest) => unknown;

/**
 * The entity is the key handed to the demo state when it is asked for an injected answer, and it
 * also decides whether the answer is localized.
 */
interface EntityRoute {
  entity: DemoEntity;
  /** Segments after "entity."; ":location" and ":platform" are ids. */
  pattern: string[];
  answer: Answer;
}

/**
 * Splits the pattern once, so that matching compares segment by segment:
 * "settings/:platform/global" becomes "settings", ":platform", "global" and can only match a path
 * of three segments.
 */
const route = (entity: DemoEntity, pattern: string, answer: Answer): EntityRoute => ({ entity, pattern: pattern.split('/'), answer });

/**
 * Gives undefined both for a route without a location and for an id the operator lacks. Callers
 * supply their own empty shape, so an unknown location is answered with status 200 and not with an
 * error.
 */
function site(data: OperatorData, request: EntityRequest): LocationData | undefined {
  return request.location === undefined ? undefined : data.perLocation[request.location];
}

/** A list of the location, or [] for a location the operator does not have. */
const perSite = (pick: (l: LocationData, request: EntityRequest) => unknown): Answer => (data, request) => {
  const found = site(data, request);
  return found ? pick(found, request) : [];
};

/**
 * Appended to the module names in the "moduls" answer, which falls back to 4, and so to no suffix,
 * when no platform is set. The keys are the same three ids that matchEntity accepts, so a new
 * platform has to be added in both places.
 */
const PLATFORM_SUFFIX: Record<number, string> = { 1: ' iOS', 2: ' Android', 4: '' };

// Longer literal patterns first where two could match ("settings/2/global" before "settings/4/2").
const ENTITY_ROUTES: EntityRoute[] = [
  route('language', 'languagetype', (d) => d.languages),
  route('mobilesettings', 'mobilesettings', (d) => d.mobileSettings),
  route('settingsGlobal', 'settings/:platform/global', (d) => d.settingsGlobal),
  route('settings', 'settings/:location/:platform', perSite((l) => l.settings)),
  route('static_content', 'content/:location/static', (d, r) => site(d, r)?.staticContent ?? {}),
  route('imprintPrivacyPolicy', 'impressum/global', (d) => d.imprint),
  route('news', 'news/current/:location', perSite((l) => l.news)),
  route('dietplan', 'speiseplanadvanced/getdata/:location/1', perSite((l) => l.dietplan)),
  route('feedbackQuestionMeal', 'dishfeedback/current/:location', (d, r) => site(d, r)?.dishFeedback ?? { locationInfo: null, dishFeedbacks: [] }),
  route('location', 'standort', (d) => d.locations),
  route(
    'moduls',
    'activemodulsmobile/current/:location/:platform',
    perSite((l, r) =>
      l.modules.map((m, index) => ({
        id: (r.location ?? 0) * 1000 + m.modulID,
        modulID: m.modulID,
        name: m.name + (PLATFORM_SUFFIX[r.platform ?? 4] ?? ''),
        aktiv: m.aktiv,
        dashboardLinking: m.dashboardLinking,
        reihenfolgeInApp: index + 1,
        translatedName: m.translatedName,
      })),
    ),
  ),
  route('outlet', 'outlet', (d, r) => outletAnswer(d, r.query)),
  route('recipecategory', 'cooking-recipecategory/current/:location', perSite((l) => l.recipeCategories)),
  route('recipe', 'cooking-recipe/current', (d) => d.recipes),
  route('mealCategory', 'gerichtkategorie/current/:location', perSite((l) => l.mealCategories)),
  route('componentCategory', 'komponentenkategorie', (d) => d.componentCategories),
  route('additives', 'zusatzstoffe/current/:location', perSite((l) => l.additives)),
  route('allergens', 'allergene/current/:location', perSite((l) => l.allergens)),
  route('features', 'gerichtmerkmal/current/:location', perSite((l) => l.features)),
  route('nutritionLights', 'ernaehrungsampel/current/:location', perSite((l) => l.nutritionLights)),
  route('dietPlanMasterData', 'speiseplanmasterdata/current/:location', perSite((l) => l.dietPlanMasterData)),
  route('feedbackSettings', 'ifeedbacksettings/current/:location', perSite((l) => l.feedbackSettings)),
  route('feedbackQuestionOutlet', 'standortfeedback/current/:location', perSite((l) => l.feedbackQuestionsOutlet)),
  route('vote', 'ipadgdw/current/:location', perSite((l) => l.votes)),
  route('voteOption', 'ipadgericht/current/:location', perSite((l) => l.voteOptions)),
  route('voteCounting', 'ipadgerichtvoting/countvotings/:location', (d, r) => ({
    ipadGDWID: site(d, r)?.votes[0]?.['id'] ?? null,
    votingresult: Object.entries(site(d, r)?.voteCounts ?? {}).map(([option, count]) => ({ gerichtid: Number(option), count: String(count) })),
  })),
  route('workload', 'auslastungsanzeige/current/:location', perSite((l) => l.workload)),
  route('workloadOutletAggregate', 'workload/data', (d, r) => workloadAggregate(d, r.query)),
  route('tableReservation', 'tischreservierungsettings/current/:location', perSite((l) => l.tableReservation)),
  route('meetandeat', 'meetandeatsettings/current/:location', perSite((l) => l.meetandeat)),
  route('weblink', 'weblink/current/:location', perSite((l) => l.weblinks)),
  route('bonus', 'bonusaktion/current/:location', perSite((l) => l.bonus)),
  route('bonuscode', 'bonuscode/current/:location', perSite((l) => l.bonuscodes)),
  route('vendingmachines', 'device/getVendingMachines/:location', perSite((l) => l.vendingMachines)),
];

/** The entity paths the management services answer (for tests and tools). */
export const ENTITY_PATTERNS: ReadonlyArray<{ entity: DemoEntity; pattern: string }> = ENTITY_ROUTES.map((r) => ({ entity: r.entity, pattern: r.pattern.join('/') }));

/**
 * Marks a fault in the request itself. The generic entity handler turns it into status 400 with
 * this message as the text, and rethrows every other error, so the message must be fit for the
 * client to read.
 */
class BadRequest extends Error {}

/**
 * The pattern admits one to nine digits, so signs, decimals, blanks and the empty text are
 * refused, and the result is at most 999999999, which a number holds exactly. Leading zeros pass:
 * "007" becomes 7.
 */
function idSegment(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest(`${what} must be a whole number, got "${text}"`);
  return Number(text);
}

/** The route and its ids for a path after "entity.", or undefined when none matches. */
function matchEntity(path: string): { route: EntityRoute; location?: number; platform?: number } | undefined {
  // Trailing slashes are dropped first, so "standort/" matches like "standort". Without this the
  // split would add an empty last segment and the lengths would differ.
  const segments = path.replace(/\/+$/, '').split('/');
  // The literal segments pick the route; only then are its ids checked, so "settings/3/4" (a
  // location and a platform) is not refused as "settings/:platform/global" with platform 3.
  const route = ENTITY_ROUTES.find((c) => c.pattern.length === segments.length && c.pattern.every((want, i) => want.startsWith(':') || want === segments[i]));
  // No match is a normal result that the caller answers with 404, unlike a bad id, which throws
  // and becomes 400.
  if (!route) return undefined;
  const found: { route: EntityRoute; location?: number; platform?: number } = { route };
  // Pattern and path have the same number of segments here, so the index reaches the right text.
  // For "settings/3/4" the location becomes 3 and the platform 4, while "settings/3/global" is
  // refused because 3 is not a known platform.
  route.pattern.forEach((want, i) => {
    const got = segments[i] as string;
    if (want === ':location') found.location = idSegment(got, 'The location id');
    else if (want === ':platform') {
      const platform = idSegment(got, 'The platform id');
      if (![1, 2, 4].includes(platform)) throw new BadRequest(`Unknown platform id ${platform}`);
      found.platform = platform;
    }
  });
  return found;
}

/** The answer with every text in the requested language. */
export function localize(value: unknown, languageType: number): unknown {
  // Has to come before the object branch, since a Lang is an object too and would otherwise be
  // copied field by field instead of being replaced by one text.
  if (value instanceof Lang) return value.pick(languageType);
  if (Array.isArray(value)) return value.map((v) => localize(v, languageType));
  // null also has the type "object" and must fall through unchanged. The copy holds only own
  // enumerable properties, so a Date in the data would come out as an empty object; dates have to
  // be kept as text.
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = localize(v, languageType);
    return out;
  }
  return value;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Haversine formula on a sphere with a radius of 6371 km; the inputs are in degrees. One degree
  // of latitude on the same meridian gives 2 * 6371 * 0.008727, about 111.2 km.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Without a currentPosition the outlets keep their stored order, and distance, limit and favorites
 * have no effect on the list, though malformed favourite ids are still refused. With one, the list
 * is filtered by distance, sorted nearest first and then cut to the limit.
 */
function outletAnswer(data: OperatorData, query: Record<string, string>): ServerRecord[] {
  const fields = new Set((query['fields'] ?? '').split(',').filter(Boolean));
  const favourites = new Set((query['favorites'] ?? '').split(',').filter(Boolean).map((id) => idSegment(id, 'A favourite outlet id')));
  let list = data.outlets.map((outlet) => {
    // The copy is shallow but enough: the deletes below remove top-level keys only, and without it
    // they would strip the fields from the shared operator data for all later requests.
    const copy: ServerRecord = { ...outlet };
    // Only on request: these two are costly on the real back end.
    if (!fields.has('AVAILABLE_HOLIDAYS')) delete copy['availableHolidays'];
    if (!fields.has('AVAILABLE_ORDERINFOS')) delete copy['availableOrderInfos'];
    return copy;
  });
  const position = query['currentPosition'];
  if (position !== undefined) {
    // Both numbers take an optional minus and a decimal point, with a semicolon between them, as
    // in "48.1;11.5". A comma or a blank is refused.
    const match = /^(-?\d+(?:\.\d+)?);(-?\d+(?:\.\d+)?)$/.exec(position);
    if (!match) throw new BadRequest('currentPosition must be "latitude;longitude"');
    const here = { lat: Number(match[1]), lng: Number(match[2]) };
    const away = (o: ServerRecord) => {
      const p = o['positionInfo'] as { latitude: number; longitude: number };
      return distanceKm(here, { lat: p.latitude, lng: p.longitude });
    };
    const distance = query['distance'] === undefined ? undefined : Number(query['distance']);
    // Written as a negated comparison so that NaN is refused as well: "abc" becomes NaN, and NaN >
    // 0 is false. An empty text becomes 0 and is refused too.
    if (distance !== undefined && !(distance > 0)) throw new BadRequest('distance must be a positive number of kilometres');
    // The distance is worked out once per outlet and carried along for both filter and sort. A
    // favourite stays in the list even beyond the distance, but it is sorted like the others and
    // gets no protection from the limit.
    list = list
      .map((o) => ({ o, km: away(o) }))
      .filter(({ o, km }) => distance === undefined || km <= distance || favourites.has(o['id'] as number))
      .sort((a, b) => a.km - b.km)
      .map(({ o }) => o);
    const limit = query['limit'] === undefined ? undefined : idSegment(query['limit'], 'limit');
    // A limit of 0 means no cut. It has to run after the sort, or it would drop outlets by stored
    // order rather than the farthest ones.
    if (limit !== undefined && limit > 0) list = list.slice(0, limit);
  }
  return list;
}

function workloadAggregate(data: OperatorData, query: Record<string, string>): ServerRecord {
  // A missing outlet becomes the empty text, which idSegment refuses, so it ends as status 400. A
  // well-formed id that no outlet has gets the three null fields below instead.
  const outletId = idSegment(query['outlet'] ?? '', 'The outlet');
  const outlet = data.outlets.find((o) => o['id'] === outletId);
  if (!outlet) return { configuration: null, currentData: null, historicalData: null };
  // A lunch curve over the current minute of the day: busy at 12:30, quiet outside opening hours.
  const now = new Date();
  // Minutes since midnight in the server's local time zone, so 12:30 is 750, the peak of the
  // curve.
  const minute = now.getHours() * 60 + now.getMinutes();
  // A bell curve in percent with its peak of 95 at minute 750. At 11:00 the exponent is -((660 -
  // 750) / 55)², about -2.68, which gives 7; far from noon it rounds to 0.
  const load = (m: number) => Math.max(0, Math.round(95 * Math.exp(-(((m - 750) / 55) ** 2))));
  // Seats and history are derived from the id, so that outlets differ yet stay the same between
  // requests. Outlet 11 has 180 + 2 * 40 = 260 seats, and at 12:30 its 95 percent make 247
  // persons.
  const seats = 180 + (outletId % 3) * 40;
  const values = [];
  // Quarter-hour steps from 11:00 to 14:30 with both ends included, 15 values in all. For outlet
  // 11 the value at 12:30 is 95 - 8 + 1 = 88; the outer Math.max keeps quiet times from going
  // below 0.
  for (let m = 660; m <= 870; m += 15) {
    const time = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
    values.push({ timestamp: `${data.today} ${time}`, value: Math.max(0, load(m) - 8 + (outletId % 5)) });
  }
  return {
    configuration: { maxPersonsCount: seats },
    currentData: { valueRelative: load(minute), valueAbsolute: Math.round((load(minute) / 100) * seats) },
    historicalData: { comparisonDay: 'Montag', values },
  };
}

/** A picture placeholder: the file name in the operator's colours. */
export function placeholderImage(name: string): string {
  // A running hash kept within 0 to 359, so the same name has the same colour each time. The name
  // "a" gives (7 * 31 + 97) % 360 = 314. The picture service hashes this output, so any change to
  // the drawing also changes the hashes it hands out.
  const hue = [...name].reduce((sum, c) => (sum * 31 + c.charCodeAt(0)) % 360, 7);
  // Only letters, digits, blanks and hyphens survive, so no character with a meaning in SVG markup
  // can end up inside the text element.
  const label = name.replace(/[^a-zA-Z0-9 -]/g, '').slice(0, 40);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><rect width="640" height="360" fill="hsl(${hue},45%,55%)"/><text x="320" y="190" font-family="sans-serif" font-size="28" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/**
 * The picture service hands out imageBaseUrl plus a file name, while the pictures are served at
 * "images/" under the management prefix. The two settings have to agree for such an address to
 * reach that route.
 */
export interface ManagementOptions {
  config: DemoConfig;
  demo: DemoState;
  /** Address under which the pictures are served, ending with "/". */
  imageBaseUrl: string;
}

function languageOf(request: FastifyRequest): number {
  // Only the exact header value "2" selects language 2; a missing or different value falls back to
  // 1.
  return request.headers['x-languagetype'] === '2' ? 2 : 1;
}

async function sendInjected(reply: FastifyReply, injected: { status?: number; body?: unknown; raw?: string }): Promise<void> {
  reply.code(injected.status ?? 200);
  // A raw text wins over a body and is sent untouched, so it need not be valid JSON. Its type is
  // set by hand because Fastify would send a plain string as text. The test is against undefined,
  // so an empty raw text still counts.
  if (injected.raw !== undefined) {
    await reply.type('application/json; charset=utf-8').send(injected.raw);
  } else {
    await reply.send(injected.body ?? null);
  }
}

/** Registers the management services under the configured prefix ("/vgs/"). */
export async function managementRoutes(app: FastifyInstance, options: ManagementOptions): Promise<void> {
  // The handlers read demo.data anew on each request instead of keeping a reference from
  // registration.
  const { config, demo } = options;
  // Ends with a slash, which is cut off at registration because the route paths below start with
  // one.
  const prefix = config.prefixes.management;
  await app.register(
    async (scope) => {
      // The access check posts the bare code as its body; keep every body as text.
      scope.removeAllContentTypeParsers();
      // Holds for this registered scope only; other routes of the app keep their parsers. A
      // service added here gets JSON as a string and has to parse it itself.
      scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

      // Pictures are public, as on the operator's image server.
      scope.get('/images/:file', async (request, reply) => {
        const file = (request.params as { file: string }).file;
        // Lower-case letters, digits and hyphens before ".svg"; anything else, capitals and
        // further dots included, is answered with 404.
        if (!/^[a-z0-9-]+\.svg$/.test(file)) return reply.code(404).send(errorBody('NOT_FOUND', 'No such picture'));
        return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(placeholderImage(file.replace(/\.svg$/, '')));
      });

      // A nested scope, because a Fastify hook covers the scope it is added to and the scopes
      // within it. A route placed outside, like the pictures, is served without the header check.
      await scope.register(async (checked) => {
        // onRequest runs before the body is read and before the handler.
        checked.addHook('onRequest', async (request, reply) => {
          await checkStandardHeaders(request, reply, { user: config.users.management, customerCode: config.customerCode });
        });

        // Fastify prefers fixed paths and named parameters over a wildcard, so the special
        // services in this scope win over "/entity.*" wherever they stand. An injected answer goes
        // out without the version header.
        checked.get('/entity.versionen/mobileversionen', async (_request, reply) => {
          const injected = demo.injectedAnswer('versionen/mobileversionen', 'dataRevision');
          if (injected) return sendInjected(reply, injected);
          return reply.header('x-vgs-version-information', VERSION_INFORMATION).send(demo.revisions());
        });

        checked.get('/entity.imagescalingtypes', async () => demo.data.imageScalingTypes);

        checked.get('/entity.imagescalingressourcetypes/getHashedImageURL/:module/:modelId/:type/:resolution', async (request, reply) => {
          const p = request.params as Record<string, string>;
          const parts = [p['module'], p['modelId'], p['type'], p['resolution']].map((v) => String(v ?? ''));
          if (!parts.every((v) => /^[A-Za-z0-9_-]{1,40}$/.test(v))) return reply.code(400).send(errorBody('BAD_REQUEST', 'Malformed picture reference'));
          // The resolution is checked but left out of the name, so all resolutions share one
          // picture. Capitals are folded because the picture route takes lower case only: module
          // 3, model 12 and type "Logo" give "m3-12-logo".
          const name = `m${parts[0]}-${parts[1]}-${parts[2]}`.toLowerCase();
          // Hashes the same SVG text that the picture route produces for this name, so the hash
          // changes exactly when the drawing does.
          const hash = createHash('md5').update(placeholderImage(name)).digest('hex');
          return { URL: `${options.imageBaseUrl}${name}.svg`, hash };
        });

        // Builds one handler per kind of code. The code is taken from the address and the posted
        // body is not read. A code without an entry yields an empty list with status 200, not an
        // error.
        const accessCheck = (kind: 'qr' | 'pin') => async (request: FastifyRequest, reply: FastifyReply) => {
          const code = (request.params as { code?: string }).code ?? '';
          if (code.length > 200) return reply.code(400).send(errorBody('BAD_REQUEST', 'The access code is too long'));
          return demo.data.accessCodes[kind][code] ?? [];
        };
        checked.post('/entity.appqrzugang/check/:code', accessCheck('qr'));
        checked.post('/entity.appqrzugang/checkPIN/:code', accessCheck('pin'));
        // A scanned address that ends with "/" gives the empty code.
        checked.post('/entity.appqrzugang/check/', async () => []);
        checked.post('/entity.appqrzugang/checkPIN/', async () => []);

        checked.get('/entity.cooking-recipe/:id/print', async (request, reply) => {
          const id = Number((request.params as { id: string }).id);
          const persons = Number((request.query as Record<string, string>)['personsCount']);
          // An id that is not a number becomes NaN, which equals nothing, so it ends in the same
          // 404 as an unknown or unprintable recipe. This is decided before the persons count is
          // looked at.
          const recipe = demo.data.recipes.find((r) => r['id'] === id);
          if (!recipe || recipe['printable'] !== true) return reply.code(404).send(errorBody('NOT_FOUND', 'No printable recipe'));
          if (!Number.isInteger(persons) || persons < 1) return reply.code(400).send(errorBody('BAD_REQUEST', 'The persons count must be a whole number from 1'));
          // The PDF travels as base64 text inside JSON. Recipe 7 for 4 persons is named
          // "rezept-7-4.pdf".
          return { data: receiptPdf([String(localize(recipe['name'], languageOf(request))), `${persons} P.`]).toString('base64'), fileInfo: { fileName: `rezept-${id}-${persons}.pdf` } };
        });

        checked.get('/entity.*', async (request, reply) => {
          const path = (request.params as { '*': string })['*'];
          let found: ReturnType<typeof matchEntity>;
          try {
            // Only the matching is guarded here. Ids are checked before the injected answer is
            // looked up, so a malformed path gets 400 and an unknown one 404 even while an answer
            // is being injected.
            found = matchEntity(path);
          } catch (err) {
            if (err instanceof BadRequest) return reply.code(400).send(errorBody('BAD_REQUEST', err.message));
            throw err;
          }
          if (!found) return reply.code(404).send(errorBody('NOT_FOUND', `No entity service "${path}"`));
          const injected = demo.injectedAnswer(path, found.route.entity);
          if (injected) return sendInjected(reply, injected);
          try {
            // Needs a guard of its own, since the outlet and workload answers check their query
            // values only now and can throw BadRequest as well.
            const answer = found.route.answer(demo.data, { location: found.location, platform: found.platform, query: request.query as Record<string, string> });
            // Menus carry no translated texts; skip the walk over their many records.
            return found.route.entity === 'dietplan' ? answer : localize(answer, languageOf(request));
          } catch (err) {
            if (err instanceof BadRequest) return reply.code(400).send(errorBody('BAD_REQUEST', err.message));
            throw err;
          }
        });
      });
    },
    { prefix: prefix.replace(/\/$/, '') },
  );
}
