/*
 * Drives the poll module in a phone-sized page against the demo back end, from the menu entry to
 * the result of a vote. The data-state attribute of the html element tells which screen is
 * showing, so the tests wait on it after a navigation. One test follows a lone poll through to the
 * vote the back end received; the other starts from a list of two polls and makes the count
 * request fail before it lets the result load.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { openFromMenu } from './support/navigationMenu';
import { answerAlert } from './support/appDialogs';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/vote-${name}.png`;

test.beforeEach(async ({ request }) => {
  // The first test compares the complete list of received votes, so no vote of an earlier test may
  // be left over.
  await request.post('/__demo/reset');
});

test('location 2: the only valid poll opens at once; a vote, its success alert and the result; the back key lands on the dashboard', async ({ page, guard, request }) => {
  await startSetUp(page, { location: 2 });
  await openFromMenu(page, 'vote', 'Menü öffnen');
  await expect(html(page)).toHaveAttribute('data-state', 'voteDetail');
  await expect(page.getByTestId('vote-name')).toHaveText('Wunschgericht der nächsten Woche');
  const options = page.getByTestId('vote-detail').locator('ion-item');
  await expect(options).toHaveCount(3);
  await page.screenshot({ path: shot('voting-de') });
  await guard.checkAccessibility();

  await options.filter({ hasText: 'Gemüsecurry' }).click();
  await answerAlert(page, 'Vielen Dank für Ihre Stimme!');
  await expect(page.getByTestId('vote-result')).toBeVisible();
  await expect(page.getByTestId('vote-winner')).not.toBeEmpty();
  await expect(page.getByTestId('vote-row')).toHaveCount(3);
  await expect(page.getByTestId('vote-donut-1')).toBeVisible();
  await expect(page.getByTestId('vote-donut-3')).toBeVisible();
  await page.screenshot({ path: shot('result-de') });
  await guard.checkAccessibility();

  const received = (await (await request.get('/__demo/received')).json()) as { votes: { ipadGerichtID: number }[] };
  // One array element means exactly one vote arrived: a double send or a lost one fails here,
  // while further fields of the vote are ignored.
  expect(received.votes).toEqual([expect.objectContaining({ ipadGerichtID: 2012 })]);

  await page.goBack();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');
});

test('in English at location 1: two polls; a count fetch answered 500 shows the failure line and stays on voting; two options, two donuts', async ({ page, guard, request }) => {
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'vote', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'vote');
  const polls = page.getByTestId('vote-list').locator('ion-item');
  await expect(polls).toHaveCount(2);
  await expect(polls.first()).toContainText('Valid');
  await page.screenshot({ path: shot('list-en') });
  await polls.filter({ hasText: 'Cake of the month' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'voteDetail');

  // The failure has to be in place before the option is clicked, because the count is fetched
  // right after the vote.
  await request.post('/__demo/entity-answer', { data: { path: 'voteCounting', status: 500 } });
  guard.allowAnswer(/ipadgerichtvoting\/countvotings/, 500);
  await page.getByTestId('vote-detail').locator('ion-item', { hasText: 'Cheesecake' }).click();
  await answerAlert(page, 'Thank you for your vote!');
  await expect(page.getByTestId('vote-tooltip')).toHaveText('The result could not be loaded.');
  await expect(page.getByTestId('vote-name')).toHaveText('Cake of the month');
  await expect(page.getByTestId('vote-tooltip')).toHaveCount(0, { timeout: 6000 });

  // Posting the path without a status takes the failure back, so the result tab can load the
  // counts.
  await request.post('/__demo/entity-answer', { data: { path: 'voteCounting' } });
  await page.getByTestId('vote-tab-result').click();
  await expect(page.getByTestId('vote-result')).toBeVisible();
  await expect(page.getByTestId('vote-winner')).toHaveText('Cheesecake');
  await expect(page.getByTestId('vote-donut-1')).toBeVisible();
  await expect(page.getByTestId('vote-donut-2')).toBeVisible();
  // A count of 0 passes at once, so this stands after the waits for the two donuts, when the
  // result is already drawn.
  await expect(page.getByTestId('vote-donut-3')).toHaveCount(0);
  await page.screenshot({ path: shot('result-en') });
});
