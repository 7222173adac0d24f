/*
 * Talks to the purse platform for the chosen location: it sends requests, checks the user state,
 * keeps the guest's e-mail address and runs the dialogs and web pages. Each request passes through
 * sendServerRequest, which adds the location to the path. Dialog controllers receive a submit
 * function that sends the request and reports done or refused, and dialogValue turns a dismissal
 * into the rejection 'cancelled'. Web pages get their address from the back end first; a watched
 * page then polls the user state until the watched value changes or the page is closed.
 */
import { sendServerRequest as sendOrderRequest, getIdentificationMark, type OrderAnswer, type OrderRequestDefinition } from '@/app/components/order/orderClient';
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { findKeyRow, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { openModal, type ModalCtrl } from '@/app/global/views/modalService';
import type { Component } from 'vue';
import type { DialogSubmitResult } from './modals/walbrixDialogChecks';
import { WalbrixLocationDialogCtrl, type LocationSubmitResult, type PurseCode } from './modals/walbrixLocationDialogCtrl';
import { WalbrixLoginDialogCtrl, type WalbrixLoginAnswer } from './modals/walbrixLoginDialogCtrl';
import { WalbrixRegisterDialogCtrl, type WalbrixNewUser } from './modals/walbrixRegisterDialogCtrl';
import { WalbrixResetPasswordDialogCtrl } from './modals/walbrixResetPasswordDialogCtrl';
import { inAppBrowser, type InAppBrowserWindow } from '@/platform/inAppBrowser/inAppBrowser';
import { isRecord } from '@/app/global/utils/recordValues';

// The purse platform, reached only through the order back end; its pages open in the in-app browser.

const BASE = 'api/carts/payment/walbrix/{locationId}/';
/**
 * The {locationId} in the address is filled from the data field named in getData, so each
 * definition depends on sendServerRequest supplying it.
 */
const def = (type: OrderRequestDefinition['type'], path: string): OrderRequestDefinition => ({ type, url: BASE + path, getData: ['locationId'] });

/**
 * The freeze covers the table itself: entries cannot be added or replaced, while the definitions
 * inside are ordinary objects.
 */
export const walbrixRequestDefinition = Object.freeze({
  USER_REGISTER: def('POST', 'user/register'),
  USER_AUTH: def('POST', 'user/authenticate'),
  USER_PWD_RESET: def('PUT', 'user/password/reset'),
  USER_LOGOUT: def('POST', 'user/logout'),
  USER_DELETE: def('DELETE', 'user/remove'),
  USER_STATE: def('GET', 'user/state'),
  PURSE_CREATE: def('POST', 'user/purse/create'),
  PURSE_CHARGE: def('GET', 'user/charge/purse'),
  PURSE_TRANSACTIONS: def('GET', 'user/purse/transactions'),
  PAYMENT_REGISTER: def('GET', 'user/register/payment'),
  PAYTOKEN: def('GET', 'user/paytoken'),
  SEND_ORDER: def('POST', 'order/sendorder'),
});

/**
 * The fields are typed unknown because nothing checks them on arrival; whoever reads one has to
 * test its type.
 */
export interface WalBrixPurse {
  balance?: unknown;
  userGroupId?: unknown;
  paymentProviderRecurringToken?: unknown;
  [field: string]: unknown;
}

/**
 * The type promises that these four fields exist, not what they hold. The predicates below, such
 * as isLoggedIn, check the values.
 */
export interface WalBrixUserState {
  loggedIn: unknown;
  locations: unknown;
  purse: WalBrixPurse | null;
  registerPaymentRequired: unknown;
  [field: string]: unknown;
}

/**
 * Chooses the value whose change ends the page with true; undefined opens a page without polling.
 */
export type WebViewWatch = 'paymentMethod' | 'purseCharge' | undefined;

/**
 * Callers receive a copy through connectionError, so adding a field to a caught error cannot alter
 * the shared constant.
 */
const CONNECTION_ERROR = Object.freeze({ errorcode: 'connection-error' });
const USER_KEY = 'walbrixUser';

function connectionError(): { errorcode: string } {
  return { ...CONNECTION_ERROR };
}

/** Sends one purse request for the chosen location; the order client's sender does the rest. */
function sendServerRequest(definition: OrderRequestDefinition, data: Record<string, unknown> = {}, query?: Record<string, unknown> | null): Promise<OrderAnswer> {
  // locationId comes after the spread, so a field of that name in data cannot redirect the request
  // to another location.
  return sendOrderRequest(definition, { ...data, locationId: settingsUtils.getLocationId() }, query);
}

function isUserState(value: unknown): value is WalBrixUserState {
  // Tests presence, not value: purse: null passes, while { loggedIn: true } fails for its three
  // missing fields.
  return isRecord(value) && ['loggedIn', 'locations', 'purse', 'registerPaymentRequired'].every((field) => field in value);
}

async function getUserState(): Promise<WalBrixUserState> {
  // A rejected request is not caught here, so its status reaches the caller; walBrixProvider needs
  // the 406 to open the log-in.
  const answer = await sendServerRequest(walbrixRequestDefinition.USER_STATE);
  if (answer.status !== 200 || !isUserState(answer.data)) throw connectionError();
  return answer.data;
}

/**
 * Strict comparison: a text 'true' or a 1 from the server does not count as logged in.
 */
const isLoggedIn = (state: WalBrixUserState | null | undefined): boolean => state?.loggedIn === true;
const hasLocation = (state: WalBrixUserState | null | undefined): boolean => Array.isArray(state?.locations) && state.locations.length > 0;
/**
 * A balance of 0 still counts as a purse, since the presence of the field decides.
 */
const hasPurse = (state: WalBrixUserState | null | undefined): boolean => isRecord(state?.purse) && 'balance' in state.purse;
/**
 * Anything but an explicit false means the payment method is still missing, so an unclear answer
 * leads to the registration page rather than past it.
 */
const hasPaymentMethod = (state: WalBrixUserState | null | undefined): boolean => state?.registerPaymentRequired === false;

async function getNewPaymentToken(): Promise<unknown> {
  const answer = await sendServerRequest(walbrixRequestDefinition.PAYTOKEN);
  if (answer.status !== 200) throw connectionError();
  return answer.data;
}

async function getWalBrixUserGroupId(): Promise<unknown> {
  try {
    const state = await getUserState();
    const id = isRecord(state.purse) ? state.purse['userGroupId'] : undefined;
    // An id of 0 is passed on as it is, so callers must compare the result with false strictly
    // instead of testing its truth.
    return isLoggedIn(state) && hasLocation(state) && id !== undefined && id !== null ? id : false;
  } catch {
    // Not logged in, offline and a malformed answer all look the same to the caller: no group.
    return false;
  }
}

// ---- the stored e-mail address ----

function getUserLocal(): Record<string, unknown> | null {
  return findKeyRow('user_profile', USER_KEY);
}

function setUserLocal(email: string): void {
  writeKeyValue('user_profile', USER_KEY, email);
  storeService.persist(false, 'userBased');
}

function removeUserLocal(): void {
  const row = getUserLocal();
  // Removing is skipped when no address is stored, so calling this twice does no harm; the store
  // is persisted either way.
  if (row) storeService.load('user_profile')?.removeRow(row);
  storeService.persist(true, 'userBased');
}

// ---- web views ----

/** The bar put at the top of each platform page: back (close on the first page) and "X", both as text. */
export function webViewBarScript(firstAddress: string, backLabel: string): string {
  // Address and label are inserted with JSON.stringify, which quotes and escapes them into valid
  // string literals even if they contain quotation marks. The id check keeps a second run on the
  // same page from adding another bar. The posted action 'close' is the word the message handler
  // in openInAppBrowser waits for, so the two must change together.
  return `(function () {
  if (!document.body || document.getElementById('walbrix-app-bar')) return;
  var first = ${JSON.stringify(firstAddress)};
  var post = function () {
    if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage({ action: 'close' });
  };
  var bar = document.createElement('div');
  bar.id = 'walbrix-app-bar';
  bar.style.cssText = 'display:flex;justify-content:space-between;align-items:center;padding:8px 12px;background:#f4f4f4;font:16px sans-serif';
  var back = document.createElement('button');
  back.type = 'button';
  back.textContent = ${JSON.stringify(backLabel)};
  back.onclick = function () { if (location.href === first) post(); else history.back(); };
  var close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'X';
  close.onclick = post;
  bar.appendChild(back);
  bar.appendChild(close);
  document.body.insertBefore(bar, document.body.firstChild);
})();`;
}

function actionOf(data: unknown): unknown {
  // Messages arrive as JSON text or as an object. Text that does not parse gives undefined, so a
  // page's unrelated messages are ignored instead of raising an error.
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? parsed['action'] : undefined;
    } catch {
      return undefined;
    }
  }
  return isRecord(data) ? data['action'] : undefined;
}

