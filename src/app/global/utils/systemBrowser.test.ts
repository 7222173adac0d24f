// Fakes the launcher layer; tapped elements are small stand-ins with `closest`.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLauncher } from '@/platform/launcher/launcher';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { openSystemBrowser, openTappedLink } from './systemBrowser';

afterEach(() => useLauncher(undefined));

/**
 * A null href makes `closest` find no link, as with a tap on plain text. The selector is ignored,
 * and `defaultPrevented` is absent, so the handler treats the tap as not yet handled.
 */
function tapOn(href: string | null) {
  const link = href === null ? null : { getAttribute: () => href };
  return { target: { closest: () => link }, preventDefault: vi.fn() };
}

describe('system browser', () => {
  it('hands allowed addresses to the launcher and refuses script addresses', async () => {
    const fake = new FakeLauncher();
    useLauncher(fake);
    expect(await openSystemBrowser('tel:+4971112345')).toBe(true);
    // The refusal returns before the launcher is asked, so the recorded list below holds just the
    // phone address.
    expect(await openSystemBrowser('javascript:alert(1)')).toBe(false);
    expect(fake.opened).toEqual([{ url: 'tel:+4971112345' }]);
  });

  it.each<[string, string | null, string[]]>([
    ['a link opens', 'https://example.com/a', ['https://example.com/a']],
    ['a javascript link opens nothing', 'javascript:alert(1)', []],
    ['plain text opens nothing', null, []],
  ])('tap in a rich text: %s, and the default action is always suppressed', (_name, href, opened) => {
    const urls: string[] = [];
    const event = tapOn(href);
    // Passing an own `open` bypasses the check inside `openSystemBrowser`, so the script address
    // has to be stopped by `openTappedLink` itself.
    openTappedLink(event, (url) => urls.push(url));
    expect(urls).toEqual(opened);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('opens a link once when the tap passes two rich-text handlers', () => {
    const urls: string[] = [];
    const link = { getAttribute: () => 'https://example.com/a' };
    // Unlike the spy in `tapOn`, this `preventDefault` sets the flag as a DOM event does. The
    // second handler recognises a handled tap by that flag; without it the address would be opened
    // twice.
    const event = { target: { closest: () => link }, defaultPrevented: false, preventDefault: () => (event.defaultPrevented = true) };
    openTappedLink(event, (url) => urls.push(url));
    openTappedLink(event, (url) => urls.push(url));
    expect(urls).toEqual(['https://example.com/a']);
  });
});
