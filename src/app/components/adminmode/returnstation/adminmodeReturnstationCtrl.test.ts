// Fakes: the admin service operations, navigation, alerts and the scanner as records.
import { describe, expect, it } from 'vitest';
import type { AdminScreenDeps } from '../abstractAdminModeCtrl';
import type { AdminScan, ReturnstationModel } from '../adminModeService';
import { AdminmodeReturnstationCtrl } from './adminmodeReturnstationCtrl';

/**
 * Builds the controller on fakes that record instead of act. The scans option is a queue of QR
 * texts handed out in order; once it is used up, a further scan answers as cancelled. The report
 * option runs inside the fake send, so a test can make it reject.
 */
function setup(options: { favOutlet?: unknown; scans?: string[]; report?: () => Promise<void> } = {}) {
  const alerts: [string, unknown][] = [];
  const errors: unknown[] = [];
  const reports: string[][] = [];
  // Counted in a closure and handed out as a function, because returning the number itself would
  // fix it at 0 when setup ends.
  let reloads = 0;
  const scans: AdminScan[] = (options.scans ?? []).map((text) => ({ kind: 'qr', text }));
  const deps = {
    params: {},
    submodule: 'returnstation',
    go: async () => undefined,
    reload: async () => void (reloads += 1),
    isOffline: async () => false,
    hasConnection: async () => true,
    service: {
      hasAdminModeRegistration: () => true,
      getActiveLocation: async () => 1,
      getAdminModePermissions: async () => ['ORDER_ADMIN_RETURN_STATION'],
      // Tests for the key rather than the value, so that an explicit null means no stored outlet,
      // while leaving the option out gives 11.
      getAdminModeFavOutlet: () => ('favOutlet' in options ? options.favOutlet : 11),
      setAdminModeFavOutlet: async () => undefined,
      setReusableContainersReturn: async (model: ReturnstationModel) => {
        // Copies the codes at the moment of sending, since the controller passes its live model.
        // Recording comes before the hook runs, so a rejected report still counts as sent.
        reports.push([...model.reusableCodes]);
        if (options.report) await options.report();
      },
    },
    scan: async () => scans.shift() ?? { kind: 'cancelled' },
    alert: async (message: string, _title: string, _button: string, values?: Record<string, unknown>) => void alerts.push([message, values]),
    showOrderError: async (failure: unknown) => void errors.push(failure),
    outletsOf: () => [{ id: 11 }, { id: 12 }],
  } as unknown as AdminScreenDeps;
  const ctrl = new AdminmodeReturnstationCtrl(deps);
  return { ctrl, alerts, errors, reports, reloads: () => reloads };
}