function refreshMs(): number {
  // A setting of '5' gives 5000 ms. A missing setting, text, 0 or a negative number falls back to
  // 2000 ms, which also keeps the interval from running without a pause.
  const seconds = Number(settingsUtils.getSetting('WALBRIX_REFRESH_INTERVAL_SECONDS'));
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : 2) * 1000;
}

/** Opens a platform page; with a watch kind it ends with true once the watched value changes, with false when closed first. */
async function openInAppBrowser(url: string, opened: WalBrixUserState | null, watch: WebViewWatch): Promise<boolean> {
  if (!isFrameAddress(url)) throw connectionError();
  const browser = await inAppBrowser();
  const back = translate('gui_label_back').toUpperCase();
  const options = [
    ['closebuttoncaption', back],
    ['zoom', 'no'],
    ['location', 'no'],
    ['footer', 'no'],
    ['toolbar', 'yes'],
    ['toolbarposition', 'bottom'],
    ['hardwareback', 'yes'],
    ['clearcache', 'yes'],
    ['clearsessioncache', 'yes'],
    ['disallowoverscroll', 'yes'],
    ['enableViewportScale', 'yes'],
    ['hideurlbar', 'yes'],
  ]
    .map(([name, value]) => `${name}=${value},`)
    .join('');
  // A null state or purse gives undefined, so a value that first appears while the page is open
  // also counts as a change.
  const watched = (state: WalBrixUserState | null) => (watch === 'paymentMethod' ? state?.purse?.paymentProviderRecurringToken : state?.purse?.balance);
  // Taken from the caller's state rather than fetched anew: with 500 here, a poll that finds 1500
  // ends the page with true.
  const before = watched(opened);
  return new Promise<boolean>((resolve) => {
    // A poll, the close message, the closed event and a failed opening can all end the page; this
    // flag lets the first one win.
    let ended = false;
    let window: InAppBrowserWindow | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const end = (result: boolean, closeBrowser: boolean) => {
      if (ended) return;
      // Set before the browser is closed, because closing may trigger the closed event, whose
      // end(false) must then find the result already decided.
      ended = true;
      if (timer !== undefined) clearInterval(timer);
      // The window is still undefined if the end comes before open has resolved; the then-handler
      // below closes it in that case.
      if (closeBrowser) void window?.close();
      resolve(result);
    };
    if (watch) {
      // The interval starts before the page has opened, so its first poll may come while the
      // browser is still loading.
      timer = setInterval(() => {
        // A failed poll is swallowed and the next tick tries again, so a short loss of connection
        // does not end the page.
        getUserState().then(
          (state) => {
            // An answer can arrive after the page has ended, since clearing the interval does not
            // stop a request already under way.
            if (!ended && watched(state) !== before) end(true, true);
          },
          () => undefined,
        );
      }, refreshMs());
    }
    void browser
      .open(url, '_blank', options, {
        script: webViewBarScript(url, translate('gui_label_back_first_letter_capitalized')),
        closeLabel: 'X',
        message: (data) => {
          if (actionOf(data) === 'close') end(false, true);
        },
        // The window is already gone here, so it is not closed again.
        closed: () => end(false, false),
      })
      .then((opened) => {
        window = opened;
        // Catches an end that came while the page was still opening; without it the browser would
        // stay open with nobody waiting for it.
        if (ended) void opened.close();
      }, () => end(false, false));
  });
}

