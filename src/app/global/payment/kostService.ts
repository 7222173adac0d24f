import { cfb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { constants } from '@/app/constants';
import { getIdentificationMark } from '@/app/components/order/orderService';
import { readKeyValue, removeKeyRowsOnRevision, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { device } from '@/platform/device/device';
import { KostNewCardUidDialogCtrl } from './modals/kostNewCardUidDialogCtrl';
import { scanner } from '@/platform/scanner/scanner';
import { isRecord } from '@/app/global/utils/recordValues';
import { formatDate } from '@/app/global/utils/dateUtils';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

/** The CRC-8 polynomial of the check byte (0x31) and its initial value. */
export const crc8Polynom = 49;
export const crc8InitialValue = 255;

const DEVICE_ID_LENGTH = 50;
const BLOCK_LENGTH = 16;
const MAX_CARD_UID = 0xffffff;

/** The options of a KOST link, as synchronised with it. */
export interface KostOptions {
  prefix?: unknown;
  validity?: unknown;
  encryption?: unknown;
  [field: string]: unknown;
}

interface KostKeys {
  prefix: string;
  validity: number;
  key: string;
  iv: string;
}

const HEX = /^[0-9a-fA-F]*$/u;

/** The prefix, lifetime, key and IV of the options; undefined when one is missing or unusable. */
function keysOf(options: unknown, needValidity: boolean): KostKeys | undefined {
  if (!isRecord(options)) return undefined;
  const { prefix, validity, encryption } = options;
  if (typeof prefix !== 'string' || prefix === '' || !isRecord(encryption)) return undefined;
  const { key, iv } = encryption;
  // A key of another size, or a short IV, makes the cipher throw: such options give no code.
  if (typeof key !== 'string' || !HEX.test(key) || ![32, 48, 64].includes(key.length)) return undefined;
  if (typeof iv !== 'string' || !HEX.test(iv) || iv.length !== 32) return undefined;
  const seconds = Math.trunc(Number(validity));
  if (needValidity && (!Number.isFinite(seconds) || seconds <= 0)) return undefined;
  return { prefix, validity: seconds, key, iv };
}

function cardUidKey(locationId: string | number): string {
  return `location-${locationId}-kostPaymentCardUid`;
}

/** The KOST card UID stored for the chosen location, or null. */
function getCardUid(): unknown {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) return null;
  return readKeyValue('user_profile', cardUidKey(locationId)) ?? null;
}

/** Whether a KOST card UID is stored for the chosen location. */
function hasCardUid(): boolean {
  const uid = getCardUid();
  return uid !== null && uid !== '';
}

/** Stores the card UID for the chosen location. */
function setCardUid(cardUid: number): void {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false) return;
  writeKeyValue('user_profile', cardUidKey(locationId), cardUid);
  storeService.persist(false, 'userBased');
}

/** Drops the chosen location's card UID; yields true on the revision event, nothing without one. */
async function removeCardUid(): Promise<true | undefined> {
  const locationId = settingsUtils.getLocationId();
  if (locationId === false || !hasCardUid()) return undefined;
  return removeKeyRowsOnRevision('user_profile', [cardUidKey(locationId)], 'userBased');
}

/** Hex text to bytes (pairs of hex digits). */
function getStrToArrByte(hex: string): Uint8Array {
  return hexToBytes(hex.length % 2 === 0 ? hex : '0' + hex);
}

/** A number, or a text read as a decimal whole number, in upper-case hex; false for anything else. */
function convertIntToHex(value: unknown): string | false {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/u.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < 0) return false;
  return number.toString(16).toUpperCase();
}

function convertIntFromHexToDec(hex: string): number {
  return Number.parseInt(hex, 16);
}

let crcTable: number[] | undefined;

/** The 256 entries of the CRC-8 table of `crc8Polynom`, without reflection. */
function getCRC8Table(): number[] {
  if (crcTable) return crcTable;
  crcTable = Array.from({ length: 256 }, (_, index) => {
    let crc = index;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ crc8Polynom) & 0xff : (crc << 1) & 0xff;
    return crc;
  });
  return crcTable;
}

/** CRC-8 over the bytes of the hex text, as two upper-case hex digits. */
function getCRC8Checksum(hex: string): string {
  const table = getCRC8Table();
  let crc = crc8InitialValue;
  for (const byte of getStrToArrByte(hex)) crc = table[(crc ^ byte) & 0xff] ?? 0;
  return crc.toString(16).toUpperCase().padStart(2, '0');
}

/** AES-CFB (128-bit segments, no padding) of the hex text; lower-case hex ciphertext. */
function encryptAES256CFB(hex: string, keyHex: string, ivHex: string): string {
  return bytesToHex(cfb(hexToBytes(keyHex), hexToBytes(ivHex)).encrypt(getStrToArrByte(hex)));
}

/** The inverse of `encryptAES256CFB`; upper-case hex plaintext. */
function decryptAES256CFB(hex: string, keyHex: string, ivHex: string): string {
  return bytesToHex(cfb(hexToBytes(keyHex), hexToBytes(ivHex)).decrypt(getStrToArrByte(hex))).toUpperCase();
}

/** The expiry now plus the seconds: its YYMMDDhhmm text in local time, the date and its milliseconds. */
function getNewDateValidity(seconds: unknown): { text: string; date: Date; time: number } {
  const add = Math.trunc(Number(seconds));
  const date = new Date(Date.now() + (Number.isFinite(add) ? add : 0) * 1000);
  const text = formatDate(date, 'yyMMddhhmm');
  return { text, date, time: date.getTime() };
}

