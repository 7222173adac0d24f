// Fakes: the HTTP transport (records requests, answers from a queue), the platform layers under a fresh store, the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';

/**
 * Shared by the tests and replaced before each one, so no request or queued answer carries over.
 */
let platform: ReturnType<typeof useFakePlatform>;
let requests: HttpRequest[];
let answers: HttpAnswer[];

/**
 * An undefined body becomes an empty text, which stands for an answer without content.
 */
const ok = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: body === undefined ? '' : JSON.stringify(body) });
/**
 * Cuts off everything up to "/api/", so the tests don't depend on the server's address. A request
 * that was never sent gives "", and the comparison fails instead of the helper throwing.
 */
const pathOf = (request: HttpRequest | undefined) => (request ? request.url.replace(/^.*?\/api\//u, 'api/') : '');
const bodyOf = (request: HttpRequest | undefined): unknown => JSON.parse(request?.body ?? 'null');

// The fake platform comes first because the location row below is written into its store.
beforeEach(async () => {
  platform = useFakePlatform();
  requests = [];
  answers = [];
  useHttpTransport(async (request) => {
    requests.push(request);
    // Answers are used up in the order they were queued; once the queue is empty, a request gets
    // status 200 with an empty object.
    return answers.shift() ?? ok({});
  });
  // The chosen location of all tests; `outlet` uses the same 7 by default, so its rows belong to
  // it unless a test says otherwise.
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 7 });
  await useTranslationsForTest({ de: { gui_label_connection_error_title: 'Fehler' } });
});

afterEach(() => {
  vi.useRealTimers();
  platform.restore();
});

const outlet = (id: number, name: string, ordering: number | null, location = 7) => ({ id, location_id: location, ordering, translations: { name } });
const menu = (id: number, outletId: number, name: string, ordering: number, from: Date) => ({ id, outlet: outletId, name, ordering, from, to: from });

describe('sortOrderableMenus', () => {
  it('lists outlets by ordering even against their names, menus by ordering, day and name ignoring case', () => {
    platform.store.load('outlet')?.insertRow(outlet(1, 'Zeche', 1));
    platform.store.load('outlet')?.insertRow(outlet(2, 'Atrium', 2));
    platform.store.load('outlet')?.insertRow(outlet(3, 'Anderswo', 0, 8));
    // Months count from 0, so this is 3 March 2025.
    const monday = new Date(2025, 2, 3);
    const menus = [
      menu(10, 2, 'Karte', 1, monday),
      menu(11, 1, 'mittag', 1, monday),
      menu(12, 1, 'Abend', 1, monday),
      menu(13, 1, 'Aaa', 1, new Date(2025, 2, 4)),
      menu(14, 1, 'Früh', 0, new Date(2025, 2, 5)),
      menu(15, 3, 'Fremd', 0, monday),
    ];
    // Menu 15 drops out because its outlet belongs to location 8. Outlet 1 comes before outlet 2
    // by ordering. Within it, 14 leads with ordering 0 despite its later day, then 12 and 11 share
    // a day and go by name, and 13 follows with the next day although "Aaa" would be first by
    // name.
    expect(orderService.sortOrderableMenus(menus).map((m) => m.id)).toEqual([14, 12, 11, 13, 10]);
  });

  it('lists outlets of equal ordering by name', () => {
    platform.store.load('outlet')?.insertRow(outlet(1, 'zeche', 0));
    platform.store.load('outlet')?.insertRow(outlet(2, 'Atrium', 0));
    const day = new Date(2025, 2, 3);
    expect(orderService.sortOrderableMenus([menu(10, 1, 'A', 0, day), menu(11, 2, 'B', 0, day)]).map((m) => m.id)).toEqual([11, 10]);
  });
});

describe('orderable menus', () => {
  it('sends the profile, location and the optional fields and picks the asked menu', async () => {
    // The asked menu 6 is second, so taking the first entry would fail the test.
    answers.push(ok({ orderableArticles: [{ dietplanMeta: { dietplanId: 5 }, articles: [] }, { dietplanMeta: { dietplanId: 6 }, articles: [{ articleId: 1 }] }] }));
    const found = await orderService.getOrderableMenu(6, 11, 1, { outlet: 4, pickupTimeId: 3, pickupDate: '2025-03-04', orderProcess: 'PREORDER' });
    expect(found.articles).toEqual([{ articleId: 1 }]);
    expect(pathOf(requests[0])).toBe('api/carts/articles');
    // The asked menu id 6 is not part of the body; the menu is picked from the answer afterwards.
    expect(bodyOf(requests[0])).toEqual({ deviceIdentificationMark: 'fake-device-uuid', orderOptionId: 11, customerGroupId: 1, locationId: 7, outlet: 4, pickupTimeId: 3, pickupDate: '2025-03-04', orderProcess: 'PREORDER' });
  });

  it('fails with the received list when the menu is missing, and without a customer group at once', async () => {
    const list = [{ dietplanMeta: { dietplanId: 5 }, articles: [] }];
    answers.push(ok({ orderableArticles: list }));
    // The rejection value is the list of menus itself, not an error object.
    await expect(orderService.getOrderableMenu(6, 11, 1)).rejects.toEqual(list);
    // The customer group is checked before anything is sent, so this call takes no answer from the
    // queue.
    await expect(orderService.getOrderableMenu(6, 11, null)).rejects.toMatchObject({ message: 'customerGroupId' });
    // Status 200 without an `orderableArticles` list still counts as a connection error.
    answers.push(ok({ nothing: true }));
    await expect(orderService.getOrderableMenus(11, 1)).rejects.toEqual({ errorcode: 'connection-error' });
  });

  it('builds a display-only menu from the stored meals of the day without a request', async () => {
    platform.store.load('outlet')?.insertRow(outlet(4, 'Kantine', 1));
    // Not available daily, so meals are matched on the asked day, 4 March. Matching on the menu's
    // first day, 3 March, would find none.
    platform.store.load('dietplan')?.insertRow({ id: 6, outlet: 4, name: 'Mittagstisch', from: new Date(2025, 2, 3), to: new Date(2025, 2, 7), dailyAvailable: false });
    platform.store.load('additionalInformation')?.insertRow({ id: 900, employeePrice: 4.2, plu: '77' });
    // Stored before meal 1 but with the higher ordering, so the expected order 1, 2 comes from
    // sorting and not from insertion. Its price and `plu` come from row 900.
    platform.store.load('meal')?.insertRow({ id: 2, dietplan: 6, name: 'Suppe', date: new Date(2025, 2, 4), ordering: 2, additionalInformation: 900 });
    platform.store.load('meal')?.insertRow({ id: 1, dietplan: 6, name: 'Salat', date: new Date(2025, 2, 4), ordering: 1 });
    // Has the lowest ordering but lies a day later, so it must be missing from the result.
    platform.store.load('meal')?.insertRow({ id: 3, dietplan: 6, name: 'Morgen', date: new Date(2025, 2, 5), ordering: 0 });
    const local = await orderService.getOrderableMenu(6, 11, 1, { getLocalData: true, currentDate: new Date(2025, 2, 4) });
    expect(requests).toHaveLength(0);
    expect(local.dietplanMeta).toEqual({ outletId: 4, outletName: 'Kantine', dietplanId: 6, dietplanName: 'Mittagstisch', pickupType: 'QR_CODE', orderConfigurationID: null, withPayment: null });
    expect(local.articles.map((a) => [a.articleId, a.articleDate, a.orderable])).toEqual([
      [1, '2025-03-04', false],
      [2, '2025-03-04', false],
    ]);
    expect(local.articles[1]).toMatchObject({ price: 4.2, plu: '77', currency: 'EUR', images: [] });
  });
});

