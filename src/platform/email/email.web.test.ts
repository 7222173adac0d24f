// Fakes: the link opener of the browser.
import { describe, expect, it } from 'vitest';
import { attachmentPath } from './email.attachments';
import { createWebEmailComposer, mailtoLink } from './email.web';

describe('mailtoLink', () => {
  // Blanks must come out as %20 and line breaks as %0A. Null and empty texts both drop their
  // field, and without fields the question mark goes too. In the last case the encoded ? and =
  // keep bcc a part of the address.
  it.each([
    ['recipients, subject and body', { to: ['a@example.org', 'b@example.org'], subject: 'Tisch für 2', body: 'Zeile 1\nZeile 2' }, 'mailto:a@example.org,b@example.org?subject=Tisch%20f%C3%BCr%202&body=Zeile%201%0AZeile%202'],
    ['no recipients and no texts', { to: [], subject: null, body: '' }, 'mailto:'],
    ['an address that tries to add a header', { to: ['a@example.org?bcc=x@evil.example'], subject: null, body: null }, 'mailto:a@example.org%3Fbcc%3Dx@evil.example'],
  ])('%s', (_label, draft, expected) => {
    expect(mailtoLink({ attachments: [], ...draft })).toBe(expected);
  });

  it('opens the link', async () => {
    const opened: string[] = [];
    // The injected opener replaces the click on a link element, so no document is needed. The
    // attachment leaves no trace in the link.
    await createWebEmailComposer((url) => opened.push(url)).open({ to: ['a@example.org'], subject: 'S', body: null, attachments: ['x'] });
    expect(opened).toEqual(['mailto:a@example.org?subject=S']);
  });
});

// The scheme takes two of the three slashes with it, and the remaining one is stripped after
// decoding.
describe('attachmentPath', () => {
  it.each([
    ['file:///data/user/0/app/cache/log%20a.json', 'data/user/0/app/cache/log a.json'],
    ['/var/mobile/tmp/log.json', 'var/mobile/tmp/log.json'],
  ])('%s', (url, expected) => {
    expect(attachmentPath(url)).toBe(expected);
  });
});
