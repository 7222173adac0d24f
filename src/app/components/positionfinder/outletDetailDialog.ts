import { storeService } from '@/app/global/storage/storeService';
import { openModal } from '@/app/global/views/modalService';
import { userSettingsService } from '@/app/global/user/userSettingsService';
import { defaultOutletDetailDeps, OutletDetailDialogCtrl, type OutletDetailDeps } from './outletDetailDialogCtrl';

let depsOverride: OutletDetailDeps | undefined;

/**
 * Shows one outlet. `onSuccess` runs with the outlet id after a choice, `onClose` when the dialog is
 * dismissed; an unknown outlet opens nothing.
 */
export function showOutletDetailDialog(
  outletId: unknown,
  targetState: string | null,
  onClose?: (() => void) | null,
  onSuccess?: ((outletId: unknown) => void) | null,
): Promise<void> {
  const id = Number.parseInt(String(outletId), 10);
  const outlet = Number.isNaN(id) ? undefined : storeService.load('outlet')?.getById(id);
  if (!outlet) return Promise.resolve();
  const deps = depsOverride ?? defaultOutletDetailDeps(userSettingsService);
  const ctrl = new OutletDetailDialogCtrl(outlet, { targetState, hasSuccessHandler: typeof onSuccess === 'function' }, deps);
  return openModal('positionDetailDialog', () => import('./positionDetailDialog.vue'), ctrl, { fixedBackdrop: false }).then(
    (outcome) => {
      if (outcome.closed) {
        if (typeof onSuccess === 'function') onSuccess(outcome.value);
      } else if (typeof onClose === 'function') onClose();
    },
    () => undefined,
  );
}

/** Replaces the dialog's services (tests); undefined restores the app's. */
export function useOutletDetailDeps(deps: OutletDetailDeps | undefined): void {
  depsOverride = deps;
}
