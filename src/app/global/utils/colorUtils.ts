// Colour arithmetic for the operator's theme and for texts on outlet colours: WCAG relative
// luminance and contrast, and Ionic's shade (12% black) and tint (10% white).

export type Rgb = readonly [number, number, number];

/** "2e2e2e", "#2E2E2E", "#222" or "rgb(46, 46, 46)" as numbers 0-255; undefined for anything else. */
export function parseColor(text: unknown): Rgb | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim();
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(value);
  if (rgb) {
    const parts = [rgb[1], rgb[2], rgb[3]].map(Number);
    return parts.every((p) => p <= 255) ? (parts as unknown as Rgb) : undefined;
  }
  let hex = value.replace(/^#/, '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-f]{6}$/i.test(hex)) return undefined;
  return [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
}

export function toHex(color: Rgb): string {
  return '#' + color.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function relativeLuminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** White or black, whichever reads better on the colour (white where both pass 4.5:1). */
export function contrastColor(color: Rgb): Rgb {
  const onWhite = contrastRatio(color, WHITE);
  return onWhite >= 4.5 || onWhite >= contrastRatio(color, BLACK) ? WHITE : BLACK;
}

/** A colour as a background with black or white text on it, whichever reads; undefined for no colour. */
export function onColour(text: unknown): { background: string; color: string } | undefined {
  const rgb = parseColor(text);
  return rgb ? { background: toHex(rgb), color: toHex(contrastColor(rgb)) } : undefined;
}

function mix(color: Rgb, other: Rgb, weight: number): Rgb {
  return color.map((c, i) => c + ((other[i] as number) - c) * weight) as unknown as Rgb;
}

export const shade = (color: Rgb): Rgb => mix(color, BLACK, 0.12);
export const tint = (color: Rgb): Rgb => mix(color, WHITE, 0.1);
