// The fixture every browser test imports in place of @playwright/test: a test fails on an
// uncaught page error, a console error, an answer of 400 or above it did not declare, or a serious
// or critical accessibility violation on the screens it checks (always the last one).
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

type Pattern = string | RegExp;

export interface Guard {
  /** Declares an answer the test provokes on purpose (a failure path), by address and status. */
  allowAnswer(url: Pattern, status?: number): void;
  /** Declares a console error the test provokes on purpose. */
  allowConsole(text: Pattern): void;
  /** Runs the accessibility check on the page as it is now. */
  checkAccessibility(page?: Page): Promise<void>;
  /** Leaves out the final accessibility check (a test that ends outside the app's pages). */
  skipFinalAccessibilityCheck(): void;
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

function matches(pattern: Pattern, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

export async function accessibilityViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join(', ')}`);
}

/** Watches a page and every page it opens in its context; `problems` tells what it saw. */
export function watchPage(page: Page, context: BrowserContext = page.context()): { guard: Guard; problems(finalCheck: boolean): Promise<string[]> } {
  const found: string[] = [];
  const answers: { url: Pattern; status?: number }[] = [];
  const consoles: Pattern[] = [];
  let finalCheck = true;

  const watch = (target: Page) => {
    target.on('pageerror', (error) => found.push(`page error: ${error.stack ?? error.message}`));
    target.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      // The browser reports a failed answer on the console too; the answer check judges those.
      if (/^Failed to load resource: the server responded with a status of/.test(text)) return;
      if (consoles.some((p) => matches(p, text))) return;
      found.push(`console error: ${text}`);
    });
    target.on('response', (response) => {
      const status = response.status();
      if (status < 400) return;
      const url = response.url();
      if (answers.some((a) => matches(a.url, url) && (a.status === undefined || a.status === status))) return;
      found.push(`unexpected answer ${status} ${response.request().method()} ${url}`);
    });
  };
  watch(page);
  // A popup or a tab the app opens is watched the same way.
  const onPage = (opened: Page) => void (opened !== page && watch(opened));
  context.on('page', onPage);

  const guard: Guard = {
    allowAnswer: (url, status) => void answers.push({ url, status }),
    allowConsole: (text) => void consoles.push(text),
    async checkAccessibility(target = page) {
      expect(await accessibilityViolations(target), 'accessibility violations').toEqual([]);
    },
    skipFinalAccessibilityCheck: () => {
      finalCheck = false;
    },
  };
  return {
    guard,
    async problems(testPassed) {
      context.off('page', onPage);
      if (testPassed && finalCheck && !page.isClosed() && page.url().startsWith('http')) {
        found.push(...(await accessibilityViolations(page)).map((v) => `accessibility: ${v}`));
      }
      return [...found];
    },
  };
}

export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use, testInfo) => {
      const watched = watchPage(page);
      await use(watched.guard);
      const problems = await watched.problems(testInfo.status === testInfo.expectedStatus);
      expect(problems, 'the guard found problems').toEqual([]);
    },
    // Every test gets the guard, whether it names it or not.
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page };
