import type { Component } from 'vue';

/** How a dialog ended: closed with a value by the page, or dismissed without one. */
export type ModalOutcome<T> = { closed: true; value: T } | { closed: false };

/** Base of a dialog's controller; the page ends the dialog through `close` or `dismiss`. */
export class ModalCtrl<T = void> {
  ended = false;
  readonly outcome: Promise<ModalOutcome<T>>;
  private settleOutcome: (outcome: ModalOutcome<T>) => void = () => undefined;

  constructor() {
    this.outcome = new Promise((resolve) => (this.settleOutcome = resolve));
  }

  /** Ends the dialog with a value; later calls are ignored. */
  close(value: T): void {
    if (this.ended) return;
    this.ended = true;
    this.settleOutcome({ closed: true, value });
  }

  /** Ends the dialog without a value; later calls are ignored. */
  dismiss(): void {
    if (this.ended) return;
    this.ended = true;
    this.settleOutcome({ closed: false });
  }
}

/** What a presenter needs of any dialog controller. */
export interface DialogCtrl {
  readonly ended: boolean;
  readonly outcome: Promise<unknown>;
  dismiss(): void;
}

export interface ModalRequest {
  /** The page's name, also its style class. */
  name: string;
  page: () => Promise<{ default: Component }>;
  /** Handed to the page as its `ctrl` property. */
  ctrl: DialogCtrl;
  /** Neither a tap beside the dialog nor the back key closes it. */
  fixedBackdrop: boolean;
}

/** A page on screen. */
export interface ShownModal {
  /** Settles once the page has left the screen after its controller ended. */
  left: Promise<void>;
}

/** Shows dialog pages. */
export interface ModalPresenter {
  /** Shows the page; resolves once it is on screen. The dialog closes when its controller ends. */
  present(request: ModalRequest): Promise<ShownModal>;
}

const ionicPresenter: ModalPresenter = {
  async present({ name, page, ctrl, fixedBackdrop }) {
    // Loaded here so services that open dialogs stay importable in Node tests.
    const [{ modalController }, { default: component }] = await Promise.all([import('./modalController.ionic'), page()]);
    const modal = await modalController.create({
      // Ionic Vue mounts Vue components here; its option type only names the core's element forms.
      component: component as unknown as Parameters<typeof modalController.create>[0]['component'],
      componentProps: { ctrl },
      backdropDismiss: !fixedBackdrop,
      animated: false,
      cssClass: name,
    });
    void modal.onDidDismiss().then(() => ctrl.dismiss());
    // A second dismissal waits for a running one, which takes the page out of the app last.
    const left = ctrl.outcome.then(() => modal.dismiss()).then(
      () => undefined,
      () => undefined,
    );
    await modal.present();
    return { left };
  },
};

let presenter: ModalPresenter = ionicPresenter;

/** Opens a dialog page with its controller; settles when the dialog has ended and its page has left the screen. */
export async function openModal<T>(
  name: string,
  page: ModalRequest['page'],
  ctrl: ModalCtrl<T>,
  options: { fixedBackdrop: boolean },
): Promise<ModalOutcome<T>> {
  let shown: ShownModal;
  try {
    shown = await presenter.present({ name, page, ctrl, fixedBackdrop: options.fixedBackdrop });
  } catch (err) {
    ctrl.dismiss();
    throw err;
  }
  const outcome = await ctrl.outcome;
  // What follows a dialog (often the next dialog) starts once its page is gone: Ionic's Vue
  // binding keeps dialog pages in one unkeyed list and breaks when an earlier page leaves after a later one came.
  await shown.left;
  return outcome;
}

/** Replaces the presenter (tests); undefined restores the Ionic one. */
export function useModalPresenter(impl: ModalPresenter | undefined): void {
  presenter = impl ?? ionicPresenter;
}
