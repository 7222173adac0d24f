import type { BackButton } from './backButton.types';

// A desktop browser has no back key: its own back button (popstate) and Escape stand in for it.
export const webBackButton: BackButton = {
  onBack(handler) {
    const onPopState = () => handler({ fromHistory: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat) return;
      event.preventDefault();
      handler({ fromHistory: false });
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keydown', onKey);
    };
  },
  canExitApp() {
    return false;
  },
  async exitApp() {
    // A page cannot close the browser's tab it was not opened by.
  },
};
