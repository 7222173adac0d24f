// Fakes: the platform layers (dialogs, device) and the scanner; the dialogs' requests are callbacks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScanner } from '@/platform/scanner/scanner';
import { FakeScanner } from '@/platform/scanner/scanner.fake';
import { useFakePlatform } from '@/testing/fakePlatform';
import { EMAIL_INVALID, PASSWORD_EMPTY } from './walbrixDialogChecks';
import { WalbrixLocationDialogCtrl, type LocationSubmitResult } from './walbrixLocationDialogCtrl';
import { WalbrixLoginDialogCtrl } from './walbrixLoginDialogCtrl';
import { WalbrixRegisterDialogCtrl } from './walbrixRegisterDialogCtrl';
import { WalbrixResetPasswordDialogCtrl } from './walbrixResetPasswordDialogCtrl';

let platform: ReturnType<typeof useFakePlatform>;
let scanner: FakeScanner;
beforeEach(() => {
  platform = useFakePlatform();
  scanner = new FakeScanner();
  useScanner(scanner);
});
afterEach(() => {
  useScanner(undefined);
  platform.restore();
});

const FIRST = 'gui_label_modul_paymentportal_register_firstname_error_empty';
const LAST = 'gui_label_modul_paymentportal_register_lastname_error_empty';
const NOT_EQUAL = 'gui_label_modul_paymentportal_register_password2_error_notequal';

describe('log-in dialog', () => {
  it.each([
    ['an empty address', '', 'secret', EMAIL_INVALID, ''],
    ['an address without a domain', 'anna@', 'secret', EMAIL_INVALID, ''],
    ['an empty password', 'anna@example.org', '', '', PASSWORD_EMPTY],
    ['both missing', ' ', '', EMAIL_INVALID, PASSWORD_EMPTY],
  ])('refuses %s before sending', async (_case, email, password, emailError, passwordError) => {
    const send = vi.fn();
    const ctrl = new WalbrixLoginDialogCtrl(email, send);
    ctrl.password = password;
    await ctrl.submit();
    expect([ctrl.emailError, ctrl.passwordError]).toEqual([emailError, passwordError]);
    expect(send).not.toHaveBeenCalled();
  });

  it('clears the errors, sends the trimmed address, stays open when refused and closes with true when done', async () => {
    const send = vi.fn<(email: string, password: string) => Promise<'done' | 'refused'>>().mockResolvedValueOnce('refused').mockResolvedValueOnce('done');
    const ctrl = new WalbrixLoginDialogCtrl('', send);
    await ctrl.submit();
    ctrl.email = ' anna@example.org ';
    ctrl.password = 'secret';
    await ctrl.submit();
    expect([ctrl.emailError, ctrl.passwordError, ctrl.ended]).toEqual(['', '', false]);
    await ctrl.submit();
    expect(send).toHaveBeenCalledWith('anna@example.org', 'secret');
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: true });
  });

  it.each([
    ['register', 'register'],
    ['resetPassword', 'reset_password'],
  ] as const)('the link %s closes with "%s"', async (link, value) => {
    const ctrl = new WalbrixLoginDialogCtrl('', vi.fn());
    ctrl[link]();
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value });
  });
});

describe('password-reset dialog', () => {
  it.each([
    ['', EMAIL_INVALID, 0],
    ['no-address', EMAIL_INVALID, 0],
    ['anna@example.org', '', 1],
  ])('"%s" gives the error "%s"', async (email, error, sent) => {
    const send = vi.fn().mockResolvedValue('done');
    const ctrl = new WalbrixResetPasswordDialogCtrl(email, send);
    await ctrl.submit();
    expect(ctrl.emailError).toBe(error);
    expect(send).toHaveBeenCalledTimes(sent);
    expect(ctrl.ended).toBe(sent === 1);
  });
});

