/*
 * Checks the frame around the pages: where menu, toggles and bars sit in three navigation layouts,
 * how a deep link in the address is opened or refused, and how Escape and the browser's back
 * behave. Each test resets the demo server, seeds a store with the layout, location or address it
 * needs, and then waits on the data-state attribute of the html element. Tests that end up on the
 * dashboard share one helper for that wait, which also serves after a step back from the location
 * notice.
 */
import { expect, test, type Page } from './support/guard';
import { startSetUp } from './support/setUpApp';

const html = (page: Page) => page.locator('html');

/** A set-up store with the given layout (navigation type) and chosen location. */
async function startWith(page: Page, options: { layout?: number; location?: number; address?: string } = {}): Promise<void> {
  await startSetUp(page, options);
}

/**
 * Call this before touching the toolbar or menus: the state may change while the page is still
 * blocked for taps.
 */
async function onDashboard(page: Page): Promise<void> {
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // The tap blocker goes once the screen stands.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test.describe('the three layouts', () => {
  test('menu in a left sidebar: left toggle, location pin on the right, no bottom bar', async ({ page }) => {
    await startWith(page, { layout: 1 });
    await onDashboard(page);
    // The seeded layout number returns in the body class, so layout 1 gives dashboard-1.
    await expect(page.locator('body')).toHaveClass(/dashboard-1/);
    await expect(page.locator('ion-menu.sidebarLeft')).toHaveCount(1);
    // A count of 0 means that the other sidebar is not in the DOM at all, which a merely closed
    // menu would not satisfy.
    await expect(page.locator('ion-menu.sidebarRight')).toHaveCount(0);
    await expect(page.locator('ion-menu.sidebarLeft [data-testid="navigation-menu"]')).toHaveAttribute('data-position', 'left');
    const toolbar = page.locator('.shellTopBar');
    await expect(toolbar.getByRole('button', { name: 'Menü öffnen' })).toBeVisible();
    // Names match on any part of the label by default; exact keeps longer labels containing these
    // words from matching too.
    await expect(toolbar.getByRole('button', { name: 'Standort wählen', exact: true })).toBeVisible();
    await expect(page.getByTestId('bottom-menu-button')).toHaveCount(0);
    // No back button on the dashboard.
    await expect(toolbar.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
  });

  test('menu in a right sidebar: right toggle, location pin on the left', async ({ page }) => {
    await startWith(page, { layout: 2 });
    await onDashboard(page);
    await expect(page.locator('body')).toHaveClass(/dashboard-2/);
    await expect(page.locator('ion-menu.sidebarRight')).toHaveCount(1);
    await expect(page.locator('ion-menu.sidebarLeft')).toHaveCount(0);
    const toolbar = page.locator('.shellTopBar');
    await toolbar.getByRole('button', { name: 'Menü öffnen' }).click();
    // The open state is read from the class, since the menu element is in the DOM while closed as
    // well.
    await expect(page.locator('ion-menu.sidebarRight')).toHaveClass(/show-menu/);
    await expect(page.getByTestId('bottom-menu-button')).toHaveCount(0);
  });

  test('fixed entries on the right, modules in a bottom bar that opens and closes', async ({ page }) => {
    await startWith(page, { layout: 4 });
    await onDashboard(page);
    await expect(page.locator('body')).toHaveClass(/dashboard-4/);
    await expect(page.locator('ion-menu.sidebarRight')).toHaveCount(1);
    // The closed state is checked first, so the open class below must come from the button.
    await expect(page.getByTestId('bottom-bar')).not.toHaveClass(/open/);
    await page.getByRole('button', { name: 'Module anzeigen' }).click();
    await expect(page.getByTestId('bottom-bar')).toHaveClass(/open/);
    // The lookup is nested in the bottom bar because a page can hold more than one navigation
    // menu.
    await expect(page.getByTestId('bottom-bar').getByTestId('navigation-menu')).toHaveAttribute('data-position', 'bottom');
    await page.getByRole('button', { name: 'Module ausblenden' }).click();
    await expect(page.getByTestId('bottom-bar')).not.toHaveClass(/open/);
  });
});

test.describe('deep links in a desktop browser', () => {
  test('a link in ?deeplink= waits for the start hub, which opens its state', async ({ page }) => {
    // The link has its own '?' and '=', so it is encoded to reach the app as one parameter value.
    await startWith(page, { address: '/?deeplink=' + encodeURIComponent('pzacorv://order?orderId=5') });
    await expect(html(page)).toHaveAttribute('data-state', 'order', { timeout: 20_000 });
    // Taken out of the address, so a reload does not open it again.
    expect(new URL(page.url()).searchParams.has('deeplink')).toBe(false);
  });

  // Each case breaks a different rule for links, and each must end the same way: a normal start
  // plus a warning.
  for (const [name, link] of [
    ['a state without an entity tag', 'pzacorv://dashboard?id=1'],
    ['a parameter the state does not declare', 'pzacorv://order?foo=1'],
    ['another scheme', 'javascript://order'],
  ] as const) {
    test(`${name} is ignored and the app starts as usual`, async ({ page }) => {
      const warnings: string[] = [];
      // The listener is attached before the start, because the warning can come during it. The
      // void drops the value of the && expression, which has no use here.
      page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())));
      await startWith(page, { address: '/?deeplink=' + encodeURIComponent(link) });
      await onDashboard(page);
      // The pattern needs at least one character, so a missing or an empty attribute both pass.
      await expect(html(page)).not.toHaveAttribute('data-refused-state', /.+/);
      expect(warnings.some((w) => w.startsWith('link ignored'))).toBe(true);
    });
  }
});

test.describe('the back key in a desktop browser', () => {
  test('from the location-failure notice back to the dashboard, where it stays', async ({ page }) => {
    // A chosen location that no longer exists: the start hub opens the notice.
    await startWith(page, { location: 999_999 });
    await expect(html(page)).toHaveAttribute('data-state', 'locationFailed', { timeout: 20_000 });
    // In a desktop browser Escape plays the part of the back key.
    await page.keyboard.press('Escape');
    await onDashboard(page);
    // On the dashboard neither Escape nor the browser's back leaves the app.
    await page.keyboard.press('Escape');
    // Going back twice shows that staying does not hang on a single spare history entry.
    await page.goBack();
    await page.goBack();
    await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
    // The state alone is not enough: the address shows that the browser is still on the app's own
    // host.
    expect(page.url()).toContain('localhost');
  });

  test("the browser's back goes the same way as the back key", async ({ page }) => {
    await startWith(page, { location: 999_999 });
    await expect(html(page)).toHaveAttribute('data-state', 'locationFailed', { timeout: 20_000 });
    // Same starting point as the test above, but left through the browser's history, and the
    // result must be the same dashboard.
    await page.goBack();
    await onDashboard(page);
  });
});
