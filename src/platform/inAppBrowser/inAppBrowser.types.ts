/** What the app hears from a page shown in the in-app browser. */
export interface InAppBrowserListeners {
  /** Code run in the page after each load. */
  script?: string;
  /** A message the page posted to the app. */
  message?(data: unknown): void;
  /** The user closed the browser. */
  closed?(): void;
  /** The close button's text, where the layer draws one. */
  closeLabel?: string;
  /** The heading of the page, where the layer draws a toolbar; else the page's host names it. */
  title?: string;
  /** The toolbar's colour ("#RRGGBB"), where the layer draws one; the close button is then white and captioned. */
  toolbarColor?: string;
}

/** An open in-app browser. */
export interface InAppBrowserWindow {
  /** Closes it; the `closed` listener is not called. */
  close(): Promise<void>;
}

/** A browser inside the app that runs a script after each load and passes on the page's messages. */
export interface InAppBrowser {
  /** Opens the address with a target ("_blank") and an option text ("name=value,..."). */
  open(url: string, target: string, options: string, listeners: InAppBrowserListeners): Promise<InAppBrowserWindow>;
}
