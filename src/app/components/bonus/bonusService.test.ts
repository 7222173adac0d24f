// Fakes: the platform with a fresh store, and an HTTP transport that answers each upload from a table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/fakePlatform';
import { useHttpTransport, type HttpRequest } from '@/platform/http/http';
import { managementBaseUrl } from '@/app/global/sync/standardHeaders';
import { bonusService, bookingDate, checkCollectScan, checkRedeemScan, openPointsOf } from './bonusService';

/**
 * Replaced before each test, so bookings and network settings do not leak from one test into the
 * next.
 */
let platform: ReturnType<typeof useFakePlatform>;
/**
 * Requests in the order they reached the transport, including those answered without data.
 */
let sent: HttpRequest[];

beforeEach(() => {
  platform = useFakePlatform();
  sent = [];
  // Code 2's upload is answered without data; every other one is accepted.
  useHttpTransport(async (request) => {
    // Recorded before the answer is chosen, so the tests count attempts and not successes.
    sent.push(request);
    const code = (JSON.parse(request.body!) as { bonuscodeID: number }).bonuscodeID;
    // The id in the answer is ten times the code id, so each booking can be matched to its own
    // answer: code 3 must end up with { id: 30 }.
    return { status: 200, headers: {}, text: code === 2 ? '' : JSON.stringify({ id: code * 10 }) };
  });
  // Three bookings still to be uploaded, one collected point each; the second of the time equals
  // the code id, which the expected bodies rely on.
  platform.store.add(
    'bonuspost',
    [1, 2, 3].map((code) => ({ bonusaction: 7, bonuscode: code, type: 1, points: 1, synced: false, date: `2024-05-15T12:00:0${code}` })),
  );
  // Already accepted, so it must not be sent, and its synced value must stay { id: 40 }.
  platform.store.add('bonuspost', { bonusaction: 7, bonuscode: 4, type: 1, points: 1, synced: { id: 40 }, date: '2024-05-14T12:00:00' });
});
afterEach(() => platform.restore());

/**
 * The synced values in store order, which is the order in which beforeEach added the bookings.
 */
const synced = () => platform.store.load('bonuspost')!.allRows().map((r) => r['synced']);

describe('bonus upload', () => {
  it('sends one post per unsynced booking and marks only those answered with data', async () => {
    await bonusService.syncBonusCodes();
    expect(sent.map((r) => [r.url, r.body])).toEqual([1, 2, 3].map((code) => [managementBaseUrl() + 'bonuskundenaktion/sync', JSON.stringify({ datum: `2024-05-15T12:00:0${code}`, bonuscodeID: code })]));
    // Code 2 got status 200 but an empty text, so it stays false and is picked up by a later run.
    expect(synced()).toEqual([{ id: 10 }, false, { id: 30 }, { id: 40 }]);
  });

  it('sends a booking once when two runs overlap', async () => {
    await Promise.all([bonusService.syncBonusCodes(), bonusService.syncBonusCodes()]);
    // Without the set of running uploads both runs would find the same three bookings unsynced and
    // send six requests.
    expect(sent.length).toBe(3);
  });

  // An undefined connection type is treated like "none": nothing is sent until the connection is
  // known.
  it.each([['none' as const], [undefined]])('waits with connection type %s', async (connection) => {
    platform.network.type = connection;
    await bonusService.syncBonusCodes();
    expect(sent).toEqual([]);
  });
});

