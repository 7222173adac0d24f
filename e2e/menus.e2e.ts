/*
 * Walks the meal plan on a phone-sized page, from the week overview through a day list to a meal
 * and on to its alarm, feedback and reminder, with the allergen filter tried on the day list.
 * Every test starts from a reset demo back end and one fixed morning, and seeds local rows where
 * its path needs them. The screens are followed through the data-state attribute of the html
 * element. What the app sends is read back from the demo back end's recorded posts, and the alarm
 * from the file it downloads.
 */
import { expect, test, type Page } from './support/guard';
import { startSetUp, type SetUpOptions } from './support/setUpApp';
import { splitWords } from './support/wordBreaks';

const html = (page: Page) => page.locator('html');

/**
 * The language stands after the spread, so it replaces one passed in options: english true gives
 * 2, false or left out gives 1.
 */
async function startAtDashboard(page: Page, options: SetUpOptions & { english?: boolean } = {}): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await startSetUp(page, { ...options, language: options.english ? 2 : 1 });
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // The dashboard state can be set while the tap blocker still covers the screen, and a click made
  // then would not reach its target.
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

async function openMenuModule(page: Page): Promise<void> {
  // The pattern takes both labels, so the German and the English tests share this helper.
  await page.locator('.shellTopBar').getByRole('button', { name: /Menü öffnen|Open menu/ }).click();
  await page.locator('[data-testid="navigation-menu"][data-position="left"] [data-entry="dietplan"]').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplan');
}

// A Wednesday morning on the page and on the demo back end: a day list opens on today, and at a
// weekend today has no meals.
const NOW = new Date(2027, 0, 6, 8, 0, 0);

// The recorded posts are emptied before each test, because the feedback and reminder tests wait
// for a count of exactly 1 and an entry left by an earlier test would spoil it.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__demo/reset');
  await request.delete('/__demo/posts');
  await request.post('/__demo/clock', { data: { now: NOW.getTime() } });
  // Page and back end get the same instant, as both must agree on which day is today. The page's
  // clock is set before the app is opened, so its first reading of the date is already this one.
  await page.clock.setSystemTime(NOW);
});

test('menu entry → week overview → a menu → another day → a meal → close returns to the list scrolled to it', async ({ page, guard }) => {
  await startAtDashboard(page);
  await openMenuModule(page);
  await expect(page.getByTestId('week-heading')).toHaveText('Diese Woche');
  await guard.checkAccessibility();
  await page.screenshot({ path: 'test-results/menus-overview-de.png' });
  await page.locator('.menuOverview ion-item').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  const days = page.getByTestId('menu-day');
  await expect(days.first()).toBeVisible();
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-list-de.png' });
  // Another day of the week than the one shown.
  const current = await days.evaluateAll((list) => list.findIndex((day) => day.classList.contains('current')));
  // With the first day current the second is taken, otherwise the first: current 0 gives 1,
  // current 2 gives 0. The result differs from the current day as long as the week has two
  // entries.
  const other = current === 0 ? 1 : 0;
  await days.nth(other).click();
  await expect(days.nth(other)).toHaveClass(/current/);
  await guard.checkAccessibility();
  // The locator is resolved anew at each use, so it finds the meals of the day just chosen and not
  // those of the day shown before.
  const entries = page.getByTestId('meal-entry');
  const last = entries.last();
  // The id is read while the list is still on screen. It names this one meal for the check after
  // the return, whatever the list then holds at its end.
  const lastId = await last.getAttribute('id');
  // The last meal lies furthest down, so on a list longer than the screen it is in view after the
  // return only if the list has scrolled.
  await last.click();
  await expect(html(page)).toHaveAttribute('data-state', 'meal');
  await expect(page.getByTestId('meal-name')).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-meal-de.png', fullPage: true });
  await guard.checkAccessibility();
  await page.getByTestId('meal-close').click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  // The day chosen before the meal was opened must still be the current one, or the meal's id
  // would belong to a list that is not shown.
  await expect(days.nth(other)).toHaveClass(/current/);
  // After a second the list scrolls back to the meal.
  await expect(page.locator(`#${lastId}`)).toBeInViewport();
});

