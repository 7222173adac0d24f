// Fakes: the dialogs layer (records alerts, answers choices), the network connection and the device platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { messageUtils } from './messageUtils';
import { FakeDialogs } from '@/platform/dialogs/dialogs.fake';
import { FakeNetwork } from '@/platform/network/network.fake';
import { FakeDevice } from '@/platform/device/device.fake';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import messages from '@/app/resource/translations/messages.json';

/** Each key translates to itself in guillemets, so a test sees that a text was translated. */
const t = (key: string) => `«${key}»`;

/**
 * Assigned anew before each test. The exact comparisons with `ui.alerts` count on a record that
 * holds nothing from the test before.
 */
let platform: ReturnType<typeof useFakePlatform>;
let ui: FakeDialogs;
let net: FakeNetwork;
let dev: FakeDevice;

beforeEach(async () => {
  platform = useFakePlatform();
  ({ dialogs: ui, network: net, device: dev } = platform);
  // Awaited because the tests expect translated texts from their first call on. A text that is no
  // key of messages.json, such as 'ok' or 'Apple Maps', is expected back without guillemets.
  await useTranslationsForTest({ de: Object.fromEntries(Object.keys(messages).map((key) => [key, t(key)])) });
});

afterEach(() => platform.restore());

/**
 * Built with `t` and not with the translation service, since these lines run when the module
 * loads, before `beforeEach` has installed any translations.
 */
const orderButton = t('gui_label_modul_order_btn_ok');
const errorTitle = t('gui_label_connection_error_title');
/**
 * Serves in two roles: the message of a connection failure and the title of the offline alert.
 */
const generic = t('gui_label_connection_error');

