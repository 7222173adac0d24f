import { markRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { isAllowedLinkTarget, isFrameAddress } from '@/app/global/navigation/linkTargets';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { moduleStatic, type ModuleDefinition } from '@/app/moduleStatic';

/** Which page of the web-link screens a controller runs. */
export type WeblinkScreen = 'weblinkList' | 'weblink' | 'telvon';

export const PAYMENT_LINK_TYPE = 3;
export const TELVON_LINK_TYPE = 6;
export const SOCIAL_WALL_LINK_TYPE = 2;
export const QR_CARD_LINK_TYPE = 11;
export const QR_CARD_MODULE = 79;
export const QR_PAY_MISCONFIGURED = 'Text Payment Konfiguration fehlerhaft';

export interface InAppBrowserLook {
  /** The toolbar's colour. */
  color: string;
  /** The close button's caption. */
  closeLabel: string;
}

export interface WeblinkDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  previousState(): string | undefined;
  /** The rows of the `weblink` collection. */
  rows(): readonly StoreRecord[];
  connectionType(): Promise<string | undefined>;
  alert(message: string, title: string, button: string): Promise<void>;
  openExternal(url: string): Promise<boolean>;
  /** Opens the address in the in-app browser; `closed` runs once the user closed it. */
  openInApp(url: string, look: InAppBrowserLook, closed: () => void): Promise<void>;
  inAppLook(): InAppBrowserLook;
  /** The address with its handshake (and card number for the telvon page). */
  handshakeUrl(urlLink: string, card?: string): string;
  setHeadline(text: string): void;
  translate(key: string, params?: Record<string, unknown>): string;
  /** Subscribes to the collection's inited and changed events; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  isAndroid(): boolean;
  /** A keyed row of `user_profile`: undefined when it is missing. */
  profileValue(key: string): unknown;
  /** Updates or adds a keyed row of `user_profile` and persists it. */
  setProfileValue(key: string, value: unknown): void;
  setting(name: string): unknown;
  hasGuid(): boolean;
  getBearerToken(link: StoreRecord): Promise<string>;
  getCustomerData(link: StoreRecord, params: { bearerToken: string }): Promise<unknown>;
  getErrorCodeDescription(code: unknown): string;
  showFailure(failure: unknown): Promise<void>;
  localeNumber(value: number): string;
  localeDateTime(value: Date): string;
}

export const TELVON_CARD_ROW = 'telVon-cardNo';
export const TELVON_ENABLED_ROW = 'telVon-enabled';

/** The messages of the card-number dialog for an entry: the length and the digit check. */
export function cardNumberMessages(entry: string, length: number, translate: WeblinkDeps['translate']): string[] {
  const messages: string[] = [];
  if (length > 0 && entry.length !== length) messages.push(translate('gui_label_modul_telvon_error_length_text', { cardlength: length }));
  // Its start must read as a number and the whole text as a finite one: 12a, "", 0 and -5 fail, 0012 passes.
  const value = Number(entry);
  if (entry.trim() === '' || Number.isNaN(Number.parseFloat(entry)) || !Number.isFinite(value) || value <= 0) messages.push(translate('gui_label_modul_telvon_error_digit_text'));
  return messages;
}

function balanceOf(answer: unknown): { value: number; factor: number; symbol: string } | null {
  const balance = (answer as { data?: { bankbalance?: Record<string, unknown> } } | null)?.data?.bankbalance;
  if (!balance) return null;
  const value = Number(balance['value']);
  const factor = Number(balance['factor']);
  const symbol = balance['symbol'];
  if (balance['value'] === undefined || balance['value'] === null || !Number.isFinite(value) || !Number.isFinite(factor) || factor === 0 || typeof symbol !== 'string') return null;
  return { value, factor, symbol };
}

function integerOf(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseInt(String(value), 10);
}

/** The option `type` of a QR card-number link, or null when it has none. */
export function qrPayType(link: StoreRecord | undefined): string | null {
  if (!link || integerOf(link['webLinkTypeID']) !== QR_CARD_LINK_TYPE) return null;
  const options = link['weblinkOptions'];
  const type = options && typeof options === 'object' ? (options as Record<string, unknown>)['type'] : undefined;
  return typeof type === 'string' && type.trim() !== '' ? type.trim() : null;
}

/** The module's links, ordered by name. */
export function linksOfType(rows: readonly StoreRecord[], type: number): StoreRecord[] {
  return rows
    .filter((row) => integerOf(row['webLinkTypeID']) === type)
    .sort((a, b) => String(a['name'] ?? '').localeCompare(String(b['name'] ?? '')));
}

/** The web-link screens of one module: its list, one link and the telvon card page. */
export class WeblinkCtrl {
  readonly module: ModuleDefinition | undefined;
  items: CarouselItem[] = [];
  /** The address shown in the frame; null hides the frame. */
  frameUrl: string | null = null;
  link: StoreRecord | null = null;
  built = false;
  protected stopListening = (): void => undefined;
  protected left = false;

