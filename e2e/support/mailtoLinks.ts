import type { Page } from './guard';

/** Keeps the mailto links the app opens instead of following them: they lead to a mail program outside the test. */
export async function recordMailto(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { mailtoLinks: string[] }).mailtoLinks = opened;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="mailto:"]');
        if (!link) return;
        event.preventDefault();
        opened.push((link as HTMLAnchorElement).href);
      },
      true,
    );
  });
}

/** The mailto links kept so far. */
export function mailtoLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { mailtoLinks: string[] }).mailtoLinks);
}
