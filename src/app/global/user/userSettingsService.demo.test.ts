// Fakes: files, dialogs, network, device, the dialog presenter and navigation; the back end is the demo server over HTTP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { createSyncService } from '@/app/global/sync/syncService';
import type { HttpRequest } from '@/platform/http/http';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { rootValues } from '@/app/global/rootValues';
import { eventBus } from '@/app/global/eventBus';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import type { OrderYesNoDialogCtrl } from '@/app/components/order/orderYesNoDialogCtrl';
import { FavOutletPopoverCtrl } from './favOutletPopoverCtrl';
import { userSettingsService as service, useUserSettingsNavigation } from './userSettingsService';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
/**
 * Requests sent through the demo back end's transport, in order. Setup empties it last, so a test
 * sees its own requests and not those of the first sync.
 */
let sent: HttpRequest[];
let went: { state: string; params: Record<string, unknown> }[];

const demo = useDemoBackEnd();

// Order matters: the fakes first, then the server's data reset, then a sync that fills the store
// from it, and at last the local rows that make location 1 current.
beforeEach(async () => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  // The answer is a module variable that tests change, so it is set back here. The automatic
  // answering has to be installed anew as well, because it wraps the presenter created just above.
  cartAnswer = true;
  answerCartQuestions();
  sent = [];
  went = [];
  demo.useTransport((request) => sent.push(request));
  useUserSettingsNavigation({ go: (state, params) => went.push({ state, params }) });
  demo.server.demo.reset();
  const sync = createSyncService();
  await sync.sync();
  // Both sync promises are awaited before the local rows are added and the request list is
  // emptied.
  await sync.whenRecorded();
  platform.store.add('local_config', [
    { key: 'inited', value: true },
    { key: 'location', value: 1 },
  ]);
  // rootValues is shared by the tests, so a registration left by an earlier one is cleared here.
  rootValues.orderRegistration = false;
  sent.length = 0;
});

afterEach(() => {
  restoreModals();
  useUserSettingsNavigation(undefined);
  platform.restore();
});

const location = () => readKeyValue('local_config', 'location');
/**
 * The active outlet is stored per location, for example under 'location-2-favOutlet'; undefined
 * means that no row exists.
 */
const favOutlet = (loc: number) => readKeyValue('local_config', `location-${loc}-favOutlet`);
const cart = () => platform.store.load('order')!.allRows();
/**
 * Deletions of the cart that went to the server. Removing a cart from the store alone does not
 * count here.
 */
const cartDeletes = () => sent.filter((r) => r.method === 'DELETE' && r.url.includes('api/cart/'));

/**
 * Stores one cart that expires in ten minutes (600,000 ms). `putCart(2)` gives articles with ids 1
 * and 2; `putCart(0)` still stores a cart, just without articles, which is a different case from
 * having none.
 */
function putCart(lines: number): void {
  platform.store.add('order', { id: 'cart-1', cartExpirationTime: Date.now() + 600_000, articles: Array.from({ length: lines }, (_, i) => ({ id: i + 1 })) });
}

/**
 * true is the yes button, false the no button, and 'dismissed' closes the question without either.
 * What yes means depends on the flow: a location change deletes the cart, an outlet choice goes
 * back to the order.
 */
type CartAnswer = boolean | 'dismissed';
let cartAnswer: CartAnswer = true;
const cartQuestions = () => modals.opened.filter((r) => r.name === 'orderCartDeleteModal');

/** Answers the cart question as soon as it is on screen. */
function answerCartQuestions(): void {
  // Bound before the property is replaced, so the wrapper calls the presenter's own method and not
  // itself.
  const present = modals.present.bind(modals);
  modals.present = async (request) => {
    // The question is answered only after the presenter has taken it, so it is also listed among
    // the opened dialogs.
    const shown = await present(request);
    // Other dialogs pass through unanswered; the outlet question is left for the test to answer.
    if (request.name !== 'orderCartDeleteModal') return shown;
    const ctrl = request.ctrl as OrderYesNoDialogCtrl;
    // Read when the question appears, so a test may still set the answer after setup.
    if (cartAnswer === 'dismissed') ctrl.dismiss();
    else ctrl.answer(cartAnswer);
    return shown;
  };
}

