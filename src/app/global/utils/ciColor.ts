import { constants } from '@/app/constants';

const DEFAULT_CI_COLOR = '#B1B1B1';
/** Style rule whose text colour is the corporate colour. */
export const CI_COLOR_SELECTOR = '.ci-color';

interface StyleRuleLike {
  selectorText?: string;
  style?: { color?: string };
}

interface StyleSheetLike {
  cssRules: ArrayLike<StyleRuleLike>;
}

/** The text colour of the last corporate-colour rule in sheet order; the default without one. */
export function ciColorFromSheets(sheets: ArrayLike<StyleSheetLike>): string {
  let color = DEFAULT_CI_COLOR;
  for (let s = 0; s < sheets.length; s++) {
    let rules: ArrayLike<StyleRuleLike>;
    try {
      rules = (sheets[s] as StyleSheetLike).cssRules;
    } catch {
      // Sheets of another origin cannot be read.
      continue;
    }
    for (let r = 0; r < rules.length; r++) {
      const rule = rules[r];
      const selectors = rule?.selectorText?.split(',').map((part) => part.trim()) ?? [];
      if (selectors.includes(CI_COLOR_SELECTOR) && rule?.style?.color) color = rule.style.color;
    }
  }
  return color;
}

/** The colour last read, with the number of sheets it was read from: each tinted tile asks, and a walk visits every rule. */
let cached: { sheets: number; color: string } | undefined;

export function getCiColor(): string {
  if (typeof document === 'undefined') return DEFAULT_CI_COLOR;
  const sheets = document.styleSheets;
  if (cached?.sheets !== sheets.length) cached = { sheets: sheets.length, color: ciColorFromSheets(sheets as unknown as ArrayLike<StyleSheetLike>) };
  return cached.color;
}

/** The theme changed: the next call reads the sheets again. */
export function forgetCiColor(): void {
  cached = undefined;
}

/** "rgb(46, 46, 46)" as "#2e2e2e"; any other form unchanged. */
export function rgbToHex(color: string): string {
  if (!color.includes('rgb')) return color;
  const inner = color.slice(color.indexOf('(') + 1, color.indexOf(')'));
  return '#' + inner.split(',').map((part) => Number.parseInt(part, 10).toString(16).padStart(2, '0')).join('');
}

export function getCiColorHex(): string {
  return rgbToHex(getCiColor());
}

/** An outlet's colour; unset is false, the placeholder colours read as the corporate colour. */
export function getOutletColorValidated(color: unknown, checkColor?: string): string | false {
  if (color === undefined || color === null || color === false || color === '') return false;
  const check = checkColor ?? constants.CHECK_COLOR;
  const text = String(color);
  return text === '#undefined' || text === check ? getCiColor() : text;
}
