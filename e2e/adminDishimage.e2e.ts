/*
 * Takes a phone-sized browser through the dish photo page of admin mode and checks the result
 * against the demo back end. Before each test the demo is reset and the device is granted admin
 * rights; the helper then seeds the same device id into the app's stored rows and goes through the
 * side menu to the page. One test follows a picture from the file chooser through crop, naming and
 * sending, then asks the demo what arrived. The other stops at the name field and checks its error
 * text. The device id ties browser, grant and received record together, so all three must use the
 * one constant.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { dishPhoto } from './support/dishPhoto';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const DEVICE = 'e2e-dishimage-device';
const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/admindishimage-${name}.png`;

async function openDishPhotos(page: Page, language: number, menuLabel: string, entry: string): Promise<void> {
  await startSetUp(page, {
    location: 1,
    language,
    rows: { local_config: [{ key: 'browser-device-id', value: DEVICE }, { key: 'location-1-adminMode', value: [] }] },
  });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  // isOpen() is a promise-returning method of the ion-menu element itself, so it has to be called
  // inside the page and polled until the menu has finished opening.
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="adminmode"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
  await page.getByTestId('adminmode-start').locator('ion-item', { hasText: entry }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'adminmodeDishimagecropper');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
  await request.post('/__demo/admin/grant', { data: { device: DEVICE, locationId: 1 } });
});

test('a JPEG from the library, cropped, named by the PLU assistant and sent: the demo receives 3840 × 2160', async ({ page, request, guard }) => {
  await openDishPhotos(page, 1, 'Menü öffnen', 'Gerichtfotos');
  // With neither photo nor name the page must not send. ion-button shows its disabled state as
  // this class on the host element.
  await expect(page.getByTestId('dish-send')).toHaveClass(/button-disabled/);
  await page.screenshot({ path: shot('start-de') });
  await guard.checkAccessibility();

  // The wait is set up before the click and not awaited yet: awaiting here would block before the
  // click that opens the chooser, and starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dish-library').click();
  await (await chooser).setFiles({ name: 'gericht.jpg', mimeType: 'image/jpeg', buffer: await dishPhoto(page) });
  const crop = page.locator('ion-modal.dishImageCropDialog');
  await expect(crop.getByTestId('dish-crop-canvas')).toBeVisible();
  await page.screenshot({ path: shot('crop-de') });
  await crop.getByTestId('dish-crop-ok').click();
  await expect(crop).toHaveCount(0);
  await expect(page.getByTestId('dish-preview')).toBeVisible();
  await expect(page.getByTestId('dish-extension')).toHaveText('.jpg');

  await page.getByTestId('dish-assistant').click();
  const assistant = page.locator('ion-modal.fotoboxPluAssistantDialog');
  const body = assistant.getByTestId('plu-assistant');
  // The assistant may open on the choice of menus or directly on the dish list. A menu is picked
  // only in the first case, and the assertion that follows must hold on both ways.
  if ((await body.getAttribute('data-mode')) === 'dietplan') await assistant.getByTestId('plu-menu').first().click();
  await expect(body).toHaveAttribute('data-mode', 'articleList');
  // Dishes without PLU are there but cannot be chosen.
  await expect(assistant.locator('[data-testid="plu-dish"].item-disabled').first()).toBeVisible();
  await page.screenshot({ path: shot('assistant-de') });
  await assistant.locator('[data-testid="plu-dish"]:not(.item-disabled)').first().click();
  await expect(body).toHaveAttribute('data-mode', 'options');
  // The number the assistant proposes is read from the page, not fixed in the test, and serves as
  // the expected value for the name field and the uploaded file. A missing text becomes an empty
  // string, which the digits pattern below rejects.
  const preview = (await assistant.getByTestId('plu-preview').textContent())?.trim() ?? '';
  expect(preview).toMatch(/^\d+$/);
  await assistant.getByTestId('plu-finish').click();
  await expect(assistant).toHaveCount(0);
  await expect(page.getByTestId('dish-name').locator('input')).toHaveValue(preview);

  await page.getByTestId('dish-send').click();
  const done = page.locator('ion-alert', { hasText: 'Das Foto wurde hochgeladen.' });
  await expect(done).toBeVisible();
  await done.locator('button').last().click();
  await expect(done).toHaveCount(0);
  await expect(page.getByTestId('dish-preview')).toHaveCount(0);
  // Asked only after the success alert, when the upload has been answered. The record comes from
  // the demo, so it shows what was sent and not just what the page displays.
  const received = (await (await request.get('/__demo/admin/received')).json()) as { dishImage: Record<string, unknown> };
  // Further fields in the record are allowed. The file name joins the proposed number and the
  // extension: a preview of 4711 would have to arrive as 4711.jpg.
  expect(received.dishImage).toMatchObject({ device: DEVICE, locationId: 1, fileName: `${preview}.jpg`, width: 3840, height: 2160 });
});

test('in English: a typed name with a path part is refused before sending', async ({ page }) => {
  await openDishPhotos(page, 2, 'Open menu', 'Dish photos');
  // The name holds both a slash and two dots, each of which the message forbids. No send button is
  // pressed, so the error has to come from the input alone.
  await page.getByTestId('dish-name').locator('input').fill('../Suppe');
  await expect(page.getByTestId('dish-name-error')).toHaveText('Please enter a file name without / \\ .. or control characters.');
  await page.screenshot({ path: shot('start-en') });
});
