/*
 * Shows an address in the plugin's web view and ties the plugin's events to the caller's
 * listeners: a page load runs the script, a posted message is handed on, and a close ends the
 * session. The listeners are registered before the view opens, so its first load is not missed,
 * and both ways of closing remove them.
 */
import { InAppBrowser as Plugin } from '@capgo/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowser } from './inAppBrowser.types';

function optionOn(options: string, name: string): boolean {
  return options.split(',').some((pair) => pair.trim() === `${name}=yes`);
}

export const capacitorInAppBrowser: InAppBrowser = {
  async open(url, _target, options, listeners) {
    const handles: PluginListenerHandle[] = [];
    const removeAll = () => {
      for (const handle of handles.splice(0)) void handle.remove();
    };
    // The web view's id, known once it has opened; events before that are taken as its own.
    const opened: { id?: string | undefined } = {};
    handles.push(
      await Plugin.addListener('browserPageLoaded', (event) => {
        if (listeners.script && (opened.id === undefined || event.id === undefined || event.id === opened.id)) void Plugin.executeScript({ code: listeners.script, ...(opened.id ? { id: opened.id } : {}) });
      }),
      await Plugin.addListener('messageFromWebview', (event) => {
        if (opened.id === undefined || event.id === undefined || event.id === opened.id) listeners.message?.(event.detail);
      }),
      await Plugin.addListener('closeEvent', () => {
        removeAll();
        listeners.closed?.();
      }),
    );
    // The close label counts only together with a toolbar colour; without one the plugin keeps its
    // own look.
    const look = listeners.toolbarColor ? { toolbarColor: listeners.toolbarColor, toolbarTextColor: '#FFFFFF', ...(listeners.closeLabel ? { closeModalTitle: listeners.closeLabel } : {}) } : {};
    const view = await Plugin.openWebView({ url, isPresentAfterPageLoad: false, ...look, ...(optionOn(options, 'clearcache') ? { cleanCache: true } : {}) } as Parameters<typeof Plugin.openWebView>[0]);
    opened.id = view?.id;
    return {
      async close() {
        // Removed before the plugin closes the view, so closing from the app does not reach
        // listeners.closed.
        removeAll();
        await Plugin.close(opened.id ? { id: opened.id } : undefined).catch(() => undefined);
      },
    };
  },
};
