// Fakes: the platform layers under a fresh store, the dialogs (fake presenter), the scanner, and the order screen's navigation and models.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreRecord } from '@/app/entities';
import { eventBus } from '@/app/global/eventBus';
import { rootValues } from '@/app/global/rootValues';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { ChoiceDialogCtrl } from './orderArticleListDialogs';
import { OrderArticleListCtrl } from './orderArticleListCtrl';
import { rovo2RuViewOptions, type Rovo2RuFinishDialogCtrl, type Rovo2RuMultipleDialogCtrl } from './orderRovo2Ru';
import { fakeModels, fakeOrderScreenDeps } from './orderScreenFakes';

/**
 * The barcode decides how a meal is reached: null means it can be listed, a code means it is found
 * by scanning only. `ordering` follows the id unless given.
 */
const meal = (id: number, name: string, gtinCode: string | null, ordering = id): StoreRecord => ({ id, ordering, additionalValues: { namePrepared: name }, orderArticleValues: { gtinCode, price: 2.5, currency: 'EUR' } });
/**
 * A function, so each test gets fresh objects and may change them. Meals 3 and 4 share a barcode,
 * and category 2 holds barcoded meals only, so it has nothing to list.
 */
const blocks = () => [
  { category: { id: 1, name: 'Backwaren' }, meals: [meal(1, 'Brezel', null), meal(2, 'Strudel', '4006381333931')] },
  { category: { id: 2, name: 'Getränke' }, meals: [meal(3, 'Cappuccino', '40123455'), meal(4, 'Kuchen', '40123455')] },
  { category: { id: 3, name: 'Snacks' }, meals: [meal(5, 'Nüsse', null), meal(6, 'Brezelchips', null)] },
];

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let scanner: FakeScanner;

beforeEach(async () => {
  platform = useFakePlatform();
  ({ modals, restore: restoreModals } = useFakeModals());
  scanner = new FakeScanner();
  useScanner(scanner);
  // The text carries its own markup around the placeholder, which lets a test tell the template's
  // tags from those in an inserted name.
  await useTranslationsForTest({ de: { gui_label_modul_order_rovo2ru_article_added: '<b>{{articleName}}</b> liegt im Korb.' } });
  // The open category and the search word are root values that tests here change, so both are
  // cleared before each test.
  rootValues.rovo2RuCategory = null;
  delete rootValues.rovo2RuSearchWord;
});
afterEach(() => {
  restoreModals();
  platform.restore();
});

describe('view options', () => {
  // `counts` maps category ids to the number of listed articles. `strudel` finds nothing because
  // meal 2 has a barcode. The open category is given as the text `3` and read as a number; it
  // selects the current block but does not narrow the counts.
  it.each([
    ['no search', '', null, { 1: 1, 3: 2 }, 'category'],
    ['a search matching a barcoded article only', 'strudel', null, {}, 'category'],
    ['a search in any case', 'BREZEL', null, { 1: 1, 3: 1 }, 'category'],
    ['an open category', '', '3', { 1: 1, 3: 2 }, 'articles'],
  ])('%s', (_label, search, category, counts, type) => {
    const options = rovo2RuViewOptions(blocks(), search, category);
    // Blocks without a listed article remain in `visibleCategories`, so they are dropped here
    // before counting.
    const shown = Object.fromEntries(options.visibleCategories.filter((b) => b.visibleArticles.length > 0).map((b) => [b.category['id'], b.visibleArticles.length]));
    expect(shown).toEqual(counts);
    expect(options.type).toBe(type);
    expect(options.currentCategory ? options.currentCategory.category['id'] : false).toBe(category === null ? false : 3);
  });
});

