// The management services that take the app's usage tracking and its queued fire-and-forget posts
// (votes, feedback, dish reminders), kept in memory so tests can look at what arrived.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoConfig } from './demoConfig';
import { checkStandardHeaders, errorBody } from './requestChecks';
import { isRecord } from '@/app/global/utils/recordValues';

export interface TrackingOptions {
  config: Pick<DemoConfig, 'prefixes' | 'users' | 'customerCode'>;
  /** Hand in a store to share it; a new one is made otherwise. */
  store?: TrackingStore;
  /** Called with the option id of each received vote. */
  onVote?: (optionId: number) => void;
}

/**
 * standortPLU alone has been checked as text by the time a reminder is stored; the other three
 * fields are kept just as they arrived, so readers have to check their types themselves.
 */
export interface DishReminder {
  standortPLU: string;
  plu: unknown;
  gerichtname: unknown;
  standortID: unknown;
}

/** What the app has sent, in order of arrival. */
export interface TrackingStore {
  /**
   * Holds the items of all uploads in one flat list, while packages counts the uploads: one upload
   * of three items and one of two leave five items here and packages at 2.
   */
  trackingItems: Record<string, unknown>[];
  packages: number;
  dailyReports: Record<string, unknown>[];
  /** Announced dish reminders by tag value. */
  reminders: Map<string, DishReminder>;
  votes: Record<string, unknown>[];
  outletFeedback: Record<string, unknown>[];
  /**
   * One entry per upload, with the answer list kept whole and its elements unchecked.
   */
  dishFeedback: { locationId: string; answers: unknown[] }[];
  /** Accepted bonus bookings, each answered with its booking number. */
  bonusBookings: Record<string, unknown>[];
  /** How many of the next bonus uploads are answered 500 (test hook). */
  failBonusUploads: number;
}

/**
 * Builds fresh arrays and a fresh map on each call, so two servers without a shared store do not
 * see each other's data.
 */
export function createTrackingStore(): TrackingStore {
  return { trackingItems: [], packages: 0, dailyReports: [], reminders: new Map(), votes: [], outletFeedback: [], dishFeedback: [], bonusBookings: [], failBonusUploads: 0 };
}

async function badRequest(reply: FastifyReply, message: string): Promise<void> {
  await reply.code(400).send(errorBody('BAD_REQUEST', message));
}

/** Registers the routes under the management prefix; answers the store the routes fill. */
export function registerTrackingRoutes(app: FastifyInstance, options: TrackingOptions): TrackingStore {
  const store = options.store ?? createTrackingStore();
  // The path is appended without a slash, so the vote route ends in "entity.ipadgerichtvoting".
  const base = options.config.prefixes.management + 'entity.';
  const rules = { user: options.config.users.management, customerCode: options.config.customerCode };

  // Wraps a handler with the header check and the replies. The handler returns null for an
  // accepted body or a text that becomes the 400 message, so it has to finish its checks before it
  // writes to the store.
  function post(path: string, handle: (body: unknown, request: FastifyRequest) => string | null): void {
    app.post(base + path, async (request, reply) => {
      if (!(await checkStandardHeaders(request, reply, rules))) return reply;
      const problem = handle(request.body, request);
      if (problem !== null) {
        await badRequest(reply, problem);
        return reply;
      }
      return reply.code(200).send({});
    });
  }

  post('trackingdata/createAll', (body) => {
    if (!isRecord(body) || !Array.isArray(body['trackingData'])) return 'The body must be {"trackingData": [...]}';
    const items = body['trackingData'];
    // Checked before anything is stored, so one bad item refuses the whole package and leaves both
    // trackingItems and packages as they were.
    if (!items.every(isRecord)) return 'Every tracking item must be an object';
    store.trackingItems.push(...items);
    store.packages++;
    return null;
  });

  post('trackingdata/daily-usage', (body) => {
    if (!isRecord(body) || body['trackingTypeID'] !== 36) return 'The daily usage report must be an object with trackingTypeID 36';
    store.dailyReports.push(body);
    return null;
  });

  post('pushplureminder/addPLU', (body) => {
    if (!isRecord(body) || typeof body['standortPLU'] !== 'string') return 'standortPLU is missing';
    // Keyed by standortPLU, so announcing the same reminder twice replaces the first entry instead
    // of adding another.
    store.reminders.set(body['standortPLU'], {
      standortPLU: body['standortPLU'],
      plu: body['plu'],
      gerichtname: body['gerichtname'],
      standortID: body['standortID'],
    });
    return null;
  });

  post('pushplureminder/removePLU', (body) => {
    if (!isRecord(body) || typeof body['standortPLU'] !== 'string') return 'standortPLU is missing';
    // Deleting a value that was not announced changes nothing and is still answered 200.
    store.reminders.delete(body['standortPLU']);
    return null;
  });

  post('ipadgerichtvoting', (body) => {
    if (!isRecord(body) || body['ipadGerichtID'] === undefined) return 'ipadGerichtID is missing';
    // Number also takes numeric text: "12" and 12 both give option 12, while "1.5" or "abc" is
    // refused below. The stored vote keeps the body as it was sent.
    const optionId = Number(body['ipadGerichtID']);
    if (!Number.isInteger(optionId)) return 'ipadGerichtID must be a whole number';
    store.votes.push(body);
    // Called after the vote is stored, so a listener that reads the store already finds it there.
    options.onVote?.(optionId);
    return null;
  });

  post('standortfeedbackmessage/createAll', (body) => {
    if (!isRecord(body) || !Array.isArray(body['standortFeedbackMessage'])) return 'The body must be {"standortFeedbackMessage": [...]}';
    // Entries that are not objects are left out and the rest are kept, unlike
    // trackingdata/createAll, which refuses the whole upload.
    store.outletFeedback.push(...body['standortFeedbackMessage'].filter(isRecord));
    return null;
  });

  post('dishfeedback/current/:locationId', (body, request) => {
    if (!Array.isArray(body)) return 'The dish feedback must be a list of answers';
    store.dishFeedback.push({ locationId: (request.params as { locationId: string }).locationId, answers: body });
    return null;
  });

  // Registered without the post helper because it answers with the booking itself and can be told
  // to fail with 500.
  app.post(base + 'bonuskundenaktion/sync', async (request, reply) => {
    if (!(await checkStandardHeaders(request, reply, rules))) return reply;
    // Comes before the body is looked at and uses up one failure per upload: with failBonusUploads
    // at 2, two uploads get 500 and the third is handled normally. A failed upload stores nothing
    // and uses no booking number.
    if (store.failBonusUploads > 0) {
      store.failBonusUploads--;
      return reply.code(500).send(errorBody('SERVER_ERROR', 'The booking could not be stored'));
    }
    let body: unknown = request.body;
    // The booking may arrive as JSON inside a text. Text that does not parse becomes null and so
    // ends in the same 400 as a booking with wrong fields.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch {
        body = null;
      }
    }
    if (!isRecord(body) || typeof body['datum'] !== 'string' || !Number.isInteger(body['bonuscodeID'])) {
      await badRequest(reply, 'The booking must be {"datum": text, "bonuscodeID": whole number}');
      return reply;
    }
    // Numbers follow the count of stored bookings, so the first one gets id 1. The two checked
    // fields are copied; anything else in the body is dropped.
    const booking = { id: store.bonusBookings.length + 1, datum: body['datum'], bonuscodeID: body['bonuscodeID'] };
    store.bonusBookings.push(booking);
    return reply.code(200).send(booking);
  });

  return store;
}
