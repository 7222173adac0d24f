import { moduleStatic } from '@/app/moduleStatic';
import { isRecord } from '@/app/global/utils/recordValues';

/** What the card QR-pay screens need of the app. */
export interface QrPayDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  reload(): unknown;
  rows(collection: string): Record<string, unknown>[];
  connectionType(): Promise<string | undefined>;
  /** An alert of translation keys (title and button may be empty). */
  alert(message: string, title: string, button: string): Promise<void>;
  /** An alert of a ready text. */
  alertText(text: string, title: string, button: string): Promise<void>;
  /** The standard back-end failure alert. */
  showFailure(failure: unknown): Promise<void>;
  onLinksChanged(handler: () => void): () => void;
  setHeadline(text: string): void;
  now(): number;
  setTimer(handler: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const OK = 'gui_label_modul_weblink_btn_ok';

/** The frame both card QR-pay screens share: opening checks, link listeners, the code and its lease. */
export abstract class QrPayScreenCtrl {
  weblink: Record<string, unknown> | null = null;
  qrCode = '';
  validQrCode = false;
  inProgress = true;
  /** The code's end in milliseconds, shown as date and time. */
  leaseTime: number | null = null;
  private leaseTimer: unknown;
  private listeners: (() => void)[] = [];
  private left = false;

  protected abstract readonly settingsState: { state: string; key: string };

  constructor(
    protected readonly params: Record<string, unknown>,
    protected readonly moduleId: number,
    protected readonly deps: QrPayDeps,
  ) {}

  async enter(): Promise<void> {
    const module = moduleStatic[this.moduleId];
    if (!module || module.webLinkTypeID === undefined || this.params['id'] === undefined || this.params['id'] === null || this.params['id'] === '') {
      await this.emptyContent();
      return;
    }
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      this.deps.go('dashboard');
      await this.deps.alert('gui_label_modul_weblink_no_connection', 'gui_label_modul_weblink_error_headline', OK);
      return;
    }
    if (this.left) return;
    this.listeners.push(this.deps.onLinksChanged(() => void this.itemsChanged()));
    await this.itemsChanged();
  }

  leave(): void {
    this.left = true;
    for (const off of this.listeners.splice(0)) off();
    this.stopLeaseTimer();
  }

  /** Loads the screen: the link first, then the screen's own code. */
  async itemsChanged(): Promise<void> {
    const id = Number.parseInt(String(this.params['id']), 10);
    const link = this.deps.rows('weblink').find((row) => Number(row['id']) === id);
    if (!link || !isRecord(link['weblinkOptions'])) {
      await this.emptyContent();
      return;
    }
    this.weblink = link;
    this.deps.setHeadline(String(link['name'] ?? ''));
    await this.loadCode(link, link['weblinkOptions']);
  }

  protected abstract loadCode(link: Record<string, unknown>, options: Record<string, unknown>): Promise<void>;

  protected showCode(code: string, leaseEnd: number): void {
    this.qrCode = code;
    this.leaseTime = leaseEnd;
    this.validQrCode = code !== '';
  }

  /** Starts the lease timer afresh; when it fires the code is gone and the dashboard opens. */
  setQrLeaseTimer(ms: number): void {
    this.stopLeaseTimer();
    if (this.left) return;
    this.leaseTimer = this.deps.setTimer(() => {
      this.leaseTimer = undefined;
      this.validQrCode = false;
      this.deps.go('dashboard');
      void this.deps.alert('gui_label_modul_weblink_qrpay_error_qr_leasetime', '', OK);
    }, Math.max(0, ms));
  }

  private stopLeaseTimer(): void {
    if (this.leaseTimer !== undefined) this.deps.clearTimer(this.leaseTimer);
    this.leaseTimer = undefined;
  }

  refreshQrCode(): void {
    this.deps.reload();
  }

  goToSettings(): void {
    this.deps.go(this.settingsState.state, { key: this.settingsState.key });
  }

  protected async goToDashboard(): Promise<void> {
    this.deps.go('dashboard');
  }

  protected async emptyContent(): Promise<void> {
    this.deps.go('dashboard');
    await this.deps.alert('gui_label_modul_weblink_empty_content', 'gui_label_modul_weblink_empty_header', OK);
  }

  protected get isLeft(): boolean {
    return this.left;
  }
}
