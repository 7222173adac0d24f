import { expect, test, type Page } from './support/guard';
import { readDatabaseFile } from './support/browserStore';

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

/**
 * Returns the location list for the tests to search. Choosing German is more than a way onward:
 * the dialog texts looked for below are German.
 */
async function locationStep(page: Page) {
  await page.goto('/');
  await expect(page.locator('ion-content.wizard')).toHaveAttribute('data-step', 'language', { timeout: 30_000 });
  await page.getByTestId('wizard-language').locator('ion-item', { hasText: 'Deutsch' }).click();
  await expect(page.locator('ion-content.wizard')).toHaveAttribute('data-step', 'location', { timeout: 20_000 });
  return page.getByTestId('wizard-location');
}

/**
 * Expects the scanner dialog to be open already; the caller opens it through the accessRequired
 * entry.
 */
async function typeCode(page: Page, code: string) {
  const dialog = page.locator('ion-alert');
  const field = dialog.getByRole('textbox', { name: 'Inhalt des QR-Codes' });
  await field.fill(code);
  await dialog.locator('button', { hasText: /ok/i }).click();
}

test('the restricted location unlocks with its QR code typed into the browser scanner', async ({ page }) => {
  const location = await locationStep(page);
  // Shows that location 3 is hidden at first; without this, its being visible later would not
  // prove an unlock.
  await expect(location.locator('ion-item[data-id="3"]')).toHaveCount(0);
  await location.locator('ion-item[data-id="accessRequired"]').click();
  await typeCode(page, 'https://demo.example/zugang/ABC123');
  await expect(location.locator('ion-item[data-id="3"]')).toBeVisible();
  // The unlock must also be stored, not just shown. The file may be written after the list
  // changes, hence the poll.
  await expect.poll(async () => (await readDatabaseFile(page, 'userbased.json')) ?? '').toContain('"location":3');
});

test('a wrong code unlocks nothing and says so; the entry works again at once', async ({ page }) => {
  const location = await locationStep(page);
  await location.locator('ion-item[data-id="accessRequired"]').click();
  await typeCode(page, 'https://demo.example/zugang/WRONG');
  // The scanner dialog is an ion-alert too, so the message is told apart by its text.
  const alert = page.locator('ion-alert', { hasText: 'Ungültiger QR-Code' });
  await expect(alert).toBeVisible();
  await alert.locator('button').click();
  await expect(location.locator('ion-item[data-id="3"]')).toHaveCount(0);
  // A second opening after the failure shows that the entry is not left blocked; no new code is
  // entered.
  await location.locator('ion-item[data-id="accessRequired"]').click();
  await expect(page.getByRole('textbox', { name: 'Inhalt des QR-Codes' })).toBeVisible();
});
