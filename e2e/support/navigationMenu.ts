import { expect, type Page } from './guard';

/** From the dashboard, opens a module through the left sidebar's navigation menu (menu button named in the app's language). */
export async function openFromMenu(page: Page, entry: string, menuLabel = 'Menü öffnen'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('.shellTopBar').getByRole('button', { name: menuLabel }).click();
  await page.locator(`[data-testid="navigation-menu"][data-position="left"] [data-entry="${entry}"]`).click();
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}
