import { paymentError, paymentFailureKeys, paymentNotification } from './paymentFailures';
import type { PaymentResult } from './paymentTypes';
import { isRecord } from '@/app/global/utils/recordValues';

/** The hosted page's answer. */
export interface PaymentPageResult {
  state: unknown;
  message: unknown;
  paymentLogId: unknown;
  [field: string]: unknown;
}

/** A record counts only with all three fields. */
export function pageRecord(data: unknown): PaymentPageResult | null {
  return isRecord(data) && 'state' in data && 'message' in data && 'paymentLogId' in data ? (data as PaymentPageResult) : null;
}

/** A frame's message: a non-empty text holding the record as JSON. */
export function frameRecord(data: unknown): PaymentPageResult | null {
  if (typeof data !== 'string' || data === '') return null;
  try {
    return pageRecord(JSON.parse(data));
  } catch {
    return null;
  }
}

/** The payment's result for the page's answer; no answer counts as cancelled by the user. */
export function evaluatePageResult(paymentTypeId: number, record: { state?: unknown; paymentLogId?: unknown; [field: string]: unknown } | null | undefined): PaymentResult {
  if (!record) throw paymentNotification(paymentFailureKeys.userCancelled);
  switch (record.state) {
    case 'SUCCESS':
      return { paymentTypeId, paymentLogId: record.paymentLogId };
    case 'FAILED':
      throw paymentError(paymentFailureKeys.notSuccessful);
    case 'CANCELLED':
      throw paymentNotification(paymentFailureKeys.userCancelled);
    default:
      throw paymentError(paymentFailureKeys.notAccepted);
  }
}

/** The page address with the device mark, the data-vault answer and the subsidy added where the query lacks them. */
export function pageAddress(url: string, added: { mark: unknown; dataVault?: unknown; subsidySum?: number | null }): string {
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const own = new URL(base).searchParams;
  const extra = new URLSearchParams();
  const add = (name: string, value: unknown) => {
    if (!own.has(name)) extra.append(name, String(value));
  };
  add('X-DEVICE-IDENTIFICATION-MARK', added.mark);
  if (added.dataVault !== undefined) add('dataVault', added.dataVault ? 'true' : 'false');
  if (typeof added.subsidySum === 'number' && added.subsidySum !== 0) add('subsidySum', added.subsidySum);
  const query = extra.toString();
  if (query === '') return url;
  const separator = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${separator}${query}${hash}`;
}
