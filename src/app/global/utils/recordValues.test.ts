// Fakes: none; pure checks.
import { describe, expect, it } from 'vitest';
import { isBlank, isEmpty, isPresent, isRecord, sameId } from './recordValues';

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

  // The three degrees of "not set": nothing given, also the empty text, also false.
  it.each([
    [undefined, false, true, true],
    [null, false, true, true],
    ['', true, true, true],
    [false, true, false, true],
    [0, true, false, false],
    [' ', true, false, false],
    ['false', true, false, false],
    [[], true, false, false],
  ])('%j: isPresent %s, isBlank %s, isEmpty %s', (value, present, blank, empty) => {
    expect([isPresent(value), isBlank(value), isEmpty(value)]).toEqual([present, blank, empty]);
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
