import { markRaw } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import type { LinkBackRecord, ReusableProvider } from './reusableProviderService';
import { isRecord } from '@/app/global/utils/recordValues';

/** Which of the three provider screens a controller runs. */
export type ReusableproviderScreen = 'reusableprovider' | 'reusableproviderDetail' | 'reusableproviderAccessResult';

/** What the provider screens need of the app. */
export interface ReusableproviderDeps {
  providers: {
    getReusableProvidersForLocation(): Promise<ReusableProvider[]>;
    getReusableProviderConfig(providerId: unknown): Promise<ReusableProvider>;
    isReusableProviderLocalConnected(providerId: unknown): boolean;
    getReusableProviderLocalConnected(providerId: unknown): unknown;
    removeReusableProviderLocalConnected(providerId: unknown): void;
    setReusableProviderLocalConnected(providerId: unknown, value: unknown): void;
    setReusableProviderConnect(providerId: number): Promise<unknown>;
    setReusableProviderDisconnect(providerId: unknown): Promise<unknown>;
    connectDeepLinkReusableProvider(provider: ReusableProvider): Promise<void>;
    readLinkBackCode(responseCode: unknown): LinkBackRecord | null;
  };
  hasRegistration(): Promise<unknown>;
  go(state: string, params?: Record<string, unknown>): Promise<unknown>;
  reload(): Promise<unknown>;
  /** Native alert; settles once it is closed. */
  alert(message: string, title: string, button: string): Promise<void>;
  showOrderError(failure: unknown): Promise<void>;
  /** The registration question; true for "yes". */
  askRegistration(): Promise<boolean>;
  /** The unlink question; true for "yes". */
  askDisconnect(): Promise<boolean>;
  /** Hands the drawn QR code of the key on as a PNG file (a download in a browser). */
  saveQrCode(imageKey: string, fileName: string): Promise<void>;
}

/** The provider list, one provider's link, and the return from the partner app. */
export class ReusableproviderCtrl {
  inProgress = true;
  providers: ReusableProvider[] = [];
  /** Set once the provider list has arrived. */
  listLoaded = false;
  provider: ReusableProvider | null = null;
  linked = false;
  linkData: unknown = null;
  private left = false;

  constructor(
    private readonly deps: ReusableproviderDeps,
    readonly screen: ReusableproviderScreen,
    private readonly params: Record<string, unknown>,
  ) {}

  /** The text of the QR code shown while linked, or null. */
  get qrContent(): string | null {
    const content = isRecord(this.linkData) ? this.linkData['userQRCodeContent'] : undefined;
    return typeof content === 'string' || typeof content === 'number' ? String(content) : null;
  }

  /** The explanatory text: the linking text while not linked, the unlinking text while linked. */
  get explanatoryText(): string {
    const text = this.linked ? this.provider?.unlinkedExplanatoryText : this.provider?.linkedExplanatoryText;
    return typeof text === 'string' ? text : '';
  }

  /** Where the QR-code element keeps its drawing. */
  get qrImageKey(): string {
    return `reusableprovider-${String(this.params['id'])}`;
  }

  /** Offers the QR code as a file. */
  async downloadQr(): Promise<void> {
    const name = String(this.provider?.type ?? 'provider').replace(/[^A-Za-z0-9_-]/g, '');
    try {
      await this.deps.saveQrCode(this.qrImageKey, `${name}-qr-code.png`);
    } catch (failure) {
      await this.deps.showOrderError(failure);
    }
  }

  async enter(): Promise<void> {
    if (this.screen === 'reusableproviderAccessResult') return this.handleAccessResult();
    if (!(await this.checkRegistration())) return;
    if (this.screen === 'reusableprovider') return this.loadList();
    return this.loadDetail();
  }

  leave(): void {
    this.left = true;
  }

  /** Opens a provider's detail. */
  selectProvider(id: unknown): void {
    void this.deps.go('reusableproviderDetail', { id });
  }

