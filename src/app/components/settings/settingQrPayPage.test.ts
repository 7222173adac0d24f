// Fakes: platform and store (test bed) and the dialog presenter; the stored links are user_profile rows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findKeyRow } from '@/app/global/storage/keyValueRows';
import type { OrderYesNoDialogCtrl } from '@/app/components/order/orderYesNoDialogCtrl';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import { SettingQrPayPage } from './settingQrPayPage';

/**
 * Rebuilt by `beforeEach`, so rows and recorded calls start anew with each test.
 */
let bed: SettingsTestBed;
/**
 * A zero timeout fires after the promise callbacks already queued, so a `toggle()` left running
 * has reached its dialog by the time the test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  bed = await settingsTestBed();
  // Makes location 1 the chosen one. The KOST test depends on it: the card row of location 1
  // counts there and that of location 2 does not.
  bed.row('local_config', 'location', 1);
});

afterEach(() => bed.restore());

/**
 * Must run before `bed.open`, so that the opened controller finds the link.
 */
function essLink(): void {
  bed.store.load('weblink')!.insertRow({ id: 5, name: 'Kartenzahlung', webLinkTypeID: 11, weblinkOptions: { type: 'ESS' } });
}

describe('QR-pay pages', () => {
  it.each([
    ['with an ESS web link', true, 'gui_label_settings_accounts_qrpay_disconnect_description', 5],
    ['without one', false, 'gui_label_settings_accounts_qrpay_disconnect_description_2', null],
  ])('ESS %s: the question and the id the switch opens the QR-pay screen with', async (_name, withLink, question, id) => {
    if (withLink) essLink();
    const page = new SettingQrPayPage(bed.open('qrPayRazeder'), 'ESS');
    page.init();
    // No GUID row is stored in either case. The web link decides the question and the id, not the
    // connection state.
    expect(page.connected).toBe(false);
    expect(page.question()).toBe(question);
    // `toggle()` expects the switch to have flipped `connected` already, so the test flips it by
    // hand.
    page.connected = true;
    await page.toggle();
    // With the link the call ends in {"id":5}, without it in {"id":null}.
    expect(bed.calls).toEqual([`go weblinkqrkartennummerESS ${JSON.stringify({ id })}`]);
  });

  it('ESS yes removes the link, alerts and goes to the accounts; no reloads', async () => {
    bed.row('user_profile', 'duvuzaPaymentCustomerGuid', 'G-1');
    const page = new SettingQrPayPage(bed.open('qrPayRazeder'), 'ESS');
    page.init();
    expect(page.connected).toBe(true);
    page.connected = false;
    // Not awaited here, because `toggle()` stays pending until the dialog is answered.
    let done = page.toggle();
    await settle();
    bed.modals.ctrl<OrderYesNoDialogCtrl>('qrPayDisconnectDialog').close(false);
    await done;
    expect(bed.calls).toEqual(['reload']);
    // After a no the GUID is still stored and `connected` is still false, so the same page can ask
    // again without another flip.
    done = page.toggle();
    await settle();
    bed.modals.ctrl<OrderYesNoDialogCtrl>('qrPayDisconnectDialog').close(true);
    await done;
    expect(findKeyRow('user_profile', 'duvuzaPaymentCustomerGuid')).toBeNull();
    expect(bed.platform.dialogs.alerts.map((a) => a.message)).toEqual(['Die Verbindung zum Kartenkonto wurde aufgehoben.']);
    expect(bed.calls).toEqual(['reload', 'go settingsLevel1 {"key":"accounts"}']);
  });

  it('KOST shows and removes only the chosen location\'s card UID', async () => {
    // Only location 2 has a card at first, so the page of the chosen location 1 shows no
    // connection.
    bed.row('user_profile', 'location-2-kostPaymentCardUid', 'UID-2');
    const empty = new SettingQrPayPage(bed.open('qrPayKost'), 'KOST');
    empty.init();
    expect(empty.connected).toBe(false);
    bed.row('user_profile', 'location-1-kostPaymentCardUid', 'UID-1');
    // A second page is needed because `connected` is read once, in `init()`.
    const page = new SettingQrPayPage(bed.open('qrPayKost'), 'KOST');
    page.init();
    expect(page.connected).toBe(true);
    page.connected = false;
    const done = page.toggle();
    await settle();
    bed.modals.ctrl<OrderYesNoDialogCtrl>('qrPayDisconnectDialog').close(true);
    await done;
    expect(findKeyRow('user_profile', 'location-1-kostPaymentCardUid')).toBeNull();
    expect(findKeyRow('user_profile', 'location-2-kostPaymentCardUid')?.['value']).toBe('UID-2');
  });
});
