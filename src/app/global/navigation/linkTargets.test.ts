/*
 * Checks which addresses may be opened as links, shown in frames or loaded as pictures. Each table
 * pairs an input with the expected verdict, including values that are not text. The three lists
 * differ on purpose: mailto: is a link but neither a frame nor a picture.
 */
import { describe, expect, it } from 'vitest';
import { imageSource, isAllowedImageSource, isAllowedLinkTarget, isFrameAddress } from './linkTargets';

describe('link targets', () => {
  // Leading spaces and upper case are accepted. x-wmapp needs at least one digit before the colon,
  // so x-wmapp0: passes and x-wmapp: does not.
  it.each<[unknown, boolean]>([
    ['https://example.com', true],
    ['  http://example.com', true],
    ['mailto:a@b.de', true],
    ['tel:+4971112345', true],
    ['x-wmapp0:page', true],
    ['itmss://itunes.example/app/1', true],
    ['ghttps://maps.example', true],
    ['ms-appx-web:///page.html', true],
    ['FTP://files.example/a.pdf', true],
    ['x-wmapp:page', false],
    ['sms:+4971112345', false],
    ['market://details?id=1', false],
    ['vbscript:msgbox(1)', false],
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

  // The pattern is anchored at the start, so data:image/ later in a javascript: address does not
  // help it. An address without a scheme passes as relative, but an empty one is refused.
  it.each<[unknown, boolean]>([
    ['https://example.com/a.jpg', true],
    ['  file:///data/a.jpg', true],
    ['blob:http://localhost/1', true],
    ['capacitor://localhost/_capacitor_file_/a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['content://media/external/images/1', true],
    ['ms-appx:///images/a.png', true],
    ['x-wmapp1:images/a.png', true],
    ['javascript:alert(1)//data:image/png', false],
    ['ftp://files.example/a.png', true],
    ['tel:+4971112345', false],
    ['vbscript:msgbox(1)', false],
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
    // An accepted address comes back unchanged, leading spaces included.
    expect(imageSource(src)).toBe(expected ? src : undefined);
  });
});
