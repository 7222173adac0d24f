// Fakes: the provider service, the registration check, navigation, alerts and the two questions, as recording stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootValues } from '@/app/global/rootValues';
import { findRouteState } from '@/app/routeStates';
import { ReusableproviderCtrl, type ReusableproviderDeps, type ReusableproviderScreen } from './reusableproviderCtrl';
import type { LinkBackRecord, ReusableProvider } from './reusableProviderService';

/**
 * Local noon on 1 May 2026 (month index 4 is May). Leases are computed from this value and the
 * faked Date returns it, so the expiry cases give the same result whenever the tests run.
 */
const NOW = new Date(2026, 4, 1, 12, 0, 0).getTime();

/**
 * The linking and unlinking texts differ, so a test can tell from explanatoryText alone which
 * state the controller is in.
 */
const provider = (id: number): ReusableProvider => ({
  id,
  name: `Provider ${id}`,
  image: false,
  logo: [],
  homepage: '',
  type: 'VYTAL',
  linkedExplanatoryText: 'link me',
  unlinkedExplanatoryText: 'unlink me',
  locationInfo: [{ id: 1 }],
  linkAccountConfiguration: {},
});

interface Bed {
  ctrl: ReusableproviderCtrl;
  deps: ReusableproviderDeps;
  /**
   * Requests, navigation, alerts and errors share one log in call order, so a single toEqual
   * proves the steps, their sequence and that no other logged step ran. Reads of providers and
   * writes of link rows are not logged.
   */
  calls: string[];
  /**
   * The device's link rows. Map keys are compared by type as well, so a row set under the number 4
   * is not found under the string "4".
   */
  links: Map<unknown, unknown>;
}

/**
 * The overrides are spread last and replace whole top-level entries. Passing providers here would
 * drop all the provider fakes, so tests swap a single provider method on bed.deps after set-up;
 * the controller holds the same object and looks the method up when it calls it.
 */
function setup(screen: ReusableproviderScreen, params: Record<string, unknown> = {}, over: Partial<ReusableproviderDeps> & { list?: ReusableProvider[]; code?: LinkBackRecord | null } = {}): Bed {
  const calls: string[] = [];
  const links = new Map<unknown, unknown>();
  const deps: ReusableproviderDeps = {
    providers: {
      getReusableProvidersForLocation: async () => over.list ?? [provider(1), provider(2)],
      getReusableProviderConfig: async (id) => provider(Number(id)),
      isReusableProviderLocalConnected: (id) => links.has(id),
      getReusableProviderLocalConnected: (id) => links.get(id) ?? null,
      removeReusableProviderLocalConnected: (id) => void links.delete(id),
      setReusableProviderLocalConnected: (id, value) => void links.set(id, value),
      setReusableProviderConnect: async (id) => {
        calls.push(`connect ${id}`);
        return { userQRCodeContent: `QR-${id}` };
      },
      setReusableProviderDisconnect: async () => {
        calls.push('disconnect');
        return null;
      },
      connectDeepLinkReusableProvider: async (p) => void calls.push(`partner ${String(p.id)}`),
      // Undefined and null differ here: an omitted code yields a valid record for provider 3 with
      // a 30-minute lease, while an explicit null plays a code that cannot be read.
      readLinkBackCode: () => (over.code === undefined ? { id: 3, leasetime: NOW + 30 * 60 * 1000 } : over.code),
    },
    hasRegistration: async () => true,
    // Parameters are appended only when passed, so go('dashboard') logs "go dashboard" and opening
    // provider 7 logs 'go reusableproviderDetail {"id":7}'.
    go: async (state, p) => void calls.push(`go ${state}${p ? ' ' + JSON.stringify(p) : ''}`),
    reload: async () => void calls.push('reload'),
    alert: async (message) => void calls.push(`alert ${message}`),
    showOrderError: async (failure) => void calls.push(`error ${JSON.stringify(failure)}`),
    askRegistration: async () => false,
    askDisconnect: async () => true,
    saveQrCode: async (key, name) => void calls.push(`save ${key} ${name}`),
    ...over,
  };
  return { ctrl: new ReusableproviderCtrl(deps, screen, params), deps, calls, links };
}

beforeEach(() => {
  // Only Date is replaced, which is all the lease check reads; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // rootValues is shared by all tests, so both fields are set afresh. The default is a forward
  // step with a deep link waiting, and handling the return clears that link, so each test needs a
  // new one.
  rootValues.isPreviousState = false;
  rootValues.deepLinkTarget = { state: findRouteState('reusableproviderAccessResult')!, params: {} };
});
afterEach(() => {
  vi.useRealTimers();
  rootValues.deepLinkTarget = null;
});

describe('registration check', () => {
  it.each([
    ['a failure with an error code', { errorcode: 'connection-error' }, true, ['error {"errorcode":"connection-error"}', 'go dashboard']],
    ['no registration, "yes"', { status: 404 }, true, ['go settingOrder {"key":"orderconfig"}']],
    ['no registration, "no"', { status: 404 }, false, ['go dashboard']],
  ])('%s', async (_label, failure, yes, calls) => {
    // The errorcode field alone picks the branch. The first row would answer "yes" to the
    // question, yet no settingOrder step is logged, which shows that the question is not asked
    // after a coded failure.
    const bed = setup('reusableprovider', {}, { hasRegistration: () => Promise.reject(failure), askRegistration: async () => yes });
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(calls);
    expect(bed.ctrl.inProgress).toBe(false);
    // A failed check ends enter() before the list is requested, although the fake would have
    // delivered two providers.
    expect(bed.ctrl.listLoaded).toBe(false);
  });
});

