/*
 * Sends lunch invitations from a phone-sized window and follows what comes after. Sending yields a
 * calendar file and a mailto link, both caught by the test, as no mail program takes part. An
 * outlet that accepts reservations then asks about a table and leads on to the reservation form;
 * one that doesn't ends with a success text. The recorded mailto links build up over a test, so
 * their number and position tell the invitation from the reservation.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { answerAlert } from './support/appDialogs';
import { openFromMenu } from './support/navigationMenu';
import { mailtoLinks, recordMailto } from './support/mailtoLinks';
import { startSetUp } from './support/setUpApp';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/meetandeat-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('form → send → .ics download and mailto → reservation question → yes → that outlet’s form → send → mailto to its address', async ({ page, guard }) => {
  // Both mails of this test are read from this record, so it is set up before the app starts.
  await recordMailto(page);
  await startSetUp(page, {});
  await openFromMenu(page, 'meetandeat');
  await expect(html(page)).toHaveAttribute('data-state', 'meetandeat');
  const outlets = page.getByTestId('meetandeat-list').locator('ion-item');
  await expect(outlets).toHaveCount(2);
  await page.screenshot({ path: shot('list-de') });
  await guard.checkAccessibility();

  await outlets.filter({ hasText: 'Betriebsrestaurant Rheinblick' }).click();
  await expect(html(page)).toHaveAttribute('data-state', 'meetandeatForm');
  // The meeting point is filled in from the outlet chosen in the list.
  await expect(page.getByTestId('meetandeat-point').locator('input')).toHaveValue('Betriebsrestaurant Rheinblick');
  await page.getByTestId('meetandeat-name').locator('input').fill('Katrin Vogelsang');
  await page.getByTestId('meetandeat-mail').locator('input').fill('katrin@example.com');
  await page.screenshot({ path: shot('form-de') });

  // The wait for the download starts before the click, since the event could otherwise pass
  // unnoticed; it is awaited after the click.
  const download = page.waitForEvent('download');
  await page.getByTestId('meetandeat-submit').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('meetandeat.ics');
  // The link may come after the download, so its arrival is polled before the text is read.
  await expect.poll(() => mailtoLinks(page)).toHaveLength(1);
  // A mailto link carries its text percent-encoded, so it is decoded first. The test typed no
  // invitation, so this sentence was already in the form.
  expect(decodeURIComponent((await mailtoLinks(page))[0] ?? '')).toContain('Ich lade Sie herzlich zum gemeinsamen Mittagessen ein.');

  await expect(page.getByTestId('meetandeat-success')).toContainText('Möchten Sie jetzt einen Tisch anfragen?');
  await page.screenshot({ path: shot('question-de') });
  await page.getByTestId('meetandeat-reserve-yes').click();
  // Yes goes straight to the form of the outlet chosen earlier, with no second choice from a list.
  await expect(html(page)).toHaveAttribute('data-state', 'tableReservationForm');
  await page.getByTestId('reservation-name').locator('input').fill('Vogelsang');
  await page.getByTestId('reservation-submit').click();
  // Two links now: the invitation at index 0 and the reservation at index 1.
  await expect.poll(() => mailtoLinks(page)).toHaveLength(2);
  // The end of the pattern demands a question mark right after the address, so the number 11 can't
  // be the start of a longer one, and mail fields must follow.
  expect((await mailtoLinks(page))[1]).toMatch(/^mailto:tische-11@rheinland-gastro\.example\?/);
  await answerAlert(page, 'Ihre Anfrage wurde an Ihr E-Mail-Programm übergeben.');
});

test('in English: an outlet without reservations gets the success text; an empty invitation is refused', async ({ page }) => {
  await recordMailto(page);
  await startSetUp(page, { language: 2 });
  await openFromMenu(page, 'meetandeat', 'Open menu');
  await page.getByTestId('meetandeat-list').locator('ion-item').filter({ hasText: 'Bistro Deutzer Brücke' }).click();
  // Sent with nothing typed. Here the text starts out empty, unlike in the German test, where it
  // was sent unchanged.
  await page.getByTestId('meetandeat-submit').click();
  await answerAlert(page, 'Please write an invitation text.');
  // The refusal kept the form open, so the same form is completed and sent again.
  await page.getByTestId('meetandeat-text').locator('textarea').fill('Lunch on Friday?');
  await page.screenshot({ path: shot('form-en') });
  await page.getByTestId('meetandeat-submit').click();
  // The success text in place of the question about a table is what marks an outlet without
  // reservations.
  await expect(page.getByTestId('meetandeat-success')).toContainText('Your invitation was handed to your e-mail program.');
  await page.getByTestId('meetandeat-success-ok').click();
  // Confirming leads back to the outlet list and not to the dashboard.
  await expect(html(page)).toHaveAttribute('data-state', 'meetandeat');
});
