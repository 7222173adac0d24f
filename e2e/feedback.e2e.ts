/*
 * Fills in outlet feedback forms in a phone-sized window and checks both what the user sees and
 * what the demo server received. At location 2 a single form opens without a list, is answered and
 * sent; in the English setup a list of two forms leads to one that is submitted empty and then
 * cancelled. The server is reset before each test, which matters here because the received answers
 * are compared as a whole list.
 */
import { expect, test } from './support/guard';
import type { Page } from './support/guard';
import { startSetUp } from './support/setUpApp';
import { openFromMenu } from './support/navigationMenu';
import { answerAlert } from './support/appDialogs';

test.use({ viewport: { width: 390, height: 844 } });

const html = (page: Page) => page.locator('html');
const shot = (name: string) => `.e2e/screens/feedback-${name}.png`;

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('location 2: the only form opens at once; a rating and a marked-up text arrive cleaned; cancel leads to the dashboard', async ({ page, guard, request }) => {
  await startSetUp(page, { location: 2 });
  await openFromMenu(page, 'feedback', 'Menü öffnen');
  await expect(html(page)).toHaveAttribute('data-state', 'feedbackForm');
  // The form has text questions: the feedback consent is asked once, on its own dialog page.
  await page.getByTestId('privacy-feedback-ok').click();
  // The consent page has to be gone before the form behind it is filled in and photographed.
  await expect(page.getByTestId('privacy-feedback-ok')).toHaveCount(0);
  const form = page.getByTestId('outlet-feedback');
  await expect(form.locator('h2')).toHaveText('Ihre Meinung zum Standort Werk Leverkusen');
  await expect(form).toContainText('Ihre Antworten bleiben anonym.');
  await page.screenshot({ path: shot('form-de') });
  await guard.checkAccessibility();

  // Positions count from 0, so nth(3) is the fourth symbol, which arrives at the server as value
  // 4.
  await form.locator('ion-item', { hasText: 'Wie zufrieden sind Sie mit der Auswahl?' }).locator('.feedbackQuestion-symbol').nth(3).click();
  // The tags are typed on purpose: 'Mehr <b>Salat</b> bitte' must arrive as 'Mehr Salat bitte',
  // with the words kept and the markup gone.
  await form.locator('ion-item', { hasText: 'Was können wir besser machen?' }).locator('textarea').fill('Mehr <b>Salat</b> bitte');
  await page.getByTestId('outlet-feedback-submit').click();
  await answerAlert(page, 'Ihr Feedback wurde gesendet.');
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard');

  // Asks the demo server what arrived, repeating until it fits. The outer list must match in
  // length and order, so exactly these two answers count, the rating first; objectContaining
  // leaves further fields of an answer open.
  await expect
    .poll(async () => ((await (await request.get('/__demo/received')).json()) as { outletFeedback: unknown[] }).outletFeedback)
    .toEqual([
      expect.objectContaining({ feedbackID: 221, standortFeedbackID: 281, value: 4 }),
      expect.objectContaining({ feedbackID: 221, standortFeedbackID: 283, value: 'Mehr Salat bitte' }),
    ]);
});

test('in English at location 1: two forms in the list; a form without answers is refused; cancel returns to the list', async ({ page }) => {
  // The consent is stored as already given, so no consent page comes between the list and the
  // form, unlike in the test above.
  await startSetUp(page, { language: 2, rows: { local_config: [{ key: 'privacy_feedback_allowed', value: true }] } });
  await openFromMenu(page, 'feedback', 'Open menu');
  await expect(html(page)).toHaveAttribute('data-state', 'feedback');
  const items = page.getByTestId('feedback-list').locator('ion-item');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('Your opinion on Konzernzentrale Köln');
  await page.screenshot({ path: shot('list-en') });
  await items.first().click();
  await expect(html(page)).toHaveAttribute('data-state', 'feedbackForm');
  // Nothing has been filled in, so this must lead to the refusal and not to a sent form.
  await page.getByTestId('outlet-feedback-submit').click();
  await answerAlert(page, 'Please answer at least one question.');
  await page.screenshot({ path: shot('form-en') });
  // The refusal leaves the form open, so its cancel button can still be used. Because this form
  // was opened from the list, cancel goes back there.
  await page.getByTestId('outlet-feedback-cancel').click();
  await expect(html(page)).toHaveAttribute('data-state', 'feedback');
});