// The forms of a failure value are tried in a fixed order and the first that fits wins: not found,
// error body, notification, own message with headline, connection failure, bare status. Moving one
// of these steps changes which alert a row gets.
describe('setErrorMessageOrder', () => {
  // Two 404 rows show the limits of the not-found step. The body { foo: 1 } is non-empty and has
  // no error, so it gives the not-found texts; the empty body skips that step and ends at the
  // status fallback with "(404)". The fallback adds the number only above 0, so a status of -1
  // gives the generic text alone.
  it.each<[string, unknown, { message: string; title: string } | null]>([
    ['a 404 with a body without error', { status: 404, data: { foo: 1 } }, { message: t('gui_label_ws_404'), title: t('gui_label_ws_404_headline') }],
    ['no answer (-1) with a body without error', { status: -1, data: 'x' }, { message: t('gui_label_ws_404'), title: t('gui_label_ws_404_headline') }],
    ['a 404 whose body carries error.code', { status: 404, data: { error: { code: 'E17' } } }, { message: 'E17', title: errorTitle }],
    [
      'humanMessage with title and message',
      { status: 400, data: { error: { humanMessage: { title: 'Closed', message: 'The outlet is closed' }, message: 'm', code: 'c' } } },
      { message: 'The outlet is closed', title: 'Closed' },
    ],
    ['humanMessage as a text', { status: 400, data: { error: { humanMessage: 'Try later', message: 'm' } } }, { message: 'Try later', title: errorTitle }],
    ['humanMessage null, message set', { status: 400, data: { error: { humanMessage: null, message: 'Bad slot' } } }, { message: 'Bad slot', title: errorTitle }],
    ['message null, code set', { status: 400, data: { error: { message: null, code: 'SLOT_FULL' } } }, { message: 'SLOT_FULL', title: errorTitle }],
    ['an error body with none of the three', { status: 400, data: { error: { detail: 'x' } } }, { message: `${generic} (400)`, title: errorTitle }],
    ['a notification with a message', { status: 409, data: { notification: { message: 'Cart expired' } } }, { message: 'Cart expired', title: t('gui_label_notification_headline') }],
    ['a notification without message', { status: 409, data: { notification: {} } }, null],
    ['own message and headline', { message: 'Ready text', headline: 'Ready title' }, { message: 'Ready text', title: 'Ready title' }],
    ['own message without headline', { message: 'Ready text' }, null],
    ['a connection failure', { errorcode: 'connection-error' }, { message: generic, title: errorTitle }],
    ['a 500 with an HTML body', { status: 500, data: '<html><body>Internal error</body></html>' }, { message: `${generic} (500)`, title: errorTitle }],
    ['a 401 with an empty body', { status: 401, data: '' }, { message: `${generic} (401)`, title: errorTitle }],
    ['no answer at all', { status: -1, data: null }, { message: generic, title: errorTitle }],
    ['a 404 with an empty body', { status: 404, data: '' }, { message: `${generic} (404)`, title: errorTitle }],
    ['nothing', undefined, null],
    ['null', null, null],
    ['false', false, null],
    ['a plain text', 'failed', null],
    ['a record without the known fields', { foo: 'bar' }, null],
  ])('%s', async (_case, value, expected) => {
    await messageUtils.setErrorMessageOrder(value);
    // A null expectation means that no alert opens at all. The button is the same in every row
    // because the order variant keeps its own button even for error bodies.
    expect(ui.alerts).toEqual(expected ? [{ ...expected, buttonTitle: orderButton }] : []);
  });

  it('never shows request headers or configuration that a failure value happens to carry', async () => {
    // The empty error body offers no text of its own, so the message comes from the last fallback,
    // which takes nothing but the status 400 from the value.
    const leaky = { status: 400, data: { error: {} }, headers: { Authorization: 'Basic c2VjcmV0' }, config: { password: 'pw' } };
    await messageUtils.setErrorMessageOrder(leaky);
    // Searches the serialized alerts as a whole, so a leak into the title or the button would fail
    // too, not just one into the message.
    expect(JSON.stringify(ui.alerts)).not.toMatch(/Basic|pw|Authorization/);
  });

  // The order variant returns right after the offline alert, so the code 'X' is never evaluated.
  it('offline, shows only the offline alert whatever the value', async () => {
    net.type = 'none';
    await messageUtils.setErrorMessageOrder({ status: 400, data: { error: { code: 'X' } } });
    expect(ui.alerts).toEqual([{ message: t('gui_label_modul_no_connection'), title: generic, buttonTitle: orderButton }]);
  });

  it('without connection information, goes on with the value', async () => {
    // An unknown connection type must not count as offline, or the real failure would be hidden
    // behind the offline alert.
    net.type = undefined;
    await messageUtils.setErrorMessageOrder({ errorcode: 'connection-error' });
    expect(ui.alerts.map((a) => a.message)).toEqual([generic]);
  });
});

describe('setErrorMessageVgsWebservice', () => {
  it('offline, the offline alert is followed by the value own alert', async () => {
    net.type = 'none';
    await messageUtils.setErrorMessageVgsWebservice({ errorcode: 'connection-error' });
    // The order of the array matters: the offline alert is awaited until it closes, and only then
    // does the value's own alert open.
    expect(ui.alerts).toEqual([
      { message: t('gui_label_modul_no_connection'), title: generic, buttonTitle: orderButton },
      { message: generic, title: errorTitle, buttonTitle: orderButton },
    ]);
  });

  // The not-found step belongs to the order variant alone, so { foo: 1 } with 404 runs down to the
  // status fallback here. The button is part of each row because it differs: error bodies take the
  // OK label, the other forms the order button.
  it.each<[string, unknown, { message: string; title: string; buttonTitle: string } | null]>([
    ['has no not-found step', { status: 404, data: { foo: 1 } }, { message: `${generic} (404)`, title: errorTitle, buttonTitle: orderButton }],
    ['error bodies use gui_label_ok', { status: 400, data: { error: { code: 'C' } } }, { message: 'C', title: errorTitle, buttonTitle: t('gui_label_ok') }],
    ['notifications keep the order button', { status: 409, data: { notification: { message: 'N' } } }, { message: 'N', title: t('gui_label_notification_headline'), buttonTitle: orderButton }],
    ['nothing shows nothing', undefined, null],
  ])('%s', async (_case, value, expected) => {
    await messageUtils.setErrorMessageVgsWebservice(value);
    expect(ui.alerts).toEqual(expected ? [expected] : []);
  });
});