function favOutletQuestion(): FavOutletPopoverCtrl {
  return modals.ctrl('favOutletPopover') as unknown as FavOutletPopoverCtrl;
}

/** Runs a location change that asks for an outlet, answering with `answer` once the question is open. */
async function changeAnswering(to: number, answer: (ctrl: FavOutletPopoverCtrl) => void): Promise<boolean> {
  let done = false;
  // Not awaited yet: the change waits for the outlet question, and awaiting it here would block
  // before the answer can be given.
  const change = service.setNewFavoriteLocation(to, () => (done = true));
  // The question appears after a number of asynchronous steps, so it is polled for.
  await expect.poll(() => modals.names()).toContain('favOutletPopover');
  answer(favOutletQuestion());
  await change;
  return done;
}

describe('location change', () => {
  // `lines` is null for no cart and 0 for an empty one; `deleted` tells whether the server got a
  // DELETE. Keeping the cart and dismissing the question both cancel the whole change.
  it.each([
    { case: 'no cart', lines: null, confirm: true, changes: true, asked: false, deleted: false },
    { case: 'an empty cart goes without a question', lines: 0, confirm: true, changes: true, asked: false, deleted: false },
    { case: 'a cart with lines, delete and change', lines: 2, confirm: true, changes: true, asked: true, deleted: true },
    { case: 'a cart with lines, keep', lines: 2, confirm: false, changes: false, asked: true, deleted: false },
    { case: 'a cart with lines, question dismissed', lines: 2, confirm: 'dismissed' as const, changes: false, asked: true, deleted: false },
  ])('$case', async ({ lines, confirm, changes, asked, deleted }) => {
    if (lines !== null) putCart(lines);
    // Location 2 has several outlets. With a stored one no outlet question comes up, which would
    // otherwise leave the change waiting.
    platform.store.add('local_config', { key: 'location-2-favOutlet', value: 22 });
    cartAnswer = confirm;
    // Both values start as something other than false, so a change shows that it resets them and a
    // cancelled change that it leaves them alone.
    rootValues.orderRegistration = { orderOptions: [] };
    rootValues.adminModeSilvaSessionLocation = 1;
    let done = false;

    await service.setNewFavoriteLocation(2, () => (done = true));
    // Counts carts, not articles: a kept cart with two lines gives 1. Polled because the removal
    // may end after the change has resolved; without a cart the table is not read.
    await expect.poll(() => (lines === null ? 0 : cart().length)).toBe(changes ? 0 : 1);

    expect(cartQuestions().length).toBe(asked ? 1 : 0);
    expect(done).toBe(changes);
    expect(location()).toBe(changes ? 2 : 1);
    expect(rootValues.orderRegistration).toEqual(changes ? false : { orderOptions: [] });
    expect(rootValues.adminModeSilvaSessionLocation).toBe(changes ? false : 1);
    // An empty cart disappears from the store without a request; just the cart with lines is
    // deleted on the server.
    expect(cartDeletes().length).toBe(deleted ? 1 : 0);
  });

  it('says on its buttons that OK deletes the cart and cancel keeps it', async () => {
    putCart(1);
    // Keeping the cart ends the change early, so no outlet question has to be answered here.
    cartAnswer = false;
    await service.setNewFavoriteLocation(2);
    expect(cartQuestions()[0]).toMatchObject({ fixedBackdrop: true });
    expect((cartQuestions()[0]!.ctrl as OrderYesNoDialogCtrl).texts).toMatchObject({
      headline: 'gui_label_modul_order_cart_delete',
      yes: 'gui_label_modul_order_cart_delete_btn_delete_and_change',
      no: 'gui_label_modul_order_cart_delete_btn_keep',
    });
  });

  it('makes the only outlet active without a question, replacing an earlier one', async () => {
    // Location 3 has the outlets 31 and 32. With 32 gone, the stored 32 points to a missing outlet
    // and is replaced by 31, the one that is left.
    platform.store.delete('outlet', platform.store.load('outlet')!.getById(32)!);
    platform.store.add('local_config', { key: 'location-3-favOutlet', value: 32 });
    await service.setNewFavoriteLocation(3);
    expect(modals.names()).toEqual([]);
    expect(favOutlet(3)).toBe(31);
    expect(service.getActiveOutlet()).toBe(31);
  });

  it('keeps a stored active outlet of a location with several outlets and asks nothing', async () => {
    // 23 is the last of three outlets, so getting it back shows that the stored choice is used and
    // not simply the first outlet.
    platform.store.add('local_config', { key: 'location-2-favOutlet', value: 23 });
    await service.setNewFavoriteLocation(2);
    expect(modals.names()).toEqual([]);
    expect(service.getActiveOutlet()).toBe(23);
  });

  it('asks for the outlet of a location with several outlets and none stored', async () => {
    const done = await changeAnswering(2, (ctrl) => {
      expect(ctrl.choices.map((c) => c.outlet['id'])).toEqual([21, 22, 23]);
      // The second of the choices 21, 22 and 23, so 22 becomes active.
      ctrl.choose(ctrl.choices[1]!);
    });
    expect(done).toBe(true);
    expect(service.getActiveOutlet()).toBe(22);
  });

  // Neither way out undoes the change: the callback runs and location 2 stays current, while the
  // active outlet reads false.
  it.each([
    ['skip', (ctrl: FavOutletPopoverCtrl) => ctrl.skip()],
    ['a tap beside the question', (ctrl: FavOutletPopoverCtrl) => ctrl.dismiss()],
  ])('finishes without an active outlet after %s', async (_case, answer) => {
    expect(await changeAnswering(2, answer)).toBe(true);
    expect(location()).toBe(2);
    expect(service.getActiveOutlet()).toBe(false);
  });

  it('finishes for a location without outlets and writes no active outlet', async () => {
    // Removes both outlets of location 3, leaving nothing to ask about or to store.
    for (const id of [31, 32]) platform.store.delete('outlet', platform.store.load('outlet')!.getById(id)!);
    let done = false;
    await service.setNewFavoriteLocation(3, () => (done = true));
    expect(done).toBe(true);
    expect(favOutlet(3)).toBeUndefined();
  });

  it('sends the stored admin outlet of the new location again', async () => {
    // Two different outlets on purpose: 21 is the active one and keeps the question away, 22 is
    // the admin one. The request has to carry 22.
    platform.store.add('local_config', [
      { key: 'location-2-favOutlet', value: 21 },
      { key: 'location-2-adminModeFavOutlet', value: 22 },
    ]);
    await service.setNewFavoriteLocation(2);
    // The request may go out after the change has resolved, so it is waited for.
    await expect.poll(() => sent.some((r) => r.url.includes('/preferences'))).toBe(true);
    const post = sent.find((r) => r.url.includes('/preferences'))!;
    expect(JSON.parse(post.body!)).toMatchObject({ locationId: 2, outletId: 22 });
  });
});