test('English: the overview, a day list and a meal read in English', async ({ page }) => {
  await startAtDashboard(page, { english: true });
  await openMenuModule(page);
  await expect(page.getByTestId('week-heading')).toHaveText('This week');
  await page.screenshot({ path: 'test-results/menus-overview-en.png' });
  await page.locator('.menuOverview ion-item').first().click();
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-list-en.png' });
  await page.getByTestId('meal-entry').first().click();
  await expect(page.getByTestId('meal-name')).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-meal-en.png', fullPage: true });
  await page.getByTestId('meal-alarm').click();
  await expect(page.getByRole('radio', { name: '1 hour' })).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-alarm-en.png', fullPage: true });
  // Leaving the alarm by its cancel button leads back to the same meal, from which the feedback is
  // opened next.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'meal');
  await page.getByTestId('meal-feedback').click();
  await expect(page.getByText('How did you like the dish?')).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-feedback-en.png', fullPage: true });
});

test('the dashboard\'s menu tile opens the day list of its menu', async ({ page }) => {
  // The stored row puts module 43 on the dashboard of location 1. The number must match
  // data-module in the next locator, or there is no tile to click.
  await startAtDashboard(page, { rows: { local_config: [{ key: 'location-1-widgets', value: [43] }] } });
  const tile = page.locator('section.dashboard-tile[data-module="43"]');
  await tile.locator('a.dashboard-tile-slide').click();
  // The tile skips the week overview: the state goes to the day list without an entry of the
  // overview being chosen.
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
});

/** Today's day list of the first menu of the week, through the navigation menu. */
async function openFirstMenu(page: Page): Promise<void> {
  await openMenuModule(page);
  await page.locator('.menuOverview ion-item').first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'dietplanDetail');
  await expect(page.getByTestId('meal-entry').first()).toBeVisible();
}

/**
 * Closes the alert holding the given text by its last button. Waiting for a count of 0 means the
 * alert has left the page and is not merely hidden, so it cannot catch the click that follows.
 */
async function closeAlert(page: Page, text: RegExp | string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}

