import { describe, expect, it } from 'vitest';
import { imageSource, isAllowedImageSource, isAllowedLinkTarget, isFrameAddress } from './linkTargets';

describe('link targets', () => {
  it.each<[unknown, boolean]>([
    ['https://example.com', true],
    ['  http://example.com', true],
    ['mailto:a@b.de', true],
    ['tel:+4971112345', true],
    ['x-wmapp0:page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['pzacorv://newsDetail?id=1', false],
    ['/relative', false],
    [null, false],
  ])('%j may be opened: %j', (url, expected) => {
    expect(isAllowedLinkTarget(url)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['mailto:a@b.de', false],
    [undefined, false],
  ])('%j may be framed: %j', (url, expected) => {
    expect(isFrameAddress(url)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['https://example.com/a.jpg', true],
    ['  file:///data/a.jpg', true],
    ['blob:http://localhost/1', true],
    ['capacitor://localhost/_capacitor_file_/a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['./images/news/news_default.jpg', true],
    ['images/wizard/qr_activation.svg', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['mailto:a@b.de', false],
    ['', false],
    [null, false],
  ])('%j may be a picture source: %j', (src, expected) => {
    expect(isAllowedImageSource(src)).toBe(expected);
    expect(imageSource(src)).toBe(expected ? src : undefined);
  });
});
