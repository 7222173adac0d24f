/*
 * Checks the colour helpers from text to finished style. The parsed triples feed the contrast,
 * shade and tint cases, so a parsing fault would show up in those as well.
 */
import { describe, expect, it } from 'vitest';
import { contrastColor, contrastRatio, onColour, parseColor, shade, tint, toHex } from './colorUtils';

describe('colours', () => {
  it.each([
    ['2e2e2e', [46, 46, 46]],
    ['#1F6F8B', [31, 111, 139]],
    ['#fff', [255, 255, 255]],
    ['rgb(46, 46, 46)', [46, 46, 46]],
    ['rgba(1,2,3,0.5)', [1, 2, 3]],
    ['', undefined],
    ['#12345', undefined],
    ['rgb(300, 0, 0)', undefined],
    [null, undefined],
  ])('reads %j', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 5);
    // The grey 118 sits just above the 4.5 limit on white; 119 (hex 77) gives about 4.48, so it
    // gets black text at about 4.69.
    expect(contrastRatio([255, 255, 255], [118, 118, 118])).toBeCloseTo(4.54, 2);
  });

  // Every colour gets a text colour of at least 4.5:1, light and mid-tone ones black.
  it.each(['2e2e2e', 'B5651D', '6A8D2F', 'FFD600', '00549F', '7B1FA2', 'B1B1B1', 'FFFFFF', '777777', '808080'])('%s gets a readable text colour', (hex) => {
    const color = parseColor(hex)!;
    expect(contrastRatio(color, contrastColor(color))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#FFD600', { background: '#ffd600', color: '#000000' }],
    ['00549F', { background: '#00549f', color: '#ffffff' }],
    ['', undefined],
    [false, undefined],
  ])('puts %j behind readable text', (colour, style) => {
    expect(onColour(colour)).toEqual(style);
  });

  it("makes Ionic's shade and tint", () => {
    // Shade keeps 88% of each channel: 56, 128, 255 become 49.28, 112.64, 224.4, rounded to 49,
    // 113, 224.
    expect(toHex(shade(parseColor('#3880ff')!))).toBe('#3171e0');
    expect(toHex(tint(parseColor('#3880ff')!))).toBe('#4c8dff');
  });
});
