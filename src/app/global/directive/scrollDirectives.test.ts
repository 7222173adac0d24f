// Fakes nothing: the scroll spy's and the active item's choices as plain functions.
import { describe, expect, it } from 'vitest';
import { activeScrollOptions, activeSectionIndex, scrollSpyOffset } from './scrollDirectives';

describe('scroll spy', () => {
  it.each<[string | null, number]>([
    ['25', 25],
    [null, 10],
    ['abc', 10],
    ['0', 10],
  ])('offset %j is %i', (value, expected) => {
    expect(scrollSpyOffset(value)).toBe(expected);
  });

  const tops = [0, 400, 900];
  it.each<[number, number, number]>([
    [0, 10, 0],
    [385, 10, 0],
    [390, 10, 1],
    [1200, 10, 2],
    [600, 10, 2],
  ])('at %i with offset %i marks section %i', (scrollTop, offset, expected) => {
    expect(activeSectionIndex(scrollTop, offset, tops, scrollTop === 600 ? 600 : 2000)).toBe(expected);
  });

  it('marks nothing above the first section or without sections', () => {
    expect(activeSectionIndex(0, 10, [50, 400], 2000)).toBe(-1);
    expect(activeSectionIndex(0, 10, [], 0)).toBe(-1);
  });
});

describe('scroll to the active item', () => {
  it.each<[string | null, boolean, ScrollIntoViewOptions | null]>([
    [null, true, { behavior: 'instant', block: 'start', inline: 'start' }],
    ['true', true, { behavior: 'instant', block: 'start', inline: 'start' }],
    ['', true, null],
    ['', false, { behavior: 'instant', block: 'nearest', inline: 'start' }],
  ])('sticky %j, first in its area %s', (sticky, first, expected) => {
    expect(activeScrollOptions(sticky, first)).toEqual(expected);
  });
});
