// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utils } from '@/app/global/utils/utils';
import { contrastRatio, parseColor } from '@/app/global/utils/colorUtils';
import { applyOperatorTheme, operatorThemeCss } from './operatorTheme';

// The tests share one document, so a style element left behind would break the next test that
// expects the default colour or no theme element.
afterEach(() => {
  document.getElementById('operator-theme')?.remove();
});

/**
 * The colon straight after the name keeps `--ion-color-primary` from matching
 * `--ion-color-primary-rgb`; a variable that is absent gives an empty string.
 */
function variable(css: string, name: string): string {
  return new RegExp(`${name}: ([^;]+);`).exec(css)?.[1] ?? '';
}

describe('operator theme', () => {
  // Input may lack the hash or use capitals. The third colour is the close case: by the WCAG
  // formula white reaches only about 4.3 on it, black about 4.8.
  it.each([
    ['2e2e2e', '#2e2e2e', '#ffffff'],
    ['#FFD600', '#ffd600', '#000000'],
    ['B5651D', '#b5651d', '#000000'],
  ])('makes %s the primary colour with a readable contrast colour', (ci, primary, contrast) => {
    const css = operatorThemeCss(ci)!;
    expect(variable(css, '--ion-color-primary')).toBe(primary);
    expect(variable(css, '--ion-color-primary-contrast')).toBe(contrast);
    expect(contrastRatio(parseColor(primary)!, parseColor(contrast)!)).toBeGreaterThanOrEqual(4.5);
    for (const name of ['-rgb', '-contrast-rgb', '-shade', '-tint']) expect(variable(css, `--ion-color-primary${name}`)).not.toBe('');
  });

  it('gives getCiColor the corporate colour through the marker rule, once however often applied', () => {
    expect(utils.getCiColor()).toBe('#B1B1B1');
    applyOperatorTheme(document, '00549f');
    // The second call finds the element by its id and replaces its text, so the last colour wins.
    applyOperatorTheme(document, 'a0147a');
    expect(document.querySelectorAll('#operator-theme')).toHaveLength(1);
    expect(utils.getCiColorHex().toLowerCase()).toBe('#a0147a');
    expect(utils.getOutletColorValidated('#FFFFFF')?.toString()).toBe(utils.getCiColor());
  });

  it('reads the sheets once per theme: later calls answer the colour read, a new theme its own', () => {
    applyOperatorTheme(document, '00549f');
    expect(utils.getCiColorHex().toLowerCase()).toBe('#00549f');
    // A rule changed behind the theme's back is not read again: the calls did not walk the sheets.
    (document.getElementById('operator-theme') as HTMLStyleElement).textContent = '.ci-color { color: #123456; }';
    expect(utils.getCiColorHex().toLowerCase()).toBe('#00549f');
    // Applying a theme calls forgetCiColor, which makes the next read go back to the sheets.
    applyOperatorTheme(document, 'a0147a');
    expect(utils.getCiColorHex().toLowerCase()).toBe('#a0147a');
    // Nothing calls forgetCiColor here, so a remembered colour must not outlive its style element.
    document.getElementById('operator-theme')?.remove();
    expect(utils.getCiColor()).toBe('#B1B1B1');
  });

  it('leaves the default theme for a colour it cannot read, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    applyOperatorTheme(document, 'not-a-colour');
    // An unreadable colour returns before any element is created.
    expect(document.getElementById('operator-theme')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not-a-colour'));
  });
});
