/*
 * Opens the news and the static content by each way into them: the menu, a dashboard tile and a
 * deep link. The tests start the app with a language, a location or stored rows, then compare
 * titles and texts with those of the freshly reset demo data. Moving between articles goes through
 * swipe, which plays a finger with the mouse. An article that is not due yet must stay out of the
 * list and show the empty text when addressed directly.
 */
import { expect, test } from './support/guard';
import type { Locator, Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { openFromMenu } from './support/navigationMenu';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/news-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

/** A horizontal swipe with the mouse, as the gesture reads pointer moves. */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible; the error then names the cause
  // instead of a failure on a missing coordinate.
  const box = await on.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  // The tap blocker covers the screen while a transition runs.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  // Half the height, but at most 200 pixels below the top: a box 120 high is touched at 60, one
  // 1000 high at 200. The middle of a long article could lie below the screen.
  const y = box.y + Math.min(box.height / 2, 200);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Paced like a finger, so the gesture sees a drag and not a jump.
  for (let step = 1; step <= 10; step++) {
    // Each step is worked out from the start point, so the last one ends exactly at dx. A dx of
    // 200 moves 20 pixels at a time, spread over at least 200 milliseconds.
    await page.mouse.move(x + (dx * step) / 10, y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

test('news list → the oldest article → swiping right wraps to the newest; the article of tomorrow is nowhere', async ({ page, guard }) => {
  await startSetUp(page);
  await openFromMenu(page, 'news');
  await expect(html(page)).toHaveAttribute('data-state', 'news');
  await expect(page.getByTestId('news-top')).toContainText('Regionale Wochen im Betriebsrestaurant');
  const slides = page.getByTestId('news-slider').locator('ion-card');
  // toHaveCount waits for exactly two cards, so the text checks that follow look at a filled list.
  await expect(slides).toHaveCount(2);
  await expect(page.getByTestId('news-list')).not.toContainText('Sommerfest');
  await expect(page.getByTestId('news-teaser').first()).toHaveText('Bestellen Sie Ihr Mittagessen bis 60 Minuten vor Abholung.');
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await slides.filter({ hasText: 'Brückentag' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'newsDetail');
  await expect(page.getByTestId('shell-title')).toHaveText('Neuigkeit');
  await expect(page.getByTestId('news-title')).toHaveText('Geänderte Öffnungszeiten am Brückentag');
  await page.screenshot({ path: shot('detail-de') });

  // A positive dx moves to the right. From the oldest article there is none further in that
  // direction, so the round closes at the newest; the opposite swipe below has to lead back over
  // the same seam.
  await swipe(page, page.getByTestId('news-detail'), 200);
  await expect(page.getByTestId('news-title')).toHaveText('Regionale Wochen im Betriebsrestaurant');
  await swipe(page, page.getByTestId('news-detail'), -200);
  await expect(page.getByTestId('news-title')).toHaveText('Geänderte Öffnungszeiten am Brückentag');
});

test('in English at location 2: the list opens its only article, back from it lands on the dashboard', async ({ page }) => {
  await startSetUp(page, { language: 2, location: 2 });
  // The third argument is the label of the menu button, which has to match the language the app
  // was started in.
  await openFromMenu(page, 'news', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'newsDetail');
  await expect(page.getByTestId('news-title')).toHaveText('Regional weeks in the staff restaurant');
  await expect(page.getByTestId('shell-title')).toHaveText('News article');
  await page.screenshot({ path: shot('detail-en') });
  // One step back reaches the dashboard, so the list that forwarded to its only article must not
  // remain as a step in between. Otherwise going back would open the article again.
  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('a deep link to an article of tomorrow shows the empty text', async ({ page }) => {
  // The link is encoded because it has its own question mark and equals sign. Unencoded they would
  // mix with the query of the address; encoded, ?id=109 becomes %3Fid%3D109 and arrives as one
  // value.
  await startSetUp(page, { address: '/?deeplink=' + encodeURIComponent('pzacorv://newsDetail?id=109') });
  await expect(html(page)).toHaveAttribute('data-state', 'newsDetail', { timeout: 20_000 });
  await expect(page.getByTestId('news-empty')).toBeVisible();
  // The detail state is reached even without an article to show, so the state alone is not enough:
  // the title must be missing too.
  await expect(page.getByTestId('news-title')).toHaveCount(0);
});

test('the menu entry of the static content shows its title and text, in German and English', async ({ page }) => {
  await startSetUp(page);
  await openFromMenu(page, 'staticContent');
  await expect(html(page)).toHaveAttribute('data-state', 'staticContent');
  await expect(page.getByTestId('static-content-title')).toHaveText('Willkommen am Standort Konzernzentrale Köln');
  await expect(page.getByTestId('static-content-text')).toContainText('kochen täglich frisch');
  await page.screenshot({ path: shot('static-de') });

  // Sets the app up a second time on the same page, now in English, so both languages are compared
  // against the same demo data.
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'staticContent', 'Open menu');
  await expect(page.getByTestId('static-content-title')).toHaveText('Welcome to Konzernzentrale Köln');
  await page.screenshot({ path: shot('static-en') });
});

test('the dashboard tiles open their entries: the news tile an article, the vote tile its poll', async ({ page }) => {
  // Modules 42 and 44 are placed on the dashboard of location 1, and the same numbers pick the
  // tiles below.
  await startSetUp(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [42, 44] }] } });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="42"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'newsDetail');
  await expect(page.getByTestId('news-title')).toHaveText('Regionale Wochen im Betriebsrestaurant');
  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
  // Going back runs a transition too, and the next tile can be clicked once the blocker has gone.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
  await page.locator('section.dashboard-tile[data-module="44"] .dashboard-tile-slide').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'voteDetail');
  // Which poll the tile shows is left open; it must have some name.
  await expect(page.getByTestId('vote-name')).not.toBeEmpty();
});
