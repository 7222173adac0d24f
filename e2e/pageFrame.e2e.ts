// Fakes nothing: the built app against the demo back end. Walks the screens and dialogs a user reaches
// at phone size in German and English and checks the one page frame on each: a toolbar with a title,
// a back button where there is a previous screen (and that it leads there), text off the screen edge,
// no untranslated key. A screenshot of each lands in .e2e/screens/ to be looked at.
import { expect, test, type Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { LANGUAGES, checkFrame, goBack, html, onDashboard, openMenuEntry, stateOf, type Language } from './support/pageFrameChecks';

test.use({ viewport: { width: 390, height: 844 } });

const ADMIN_DEVICE = 'e2e-frame-device';
// A Wednesday morning on the page and on the demo back end: the menus open on a day with meals,
// which a weekend's today has not.
const NOW = new Date(2027, 0, 6, 8, 0, 0);

async function startIn(page: Page, language: Language): Promise<void> {
  await startSetUp(page, {
    language: language.id,
    rows: {
      local_config: [
        { key: 'location-1-widgets', value: [44, 45] },
        { key: 'browser-device-id', value: ADMIN_DEVICE },
        { key: 'location-1-adminMode', value: [] },
      ],
    },
  });
  await onDashboard(page);
}

/** A module opened from the menu, then deeper screens, each reached by tapping what the selector finds. */
interface Walk {
  entry: string;
  /** Names the walk where one entry has more than one. */
  name?: string;
  deeper?: string[];
  /** Where the answer to a dialog the last screen opens leads, when it leaves that screen. */
  dialogLeadsTo?: string;
  /** The steps whose screen opens a dialog of its own (a consent, a form to fill first). */
  dialogAt?: number[];
}

const CONTENT = '.shellView ion-content';
const OPEN_DIALOG = 'ion-modal.show-modal, ion-alert';
const FIRST_ITEM = `${CONTENT} ion-item:visible >> nth=0`;
const FIRST_CARD = `${CONTENT} ion-card:visible >> nth=0`;

const WALKS: Walk[] = [
  { entry: 'staticContent' },
  { entry: 'news', deeper: [FIRST_CARD] },
  { entry: 'dietplan', deeper: [FIRST_ITEM, '[data-testid="meal-entry"] >> nth=0', '[data-testid="meal-alarm"]'] },
  { entry: 'dietplan', name: 'mealFeedback', deeper: [FIRST_ITEM, '[data-testid="meal-entry"] >> nth=0', '[data-testid="meal-feedback"]'], dialogAt: [3] },
  { entry: 'vote', deeper: [FIRST_ITEM] },
  { entry: 'contact', deeper: [FIRST_ITEM], dialogAt: [1] },
  { entry: 'feedback', deeper: [FIRST_ITEM], dialogAt: [1] },
  { entry: 'recipe', deeper: ['[data-testid="recipe-category"] >> nth=0', '[data-testid="recipe-open"] >> nth=0'] },
  { entry: 'recipe', name: 'cookbook', deeper: ['[data-testid="recipe-to-cookbook"]'] },
  { entry: 'bonus', deeper: [FIRST_ITEM] },
  { entry: 'tableReservation', deeper: [FIRST_ITEM] },
  { entry: 'meetandeat', deeper: [FIRST_ITEM] },
  { entry: 'workload' },
  { entry: 'umfrageweb', deeper: [FIRST_ITEM] },
  { entry: 'weblinkqrkartennummer', deeper: [FIRST_ITEM], dialogAt: [1], dialogLeadsTo: 'dashboard' },
  { entry: 'weblinkqrkartennummer', name: 'essPayment', deeper: [`${CONTENT} ion-item:visible >> nth=1`], dialogAt: [1], dialogLeadsTo: 'dashboard' },
  { entry: 'reusableprovider', deeper: [FIRST_ITEM] },
  { entry: 'legal', deeper: [FIRST_ITEM] },
  { entry: 'order' },
  { entry: 'telvon', dialogAt: [0], dialogLeadsTo: 'dashboard' },
];

/**
 * Closes the dialog a screen opened on its own (a consent, a form to fill first) after its check:
 * with its first footer button where it asks for an answer, else with the back key.
 */
async function closeOpenDialog(page: Page, language: Language, name: string, leadsTo?: string): Promise<boolean> {
  const dialog = page.locator(OPEN_DIALOG);
  if ((await dialog.count()) === 0) return false;
  const answer = dialog.locator('ion-footer ion-button');
  if ((await answer.count()) > 0) await answer.first().click();
  else await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  if (leadsTo) await expect(html(page)).toHaveAttribute('data-state', leadsTo);
  else await checkFrame(page, language, `${name}-after-dialog`);
  return true;
}

for (const language of LANGUAGES) {
  test.describe(`page frame (${language.code})`, () => {
    test.beforeEach(async ({ page, request }) => {
      await request.post('/__demo/reset');
      await request.post('/__demo/clock', { data: { now: NOW.getTime() } });
      await page.clock.setSystemTime(NOW);
    });

    test('the dashboard', async ({ page }) => {
      await startIn(page, language);
      await checkFrame(page, language, 'dashboard', false);
    });

    for (const walk of WALKS) {
      test(`${walk.name ?? walk.entry} and the screens below it, each with the back road it came by`, async ({ page }) => {
        await startIn(page, language);
        await openMenuEntry(page, language, walk.entry);
        const road = ['dashboard'];
        for (let step = 0; ; step++) {
          await expect(html(page)).not.toHaveAttribute('data-state', road[road.length - 1] ?? '');
          const state = (await stateOf(page)) ?? '';
          const name = `${walk.name ?? walk.entry}-${step}-${state}`;
          if (walk.dialogAt?.includes(step)) await expect(page.locator(OPEN_DIALOG)).toBeVisible();
          await checkFrame(page, language, name);
          const last = step === (walk.deeper?.length ?? 0);
          const leadsTo = last ? walk.dialogLeadsTo : undefined;
          if ((await closeOpenDialog(page, language, name, leadsTo)) && leadsTo) {
            road.splice(road.indexOf(leadsTo));
            break;
          }
          const next = walk.deeper?.[step];
          if (!next) break;
          road.push(state);
          await page.locator(next).click();
        }
        for (const previous of road.reverse()) await goBack(page, previous);
      });
    }

    test('the add-tile dialog of the dashboard', async ({ page }) => {
      await startIn(page, language);
      await page.locator('section.dashboard-tile[data-module="blank"]').first().locator('ion-button, button').first().click();
      await checkFrame(page, language, 'dashboard-add-tile');
    });

    test('the settings and every page below them, each with the back road it came by', async ({ page }) => {
      test.setTimeout(180_000);
      await startIn(page, language);
      await openMenuEntry(page, language, 'settings');
      await walkSettings(page, language, 'dashboard', 0);
      await goBack(page, 'dashboard');
    });

    test('the admin start and each function it grants, each with the back road it came by', async ({ page, request }) => {
      test.setTimeout(120_000);
      await request.post('/__demo/admin/grant', { data: { device: ADMIN_DEVICE, locationId: 1 } });
      await startIn(page, language);
      await openMenuEntry(page, language, 'adminmode');
      await expect(html(page)).toHaveAttribute('data-state', 'adminmode');
      await checkFrame(page, language, 'adminmode');
      const functions = page.getByTestId('adminmode-start').locator('ion-item');
      await expect(functions.first()).toBeVisible();
      for (let i = 0, count = await functions.count(); i < count; i++) {
        await functions.nth(i).click();
        await expect(html(page)).not.toHaveAttribute('data-state', 'adminmode');
        const name = `adminmode-${i}-${(await stateOf(page)) ?? ''}`;
        await checkFrame(page, language, name);
        await closeOpenDialog(page, language, name);
        await goBack(page, 'adminmode');
      }
    });

    test('the order screens: the profile choice, the menu list and the first choice of the article list', async ({ page }) => {
      await startIn(page, language);
      await openMenuEntry(page, language, 'order');
      await expect(html(page)).toHaveAttribute('data-state', 'order');
      await page.getByTestId('order-tile-menulist').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderMenuList');
      await checkFrame(page, language, 'order-profile-dialog');
      await page.locator('ion-modal.orderOptionDialog').getByTestId('order-profile').first().click();
      await expect(page.locator('ion-modal.orderOptionDialog')).toBeHidden();
      await checkFrame(page, language, 'order-orderMenuList');
      await page.getByTestId('order-menu-list').locator('ion-item').first().click();
      await expect(html(page)).toHaveAttribute('data-state', 'articleList');
      const pickupType = page.locator('ion-modal.orderArticleListPickupTypeDialog');
      await expect(pickupType).toBeVisible();
      await checkFrame(page, language, 'order-articleList-pickup-type-dialog');
    });

    test('the order history', async ({ page }) => {
      await startIn(page, language);
      await openMenuEntry(page, language, 'order');
      await page.getByTestId('order-tile-history').click();
      await expect(html(page)).toHaveAttribute('data-state', 'orderList');
      await checkFrame(page, language, 'order-orderList');
      await goBack(page, 'order');
    });

    test('the notice of a location that is gone', async ({ page }) => {
      await startSetUp(page, { language: language.id, location: 999_999 });
      await expect(html(page)).toHaveAttribute('data-state', 'locationFailed', { timeout: 20_000 });
      await checkFrame(page, language, 'locationFailed', false);
    });
  });
}

/** Checks a settings list, then each page its rows lead to, and those pages' rows in turn. */
async function walkSettings(page: Page, language: Language, from: string, depth: number): Promise<void> {
  await expect(html(page)).not.toHaveAttribute('data-state', from);
  const state = (await stateOf(page)) ?? '';
  const here = page.url();
  await checkFrame(page, language, `settings-${depth}-${state}-${here.split('/').pop() ?? ''}`);
  if (depth >= 2) return;
  const rows = page.locator('.shellView ion-item[data-key]');
  const keys = await rows.evaluateAll((items) => items.filter((item) => (item as HTMLElement & { detail?: boolean }).detail === true).map((item) => item.getAttribute('data-key') ?? ''));
  for (const key of keys) {
    await page.locator(`.shellView ion-item[data-key="${key}"]`).click();
    await expect(page).not.toHaveURL(here);
    await closeOpenDialog(page, language, `settings-${key}`);
    await walkSettings(page, language, state === 'settings' ? 'settings' : '', depth + 1);
    await page.locator('.shellTopBar [data-testid^="back-"]').click();
    await expect(page).toHaveURL(here);
  }
}
