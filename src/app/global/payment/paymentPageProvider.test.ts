// Fakes: the platform layers under a fresh store, the dialog presenter, the in-app browser, the launcher and the clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/global/eventBus';
import { findKeyRow } from '@/app/global/storage/keyValueRows';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import paymentTexts from '@/app/resource/translations/payment.json';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser';
import { FakeInAppBrowser } from '@/platform/inAppBrowser/inAppBrowser.fake';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { launcher, useLauncher } from '@/platform/launcher/launcher';
import type { PaymentPageProviderDataVaultDialogCtrl } from './modals/paymentPageProviderDataVaultDialogCtrl';
import { PaymentPageProviderDialogCtrl, type MessageTarget } from './modals/paymentPageProviderDialogCtrl';
import { paymentPageProvider } from './paymentPageProvider';
import { evaluatePageResult, pageAddress } from './paymentPageResult';
import type { PaymentType } from './paymentTypes';

/**
 * The same English texts are loaded as translations before each test, so an expected message and
 * the one the code builds come from one source.
 */
const texts = Object.fromEntries(Object.entries(paymentTexts).map(([key, t]) => [key, t.en]));
/**
 * A failure carries its text under `error`, a cancellation by the user under `notification`; the
 * tests tell the two apart by this shape.
 */
const error = (key: keyof typeof paymentTexts) => ({ data: { error: { message: texts[key] } } });
const notice = (key: keyof typeof paymentTexts) => ({ data: { notification: { message: texts[key] } } });

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let browser: FakeInAppBrowser;
let fakeLauncher: FakeLauncher;
/**
 * Read while the module loads, before a fake is set, so that afterEach can put the real launcher
 * back.
 */
const realLauncher = launcher();

beforeEach(async () => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  browser = new FakeInAppBrowser();
  useInAppBrowser(browser);
  fakeLauncher = new FakeLauncher();
  useLauncher(fakeLauncher);
  await useTranslationsForTest({ en: texts }, 'en');
});
afterEach(() => {
  restoreModals();
  useLauncher(realLauncher);
  // The frame dialog tests fake the clock; left that way, the setTimeout in `flush` would never
  // fire in a later test.
  vi.useRealTimers();
  platform.restore();
});

/**
 * The given options are spread last and win over the default address, so `url: undefined` takes it
 * away. The id decides the storage key of the data-vault answer.
 */
const page = (options: Record<string, unknown>, id = 3): PaymentType => ({ id, name: 'Online', paymentOptions: { url: 'https://pay.example/page?shop=7', ...options } });
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run; needed
 * before claiming that a payment is still open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * payNow opens the dialog asynchronously, so its name is awaited before the controller is fetched
 * and answered.
 */
async function answerVault(value: boolean): Promise<void> {
  await vi.waitFor(() => expect(modals.names()).toContain('paymentPageProviderDataVaultDialog'));
  modals.ctrl<PaymentPageProviderDataVaultDialogCtrl>('paymentPageProviderDataVaultDialog').answer(value);
}

describe('the page address', () => {
  // The mark is encoded as a query value, so 'dev 1' becomes 'dev+1', and a mark already in the
  // address wins over the added one. A dataVault of false is still sent, whereas a subsidy of 0
  // adds no parameter.
  it.each([
    ['adds the mark after the own query', 'https://p.example/a?x=1', { mark: 'dev 1' }, 'https://p.example/a?x=1&X-DEVICE-IDENTIFICATION-MARK=dev+1'],
    ['keeps an own mark and the fragment', 'https://p.example/a?X-DEVICE-IDENTIFICATION-MARK=own#top', { mark: 'dev' }, 'https://p.example/a?X-DEVICE-IDENTIFICATION-MARK=own#top'],
    ['data vault and subsidy', 'https://p.example/a', { mark: 'd', dataVault: false, subsidySum: 2.5 }, 'https://p.example/a?X-DEVICE-IDENTIFICATION-MARK=d&dataVault=false&subsidySum=2.5'],
    ['no subsidy of 0', 'https://p.example/a', { mark: 'd', subsidySum: 0 }, 'https://p.example/a?X-DEVICE-IDENTIFICATION-MARK=d'],
  ])('%s', (_case, url, added, expected) => {
    expect(pageAddress(url, added)).toBe(expected);
  });
});

describe('the page result', () => {
  // PENDING is here for a state that is neither success, failure nor cancellation: it counts as
  // not accepted.
  it.each([
    ['FAILED', error('gui_label_modul_order_error_payment_provider_not_successful')],
    ['CANCELLED', notice('gui_label_modul_order_error_payment_user_chancelled')],
    ['PENDING', error('gui_label_modul_order_error_payment_provider_not_accepted')],
  ])('%s', (state, failure) => {
    expect(() => evaluatePageResult(3, { state, message: '', paymentLogId: 'p' })).toThrow(expect.objectContaining(failure));
  });
  it('SUCCESS yields the log id; no record is a cancellation', () => {
    expect(evaluatePageResult(4, { state: 'SUCCESS', paymentLogId: 'p-1' })).toEqual({ paymentTypeId: 4, paymentLogId: 'p-1' });
    // A null record is what the callers pass when the window was closed before the page reported
    // anything.
    expect(() => evaluatePageResult(4, null)).toThrow(expect.objectContaining(notice('gui_label_modul_order_error_payment_user_chancelled')));
  });
});

