// Fakes: platform and store (test bed), the scanner, and the HTTP transport answering the admin services from a table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constants } from '@/app/constants';
import { rootValues } from '@/app/global/rootValues';
import { utils } from '@/app/global/utils/utils';
import { useHttpTransport, type HttpAnswer, type HttpRequest } from '@/platform/http/http';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { adminModeService } from '@/app/components/adminmode/adminModeService';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import type { SettingsCtrl } from './settingsCtrl';

/**
 * Tells token requests apart from admin requests, both in the fake transport and in the filter
 * below.
 */
const TOKEN_URL = utils.decrypt(constants.VGS_SSO_URL) + 'api/auth/token';
const json = (body: unknown, status = 200): HttpAnswer => ({ status, headers: {}, text: JSON.stringify(body) });

let bed: SettingsTestBed;
let scanner: FakeScanner;
let requests: HttpRequest[];
/**
 * The transport looks this up for each request, so a test can replace it after the page has opened
 * and change only the answers that follow.
 */
let answer: (request: HttpRequest) => HttpAnswer;

const adminRequests = () => requests.filter((r) => r.url !== TOKEN_URL);
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so set-up work that rests on the immediate fakes is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opening starts the page's set-up without handing back a promise for it, hence the wait before
 * the controller is returned.
 */
async function openPage(): Promise<SettingsCtrl> {
  const ctrl = bed.open('adminmode');
  await settle();
  return ctrl;
}

beforeEach(async () => {
  bed = await settingsTestBed();
  bed.store.load('moduls')!.insertRow({ id: 83, name: 'adminmode' });
  bed.row('local_config', 'location', 1);
  // Shared between tests, so it is reset before each page opens.
  rootValues.adminModeSilvaSessionLocation = false;
  requests = [];
  answer = () => json({ accessTo: [] });
  useHttpTransport(async (request) => {
    requests.push(request);
    // Token requests are recorded like the others and answered here with a token valid for 60
    // seconds, so the replaceable answer serves admin requests alone.
    if (request.url === TOKEN_URL) return json({ token: 't', tokenType: 'Bearer', expiredAt: Date.now() + 60_000 });
    return answer(request);
  });
  scanner = new FakeScanner();
  useScanner(scanner);
});

afterEach(() => {
  // The spy sits on the shared admin service and would otherwise carry its rejection into later
  // tests.
  vi.restoreAllMocks();
  bed.restore();
});

describe('admin-mode page set-up', () => {
  it('offers adding access and no "enabled" line without a registration, asking the back end nothing', async () => {
    const page = (await openPage()).adminmodePage!;
    expect(page.title).toBe('Admin-Modus aktivieren (Code scannen)');
    expect(page.registration).toBe(false);
    // Counts the unfiltered list, so not even a token was fetched.
    expect(requests).toHaveLength(0);
  });

  it('with a registration the back end confirms: the change title and the stored registration', async () => {
    // The 1 in the key matches the location row from the set-up and the locationId in the answer
    // below.
    bed.row('local_config', 'location-1-adminMode', 'CODE1');
    answer = () => json({ accessTo: [{ locationId: 1, permissions: ['ORDER_ADMIN_DISHCHECKOUT'] }] });
    const page = (await openPage()).adminmodePage!;
    expect(page.title).toBe('Admin-Aktivierung ändern (Code scannen)');
    expect(page.registration).toBe('CODE1');
  });

  it('a refused permission request keeps the adding title', async () => {
    bed.row('local_config', 'location-1-adminMode', 'CODE1');
    answer = () => json({ error: 'no' }, 403);
    const page = (await openPage()).adminmodePage!;
    expect(page.title).toBe('Admin-Modus aktivieren (Code scannen)');
    // The stored row is still there, so false comes from the refused request and not from a
    // missing registration.
    expect(page.registration).toBe(false);
  });

  it('a cancelled location choice of the vending edition goes to the settings', async () => {
    bed.row('local_config', 'location-1-adminMode', 'CODE1');
    // Rejecting with false plays the cancelled choice. The stored registration would otherwise
    // lead to a permission request, which the zero count below rules out.
    vi.spyOn(adminModeService, 'getActiveLocation').mockRejectedValue(false);
    await openPage();
    expect(bed.calls).toContain('go settings {}');
    expect(requests).toHaveLength(0);
  });
});

describe('admin activation scan', () => {
  it('"CODE1" posts the mark and the code; an inactive answer shows the hint, then the page reloads', async () => {
    const page = (await openPage()).adminmodePage!;
    scanner.willRead('CODE1');
    // Set after the page has opened, so only the activation receives it.
    answer = () => json({ accessTo: [{ locationId: 1, permissions: [] }], active: false });
    await page.getNewAdminModeRegistration();
    // Without a stored registration the set-up sends no request, so the first admin request is the
    // activation itself.
    expect(JSON.parse(String(adminRequests()[0]?.body))).toEqual({ deviceIdentificationMark: 'fake-device-uuid', activationCode: 'CODE1' });
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual([
      'Das Gerät wurde registriert, ist aber noch nicht freigeschaltet. Bitte wenden Sie sich an Ihre Ansprechperson.',
    ]);
    expect(bed.calls).toEqual(['reload']);
  });

  it('an active answer reloads without a hint', async () => {
    const page = (await openPage()).adminmodePage!;
    scanner.willRead('CODE1');
    answer = () => json({ accessTo: [{ locationId: 1, permissions: [] }], active: true });
    await page.getNewAdminModeRegistration();
    // The answer differs from the previous test only in active, so that flag decides whether the
    // hint appears; the reload happens either way.
    expect(bed.platform.dialogs.alerts).toHaveLength(0);
    expect(bed.calls).toEqual(['reload']);
  });

  it('a refused activation shows the back-end failure and clears the mark', async () => {
    const ctrl = await openPage();
    scanner.willRead('NOPE');
    answer = () => json({ error: { code: 'ACTIVATION_CODE_UNKNOWN', message: 'Unbekannter Aktivierungscode' } }, 404);
    await ctrl.adminmodePage!.getNewAdminModeRegistration();
    expect(bed.platform.dialogs.alerts).toHaveLength(1);
    // The mark has to be cleared after a refusal as well, not only after a finished activation.
    expect(ctrl.scanInProgress).toBe(false);
  });

  // The third row is a successful read with a value, but in another format; it must end like a
  // cancelled scan and never reach the back end as an activation code.
  it.each([
    ['cancelled', (s: FakeScanner) => s.willCancel()],
    ['failed', (s: FakeScanner) => s.willFail('camera broken')],
    ['not a QR code', (s: FakeScanner) => s.willRead('4006381333931', 'EAN_13')],
  ])('a %s scan clears the mark, reloads and activates nothing', async (_name, queue) => {
    const ctrl = await openPage();
    queue(scanner);
    await ctrl.adminmodePage!.getNewAdminModeRegistration();
    expect(ctrl.scanInProgress).toBe(false);
    expect(bed.calls).toEqual(['reload']);
    // Token requests are filtered out, so this speaks only for the admin services.
    expect(adminRequests()).toHaveLength(0);
  });

  it('a tap while a scan runs is ignored', async () => {
    const ctrl = await openPage();
    scanner.willCancel();
    // Deliberately not awaited: the second call has to arrive while this one is pending. Awaiting
    // it afterwards lets it finish before the count and the teardown.
    const first = ctrl.adminmodePage!.getNewAdminModeRegistration();
    await ctrl.adminmodePage!.getNewAdminModeRegistration();
    await first;
    // One recorded scan for two calls shows that the second returned without opening the scanner.
    expect(scanner.scans).toHaveLength(1);
  });
});