describe('scanning', () => {
  function setup() {
    const screen = fakeOrderScreenDeps({ models: fakeModels() });
    const ctrl = new OrderArticleListCtrl(screen.deps);
    ctrl.currentItems = blocks();
    ctrl.shoppingCart = { id: 'c1', isRovo2Ru: true, articles: [] };
    const added: unknown[] = [];
    // Replaces the real cart step: it records the ids and reports success, so the tests see which
    // article a scan picked without running the cart code.
    vi.spyOn(ctrl, 'addArticleToShoppingCart').mockImplementation(async (article) => {
      added.push(article['id']);
      return true;
    });
    return { ctrl, added };
  }

  it('one article of the code is added and the finish dialog offers the next scan, its name escaped', async () => {
    const { ctrl, added } = setup();
    // The name itself contains markup. In the dialog its angle brackets must appear as character
    // references while the template's `<b>` stays, because `html` is shown as rich text.
    (ctrl.currentItems[0]!.meals[1]!['additionalValues'] as StoreRecord)['namePrepared'] = '<img src=x onerror=alert(1)>Strudel';
    scanner.willRead('4006381333931', 'EAN_13');
    // Not awaited yet: the dialog has to open and be answered first, and only then is the scan
    // expected to finish.
    const done = ctrl.scanArticleEanCode();
    await vi.waitFor(() => expect(modals.names()).toEqual(['orderArticleListRovo2RuFinishDialog']));
    const finish = modals.ctrl<Rovo2RuFinishDialogCtrl>('orderArticleListRovo2RuFinishDialog');
    expect(finish.html).toBe('<b>&#60;img src=x onerror=alert(1)&#62;Strudel</b> liegt im Korb.');
    finish.answer(false);
    await done;
    expect(added).toEqual([2]);
  });

  it('a shared code offers the choice; cancelling adds nothing', async () => {
    const { ctrl, added } = setup();
    scanner.willRead('40123455', 'EAN_8');
    const done = ctrl.scanArticleEanCode();
    await vi.waitFor(() => expect(modals.names()).toEqual(['orderArticleListRovo2RuMultipleDialog']));
    const choice = modals.ctrl<Rovo2RuMultipleDialogCtrl>('orderArticleListRovo2RuMultipleDialog');
    // Both meals come from the block that lists nothing, as the barcode lookup searches all meals
    // and not just the visible ones. The order is that of the blocks.
    expect(choice.articles.map((a) => a['id'])).toEqual([3, 4]);
    // Closes the dialog without a chosen article, unlike `choose`.
    choice.dismiss();
    await done;
    expect(added).toEqual([]);
  });

  it('an unknown code offers a new scan; "yes" scans again', async () => {
    const { ctrl, added } = setup();
    // Two results are queued: the unknown code, then a cancellation that ends the second scan
    // without another dialog.
    scanner.willRead('4000000000013', 'EAN_13').willCancel();
    const done = ctrl.scanArticleEanCode();
    await vi.waitFor(() => expect(modals.names()).toEqual(['orderArticleListRovo2RuFinishDialog']));
    modals.ctrl<Rovo2RuFinishDialogCtrl>('orderArticleListRovo2RuFinishDialog').answer(true);
    await done;
    expect([scanner.scans.length, added]).toEqual([2, []]);
  });

  // The two cases end alike: a code that was read but is a QR code is treated like no scan at all.
  it.each([
    ['a cancelled scan', (s: FakeScanner) => s.willCancel()],
    ['a QR code', (s: FakeScanner) => s.willRead('https://x', 'QR_CODE')],
  ])('%s adds nothing, shows nothing and arms the back-key guard', async (_label, arrange) => {
    const { ctrl, added } = setup();
    arrange(scanner);
    await ctrl.scanArticleEanCode();
    expect([added, modals.names(), ctrl.scanInProgress]).toEqual([[], [], false]);
  });

  it('a second press while scanning starts no second scan', async () => {
    const { ctrl } = setup();
    scanner.willCancel();
    // Left pending on purpose so that the second call overlaps with it. Only one scanner result is
    // queued, and one recorded scan is expected.
    const first = ctrl.scanArticleEanCode();
    await ctrl.scanArticleEanCode();
    await first;
    expect(scanner.scans).toHaveLength(1);
  });

  it('the back event inside a category returns to the overview', () => {
    const { ctrl } = setup();
    // The controller is entered before the event is sent and left again at the end, since the
    // event bus is shared beyond this test.
    ctrl.enter();
    ctrl.goToRovo2RuCategory(3);
    expect(ctrl.rovo2RuViewOptions.type).toBe('articles');
    eventBus.emit('preventRovo2RuBack');
    // Resetting the root value to null is what brings the overview back, because the view type is
    // derived from it.
    expect([rootValues.rovo2RuCategory, ctrl.rovo2RuViewOptions.type]).toEqual([null, 'category']);
    ctrl.leave();
  });

  it('the search word is kept as the root value', () => {
    const { ctrl } = setup();
    ctrl.searchBoxChanged('nüss');
    expect(rootValues.rovo2RuSearchWord).toBe('nüss');
    // Only `Nüsse` in the third block matches. The other blocks stay in the list with no articles,
    // so the positions do not shift.
    expect(ctrl.rovo2RuViewOptions.visibleCategories.map((b) => b.visibleArticles.length)).toEqual([0, 0, 1]);
  });

  it('the hint stays away once its box was ticked', async () => {
    const { ctrl } = setup();
    const first = ctrl.checkRovo2RuNotification();
    await vi.waitFor(() => expect(modals.names()).toEqual(['orderArticleListRovo2RuHintDialog']));
    const hint = modals.ctrl<ChoiceDialogCtrl<'ok'>>('orderArticleListRovo2RuHintDialog');
    // The box has to be ticked before the button is pressed, as the press ends the dialog.
    hint.checked = true;
    hint.press({ label: 'gui_label_ok', value: 'ok' });
    await first;
    expect(readKeyValue('local_config', 'rovo2ru_hint_readed')).toBe(true);
    await ctrl.checkRovo2RuNotification();
    // The single name is the first dialog's; the second check opened none because the stored flag
    // was already set.
    expect(modals.names()).toHaveLength(1);
  });
});
