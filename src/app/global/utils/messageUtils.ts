import { dialogs } from '@/platform/dialogs/dialogs';
import { isOnline } from '@/platform/network/network';
import { device } from '@/platform/device/device';
import { translate } from '@/app/global/translation/translationService';
import { isEmpty, isPresent, isRecord } from '@/app/global/utils/recordValues';
import { callHandler } from '@/app/global/utils/callbacks';

/** The error body the back end sends with a failed request. */
export interface BackendErrorBody {
  humanMessage?: { title?: unknown; message?: unknown } | string | null;
  message?: unknown;
  code?: unknown;
}

/**
 * The failure value of the order, payment and admin services: a failed answer (status, -1 when
 * none arrived, and its body), a message the caller made itself, or a connection failure.
 * It holds no request headers or client configuration, so nothing secret can reach an alert.
 */
export interface OrderErrorResponse {
  status?: number;
  data?: unknown;
  message?: unknown;
  headline?: unknown;
  errorcode?: string;
}

/** The ready texts of one alert. */
interface AlertText {
  message: string;
  title: string;
  button: string;
}

type Variant = 'order' | 'vgs';

const KEY = {
  orderButton: 'gui_label_modul_order_btn_ok',
  okButton: 'gui_label_ok',
  offlineMessage: 'gui_label_modul_no_connection',
  connectionError: 'gui_label_connection_error',
  connectionErrorTitle: 'gui_label_connection_error_title',
  notFoundMessage: 'gui_label_ws_404',
  notFoundTitle: 'gui_label_ws_404_headline',
  notificationTitle: 'gui_label_notification_headline',
  scanPermission: 'gui_label_qr_error_permission',
  scanTitle: 'gui_label_qr_error_headline',
  scanButton: 'gui_label_accessRestriction_qr_technicalError_btn',
} as const;

/** Present and not null, false, zero or the empty text. */
function nonEmpty(value: unknown): boolean {
  return !isEmpty(value) && value !== 0;
}

function messageTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

function translated(key: unknown): string {
  const text = messageTextOf(key);
  return text === '' ? '' : translate(text);
}

/** Opens an alert and settles when it is closed; a failing dialog must not break the caller. */
async function openAlert(message: string, title: string, buttonTitle: string): Promise<boolean> {
  try {
    const layer = await dialogs();
    await layer.alert({ message, title, ...(buttonTitle ? { buttonTitle } : {}) });
    return true;
  } catch (err) {
    console.warn('alert could not be shown', err instanceof Error ? err.message : err);
    return false;
  }
}

async function isOffline(): Promise<boolean> {
  try {
    return !(await isOnline());
  } catch {
    return false;
  }
}

function backendErrorAlert(error: Record<string, unknown>, status: unknown, button: string): AlertText {
  const human = error.humanMessage;
  if (isRecord(human) && isPresent(human.title) && isPresent(human.message)) {
    return { message: messageTextOf(human.message), title: messageTextOf(human.title), button };
  }
  const title = translated(KEY.connectionErrorTitle);
  // A record would show as "[object Object]"; its own text is what the back end meant to say.
  const humanText = isRecord(human) ? messageTextOf(human.message ?? human.title) : messageTextOf(human);
  if (isPresent(human) && humanText !== '') return { message: humanText, title, button };
  if (isPresent(error.message)) return { message: messageTextOf(error.message), title, button };
  if (isPresent(error.code)) return { message: messageTextOf(error.code), title, button };
  // The whole failure value is never written out: it may hold more than the back end's words.
  return { message: genericMessage(status), title, button };
}

function genericMessage(status: unknown): string {
  const text = translated(KEY.connectionError);
  return typeof status === 'number' && status > 0 ? `${text} (${status})` : text;
}

