import { App } from '@capacitor/app';
import type { AppLinks } from './appLinks.types';

// appUrlOpen covers the URL scheme and universal links while the app runs; a cold start's link
// is only given by getLaunchUrl.
export const capacitorAppLinks: AppLinks = {
  onOpen(handler) {
    let launchUrl: string | undefined;
    const listener = App.addListener('appUrlOpen', (event) => {
      if (event.url === launchUrl) {
        // Some platforms announce the launch link a second time.
        launchUrl = undefined;
        return;
      }
      handler(event.url);
    });
    void App.getLaunchUrl()
      .then((launch) => {
        if (!launch?.url) return;
        launchUrl = launch.url;
        handler(launch.url);
      })
      .catch(() => undefined);
    return () => void listener.then((l) => l.remove());
  },
};
