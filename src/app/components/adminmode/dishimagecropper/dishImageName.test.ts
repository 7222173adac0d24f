/*
 * Checks the dish photo names built from a fixed dish and day, the PLU reading and the test for
 * names that may be sent.
 */
import { describe, expect, it } from 'vitest';
import { buildImageName, getWellformedName, isValidImageName, pluOf } from './dishImageName';

/**
 * `namePrepared` is expected to win over `name`, so no expected name contains the "x".
 */
const dish = { name: 'x', additionalValues: { namePrepared: 'Käsespätzle mit Röstzwiebeln', plu: '4711' } };
const MARCH_5 = new Date(2025, 2, 5, 16, 0);

describe('dish photo names', () => {
  it.each<[string, string]>([
    ['plu_name', 'KaesespaetzlemitRoes_4711'],
    ['plu_name_date', '20250305_4711'],
    ['plu', '4711'],
    ['other', ''],
  ])('scheme %s gives %j', (scheme, name) => {
    expect(buildImageName(scheme, dish, MARCH_5)).toBe(name);
  });

  // Spelt out and stripped, the text runs on to "Oehringen'sKueche"; the cut at 20 characters
  // falls right after the apostrophe.
  it("spells out ß and capital umlauts and keeps apostrophes", () => {
    expect(getWellformedName("Grüße aus Öhringen's Küche")).toBe("GruesseausOehringen'");
  });

  // A numeric PLU comes back as text.
  it.each<[unknown, string | false]>([[false, false], [null, false], ['', false], [4711, '4711']])('reads PLU %j as %j', (plu, expected) => {
    expect(pluOf({ additionalValues: { plu } })).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['Suppe_4711', true],
    ['Suppe_4711.jpg', true],
    ['   ', false],
    ['../etc/passwd', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\u0000b', false],
    ['Zeile\nneu', false],
  ])('name %j is valid: %s', (name, valid) => {
    expect(isValidImageName(name)).toBe(valid);
  });
});
