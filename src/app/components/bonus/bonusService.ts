/*
 * Runs bonus scans from the camera to a stored booking and uploads those bookings to the
 * management server. A scan result passes through a check function that touches neither store nor
 * screen and returns a ScanOutcome; only a "book" outcome leads to a row in bonuspost, any other
 * goes to showRefusal. Balances are not stored but summed from the bookings on each call. A new
 * booking starts with synced false, and that value is the upload queue: syncBonusCodes() looks for
 * it, and an accepted upload replaces it with the server's answer.
 */
import type { StoreRecord } from '@/app/entities';
import { stateService } from '@/app/global/routing/stateService';
import { storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils, formatDate } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { httpRequest } from '@/platform/http/http';
import { hasKnownConnection } from '@/platform/network/network';
import { scanner } from '@/platform/scanner/scanner';
import type { ScanResult } from '@/platform/scanner/scanner.types';
import { RedeemCodeFinishDialogCtrl } from './redeemCodeFinishDialogCtrl';
import { displayName, numberOf, sameId } from '@/app/global/utils/recordValues';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

const SYNC_PATH = 'bonuskundenaktion/sync';

// Bookings whose upload is on its way; a second run started meanwhile must not send them again.
const uploading = new Set<StoreRecord>();

function answerData(text: string): unknown {
  // Handled before parsing, because blank text is not valid JSON: the catch would return it as it
  // is, and a lone line break would then pass as content.
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // An answer that is not JSON still counts: a plain text such as OK is kept as the data.
    return text;
  }
}

