import { duvuzaService } from '@/app/global/payment/duvuzaService';
import { openEssLoginDialog } from '@/app/global/payment/essProvider';
import { localeNumber } from '@/app/global/filters/displayFilters';
import { translate } from '@/app/global/translation/translationService';
import { QrPayScreenCtrl } from './qrPayScreenCtrl';
import { isRecord } from '@/app/global/utils/recordValues';

const TITLE = 'gui_label_modul_weblink_qrpay_error_headline';
const OK = 'gui_label_modul_weblink_btn_ok';

/** The lease end of a card answer: the UTC date text, else now plus the lease seconds. */
export function leaseEndOf(card: Record<string, unknown>, now: number): number {
  let text = typeof card['leasedateutc'] === 'string' ? card['leasedateutc'] : '';
  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (!text.includes('Z')) text += '.000Z';
  // Date.parse reads odd texts as some date; only an ISO date-time counts.
  const parsed = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(\.000)?Z$/u.test(text) ? Date.parse(text) : NaN;
  if (Number.isFinite(parsed)) return parsed;
  return now + Number(card['leasetimesec'] ?? 0) * 1000;
}

/** The ESS card's digital card number as a QR code, with the account balance. */
export class WeblinkEssPaymentCtrl extends QrPayScreenCtrl {
  protected readonly settingsState = { state: 'settingQrPayRazeder', key: 'qrPayRazeder' };
  bearerToken: string | false = false;
  hasGuid = false;
  bankbalance: string | false = false;

  protected async loadCode(link: Record<string, unknown>): Promise<void> {
    if (this.bearerToken === false) {
      try {
        this.bearerToken = await duvuzaService.getBearerToken(link);
      } catch (failure) {
        this.inProgress = false;
        await this.showEssFailure(failure);
        await this.goToDashboard();
        return;
      }
      if (!this.isLeft) await this.itemsChanged();
      return;
    }
    this.hasGuid = duvuzaService.hasGuid();
    if (!this.hasGuid) {
      this.inProgress = false;
      await this.login(link, this.bearerToken);
      return;
    }
    await this.loadCard(link, this.bearerToken);
  }

  private async login(link: Record<string, unknown>, bearerToken: string): Promise<void> {
    const outcome = await openEssLoginDialog(async (dialog, user, pwd) => {
      let answer: unknown;
      try {
        answer = await duvuzaService.createDeviceMapping(link, { user, pwd, bearerToken });
      } catch (failure) {
        const code = duvuzaService.errorCodeOf(failure);
        if (code !== undefined) dialog.error = duvuzaService.getErrorCodeDescription(code);
        else await this.deps.showFailure(failure);
        return;
      }
      const data = isRecord(answer) ? answer['data'] : undefined;
      const guid = isRecord(data) ? data['guid'] : undefined;
      if (guid !== undefined && guid !== null && guid !== '') duvuzaService.setGuid(guid);
      else await this.deps.showFailure(answer);
      dialog.close(true);
    });
    if (!outcome.closed) {
      await this.goToDashboard();
      return;
    }
    this.inProgress = true;
    if (!this.isLeft) await this.itemsChanged();
  }

  private async loadCard(link: Record<string, unknown>, bearerToken: string): Promise<void> {
    let card: unknown;
    try {
      card = (await duvuzaService.getDigitalCard(link, { bearerToken })).data;
    } catch (failure) {
      this.inProgress = false;
      const code = duvuzaService.errorCodeOf(failure);
      if (code !== undefined && Number(code) === -1030) {
        await duvuzaService.removeGuid();
        await this.deps.alertText(duvuzaService.getErrorCodeDescription(code), translate(TITLE), translate(OK));
        if (!this.isLeft) await this.itemsChanged();
        return;
      }
      await this.showEssFailure(failure);
      await this.goToDashboard();
      return;
    }
    this.inProgress = false;
    const answer = isRecord(card) ? card : {};
    const cardnr = answer['cardnr'];
    if (cardnr !== undefined && cardnr !== null && cardnr !== '') {
      const now = this.deps.now();
      const leaseEnd = leaseEndOf(answer, now);
      this.showCode(String(cardnr), leaseEnd);
      const seconds = Number(answer['leasetimesec']);
      // Without a lease length the readable lease end still ends the code.
      this.setQrLeaseTimer(Number.isFinite(seconds) && answer['leasetimesec'] !== null && answer['leasetimesec'] !== undefined ? seconds * 1000 : leaseEnd - now);
    }
    this.bankbalance = false;
    void this.loadBalance(link, bearerToken);
  }

  private async loadBalance(link: Record<string, unknown>, bearerToken: string): Promise<void> {
    try {
      const data = (await duvuzaService.getCustomerData(link, { bearerToken })).data;
      const balance = isRecord(data) ? data['bankbalance'] : undefined;
      if (isRecord(balance) && balance['value'] !== undefined && balance['factor'] !== undefined && balance['symbol'] !== undefined) {
        const value = Number(balance['value']) / Number(balance['factor']);
        // An unreadable value or a factor of 0 would show "NaN" or "∞" as the balance: the line stays empty.
        if (!Number.isFinite(value)) return;
        this.bankbalance = translate('gui_label_modul_weblink_qrpay_qrcode_current_bankbalance', { value: localeNumber(value), currency: String(balance['symbol']) });
      }
    } catch {
      // The balance line stays empty.
    }
  }

  private async showEssFailure(failure: unknown): Promise<void> {
    const code = duvuzaService.errorCodeOf(failure);
    if (code !== undefined) await this.deps.alertText(duvuzaService.getErrorCodeDescription(code), translate(TITLE), translate(OK));
    else await this.deps.showFailure(failure);
  }
}