/**
 * Fetches the address of a platform page from the back end. Status and type are both checked, so
 * callers receive a string or a connection error.
 */
async function pageAddress(definition: OrderRequestDefinition): Promise<string> {
  const answer = await sendServerRequest(definition);
  const url = isRecord(answer.data) ? answer.data['url'] : undefined;
  if (answer.status !== 200 || typeof url !== 'string') throw connectionError();
  return url;
}

async function setPaymentMethodWebView(state: WalBrixUserState | null): Promise<boolean> {
  // The address is awaited first, so a failure there rejects before anything opens. The passed
  // state supplies the recurring token the polls are compared with.
  return openInAppBrowser(await pageAddress(walbrixRequestDefinition.PAYMENT_REGISTER), state, 'paymentMethod');
}

async function setPurseChargeWebView(state: WalBrixUserState | null): Promise<boolean> {
  return openInAppBrowser(await pageAddress(walbrixRequestDefinition.PURSE_CHARGE), state, 'purseCharge');
}

/** Opens the history page; settles only on failure. */
async function setPurseHistoryWebView(): Promise<never> {
  // Awaited outside the endless promise below, so a failed address request still reaches the
  // caller.
  const url = await pageAddress(walbrixRequestDefinition.PURSE_TRANSACTIONS);
  // With no watch kind there is no polling, so no earlier state is needed either.
  void openInAppBrowser(url, null, undefined);
  // Code after an await of this function does not run once the page has been opened.
  return new Promise<never>(() => undefined);
}