  /** Starts the link in the partner app or page. */
  async connect(): Promise<void> {
    if (this.provider) await this.deps.providers.connectDeepLinkReusableProvider(this.provider);
  }

  /** Asks, then ends the link on the back end and on the device. */
  async disconnect(): Promise<void> {
    const id = this.params['id'];
    if (!(await this.deps.askDisconnect())) {
      await this.deps.reload();
      return;
    }
    try {
      await this.deps.providers.setReusableProviderDisconnect(id);
    } catch (failure) {
      await this.deps.showOrderError(failure);
      return;
    }
    this.deps.providers.removeReusableProviderLocalConnected(id);
    await this.deps.alert('gui_label_modul_reusableprovider_disconnection_success', '', 'gui_label_ok');
    await this.loadDetail();
  }

  /** Lets the user in when the device has an order registration; else offers one or leaves. */
  private async checkRegistration(): Promise<boolean> {
    try {
      await this.deps.hasRegistration();
      return true;
    } catch (failure) {
      this.inProgress = false;
      if (isRecord(failure) && failure['errorcode'] !== undefined) {
        await this.deps.showOrderError(failure);
        await this.deps.go('dashboard');
      } else if (await this.deps.askRegistration()) {
        await this.deps.go('settingOrder', { key: 'orderconfig' });
      } else {
        await this.deps.go('dashboard');
      }
      return false;
    } finally {
      this.inProgress = false;
    }
  }

  private async loadList(): Promise<void> {
    let providers: ReusableProvider[];
    try {
      providers = await this.deps.providers.getReusableProvidersForLocation();
    } catch (failure) {
      await this.deps.showOrderError(failure);
      return;
    }
    if (this.left) return;
    this.providers = providers.map((p) => markRaw(p));
    this.listLoaded = true;
    // A back step from the only provider's detail stays on the list.
    const [only] = providers;
    if (providers.length === 1 && only && !rootValues.isPreviousState) this.selectProvider(only.id);
  }

  private async loadDetail(): Promise<void> {
    const id = this.params['id'];
    try {
      const provider = await this.deps.providers.getReusableProviderConfig(id);
      if (this.left) return;
      this.provider = markRaw(provider);
      rootValues.currentItem = typeof provider.name === 'string' ? provider.name : String(provider.name ?? '');
      this.linked = this.deps.providers.isReusableProviderLocalConnected(id);
      this.linkData = this.deps.providers.getReusableProviderLocalConnected(id);
    } catch (failure) {
      await this.deps.showOrderError(failure);
    }
  }

  /** The partner app's return: the code is read, its lease checked and the link reported. */
  private async handleAccessResult(): Promise<void> {
    const code = this.params['responseCode'];
    if (rootValues.deepLinkTarget === null || code === undefined || code === null || code === '') {
      await this.deps.go('reusableprovider');
      return;
    }
    rootValues.deepLinkTarget = null;
    const record = this.deps.providers.readLinkBackCode(code);
    const id = record ? Number(record.id) : Number.NaN;
    if (!record || !Number.isSafeInteger(id)) {
      // Nothing is sent or stored; the list is a better place than a loader that never ends.
      console.warn('return from the partner app with an unreadable code');
      await this.deps.go('reusableprovider');
      return;
    }
    if (Date.now() > record.leasetime) {
      await this.deps.alert('gui_label_modul_reusableprovider_connection_failed_time', 'gui_label_connection_error_title', 'gui_label_ok');
      await this.deps.go('reusableproviderDetail', { id });
      return;
    }
    let body: unknown;
    try {
      body = await this.deps.providers.setReusableProviderConnect(id);
    } catch (failure) {
      await this.deps.showOrderError(failure);
      this.inProgress = false;
      return;
    }
    this.deps.providers.setReusableProviderLocalConnected(id, body);
    await this.deps.alert('gui_label_modul_reusableprovider_connection_success', '', 'gui_label_ok');
    await this.deps.go('reusableproviderDetail', { id });
  }
}
