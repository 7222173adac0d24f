// Fakes: the admin service operations, navigation, alerts and the scanner as records; dialogs through the fake presenter.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import type { OrderYesNoDialogCtrl } from '@/app/components/order/orderYesNoDialogCtrl';
import type { AdminScreenDeps } from './abstractAdminModeCtrl';
import { AdminModeCtrl } from './adminModeCtrl';
import type { AdminScan } from './adminModeService';

let modals: FakeModalPresenter;
let restore: () => void;

beforeEach(() => {
  ({ modals, restore } = useFakeModals());
});
afterEach(() => restore());

interface Setup {
  offline?: boolean;
  registered?: boolean;
  location?: () => Promise<unknown>;
  permissions?: () => Promise<unknown[]>;
  submodule?: string;
  scan?: AdminScan;
  connection?: boolean;
}

/**
 * Builds the controller over recording fakes. Without options the device is online and registered,
 * the location is 1 and the permissions cover pickup and returnstation, plus one that belongs to
 * no module. A test names just what differs, and a `submodule` turns the start screen into a
 * module screen.
 */
function setup(options: Setup = {}) {
  const gone: [string, unknown][] = [];
  const alerts: string[] = [];
  const errors: unknown[] = [];
  const deps = {
    params: {},
    submodule: options.submodule,
    go: async (state: string, params?: Record<string, unknown>) => void gone.push([state, params]),
    isOffline: async () => options.offline === true,
    hasConnection: async () => options.connection !== false,
    service: {
      hasAdminModeRegistration: () => options.registered !== false,
      getActiveLocation: options.location ?? (async () => 1),
      getAdminModePermissions: options.permissions ?? (async () => ['ORDER_ADMIN_DISHCHECKOUT', 'ORDER_ADMIN_RETURN_STATION', 'UNKNOWN']),
    },
    scan: async () => options.scan ?? { kind: 'qr', text: 'code' },
    alert: async (message: string) => void alerts.push(message),
    showOrderError: async (failure: unknown) => void errors.push(failure),
  } as unknown as AdminScreenDeps;
  const ctrl = new AdminModeCtrl(deps);
  return { ctrl, gone, alerts, errors };
}