// ---- dialogs ----

/** The portal's settings menu, in its order. */
export const walbrixSettingOptions = Object.freeze([
  Object.freeze({ id: 'location', label: 'gui_label_modul_paymentportal_location_location_add' }),
  Object.freeze({ id: 'payment', label: 'gui_label_modul_paymentportal_payment_method' }),
  Object.freeze({ id: 'logout', label: 'gui_label_modul_paymentportal_logout' }),
  Object.freeze({ id: 'delete', label: 'gui_label_modul_paymentportal_delete' }),
  Object.freeze({ id: 'exchangeDetails', label: 'gui_label_modul_paymentportal_exchange_details' }),
] as const);

/**
 * Derived from the list, so a new menu entry extends this type by itself.
 */
export type WalbrixSettingOption = (typeof walbrixSettingOptions)[number];

/**
 * Thrown as a bare string; walBrixProvider compares with the same word, so changing it here would
 * make a plain cancel show an error there.
 */
const CANCELLED = 'cancelled';

function storedEmail(): string {
  const value = getUserLocal()?.['value'];
  // Without a stored address, or with a value that is not text, the dialog starts with an empty
  // field.
  return typeof value === 'string' ? value : '';
}

/** Sends a dialog's request; a refusal shows the standard failure alert and leaves the dialog open. */
async function dialogRequest(definition: OrderRequestDefinition, data: Record<string, unknown>): Promise<boolean> {
  try {
    const answer = await sendServerRequest(definition, data);
    if (answer.status === 200) return true;
    // A resolved answer with another status is put into the shape of a failure, so both kinds of
    // refusal end in the same alert.
    await messageUtils.setErrorMessageOrder({ status: answer.status, data: answer.data });
  } catch (failure) {
    await messageUtils.setErrorMessageOrder(failure);
  }
  return false;
}

/** A dialog's success: the e-mail address is kept and the success alert shown. */
async function succeeded(email: string | null, message: string): Promise<DialogSubmitResult> {
  // Null is passed by linkPurse, whose request involves no address; the stored one then stays as
  // it is.
  if (email !== null) setUserLocal(email);
  await messageUtils.notificationAlert(message, null, undefined, 'gui_label_ok');
  return 'done';
}

async function dialogValue<T>(name: string, page: () => Promise<{ default: Component }>, ctrl: ModalCtrl<T>): Promise<T> {
  const outcome = await openModal(name, page, ctrl, { fixedBackdrop: true });
  // A dismissed dialog has no value. Rejecting lets callers treat it apart from an answer, for
  // example from the wish to register.
  if (!outcome.closed) throw CANCELLED;
  return outcome.value;
}

/** The log-in dialog: true once logged in, or the guest's wish to register or reset the password. */
function setLoginDialog(): Promise<WalbrixLoginAnswer> {
  // The controller calls this function on submit. 'refused' leaves the dialog open for another
  // try, while succeeded stores the address, shows its alert and reports 'done'.
  const ctrl = new WalbrixLoginDialogCtrl(storedEmail(), async (email, password) =>
    (await dialogRequest(walbrixRequestDefinition.USER_AUTH, { email, password })) ? succeeded(email, 'gui_label_modul_paymentportal_login_success') : 'refused',
  );
  return dialogValue('walbrixLoginDialog', () => import('./modals/walbrixLoginDialog.vue'), ctrl);
}

