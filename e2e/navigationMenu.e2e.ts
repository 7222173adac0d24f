/*
 * Checks which entries the navigation menu holds and where, depending on the layout number the app
 * is started with. Layout 1 puts the menu on the left, layout 2 on the right, and layout 4 divides
 * it between a right sidebar and a bottom panel. The tests open a menu, read the data-entry values
 * in page order and compare them with the expected names. The last test also follows two entries,
 * one into a module and one through a full reload.
 */
import { expect, test, type Locator, type Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { splitWords } from './support/wordBreaks';

const html = (page: Page) => page.locator('html');

/** A set-up store at location 1 with the given layout (navigation type). */
async function startWith(page: Page, layout: number): Promise<void> {
  await startSetUp(page, { layout });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

/**
 * The menus share one test id and differ in data-position, so the position is what tells the two
 * menus of layout 4 apart.
 */
const menuIn = (page: Page, position: 'left' | 'right' | 'bottom'): Locator => page.locator(`[data-testid="navigation-menu"][data-position="${position}"]`);

/**
 * Returns the names in page order, which lets callers check positions. An element without a value
 * would give an empty string.
 */
async function entryNames(menu: Locator): Promise<string[]> {
  return menu.locator('[data-entry]').evaluateAll((items) => items.map((item) => item.getAttribute('data-entry') ?? ''));
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('layout 1: the left sidebar lists the fixed entries around the modules, the dashboard entry active', async ({ page }) => {
  await startWith(page, 1);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Menü öffnen' }).click();
  const menu = menuIn(page, 'left');
  // entryNames reads what is present at that moment without waiting, so the menu has to be visible
  // first.
  await expect(menu).toBeVisible();
  const names = await entryNames(menu);
  expect(names[0]).toBe('dashboard');
  expect(names.slice(-3)).toEqual(['legal', 'reload', 'settings']);
  // arrayContaining asks for these names in any order and lets others stand beside them, so
  // further modules do not break the test.
  expect(names).toEqual(expect.arrayContaining(['news', 'dietplan', 'contact']));
  // The admin-mode module is active at location 1, but this device is not registered for it.
  expect(names).not.toContain('adminmode');
  await expect(menu.locator('[data-entry="dashboard"]')).toHaveAttribute('aria-current', 'page');
  await expect(menu.locator('[data-entry="settings"]')).toHaveText('EINSTELLUNGEN');
});

test('layout 2: the right sidebar holds the whole menu', async ({ page }) => {
  await startWith(page, 2);
  await page.locator('.shellTopBar').getByRole('button', { name: 'Menü öffnen' }).click();
  const names = await entryNames(menuIn(page, 'right'));
  expect(names).toEqual(expect.arrayContaining(['dashboard', 'news', 'legal', 'reload', 'settings']));
  // A count of 0 asks for the left menu to be absent from the page; a menu that was merely closed
  // would fail here.
  await expect(menuIn(page, 'left')).toHaveCount(0);
});

test('layout 4: fixed entries in the right sidebar, module entries in the bottom panel', async ({ page }) => {
  await startWith(page, 4);
  await page.getByTestId('bottom-menu-button').click();
  const bottom = await entryNames(menuIn(page, 'bottom'));
  expect(bottom).toEqual(expect.arrayContaining(['news', 'contact']));
  expect(bottom).not.toContain('dashboard');
  expect(bottom).not.toContain('settings');
  // The right sidebar has not been opened here. Its entries can be read all the same, because
  // reading attributes needs the elements on the page and not on view.
  const right = await entryNames(menuIn(page, 'right'));
  // An exact comparison: the four fixed entries in this order, so a module that strayed into this
  // sidebar would fail it.
  expect(right).toEqual(['dashboard', 'legal', 'reload', 'settings']);
});

test('layout 4 at phone size: the bottom panel keeps each word of the German entry names on one line', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startWith(page, 4);
  await page.getByTestId('bottom-menu-button').click();
  const labels = menuIn(page, 'bottom').locator('ion-label');
  await expect(labels.first()).toBeVisible();
  // Makes sure there are enough labels to look at, since an empty set would also yield no split
  // words.
  expect(await labels.count()).toBeGreaterThan(10);
  // A word whose letters lie on two lines was split mid-word ("INFORMATIO" / "NEN").
  const split = await splitWords(labels);
  expect(split).toEqual([]);
  await page.screenshot({ path: '.e2e/screens/navigationMenu-bottom-de.png' });
});

test('a module entry opens the module; the reload entry synchronises everything and returns to the dashboard', async ({ page }) => {
  await startWith(page, 4);
  await page.getByTestId('bottom-menu-button').click();
  await menuIn(page, 'bottom').locator('[data-entry="news"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'news');

  const synced: string[] = [];
  // Listening starts after the news module has opened, so what that opening requested until now is
  // not taken for part of the reload.
  page.on('request', (r) => {
    const at = r.url().indexOf('/vgs/entity.');
    // Keeps what follows the marker, without the query: an address ending in
    // /vgs/entity.news/5?x=1 gives news/5. Requests without the marker are passed over.
    if (at >= 0) synced.push(r.url().slice(at + '/vgs/entity.'.length).split('?')[0]!);
  });
  await page.locator('.shellTopBar').getByRole('button', { name: 'Menü öffnen' }).click();
  await menuIn(page, 'right').locator('[data-entry="reload"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // The listener fills the array as requests go out, so it is asked repeatedly until one for the
  // news is in it.
  await expect.poll(() => synced.some((p) => p.startsWith('news'))).toBe(true);
});
