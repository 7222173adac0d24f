// Fakes: none; pure checks.
import { describe, expect, it } from 'vitest';
import { isEmpty, isRecord, sameId } from './recordValues';

describe('record values', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null) as object, true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{"id":1}', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [false, true],
    [0, false],
    [' ', false],
    [[], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });

  it.each([
    [3, '3', true],
    [3, 4, false],
    [0, '0', true],
    [undefined, undefined, false],
    ['', '', false],
    [false, false, false],
    [null, 'null', false],
  ])('sameId(%j, %j) is %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