describe('list', () => {
  it('shows the providers of the location', async () => {
    const bed = setup('reusableprovider');
    await bed.ctrl.enter();
    expect(bed.ctrl.providers.map((p) => p.id)).toEqual([1, 2]);
    // Two providers leave the choice to the user, so nothing is opened automatically.
    expect(bed.calls).toEqual([]);
  });

  it.each([
    [false, ['go reusableproviderDetail {"id":7}']],
    [true, []],
  ])('one provider, reached by a back step %s: opens its detail only on a forward step', async (back, calls) => {
    rootValues.isPreviousState = back;
    const bed = setup('reusableprovider', {}, { list: [provider(7)] });
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(calls);
    // The list is stored before the detail opens, so it is filled in both cases.
    expect(bed.ctrl.providers).toHaveLength(1);
  });
});

describe('detail', () => {
  it('not linked: the linking text, no QR code', async () => {
    const bed = setup('reusableproviderDetail', { id: 4 });
    await bed.ctrl.enter();
    // Without a row the link data is null, and so is the QR text. The provider's name also lands
    // in the shared currentItem.
    expect([bed.ctrl.linked, bed.ctrl.explanatoryText, bed.ctrl.qrContent, rootValues.currentItem]).toEqual([false, 'link me', null, 'Provider 4']);
    await bed.ctrl.connect();
    expect(bed.calls).toEqual(['partner 4']);
  });

  it('unlinking: the question, the request, the row removed, the alert, the detail again with the linking text', async () => {
    const bed = setup('reusableproviderDetail', { id: 4 });
    bed.links.set(4, { userQRCodeContent: 'QR-4' });
    await bed.ctrl.enter();
    expect([bed.ctrl.linked, bed.ctrl.explanatoryText, bed.ctrl.qrContent]).toEqual([true, 'unlink me', 'QR-4']);
    await bed.ctrl.disconnect();
    expect(bed.calls).toEqual(['disconnect', 'alert gui_label_modul_reusableprovider_disconnection_success']);
    // The detail is loaded again after the row is gone, and that second read is what turns linked
    // back to false.
    expect([bed.ctrl.linked, bed.ctrl.explanatoryText]).toEqual([false, 'link me']);
  });

  it('"no" reloads the state; a refused unlink keeps the row', async () => {
    const no = setup('reusableproviderDetail', { id: 4 }, { askDisconnect: async () => false });
    // disconnect() takes the id from the parameters, so it works here without enter() having
    // loaded a provider.
    await no.ctrl.disconnect();
    expect(no.calls).toEqual(['reload']);
    const refused = setup('reusableproviderDetail', { id: 4 });
    refused.links.set(4, {});
    // The rejection returns before the row is removed, so the device keeps its link as long as the
    // back end does, and no success alert appears.
    refused.deps.providers.setReusableProviderDisconnect = () => Promise.reject({ status: 409 });
    await refused.ctrl.disconnect();
    expect(refused.calls).toEqual(['error {"status":409}']);
    expect(refused.links.has(4)).toBe(true);
  });
});

describe('return from the partner app', () => {
  it.each([
    ['exactly at the end of the lease', 0, ['connect 3', 'alert gui_label_modul_reusableprovider_connection_success', 'go reusableproviderDetail {"id":3}']],
    ['a millisecond later', 1, ['alert gui_label_modul_reusableprovider_connection_failed_time', 'go reusableproviderDetail {"id":3}']],
  ])('a code read %s', async (_label, late, calls) => {
    // The lease ends at NOW plus 30 minutes and the check is a strict "greater than": at that very
    // millisecond the code still counts, one later it has expired.
    vi.setSystemTime(NOW + 30 * 60 * 1000 + late);
    const bed = setup('reusableproviderAccessResult', { responseCode: 'abc' });
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(calls);
    // Both cases end on the detail page, but only the accepted one stores the answer of the
    // connect request.
    expect(bed.links.get(3) ?? null).toEqual(late === 0 ? { userQRCodeContent: 'QR-3' } : null);
    // The waiting link is used up before the lease is checked, so an expired code clears it too.
    expect(rootValues.deepLinkTarget).toBeNull();
  });

  // The second row's lease is still running, so only the id, which Number turns into NaN, can stop
  // it. In the third row the null parameter ends the handling before the fake reader could supply
  // its valid default record.
  it.each([
    ['an unreadable code', { code: null }, { responseCode: 'abc' }],
    ['an id that is no whole number', { code: { id: 'x', leasetime: NOW + 1 } }, { responseCode: 'abc' }],
    ['no code', {}, { responseCode: null }],
  ])('%s sends and stores nothing and leads to the list', async (_label, over, params) => {
    const bed = setup('reusableproviderAccessResult', params, over);
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(['go reusableprovider']);
    expect(bed.links.size).toBe(0);
  });

  it('without a waiting deep link goes to the list', async () => {
    // The code and the default record would both be accepted, so the missing target alone causes
    // the detour.
    rootValues.deepLinkTarget = null;
    const bed = setup('reusableproviderAccessResult', { responseCode: 'abc' });
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(['go reusableprovider']);
  });

  it('a refused link stores nothing and hides the loader', async () => {
    const bed = setup('reusableproviderAccessResult', { responseCode: 'abc' });
    bed.deps.providers.setReusableProviderConnect = () => Promise.reject({ status: 500 });
    await bed.ctrl.enter();
    expect(bed.calls).toEqual(['error {"status":500}']);
    // This screen skips the registration check, which clears inProgress on the other two, so the
    // failure branch has to clear it itself.
    expect([bed.links.size, bed.ctrl.inProgress]).toEqual([0, false]);
  });
});
