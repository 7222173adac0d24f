/*
 * Checks the order in which `openModal` settles and how it handles a presenter that fails. Each
 * test installs its own presenter and ends or inspects a real `ModalCtrl`, so neither Ionic nor a
 * page component is needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModalCtrl, openModal, useModalPresenter, type ModalRequest, type ShownModal } from './modalService';

/** A presenter whose pages leave the screen only when the test says so. */
function slowPresenter() {
  const leaving: (() => void)[] = [];
  const opened: ModalRequest[] = [];
  useModalPresenter({
    async present(request): Promise<ShownModal> {
      opened.push(request);
      // Once the controller ends, `left` stays pending until the test calls the stored `done`.
      return { left: request.ctrl.outcome.then(() => new Promise<void>((done) => leaving.push(done))) };
    },
  });
  return { opened, leaving };
}

const page = async () => ({ default: {} });

// The presenter is shared module state; without this reset it would carry over into the next test.
afterEach(() => useModalPresenter(undefined));

describe('openModal', () => {
  it('settles only once the page has left the screen, so the next dialog never comes while the last still leaves', async () => {
    const { leaving } = slowPresenter();
    const ctrl = new ModalCtrl<string>();
    const events: string[] = [];
    const flow = openModal('first', page, ctrl, { fixedBackdrop: true }).then((outcome) => events.push(`next after ${JSON.stringify(outcome)}`));
    await Promise.resolve();
    ctrl.close('done');
    // A timer turn lets the pending promise callbacks run first, so `leaving` holds its entry
    // before it is released below.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    events.push('page left');
    leaving.forEach((done) => done());
    await flow;
    expect(events).toEqual(['page left', 'next after {"closed":true,"value":"done"}']);
  });

  it('dismisses the controller and passes the failure on when the page cannot be shown', async () => {
    useModalPresenter({
      present: () => Promise.reject(new Error('no page')),
    });
    const ctrl = new ModalCtrl<string>();
    await expect(openModal('broken', page, ctrl, { fixedBackdrop: false })).rejects.toThrow('no page');
    expect(ctrl.ended).toBe(true);
    await expect(ctrl.outcome).resolves.toEqual({ closed: false });
  });
});