describe('notificationAlert and notificationConfirm', () => {
  it('translates, upper-cases the button and calls the close handler', async () => {
    const closed = vi.fn();
    // 'ok' has no translation and passes through as it is; upper-casing comes after translating,
    // which gives 'OK'.
    await messageUtils.notificationAlert('gui_label_ws_404', closed, 'gui_label_ws_404_headline', 'ok');
    expect(ui.alerts).toEqual([{ message: t('gui_label_ws_404'), title: t('gui_label_ws_404_headline'), buttonTitle: 'OK' }]);
    expect(closed).toHaveBeenCalledOnce();
  });

  it('takes a handler that is no function as none', async () => {
    // The cast gets a string past the type check, to show that a wrong handler neither throws nor
    // rejects once the alert has closed.
    await expect(messageUtils.notificationAlert('text', 'not a function' as never)).resolves.toBeUndefined();
    // Without a button text the alert request carries no `buttonTitle` field.
    expect(ui.alerts).toEqual([{ message: 'text', title: '' }]);
  });

  // The dialog layer counts buttons from 0 and the handler from 1, which leaves 0 free for a
  // dismissed dialog: index 2 becomes 3, and -1 becomes 0.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [-1, 0],
  ])('a choice of index %i reaches the handler as button %i', async (answer, button) => {
    ui.chooseAnswer = answer;
    const answered = vi.fn();
    await messageUtils.notificationConfirm('gui_label_ws_404', answered, 'gui_label_notification_headline', ['Apple Maps', 'gui_label_ok', 'later']);
    // Labels are translated one by one in their given order but, unlike an alert's button, not
    // upper-cased: 'later' stays as it is.
    expect(ui.chooses).toEqual([
      { message: t('gui_label_ws_404'), title: t('gui_label_notification_headline'), buttons: ['Apple Maps', t('gui_label_ok'), 'later'] },
    ]);
    expect(answered).toHaveBeenCalledWith(button);
  });
});

describe('setErrorMessageScanCamera', () => {
  // The "has been prohibited" text counts as a denied permission on iOS only, so the Android row
  // shows it unchanged, while "Illegal access" is matched whatever the platform. Any other error
  // shows its own message.
  it.each<['android' | 'ios', unknown, string]>([
    ['ios', 'Access to the camera has been prohibited; please enable it', t('gui_label_qr_error_permission')],
    ['android', 'Access to the camera has been prohibited', 'Access to the camera has been prohibited'],
    ['android', 'Illegal access to camera', t('gui_label_qr_error_permission')],
    ['android', new Error('Scanner busy'), 'Scanner busy'],
    ['ios', { message: 'No camera' }, 'No camera'],
  ])('on %s, %j shows %s', async (platform, error, message) => {
    // `platform` is the row's platform name here and hides the outer fixture, which `afterEach`
    // still restores.
    dev.platformName = platform;
    await messageUtils.setErrorMessageScanCamera(error);
    expect(ui.alerts).toEqual([
      { message, title: t('gui_label_qr_error_headline'), buttonTitle: t('gui_label_accessRestriction_qr_technicalError_btn').toUpperCase() },
    ]);
  });
});

describe('failureFromAnswer', () => {
  it('keeps status and body only, parsing JSON bodies', () => {
    expect(messageUtils.failureFromAnswer({ status: 400, text: '{"error":{"code":"C"}}' })).toEqual({ status: 400, data: { error: { code: 'C' } } });
    // Text that does not parse as JSON is kept as it came instead of raising an error.
    expect(messageUtils.failureFromAnswer({ status: 500, text: '<html>' })).toEqual({ status: 500, data: '<html>' });
    // A missing answer gets status -1, the value that the alert functions read as no answer having
    // arrived.
    expect(messageUtils.failureFromAnswer(undefined)).toEqual({ status: -1, data: '' });
  });
});
