// Fakes: platform and store (test bed), dialogs presenter, e-mail composer and launcher; no order registration is held.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findKeyRow } from '@/app/global/storage/keyValueRows';
import { rootValues } from '@/app/global/rootValues';
import { useEmailComposer } from '@/platform/email/email';
import { useHttpTransport } from '@/platform/http/http';
import { FakeEmailComposer } from '@/platform/email/email.fake';
import { useLauncher } from '@/platform/launcher/launcher';
import { FakeLauncher } from '@/platform/launcher/launcher.fake';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import { SettingOrderPage } from './settingOrderPage';
import type { OrderQrCodeActivationDialogCtrl } from './orderQrCodeActivationDialogCtrl';

/**
 * Rebuilt before each test, so no rows, drafts or opened addresses carry over from one test to the
 * next.
 */
let bed: SettingsTestBed;
let composer: FakeEmailComposer;
let launcher: FakeLauncher;
/**
 * A zero timer fires only after the pending promise callbacks have run. The page awaits the mark
 * before it opens its dialog, so a test has to wait like this before it can read the dialog's
 * controller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined means that no row exists, which tells "never stored" apart from an empty address.
 */
const stored = () => findKeyRow('order_receipt_email_address', 'receiptEmailAddress')?.['value'];

/**
 * The width goes in as a function in place of the DOM measurement. `init` is awaited, so the
 * address and the registration fields are settled when the page is returned.
 */
async function openPage(width = 390): Promise<SettingOrderPage> {
  const ctrl = bed.open('orderconfig');
  const page = new SettingOrderPage(ctrl, () => width);
  await page.init();
  return page;
}

beforeEach(async () => {
  bed = await settingsTestBed();
  bed.store.load('moduls')!.insertRow({ id: 1, name: 'order' });
  bed.store.load('location')!.insertRow({ id: 1, name: 'Köln & Umland' });
  // Points at the location row with id 1 inserted above; the mail text names a location only when
  // the two ids match.
  bed.row('local_config', 'location', 1);
  rootValues.orderRegistration = false;
  composer = new FakeEmailComposer();
  useEmailComposer(composer);
  launcher = new FakeLauncher();
  useLauncher(launcher);
});

afterEach(() => bed.restore());

describe('receipt address', () => {
  const long = 'a'.repeat(101);
  // 60 + 1 + 37 + 3 = 101 characters, the same length as `long` but in address form, so the two
  // cases differ only in which error they reach.
  const longAddress = 'a'.repeat(60) + '@' + 'b'.repeat(37) + '.de';
  it.each([
    ['101 characters, no address', long, 'gui_label_modul_order_checkout_receipt_email_address_error_not_valid'],
    ['101 characters in address form', longAddress, 'gui_label_modul_order_checkout_receipt_email_address_error_maxlength'],
  ])('%s is refused and not stored', async (_name, text, error) => {
    // Guards the arithmetic above: with another length the expected errors would prove nothing
    // about the limit.
    expect(text).toHaveLength(101);
    const page = await openPage();
    page.receiptEmailAddress = text;
    page.checkReceiptEmailAddress();
    expect(page.receiptError).toBe(error);
    expect(stored()).toBeUndefined();
  });

  it('"a@b.de" is inserted when missing and updated otherwise; emptying it keeps the stored address', async () => {
    const page = await openPage();
    page.receiptEmailAddress = 'a@b.de';
    page.checkReceiptEmailAddress();
    expect(page.receiptError).toBe(false);
    expect(stored()).toBe('a@b.de');
    page.receiptEmailAddress = 'c@d.de';
    page.checkReceiptEmailAddress();
    // The second address goes to the same key, so the row is updated and the count stays at one.
    expect(bed.store.load('order_receipt_email_address')!.allRows()).toHaveLength(1);
    expect(stored()).toBe('c@d.de');
    // An empty text fails the check like a malformed one, and the page returns before it writes.
    page.receiptEmailAddress = '';
    page.checkReceiptEmailAddress();
    expect(page.receiptError).toBe('gui_label_modul_order_checkout_receipt_email_address_error_not_valid');
    expect(stored()).toBe('c@d.de');
    // A newly opened page reads the row again, which shows that the refused empty text never
    // reached the store.
    expect((await openPage()).receiptEmailAddress).toBe('c@d.de');
  });
});

describe('order registration', () => {
  it('without a registration: the adding title and no profiles', async () => {
    // This answer ends in the `catch` of `init`, so title, registration and profiles keep their
    // initial values.
    useHttpTransport(async () => ({ status: 404, headers: {}, text: JSON.stringify({ error: { code: 'DEVICE_NOT_REGISTERED' } }) }));
    const page = await openPage();
    expect(page.activationTitle).toBe('Gerät für Bestellungen aktivieren');
    expect(page.registration).toBe(false);
    expect(page.profiles).toEqual([]);
  });
});

