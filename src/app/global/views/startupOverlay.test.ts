import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const style = readFileSync(new URL('./startupOverlay.vue', import.meta.url), 'utf8');
const png = (name: string) => readFileSync(new URL(`../../../../public/images/splash/splash-${name}.png`, import.meta.url));

describe('start-up overlay pictures', () => {
  // The density classes of the image pipeline, and the picture without one (a desktop browser).
  it.each(['LDPI', 'MDPI', 'HDPI', 'XHDPI', 'retina-2x', 'retina-iphone5-2x', 'retina-iphone6-2x', 'retina-iphone10-3x', 'retina-3x', 'default'])('%s has a shipped picture the overlay shows', (name) => {
    expect([...png(name).subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(style).toContain(`/images/splash/splash-${name}.png`);
  });
});
