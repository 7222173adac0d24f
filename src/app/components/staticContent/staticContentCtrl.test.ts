// Fakes the platform (fresh in-memory store).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { StaticContentCtrl } from './staticContentCtrl';

let platform: ReturnType<typeof useFakePlatform>;
beforeEach(() => {
  // A new fake for each test, so records added by one test are gone in the next.
  platform = useFakePlatform();
});
afterEach(() => platform.restore());

describe('static content', () => {
  it('shows title and content without a picture when the record has no web address for one', () => {
    platform.store.add('static_content', [{ title: 'Willkommen', content: '<p>Hallo</p>', imageUrl: '' }]);
    const ctrl = new StaticContentCtrl();
    ctrl.enter();
    expect([ctrl.title, ctrl.content, ctrl.imageUrl]).toEqual(['Willkommen', '<p>Hallo</p>', null]);
  });

  it('is empty without a record and follows a synchronisation while open', () => {
    const ctrl = new StaticContentCtrl();
    ctrl.enter();
    expect(ctrl.record).toBeNull();
    platform.store.add('static_content', [{ title: 'Neu', content: '', imageUrl: 'https://example.com/a.png' }]);
    // The test never calls read() itself, so the new title can only appear if this change reaches
    // the listener that enter() registered.
    platform.store.modify('static_content', [platform.store.load('static_content')!.allRows()[0]!]);
    expect([ctrl.title, ctrl.imageUrl]).toEqual(['Neu', 'https://example.com/a.png']);
    // Ends the listener from enter(), so this controller stops following the store before the fake
    // platform is restored.
    ctrl.leave();
  });
});