describe('bonus scan checks', () => {
  // The base code: type 1 collects, and its window covers January 2027. The others are copies that
  // differ in id, QR text and limits.
  const collect = { id: 1, bonusaction: 7, bonuscode: 'C1', type: 1, points: 1, maxScans: 2, validFrom: '2027-01-01T00:00:00', validTill: '2027-01-31T23:59:59' };
  const once = { ...collect, id: 2, bonuscode: 'C5', points: 5, maxScans: 1 };
  // A limit of 0 is already reached with no bookings at all.
  const never = { ...collect, id: 3, bonuscode: 'C0', maxScans: 0 };
  // Type 2 spends points and is the chosen code in the redeem table below.
  const redeem = { ...collect, id: 4, bonuscode: 'R5', type: 2, points: 5, maxScans: 3 };
  const codes = [collect, once, never, redeem];
  const qr = (text: string, format = 'QR_CODE', cancelled = false) => ({ text, format, cancelled });
  // The texts carry no time zone, so they are read as local time, like the validity bounds they
  // are compared with.
  const at = (text: string) => new Date(text);

  // Columns are the name, the scan, the stored bookings, the current time and the expected
  // outcome. Bookings refer to a code by its row id and not by its QR text: { bonuscode: 2 } uses
  // up C5, whose id is 2, while { bonuscode: 1 } in the last row belongs to another code and
  // leaves C5 bookable.
  it.each<[string, ReturnType<typeof qr>, Record<string, unknown>[], Date, string]>([
    ['cancelled', qr('', '', true), [], at('2027-01-10T12:00:00'), 'cancelled'],
    ['another format', qr('C1', 'EAN_13'), [], at('2027-01-10T12:00:00'), 'ignored'],
    ['unknown', qr('nope'), [], at('2027-01-10T12:00:00'), 'invalid'],
    ['one second before validFrom', qr('C1'), [], at('2026-12-31T23:59:59'), 'invalid'],
    ['one second after validTill', qr('C1'), [], at('2027-02-01T00:00:00'), 'invalid'],
    ['on validTill', qr('C1'), [], at('2027-01-31T23:59:59'), 'book'],
    ['a redeem code', qr('R5'), [], at('2027-01-10T12:00:00'), 'redeemCode'],
    ['maxScans 1 on the second scan', qr('C5'), [{ bonuscode: 2 }], at('2027-01-10T12:00:00'), 'maxScans'],
    ['maxScans 0 always', qr('C0'), [], at('2027-01-10T12:00:00'), 'maxScans'],
    ['success', qr('C5'), [{ bonuscode: 1 }], at('2027-01-10T12:00:00'), 'book'],
  ])('collect: %s', (_name, result, bookings, now, expected) => {
    expect(checkCollectScan(result, codes, bookings, now).kind).toBe(expected);
  });

  // Each row is checked against the chosen code R5 with no bookings, so neither the limit nor the
  // validity window decides any outcome here.
  it.each<[string, ReturnType<typeof qr>, string]>([
    ['another format counts as cancelled', qr('R5', 'EAN_8'), 'cancelled'],
    ['unknown', qr('nope'), 'invalid'],
    ['a collect code names the chosen one', qr('C1'), 'wrongCode'],
    ['the chosen one', qr('R5'), 'book'],
  ])('redeem: %s', (_name, result, expected) => {
    expect(checkRedeemScan(result, redeem, codes, [], at('2027-01-10T12:00:00')).kind).toBe(expected);
  });

  it('open points: collected minus redeemed, other types nothing; the description for 0, 1 and 2', () => {
    const bookings = [
      { bonusaction: 7, type: 1, points: 5 },
      { bonusaction: 7, type: 2, points: 3 },
      { bonusaction: 7, type: 9, points: 100 },
      { bonusaction: 8, type: 1, points: 4 },
    ];
    // 5 collected minus 3 redeemed is 2; the 100 points of type 9 and the booking of campaign 8
    // must not show up.
    expect(openPointsOf(bookings, 7)).toBe(2);
    // The four bookings from beforeEach belong to campaign 7 as well and would otherwise add 4
    // points.
    platform.store.load('bonuspost')!.clearRows();
    expect(bonusService.getBonusActionOpenPointsDescription(7)).toBe('0 gui_label_modul_bonus_points_collected_multiple');
    platform.store.add('bonuspost', { bonusaction: 7, bonuscode: 1, type: 1, points: 1, synced: false, date: '' });
    expect(bonusService.getBonusActionOpenPointsDescription(7)).toBe('1 gui_label_modul_bonus_points_collected_single');
    platform.store.add('bonuspost', { bonusaction: 7, bonuscode: 1, type: 1, points: 1, synced: false, date: '' });
    expect(bonusService.getBonusActionOpenPointsDescription(7)).toBe('2 gui_label_modul_bonus_points_collected_multiple');
    // Both bookings just added name code 1; the count is per code and ignores points.
    expect(bonusService.getNumberScannedBonusCode(1)).toBe(2);
  });

  it('the booking date is local time with two-digit fields', () => {
    // Month index 0 is January, so each field of this date needs a leading zero.
    expect(bookingDate(new Date(2027, 0, 5, 7, 3, 9))).toBe('2027-01-05T07:03:09');
  });
});
