/*
 * Shows the reusable-container providers with one switch each and links or unlinks the account
 * behind it. `init()` first passes a registration gate, and only when that resolves are the
 * providers loaded and paired with their locally stored links. Switching on hands the provider's
 * configuration to a deep link and reloads. Switching off asks, unlinks at the back end, removes
 * the local link, alerts and leaves for the settings. Failures of the provider calls end in the
 * order error dialog.
 */
import { reusableProviderService, type ReusableProvider } from '@/app/components/reusableprovider/reusableProviderService';
import type { ReusableproviderDeps } from '@/app/components/reusableprovider/reusableproviderCtrl';
import { reusableproviderDeps } from '@/app/components/reusableprovider/reusableproviderDeps';
import type { SettingsHost } from './settingsTypes';

/** A provider row: the provider and whether a link is stored for it. */
export interface ProviderRow {
  provider: ReusableProvider;
  name: string;
  localConnected: boolean;
}

/** What the page needs of the provider services and dialogs; tests give fakes. */
export type SettingProviderDeps = Pick<ReusableproviderDeps, 'hasRegistration' | 'alert' | 'showOrderError' | 'askRegistration' | 'askDisconnect'> & {
  providers: Pick<
    typeof reusableProviderService,
    'getReusableProviders' | 'getReusableProviderLocalConnected' | 'getReusableProviderConfig' | 'connectDeepLinkReusableProvider' | 'setReusableProviderDisconnect' | 'removeReusableProviderLocalConnected'
  >;
};

/**
 * Tells a reported error from a missing registration. {errorcode: 'X'} gives true, while null, a
 * string or {status: 200} gives false. An `errorcode` of null would also count, as only undefined
 * is excluded.
 */
function hasErrorCode(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as Record<string, unknown>)['errorcode'] !== undefined;
}

/** The reusable-container providers: one switch per provider to link or unlink the account. */
export class SettingReusableProviderPage {
  /** Null until the providers have arrived. */
  rows: ProviderRow[] | null = null;

  constructor(
    private readonly ctrl: SettingsHost,
    private readonly deps: SettingProviderDeps = { ...reusableproviderDeps(), providers: reusableProviderService },
  ) {}

  async init(): Promise<void> {
    try {
      // The resolved value is ignored: resolving means registered, rejecting means not registered
      // or failed.
      await this.deps.hasRegistration();
    } catch (failure) {
      if (hasErrorCode(failure)) {
        await this.deps.showOrderError(failure);
      } else if (await this.deps.askRegistration()) {
        await this.ctrl.deps.go('settingOrder', { key: 'orderconfig' });
      } else {
        await this.ctrl.deps.go('settings');
      }
      // Ends all three failure paths, so `rows` stays null and no provider is requested.
      return;
    }
    try {
      const providers = await this.deps.providers.getReusableProviders();
      // `rows` is set only after the list has arrived. If loading fails, it stays null rather than
      // becoming an empty list.
      this.rows = providers.map((provider) => ({
        provider,
        name: String(provider.name ?? ''),
        localConnected: this.deps.providers.getReusableProviderLocalConnected(provider.id) !== null,
      }));
    } catch (failure) {
      await this.deps.showOrderError(failure);
    }
  }

  /** Runs after the switch flipped `localConnected`. */
  async toggleReusableProvider(row: ProviderRow): Promise<void> {
    if (row.localConnected) {
      try {
        const config = await this.deps.providers.getReusableProviderConfig(row.provider.id);
        await this.deps.providers.connectDeepLinkReusableProvider(config);
      } catch (failure) {
        await this.deps.showOrderError(failure);
      }
      // Runs after success and failure alike, because the switch is already on whether or not a
      // link came about.
      await this.ctrl.deps.reload();
      return;
    }
    if (!(await this.deps.askDisconnect())) {
      // A no leaves the link in place although the switch has flipped, hence the reload.
      await this.ctrl.deps.reload();
      return;
    }
    try {
      await this.deps.providers.setReusableProviderDisconnect(row.provider.id);
    } catch (failure) {
      await this.deps.showOrderError(failure);
      // Returning here keeps the local link when the back end refused, so the two do not drift
      // apart.
      return;
    }
    // Only after the back end has agreed. In the other order a failure would lose the local link
    // while the account stayed connected.
    this.deps.providers.removeReusableProviderLocalConnected(row.provider.id);
    await this.deps.alert('gui_label_modul_reusableprovider_disconnection_success', '', 'gui_label_ok');
    await this.ctrl.deps.go('settings');
  }
}