describe('outlet choice', () => {
  it('before any location is chosen resolves false and writes nothing', async () => {
    // Without this row there is no current location. The choice then resolves false, which differs
    // from the rejection after a cart question.
    platform.store.delete('local_config', platform.store.load('local_config')!.findFirst({ key: 'location' })!);
    expect(await service.setActiveOutlet(21)).toBe(false);
    expect(favOutlet(2)).toBeUndefined();
  });

  // Yes and no are the other way round from the location change: `confirm: false` deletes the cart
  // and goes on, `confirm: true` keeps it and leads to the order. Dismissing keeps the cart as
  // well but goes nowhere.
  it.each([
    { case: 'no cart', lines: null, confirm: true, goesOn: true, asked: false },
    { case: 'an empty cart is removed without a question', lines: 0, confirm: true, goesOn: true, asked: false },
    { case: 'a cart with lines, delete the cart', lines: 1, confirm: false, goesOn: true, asked: true },
    { case: 'a cart with lines, back to the order', lines: 1, confirm: true, goesOn: false, asked: true, toOrder: true },
    { case: 'a cart with lines, question dismissed: the cart stays', lines: 1, confirm: 'dismissed' as const, goesOn: false, asked: true },
  ])('$case', async ({ lines, confirm, goesOn, asked, toOrder }) => {
    if (lines !== null) putCart(lines);
    cartAnswer = confirm;
    let revision = 0;
    eventBus.on('callback-revision-completed', () => revision++);

    // The id is given as a string. It still finds outlet 22 and its location 2, and it is stored
    // as given, so the check below expects '22' and not the number.
    const result = service.setActiveOutlet('22');
    // A stopped choice rejects with the bare value false, not with an Error, so callers need to
    // handle that.
    if (goesOn) expect(await result).toBe(true);
    else await expect(result).rejects.toBe(false);

    expect(cartQuestions().length).toBe(asked ? 1 : 0);
    await expect.poll(() => (lines === null ? 0 : cart().length)).toBe(goesOn ? 0 : 1);
    expect(location()).toBe(goesOn ? 2 : 1);
    expect(favOutlet(2)).toBe(goesOn ? '22' : undefined);
    expect(revision).toBe(goesOn ? 1 : 0);
    // Navigation happens solely in the case that returns to the order, with the flag for an
    // internal call.
    expect(went).toEqual(toOrder ? [{ state: 'orderMenuList', params: { orderInternalCall: true } }] : []);
  });

  it('says on its buttons that OK returns to the order and cancel deletes the cart', async () => {
    putCart(1);
    cartAnswer = true;
    // Going back to the order rejects the choice; the rejection is swallowed because this test
    // looks at the button texts.
    await service.setActiveOutlet(22).catch(() => undefined);
    expect(cartQuestions()[0]).toMatchObject({ fixedBackdrop: true });
    expect((cartQuestions()[0]!.ctrl as OrderYesNoDialogCtrl).texts).toMatchObject({
      yes: 'gui_label_modul_order_cart_delete_btn_back_to_cart',
      no: 'gui_label_modul_order_cart_delete_btn_delete',
    });
  });

  it('fetches the order registration of the new location', async () => {
    await service.setActiveOutlet(21);
    // The registration is false after setup and is filled in after the choice has resolved, hence
    // the poll. Outlet 21 belongs to location 2, whose id ends the requested address.
    await expect.poll(() => rootValues.orderRegistration).not.toBe(false);
    expect(sent.some((r) => r.url.includes('/order/options/2'))).toBe(true);
  });

  it('announces the changed active-outlet row, or an empty entry for a new one', async () => {
    const heard: unknown[] = [];
    eventBus.on('callback-local_config-3', (_e, rows) => heard.push(rows));
    await service.setActiveOutlet(21);
    platform.store.modify('local_config', platform.store.load('local_config')!.findFirst({ key: 'location' })!);
    // Forgets the announcements made so far, among them those of the first choice. The second
    // choice changes an existing row, and the last announcement must hold exactly that row with
    // 22.
    heard.length = 0;
    await service.setActiveOutlet(22);
    expect(heard.at(-1)).toEqual([expect.objectContaining({ key: 'location-2-favOutlet', value: 22 })]);
  });

  it('refuses an unknown outlet without changing the location', async () => {
    // An unknown id gives a real Error with a message, unlike the false of a cart question, and
    // fails before the location is written.
    await expect(service.setActiveOutlet(999)).rejects.toThrow('No outlet 999');
    expect(location()).toBe(1);
  });
});

