/*
 * Lets staff pick an outlet, collect scanned container codes and send both as one report. Entering
 * loads the location, then the outlets and the stored choice; scans add to the model, and
 * finishing validates it, sends it and reloads the screen. Failures of saving or sending go to the
 * shared order error display and leave the code list untouched. The progress flags and error texts
 * are plain fields that the methods set around their awaits.
 */
import { AbstractAdminModeCtrl } from '../abstractAdminModeCtrl';
import { isEmpty as isEmptyId } from '@/app/global/utils/recordValues';

/**
 * Holds text keys, not finished texts; a missing key means that the field has no error.
 */
export interface ReturnstationErrors {
  outlet?: string;
  reusable?: string;
}

/** The container return station: admin outlet, container scans and one report. */
export class AdminmodeReturnstationCtrl extends AbstractAdminModeCtrl {
  locationId: unknown = null;
  availableOutlets: Record<string, unknown>[] = [];
  /**
   * Sent to the service as it stands. The codes keep their scan order and contain no duplicates,
   * because scanReusableCode checks before it adds.
   */
  model: { outletId: unknown; reusableCodes: string[] } = { outletId: null, reusableCodes: [] };
  errormessage: ReturnstationErrors = {};
  inProgress = false;
  /**
   * Guards against a second scan, whereas inProgress is also set while saving the outlet or
   * reporting.
   */
  scanInProgress = false;

  async enter(): Promise<void> {
    // Must be finished before the permission check, as itemsChanged looks up the outlets by this
    // location.
    this.locationId = await this.activeLocationOrNull();
    await this.isAllowed(() => this.itemsChanged(), () => this.goToDashboard());
  }

  itemsChanged(): void {
    this.availableOutlets = this.deps.outletsOf(this.locationId);
    this.model.outletId = this.deps.service.getAdminModeFavOutlet();
  }

  /** Sends the chosen admin outlet; a refusal puts the stored one back. */
  async setAdminModeFavOutlet(outletId: unknown): Promise<void> {
    this.inProgress = true;
    // Shown before the service has answered, which is why the failure path has to restore the
    // stored value.
    this.model.outletId = outletId;
    try {
      await this.deps.service.setAdminModeFavOutlet(outletId);
      this.validateModel('outlet');
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.model.outletId = this.deps.service.getAdminModeFavOutlet();
    }
    this.inProgress = false;
  }

  /** Clears the error texts and checks one field, or both; false when an error text is set. */
  validateModel(field?: 'outlet' | 'reusable'): boolean {
    // Starting from an empty object means that checking one field also removes the other's text,
    // and the result then speaks for the checked field alone.
    this.errormessage = {};
    if ((field === undefined || field === 'outlet') && isEmptyId(this.model.outletId)) {
      this.errormessage.outlet = 'gui_label_modul_adminmode_returnstation_error_outlet_empty';
    }
    if ((field === undefined || field === 'reusable') && this.model.reusableCodes.length === 0) {
      this.errormessage.reusable = 'gui_label_modul_adminmode_returnstation_error_reusable_empty';
    }
    return this.errormessage.outlet === undefined && this.errormessage.reusable === undefined;
  }

  async scanReusableCode(): Promise<void> {
    if (this.scanInProgress) return;
    this.inProgress = true;
    this.scanInProgress = true;
    try {
      const code = await this.scanQrCode();
      if (this.model.reusableCodes.includes(code)) {
        void this.deps.alert('gui_label_modul_adminmode_returnstation_scanned_doublette', 'gui_label_modul_adminmode_returnstation_scan_now_reusable', 'gui_label_ok');
      } else {
        this.model.reusableCodes.push(code);
      }
      // The list holds at least one code by now, even after a duplicate, so this call just clears
      // the error texts.
      this.validateModel('reusable');
    } catch {
      // The scan showed what went wrong already.
    } finally {
      this.inProgress = false;
      this.scanInProgress = false;
    }
  }

  async finishAction(): Promise<void> {
    this.inProgress = true;
    if (!this.validateModel()) {
      this.inProgress = false;
      return;
    }
    // Taken before the await, so the success text matches the list as it was when sending began.
    const count = this.model.reusableCodes.length;
    try {
      await this.deps.service.setReusableContainersReturn(this.model);
    } catch (failure) {
      void this.deps.showOrderError(failure);
      this.inProgress = false;
      return;
    }
    const message = count === 1 ? 'gui_label_modul_adminmode_returnstation_success' : 'gui_label_modul_adminmode_returnstation_success_multi';
    // Not awaited, so the reload starts without waiting for the alert to be closed.
    void this.deps.alert(message, 'gui_label_modul_adminmode_returnstation', 'gui_label_ok', count === 1 ? undefined : { containerCount: count });
    this.inProgress = false;
    this.goToStart();
  }

  /** Creates the screen anew: the list starts empty again. */
  goToStart(): void {
    void this.deps.reload();
  }
}
