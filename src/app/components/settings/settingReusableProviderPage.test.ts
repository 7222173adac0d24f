// Fakes: platform and store (test bed) and the provider services and dialogs, recording their calls.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReusableProvider } from '@/app/components/reusableprovider/reusableProviderService';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import { SettingReusableProviderPage, type SettingProviderDeps } from './settingReusableProviderPage';

/**
 * The variables below are read by the fakes at call time, so a test can change an answer or a
 * failure even after the page has been opened.
 */
let bed: SettingsTestBed;
let log: string[];
/**
 * Stands for the locally stored links, keyed by provider id. A missing key means not linked.
 */
let links: Map<unknown, unknown>;
let registration: () => Promise<unknown>;
let answers: { registration: boolean; disconnect: boolean };
let failConfig: boolean;
let failDisconnect: boolean;

/**
 * Only the id and the name matter to these tests, hence the cast instead of a complete provider.
 */
const provider = (id: number, name: string) => ({ id, name }) as unknown as ReusableProvider;

/**
 * `log` takes what goes to the provider services and dialogs, while `bed.calls` takes navigation
 * and reloads. The order between the two lists is therefore not recorded.
 */
function fakeDeps(): SettingProviderDeps {
  return {
    hasRegistration: () => registration(),
    alert: async (message) => void log.push(`alert ${message}`),
    showOrderError: async (failure) => void log.push(`order error ${JSON.stringify(failure)}`),
    askRegistration: async () => answers.registration,
    askDisconnect: async () => answers.disconnect,
    providers: {
      getReusableProviders: async () => [provider(1, 'Vytal'), provider(2, 'Relevo')],
      // The page tests the result against null, so the undefined of a missing map key has to
      // become null here, or the row would appear as linked.
      getReusableProviderLocalConnected: (id) => links.get(id) ?? null,
      getReusableProviderConfig: async (id) => {
        // A plain object with `errorcode`, so the logged JSON shows exactly which failure reached
        // the order error.
        if (failConfig) throw { errorcode: 'PROVIDER_CONFIG' };
        // Keeps the requested id, so "connect 1" in the log proves that the configuration of the
        // tapped row was the one passed on.
        return provider(Number(id), 'config');
      },
      connectDeepLinkReusableProvider: async (p) => void log.push(`connect ${String(p.id)}`),
      setReusableProviderDisconnect: async (id) => {
        if (failDisconnect) throw { errorcode: 'DISCONNECT' };
        // Logged after the failure check, so a refused disconnect leaves no "disconnect" entry.
        log.push(`disconnect ${String(id)}`);
        return null;
      },
      removeReusableProviderLocalConnected: (id) => void links.delete(id),
    },
  };
}

async function openPage(): Promise<SettingReusableProviderPage> {
  const page = new SettingReusableProviderPage(bed.open('reusableprovider'), fakeDeps());
  await page.init();
  return page;
}

beforeEach(async () => {
  bed = await settingsTestBed();
  log = [];
  // Provider 2 starts linked and provider 1 does not, which gives the switching tests one row for
  // each direction.
  links = new Map([[2, { token: 'x' }]]);
  registration = async () => true;
  answers = { registration: true, disconnect: true };
  failConfig = false;
  failDisconnect = false;
});

afterEach(() => bed.restore());

describe('registration gate', () => {
  it.each([
    [true, 'go settingOrder {"key":"orderconfig"}'],
    [false, 'go settings {}'],
  ])('without a registration, answer yes=%s leads to %s', async (yes, call) => {
    // The rejection carries no `errorcode`, so the page takes it as a missing registration and
    // asks, instead of showing an order error.
    registration = async () => Promise.reject({ status: 200, data: { orderOptions: [] } });
    answers.registration = yes;
    const page = await openPage();
    expect(bed.calls).toEqual([call]);
    // The gate ends `init()` before the providers are requested, so the rows keep their initial
    // null.
    expect(page.rows).toBeNull();
  });

  it('a failure with an error code shows the order error and asks nothing', async () => {
    registration = async () => Promise.reject({ errorcode: 'NO_CONNECTION' });
    // The answer would be yes. The empty `bed.calls` below thus shows that the question was not
    // put, since a yes would have navigated.
    answers.registration = true;
    await openPage();
    expect(log).toEqual(['order error {"errorcode":"NO_CONNECTION"}']);
    expect(bed.calls).toEqual([]);
  });

  it('with a registration: one row per provider, switched on where a link is stored', async () => {
    const page = await openPage();
    expect(page.rows?.map((r) => [r.name, r.localConnected])).toEqual([
      ['Vytal', false],
      ['Relevo', true],
    ]);
  });
});

describe('switching', () => {
  it('on: links through the partner app and reloads; a failing configuration shows the order error and reloads', async () => {
    const page = await openPage();
    const row = page.rows![0]!;
    // Imitates the switch, which changes the row before the page's handler runs.
    row.localConnected = true;
    await page.toggleReusableProvider(row);
    expect(log).toEqual(['connect 1']);
    failConfig = true;
    // `localConnected` is still true, so this is a second switch-on. The configuration now fails
    // before the connect call, so the log gains an order error but no second "connect 1".
    await page.toggleReusableProvider(row);
    expect(log).toEqual(['connect 1', 'order error {"errorcode":"PROVIDER_CONFIG"}']);
    expect(bed.calls).toEqual(['reload', 'reload']);
  });

  it('off, yes: unlinks, removes the local link, alerts and goes to the settings', async () => {
    const page = await openPage();
    const row = page.rows![1]!;
    row.localConnected = false;
    await page.toggleReusableProvider(row);
    // The back end is told first and the alert comes last, when the local link is gone.
    expect(log).toEqual(['disconnect 2', 'alert gui_label_modul_reusableprovider_disconnection_success']);
    expect(links.has(2)).toBe(false);
    expect(bed.calls).toEqual(['go settings {}']);
  });

  it('off, yes with a failing back end keeps the local link; off, no reloads', async () => {
    const page = await openPage();
    const row = page.rows![1]!;
    row.localConnected = false;
    failDisconnect = true;
    await page.toggleReusableProvider(row);
    // No success alert follows the failure, and the local link stays so that it still matches the
    // back end.
    expect(log).toEqual(['order error {"errorcode":"DISCONNECT"}']);
    expect(links.has(2)).toBe(true);
    answers.disconnect = false;
    await page.toggleReusableProvider(row);
    // The single reload comes from the no. The failed disconnect before it neither reloaded nor
    // navigated.
    expect(bed.calls).toEqual(['reload']);
  });
});
