import type { AppLinks } from './appLinks.types';

/** Query parameter of the app's address that carries a link in a desktop browser. */
export const DEEPLINK_PARAM = 'deeplink';

// A browser cannot be opened by a URL scheme: the link comes as ?deeplink=... on the app's address.
export const webAppLinks: AppLinks = {
  onOpen(handler) {
    const address = new URL(window.location.href);
    const link = address.searchParams.get(DEEPLINK_PARAM);
    if (link === null) return () => undefined;
    // Taken out of the address, so a reload does not open it again.
    address.searchParams.delete(DEEPLINK_PARAM);
    window.history.replaceState(window.history.state, '', address.href);
    handler(link);
    return () => undefined;
  },
};
