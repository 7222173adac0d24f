import type { ShareAnswer, ShareRequest, ShareSheet } from './share.types';

/** The parts of the browser the web share sheet uses; tests hand in their own. */
export interface BrowserShareApi {
  share?: (data: ShareData) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
}

function browserApi(): BrowserShareApi {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    ...(nav && typeof nav.share === 'function' ? { share: (data: ShareData) => nav.share(data) } : {}),
    ...(nav?.clipboard ? { writeClipboard: (text: string) => nav.clipboard.writeText(text) } : {}),
  };
}

/**
 * The Web Share API where the browser has one (text and link; files of a desktop browser are
 * offered as downloads when written). Without it the link, else the message, goes to the clipboard.
 */
export function createWebShareSheet(api: () => BrowserShareApi = browserApi): ShareSheet {
  return {
    async share(request: ShareRequest): Promise<ShareAnswer> {
      const { share, writeClipboard } = api();
      if (share) {
        const data: ShareData = {};
        if (request.subject != null) data.title = request.subject;
        if (request.message != null) data.text = request.message;
        if (request.link != null && request.link !== '') data.url = request.link;
        await share(data);
        return { activityType: 'web-share' };
      }
      const text = request.link || request.message;
      if (text && writeClipboard) {
        await writeClipboard(text);
        return { activityType: 'clipboard' };
      }
      // The file itself went out as a download when it was written.
      if (request.files && request.files.length > 0) return { activityType: 'download' };
      throw new Error('sharing is not available in this browser');
    },
  };
}

export const webShareSheet: ShareSheet = createWebShareSheet();
