/** An open modal dialog as the back key sees it. */
export interface OpenDialog {
  /** False for a fixed ("static") backdrop: neither a tap beside it nor the back key closes it. */
  backdropDismiss?: boolean;
  /** False when the dialog has no backdrop at all. */
  showBackdrop?: boolean;
  dismiss(): Promise<unknown>;
}

// Ionic's modal overlays; toasts are not modal and stay out.
const MODAL_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy, ion-select-modal';

/** The top-most open modal dialog, or undefined. Overlays are appended in opening order. */
export function topDialog(root: ParentNode | undefined = typeof document === 'undefined' ? undefined : document): OpenDialog | undefined {
  if (!root) return undefined;
  const open = [...root.querySelectorAll(MODAL_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return open[open.length - 1] as unknown as OpenDialog | undefined;
}
