/*
 * Runs an in-app page on the plugin's web view, passing loads, messages and closing to the caller.
 * Event handlers exist before the view does, so they accept events until its id is known and then
 * match on it.
 */
import { InAppBrowser as Plugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser } from './inAppBrowser.types';

function optionOn(options: string, name: string): boolean {
  // Pairs are trimmed and compared whole: "location=no, clearcache=yes" turns clearcache on,
  // "clearcache=1" does not.
  return options.split(',').some((pair) => pair.trim() === `${name}=yes`);
}

export const nativeInAppBrowser: InAppBrowser = {
  async open(url, _target, options, listeners) {
    const handles: PluginListenerHandle[] = [];
    const removeAll = () => {
      // splice empties the list while handing it over, so a second call removes nothing twice.
      for (const handle of handles.splice(0)) void handle.remove();
    };
    let id: string | undefined;
    handles.push(
      await Plugin.addListener('browserPageLoaded', (event) => {
        if (listeners.script && (id === undefined || event.id === undefined || event.id === id)) void Plugin.executeScript({ code: listeners.script, ...(id ? { id } : {}) });
      }),
      await Plugin.addListener('messageFromWebview', (event) => {
        if (id === undefined || event.id === undefined || event.id === id) listeners.message?.(event.detail);
      }),
      await Plugin.addListener('closeEvent', () => {
        removeAll();
        listeners.closed?.();
      }),
    );
    const opened = await Plugin.openWebView({ url, isPresentAfterPageLoad: false, ...(optionOn(options, 'clearcache') ? { cleanCache: true } : {}) } as Parameters<typeof Plugin.openWebView>[0]);
    id = opened?.id;
    return {
      async close() {
        removeAll();
        await Plugin.close(id ? { id } : undefined).catch(() => undefined);
      },
    };
  },
};
