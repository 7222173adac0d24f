import { describe, expect, it } from 'vitest';
import { isAllowedLinkTarget, isFrameAddress } from './linkTargets';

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
});
