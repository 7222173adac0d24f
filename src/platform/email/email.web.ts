import type { EmailComposer, EmailDraft } from './email.types';

function encodeAddress(address: string): string {
  // "@" may stay readable; everything else that could start a header or another address is encoded.
  return encodeURIComponent(address.trim()).replace(/%40/gu, '@');
}

/** The mailto link of a draft; attachments cannot travel in one (the file went out as a download). */
export function mailtoLink(draft: EmailDraft): string {
  const to = draft.to.filter((a) => a.trim() !== '').map(encodeAddress).join(',');
  const fields: string[] = [];
  if (draft.subject != null && draft.subject !== '') fields.push('subject=' + encodeURIComponent(draft.subject));
  if (draft.body != null && draft.body !== '') fields.push('body=' + encodeURIComponent(draft.body));
  return `mailto:${to}${fields.length > 0 ? '?' + fields.join('&') : ''}`;
}

function openLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The browser's mail program through a mailto link. */
export function createWebEmailComposer(open: (url: string) => void = openLink): EmailComposer {
  return {
    async open(draft) {
      open(mailtoLink(draft));
    },
  };
}

export const webEmailComposer: EmailComposer = createWebEmailComposer();
