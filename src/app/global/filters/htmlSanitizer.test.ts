// @vitest-environment happy-dom
// Fakes nothing. DOMPurify gives wrong answers on happy-dom, so here the sanitiser must notice that
// and show text only; the cleaning tables themselves run in Chromium (e2e/htmlSanitizer.e2e.ts).
import { describe, expect, it } from 'vitest';
import { htmlToPlaintext, sanitize } from './displayFilters';
import { nextRichText, sanitizeSvg } from './htmlSanitizer';

// The expected texts carry numeric references because escapeHtml writes each markup character as
// its char code: "&amp;" is parsed to "&" and comes out as "&#38;". A script's body stays as plain
// text, while an image has no text and leaves nothing.
describe('sanitize on a DOM that DOMPurify cannot trust', () => {
  it.each([
    ['<p>Fisch &amp; <b>Chips</b></p>', 'Fisch &#38; Chips'],
    ['Text<script>alert(1)</script>', 'Textalert(1)'],
    ['<img src="x" onerror="alert(1)">', ''],
    ['<a href="javascript:alert(1)" onclick="steal()">hier</a>', 'hier'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '&#60;script&#62;alert(1)&#60;/script&#62;'],
    [null, ''],
    ['', ''],
  ])('%j shows as the text %j', (input, expected) => {
    expect(sanitize(input)).toBe(expected);
  });

  it('lets no SVG through', () => {
    // The input does have an svg root, so the null here comes from the refused DOMPurify and not
    // from a missing root.
    expect(sanitizeSvg('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>')).toBeNull();
  });
});

describe('htmlToPlaintext', () => {
  it.each([
    ['<p>Fisch &amp; <i>Chips</i></p>', 'Fisch & Chips'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    // Nothing is escaped again on this path: "&amp;" ends as a bare "&", so the result is text and
    // not markup.
    expect(htmlToPlaintext(input)).toBe(expected);
  });
});

describe('nextRichText', () => {
  it('replaces the shown text by a new one and keeps it for an empty value', () => {
    let shown = nextRichText('', 'eins');
    expect(shown).toBe('eins');
    shown = nextRichText(shown, 'zwei');
    expect(shown).toBe('zwei');
    // An empty value returns the first argument untouched, without another pass through the
    // sanitiser.
    expect(nextRichText(shown, '')).toBe('zwei');
    expect(nextRichText(shown, null)).toBe('zwei');
  });
});
