// Fakes: the browser's Web Share API and clipboard.
import { describe, expect, it } from 'vitest';
import { createWebShareSheet, type BrowserShareApi } from './share.web';

/**
 * Builds a sheet over an in-memory browser with just the named abilities. An absent one is left
 * out of the object altogether, which is how the sheet detects it; shared data and copied texts
 * land in the returned arrays.
 */
function browser(has: { share?: boolean; clipboard?: boolean }) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const api: BrowserShareApi = {
    ...(has.share ? { share: async (data: ShareData) => void shared.push(data) } : {}),
    ...(has.clipboard ? { writeClipboard: async (text: string) => void copied.push(text) } : {}),
  };
  return { sheet: createWebShareSheet(() => api), shared, copied };
}

describe('web share sheet', () => {
  it('uses the Web Share API where present, leaving out null texts', async () => {
    const { sheet, shared } = browser({ share: true, clipboard: true });
    await expect(sheet.share({ subject: 'S', message: null, link: 'https://l.example', files: ['x'] })).resolves.toEqual({ activityType: 'web-share' });
    // The clipboard is available too, yet the share function takes precedence; the null message
    // and the files do not reach it.
    expect(shared).toEqual([{ title: 'S', url: 'https://l.example' }]);
  });

  it.each([
    ['the link', { message: 'M', link: 'https://l.example' }, 'https://l.example'],
    ['the message without a link', { message: 'M' }, 'M'],
  ])('without it copies %s', async (_label, request, expected) => {
    // With no share function the link is preferred over the message, so the first case copies the
    // link and drops 'M'.
    const { sheet, copied } = browser({ clipboard: true });
    await expect(sheet.share(request)).resolves.toEqual({ activityType: 'clipboard' });
    expect(copied).toEqual([expected]);
  });

  it('counts a file as handed over (it was downloaded when written), and fails when nothing can be shared', async () => {
    // Neither ability is present, so the files alone decide: one file answers 'download', none
    // makes the call reject.
    const { sheet } = browser({});
    await expect(sheet.share({ message: null, files: ['x'] })).resolves.toEqual({ activityType: 'download' });
    await expect(sheet.share({ message: null })).rejects.toThrow('not available');
  });
});