describe('registration dialog', () => {
  const filled = { firstName: 'Anna', lastName: 'Berg', email: 'anna@example.org', password: 'Geheim-123', password2: 'Geheim-123' };
  it.each([
    ['all fields empty', { firstName: '', lastName: '', email: '', password: '', password2: '' }, { firstName: FIRST, lastName: LAST, email: EMAIL_INVALID, password: PASSWORD_EMPTY }],
    ['blank names', { firstName: '  ', lastName: ' ' }, { firstName: FIRST, lastName: LAST, email: '', password: '' }],
    ['a refused address', { email: 'anna.example.org' }, { firstName: '', lastName: '', email: EMAIL_INVALID, password: '' }],
    ['two passwords that differ', { password2: 'Anders-123' }, { firstName: '', lastName: '', email: '', password: NOT_EQUAL }],
    ['an empty first password and a second one', { password: '' }, { firstName: '', lastName: '', email: '', password: NOT_EQUAL }],
  ])('%s', async (_case, change, errors) => {
    const send = vi.fn();
    const ctrl = Object.assign(new WalbrixRegisterDialogCtrl(send), filled, change);
    await ctrl.submit();
    expect(ctrl.errors).toEqual(errors);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends all five fields and closes with true when done', async () => {
    const send = vi.fn().mockResolvedValue('done');
    const ctrl = Object.assign(new WalbrixRegisterDialogCtrl(send), filled, { firstName: ' Anna ' });
    await ctrl.submit();
    expect(send).toHaveBeenCalledWith(filled);
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: true });
  });
});

describe('location dialog', () => {
  const TOKEN_EMPTY = 'gui_label_modul_paymentportal_location_tokencode_error_empty';

  it('turns a typed token code into upper case and sends it with no QR value', async () => {
    const send = vi.fn<() => Promise<LocationSubmitResult>>().mockResolvedValue('done');
    const ctrl = new WalbrixLocationDialogCtrl(send);
    ctrl.useTokenCode();
    await ctrl.submit();
    expect(ctrl.tokenError).toBe(TOKEN_EMPTY);
    ctrl.setTokenCode('koeln-purse');
    expect(ctrl.tokenCode).toBe('KOELN-PURSE');
    await ctrl.submit();
    expect(send).toHaveBeenCalledWith({ qrCodeValue: null, tokenCode: 'KOELN-PURSE' });
    await expect(ctrl.outcome).resolves.toEqual({ closed: true, value: true });
  });

  it('submits a scanned QR code at once; the platform\'s own refusal goes to both lines and back to the choice', async () => {
    const send = vi.fn<() => Promise<LocationSubmitResult>>().mockResolvedValueOnce({ message: 'Unbekannter Code' }).mockResolvedValueOnce('done');
    const ctrl = new WalbrixLocationDialogCtrl(send);
    scanner.willRead('WALBRIX:PURSE:1').willRead('WALBRIX:PURSE:1');
    await ctrl.scan();
    expect(scanner.scans[0]?.prompt).toBe('');
    expect(send).toHaveBeenCalledWith({ qrCodeValue: 'WALBRIX:PURSE:1', tokenCode: null });
    expect([ctrl.mode, ctrl.error, ctrl.tokenError]).toEqual(['chooseAction', 'Unbekannter Code', 'Unbekannter Code']);
    await ctrl.scan();
    expect(ctrl.ended).toBe(true);
  });

  it.each([
    ['another code format: the scan alert with its text', () => scanner.willRead('4006381333931', 'EAN_13'), 1],
    ['a cancel with the scanner\'s text', () => scanner.willCancel('Access to the camera has been prohibited'), 1],
    ['a plain cancel: no empty alert', () => scanner.willCancel(), 0],
    ['a scanner error', () => scanner.willFail('camera busy'), 0],
    ['an empty QR code: its error on the choice', () => scanner.willRead(''), 0],
  ])('%s returns to the choice without a request', async (_case, queue, alerts) => {
    const send = vi.fn();
    queue();
    const ctrl = new WalbrixLocationDialogCtrl(send);
    await ctrl.scan();
    expect(ctrl.mode).toBe('chooseAction');
    expect(platform.dialogs.alerts).toHaveLength(alerts);
    expect(send).not.toHaveBeenCalled();
    expect(ctrl.ended).toBe(false);
  });

  it('an empty QR code names its own error', async () => {
    scanner.willRead('');
    const ctrl = new WalbrixLocationDialogCtrl(vi.fn());
    await ctrl.scan();
    expect(ctrl.error).toBe('gui_label_modul_paymentportal_location_scancode_error_empty');
  });

  it('a refusal with the failure alert keeps the typed code in its mode', async () => {
    const ctrl = new WalbrixLocationDialogCtrl(vi.fn().mockResolvedValue('refused'));
    ctrl.useTokenCode();
    ctrl.setTokenCode('x1');
    await ctrl.submit();
    expect([ctrl.mode, ctrl.tokenCode, ctrl.ended]).toEqual(['tokencode', 'X1', false]);
  });
});
