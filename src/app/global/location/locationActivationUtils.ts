import { constants } from '@/app/constants';
import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { utils } from '@/app/global/utils/utils';
import { openModal } from '@/app/global/views/modalService';
import { device } from '@/platform/device/device';
import { httpRequest } from '@/platform/http/http';
import { hasKnownConnection } from '@/platform/network/network';
import { scanner } from '@/platform/scanner/scanner';
import { PinAccessCtrl } from './pinAccessCtrl';
import { callHandler } from '@/app/global/utils/callbacks';
import { scanDialogTexts } from '@/app/global/utils/scanDialogTexts';

/** "qr-code" scans a QR code; any other value asks for a PIN. */
export type LocationAccessType = 'qr-code' | 'pin' | (string & {});

/** What a screen passes to an access attempt; each member is called only when it is a function. */
export interface AccessHandlers {
  /** After a check that unlocked at least one location, once its approvals are applied. */
  successFn?: unknown;
  /** Once when the input step has ended, whatever its outcome. */
  scanFinishedFn?: unknown;
}

type Alert = readonly [message: string, headline: string, button: string];

const NO_CONNECTION: Alert = [
  'gui_label_accessRestriction_noconnection_message',
  'gui_label_accessRestriction_noconnection_headline',
  'gui_label_accessRestriction_noconnection_error_btn',
];
const INVALID: Record<'qr' | 'pin', Alert> = {
  qr: ['gui_label_accessRestriction_qr_invalid_message', 'gui_label_accessRestriction_qr_invalid_headline', 'gui_label_accessRestriction_qr_invalid_btn'],
  pin: ['gui_label_accessRestriction_pin_invalid_message', 'gui_label_accessRestriction_pin_invalid_headline', 'gui_label_accessRestriction_pin_invalid_btn'],
};
const CHECK_FAILED: Record<'qr' | 'pin', Alert> = {
  qr: [
    'gui_label_accessRestriction_qr_technicalError_message',
    'gui_label_accessRestriction_qr_technicalError_headline',
    'gui_label_accessRestriction_qr_technicalError_btn',
  ],
  pin: [
    'gui_label_accessRestriction_pin_noActivalableLocations_message',
    'gui_label_accessRestriction_pin_noActivalableLocations_headline',
    'gui_label_accessRestriction_pin_noActivalableLocations_btn',
  ],
};

let accessTypes: Readonly<Record<string, string>> = constants.LOCATION_ACCESS_TYPE;

function kind(): 'qr' | 'pin' {
  return locationActivationUtils.getAccessType() === 'qr-code' ? 'qr' : 'pin';
}

async function showAlert([message, headline, button]: Alert, detail?: string): Promise<void> {
  const text = detail ? `${translate(message)} ${detail}` : message;
  await messageUtils.notificationAlert(text, () => undefined, headline, button);
}

/** Whether the text is a list of location ids; anything else is a malformed answer. */
function parseIds(text: string): unknown[] | null | 'malformed' {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'malformed';
  }
  if (parsed === null) return null;
  if (!Array.isArray(parsed)) return 'malformed';
  return parsed.every((id) => typeof id === 'number' || typeof id === 'string') ? parsed : 'malformed';
}

