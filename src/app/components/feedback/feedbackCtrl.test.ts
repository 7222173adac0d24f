// Fakes the platform (fresh in-memory store); navigation is a plain stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { useFakePlatform } from '@/testing/fakePlatform';
import { FeedbackCtrl } from './feedbackCtrl';

let platform: ReturnType<typeof useFakePlatform>;

beforeEach(() => {
  // A new platform for each test keeps the forms added in one from changing the counts in the
  // next.
  platform = useFakePlatform();
  // This form is present in each test, so one form is the starting count and rows added later come
  // on top of it.
  platform.store.add('feedback', [{ id: 221, entity: 'LOCATION', entity_id: 2, image: null, translations: { name: 'Ihre Meinung' } }]);
});
afterEach(() => platform.restore());

describe('feedback list', () => {
  // Records each navigation as [state] or [state, params]; previous is the state the user is said
  // to come from.
  function list(previous?: string) {
    const went: unknown[] = [];
    const ctrl = new FeedbackCtrl('feedback', {}, { go: (state, params) => went.push(params ? [state, params] : [state]), previousState: () => previous });
    return { ctrl, went };
  }

  it('orders location forms by name, then outlet forms by outlet ordering, 999 for an unknown outlet', () => {
    platform.store.add('outlet', [
      { id: 21, ordering: 2 },
      { id: 22, ordering: 1 },
    ]);
    const forms: StoreRecord[] = [
      { id: 1, entity: 'OUTLET', entity_id: 77, translations: { name: 'A ohne Outlet' } },
      { id: 2, entity: 'OUTLET', entity_id: 21, translations: { name: 'B' } },
      { id: 3, entity: 'LOCATION', entity_id: 2, translations: { name: 'zeta' } },
      { id: 4, entity: 'OUTLET', entity_id: 22, translations: { name: 'C' } },
    ];
    platform.store.add('feedback', forms);
    const { ctrl, went } = list();
    ctrl.enter();
    // The location forms come first, "Ihre Meinung" (221) before "zeta" (3). The outlet forms
    // follow by ordering: form 4 has 1 through outlet 22, form 2 has 2 through outlet 21, and form
    // 1 gets 999 because outlet 77 is not stored.
    expect(ctrl.items.map((item) => item.id)).toEqual([221, 3, 4, 2, 1]);
    expect(went).toEqual([]);
  });

  it.each<[string | undefined, unknown[]]>([
    [undefined, [['feedbackForm', { id: 221 }]]],
    ['feedbackForm', [['dashboard']]],
  ])('one form, coming from %s: %j', (previous, expected) => {
    const { ctrl, went } = list(previous);
    ctrl.enter();
    expect(went).toEqual(expected);
  });

  it('cancelling a form goes to the dashboard with one form and to the list with two', () => {
    const { ctrl, went } = list();
    // No enter() is needed, since cancel() counts the stored rows itself: one at this point, two
    // after the next line.
    ctrl.cancel();
    platform.store.add('feedback', [{ id: 5, entity: 'LOCATION', entity_id: 2, translations: { name: 'Zwei' } }]);
    ctrl.cancel();
    expect(went).toEqual([['dashboard'], ['feedback']]);
  });
});