/**
 * A timer turn comes after the promise steps already queued, so enter() has run as far as its
 * question when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('gate', () => {
  // Each row gives the options, the states gone to and the alerts. Module `registration` is
  // refused because the default permissions lack ORDER_ADMIN_DEVICE_REGISTRATION. A cancelled
  // location choice goes to the dashboard without any message.
  it.each<[string, Setup, string[], string[]]>([
    ['offline', { offline: true }, ['dashboard'], []],
    ['location choice cancelled', { location: () => Promise.reject(false) }, ['dashboard'], []],
    ['module permitted', { submodule: 'pickup' }, [], []],
    ['module not permitted', { submodule: 'registration' }, ['dashboard'], ['gui_label_modul_adminmode_permission_denied']],
    ['empty permission list on a module screen', { submodule: 'pickup', permissions: async () => [] }, ['dashboard'], ['gui_label_modul_adminmode_permission_denied']],
  ])('%s', async (_name, options, states, alerts) => {
    const s = setup(options);
    await s.ctrl.enter();
    expect(s.gone.map(([state]) => state)).toEqual(states);
    expect(s.alerts).toEqual(alerts);
    // The offline message goes through showOrderError and not through the native alert, which is
    // why the offline row expects no alerts.
    if (options.offline) expect(s.errors).toEqual([{ message: 'gui_label_connection_error_initial', headline: 'gui_label_connection_error_title' }]);
  });

  // Each row gives the options, the dialog, the answer and the one navigation that must follow. A
  // failed permission fetch asks the same kind of question whatever value it rejects with, here
  // false or a status record.
  it.each<[string, Setup, string, boolean, [string, unknown]]>([
    ['no registration, yes', { registered: false }, 'registrationDeniedDialog', true, ['settingAdminmode', { key: 'adminmode' }]],
    ['no registration, no', { registered: false }, 'registrationDeniedDialog', false, ['dashboard', undefined]],
    ['permission fetch failed, yes', { permissions: () => Promise.reject(false) }, 'registrationFailedDialog', true, ['settingAdminmode', { key: 'adminmode' }]],
    ['permission fetch failed, no', { permissions: () => Promise.reject({ status: 500 }) }, 'registrationFailedDialog', false, ['dashboard', undefined]],
  ])('%s', async (_name, options, dialog, answer, target) => {
    const s = setup(options);
    // Not awaited yet: enter() stays pending until the question is answered, so awaiting it here
    // would hang the test.
    const entered = s.ctrl.enter();
    await flush();
    const question = modals.ctrl<OrderYesNoDialogCtrl>(dialog);
    expect(question.texts.headline).toBe(`gui_label_modul_adminmode_${dialog === 'registrationDeniedDialog' ? 'registration_denied' : 'registration_failed'}_headline`);
    expect(s.ctrl.modalWindows).toEqual([question]);
    question.answer(answer);
    await entered;
    expect(s.gone).toEqual([target]);
  });

  // Leaving dismisses the dialog, which counts as "no". The gate would then go to the dashboard,
  // but it checks first whether the screen has been left, so `gone` stays empty.
  it('leaving closes an open dialog and the late answer changes nothing', async () => {
    const s = setup({ registered: false });
    const entered = s.ctrl.enter();
    await flush();
    const question = modals.ctrl<OrderYesNoDialogCtrl>('registrationDeniedDialog');
    s.ctrl.leave();
    await entered;
    expect(question.ended).toBe(true);
    expect(s.ctrl.modalWindows).toEqual([]);
    expect(s.gone).toEqual([]);
  });
});

describe('start screen', () => {
  // The order comes from the module table, and the permission UNKNOWN matches no row there. An id
  // outside the list goes nowhere, so one navigation is recorded for two calls.
  it('lists the permitted modules in table order and goes to their states', async () => {
    const s = setup();
    await s.ctrl.enter();
    expect(s.ctrl.inProgress).toBe(false);
    expect(s.ctrl.currentItems.map((m) => m.id)).toEqual(['pickup', 'returnstation']);
    s.ctrl.goToModule('returnstation');
    s.ctrl.goToModule('unknown');
    expect(s.gone).toEqual([['adminmodeReturnstation', undefined]]);
  });

  // The start screen has no `submodule`, so the gate lets it in without looking at the
  // permissions. The same empty list sends a module screen to the dashboard.
  it('an empty permission list leaves no module to show', async () => {
    const s = setup({ permissions: async () => [] });
    await s.ctrl.enter();
    expect(s.ctrl.currentItems).toEqual([]);
    expect(s.ctrl.inProgress).toBe(false);
  });
});

describe('admin scan', () => {
  // Offline and cancelled both reject with undefined; what differs is the alert. scanQrCode shows
  // one itself when offline, before it opens the scanner, while the alert for a cancel belongs to
  // the `scan` dependency and is not repeated here.
  it.each<[string, Setup, unknown]>([
    ['offline', { connection: false }, undefined],
    ['cancelled', { scan: { kind: 'cancelled' } }, undefined],
    ['another format', { scan: { kind: 'other', format: 'ean_13' } }, { error: 'wrong format ean_13' }],
  ])('%s fails', async (_name, options, failure) => {
    const s = setup(options);
    await expect(s.ctrl.scanQrCode()).rejects.toEqual(failure);
    expect(s.alerts).toEqual(options.connection === false ? ['gui_label_accessRestriction_noconnection_message'] : []);
  });

  it('a QR code gives its text', async () => {
    await expect(setup().ctrl.scanQrCode()).resolves.toBe('code');
  });
});