/** Unlocks restricted locations: by access code, or by the mobile setting for all or public ones. */
export const locationActivationUtils = {
  /** "qr-code", or the configured other value ("pin") for the device's platform. */
  getAccessType(): LocationAccessType {
    const platform = device().platform().toLowerCase();
    return accessTypes[platform] ?? 'qr-code';
  },

  /** Scans a QR code and checks it. */
  async qrScan(handlers: AccessHandlers = {}): Promise<void> {
    if (!(await hasKnownConnection())) {
      await showAlert(NO_CONNECTION);
      callHandler(handlers.scanFinishedFn);
      return;
    }
    let result;
    try {
      result = await (await scanner()).scan({ prompt: '', webTexts: scanDialogTexts('gui_label_accessRestriction_qr_web_headline', 'gui_label_accessRestriction_qr_web_input') });
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      await showAlert(CHECK_FAILED[kind()], `${text}.`);
      callHandler(handlers.scanFinishedFn);
      return;
    }
    callHandler(handlers.scanFinishedFn);
    if (result.cancelled) {
      void utils.setPreventBackButton();
      await messageUtils.setErrorMessageScanCamera(result.text);
      return;
    }
    // Other barcodes are no access codes; the entry stays usable at once.
    if (result.format.toLowerCase() !== 'qr_code') return;
    await locationActivationUtils.getAccessableLocations(result.text, handlers);
  },

  /** Asks for a PIN in the `pinAccess` dialog and checks it. */
  async pinAccess(handlers: AccessHandlers = {}, fromState?: string | null): Promise<void> {
    if (!(await hasKnownConnection())) {
      await showAlert(NO_CONNECTION);
      callHandler(handlers.scanFinishedFn);
      return;
    }
    let outcome;
    try {
      outcome = await openModal('pinAccess', () => import('./pinAccess.vue'), new PinAccessCtrl(fromState), { fixedBackdrop: true });
    } finally {
      callHandler(handlers.scanFinishedFn);
    }
    if (outcome.closed) await locationActivationUtils.getAccessableLocations(outcome.value, handlers);
  },

  /** Sends the check of a scanned or typed code and records the locations it unlocks. */
  async getAccessableLocations(text: string, handlers: AccessHandlers = {}): Promise<void> {
    const type = kind();
    const code = locationActivationUtils.getValidActivationCode(text);
    // A dot segment would name another path of the service, not a code.
    if (code === '.' || code === '..') {
      await showAlert(INVALID[type]);
      return;
    }
    const path = type === 'qr' ? 'appqrzugang/check/' : 'appqrzugang/checkPIN/';
    let ids: ReturnType<typeof parseIds>;
    try {
      const answer = await httpRequest({
        method: 'POST',
        url: managementBaseUrl() + path + encodeURIComponent(code),
        headers: { ...standardHeaders(utils.getCredentials()), 'Content-Type': 'text/plain;charset=UTF-8' },
        body: code,
        withCredentials: true,
      });
      ids = answer.status >= 200 && answer.status < 300 ? parseIds(answer.text) : 'malformed';
    } catch {
      ids = 'malformed';
    }
    if (ids === 'malformed') {
      await showAlert(CHECK_FAILED[type]);
      return;
    }
    if (!ids || ids.length === 0) {
      await showAlert(INVALID[type]);
      return;
    }
    locationActivationUtils._saveAccessableLocations(ids, new Date());
    locationActivationUtils.activateLocations();
    callHandler(handlers.successFn);
  },

  /** The access code inside a scanned or typed text: the last path segment of a web address. */
  getValidActivationCode(text: string): string {
    if (/https?:\/\//i.test(text)) return text.slice(text.lastIndexOf('/') + 1);
    return text;
  },

  /** Records approvals of the given location ids that are not recorded yet. */
  _saveAccessableLocations(ids: unknown[], time: Date | number): void {
    const rows = storeService.load('approved_location');
    const known = (rows?.allRows() ?? []).map((r) => r['location']);
    for (const id of ids) {
      if (!known.includes(id)) storeService.add('approved_location', { location: id, activation: time });
    }
    writeKeyValue('local_config', 'locationAccessApproved', true);
  },

  /** Approves by the mobile setting, then marks every approved location active. */
  activateLocations(): void {
    const locations = storeService.load('location');
    const all = locations?.allRows() ?? [];
    const setting = readKeyValue('app_config', 'mobilesetting.useZugangscode');
    if (setting !== undefined && all.length > 0) {
      let approved: StoreRecord[] = [];
      if (setting === false) approved = all;
      else if (setting === true) approved = all.filter((l) => l['isPublic'] === true);
      this._saveAccessableLocations(
        approved.map((l) => l['id']),
        Date.now(),
      );
    }
    for (const row of storeService.load('approved_location')?.allRows() ?? []) {
      const location = locations?.getById(row['location']);
      if (!location) continue;
      location['active'] = true;
      storeService.modify('location', location);
    }
  },
};

/** Replaces the access type per platform (tests); undefined restores the build's table. */
export function useLocationAccessTypes(table: Readonly<Record<string, string>> | undefined): void {
  accessTypes = table ?? constants.LOCATION_ACCESS_TYPE;
}