describe('activation dialog and mail', () => {
  it('shows the mark at 0.6 of the content width; OK drops the registration and reloads', async () => {
    // 391 * 0.6 = 234.6, which rounds to 235; the odd width makes the rounding visible.
    const page = await openPage(391);
    // Set after the page is open, so that the `false` expected at the end can only come from
    // closing the dialog with OK.
    rootValues.orderRegistration = { orderOptions: [] } as never;
    const done = page.getNewOrderActivation();
    await settle();
    const dialog = bed.modals.ctrl<OrderQrCodeActivationDialogCtrl>('orderQrCodeActivationDialog');
    expect(dialog.mark).toBe('fake-device-uuid');
    expect(dialog.size).toBe(235);
    // No mail address is set in this test, so the dialog gets `false` instead of a message.
    expect(dialog.mailMessage).toBe(false);
    dialog.ok();
    await done;
    expect(rootValues.orderRegistration).toBe(false);
    expect(bed.calls).toEqual(['reload']);
  });

  it('a tap beside the dialog changes nothing', async () => {
    const page = await openPage();
    const done = page.getNewOrderActivation();
    await settle();
    // A dismissal is not a close: the page returns before it drops the registration, and no reload
    // is recorded.
    bed.modals.ctrl<OrderQrCodeActivationDialogCtrl>('orderQrCodeActivationDialog').dismiss();
    await done;
    expect(bed.calls).toEqual([]);
  });

  it.each([
    ['HTML', 'true', '<br />'],
    ['plain', 'false', '\r\n'],
  ])('the %s mail text names the location and the mark; a sent mail closes the dialog', async (_name, html, end) => {
    bed.setSetting('ORDER_ACTIVATION_MAIL_ADDRESS', 'aktivierung@example.org');
    bed.setSetting('ORDER_ACTIVATION_MAIL_TEXT', 'Bitte aktivieren');
    bed.setSetting('SHARE_MAIL_SEND_FORMAT_HTML', html);
    const page = await openPage();
    const done = page.getNewOrderActivation();
    await settle();
    const dialog = bed.modals.ctrl<OrderQrCodeActivationDialogCtrl>('orderQrCodeActivationDialog');
    expect(dialog.mailMessage).not.toBe(false);
    await dialog.send();
    await done;
    expect(composer.drafts[0]?.to).toEqual(['aktivierung@example.org']);
    // Each line of the text carries its own line end, so splitting gives the three lines and a
    // last empty piece. A wrong line end would leave the text in one piece.
    expect(composer.drafts[0]?.body?.split(end)).toEqual(['Bitte aktivieren', 'Standort: Köln & Umland', expect.stringMatching(/: fake-device-uuid$/), '']);
    expect(bed.calls).toEqual(['reload']);
  });

  it('no text without a chosen location', async () => {
    bed.setSetting('ORDER_ACTIVATION_MAIL_ADDRESS', 'aktivierung@example.org');
    // No location row has id 9. The draft is still composed, only with an empty body.
    bed.row('local_config', 'location', 9);
    const page = await openPage();
    await page.sendOrderActivation();
    expect(composer.drafts[0]?.body).toBe('');
  });

  it('a failing composer opens a mailto address that splits back into address, subject and body; the dialog stays open', async () => {
    bed.setSetting('ORDER_ACTIVATION_MAIL_ADDRESS', 'aktivierung@example.org');
    bed.setSetting('ORDER_ACTIVATION_MAIL_SUBJECT', 'Aktivierung & Co #1');
    // Makes the composer reject, which leads the page into its mailto branch.
    composer.failWith = new Error('no mail account');
    const page = await openPage();
    const done = page.getNewOrderActivation();
    await settle();
    const dialog = bed.modals.ctrl<OrderQrCodeActivationDialogCtrl>('orderQrCodeActivationDialog');
    await dialog.send();
    expect(dialog.ended).toBe(false);
    // Parsing the address proves the encoding: a bare "&" in the subject would start a new
    // parameter and a bare "#" would cut off the rest as a fragment.
    const url = new URL(launcher.opened[0]!.url);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('aktivierung@example.org');
    expect(url.searchParams.get('subject')).toBe('Aktivierung & Co #1');
    const body = url.searchParams.get('body')!;
    expect(body).toContain('Köln & Umland - ');
    // In the mailto body " - " takes the place of the line end, after the last line too.
    expect(body.endsWith('fake-device-uuid - ')).toBe(true);
    // The dialog is still open, so the pending call has to be ended here or `done` would not
    // resolve.
    dialog.ok();
    await done;
  });
});
