/*
 * Takes a payment on a provider's web page and turns what the page reports into a result or a
 * failure. payNow settles the data-vault question first, then builds the address and picks one of
 * three ways to show it. The frame and the in-app browser both end in evaluatePageResult, where
 * null stands for a page closed without a record; the deep-link way never settles once the page is
 * opened. The answer is kept in `user_profile` per payment type and must be stored before payNow
 * reads it back.
 */
import { eventBus } from '@/app/global/eventBus';
import { findKeyRow } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { openModal } from '@/app/global/views/modalService';
import { getIdentificationMark } from '@/app/components/order/orderClient';
import { setShoppingCartAttributes } from '@/app/components/order/shoppingCart';
import { device } from '@/platform/device/device';
import { inAppBrowser, type InAppBrowserWindow } from '@/platform/inAppBrowser/inAppBrowser';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { isFrameAddress } from '@/app/global/navigation/linkTargets';
import { PaymentPageProviderDataVaultDialogCtrl } from './modals/paymentPageProviderDataVaultDialogCtrl';
import { PaymentPageProviderDialogCtrl } from './modals/paymentPageProviderDialogCtrl';
import { paymentError, paymentFailureKeys } from './paymentFailures';
import { evaluatePageResult, pageAddress, pageRecord } from './paymentPageResult';
import { paymentTypeIdOf } from './paymentTypeId';
import type { PaymentCheckoutScreen, PaymentProvider, PaymentResult, PaymentType } from './paymentTypes';
import { isRecord } from '@/app/global/utils/recordValues';


const IAB_OPTIONS = [
  ['zoom', 'no'],
  ['location', 'no'],
  ['footer', 'no'],
  ['toolbar', 'no'],
  ['toolbarposition', 'top'],
  ['hardwareback', 'no'],
  ['clearcache', 'yes'],
  ['clearsessioncache', 'yes'],
  ['disallowoverscroll', 'yes'],
  ['enableViewportScale', 'yes'],
]
  .map(([name, value]) => `${name}=${value},`)
  .join('');

/** The `user_profile` key of a payment type's data-vault answer. */
export function dataVaultKey(type: PaymentType): string {
  // Type 3 gives `paymentPage-data-vault-3`, so each payment type keeps its own answer.
  return `paymentPage-data-vault-${String(type.id)}`;
}

/**
 * Puts the dialog in the screen's list, through which it can be dismissed from outside; without a
 * screen or list nothing happens.
 */
function pushDialog(screen: PaymentCheckoutScreen | undefined, ctrl: { dismiss(): void }): void {
  if (screen && Array.isArray(screen.modalWindows)) screen.modalWindows.push(ctrl);
}

/** Asks the data-vault question; yields the answer, or undefined when the dialog was taken away. */
export async function askDataVault(screen?: PaymentCheckoutScreen): Promise<boolean | undefined> {
  const ctrl = new PaymentPageProviderDataVaultDialogCtrl();
  // Must come before openModal is awaited, since that lasts until the dialog has ended.
  pushDialog(screen, ctrl);
  const outcome = await openModal('paymentPageProviderDataVaultDialog', () => import('./modals/paymentPageProviderDataVaultDialog.vue'), ctrl, { fixedBackdrop: true });
  return outcome.closed ? outcome.value : undefined;
}

/** The stored answer; yields false at once for a type that keeps no payment data. */
async function checkDataVault(type: PaymentType, screen?: PaymentCheckoutScreen): Promise<boolean> {
  const options = isRecord(type.paymentOptions) ? type.paymentOptions : {};
  // Only an explicit false skips the question; a missing field still asks.
  if ('dataVault' in options && options['dataVault'] === false) return false;
  const row = findKeyRow('user_profile', dataVaultKey(type));
  // A stored refusal also counts as answered: the row exists, so false comes back without a new
  // dialog.
  if (row) return row['value'] === true;
  const answer = await askDataVault(screen);
  // Leaving the checkout takes the dialog away: the payment ends without a stored answer.
  if (answer === undefined) throw paymentError(paymentFailureKeys.userCancelled);
  storeService.load('user_profile')?.insertRow({ key: dataVaultKey(type), value: answer });
  return answer;
}

function payInFrame(typeId: number, type: PaymentType, address: string, screen?: PaymentCheckoutScreen): Promise<PaymentResult> {
  const ctrl = new PaymentPageProviderDialogCtrl(typeof type.name === 'string' ? type.name : '', address);
  pushDialog(screen, ctrl);
  // A dismissed dialog has no value and is passed on as null, which ends as a cancellation.
  return openModal('paymentPageProviderDialog', () => import('./modals/paymentPageProviderDialog.vue'), ctrl, { fixedBackdrop: true }).then((outcome) =>
    evaluatePageResult(typeId, outcome.closed ? outcome.value : null),
  );
}