// Covers validation, scanning, reporting and the outlet choice through the controller's public
// methods, reading results from its fields and the recorded calls.
describe('return station', () => {
  it.each<[string, unknown, string[], 'outlet' | 'reusable' | undefined, object]>([
    ['the outlet alone', null, [], 'outlet', { outlet: 'gui_label_modul_adminmode_returnstation_error_outlet_empty' }],
    ['the codes alone', null, [], 'reusable', { reusable: 'gui_label_modul_adminmode_returnstation_error_reusable_empty' }],
    ['both', '', [], undefined, { outlet: 'gui_label_modul_adminmode_returnstation_error_outlet_empty', reusable: 'gui_label_modul_adminmode_returnstation_error_reusable_empty' }],
    ['both, filled in', 11, ['C-1'], undefined, {}],
  ])('checks %s', (_, outletId, codes, field, errors) => {
    const { ctrl } = setup();
    // Both old texts are set in every case to show that checking one field also drops the other
    // field's text. With field 'outlet' and a null outlet, just the outlet error remains although
    // the code list is empty too.
    ctrl.errormessage = { outlet: 'old', reusable: 'old' };
    ctrl.model = { outletId, reusableCodes: codes };
    expect(ctrl.validateModel(field)).toBe(Object.keys(errors).length === 0);
    expect(ctrl.errormessage).toEqual(errors);
  });

  // The three scans leave [C-1], then [C-1, C-2], then the same list again plus one alert. The
  // alert carries no values, hence the undefined in the expected pair.
  it('appends new codes, refuses a duplicate with the alert, and a scan clears the outlet error too', async () => {
    const { ctrl, alerts } = setup({ scans: ['C-1', 'C-2', 'C-1'] });
    await ctrl.enter();
    expect(ctrl.availableOutlets).toHaveLength(2);
    ctrl.errormessage = { outlet: 'gui_label_modul_adminmode_returnstation_error_outlet_empty', reusable: 'x' };
    // Awaited one by one, because a scan started while another is running returns at once and
    // would take nothing from the queue.
    for (let i = 0; i < 3; i += 1) await ctrl.scanReusableCode();
    expect(ctrl.model.reusableCodes).toEqual(['C-1', 'C-2']);
    expect(alerts).toEqual([['gui_label_modul_adminmode_returnstation_scanned_doublette', undefined]]);
    expect(ctrl.errormessage).toEqual({});
    expect([ctrl.inProgress, ctrl.scanInProgress]).toEqual([false, false]);
  });

  it.each<[number, string, unknown]>([
    [1, 'gui_label_modul_adminmode_returnstation_success', undefined],
    [4, 'gui_label_modul_adminmode_returnstation_success_multi', { containerCount: 4 }],
  ])('reports %i container(s) with its success text and reloads', async (count, text, values) => {
    const codes = ['A', 'B', 'C', 'D'].slice(0, count);
    const { ctrl, alerts, reports, reloads } = setup({ scans: codes });
    // Entering fills in outlet 11; without it the validation in finishAction would stop the
    // report.
    await ctrl.enter();
    for (const _ of codes) await ctrl.scanReusableCode();
    await ctrl.finishAction();
    expect(reports).toEqual([codes]);
    // One container gets the text without values; four get the multi text with the count to
    // insert.
    expect(alerts).toEqual([[text, values]]);
    expect(reloads()).toBe(1);
  });

  // Runs one controller through a refused and then a failing attempt: first both fields are empty,
  // then a scan and outlet 12 fill them, and the back end rejects the report.
  it('sends nothing with an empty list or without outlet; a failed report keeps the list', async () => {
    const { ctrl, reports, errors, reloads } = setup({ favOutlet: null, scans: ['C-1'], report: () => Promise.reject({ status: 500 }) });
    await ctrl.enter();
    await ctrl.finishAction();
    expect(ctrl.errormessage).toEqual({ outlet: 'gui_label_modul_adminmode_returnstation_error_outlet_empty', reusable: 'gui_label_modul_adminmode_returnstation_error_reusable_empty' });
    await ctrl.scanReusableCode();
    await ctrl.setAdminModeFavOutlet(12);
    await ctrl.finishAction();
    // A single entry proves that the first finishAction sent nothing and that the second did reach
    // the service.
    expect(reports).toEqual([['C-1']]);
    expect(errors).toEqual([{ status: 500 }]);
    expect(ctrl.model.reusableCodes).toEqual(['C-1']);
    // After the failure the screen is usable again and was not reloaded, as a reload would have
    // lost the scanned code.
    expect([ctrl.inProgress, reloads()]).toEqual([false, 0]);
  });

  it('puts the stored outlet back when the back end refuses the choice', async () => {
    const { ctrl, errors } = setup();
    await ctrl.enter();
    // Swapped after entering, so that only saving fails and reading the stored outlet still gives
    // 11.
    (ctrl as unknown as { deps: AdminScreenDeps }).deps.service.setAdminModeFavOutlet = () => Promise.reject({ status: 400 });
    await ctrl.setAdminModeFavOutlet(12);
    // The controller shows 12 while saving, then reads the stored 11 back after the refusal.
    expect(ctrl.model.outletId).toBe(11);
    expect(errors).toEqual([{ status: 400 }]);
  });
});