  constructor(
    readonly screen: WeblinkScreen,
    moduleId: unknown,
    protected readonly params: Record<string, unknown>,
    protected readonly deps: WeblinkDeps,
  ) {
    this.module = moduleStatic[integerOf(moduleId)];
  }

  async enter(): Promise<void> {
    if (this.left) return;
    if ((await this.deps.connectionType()) === 'none') {
      void this.deps.alert(this.deps.translate('gui_label_modul_weblink_no_connection'), this.deps.translate('gui_label_modul_weblink_error_headline'), this.deps.translate('gui_label_modul_weblink_btn_ok'));
      void this.deps.go('dashboard');
      return;
    }
    if (this.left) return;
    if (this.module?.webLinkTypeID === undefined) {
      this.emptyContent();
      return;
    }
    this.stopListening = this.deps.listen(() => void this.build());
    await this.build();
  }

  leave(): void {
    this.left = true;
    this.stopListening();
  }

  async build(): Promise<void> {
    if (this.left) return;
    if (this.screen === 'weblinkList') this.buildList();
    else if (this.screen === 'weblink') await this.buildDetail();
    else await this.buildTelvon();
    this.built = true;
  }

  /** The card number entered on this screen (lives as long as the screen). */
  cardNumber: string | null = null;
  cardDialogOpen = false;
  /** The ESS balance text shown in place of the page. */
  balanceText: string | null = null;

  private async buildTelvon(): Promise<void> {
    const link = linksOfType(this.deps.rows(), TELVON_LINK_TYPE)[0];
    const urlLink = typeof link?.['urlLink'] === 'string' ? link['urlLink'].trim() : '';
    if (!link || urlLink === '') {
      this.emptyContent();
      return;
    }
    this.link = markRaw(link);
    this.deps.setHeadline(String(link['name'] ?? ''));
    if (this.deps.profileValue(TELVON_ENABLED_ROW) === undefined) this.deps.setProfileValue(TELVON_ENABLED_ROW, false);
    const essLinks = this.deps.rows().filter((row) => qrPayType(row) === 'ESS');
    const essLink = essLinks[0];
    if (this.deps.hasGuid() && essLinks.length === 1 && essLink) {
      await this.showBalance(essLink);
      return;
    }
    const stored = this.deps.profileValue(TELVON_CARD_ROW);
    const card = this.cardNumber ?? (stored === null || stored === undefined ? null : String(stored));
    if (card !== null && card.trim() !== '') {
      const address = this.deps.handshakeUrl(urlLink, card);
      if (link['openInNewWindow'] === true) await this.openOutside(address);
      else if (isFrameAddress(address)) this.frameUrl = address;
      else this.emptyContent();
      return;
    }
    if (stored === undefined) this.deps.setProfileValue(TELVON_CARD_ROW, null);
    this.cardDialogOpen = true;
  }

  private async showBalance(essLink: StoreRecord): Promise<void> {
    let token: string;
    try {
      token = await this.deps.getBearerToken(essLink);
    } catch (failure) {
      const code = (failure as { data?: { code?: unknown } } | null)?.data?.code;
      if (code !== undefined && code !== null) await this.deps.alert(this.deps.getErrorCodeDescription(code), this.deps.translate('gui_label_modul_weblink_qrpay_error_headline'), this.deps.translate('gui_label_modul_weblink_btn_ok'));
      else await this.deps.showFailure(failure);
      void this.deps.go('dashboard');
      return;
    }
    try {
      const balance = balanceOf(await this.deps.getCustomerData(essLink, { bearerToken: token }));
      this.balanceText = balance
        ? this.deps.translate('gui_label_modul_weblink_telvon_bankbalance', { value: this.deps.localeNumber(balance.value / balance.factor), date: this.deps.localeDateTime(new Date()), currency: balance.symbol })
        : null;
    } catch {
      this.balanceText = this.deps.translate('gui_label_modul_weblink_qrpay_qrcode_current_bankbalance_nodata');
    }
  }

  /** Submits the card-number dialog: an alert with the messages, or the number taken (and kept when asked). */
  async submitCardNumber(entry: string, remember: boolean): Promise<boolean> {
    const length = Number(this.deps.setting('TELVON_CARDNUMBER_LENGTH'));
    const messages = cardNumberMessages(entry, Number.isFinite(length) ? length : 0, this.deps.translate);
    if (messages.length > 0) {
      await this.deps.alert(messages.join('\n'), this.deps.translate('gui_label_modul_telvon_error_title'), this.deps.translate('gui_label_modul_telvon_submit'));
      return false;
    }
    this.cardDialogOpen = false;
    if (remember) {
      this.deps.setProfileValue(TELVON_CARD_ROW, entry);
      this.deps.setProfileValue(TELVON_ENABLED_ROW, true);
    }
    this.cardNumber = entry;
    await this.build();
    return true;
  }

