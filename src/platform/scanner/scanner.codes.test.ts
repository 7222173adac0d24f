// Fakes: none; pure code checks of the type-in scanner.
import { describe, expect, it } from 'vitest';
import { isValidEan, typedCodeFormat } from './scanner.codes';

describe('typed codes', () => {
  // For 96385074 the weighted sum is 86, so the check digit is 10 - 6 = 4 and an ending of 5
  // fails. Twelve digits match neither EAN length.
  it.each([
    ['4006381333931', 'EAN_13'],
    ['4006381333932', 'QR_CODE'],
    ['96385074', 'EAN_8'],
    ['96385075', 'QR_CODE'],
    ['https://demo.example/zugang/ABC123', 'QR_CODE'],
    ['123456789012', 'QR_CODE'],
  ])('%s reads as %s', (code, format) => {
    expect(typedCodeFormat(code)).toBe(format);
    expect(isValidEan(code)).toBe(format !== 'QR_CODE');
  });
});