describe('check-in', () => {
  it('reads a code and fails an empty answer', async () => {
    // The second answer has status 200 but no body, and the rejection below carries that status
    // because the answer itself is thrown.
    answers.push(ok({ orders: [{ id: 'o1' }], orderSelectionCriteria: { locationId: 7 } }), ok(undefined));
    await expect(orderService.getCheckinDataFromQr('T-1')).resolves.toMatchObject({ orders: [{ id: 'o1' }] });
    expect(pathOf(requests[0])).toBe('api/customer/fake-device-uuid/checkin');
    // The device mark also fills the path checked above, and the body holds it only as
    // `deviceIdentificationMark`.
    expect(bodyOf(requests[0])).toEqual({ deviceIdentificationMark: 'fake-device-uuid', code: 'T-1' });
    await expect(orderService.getCheckinDataFromQr('T-1')).rejects.toMatchObject({ status: 200 });
  });

  it('checks an order in only on status 200', async () => {
    // Both bodies are equal, so only the status can make the second call fail.
    answers.push(ok({ done: true }), ok({ done: true }, 202));
    await expect(orderService.setCheckinOrder('o1', 'T-1')).resolves.toEqual({ done: true });
    expect(bodyOf(requests[0])).toEqual({ deviceIdentificationMark: 'fake-device-uuid', code: 'T-1', orders: [{ id: 'o1' }] });
    await expect(orderService.setCheckinOrder('o1', 'T-1')).rejects.toMatchObject({ status: 202 });
  });

  it('selects this week\'s menus of the outlet, process and configuration of the criteria', () => {
    // The code under test takes the week from the real clock, so the plans are dated around today
    // instead of a fixed day.
    const now = new Date();
    // `getDay` starts with Sunday as 0, and the shift counts days since Monday: Wednesday gives (3
    // + 6) % 7 = 2, Sunday gives 6. A day number below 1 rolls back into the previous month.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    platform.store.load('outlet')?.insertRow(outlet(4, 'Kantine', 1));
    const plan = (id: number, outletId: number, processes: string[], configuration: number) =>
      platform.store.load('dietplan')?.insertRow({ id, outlet: outletId, name: `Plan ${id}`, from: monday, to: sunday, dailyAvailable: false, showWeekend: true, ordering: 1, orderConfigurationID: configuration, orderInfo: { allowedOrderProcesses: processes } });
    plan(1, 4, ['PREORDER', 'INSTANT_ORDER'], 41);
    plan(2, 4, ['PREORDER'], 41);
    plan(3, 4, ['INSTANT_ORDER'], 42);
    plan(4, 5, ['INSTANT_ORDER'], 41);
    const criteria = { locationId: 7, outletId: 4, orderProcess: 'INSTANT_ORDER', orderConfigurationId: 41 };
    // Each other plan misses one criterion: plan 2 the process, plan 3 the configuration, plan 4
    // the outlet.
    expect(orderService.getMenusOfCheckinCriteria(criteria).map((m) => m['id'])).toEqual([1]);
  });

  it('selects no menu for criteria of another location', () => {
    // The chosen location is 7, so the mismatch ends the search before menus are looked up.
    expect(orderService.getMenusOfCheckinCriteria({ locationId: 8, outletId: 4, orderProcess: 'PREORDER', orderConfigurationId: 41 })).toEqual([]);
  });

  it('fails without the device bridge', async () => {
    platform.device.deviceInfo = undefined;
    await expect(orderService.getCheckinDataFromQr('x')).rejects.toBe('device not found');
    await expect(orderService.setCheckinOrder('o1', 'x')).rejects.toBe('device not found');
    // Both calls stop at the missing device mark, before the transport is reached.
    expect(requests).toHaveLength(0);
  });
});