describe('payNow in the in-app browser', () => {
  it('a type with dataVault false never asks or sends it; a record without log id is ignored', async () => {
    const paid = paymentPageProvider.payNow(page({ dataVault: false }), {}, { shoppingCartSubsidySum: 0, modalWindows: [] });
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    // With dataVault false no dialog may appear, and the address checked next carries no dataVault
    // parameter; the subsidy of 0 is left out as well.
    expect(modals.names()).toEqual([]);
    expect(browser.last?.url).toBe('https://pay.example/page?shop=7&X-DEVICE-IDENTIFICATION-MARK=fake-device-uuid');
    expect(browser.last?.target).toBe('_blank');
    expect(browser.last?.options).toBe('zoom=no,location=no,footer=no,toolbar=no,toolbarposition=top,hardwareback=no,clearcache=yes,clearsessioncache=yes,disallowoverscroll=yes,enableViewportScale=yes,');
    // The missing paymentLogId makes this no valid record, so the window stays open and the
    // payment goes on waiting for the next message.
    browser.post({ state: 'SUCCESS', message: '' });
    expect(browser.last?.closedByApp).toBe(false);
    browser.post({ state: 'SUCCESS', message: '', paymentLogId: 'plog-9' });
    await expect(paid).resolves.toEqual({ paymentTypeId: 3, paymentLogId: 'plog-9' });
    expect(browser.last?.closedByApp).toBe(true);
  });

  it('a type without a dataVault field asks once, stores the answer and never sends it', async () => {
    const first = paymentPageProvider.payNow(page({}), {}, {});
    await answerVault(true);
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    // The answer was true, but the option is missing rather than true, so it is stored under the
    // type's id and kept out of the address.
    expect(browser.last?.url).not.toContain('dataVault');
    expect(findKeyRow('user_profile', 'paymentPage-data-vault-3')?.['value']).toBe(true);
    // A paymentLogId of null passes as a record, unlike a missing one; otherwise this payment
    // would never settle.
    browser.post({ state: 'CANCELLED', message: '', paymentLogId: null });
    await expect(first).rejects.toEqual(notice('gui_label_modul_order_error_payment_user_chancelled'));

    const second = paymentPageProvider.payNow(page({}), {}, {});
    await vi.waitFor(() => expect(browser.pages).toHaveLength(2));
    // Still a single entry after two payments: the second one found the stored row and did not
    // ask.
    expect(modals.names()).toEqual(['paymentPageProviderDataVaultDialog']);
    // Closing by the user brings no record, which ends as the same cancellation as the CANCELLED
    // state above.
    browser.userClose();
    await expect(second).rejects.toEqual(notice('gui_label_modul_order_error_payment_user_chancelled'));
  });

  it('a type with dataVault true sends the stored answer and the subsidy', async () => {
    const paid = paymentPageProvider.payNow(page({ dataVault: true, url: 'https://pay.example/p' }), {}, { shoppingCartSubsidySum: 1.5 });
    await answerVault(false);
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    // The refusal is sent as `dataVault=false`: the parameter depends on a stored row being there,
    // not on the answer being true.
    expect(browser.last?.url).toBe('https://pay.example/p?X-DEVICE-IDENTIFICATION-MARK=fake-device-uuid&dataVault=false&subsidySum=1.5');
    browser.post({ state: 'OTHER', message: '', paymentLogId: 'x' });
    await expect(paid).rejects.toEqual(error('gui_label_modul_order_error_payment_provider_not_accepted'));
  });

  // The vault question must not appear either: without options payNow throws before asking, and
  // the other two rows set dataVault to false.
  it.each([
    ['no options', { id: 3 }],
    ['no address', page({ dataVault: false, url: undefined })],
    ['an address that is no web page', page({ dataVault: false, url: 'javascript:alert(1)' })],
  ])('%s: not accepted, nothing opens', async (_case, type) => {
    await expect(paymentPageProvider.payNow(type as PaymentType, {}, {})).rejects.toEqual(error('gui_label_modul_order_error_payment_provider_not_accepted'));
    expect(browser.pages).toEqual([]);
    expect(modals.names()).toEqual([]);
  });

  it('an expired cart closes the browser and leaves the payment open', async () => {
    // The payment is expected to stay open, so it cannot be awaited; the flag records whether it
    // ever settles.
    let settled = false;
    void paymentPageProvider.payNow(page({ dataVault: false }), {}, {}).finally(() => (settled = true));
    await vi.waitFor(() => expect(browser.last).toBeDefined());
    // Lets the opened window reach the provider, so that the event below has a window to close at
    // once.
    await flush();
    eventBus.emit('removeInvalidShoppingCart');
    expect(browser.last?.closedByApp).toBe(true);
    // A record arriving after the expiry must change nothing, even though it would be a valid
    // success.
    browser.post({ state: 'SUCCESS', message: '', paymentLogId: 'late' });
    await flush();
    expect(settled).toBe(false);
    // The provider has to take its listener off the shared event bus, or one would be left behind
    // by each expired payment.
    expect(eventBus.count('removeInvalidShoppingCart')).toBe(0);
  });
});