/** The device id of the code: the UUID's hex digits, filled or cut to 50. */
function deviceIdOf(uuid: unknown): string {
  const digits = String(uuid ?? '').replace(/[^0-9a-fA-F]/gu, '');
  return digits.length > DEVICE_ID_LENGTH ? digits.slice(-DEVICE_ID_LENGTH) : digits.padStart(DEVICE_ID_LENGTH, '0');
}

function digestOf(...parts: string[]): string {
  return bytesToHex(sha256(utf8ToBytes(parts.join('')))).toUpperCase();
}

/** The payment code for the stored card UID, or false when the options cannot make one. */
async function getQRCodeData(options: unknown): Promise<{ qrCode: string; validity: number } | false> {
  const keys = keysOf(options, true);
  const uid = convertIntToHex(getCardUid());
  if (!keys || uid === false || uid.length > 6) return false;
  const uidDigits = uid.padStart(6, '0');
  const expiry = getNewDateValidity(keys.validity);
  const expiryDigits = convertIntToHex(expiry.text);
  if (expiryDigits === false || expiryDigits.length !== 8) return false;
  const check = getCRC8Checksum(uidDigits + expiryDigits);
  const deviceId = deviceIdOf(await getIdentificationMark());
  const digest = digestOf(keys.prefix, uidDigits, expiryDigits, check, deviceId);
  const block = encryptAES256CFB(uidDigits + expiryDigits + check, keys.key, keys.iv);
  return { qrCode: keys.prefix + block + deviceId + digest, validity: expiry.time };
}

/** Whether the scanned code, with its deciphered block, is a valid card code under the options. */
function validateNewCardUidQrCodeString(scanned: string, block: string, options: unknown): boolean {
  const keys = keysOf(options, false);
  if (!keys || !/^[0-9A-F]{16}$/u.test(block)) return false;
  const uidDigits = block.slice(0, 6);
  const expiry = convertIntToHex(convertIntFromHexToDec(block.slice(6, 14)));
  const checkDigits = block.slice(14, 16);
  const rest = scanned.slice(keys.prefix.length + BLOCK_LENGTH);
  const deviceId = rest.slice(0, DEVICE_ID_LENGTH);
  const digest = rest.slice(DEVICE_ID_LENGTH);
  if (expiry === false) return false;
  const check = getCRC8Checksum(uidDigits + expiry);
  return check === checkDigits && digestOf(keys.prefix, uidDigits, expiry, check, deviceId) === digest;
}

/** The card UID of a valid new-card code; fails with the scan error text. */
async function getNewCardUid(scanned: unknown, options: unknown): Promise<number> {
  const keys = keysOf(options, false);
  const text = typeof scanned === 'string' ? scanned : '';
  const cipherBlock = keys ? text.slice(keys.prefix.length, keys.prefix.length + BLOCK_LENGTH) : '';
  if (!keys || cipherBlock.length !== BLOCK_LENGTH || !HEX.test(cipherBlock)) throw translate('gui_label_modul_weblink_qrpay_kost_scan_error');
  const block = decryptAES256CFB(cipherBlock, keys.key, keys.iv);
  const uid = convertIntFromHexToDec(block.slice(0, 6));
  if (!validateNewCardUidQrCodeString(text, block, options) || uid <= 0 || uid > MAX_CARD_UID) throw translate('gui_label_modul_weblink_qrpay_kost_scan_error');
  return uid;
}

/** Scans a QR code and hands its text to the handler; a cancel or another format arms the back-key guard. */
async function scanCardUid(handler: (text: string) => unknown): Promise<void> {
  let result;
  try {
    result = await (await scanner()).scan({
      prompt: '',
      webTexts: scanDialogTexts('gui_label_modul_weblink_qrpay_kost_scan_headline', 'gui_label_modul_weblink_qrpay_kost_scan_web_input'),
    });
  } catch {
    return;
  }
  if (!result.cancelled && String(result.format).toUpperCase() === 'QR_CODE') {
    handler(result.text);
    return;
  }
  void utils.setPreventBackButton();
  if (device().platform() === 'ios' && String(result.text).includes('Access to the camera has been prohibited')) {
    await messageUtils.notificationAlert('gui_label_qr_error_permission', null, 'gui_label_qr_error_headline', 'gui_label_accessRestriction_qr_technicalError_btn');
  }
}

/** The new-card dialog; yields true once the card UID is stored, fails with "cancelled". */
async function setNewCardUidDialog(options: unknown): Promise<true> {
  const ctrl = new KostNewCardUidDialogCtrl({ scanCardUid, getNewCardUid }, options, String(constants.APP_NAME));
  const outcome = await openModal('kostNewCardUidDialog', () => import('./modals/kostNewCardUidDialog.vue'), ctrl, { fixedBackdrop: true });
  if (!outcome.closed) throw 'cancelled';
  setCardUid(outcome.value);
  return true;
}

/** The KOST card: the stored card UID per location and the payment code computed on the device. */
export const kostService = {
  getCardUid,
  hasCardUid,
  setCardUid,
  removeCardUid,
  getQRCodeData,
  getNewDateValidity,
  getNewCardUid,
  validateNewCardUidQrCodeString,
  scanCardUid,
  setNewCardUidDialog,
  encryptAES256CFB,
  decryptAES256CFB,
  getCRC8Table,
  getCRC8Checksum,
  getStrToArrByte,
  convertIntToHex,
  convertIntFromHexToDec,
};

export type KostService = typeof kostService;
