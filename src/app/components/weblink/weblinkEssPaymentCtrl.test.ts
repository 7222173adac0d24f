// Fakes: the card system's answers (spied duvuzaService) and the screen's app services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { useFakePlatform } from '@/testing/fakePlatform';
import type { QrPayDeps } from './qrPayScreenCtrl';
import { leaseEndOf, WeblinkEssPaymentCtrl } from './weblinkEssPaymentCtrl';

const NOW = Date.UTC(2025, 2, 7, 13, 0, 0);
let platform: ReturnType<typeof useFakePlatform>;
beforeEach(() => {
  platform = useFakePlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  platform.restore();
});

describe('lease end', () => {
  it.each([
    ['a blank between date and time, read as UTC', { leasedateutc: '2025-03-07 14:05:00', leasetimesec: 60 }, Date.UTC(2025, 2, 7, 14, 5, 0)],
    ['a date with "Z"', { leasedateutc: '2025-03-07T14:05:00Z' }, Date.UTC(2025, 2, 7, 14, 5, 0)],
    ['an unreadable date: now plus the lease seconds', { leasedateutc: 'soon', leasetimesec: 90 }, NOW + 90_000],
  ])('%s', (_name, card, end) => {
    expect(leaseEndOf(card, NOW)).toBe(end);
  });
});

function screen() {
  const timers: number[] = [];
  const went: string[] = [];
  const deps: QrPayDeps = {
    go: (state) => went.push(state),
    reload: () => undefined,
    rows: () => [{ id: 114, name: 'ESS', urlLink: 'http://x/ess', weblinkOptions: { type: 'ESS', clientType: 'a', clientSecret: 'b', companyCode: 'c' } }],
    connectionType: async () => 'wifi',
    alert: async () => undefined,
    alertText: async () => undefined,
    showFailure: async () => undefined,
    onLinksChanged: () => () => undefined,
    setHeadline: () => undefined,
    now: () => NOW,
    setTimer: (_handler, ms) => timers.push(ms),
    clearTimer: () => undefined,
  };
  return { ctrl: new WeblinkEssPaymentCtrl({ id: '114' }, 79, deps), timers, went };
}

describe('ESS screen', () => {
  beforeEach(() => {
    vi.spyOn(duvuzaService, 'getBearerToken').mockResolvedValue('token');
    vi.spyOn(duvuzaService, 'hasGuid').mockReturnValue(true);
    vi.spyOn(duvuzaService, 'getCustomerData').mockRejectedValue({ status: 500, data: null });
  });

  it('a readable lease end without leasetimesec still runs the lease timer to that end', async () => {
    vi.spyOn(duvuzaService, 'getDigitalCard').mockResolvedValue({ status: 200, data: { cardnr: '4711', leasedateutc: '2025-03-07 13:02:00' }, headers: {} });
    const { ctrl, timers } = screen();
    await ctrl.enter();
    expect([ctrl.qrCode, ctrl.validQrCode, timers]).toEqual(['4711', true, [120_000]]);
  });

  it('an answer without cardnr shows no code but asks for the balance', async () => {
    vi.spyOn(duvuzaService, 'getDigitalCard').mockResolvedValue({ status: 200, data: { leasetimesec: 60 }, headers: {} });
    const { ctrl, timers } = screen();
    await ctrl.enter();
    expect([ctrl.validQrCode, timers, ctrl.inProgress]).toEqual([false, [], false]);
    expect(duvuzaService.getCustomerData).toHaveBeenCalled();
  });

  it.each([
    ['a readable balance is shown', { value: 1250, factor: 100, symbol: '€' }, true],
    ['a factor of 0 shows no balance', { value: 1250, factor: 0, symbol: '€' }, false],
    ['an unreadable value shows no balance', { value: 'n/a', factor: 100, symbol: '€' }, false],
  ])('%s', async (_case, bankbalance, shown) => {
    vi.spyOn(duvuzaService, 'getDigitalCard').mockResolvedValue({ status: 200, data: { cardnr: '4711', leasetimesec: 60 }, headers: {} });
    vi.spyOn(duvuzaService, 'getCustomerData').mockResolvedValue({ status: 200, data: { bankbalance }, headers: {} });
    const { ctrl } = screen();
    await ctrl.enter();
    // The balance is asked for without waiting; its answer arrives a task later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Boolean(ctrl.bankbalance)).toBe(shown);
    expect(String(ctrl.bankbalance)).not.toMatch(/NaN|Infinity|∞/u);
  });

  it('a card failure with another code goes to the dashboard; the settings button does not refresh', async () => {
    vi.spyOn(duvuzaService, 'getDigitalCard').mockRejectedValue({ status: 400, data: { code: -1002 } });
    const { ctrl, went } = screen();
    await ctrl.enter();
    expect(went).toEqual(['dashboard']);
    ctrl.goToSettings();
    expect(went).toEqual(['dashboard', 'settingQrPayRazeder']);
  });
});
