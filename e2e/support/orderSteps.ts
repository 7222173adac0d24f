import { expect, type Locator, type Page } from './guard';

const html = (page: Page) => page.locator('html');

/** Picks an entry of the open choice dialog by its visible title. */
export async function choose(page: Page, dialog: string, title: string): Promise<void> {
  const modal = page.locator(`ion-modal.${dialog}`);
  await expect(modal).toBeVisible();
  await modal.locator('ion-item', { hasText: title }).click();
  await expect(modal).toBeHidden();
}

export async function confirmWheel(page: Page, dialog: string): Promise<void> {
  const modal = page.locator(`ion-modal.${dialog}`);
  await expect(modal).toBeVisible();
  await modal.getByTestId('wheel-confirm').click();
  await expect(modal).toBeHidden();
}

/** From the overview to the menu list; the profile is asked for whenever it starts without a cart, at a location with more than one. */
export async function openMenuList(page: Page): Promise<void> {
  await page.getByTestId('order-tile-menulist').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
  const profiles = page.locator('ion-modal.orderOptionDialog');
  await expect(profiles.getByTestId('order-profile').or(page.getByTestId('order-menu-list').locator('ion-item')).first()).toBeVisible();
  if (await profiles.isVisible()) {
    await profiles.getByTestId('order-profile').first().click();
    await expect(profiles).toBeHidden();
  }
}

/** From the overview: menu list, the restaurant's lunch menu ahead for today's first slot, a soup and a main, the cart, the checkout. */
export async function orderLunch(page: Page): Promise<void> {
  await openMenuList(page);
  await page.getByTestId('order-menu-list').locator('ion-item', { hasText: 'Mittagstisch' }).first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'articleList');
  await choose(page, 'orderArticleListPickupTypeDialog', 'Vorbestellen');
  await confirmWheel(page, 'orderArticleListPickupDateDialog');
  await confirmWheel(page, 'orderArticleListPickupTimeDialog');
  await choose(page, 'orderArticleListPlaceOfConsumptionDialog', 'Vor Ort essen');
  await addSoupAndMain(page);
  await page.getByTestId('cart-box').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderShoppingCart');
  await page.getByTestId('checkout-button').click();
  await expect(html(page)).toHaveAttribute('data-state', 'orderCheckout');
  await expect(page.getByTestId('checkout-sums')).toBeVisible();
}

/** On the restaurant's article list: a soup and a main, above its minimum order value; yields the main. */
export async function addSoupAndMain(page: Page): Promise<Locator> {
  const soup = page.locator('section.order-category-block').first().locator('ion-item.orderMeal').first();
  const main = page.locator('section.order-category-block').nth(1).locator('ion-item.orderMeal').first();
  await soup.getByTestId('add-button').click();
  await expect(soup.getByTestId('meal-badge')).toHaveText('1');
  await main.getByTestId('add-button').click();
  await expect(main.getByTestId('meal-badge')).toHaveText('1');
  return main;
}
