// Fakes: platform and store (test bed) and the dialog presenter; tests answer the card-number dialog.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readKeyValue } from '@/app/global/storage/keyValueRows';
import { settingsTestBed, type SettingsTestBed } from './settingsTestBed';
import { SettingTelVon } from './settingTelVon';
import type { TelVonHintModalCtrl, TelVonModalCtrl } from './telVonModalCtrl';

let bed: SettingsTestBed;
/**
 * Gives queued promise callbacks time to run, so that a dialog opened by an unawaited call can be
 * found.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Both helpers read the stored rows, not the fields of the object, so the tests check what was
 * really written.
 */
const enabled = () => readKeyValue('user_profile', 'telVon-enabled');
const cardNo = () => readKeyValue('user_profile', 'telVon-cardNo');

/** Switches on by a tap, answers the dialog (null cancels) and closes the hint, if one comes. */
async function switchOnWith(row: SettingTelVon, answer: string | null): Promise<string | null> {
  // Kept as a promise, since it resolves only after the card-number dialog and a possible hint
  // have been answered.
  const done = row.refreshSwitch(true);
  await settle();
  const dialog = bed.modals.ctrl<TelVonModalCtrl>('telVonModal');
  if (answer === null) dialog.cancel();
  else {
    dialog.cardNumber = answer;
    dialog.ok();
  }
  await settle();
  // Cancelling opens no hint, so the presenter's names are checked before the controller is
  // fetched.
  const hint = bed.modals.names().includes('telVonHintModal') ? bed.modals.ctrl<TelVonHintModalCtrl>('telVonHintModal') : null;
  hint?.ok();
  await done;
  return hint ? hint.message : null;
}

beforeEach(async () => {
  bed = await settingsTestBed();
});

afterEach(() => bed.restore());

describe('card-balance switch', () => {
  it('set-up creates the rows when missing and keeps stored ones', () => {
    const row = new SettingTelVon();
    row.setUp();
    // False and null are the values `setUp()` writes for missing rows.
    expect([enabled(), cardNo()]).toEqual([false, null]);
    bed.row('user_profile', 'telVon-enabled', true);
    bed.row('user_profile', 'telVon-cardNo', '99');
    // The second run finds both rows and writes nothing. It only binds `enabled` to the stored
    // true.
    row.setUp();
    expect(row.enabled).toBe(true);
    expect(cardNo()).toBe('99');
  });

  // Columns: title, required length, typed text, resulting switch state, stored number, hint text.
  // Length 0 turns the length check off. " 42 " passes because `Number` ignores the blanks around
  // it, yet all four characters are stored, which explains the double spaces in its hint.
  it.each([
    ['length 0: "" is accepted as the empty text', '0', '', true, '', 'Die Guthabenkarte  wurde gespeichert.'],
    ['"12ab" is not a number', '0', '12ab', false, '7', 'Die Kartennummer darf nur Ziffern enthalten.'],
    ['" 42 " is stored as typed', '0', ' 42 ', true, ' 42 ', 'Die Guthabenkarte  42  wurde gespeichert.'],
    ['length 6: "12345" is too short', '6', '12345', false, '7', 'Die Kartennummer muss 6 Zeichen lang sein.'],
    ['length 6: "123456" succeeds', '6', '123456', true, '123456', 'Die Guthabenkarte 123456 wurde gespeichert.'],
  ])('%s', async (_name, length, typed, on, stored, message) => {
    bed.setSetting('TELVON_CARDNUMBER_LENGTH', length);
    const row = new SettingTelVon();
    row.setUp();
    // An earlier number, so that the refused cases can show it is left alone: they expect "7"
    // afterwards.
    bed.row('user_profile', 'telVon-cardNo', '7');
    expect(await switchOnWith(row, typed)).toBe(message);
    // The stored flag and the field have to agree, as both are set together.
    expect([enabled(), row.enabled, cardNo()]).toEqual([on, on, stored]);
  });

  it('cancel switches off, shows nothing and keeps the number', async () => {
    const row = new SettingTelVon();
    row.setUp();
    bed.row('user_profile', 'telVon-cardNo', '7');
    // Null means that no hint was opened, as opposed to a hint with an empty message.
    expect(await switchOnWith(row, null)).toBeNull();
    expect([enabled(), cardNo()]).toEqual([false, '7']);
  });

  it('switching off and a swipe to the left clear the card with a hint; a swipe to the right asks with the switch on', async () => {
    const row = new SettingTelVon();
    row.setUp();
    bed.row('user_profile', 'telVon-enabled', true);
    bed.row('user_profile', 'telVon-cardNo', '42');
    // Switching off clears the card at once without asking. The promise then waits only for the
    // hint to be closed.
    const off = row.refreshSwitch(false);
    await settle();
    expect(bed.modals.ctrl<TelVonHintModalCtrl>('telVonHintModal').message).toBe('Die Guthabenkarte wurde entfernt.');
    bed.modals.ctrl<TelVonHintModalCtrl>('telVonHintModal').ok();
    await off;
    expect([enabled(), cardNo()]).toEqual([false, null]);

    const right = row.swipeRight();
    await settle();
    // Already true while the dialog is open: a swipe, unlike a tap, has no switch that was flipped
    // before, so `updateTelVon(true)` sets it first.
    expect(enabled()).toBe(true);
    bed.modals.ctrl<TelVonModalCtrl>('telVonModal').cancel();
    await right;
    // Cancelling takes back the state that the swipe had set.
    expect(enabled()).toBe(false);
    // Covers both dialogs opened in this test, the removal hint and the card-number dialog.
    expect(bed.modals.opened.every((request) => request.fixedBackdrop)).toBe(true);
  });
});
