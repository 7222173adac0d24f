/*
 * Walks through the recipe screens in a phone-sized page, from the navigation menu to category,
 * detail and cookbook. Each test starts from a reset demo back end and steers by two signals: the
 * data-state on the html element tells which screen is open, and test ids pick the parts of it.
 * Later steps build on earlier ones, so the cookbook holds a recipe only because the heart was
 * tapped before, and the mail carries the amounts of the raised person count.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { openFromMenu } from './support/navigationMenu';
import { mailtoLinks, recordMailto } from './support/mailtoLinks';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
/**
 * The suffix -de or -en in the names keeps the German and the English test from overwriting each
 * other's pictures. The path is relative to the working directory.
 */
const shot = (name: string) => `.e2e/screens/recipe-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('category → recipe → "+" → PDF download → heart → cookbook; the mail', async ({ page, guard }) => {
  // The recorder is set up before the app starts; mailtoLinks reads the recorded links after the
  // send button is tapped.
  await recordMailto(page);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSetUp(page, {});
  await openFromMenu(page, 'recipe');
  await expect(html(page)).toHaveAttribute('data-state', 'recipe');
  await expect(page.getByTestId('recipe-category')).toHaveCount(3);
  await page.screenshot({ path: shot('overview-de') });
  await guard.checkAccessibility();

  await page.getByTestId('recipe-category').filter({ hasText: 'Salate und Bowls' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'recipeCategory');
  await expect(page.getByTestId('recipe-row')).toHaveCount(2);
  await page.screenshot({ path: shot('category-de') });
  await page.getByTestId('recipe-row').filter({ hasText: 'Linsen-Bowl' }).getByTestId('recipe-open').click();
  await expect(html(page)).toHaveAttribute('data-state', 'recipeDetail');
  const lentils = page.getByTestId('recipe-ingredients').locator('ion-item').filter({ hasText: 'Belugalinsen' });
  await expect(lentils).toContainText('200 g');
  // dispatchEvent sends the bare pointerdown, without the release that a click would bring, so the
  // release is sent by hand, also on the window. The count must stop at exactly 5. The amount
  // follows it: 200 g before and 250 g at 5 persons is 50 g each, so the recipe started at 4.
  await page.getByTestId('recipe-persons-higher').dispatchEvent('pointerdown');
  await page.mouse.up();
  await page.evaluate(() => window.dispatchEvent(new PointerEvent('pointerup')));
  await expect(page.getByTestId('recipe-persons-count')).toHaveText('5 Personen');
  await expect(lentils).toContainText('250 g');
  await page.screenshot({ path: shot('detail-de') });

  // The wait is started before the tap and awaited after it. Begun only after the tap, it could
  // miss a download that starts at once.
  const download = page.waitForEvent('download');
  await page.getByTestId('recipe-pdf').click();
  expect((await download).suggestedFilename()).toBe('rezept-1602-5.pdf');

  await page.getByTestId('recipe-heart').click();
  await expect(page.getByTestId('recipe-tooltip')).toHaveText('Das Rezept steht jetzt in Ihrem Kochbuch.');

  await page.getByTestId('recipe-send').click();
  await expect.poll(() => mailtoLinks(page).then((links) => links.length)).toBe(1);
  const mailto = (await mailtoLinks(page))[0] ?? '';
  // A mailto link carries its text percent-encoded, with a blank as %20, so it is decoded before
  // the comparison. 250 g instead of 200 g shows that the mail uses the raised person count.
  expect(decodeURIComponent(mailto)).toContain('250 g Belugalinsen');
  await expect(page.locator('ion-alert')).toContainText('Das Rezept wurde versendet.');
  await answerAlert(page, 'OK');

  await page.getByTestId('recipe-to-cookbook').click();
  await expect(html(page)).toHaveAttribute('data-state', 'recipeCookbook');
  // With an array, toHaveText also checks the number of rows: the cookbook must hold exactly this
  // one recipe.
  await expect(page.getByTestId('recipe-row')).toHaveText([/Linsen-Bowl/]);
  await page.screenshot({ path: shot('cookbook-de') });
});

test('in English: the search word filters the category, survives the recipe screens and is gone after the dashboard; a recipe that cannot be printed has no PDF button', async ({ page }) => {
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'recipe', 'Open menu');
  await page.getByTestId('recipe-search').locator('input').fill('cucumber');
  // The number in brackets follows the search: one recipe of this category matches. The array form
  // also proves that the other categories are gone, which lets the next tap use the locator
  // without a filter.
  await expect(page.getByTestId('recipe-category')).toHaveText([/Salads and bowls \(1\)/]);
  await page.getByTestId('recipe-category').click();
  await expect(page.getByTestId('recipe-row')).toHaveText([/Cucumber salad/]);
  await page.getByTestId('recipe-open').click();
  await expect(page.getByTestId('recipe-name')).toHaveText('Cucumber salad with dill');
  // A count of 0 would also hold on a screen not drawn yet, so the recipe name is awaited first.
  await expect(page.getByTestId('recipe-pdf')).toHaveCount(0);
  await expect(page.getByTestId('recipe-facts')).not.toContainText('Salt');
  await expect(page.getByTestId('recipe-steps').locator('ion-item')).toHaveCount(2);
  await page.screenshot({ path: shot('detail-en') });

  await page.getByTestId('recipe-to-cookbook').click();
  await expect(page.getByTestId('recipe-cookbook-empty')).toBeVisible();
  await page.screenshot({ path: shot('cookbook-en') });
  await page.getByTestId('recipe-to-overview').click();
  await expect(page.getByTestId('recipe-search').locator('input')).toHaveValue('cucumber');

  // Up to here the search word outlived detail, cookbook and overview. Going back to the dashboard
  // is the step that clears it, so the reopened overview shows an empty field and all three
  // categories again.
  await page.locator('.shellTopBar').getByRole('button', { name: 'Back' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  await openFromMenu(page, 'recipe', 'Open menu');
  await expect(page.getByTestId('recipe-search').locator('input')).toHaveValue('');
  await expect(page.getByTestId('recipe-category')).toHaveCount(3);
  await page.screenshot({ path: shot('overview-en') });
});
