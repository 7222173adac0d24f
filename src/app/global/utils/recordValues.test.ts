// Fakes: none; pure checks.
import { describe, expect, it } from 'vitest';
import { displayName, fieldText, isBlank, isEmpty, isPresent, isRecord, numberOf, recordsOf, sameId, textOf, translatedName } from './recordValues';

// Pins down how loosely typed back-end fields are read: which values count as records, as set, as
// equal ids, and what text or number they give. The tables put near-equal helpers side by side on
// the same input, because they differ just at the edges: false, the empty text, null and 0.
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
    // Compared as one triple, so a change to one check that shifts its border against the others
    // shows up in the same row. 0, a blank and an empty list are set for all three.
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
    // Without the check for unset values, null and "null" would match, since both become the same
    // text.
    expect(sameId(a, b)).toBe(expected);
  });

  it.each([
    [undefined, '', ''],
    [null, '', ''],
    [false, 'false', ''],
    [0, '0', '0'],
    ['', '', ''],
    ['Mensa', 'Mensa', 'Mensa'],
  ])('%j reads as text %j, as a set field %j', (value, text, field) => {
    // false is where the two part: textOf gives "false", fieldText gives the empty text.
    expect([textOf(value), fieldText(value)]).toEqual([text, field]);
  });

  it.each([
    ['2.5', 2.5],
    [7, 7],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('numberOf(%j) is %s', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  it('recordsOf keeps the records of a list and gives none for anything else', () => {
    // The inner list [2] is dropped too, as a list is an object but not a record.
    expect(recordsOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
    expect(recordsOf({ id: 1 })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });

  // A name that is no text (a list, an object, a flag) shows as none rather than as "[object Object]" or "false".
  it.each([
    [{ translations: { name: 'Mensa Süd' }, name: 'x' }, 'Mensa Süd'],
    [{ translations: { name: 12 } }, '12'],
    [{ translations: { name: '' } }, ''],
    [{ translations: { name: null }, name: 'plain' }, ''],
    [{ translations: { name: { de: 'x' } } }, ''],
    [{ translations: { name: false } }, ''],
    [{ translations: 'Mensa' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('translatedName(%j) is %j', (record, expected) => {
    expect(translatedName(record)).toBe(expected);
  });

  it.each([
    [{ translations: { name: 'Suppen' }, name: 'Soups' }, 'Suppen'],
    [{ translations: { name: null }, name: 'Soups' }, 'Soups'],
    [{ translations: { name: '' }, name: 'Soups' }, ''],
    [{ translations: 'x', name: 7 }, '7'],
    [{}, ''],
    [null, ''],
  ])('displayName(%j) is %j', (record, expected) => {
    // Only a null or undefined translation falls back to the plain name; an empty translated name
    // stays empty. Translations that are no record are passed over, so the name 7 is shown as "7".
    expect(displayName(record)).toBe(expected);
  });
});
