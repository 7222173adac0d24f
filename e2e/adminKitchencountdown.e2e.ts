/*
 * Checks the kitchen monitor of admin mode: which slot it shows, its open and ordered counts per
 * dish, and how a pickup at the counter changes them. Each test starts from a reset demo with a
 * granted device, opens the page through the side menu and chooses an outlet. The main test stores
 * the table rows as a baseline, hands out one dish on the pickup page, then returns and compares
 * the rows with that baseline. The second test covers the English headings and the reload label.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const DEVICE = 'e2e-kitchen-device';
// The demo's running slot at the restaurant and the pickup code of its one-dish order.
const RUNNING_SLOT = '1191';
const PICKUP_CODE = 'KUECHE-3011';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/adminkitchen-${name}.png`;

/**
 * Starts at the top bar and passes through the admin start list every time, so it works from the
 * dashboard as well as from another admin page; the main test calls it three times in a row. The
 * entry text is matched as a substring, and state is the data-state the page must reach.
 */
async function openAdminFunction(page: Page, menuLabel: string, entry: string, state: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  // The class stays on the menu until its closing animation has ended. Clicking the list earlier
  // could hit the menu that still lies over it.
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
  await page.getByTestId('adminmode-start').locator('ion-item', { hasText: entry }).click();
  await expect(html(page)).toHaveAttribute('data-state', state);
}

async function start(page: Page, language: number): Promise<void> {
  await startSetUp(page, {
    location: 1,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: 'location-1-adminMode', value: [] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function chooseOutlet(page: Page, testId: string, name: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.locator('ion-popover ion-radio', { hasText: name }).click();
  // The popover must have left the DOM, not just be closing, or it could catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The rows of the slide in view as [name, open, count]. */
async function slideRows(page: Page): Promise<[string, number, number][]> {
  const rows = page.getByTestId('kitchen-slide').getByTestId('kitchen-row');
  // evaluateAll does not wait and returns an empty list when nothing matches, so the first row has
  // to be visible before the table is read.
  await expect(rows.first()).toBeVisible();
  // Cell texts are trimmed and the last two turned into numbers: cells reading Suppe, 2 and 3 give
  // ['Suppe', 2, 3]. A missing count cell becomes NaN, which fails the comparisons in the tests.
  return rows.evaluateAll((list) => list.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '')).map(([name, open, count]) => [name ?? '', Number(open), Number(count)] as [string, number, number]));
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 1 } });
});

test('the running slot in view with its open and ordered counts; one open less after a pickup at the counter', async ({ page, guard }) => {
  await start(page, 1);
  await openAdminFunction(page, 'Menü öffnen', 'Küchenmonitor', 'adminmodeKitchencountdown');
  await expect(page.getByTestId('kitchen-no-outlet')).toHaveText('Wählen Sie die Ausgabestelle, deren Bestellungen die Küche sehen soll.');
  await chooseOutlet(page, 'kitchen-outlet', 'Betriebsrestaurant Rheinblick');

  // No tab has been tapped at this point, so the page itself must have opened on the running slot.
  await expect(page.getByTestId('kitchen-slide')).toHaveAttribute('data-slot', RUNNING_SLOT);
  await expect(page.locator(`[data-testid="kitchen-tab"][data-slot="${RUNNING_SLOT}"]`)).toHaveClass(/active/);
  const before = await slideRows(page);
  // The first dish twice in one order (one of them picked up) and once on its own; the second in preparation.
  expect(before.map(([, open, count]) => [open, count])).toEqual([
    [2, 3],
    [1, 1],
    [1, 1],
  ]);
  await page.screenshot({ path: shot('de') });
  await guard.checkAccessibility();

  // Swiping wraps: left to the coming slot, left again back to the running one.
  const slides = page.getByTestId('kitchen-slides');
  // The mouse works in page coordinates, so the swipe is computed from the position of the slides.
  // It runs from 20 px inside the right edge to 20 px inside the left one: with a box 390 px wide
  // at x = 0, from 370 to 20. The four steps produce intermediate move events, as a real drag
  // does.
  const box = (await slides.boundingBox())!;
  for (let i = 0; i < 2; i += 1) {
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 4 });
    await page.mouse.up();
  }
  await expect(page.getByTestId('kitchen-slide')).toHaveAttribute('data-slot', RUNNING_SLOT);

  await openAdminFunction(page, 'Menü öffnen', 'Ausgabe', 'adminmodePickup');
  // No outlet is chosen on this page, although a scan without one is refused (see
  // adminPickup.e2e.ts). The step relies on the outlet chosen in the kitchen monitor applying here
  // too.
  await page.getByTestId('pickup-scan').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('textbox').fill(PICKUP_CODE);
  await dialog.locator('button').last().click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickupDetail');
  await page.getByTestId('pickup-open').locator('[data-testid="pickup-item"]').first().click();
  await page.getByTestId('pickup-send').click();
  const done = page.locator('ion-alert', { hasText: 'ausgegeben' });
  await done.locator('button').last().click();
  await expect(done).toHaveCount(0);
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickup');

  await openAdminFunction(page, 'Menü öffnen', 'Küchenmonitor', 'adminmodeKitchencountdown');
  // Selects the slot explicitly, so the comparison does not depend on the slot the page shows when
  // it is opened again.
  await page.locator(`[data-testid="kitchen-tab"][data-slot="${RUNNING_SLOT}"]`).click();
  await expect(page.getByTestId('kitchen-slide')).toHaveAttribute('data-slot', RUNNING_SLOT);
  // Polled because the new count may arrive after the slide is shown. Only the first row changes,
  // from [2, 3] to [1, 3]: a pickup lowers the open count, while the ordered count stays.
  await expect.poll(() => slideRows(page)).toEqual(before.map(([name, open, count], i) => [name, i === 0 ? open - 1 : open, count]));
});

test('in English: the table headings and the reload control', async ({ page }) => {
  await start(page, 2);
  await openAdminFunction(page, 'Open menu', 'Kitchen countdown', 'adminmodeKitchencountdown');
  await chooseOutlet(page, 'kitchen-outlet', 'Betriebsrestaurant Rheinblick');
  // An array makes toHaveText check number and order as well, so a fourth heading or swapped
  // columns would fail.
  await expect(page.getByTestId('kitchen-slide').locator('th')).toHaveText(['Item', 'Open', 'Ordered']);
  await expect(page.getByTestId('kitchen-reload')).toHaveText('Refresh');
  await page.screenshot({ path: shot('en') });
});