describe('payNow by deep link', () => {
  it('marks the cart and opens the page in the system browser', async () => {
    let settled = false;
    void paymentPageProvider.payNow(page({ dataVault: false, displayType: 'DEEPLINK' }, 6), {}, {}).finally(() => (settled = true));
    await vi.waitFor(() => expect(fakeLauncher.opened).toHaveLength(1));
    expect(fakeLauncher.opened[0]).toEqual({ url: 'https://pay.example/page?shop=7&X-DEVICE-IDENTIFICATION-MARK=fake-device-uuid', options: 'location=yes' });
    await flush();
    // The promise stays open after the page was handed to the system browser, because the result
    // does not come back through this call.
    expect(settled).toBe(false);
    expect(browser.pages).toEqual([]);
  });
});

describe('the frame dialog', () => {
  // Stands in for the window that receives the messages. `post` calls the listeners synchronously
  // and loops over a copy, so a listener removed while handling a message does not disturb the
  // loop.
  class Target implements MessageTarget {
    listeners = new Set<(event: MessageEvent) => void>();
    addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
      this.listeners.add(listener);
    }
    removeEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
      this.listeners.delete(listener);
    }
    post(data: unknown, source: unknown): void {
      for (const listener of [...this.listeners]) listener({ data, source } as MessageEvent);
    }
  }
  const record = JSON.stringify({ state: 'SUCCESS', message: 'ok', paymentLogId: 'plog-1' });

  // The address is a function read at every access, so a test can move the frame to another page
  // later or let the reading throw, as browsers do for a foreign origin.
  function open(href: () => string) {
    // Faked before `start`, so that the timers the dialog sets there follow advanceTimersByTime.
    vi.useFakeTimers();
    const target = new Target();
    const frameWindow = { get location() { return { href: href() }; } } as unknown as Window;
    const ctrl = new PaymentPageProviderDialogCtrl('Online', 'http://127.0.0.1:8100/pay', target);
    ctrl.start({ contentWindow: frameWindow });
    return { ctrl, target, frameWindow };
  }

  it('ignores the first second and other windows, then closes with the own frame\'s record', async () => {
    const { ctrl, target, frameWindow } = open(() => 'http://127.0.0.1:8100/pay');
    // Sent at time 0 with the right source and content; only the time makes it ignored, as the
    // same post succeeds after the first second.
    target.post(record, frameWindow);
    expect(ctrl.ended).toBe(false);
    vi.advanceTimersByTime(1000);
    // The right record from the wrong window, then two messages from the right window that are no
    // valid record: none may end the dialog.
    target.post(record, {});
    target.post('not json', frameWindow);
    target.post(JSON.stringify({ state: 'SUCCESS' }), frameWindow);
    expect(ctrl.ended).toBe(false);
    target.post(record, frameWindow);
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: JSON.parse(record) });
    // The message listener must be gone once the dialog has closed.
    expect(target.listeners.size).toBe(0);
  });

  it('fails after 15 seconds on pages of the own origin; a readable page of another origin waits', async () => {
    let href = 'http://127.0.0.1:8100/pay';
    const stuck = open(() => href);
    vi.advanceTimersByTime(1000);
    stuck.ctrl.frameLoaded();
    // 1000 ms before the load and 14,000 ms after it make the 15 seconds, counted from the start
    // and not from the load.
    vi.advanceTimersByTime(14_000);
    await expect(stuck.ctrl.outcome).resolves.toEqual({ closed: true, value: { state: 'FAILED' } });
    expect(stuck.target.listeners.size).toBe(0);

    const moved = open(() => href);
    vi.advanceTimersByTime(1000);
    href = 'http://localhost:8100/pay/step';
    moved.ctrl.frameLoaded();
    expect(moved.ctrl.loading).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(moved.ctrl.ended).toBe(false);
    moved.target.post(record, moved.frameWindow);
    expect(moved.ctrl.ended).toBe(true);
  });

  // When reading the frame's address throws, the load is not taken as progress: `loading` stays
  // true and the dialog still ends at 1000 + 14,000 ms.
  it('an unreadable page counts nothing', () => {
    const { ctrl } = open(() => {
      throw new Error('SecurityError');
    });
    vi.advanceTimersByTime(1000);
    ctrl.frameLoaded();
    expect(ctrl.loading).toBe(true);
    vi.advanceTimersByTime(14_000);
    expect(ctrl.ended).toBe(true);
  });
});