test('with a stored allergen list the filter button greys the matching meals at once', async ({ page, guard }) => {
  // Counts from 1 to 14, since the index starts at 0: the list is 1, 2, 3 and so on up to 14.
  const allergens = Array.from({ length: 14 }, (_, i) => i + 1);
  await startAtDashboard(page, { rows: { user_profile: [{ key: 'location-1-menufilter-allergens', value: allergens }] } });
  await openFirstMenu(page);
  const greyed = page.locator('[data-testid="meal-entry"].greyed');
  // The stored list alone greys nothing; this pins the state before the button, so the greyed
  // meals found later come from pressing it.
  await expect(greyed).toHaveCount(0);
  await page.getByTestId('filter-button').click();
  // The filter-active dialog lists the chosen allergens; the list is rebuilt behind it.
  const dialog = page.locator('ion-modal');
  await expect(dialog).toBeVisible();
  await guard.checkAccessibility();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // count() answers at once with what is there, so it is polled until the rebuilt list has at
  // least one greyed meal. The exact number is left open.
  await expect.poll(() => greyed.count()).toBeGreaterThan(0);
  await expect(page.locator('[data-testid="meal-entry"] .mark-filtered').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/menus-filtered-de.png' });
  // A greyed meal's detail is greyed too, and still readable.
  await greyed.first().click();
  await expect(page.locator('.mealDetail-frame.greyed')).toBeVisible();
  await expect(page.locator('.mealRelatedItem-allergens .filterMark-filtered').first()).toBeVisible();
  await guard.checkAccessibility();
  await page.screenshot({ path: 'test-results/menus-filtered-meal-de.png', fullPage: true });
});

test('a meal feedback reaches the demo back end', async ({ page, request, guard }) => {
  await startAtDashboard(page, { rows: { local_config: [{ key: 'privacy_feedback_allowed', value: true }] } });
  await openFirstMenu(page);
  await page.getByTestId('meal-entry').first().click();
  await page.getByTestId('meal-feedback').click();
  await expect(html(page)).toHaveAttribute('data-state', 'mealFeedback');
  // The first button with a 4 in its name is taken, and the value 4 in the recorded answer further
  // down shows that it was the right one.
  await page.getByRole('button', { name: /4/ }).first().click();
  await guard.checkAccessibility();
  await page.screenshot({ path: 'test-results/menus-feedback-de.png', fullPage: true });
  await page.getByTestId('meal-feedback-submit').click();
  await closeAlert(page, 'Vielen Dank');
  await expect(html(page)).toHaveAttribute('data-state', 'meal');
  // The post may arrive after the screen has already changed, so the record is asked again for up
  // to 15 seconds.
  await expect
    .poll(async () => ((await (await request.get('/__demo/posts')).json()) as { dishFeedback: unknown[] }).dishFeedback.length, { timeout: 15_000 })
    .toBe(1);
  const posts = (await (await request.get('/__demo/posts')).json()) as { dishFeedback: { locationId: string; answers: { dishFeedbackId: number; value: unknown }[] }[] };
  // Further fields of the post are ignored, but the answers array must have exactly this one
  // element, as toMatchObject compares the length of arrays.
  expect(posts.dishFeedback[0]).toMatchObject({ locationId: '1', answers: [{ dishFeedbackId: 171, value: 4 }] });
  // The star of the detail is marked now.
  await expect(page.getByTestId('meal-feedback')).toHaveClass(/marked/);
});

test('an alarm downloads its calendar file with a reminder', async ({ page, guard }) => {
  await startAtDashboard(page);
  await openFirstMenu(page);
  await page.getByTestId('meal-entry').first().click();
  // The name is kept now because the alarm screen replaces the detail; it is compared with the
  // calendar entry's title below.
  const mealName = await page.getByTestId('meal-name').textContent();
  await page.getByTestId('meal-alarm').click();
  await expect(html(page)).toHaveAttribute('data-state', 'mealAlarm');
  await guard.checkAccessibility();
  // At phone size the outlet row keeps its label whole beside a long outlet name.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId('alarm-outlet')).toBeVisible();
  // splitWords returns the words broken across lines, so an empty array means the label is whole.
  expect(await splitWords(page.locator('.mealAlarm-form ion-item').first())).toEqual([]);
  await page.screenshot({ path: 'test-results/menus-alarm-de.png', fullPage: true });
  await page.getByRole('radio', { name: /1 Stunde/ }).click();
  // The wait begins before the click and is deliberately not awaited here. Started after the click
  // it could miss a download that comes at once, and awaited here it would block the click that
  // causes it.
  const download = page.waitForEvent('download');
  await page.getByTestId('alarm-set').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('meal-reminder.ics');
  // path() resolves when the download is complete, so the text read is that of the whole file.
  const text = await (await import('node:fs/promises')).readFile((await file.path())!, 'utf8');
  expect(text).toContain('BEGIN:VALARM');
  // The chosen hour appears in minutes, and the minus sign puts the reminder before the start of
  // the event.
  expect(text).toContain('TRIGGER:-PT60M');
  // Calendar files fold long lines with a line break and a space, which are taken out first so
  // that a long name is found in one piece. Commas and semicolons are escaped in the format: a
  // meal "Suppe, Brot" must read "SUMMARY:Suppe\, Brot".
  expect(text.replace(/\r\n /g, '')).toContain(`SUMMARY:${(mealName ?? '').trim().replace(/[,;]/g, (c) => '\\' + c)}`);
  await closeAlert(page, 'Erinnerung gesetzt');
  await expect(html(page)).toHaveAttribute('data-state', 'meal');
  await expect(page.getByTestId('meal-alarm')).toHaveClass(/marked/);
});

test('with push on, a dish reminder reaches the demo back end', async ({ page, request }) => {
  // Push is switched on at the back end before the app starts, so the setting is in place when the
  // app first asks for it.
  await request.post('/__demo/mobile-settings', { data: { pushActive: true } });
  await startAtDashboard(page, { rows: { user_profile: [{ key: 'push-allowed', value: true }] } });
  await openFirstMenu(page);
  await page.getByTestId('meal-entry').first().click();
  const reminder = page.getByTestId('meal-reminder');
  // The reminder must be off first; otherwise the click would switch it off and the text awaited
  // below would prove nothing.
  await expect(reminder).toHaveText(/Hinweis aus/);
  await reminder.click();
  await expect(reminder).toHaveText(/Hinweis an/);
  await expect
    .poll(async () => ((await (await request.get('/__demo/posts')).json()) as { reminders: unknown[] }).reminders.length, { timeout: 15_000 })
    .toBe(1);
  const posts = (await (await request.get('/__demo/posts')).json()) as { reminders: { standortPLU: string; standortID: unknown }[] };
  // The number must carry the location in front: 1_205 would pass, while 205 or 2_205 would not.
  expect(posts.reminders[0]!.standortPLU).toMatch(/^1_\d+$/);
});