  /** Cancelling or dismissing the card-number dialog. */
  cancelCardNumber(): void {
    if (!this.cardDialogOpen) return;
    this.cardDialogOpen = false;
    void this.deps.go('dashboard');
  }

  protected links(): StoreRecord[] {
    return this.module?.webLinkTypeID === undefined ? [] : linksOfType(this.deps.rows(), this.module.webLinkTypeID);
  }

  private detailStateOf(link: StoreRecord): string {
    const type = qrPayType(link);
    return type !== null ? `weblinkqrkartennummer${type}` : `${this.module?.name ?? ''}Detail`;
  }

  private buildList(): void {
    const module = this.module;
    if (!module) return;
    this.deps.setHeadline(this.deps.translate(`gui_label_navigation_${module.name}`));
    const links = this.links();
    if (links.length === 0) {
      this.emptyContent();
      return;
    }
    const only = links[0];
    const step = singleEntryStep(links.length, only ? this.detailStateOf(only) : '', this.deps.previousState());
    if (step === 'dashboard') {
      void this.deps.go('dashboard');
      return;
    }
    if (step === 'open') {
      void this.goToWeblink(only?.['id']);
      return;
    }
    this.items = links.map((link) => ({
      id: link['id'],
      name: String(link['name'] ?? ''),
      image:
        link['image'] === false || link['image'] === null || link['image'] === undefined || link['image'] === ''
          ? { modelName: 'weblink', modelId: link['id'] as number, modelAttribute: 'list', scale: '', imageType: 'svg', defaultSrc: module.dashboardImage ?? null }
          : { modelName: 'weblink', modelId: link['id'] as number, modelAttribute: 'list', scale: '', defaultSrc: String(link['image']) },
    }));
  }

  /** Opens one link: a QR card-number link its pay screen, any other its module's detail. */
  async goToWeblink(id: unknown): Promise<void> {
    if (this.module?.id === QR_CARD_MODULE) {
      const link = this.deps.rows().find((row) => String(row['id']) === String(id));
      const type = qrPayType(link);
      if (type === null) {
        await this.deps.alert(QR_PAY_MISCONFIGURED, this.deps.translate('gui_label_modul_weblink_qrpay_error_headline'), this.deps.translate('gui_label_modul_weblink_btn_ok'));
        return;
      }
      void this.deps.go(`weblinkqrkartennummer${type}`, { id });
      return;
    }
    void this.deps.go(`${this.module?.name ?? ''}Detail`, { id });
  }

  private async buildDetail(): Promise<void> {
    const id = integerOf(this.params['id']);
    const link = this.links().find((row) => integerOf(row['id']) === id);
    if (!link) {
      this.emptyContent();
      return;
    }
    this.link = markRaw(link);
    const urlLink = typeof link['urlLink'] === 'string' ? link['urlLink'].trim() : '';
    const type = integerOf(link['webLinkTypeID']);
    let address = urlLink.length > 1 ? urlLink : null;
    if (address !== null && type === PAYMENT_LINK_TYPE) address = this.deps.handshakeUrl(address);
    if (link['openInNewWindow'] !== true && urlLink.includes('https://')) {
      this.deps.setHeadline(String(link['name'] ?? ''));
      if (address === null || !isFrameAddress(address)) {
        this.emptyContent();
        return;
      }
      if (type === PAYMENT_LINK_TYPE) {
        await this.deps.openInApp(address, this.deps.inAppLook(), () => void this.deps.go('dashboard'));
        return;
      }
      this.frameUrl = address;
      return;
    }
    await this.openOutside(address);
  }

  /** The system browser, then the dashboard; an address it may not open takes the empty-content exit. */
  protected async openOutside(address: string | null): Promise<void> {
    if (address === null || !isAllowedLinkTarget(address)) {
      this.emptyContent();
      return;
    }
    await this.deps.openExternal(address);
    void this.deps.go('dashboard');
  }

  /** Android: the framed social wall page gets a scrolling body; a page of another origin is left alone. */
  fixIframeBody(frame: HTMLIFrameElement): void {
    if (!this.deps.isAndroid() || integerOf(this.link?.['webLinkTypeID']) !== SOCIAL_WALL_LINK_TYPE) return;
    let head: HTMLHeadElement | null | undefined;
    try {
      head = frame.contentDocument?.head;
    } catch {
      return;
    }
    if (!head) return;
    const style = head.ownerDocument.createElement('style');
    style.textContent = 'body { overflow: auto !important; }';
    head.appendChild(style);
  }

  /** Hides the frame, goes to the dashboard and tells the user there is nothing to show. */
  emptyContent(): void {
    this.frameUrl = null;
    void this.deps.go('dashboard');
    void this.deps.alert(this.deps.translate('gui_label_modul_weblink_empty_content'), this.deps.translate('gui_label_modul_weblink_empty_header'), this.deps.translate('gui_label_modul_weblink_btn_ok'));
  }
}
