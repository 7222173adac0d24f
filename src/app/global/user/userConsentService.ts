import type { StoreRecord } from '@/app/entities';
import { findKeyRow, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { pushService } from '@/app/global/push/pushService';
import { openModal } from '@/app/global/views/modalService';
import { isOnline } from '@/platform/network/network';
import { type ConsentLinks, PrivacyGoogleMapsDialogCtrl, PrivacyGoogleServicesDialogCtrl } from './privacyGoogleMapsDialogCtrl';
import { InitialApprovalDialogCtrl, type InitialApprovalValues } from './initialApprovalDialogCtrl';

/** One answer for the maps and the place services. */
export const MAP_CONSENT_KEY = 'privacy_googleMaps_allowed';
const INITIAL_APPROVAL_KEY = 'initial-approval-request';

let links: ConsentLinks | undefined;

function mapsNeedConsent(): boolean {
  return settingsUtils.getSetting('GOOGLE_MAPS_SHOW_PRIVACY') !== false;
}

function storeMapAnswer(allowed: boolean): void {
  writeKeyValue('local_config', MAP_CONSENT_KEY, allowed);
  storeService.persist(false, 'app');
}

function locationOffersContact(): boolean {
  return storeService.load('moduls')?.findFirst({ name: 'contact' }) != null;
}

function currentLocation(): StoreRecord | null {
  const id = settingsUtils.getLocationId();
  if (id === false) return null;
  return storeService.load('location')?.getById(id) ?? null;
}

function textOrNull(record: Record<string, unknown> | null, field: string): string | null {
  const value = record?.[field];
  return typeof value === 'string' ? value : null;
}

function isOn(value: unknown): boolean {
  return value === true;
}

async function online(): Promise<boolean> {
  try {
    return await isOnline();
  } catch {
    return false;
  }
}

async function alertPushFailure(): Promise<void> {
  await messageUtils.notificationAlert(
    'gui_label_settings_push_error_message',
    null,
    'gui_label_settings_push_error_headline',
    'gui_label_settings_push_error_btn',
  );
}

/** Runs a push call whose outcome comes through handlers; settles when it has reported. */
function pushCall(run: (ok: () => void, fail: () => void) => Promise<void>): Promise<boolean> {
  return new Promise((resolve) => {
    void run(
      () => resolve(true),
      () => resolve(false),
    ).then(
      // A call that ended without a handler (offline, web) told the user itself.
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/** The stored map consent and the consent and approval dialogs around it. */
export const userConsentService = {
  /** True when maps need no consent, or an answer other than false is stored. */
  hasGoogleMapsPrivacyAllowed(): boolean {
    if (!mapsNeedConsent()) return true;
    const row = findKeyRow('local_config', MAP_CONSENT_KEY);
    return row !== null && row['value'] !== false;
  },

  /** True when maps need no consent, or the user has answered once. */
  hasGoogleMapsInitialPrivacy(): boolean {
    return !mapsNeedConsent() || findKeyRow('local_config', MAP_CONSENT_KEY) !== null;
  },

  /** The location offers the contact module, or the position finder is the location selection. */
  isMapsReachable(): boolean {
    if (locationOffersContact()) return true;
    return isOn(settingsUtils.getSetting('SHOW_POSITIONFINDER_ICON')) && settingsUtils.getSetting('LOCATION_SELECTION') === 'map';
  },

  toggleGoogleMapsPrivacyAllowed(): void {
    storeMapAnswer(!userConsentService.hasGoogleMapsPrivacyAllowed());
  },

  /** Stores an answer given elsewhere (the wizard's position search stores true). */
  setGoogleMapsPrivacyAllowed(allowed: boolean): void {
    storeMapAnswer(allowed);
  },

  /** Asks for the map provider's services; resolves true once the answer is stored. */
  async showGoogleServicesPrivacyDialog(): Promise<boolean> {
    const ctrl = new PrivacyGoogleServicesDialogCtrl(links);
    const outcome = await openModal('privacyGoogleServicesDialog', () => import('./privacyGoogleServicesDialog.vue'), ctrl, { fixedBackdrop: true });
    if (!outcome.closed) throw new Error('consent dialog closed without an answer');
    storeMapAnswer(outcome.value);
    return true;
  },

  /**
   * Asks for the map consent; "exit" only informs and stores true. Resolves true once an answer is
   * stored; never settles when the dialog is left through one of its links.
   */
  async showGoogleMapsPrivacyDialog(strategy?: string | null): Promise<boolean> {
    const ctrl = new PrivacyGoogleMapsDialogCtrl(strategy, links);
    const outcome = await openModal('privacyGoogleMapsDialog', () => import('./privacyGoogleMapsDialog.vue'), ctrl, { fixedBackdrop: true });
    if (!outcome.closed) return new Promise<boolean>(() => undefined);
    storeMapAnswer(outcome.value);
    return true;
  },

  /** Values of the initial approval dialog, or null when it is not due. */
  async initialApprovalValues(): Promise<InitialApprovalValues | null> {
    const config = storeService.load('app_config');
    if (!config) return null;
    let row = findKeyRow('app_config', INITIAL_APPROVAL_KEY);
    row ??= config.insertRow({ key: INITIAL_APPROVAL_KEY, value: false });
    const location = currentLocation();
    if (!location || row['value'] !== false) return null;
    const legal = location['legalInfo'];
    const legalInfo = legal && typeof legal === 'object' ? (legal as Record<string, unknown>) : null;
    const pushOffered = pushService.isPushActive();
    if (!legalInfo && !pushOffered && !userConsentService.isMapsReachable()) return null;

    const switchesActive = isOn(settingsUtils.getSetting('INITIAL_START_SWITCHES_ACTIVE'));
    const contact = locationOffersContact();
    return {
      online: await online(),
      privacyText: textOrNull(legalInfo, 'datenschutzRichtext'),
      privacyLink: textOrNull(legalInfo, 'datenschutzLink'),
      termsText: textOrNull(legalInfo, 'AGBRichtext'),
      termsLink: textOrNull(legalInfo, 'AGBLink'),
      showPush: pushOffered,
      showMap: contact && readMapAnswer() !== true,
      mapSwitch: switchesActive && contact ? true : userConsentService.hasGoogleMapsPrivacyAllowed(),
      pushSwitch: switchesActive && pushOffered ? true : pushService.isPushAllowed(),
    };
  },

  /**
   * The approval of terms and privacy while it is due: resolves at once when not due, after its
   * button otherwise; rejects when the dialog was left through a link.
   */
  async showInitialApprovalDialog(): Promise<void> {
    const values = await userConsentService.initialApprovalValues();
    if (!values) return;
    const ctrl = new InitialApprovalDialogCtrl(values, links);
    const outcome = await openModal('initialApprovalDialog', () => import('./initialApprovalDialog.vue'), ctrl, { fixedBackdrop: true });
    if (!outcome.closed) throw new Error('initial approval left through a link');
    const { mapAllowed, pushAllowed } = outcome.value;
    if (mapAllowed !== userConsentService.hasGoogleMapsPrivacyAllowed()) userConsentService.toggleGoogleMapsPrivacyAllowed();

    let pushOk = true;
    if (pushAllowed) {
      pushOk = await pushCall((ok, fail) => pushService.register(true, ok, fail));
    } else if (values.showPush && pushService.isPushAllowed()) {
      pushOk = await pushCall((ok, fail) => pushService.deRegister(ok, fail));
    }
    if (!pushOk) await alertPushFailure();

    writeKeyValue('app_config', INITIAL_APPROVAL_KEY, true);
    storeService.persist(false, 'nonLocationBased');
  },
};

function readMapAnswer(): unknown {
  return findKeyRow('local_config', MAP_CONSENT_KEY)?.['value'];
}

/** Replaces where the dialogs' links lead (tests); undefined restores the app's navigation. */
export function useConsentLinks(impl: ConsentLinks | undefined): void {
  links = impl;
}

export type UserConsentService = typeof userConsentService;
