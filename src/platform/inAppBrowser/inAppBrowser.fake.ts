import type { InAppBrowser, InAppBrowserListeners, InAppBrowserWindow } from './inAppBrowser.types';

/** One page opened in the fake browser; a test posts messages and closes it. */
export interface FakeBrowserPage {
  url: string;
  target: string;
  options: string;
  listeners: InAppBrowserListeners;
  closedByApp: boolean;
}

/** Records what was opened; a test plays the page through `post` and `userClose`. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly pages: FakeBrowserPage[] = [];

  async open(url: string, target: string, options: string, listeners: InAppBrowserListeners): Promise<InAppBrowserWindow> {
    const page: FakeBrowserPage = { url, target, options, listeners, closedByApp: false };
    this.pages.push(page);
    return {
      async close() {
        page.closedByApp = true;
      },
    };
  }

  get last(): FakeBrowserPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  post(data: unknown): void {
    const page = this.last;
    if (page && !page.closedByApp) page.listeners.message?.(data);
  }

  userClose(): void {
    const page = this.last;
    if (page && !page.closedByApp) page.listeners.closed?.();
  }
}
