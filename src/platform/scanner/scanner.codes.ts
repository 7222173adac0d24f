/** True for an EAN-8 or EAN-13 code whose check digit is right. */
export function isValidEan(code: string): boolean {
  if (!/^(\d{8}|\d{13})$/.test(code)) return false;
  const digits = [...code].map(Number);
  const check = digits.pop() as number;
  // Weights 3 and 1 alternate from the digit next to the check digit.
  const sum = digits.reverse().reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === check;
}

/** The format a typed code stands for: an EAN when its check digit fits, else a QR code's text. */
export function typedCodeFormat(code: string): string {
  if (isValidEan(code)) return code.length === 8 ? 'EAN_8' : 'EAN_13';
  return 'QR_CODE';
}
