import { expect, test, type Locator, type Page } from './support/guard';
import { readDatabaseFile } from './support/browserStore';

const html = (page: Page) => page.locator('html');

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

async function step(page: Page, name: string) {
  await expect(page.locator('ion-content.wizard')).toHaveAttribute('data-step', name, { timeout: 20_000 });
  return page.getByTestId(`wizard-${name}`);
}

// Focus follows the step, so a screen reader hears its heading.
async function headingFocused(section: Locator) {
  await expect(section).toBeVisible();
  await expect(section.page().getByTestId('wizard-heading')).toBeFocused();
}

test('a new user goes through the first start and a restart goes straight to the dashboard', async ({ page, guard }) => {
  await page.goto('/');
  await expect(html(page)).toHaveAttribute('data-state', 'wizard', { timeout: 30_000 });

  // Language.
  const language = await step(page, 'language');
  await language.locator('ion-item', { hasText: 'Deutsch' }).click();

  // Location: the access entry comes first; location 3 is unlocked with its QR code text.
  const location = await step(page, 'location');
  await headingFocused(location);
  await expect(location.locator('ion-item').first()).toHaveAttribute('data-id', 'accessRequired');
  await expect(location.locator('ion-item[data-id="3"]')).toHaveCount(0);
  await location.locator('ion-item[data-id="accessRequired"]').click();
  const scanner = page.locator('ion-alert');
  await scanner.locator('input').fill('https://demo.example/zugang/ABC123');
  await scanner.locator('button', { hasText: /ok/i }).click();
  const unlocked = location.locator('ion-item[data-id="3"]');
  await expect(unlocked).toBeVisible();
  await expect(unlocked).toContainText('Forschungscampus Aachen');
  await unlocked.click();

  // Outlet.
  const outlet = await step(page, 'outlet');
  await headingFocused(outlet);
  // The search keeps the outlets whose name holds the text (any case).
  await expect(outlet.locator('ion-item').nth(1)).toBeVisible();
  await outlet.locator('ion-searchbar input').fill('espressobar');
  await expect(outlet.locator('ion-item')).toHaveCount(1);
  await outlet.locator('ion-item[data-id="32"]').click();

  // Layout: the second one.
  const navigation = await step(page, 'navigation');
  await headingFocused(navigation);
  await guard.checkAccessibility();
  await navigation.getByRole('button', { name: /Nächste Darstellung/ }).click();
  await page.getByTestId('wizard-choose').click();

  // The start hub synchronises fully and opens the dashboard of the chosen location and outlet.
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect.poll(async () => (await readDatabaseFile(page, 'storage.json')) ?? '').toContain('"key":"inited","value":true');
  const text = (await readDatabaseFile(page, 'storage.json')) ?? '';
  for (const row of ['"key":"location","value":3', '"key":"location-3-favOutlet","value":32', '"key":"dashboard","value":2', '"key":"inited","value":true']) expect(text).toContain(row);

  // A restart goes straight to the dashboard.
  await page.reload();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 30_000 });
  await expect(html(page)).not.toHaveAttribute('data-state', 'wizard');
  // The position finder is reached only through the shell's icon, which the demo operator's
  // settings (SHOW_POSITIONFINDER_ICON) leave off; its outlet choice is covered by unit tests.
});
