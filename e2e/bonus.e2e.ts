/*
 * Drives the bonus points pages against the demo back end: typing codes into the scan dialog
 * collects points, and a reward is redeemed with a scan of its own followed by a confirmation. The
 * app keeps bookings in a local database and uploads them, so the tests check both the points
 * shown and the booking ids the back end received. They cover a full round of collecting and
 * redeeming, a declined redemption, a failed upload repeated after a restart, and a start with
 * bookings already stored.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { readDatabaseFile } from './support/browserStore';
import { openFromMenu } from './support/navigationMenu';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/bonus-${name}.png`;

/** Types a code into the desktop browser's scan dialog. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Messages are shown as ion-alert too. Asking for one with an input picks the scan dialog even
  // while a message is around.
  const dialog = page.locator('ion-alert').filter({ has: page.locator('input') });
  await dialog.locator('input').fill(code);
  await dialog.locator('button').last().click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('scan now (typed) → success → points on the list; the second scan of a one-time code is refused; redeem with enough points; each booking reaches the back end once', async ({ page, request, guard }) => {
  await startSetUp(page, {});
  await openFromMenu(page, 'bonus');
  await expect(html(page)).toHaveAttribute('data-state', 'bonus');
  const list = page.getByTestId('bonus-list');
  // The starting point of the sums below: 0, then 5 after the scan, then 0 again after redeeming
  // for 5.
  await expect(list).toContainText('0 Punkte gesammelt');
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await page.getByTestId('bonus-scan').click();
  await typeCode(page, 'RGS-1-START-5');
  await answerAlert(page, '5 Punkte für „Kaffee-Bonuskarte“ gutgeschrieben.');
  await expect(list).toContainText('5 Punkte gesammelt');

  // The same code once more. It may be used once, so a message appears and no points are added;
  // the later sum of 0 and the list of received bookings would both reveal a second credit.
  await page.getByTestId('bonus-scan').click();
  await typeCode(page, 'RGS-1-START-5');
  await answerAlert(page, 'höchstens 1-mal');

  await list.locator('ion-item').filter({ hasText: 'Kaffee-Bonuskarte' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'bonusCode');
  const rows = page.getByTestId('bonus-redeem-row');
  await expect(rows).toHaveCount(2);
  // The missing points are the price less the points held: the second reward costs 8, so with 5
  // collected 3 are still needed.
  await expect(rows.nth(1)).toContainText('Noch 3 Punkte');
  await page.screenshot({ path: shot('campaign-de') });
  // The reward is chosen before the scan, and the typed code has to belong to it.
  await rows.filter({ hasText: 'Gratiskaffee einlösen' }).click();
  await typeCode(page, 'RGS-1-KAFFEE-EINLOESEN');
  await expect(page.getByTestId('redeem-finish-text')).toContainText('5 Punkte');
  // The scan alone books nothing. The points are taken when this question is answered with yes.
  await page.getByTestId('redeem-finish-yes').click();
  await answerAlert(page, 'eingelöst am');
  await expect(html(page)).toHaveAttribute('data-state', 'bonus');
  await expect(list).toContainText('0 Punkte gesammelt');

  // Uploading is not tied to the page, hence the poll. The ids are sorted because their order of
  // arrival does not matter: 1403 is the collecting scan and 1402 the redemption, each present
  // once.
  await expect
    .poll(async () => ((await (await request.get('/__demo/received')).json()) as { bonusBookings: { bonuscodeID: number }[] }).bonusBookings.map((b) => b.bonuscodeID).sort())
    .toEqual([1402, 1403]);
});

test('in English: a redeem scan of a collect code names the chosen reward; declining stores nothing', async ({ page }) => {
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'bonus', 'Open menu');
  await page.getByTestId('bonus-scan').click();
  await typeCode(page, 'RGS-1-START-5');
  await answerAlert(page, '5 points credited');
  await page.getByTestId('bonus-list').locator('ion-item').first().click();
  const redeem = page.getByTestId('bonus-redeem-row').filter({ hasText: 'Redeem a free coffee' });
  await redeem.click();
  // This code collects points instead of paying for the reward, so it is refused with the name of
  // the chosen reward.
  await typeCode(page, 'RGS-1-KAFFEE-PUNKT');
  await answerAlert(page, 'Please scan the code of the reward “Redeem a free coffee”.');
  await redeem.click();
  await typeCode(page, 'RGS-1-KAFFEE-EINLOESEN');
  // Declining leaves the page and the 5 points as they were, so the reward could be redeemed again
  // at once.
  await page.getByTestId('redeem-finish-no').click();
  await expect(page.getByTestId('bonus-open-points')).toHaveText('(5 points collected)');
  await expect(html(page)).toHaveAttribute('data-state', 'bonusCode');
  await page.screenshot({ path: shot('campaign-en') });
});

test('an upload answered 500 stays unsynced and goes up once at the next start hub run', async ({ page, request, guard }) => {
  // Announces the coming 500 to the guard as an expected answer for this address.
  guard.allowAnswer('bonuskundenaktion/sync', 500);
  // One failure is ordered, so the first upload is refused and the next one goes through.
  await request.post('/__demo/bonus/fail-next', { data: { count: 1 } });
  const received = async () => ((await (await request.get('/__demo/received')).json()) as { bonusBookings: { bonuscodeID: number }[] }).bonusBookings.map((b) => b.bonuscodeID);
  // Set up before anything can trigger the upload. A wait started after the scan could miss an
  // answer that has already arrived.
  const failed = page.waitForResponse((answer) => answer.url().includes('bonuskundenaktion/sync') && answer.status() === 500);
  await startSetUp(page, {});
  await openFromMenu(page, 'bonus');
  await page.getByTestId('bonus-scan').click();
  await typeCode(page, 'RGS-1-START-5');
  await answerAlert(page, 'gutgeschrieben');
  await failed;
  // The refused booking counts as not received, though the points are already credited in the app.
  expect(await received()).toEqual([]);

  // The bonus database saves itself; the next start reads the booking from its file.
  await expect.poll(async () => (await readDatabaseFile(page, 'bonus-storage.json')) ?? '', { timeout: 10_000 }).toContain('"bonuscode":1403');
  // Restarts the app from its stored data. Reloading before the booking is in the file would lose
  // it, so the poll above has to come first.
  await page.reload();
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  // No page is opened and nothing is scanned here, so the upload comes from the start itself.
  await expect.poll(received).toEqual([1403]);
  await openFromMenu(page, 'bonus');
  await expect(page.getByTestId('bonus-list')).toContainText('5 Punkte gesammelt');
  // Checked again after the bonus page was opened, which must not send the booking a second time.
  expect(await received()).toEqual([1403]);
});

test('starting with bookings: 12 points open both rewards; today’s cake takes no scan', async ({ page, request }) => {
  // Points are stored as positive numbers and the type decides the sign: 1 adds, 2 takes away. The
  // three bookings below give 10 + 5 - 3 = 12. The filled synced field marks them as already
  // uploaded.
  const booking = (id: number, bonuscode: number, type: number, points: number) => ({ id, bonusaction: 131, bonuscode, type, points, synced: { id }, date: '2027-01-01T09:00:00' });
  await startSetUp(page, { rows: { bonuspost: [booking(1, 1000131, 1, 10), booking(2, 1403, 1, 5), booking(3, 1402, 2, 3)] } });
  await openFromMenu(page, 'bonus');
  await expect(page.getByTestId('bonus-list')).toContainText('12 Punkte gesammelt');
  await page.getByTestId('bonus-list').locator('ion-item').first().click();
  const cake = page.getByTestId('bonus-redeem-row').filter({ hasText: 'Kuchen des Tages' });
  // With 12 points the price of 8 is covered, so the row offers the reward instead of naming
  // missing points.
  await expect(cake).toContainText('8 Punkte – jetzt einlösen');
  await cake.click();
  await typeCode(page, 'RGS-1-KUCHEN');
  // Enough points do not suffice: a limit of zero uses refuses the scan, and the total stays at
  // 12.
  await answerAlert(page, 'höchstens 0-mal');
  await expect(page.getByTestId('bonus-open-points')).toHaveText('(12 Punkte gesammelt)');
  // Synced bookings are not sent again.
  expect(((await (await request.get('/__demo/received')).json()) as { bonusBookings: unknown[] }).bonusBookings).toEqual([]);
});
