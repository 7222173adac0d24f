// The page-frame checks the frame walks share: a toolbar with a title, a back button where there
// is a previous screen, text off the screen edge, no untranslated key or English "Loading" in
// German; each checked screen's screenshot lands in .e2e/screens/ to be looked at.
import { expect, type Page } from './guard';

export const html = (page: Page) => page.locator('html');
export const stateOf = (page: Page) => html(page).getAttribute('data-state');

export const LANGUAGES = [
  { id: 1, code: 'de', menu: 'Menü öffnen' },
  { id: 2, code: 'en', menu: 'Open menu' },
] as const;
export type Language = (typeof LANGUAGES)[number];

/** Smallest gap between text and the screen edge, in CSS pixels. */
const EDGE = 8;

/** What is off in the frame of the top dialog, or else of the screen. */
export function frameFaults(page: Page, expected: { back: boolean; german: boolean }): Promise<string[]> {
  return page.evaluate(
    ({ back, german, edge }) => {
      const faults: string[] = [];
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      };
      const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet')].filter((el) => !el.classList.contains('overlay-hidden') && visible(el));
      const dialog = overlays[overlays.length - 1];
      const root = (dialog ?? document.querySelector('#shellMain')) as HTMLElement | null;
      if (!root) return ['no screen'];
      const isAlert = dialog?.matches('ion-alert, ion-action-sheet, ion-popover') ?? false;
      if (!isAlert) {
        const titles = [...root.querySelectorAll('ion-toolbar ion-title')].filter((t) => visible(t) && (t as HTMLElement).innerText.trim() !== '');
        if (titles.length === 0) faults.push('no toolbar with a title');
      }
      if (back && !dialog && ![...root.querySelectorAll('[data-testid^="back-"], ion-back-button')].some(visible)) faults.push('no back button');

      // Text in a sideways scrolling row may pass the edge; that is how such a row shows there is more.
      // A toolbar title is shortened with an ellipsis inside the title itself.
      const scrollsSideways = (el: Element | null): boolean => {
        for (let at = el; at && at !== root; at = at.parentElement) {
          const style = getComputedStyle(at);
          if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && at.scrollWidth > at.clientWidth) return true;
        }
        return false;
      };
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || !visible(parent) || scrollsSideways(parent) || parent.closest('ion-title')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
          if (box.left < edge || box.right > innerWidth - edge) {
            faults.push(`text at the edge: "${text.slice(0, 40)}" (${Math.round(box.left)}–${Math.round(box.right)})`);
            break;
          }
        }
      }
      const labels = [...root.querySelectorAll('[aria-label], [placeholder], [title]')].map((el) => ['aria-label', 'placeholder', 'title'].map((a) => el.getAttribute(a) ?? '').join(' '));
      const texts = [root.innerText, ...labels].join('\n');
      for (const key of new Set(texts.match(/\b(?:gui|app)_[a-z0-9_]{3,}/g) ?? [])) faults.push(`untranslated key ${key}`);
      if (german && /\bLoading\b/.test(texts)) faults.push('English "Loading" in German');
      return [...new Set(faults)];
    },
    { ...expected, edge: EDGE },
  );
}

/** Polls until the screen or dialog on top has its frame, then takes its screenshot. */
export async function checkFrame(page: Page, language: Language, name: string, back = true): Promise<void> {
  await expect.poll(() => frameFaults(page, { back, german: language.code === 'de' }), { message: `frame of ${name} (${language.code})`, timeout: 15_000 }).toEqual([]);
  // The screenshot shows the screen, not the start-up overlay or a dialog still sliding in.
  await expect(page.locator('#overlayContainer')).toHaveCount(0, { timeout: 20_000 });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.screenshot({ path: `.e2e/screens/frame-${language.code}-${name}.png` });
}


export async function onDashboard(page: Page): Promise<void> {
  await expect(html(page)).toHaveAttribute('data-state', 'dashboard', { timeout: 20_000 });
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

export async function openMenuEntry(page: Page, language: Language, entry: string): Promise<void> {
  await page.locator('.shellTopBar').getByRole('button', { name: language.menu }).click();
  await expect.poll(() => page.locator('ion-menu.sidebarLeft').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await page.locator(`[data-testid="navigation-menu"][data-position="left"] [data-entry="${entry}"]`).click();
  await expect(page.locator('ion-menu.sidebarLeft')).not.toHaveClass(/show-menu/);
}

/** The toolbar's back button, which must lead to the given screen. */
export async function goBack(page: Page, to: string): Promise<void> {
  await page.locator('.shellTopBar [data-testid^="back-"]').click();
  await expect(html(page)).toHaveAttribute('data-state', to);
  await expect(page.getByTestId('tap-blocker')).toBeHidden();
}