/** The one alert a failure value gives after the offline test, or undefined for none. */
function failureAlert(value: unknown, variant: Variant): AlertText | undefined {
  if (!isRecord(value)) return undefined;
  const orderButton = translated(KEY.orderButton);
  const data = value.data;
  const dataRecord = nonEmpty(data) && isRecord(data) ? data : undefined;
  const error = dataRecord && isPresent(dataRecord.error) ? dataRecord.error : undefined;

  if (variant === 'order' && nonEmpty(data) && error === undefined && (value.status === 404 || value.status === -1)) {
    return { message: translated(KEY.notFoundMessage), title: translated(KEY.notFoundTitle), button: orderButton };
  }
  if (error !== undefined) {
    const button = variant === 'order' ? orderButton : translated(KEY.okButton);
    const body = isRecord(error) ? error : { message: error };
    return backendErrorAlert(body, value.status, button);
  }
  if (dataRecord && isPresent(dataRecord.notification)) {
    const notification = dataRecord.notification;
    const message = isRecord(notification) ? notification.message : undefined;
    // A notification without text is a deliberate silence (the user's own cancellation).
    if (!isPresent(message)) return undefined;
    return { message: messageTextOf(message), title: translated(KEY.notificationTitle), button: orderButton };
  }
  if (isPresent(value.message) && isPresent(value.headline)) {
    return { message: messageTextOf(value.message), title: messageTextOf(value.headline), button: orderButton };
  }
  if (value.errorcode === 'connection-error') {
    return { message: translated(KEY.connectionError), title: translated(KEY.connectionErrorTitle), button: orderButton };
  }
  // A failed answer that fits none of the forms above still tells the user the request failed.
  if (typeof value.status === 'number') {
    return { message: genericMessage(value.status), title: translated(KEY.connectionErrorTitle), button: orderButton };
  }
  return undefined;
}

function offlineAlert(): AlertText {
  return {
    message: translated(KEY.offlineMessage),
    title: translated(KEY.connectionError),
    button: translated(KEY.orderButton),
  };
}

async function show(alert: AlertText | undefined): Promise<void> {
  if (alert) await openAlert(alert.message, alert.title, alert.button);
}

/** Native alert; the button text is shown in upper case. Settles once it is closed. */
async function notificationAlert(
  message: unknown,
  closeHandler?: (() => unknown) | null,
  title?: unknown,
  buttonText?: unknown,
): Promise<void> {
  const shown = await openAlert(translated(message), translated(title), translated(buttonText).toUpperCase());
  if (shown) callHandler(closeHandler);
}

/** Native confirm with the buttons in the given order; the handler gets the chosen button counted from 1 (0: dismissed). */
async function notificationConfirm(
  message: unknown,
  answerHandler?: ((button: number) => unknown) | null,
  title?: unknown,
  buttonLabels: readonly unknown[] = [],
): Promise<void> {
  let index: number;
  try {
    const layer = await dialogs();
    index = await layer.choose({
      message: translated(message),
      title: translated(title),
      buttons: (Array.isArray(buttonLabels) ? buttonLabels : []).map(translated),
    });
  } catch (err) {
    console.warn('confirm could not be shown', err instanceof Error ? err.message : err);
    return;
  }
  callHandler(answerHandler, index >= 0 ? index + 1 : 0);
}

/** The standard alert for a failed barcode scan. */
async function setErrorMessageScanCamera(error: unknown): Promise<void> {
  // Scanners report an Error, a record with a message, or a bare text.
  const text = isRecord(error) && typeof error.message === 'string' ? error.message : messageTextOf(error);
  const denied =
    (device().platform() === 'ios' && text.includes('Access to the camera has been prohibited')) || text.includes('Illegal access');
  const message = denied ? translated(KEY.scanPermission) : text;
  await openAlert(message, translated(KEY.scanTitle), translated(KEY.scanButton).toUpperCase());
}

/** The standard failure alert: offline first, then the failure value's own form; at most one alert. */
async function setErrorMessageOrder(value?: unknown): Promise<void> {
  if (await isOffline()) return show(offlineAlert());
  return show(failureAlert(value, 'order'));
}

/** The general failure alert: offline is told first and the value's own alert follows it. */
async function setErrorMessageVgsWebservice(value?: unknown): Promise<void> {
  if (await isOffline()) await show(offlineAlert());
  return show(failureAlert(value, 'vgs'));
}

/** A failure value of a back-end answer: its status (-1 without one) and its body, nothing else. */
function failureFromAnswer(answer?: { status: number; text: string } | null): OrderErrorResponse {
  if (!answer) return { status: -1, data: '' };
  let data: unknown = answer.text;
  try {
    data = JSON.parse(answer.text);
  } catch {
    // Not JSON (an HTML error page, an empty body): the text is kept as it came.
  }
  return { status: answer.status, data };
}

export const messageUtils = {
  notificationAlert,
  notificationConfirm,
  setErrorMessageScanCamera,
  setErrorMessageOrder,
  setErrorMessageVgsWebservice,
  failureFromAnswer,
};
