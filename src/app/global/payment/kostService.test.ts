// Fakes: files, network, device, scanner and the dialog presenter; the clock is fixed per test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useFakeModals, type FakeModalPresenter } from '@/app/global/views/modalService.fake';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { kostService } from './kostService';
import type { KostNewCardUidDialogCtrl } from './modals/kostNewCardUidDialogCtrl';

const KEY = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';
const IV = 'f0e0d0c0b0a090807060504030201000';
const OPTIONS = { type: 'KOST', prefix: 'KOST', validity: 300, encryption: { key: KEY, iv: IV } };
const CODE = 'KOSTf12bd3f7d7cca674' + '0000000000000000008f14e45fceea467fa0e61b2c3d4e5f60' + '13B5A8E9FBDDC2D8A3AFD612E11DDE39695DA3FCFAE153ED2199D4A9BB123059';
const SCAN_ERROR = 'not a card code';

let platform: ReturnType<typeof useFakePlatform>;
let modals: FakeModalPresenter;
let restoreModals: () => void;
let scanner: FakeScanner;

beforeEach(async () => {
  platform = useFakePlatform();
  platform.device.deviceInfo = { ...platform.device.deviceInfo!, uuid: '8f14e45f-ceea-467f-a0e6-1b2c3d4e5f60' };
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  ({ modals, restore: restoreModals } = useFakeModals());
  scanner = new FakeScanner();
  useScanner(scanner);
  await useTranslationsForTest({ de: { gui_label_modul_weblink_qrpay_kost_scan_error: SCAN_ERROR } });
});
afterEach(() => {
  vi.useRealTimers();
  restoreModals();
  platform.restore();
});

describe('building blocks', () => {
  it.each([
    ['the nine characters 123456789', '313233343536373839', 'F7'],
    ['00ABCD9531D6AD', '00ABCD9531D6AD', 'FD'],
    ['0000069531D6AD (below 0x10)', '0000069531D6AD', '01'],
  ])('CRC-8 of %s', (_name, hex, crc) => {
    expect(kostService.getCRC8Checksum(hex)).toBe(crc);
  });

  it('2025-03-07 14:05 local is 9531D6AD; a value that is no number gives false', () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 14, 0, 0) });
    const expiry = kostService.getNewDateValidity(300);
    expect(expiry.text).toBe('2503071405');
    expect(kostService.convertIntToHex(expiry.text)).toBe('9531D6AD');
    expect(kostService.convertIntToHex('14:05')).toBe(false);
  });

  it('the cipher runs both ways on an 8-byte block without padding', () => {
    const cipher = kostService.encryptAES256CFB('00ABCD9531D6ADFD', KEY, IV);
    expect(cipher).toMatch(/^[0-9a-f]{16}$/u);
    expect(kostService.decryptAES256CFB(cipher, KEY, IV)).toBe('00ABCD9531D6ADFD');
  });
});

describe('payment code', () => {
  it('gives the known 134-character code and its expiry for the stored card', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 14, 0, 0) });
    kostService.setCardUid(43981);
    const data = await kostService.getQRCodeData(OPTIONS);
    expect(data).toEqual({ qrCode: CODE, validity: new Date(2025, 2, 7, 14, 5, 0).getTime() });
    expect(CODE).toHaveLength(134);
  });

  it.each([
    ['validity 0', { ...OPTIONS, validity: 0 }],
    ['no prefix', { ...OPTIONS, prefix: '' }],
    ['no IV', { ...OPTIONS, encryption: { key: KEY } }],
    ['a key of 30 hex digits', { ...OPTIONS, encryption: { key: KEY.slice(0, 30), iv: IV } }],
    ['a key that is not hex', { ...OPTIONS, encryption: { key: 'z'.repeat(64), iv: IV } }],
    ['an IV of 16 digits', { ...OPTIONS, encryption: { key: KEY, iv: IV.slice(0, 16) } }],
    ['no record', 'KOST'],
  ])('%s gives no code instead of throwing', async (_name, options) => {
    kostService.setCardUid(43981);
    await expect(kostService.getQRCodeData(options)).resolves.toBe(false);
    // A new-card code needs no lifetime; every other gap refuses it.
    if (typeof options === 'string' || options.validity !== 0) await expect(kostService.getNewCardUid(CODE, options)).rejects.toBe(SCAN_ERROR);
  });

  it('a dashed UUID gives 32 hex digits behind 18 zeros; the card UID is kept per location', async () => {
    kostService.setCardUid(43981);
    const code = (await kostService.getQRCodeData(OPTIONS)) as { qrCode: string };
    expect(code.qrCode.slice(20, 70)).toBe('0'.repeat(18) + '8f14e45fceea467fa0e61b2c3d4e5f60');
    platform.store.load('local_config')?.updateRow({ ...platform.store.load('local_config')!.findFirst({ key: 'location' })!, value: 2 });
    expect(kostService.hasCardUid()).toBe(false);
  });
});