describe('favourites and the meal-category filter', () => {
  it('toggles favourite outlets and compares ids exactly', () => {
    // Outlet 12 is added and taken out again by its second toggle, so 21 alone remains. The string
    // '21' does not match the stored number.
    service.toggleFavoriteOutlet(12);
    service.toggleFavoriteOutlet(21);
    service.toggleFavoriteOutlet(12);
    expect(service.getFavoriteOutlets()).toEqual([21]);
    expect(service.isFavoriteOutlet(21)).toBe(true);
    expect(service.isFavoriteOutlet('21')).toBe(false);
  });

  it('stores false on the first flip of "all meal categories", then true', () => {
    // Nothing is stored yet and the filter reads as true, so the first flip has to write false to
    // have an effect.
    expect(service.getMealCategoriesAll()).toBe(true);
    service.toogleMealCategoriesAll();
    expect(readKeyValue('user_profile', 'mealCategoriesAll')).toBe(false);
    service.toogleMealCategoriesAll();
    expect(service.getMealCategoriesAll()).toBe(true);
  });

  it('hands out a copy of the chosen meal categories', () => {
    service.toggleMealCategoryFiltered(4);
    // Pushes 9 into the returned array only; the next read still gives the stored 4 alone, so
    // callers cannot change the filter this way.
    service.getMealCategoriesFiltered().push(9);
    expect(service.getMealCategoriesFiltered()).toEqual([4]);
  });
});