async function payByDeepLink(typeId: number, address: string): Promise<PaymentResult> {
  // Awaited first, so the cart carries the type's id before the guest leaves the app; if this
  // rejects, the page is not opened.
  await setShoppingCartAttributes({ paymentPageIdDeeplink: typeId });
  await openSystemBrowser(address, 'location=yes');
  // The payment comes back by deep link into a new checkout.
  return new Promise<PaymentResult>(() => undefined);
}

async function payInBrowser(typeId: number, address: string): Promise<PaymentResult> {
  const browser = await inAppBrowser();
  const onIos = device().platform() === 'ios';
  return new Promise<PaymentResult>((resolve, reject) => {
    let open: InAppBrowserWindow | undefined;
    // Set once by whichever comes first: a record, a close, an expired cart or a failed opening.
    // Later events see it and do nothing.
    let finished = false;
    // evaluatePageResult throws for everything but success. This runs in callbacks and a timer,
    // where a throw would not reach the promise, so it is turned into a rejection.
    const settle = (record: Parameters<typeof evaluatePageResult>[1]) => {
      try {
        resolve(evaluatePageResult(typeId, record));
      } catch (failure) {
        reject(failure);
      }
    };
    const finish = () => {
      // Must be set before the window closes, or the `closed` callback would report a cancellation
      // in place of the record.
      finished = true;
      stopCartWatch();
      void open?.close();
    };
    // An expired cart closes the browser; the order screen removes the cart and tells the guest.
    const stopCartWatch = eventBus.on('removeInvalidShoppingCart', () => {
      // Closes without calling `settle`, so the payment promise stays pending.
      if (!finished) finish();
    });
    browser
      .open(address, '_blank', IAB_OPTIONS, {
        closeLabel: translate('gui_label_close'),
        message(data) {
          const record = pageRecord(data);
          if (finished || !record) return;
          finish();
          // On iOS the result follows 2000 ms after the close request; `finished` is already true,
          // so nothing can replace the record meanwhile.
          if (onIos) setTimeout(() => settle(record), 2000);
          else settle(record);
        },
        closed() {
          if (finished) return;
          finished = true;
          stopCartWatch();
          settle(null);
        },
      })
      .then((window) => {
        open = window;
        // The cart may expire or a record arrive before the window is known here; `finish` had
        // nothing to close then, so it is closed now.
        if (finished) void window.close();
      })
      .catch((failure: unknown) => {
        finished = true;
        stopCartWatch();
        reject(failure);
      });
  });
}

/** Payment on the provider's hosted page: in the in-app browser, a frame, or the system browser with a deep link back. */
export const paymentPageProvider = {
  checkDataVault,

  async payNow(type, _cart, screen) {
    const options = type.paymentOptions;
    if (!isRecord(options)) throw paymentError(paymentFailureKeys.notAccepted);
    // Called for its effects: it stores a new answer or throws when the dialog was taken away. The
    // row is read again below because the returned false does not tell a stored refusal from a
    // type that is not asked.
    await checkDataVault(type, screen);
    const stored = findKeyRow('user_profile', dataVaultKey(type));
    // Without a displayType the in-app browser is used, as it is for a value matching neither test
    // below.
    const displayType = options['displayType'] ?? 'IAB';
    const url = options['url'];
    // Only web pages are opened: another scheme could start anything on the device.
    if (!isFrameAddress(url)) throw paymentError(paymentFailureKeys.notAccepted);
    const typeId = paymentTypeIdOf(type);
    let address: string;
    // A mark that cannot be had and an address that cannot be built end alike, as not accepted.
    try {
      address = pageAddress(url, {
        mark: await getIdentificationMark(),
        ...(options['dataVault'] === true && stored ? { dataVault: stored['value'] } : {}),
        subsidySum: screen?.shoppingCartSubsidySum ?? null,
      });
    } catch {
      throw paymentError(paymentFailureKeys.notAccepted);
    }
    if (displayType === 'IFRAME') return payInFrame(typeId, type, address, screen);
    if (displayType === 'DEEPLINK') return payByDeepLink(typeId, address);
    return payInBrowser(typeId, address);
  },
} satisfies PaymentProvider & { checkDataVault: typeof checkDataVault };