function setResetPasswordDialog(): Promise<true> {
  // Starts with the stored address like the log-in, and stores the address used once the reset
  // request has been accepted.
  const ctrl = new WalbrixResetPasswordDialogCtrl(storedEmail(), async (email) =>
    (await dialogRequest(walbrixRequestDefinition.USER_PWD_RESET, { email })) ? succeeded(email, 'gui_label_modul_paymentportal_reset_password_success') : 'refused',
  );
  return dialogValue('walbrixResetPasswordDialog', () => import('./modals/walbrixResetPasswordDialog.vue'), ctrl);
}

function setNewUserDialog(): Promise<true> {
  // No stored address is passed in, so the registration starts without one. After a success the
  // new user's address becomes the one the log-in dialog offers next.
  const ctrl = new WalbrixRegisterDialogCtrl(async (user: WalbrixNewUser) =>
    (await dialogRequest(walbrixRequestDefinition.USER_REGISTER, { ...user })) ? succeeded(user.email, 'gui_label_modul_paymentportal_register_success') : 'refused',
  );
  return dialogValue('walbrixRegisterDialog', () => import('./modals/walbrixRegisterDialog.vue'), ctrl);
}

/** The platform's own words of a failed request, when its error body holds a code. */
function coded(failure: unknown): { message: string } | undefined {
  // Looks for { data: { error: { code, message } } }; any other shape gives undefined and leaves
  // the caller to show the standard alert.
  const error = isRecord(failure) && isRecord(failure['data']) ? failure['data']['error'] : undefined;
  if (!isRecord(error) || error['code'] === undefined || error['code'] === null) return undefined;
  const message = error['message'];
  // Without a text message the code itself is shown: a code of 12 becomes "12".
  return { message: typeof message === 'string' ? message : String(error['code']) };
}

async function linkPurse(code: PurseCode): Promise<LocationSubmitResult> {
  try {
    const answer = await sendServerRequest(walbrixRequestDefinition.PURSE_CREATE, { ...code });
    // Returned without await, so a failure inside succeeded is not caught below and cannot be
    // reported as a refused code after the purse has been linked.
    if (answer.status === 200) return succeeded(null, 'gui_label_modul_paymentportal_location_success');
    await messageUtils.setErrorMessageOrder({ status: answer.status, data: answer.data });
    return 'refused';
  } catch (failure) {
    // A coded refusal goes back to the dialog, which shows it at its lines; an alert on top would
    // say the same thing twice.
    const own = coded(failure);
    if (own) return own;
    await messageUtils.setErrorMessageOrder(failure);
    return 'refused';
  }
}

function setNewLocationDialog(): Promise<true> {
  return dialogValue('walbrixLocationDialog', () => import('./modals/walbrixLocationDialog.vue'), new WalbrixLocationDialogCtrl(linkPurse));
}

/** The purse platform's client. */
export const walbrixService = {
  settingOptions: walbrixSettingOptions,
  setLoginDialog,
  setResetPasswordDialog,
  setNewUserDialog,
  setNewLocationDialog,
  requestDefinition: walbrixRequestDefinition,
  sendServerRequest,
  getIdentificationMark,
  getUserState,
  isLoggedIn,
  hasLocation,
  hasPurse,
  hasPaymentMethod,
  // Both calls below hand back the bare answer without checking its status, and the stored e-mail
  // address remains until removeUserLocal is called.
  removeUserRemote: () => sendServerRequest(walbrixRequestDefinition.USER_LOGOUT),
  deleteUser: () => sendServerRequest(walbrixRequestDefinition.USER_DELETE),
  getNewPaymentToken,
  getWalBrixUserGroupId,
  setUserLocal,
  getUserLocal,
  hasUserLocal: () => getUserLocal() !== null,
  removeUserLocal,
  openInAppBrowser,
  setPaymentMethodWebView,
  setPurseChargeWebView,
  setPurseHistoryWebView,
};
