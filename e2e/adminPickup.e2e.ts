/*
 * Plays through the pickup counter of admin mode: choose an outlet, type a pickup code, mark items
 * as handed out and finish. Each test starts from a reset demo and a granted device, and the start
 * helper goes through the menu up to the counter page. The first test finishes an order and enters
 * its code again to see that the pickup was kept. The second follows a take-away order through the
 * extra step for reusable containers. Scans are entered as text in an alert, and messages are
 * alerts too, so each one has to be closed before the next step.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const DEVICE = 'e2e-counter-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/adminpickup-${name}.png`;

async function startAtCounter(page: Page, language = 1): Promise<void> {
  await startSetUp(page, {
    location: 1,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: 'location-1-adminMode', value: ['ORDER_ADMIN_DISHCHECKOUT'] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  // The pattern covers both languages, so callers pass only the language number and no label.
  await page.locator('.shellTopBar').getByRole('button', { name: /Menü öffnen|Open menu/ }).click();
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
  // Picks the entry by position to stay independent of the language. The state check after it
  // fails if another function ever moves to the top.
  await page.getByTestId('adminmode-start').locator('ion-item').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickup');
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Matches any alert, and Playwright refuses to act on a locator with two matches, so no earlier
  // alert may still be in the page when this is called.
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('textbox').fill(code);
  await dialog.locator('button').last().click();
}

/**
 * Closes a message with its last button and waits until it is gone from the DOM, which leaves
 * typeCode with a single alert to find.
 */
async function answerAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

async function chooseOutlet(page: Page, name: string): Promise<void> {
  await page.getByTestId('pickup-outlet').click();
  await page.locator('ion-popover ion-radio', { hasText: name }).click();
  await expect(page.getByTestId('pickup-outlet')).toContainText(name);
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 1 } });
});

test('choose the outlet, type a pickup code, mark the two open items, finish; the same code then shows them picked up', async ({ page, guard }) => {
  await startAtCounter(page);
  // Without an outlet the scan button has to show an error instead of the code dialog. The same
  // button opens the dialog once an outlet is chosen.
  await page.getByTestId('pickup-scan').click();
  await expect(page.getByTestId('pickup-outlet-error')).toHaveText('Bitte wählen Sie zuerst eine Ausgabestelle.');
  await chooseOutlet(page, 'Betriebsrestaurant Rheinblick');
  await page.screenshot({ path: shot('start-de') });
  await guard.checkAccessibility();

  await page.getByTestId('pickup-scan').click();
  await typeCode(page, 'AUSGABE-2002');
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickupDetail');
  const open = page.getByTestId('pickup-open');
  const done = page.getByTestId('pickup-done');
  // Two of three items are open because one was handed out before this visit, which is why the
  // other list already holds one.
  await expect(open.locator('ion-list-header')).toHaveText('Offen (2 / 3)');
  await expect(done.locator('[data-testid="pickup-item"]')).toHaveCount(1);
  await expect(page.getByTestId('pickup-send')).toHaveClass(/button-disabled/);
  await page.screenshot({ path: shot('detail-de') });
  await guard.checkAccessibility();

  // Both clicks use the same locator on purpose. It is resolved anew each time, and a marked item
  // leaves the open list, so the second click hits the next item. The done list grows from 1 to 3.
  await open.locator('[data-testid="pickup-item"]').first().click();
  await open.locator('[data-testid="pickup-item"]').first().click();
  await expect(open).toContainText('Alle Artikel sind ausgegeben.');
  await expect(done.locator('ion-list-header')).toHaveText('Ausgegeben (3 / 3)');
  await page.getByTestId('pickup-send').click();
  // Counts just the items marked in this visit: 2, not the 3 shown in the header above.
  await answerAlert(page, '2 Artikel wurden ausgegeben.');
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickup');

  // Entering the code a second time loads the order again, so this checks the stored result and
  // not what the page still remembers. All three items must now be locked.
  await page.getByTestId('pickup-scan').click();
  await typeCode(page, 'AUSGABE-2002');
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickupDetail');
  await expect(page.getByTestId('pickup-open')).toContainText('Alle Artikel sind ausgegeben.');
  await expect(page.getByTestId('pickup-done').locator('ion-item.item-disabled')).toHaveCount(3);
});

test('a take-away order with a container provider: containers after the items, a duplicate refused; on site it finishes at once', async ({ page }) => {
  await startAtCounter(page, 2);
  await chooseOutlet(page, 'Betriebsrestaurant Rheinblick');
  await page.getByTestId('pickup-scan').click();
  await typeCode(page, 'AUSGABE-2001');
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickupDetail');
  await page.getByTestId('pickup-open').locator('[data-testid="pickup-item"]').first().click();
  const send = page.getByTestId('pickup-send');
  await expect(send).toHaveText('Continue');
  // The place decides whether a container step follows: on site the button finishes the pickup,
  // for take-away it leads on. Only the label is checked for on site; the switch back to take-away
  // is needed for the steps below.
  await page.getByTestId('pickup-place').locator('ion-segment-button', { hasText: 'On site' }).click();
  await expect(send).toHaveText('Finish pickup');
  await page.getByTestId('pickup-place').locator('ion-segment-button', { hasText: 'Take away' }).click();
  await expect(send).toHaveText('Continue');
  await page.screenshot({ path: shot('detail-en') });
  await send.click();

  await page.getByTestId('pickup-scan-reusable').click();
  await typeCode(page, 'CUP-0815');
  await expect(page.getByTestId('pickup-containers')).toContainText('CUP-0815');
  await page.getByTestId('pickup-scan-reusable').click();
  // The same code again must bring up a message and leave the list at one container.
  await typeCode(page, 'CUP-0815');
  await answerAlert(page, 'This container has already been scanned.');
  await expect(page.getByTestId('pickup-containers').locator('ion-item')).toHaveCount(1);
  await page.screenshot({ path: shot('reusable-en') });
  // The locator was created on the detail page but is looked up again on use, so here it finds the
  // button of the container step.
  await send.click();
  // The container does not count as an item: one dish and one cup are reported as 1 item.
  await answerAlert(page, '1 item has been handed out.');
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodePickup');
});