describe('new-card code', () => {
  it('the known code validates to 43981, also under another prefix text', async () => {
    await expect(kostService.getNewCardUid(CODE, OPTIONS)).resolves.toBe(43981);
    await expect(kostService.getNewCardUid('ABCD' + CODE.slice(4), OPTIONS)).resolves.toBe(43981);
  });

  it('a code with the check byte 01 validates', async () => {
    kostService.setCardUid(6);
    vi.useFakeTimers({ now: new Date(2025, 2, 7, 14, 0, 0) });
    const { qrCode } = (await kostService.getQRCodeData(OPTIONS)) as { qrCode: string };
    expect(kostService.decryptAES256CFB(qrCode.slice(4, 20), KEY, IV)).toBe('0000069531D6AD01');
    await expect(kostService.getNewCardUid(qrCode, OPTIONS)).resolves.toBe(6);
  });

  it.each([
    ['one changed digest character', CODE.slice(0, -1) + (CODE.endsWith('9') ? '8' : '9')],
    ['a short text', CODE.slice(0, 12)],
    ['a block that is not hex', 'KOST' + 'x'.repeat(16) + CODE.slice(20)],
  ])('refuses %s', async (_name, code) => {
    await expect(kostService.getNewCardUid(code, OPTIONS)).rejects.toBe(SCAN_ERROR);
  });

  it('refuses the card UID 000000', async () => {
    kostService.setCardUid(0);
    const zero = (await kostService.getQRCodeData(OPTIONS)) as { qrCode: string };
    await expect(kostService.getNewCardUid(zero.qrCode, OPTIONS)).rejects.toBe(SCAN_ERROR);
  });

  it('the dialog: a bad scan shows the error, a good one enables confirm, which stores the card', async () => {
    scanner.willRead('nonsense').willRead(CODE);
    const done = kostService.setNewCardUidDialog(OPTIONS);
    await vi.waitFor(() => expect(modals.names()).toContain('kostNewCardUidDialog'));
    const dialog = modals.ctrl<KostNewCardUidDialogCtrl>('kostNewCardUidDialog');
    dialog.confirm();
    expect(dialog.ended).toBe(false);
    await dialog.scan();
    await vi.waitFor(() => expect(dialog.error).toBe(SCAN_ERROR));
    await dialog.scan();
    await vi.waitFor(() => expect(dialog.card).toBe(43981));
    expect(dialog.error).toBe('');
    dialog.confirm();
    await expect(done).resolves.toBe(true);
    expect(kostService.getCardUid()).toBe(43981);
  });

  it('a cancelled scan stores nothing; a cancelled dialog fails with "cancelled"', async () => {
    scanner.willCancel();
    const done = kostService.setNewCardUidDialog(OPTIONS);
    await vi.waitFor(() => expect(modals.names()).toContain('kostNewCardUidDialog'));
    const dialog = modals.ctrl<KostNewCardUidDialogCtrl>('kostNewCardUidDialog');
    await dialog.scan();
    expect(dialog.card).toBeNull();
    dialog.cancel();
    await expect(done).rejects.toBe('cancelled');
    expect(kostService.hasCardUid()).toBe(false);
  });

  it('removeCardUid without a card yields at once; with one it drops the row', async () => {
    await expect(kostService.removeCardUid()).resolves.toBeUndefined();
    kostService.setCardUid(43981);
    await expect(kostService.removeCardUid()).resolves.toBe(true);
    expect(kostService.getCardUid()).toBeNull();
  });
});