/** An accepted upload answers with data; an empty answer leaves the booking for the next run. */
function hasContent(data: unknown): boolean {
  // Empty strings and empty arrays are no acceptance, just as an object without keys is none.
  if (typeof data === 'string' || Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object' && data !== null) return Object.keys(data).length > 0;
  return data !== null && data !== undefined;
}

async function upload(booking: StoreRecord): Promise<void> {
  // Runs before the first await, so the booking is marked by the time upload() hands back its
  // promise.
  uploading.add(booking);
  try {
    // The body carries just the booking time and the code's row id; points and type are not sent.
    const answer = await httpRequest({
      method: 'POST',
      url: managementBaseUrl() + SYNC_PATH,
      withCredentials: true,
      headers: { ...standardHeaders(utils.getCredentials()), 'Content-Type': 'application/json' },
      body: JSON.stringify({ datum: booking['date'], bonuscodeID: booking['bonuscode'] }),
    });
    const data = answerData(answer.text);
    // Leaving synced at false is what keeps the booking in the queue.
    if (answer.status !== 200 || !hasContent(data)) return;
    // Replacing false with the answer takes the booking out of the search in syncBonusCodes();
    // updateRow then hands the changed row to the store.
    booking['synced'] = data;
    storeService.load('bonuspost')?.updateRow(booking);
  } finally {
    // Also runs after a failed request; otherwise the booking would be skipped by later runs for
    // as long as the app stays open.
    uploading.delete(booking);
  }
}

/** Uploads every booking not yet accepted; each upload stands alone and a failure waits for the next run. */
async function syncBonusCodes(): Promise<void> {
  // Without a known connection the run ends quietly, and the bookings keep their synced value of
  // false.
  if (!(await hasKnownConnection())) return;
  const bookings = storeService.load('bonuspost')?.findRows({ synced: false }) ?? [];
  // There is no await between the search and the marking in upload(), so an overlapping run cannot
  // slip in between. The catch belongs to each single upload: one failure neither rejects
  // Promise.all nor hides the others.
  const pending = bookings.filter((booking) => !uploading.has(booking)).map((booking) => upload(booking).catch(() => undefined));
  await Promise.all(pending);
}

function rows(collection: string): StoreRecord[] {
  // A collection that is not there reads as empty, so balances become 0 and scans find no code.
  return storeService.load(collection)?.allRows() ?? [];
}

/** Collected minus redeemed points of a campaign's bookings; bookings of other types count nothing. */
export function openPointsOf(bookings: readonly StoreRecord[], campaignId: unknown): number {
  // Type 1 adds and type 2 subtracts: 5 collected and 3 redeemed leave 2. Nothing stops the sum at
  // 0, so more redeemed than collected gives a negative balance.
  return bookings
    .filter((booking) => sameId(booking['bonusaction'], campaignId))
    .reduce((sum, booking) => sum + (booking['type'] === 1 ? numberOf(booking['points']) : booking['type'] === 2 ? -numberOf(booking['points']) : 0), 0);
}

function getOpenPoints(campaignId: unknown): number {
  return openPointsOf(rows('bonuspost'), campaignId);
}

function getBonusActionOpenPointsDescription(campaignId: unknown): string {
  const points = getOpenPoints(campaignId);
  // Only exactly 1 takes the singular text; 0 takes the plural like 2 does.
  return `${points} ${translate(points === 1 ? 'gui_label_modul_bonus_points_collected_single' : 'gui_label_modul_bonus_points_collected_multiple')}`;
}

function getNumberScannedBonusCode(codeId: unknown): number {
  // Counts bookings, not points, and matches the code's row id instead of its QR text.
  return rows('bonuspost').filter((booking) => sameId(booking['bonuscode'], codeId)).length;
}

/** What a scan leads to, before anything is stored. */
export type ScanOutcome =
  | { kind: 'cancelled'; text: string }
  | { kind: 'ignored' }
  | { kind: 'invalid' }
  | { kind: 'redeemCode' }
  | { kind: 'wrongCode' }
  | { kind: 'maxScans'; maxScans: unknown }
  | { kind: 'book'; code: StoreRecord };

function outsideValidity(code: StoreRecord, now: Date): boolean {
  const from = dateUtils.getDateFromString(String(code['validFrom'] ?? ''));
  const till = dateUtils.getDateFromString(String(code['validTill'] ?? ''));
  // A bound that cannot be read refuses the code rather than accepting it for ever.
  if (Number.isNaN(from.getTime()) || Number.isNaN(till.getTime())) return true;
  // Both ends belong to the window: a scan exactly at validTill is still accepted, one second
  // later it is not.
  return now.getTime() < from.getTime() || now.getTime() > till.getTime();
}

function limitReached(code: StoreRecord, bookings: readonly StoreRecord[]): boolean {
  // With maxScans 1 the first scan finds 0 bookings and passes, the second finds 1 and is refused.
  // A limit of 0 refuses from the start.
  return bookings.filter((booking) => sameId(booking['bonuscode'], code['id'])).length >= numberOf(code['maxScans']);
}

/** The checks of a collect scan, in their order. */
export function checkCollectScan(result: ScanResult, codes: readonly StoreRecord[], bookings: readonly StoreRecord[], now: Date): ScanOutcome {
  if (result.cancelled) return { kind: 'cancelled', text: result.text };
  // A barcode of another kind ends the scan without any message, unlike in the redeem check.
  if (String(result.format).toLowerCase() !== 'qr_code') return { kind: 'ignored' };
  // The QR text must match exactly, including upper and lower case; the first matching row wins.
  const code = codes.find((row) => row['bonuscode'] === result.text);
  // Validity comes before the type, so an expired redeem code is reported as invalid and not as a
  // redeem code.
  if (!code || outsideValidity(code, now)) return { kind: 'invalid' };
  if (code['type'] !== 1) return { kind: 'redeemCode' };
  if (limitReached(code, bookings)) return { kind: 'maxScans', maxScans: code['maxScans'] };
  return { kind: 'book', code };
}

/** The checks of a redeem scan of the chosen code, in their order. */
export function checkRedeemScan(result: ScanResult, chosen: StoreRecord, codes: readonly StoreRecord[], bookings: readonly StoreRecord[], now: Date): ScanOutcome {
  // Here another barcode format is treated as a cancelled scan and keeps its text for the message.
  // The balance is not part of these checks; BonusCtrl.redeem() turns away rows with missing
  // points beforehand.
  if (result.cancelled || String(result.format).toLowerCase() !== 'qr_code') return { kind: 'cancelled', text: result.text };
  const code = codes.find((row) => row['bonuscode'] === result.text);
  if (!code) return { kind: 'invalid' };
  // Comes before validity, so an expired code that is not the chosen one is reported as the wrong
  // code. A collect code ends here too.
  if (code['type'] !== 2 || !sameId(code['id'], chosen['id'])) return { kind: 'wrongCode' };
  if (outsideValidity(code, now)) return { kind: 'invalid' };
  if (limitReached(code, bookings)) return { kind: 'maxScans', maxScans: code['maxScans'] };
  return { kind: 'book', code };
}

/** Local time as "yyyy-MM-ddThh:mm:ss". */
export function bookingDate(date: Date): string {
  return formatDate(date, 'yyyy-MM-ddThh:mm:ss');
}

function alert(message: string, title: string): Promise<void> {
  // The message may be a translation key or a text already translated with its values filled in;
  // callers here pass both. Within this module the name hides the browser's own alert.
  return messageUtils.notificationAlert(message, null, title, 'gui_label_modul_bonus_btn_ok');
}

async function scanOnce(): Promise<ScanResult | null> {
  try {
    // The inner await is needed: returning the bare promise would let a failed scan escape this
    // try block and skip the camera message.
    return await (await scanner()).scan({
      prompt: '',
      webTexts: scanDialogTexts('gui_label_navigation_bonus', 'gui_label_modul_bonus_scan_web_input'),
    });
  } catch (failure) {
    await messageUtils.setErrorMessageScanCamera(failure);
    // Null tells the callers that the failure has already been shown, so they just stop.
    return null;
  }
}

/**
 * The chosen code is needed only for "wrongCode", where the message names the code that was
 * expected.
 */
async function showRefusal(outcome: ScanOutcome, chosen?: StoreRecord): Promise<void> {
  switch (outcome.kind) {
    case 'cancelled':
      void utils.setPreventBackButton();
      await messageUtils.setErrorMessageScanCamera(outcome.text);
      return;
    case 'invalid':
      await alert('gui_label_modul_bonus_scan_error_invalid', 'gui_label_modul_bonus_scan_error_invalid_headline');
      return;
    case 'redeemCode':
      await alert('gui_label_modul_bonus_scan_error_redeemcode', 'gui_label_modul_bonus_scan_error_redeemcode_headline');
      return;
    case 'wrongCode':
      await alert(translate('gui_label_modul_bonus_scan_error_false_collectcode', { bonusCodeName: displayName(chosen) }), 'gui_label_modul_bonus_scan_error_false_collectcode_headline');
      return;
    case 'maxScans':
      await alert(translate('gui_label_modul_bonus_scan_error_maxScans', { maxScans: outcome.maxScans }), 'gui_label_modul_bonus_scan_error_maxScans_headline');
      return;
    // An ignored scan ends here without a message.
    default:
      return;
  }
}

function book(code: StoreRecord, now: Date): void {
  // The booking stores the code's row id, which limitReached() counts later, and its own points
  // and type, so balances need no lookup in bonuscode. synced false queues it for upload.
  storeService.add('bonuspost', { bonusaction: code['bonusaction'], bonuscode: code['id'], type: code['type'], points: code['points'], synced: false, date: bookingDate(now) });
}

/** Scans a collect code and books its points after the checks; the list is shown after a booking. */
async function scanCollectCode(onScanned?: () => void, now: () => Date = () => new Date()): Promise<void> {
  const result = await scanOnce();
  // Called before the null check, so the caller's scan flag is freed after a failed scan as well,
  // and before any message is shown.
  onScanned?.();
  if (!result) return;
  // Read once after the scan and used for both check and booking, so the stored date is the one
  // whose validity was checked.
  const time = now();
  const outcome = checkCollectScan(result, rows('bonuscode'), rows('bonuspost'), time);
  if (outcome.kind !== 'book') return showRefusal(outcome);
  // Stored before the message, so the points do not depend on the user closing it.
  book(outcome.code, time);
  const campaign = rows('bonus').find((row) => sameId(row['id'], outcome.code['bonusaction']));
  await alert(translate('gui_label_modul_bonus_scan_collect_success', { points: outcome.code['points'], bonusActionName: displayName(campaign) }), 'gui_label_modul_bonus_scan_collect_success_headline');
  // Not awaited: the list opens without waiting for the server, and a booking that cannot be sent
  // stays queued.
  void syncBonusCodes();
  void stateService.go('bonus');
}

/** Scans the chosen redeem code and, once confirmed, books the spent points. */
async function scanRedeemCode(chosen: StoreRecord, onScanned?: () => void, now: () => Date = () => new Date()): Promise<void> {
  const result = await scanOnce();
  onScanned?.();
  if (!result) return;
  const time = now();
  const outcome = checkRedeemScan(result, chosen, rows('bonuscode'), rows('bonuspost'), time);
  if (outcome.kind !== 'book') return showRefusal(outcome, chosen);
  const code = outcome.code;
  const dialog = new RedeemCodeFinishDialogCtrl(translate('gui_label_modul_bonus_scan_redeem_finish_text', { points: code['points'], bonusCodeName: displayName(code) }));
  // A dialog that fails to open or rejects is turned into an unconfirmed answer, so nothing is
  // booked.
  const answer = await openModal('redeemCodeFinishDialog', () => import('./redeemCodeFinishDialog.vue'), dialog, { fixedBackdrop: true }).catch(() => ({ closed: false as const }));
  // Both conditions are needed: the dialog must have been closed with an answer, and that answer
  // must be yes.
  if (!answer.closed || answer.value !== true) return;
  // Uses the scan time, not the moment of confirmation; the success message shows the same time.
  book(code, time);
  // The fallback also covers an empty locale, on which Intl.DateTimeFormat would throw.
  const locale = utils.getCurrentLocale() || 'de-DE';
  const dateFormated = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(time);
  await alert(translate('gui_label_modul_bonus_scan_redeem_success', { points: code['points'], dateFormated, bonusCodeName: displayName(code) }), 'gui_label_modul_bonus_scan_redeem_success_headline');
  void syncBonusCodes();
  void stateService.go('bonus');
}

/** Bonus campaigns: balances, scans and the upload of bookings. */
export const bonusService = {
  getOpenPoints,
  getBonusActionOpenPointsDescription,
  getNumberScannedBonusCode,
  scanCollectCode,
  scanRedeemCode,
  syncBonusCodes,
};

export type BonusService = typeof bonusService;
