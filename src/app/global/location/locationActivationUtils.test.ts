// Fakes: the platform (store, network, device, dialogs), the scanner, the HTTP transport and the dialog presenter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locationActivationUtils, useLocationAccessTypes } from './locationActivationUtils';
import { isNumericPin, type PinAccessCtrl } from './pinAccessCtrl';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { rootValues } from '@/app/global/rootValues';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let scan: FakeScanner;
let requests: HttpRequest[];
/**
 * What the fake transport does next: an answer is returned, an Error is thrown like a broken
 * connection.
 */
let answer: HttpAnswer | Error;
let log: string[];

/**
 * Both callbacks write to one log, so a test can check their order as well as whether they ran.
 */
const handlers = () => ({ successFn: () => log.push('success'), scanFinishedFn: () => log.push('finished') });
const alertMessages = () => platform.dialogs.alerts.map((a) => a.message);
/**
 * Cuts off the base address by its length, leaving the path in its encoded form for comparison.
 */
const paths = () => requests.map((r) => r.url.slice(managementBaseUrl().length));

function reply(status: number, text: string): void {
  answer = { status, headers: {}, text };
}

beforeEach(() => {
  // The platform name is fixed because the access type is looked up by it.
  platform = useFakePlatform({ platform: 'android' });
  ({ modals, restore: restoreModals } = useFakeModals());
  scan = new FakeScanner();
  useScanner(scan);
  requests = [];
  log = [];
  // By default the back end approves location 3, the one inserted below; tests for other answers
  // call reply again.
  reply(200, '[3]');
  // Reads the answer at the time of the request, so a test can still change it after this setup.
  useHttpTransport(async (request) => {
    requests.push(request);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  platform.store.load('location')!.insertRow({ id: 3, active: false, isPublic: false });
  // This flag is global and the cancelled scan sets it, so each test starts by resetting it.
  rootValues.scanCancelled = false;
});

afterEach(() => {
  useLocationAccessTypes(undefined);
  restoreModals();
  platform.restore();
});

describe('access type', () => {
  // QR code is the fallback when there is no table, when the table has no entry for the platform,
  // and on the web.
  it.each([
    [undefined, 'android', 'qr-code'],
    [{ android: 'pin' }, 'android', 'pin'],
    [{ android: 'pin' }, 'ios', 'qr-code'],
    [{ ios: 'pin' }, 'web', 'qr-code'],
  ] as const)('table %j on %s: %s', (table, name, type) => {
    useLocationAccessTypes(table);
    platform.device.platformName = name;
    expect(locationActivationUtils.getAccessType()).toBe(type);
  });
});

describe('code check', () => {
  // For an http or https address, in upper or lower case, the code is what follows the last slash,
  // which can be nothing. Other text is taken whole, even with a slash in it.
  it.each([
    ['https://demo.example/zugang/ABC123', 'ABC123'],
    ['HTTP://x.example/a/b', 'b'],
    ['https://x.example/zugang/', ''],
    ['plain/text', 'plain/text'],
  ])('the code in %s is %j', (text, code) => {
    expect(locationActivationUtils.getValidActivationCode(text)).toBe(code);
  });

  it('posts the bare code as one encoded path segment with the standard headers, then unlocks', async () => {
    // Not an address, so the whole text is the code. The blank, the slash and the question mark
    // must be encoded, or the code would spread over several path segments and a query. The body
    // carries it unencoded.
    await locationActivationUtils.getAccessableLocations('a b/c?d', handlers());
    expect(paths()).toEqual(['appqrzugang/check/a%20b%2Fc%3Fd']);
    expect(requests[0]).toMatchObject({ method: 'POST', body: 'a b/c?d', withCredentials: true });
    expect(requests[0]!.headers).toHaveProperty('Authorization');
    expect(requests[0]!.headers).toHaveProperty('X-CUSTOMER-CODE');
    // Success has three effects: the location becomes active, the approval flag is stored and the
    // callback runs.
    expect(platform.store.load('location')!.getById(3)!['active']).toBe(true);
    expect(readKeyValue('local_config', 'locationAccessApproved')).toBe(true);
    expect(log).toEqual(['success']);
  });

  // Encoding leaves dots as they are, and URL handling resolves dot segments: check/.. would
  // address the parent path instead of a code. Such codes are therefore turned away as invalid
  // before anything is sent.
  it.each(['.', '..', 'https://x.example/..'])('refuses the dot segment %s without a request', async (text) => {
    await locationActivationUtils.getAccessableLocations(text, handlers());
    expect(requests).toEqual([]);
    expect(alertMessages()).toEqual(['gui_label_accessRestriction_qr_invalid_message']);
    expect(log).toEqual([]);
  });

  // An empty list, an empty body or null means that the code is invalid. A status of 500,
  // unreadable text or JSON that is not a list counts as a technical error, even when the 500
  // comes with a usable body. With PIN access, a 404 has a message of its own.
  it.each([
    // [access type, status, body, alert]
    ['qr-code', 200, '[]', 'gui_label_accessRestriction_qr_invalid_message'],
    ['qr-code', 200, '', 'gui_label_accessRestriction_qr_invalid_message'],
    ['qr-code', 500, '[3]', 'gui_label_accessRestriction_qr_technicalError_message'],
    ['qr-code', 200, '<html>', 'gui_label_accessRestriction_qr_technicalError_message'],
    ['qr-code', 200, '{"id":3}', 'gui_label_accessRestriction_qr_technicalError_message'],
    ['pin', 200, 'null', 'gui_label_accessRestriction_pin_invalid_message'],
    ['pin', 404, '', 'gui_label_accessRestriction_pin_noActivalableLocations_message'],
  ])('type %s, answer %i %j: %s, nothing stored', async (type, status, body, message) => {
    useLocationAccessTypes({ android: type });
    reply(status, body);
    await locationActivationUtils.getAccessableLocations('X', handlers());
    expect(alertMessages()).toEqual([message]);
    // Neither an approval nor a success call may be left behind by a refused code.
    expect(platform.store.load('approved_location')!.allRows()).toEqual([]);
    expect(log).toEqual([]);
  });

  it('a failed request shows the check-failed alert without detail', async () => {
    // The error text must not show up in the alert, unlike that of a failing scanner further down.
    answer = new Error('socket hang up');
    await locationActivationUtils.getAccessableLocations('X', handlers());
    expect(alertMessages()).toEqual(['gui_label_accessRestriction_qr_technicalError_message']);
  });

  it('an approved location is not added twice, but success is still reported', async () => {
    // Approves location 3 beforehand, so the back end's answer repeats a known id. The table must
    // still hold one row, while the user is told of the success as usual.
    locationActivationUtils._saveAccessableLocations([3], 1);
    await locationActivationUtils.getAccessableLocations('X', handlers());
    expect(platform.store.load('approved_location')!.allRows()).toHaveLength(1);
    expect(log).toEqual(['success']);
  });
});

describe('QR scan', () => {
  it('checks a scanned QR code after reporting the scan finished', async () => {
    scan.willRead('https://demo.example/zugang/ABC123', 'QR_CODE');
    await locationActivationUtils.qrScan(handlers());
    expect(scan.scans[0]).toMatchObject({ prompt: '' });
    expect(paths()).toEqual(['appqrzugang/check/ABC123']);
    // The scan is reported as finished before the code is checked, so a caller can clear its scan
    // display without waiting for the back end.
    expect(log).toEqual(['finished', 'success']);
  });

  // Only the barcode format decides here: the digits never reach the back end and no alert
  // appears, but the caller still learns that the scan is over.
  it('ignores other barcodes silently', async () => {
    scan.willRead('4006381333931', 'EAN_13');
    await locationActivationUtils.qrScan(handlers());
    expect(requests).toEqual([]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(log).toEqual(['finished']);
  });

  it('a cancelled scan arms the back-key suppression and shows the scan alert with its text', async () => {
    scan.willCancel('Scanning cancelled');
    await locationActivationUtils.qrScan(handlers());
    // Gives the alert one timer turn to appear, so the check doesn't depend on its being shown
    // before qrScan resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rootValues.scanCancelled).toBe(true);
    expect(alertMessages()).toEqual(['Scanning cancelled']);
    expect(log).toEqual(['finished']);
  });

  it('a failing scanner shows the check-failed alert with its error text', async () => {
    scan.willFail('camera busy');
    await locationActivationUtils.qrScan(handlers());
    // The scanner's own text is appended to the label after a blank and closed with a full stop.
    expect(alertMessages()).toEqual(['gui_label_accessRestriction_qr_technicalError_message camera busy.']);
    expect(log).toEqual(['finished']);
  });

  // An unknown connection type is treated like none: the scanner isn't even started, yet the
  // finished callback must run.
  it.each([undefined, 'none'] as const)('without a connection (%s) asks nothing and finishes', async (type) => {
    platform.network.type = type;
    await locationActivationUtils.qrScan(handlers());
    expect(scan.scans).toEqual([]);
    expect(alertMessages()).toEqual(['gui_label_accessRestriction_noconnection_message']);
    expect(log).toEqual(['finished']);
  });
});

describe('PIN access', () => {
  // Runs after the outer beforeEach; the outer afterEach removes the table again.
  beforeEach(() => useLocationAccessTypes({ android: 'pin', ios: 'pin' }));

  // Opens the dialog and hands back its controller along with the pending call. The promise has to
  // be wrapped in an object: returned directly from an async function it would be awaited, and it
  // can't settle before the test has ended the dialog.
  async function openPin(fromState?: string) {
    const done = locationActivationUtils.pinAccess(handlers(), fromState);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { done, ctrl: modals.ctrl<PinAccessCtrl>('pinAccess') };
  }

  // Only the headline depends on where the dialog was opened from. The fixed backdrop applies in
  // both cases.
  it.each([
    ['settings', 'gui_label_accessRestriction_pin_message'],
    [undefined, 'gui_label_accessRestriction_pin_modal_headline'],
  ])('from %s the headline is %s, with a fixed backdrop', async (fromState, headline) => {
    const { ctrl } = await openPin(fromState);
    expect(ctrl.headline).toBe(headline);
    expect(modals.opened[0]!.fixedBackdrop).toBe(true);
  });

  it('sends a valid PIN to checkPIN and unlocks', async () => {
    const { done, ctrl } = await openPin();
    ctrl.pin = '4711';
    await ctrl.ok();
    await done;
    // PINs go to checkPIN, not to the check path that scanned codes use.
    expect(paths()).toEqual(['appqrzugang/checkPIN/4711']);
    expect(log).toEqual(['finished', 'success']);
  });

  // An empty entry and a non-numeric one have different messages. As the dialog stays open, the
  // pending call isn't awaited here, and not even the finished callback may have run.
  it.each([
    ['', 'gui_label_accessRestriction_pin_empty_message'],
    ['12ab', 'gui_label_accessRestriction_pin_invalid_message'],
  ])('PIN %j is refused with %s and the dialog stays open', async (pin, message) => {
    const { ctrl } = await openPin();
    ctrl.pin = pin;
    await ctrl.ok();
    expect(ctrl.ended).toBe(false);
    expect(alertMessages()).toEqual([message]);
    expect(log).toEqual([]);
  });

  // Blanks count as numeric and are not trimmed, so two blanks travel as %20%20. Only a truly
  // empty entry is stopped by the dialog.
  it('a PIN of blanks passes and is sent encoded', async () => {
    const { done, ctrl } = await openPin();
    ctrl.pin = '  ';
    await ctrl.ok();
    await done;
    expect(paths()).toEqual(['appqrzugang/checkPIN/%20%20']);
  });

  // Cancelling settles the call as finished, without a success and without asking the back end.
  it('cancel sends nothing and leaves the entry usable', async () => {
    const { done, ctrl } = await openPin();
    ctrl.cancel();
    await done;
    expect(requests).toEqual([]);
    expect(log).toEqual(['finished']);
  });

  // Signs, decimal points, exponents and surrounding blanks are allowed. A decimal comma,
  // hexadecimal notation and blanks between digits are not, although Number would read 0x1F as 31.
  it.each([
    ['0', true],
    [' -1.5e3 ', true],
    ['+.5', true],
    ['   ', true],
    ['1,5', false],
    ['0x1F', false],
    ['12 34', false],
  ])('%j reads as a number: %s', (text, numeric) => {
    expect(isNumericPin(text)).toBe(numeric);
  });
});

describe('approvals by setting', () => {
  beforeEach(() => {
    // Adds a public location beside the non-public 3, so the setting's effect on each kind can be
    // told apart.
    platform.store.load('location')!.insertRow({ id: 4, active: false, isPublic: true });
  });

  // Without access codes both locations become active, with them only the public one. If the
  // setting has not been stored yet, nothing is activated.
  it.each([
    [false, [3, 4]],
    [true, [4]],
    [undefined, []],
  ])('useZugangscode %s activates %j', (setting, active) => {
    // The undefined case writes no row at all, which is different from storing false.
    if (setting !== undefined) writeKeyValue('app_config', 'mobilesetting.useZugangscode', setting);
    locationActivationUtils.activateLocations();
    const ids = platform.store.load('location')!.allRows().filter((l) => l['active'] === true).map((l) => l['id']);
    expect(ids).toEqual(active);
  });

  it('a location unlocked by code is active again after a sync delivers it inactive', () => {
    // No setting is stored in this test, so the approval alone must be what activates location 3.
    locationActivationUtils._saveAccessableLocations([3], 1);
    locationActivationUtils.activateLocations();
    const location = platform.store.load('location')!.getById(3)!;
    // Stands for a sync that overwrites the row. The next activation has to restore it from the
    // stored approval, and the change shows on this same row object.
    location['active'] = false;
    locationActivationUtils.activateLocations();
    expect(location['active']).toBe(true);
  });
});
