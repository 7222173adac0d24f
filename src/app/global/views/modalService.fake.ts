import { useModalPresenter, type DialogCtrl, type ModalPresenter, type ModalRequest, type ShownModal } from './modalService';

/** Records the dialogs opened; tests drive their controllers instead of pages. */
export class FakeModalPresenter implements ModalPresenter {
  readonly opened: ModalRequest[] = [];

  async present(request: ModalRequest): Promise<ShownModal> {
    this.opened.push(request);
    return { left: request.ctrl.outcome.then(() => undefined) };
  }

  /** The controller of the last dialog with that name; throws when none was opened. */
  ctrl<C extends DialogCtrl>(name: string): C {
    const found = [...this.opened].reverse().find((r) => r.name === name);
    if (!found) throw new Error(`No dialog "${name}" was opened`);
    return found.ctrl as C;
  }

  names(): string[] {
    return this.opened.map((r) => r.name);
  }
}

/** Installs a fake presenter; call the returned function to restore the real one. */
export function useFakeModals(): { modals: FakeModalPresenter; restore: () => void } {
  const modals = new FakeModalPresenter();
  useModalPresenter(modals);
  return { modals, restore: () => useModalPresenter(undefined) };
}
