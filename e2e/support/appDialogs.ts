import { expect, type Page } from './guard';

/** Waits for the app's alert with the text and closes it with its last button. */
export async function answerAlert(page: Page, text: RegExp | string): Promise<void> {
  const alert = page.locator('ion-alert.app-dialog');
  await expect(alert).toContainText(text);
  await alert.locator('button').last().click();
  await expect(alert).toHaveCount(0);
}
