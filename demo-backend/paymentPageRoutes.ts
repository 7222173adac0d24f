// The demo stand-in for a payment service provider's hosted page: the guest pays, fails or cancels,
// the cart's server-side payment is recorded, and the answer goes back to the app in the display
// type's form (in-app browser message, JSON text to the frame's parent, or deep link).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatAmount } from '@/app/global/utils/moneyUtils';
import { appConfigDir, loadAppConfig } from '../scripts/appConfigLoader';
import type { ServerRecord } from './operatorData';
import { amount, amountDue, type Cart, type OrderStore } from './orderStore';
import { escapeHtml } from './htmlEscape';

/**
 * Both the opening route and `isPaymentPageType` test against this set, so an id added or removed
 * here changes what each of them accepts.
 */
const PAGE_TYPES = new Set([3, 4, 6, 14, 15]);

/**
 * One record per opening of the page. It holds the cart's id, not the cart, so each later request
 * looks the cart up again and a cart that has left the store ends the session. The display type is
 * fixed at opening.
 */
interface PageSession {
  cartId: string;
  typeId: number;
  displayType: string;
  paymentLogId: string;
  /**
   * Set by the first valid action and not set back; from then on both session routes answer 404.
   */
  used: boolean;
}

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so a caller must escape
 * the values it puts into them.
 */
function html(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:1rem;color:#222}h1{font-size:1.25rem}.sum{font-size:1.5rem;font-weight:700}form{display:inline}button{font-size:1rem;margin:.25rem .5rem .25rem 0;padding:.6rem 1rem;border-radius:6px;border:1px solid #1d4f91;background:#fff;color:#1d4f91}button.pay{background:#1d4f91;color:#fff}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * The comparison is strict: an id held as the text "3" does not match the number 3. A cart without
 * a list of types offers none.
 */
function typeOf(cart: Cart, typeId: number): ServerRecord | undefined {
  const types = Array.isArray(cart.availablePaymentTypes) ? (cart.availablePaymentTypes as ServerRecord[]) : [];
  return types.find((t) => t['id'] === typeId);
}

/**
 * A missing or non-text display type counts as "IAB". Other texts pass through unchanged and,
 * unless they are "IFRAME" or "DEEPLINK", end in the last branch of the action route.
 */
function displayTypeOf(type: ServerRecord): string {
  const options = type['paymentOptions'];
  const display = typeof options === 'object' && options !== null ? (options as ServerRecord)['displayType'] : undefined;
  return typeof display === 'string' ? display : 'IAB';
}

/** True when the order names the payment the page recorded as successful for this cart. */
export function paymentPageConfirmed(cart: Cart, typeId: unknown, paymentLogId: unknown): boolean {
  // A cancelled payment is null and a started or failed one has another state, so all of them give
  // false. The `typeof` test keeps an absent log id in the order from matching an absent one on
  // the cart.
  const info = cart.paymentInfo;
  return info !== null && info.id === typeId && info.state === 'SUCCESS' && typeof paymentLogId === 'string' && paymentLogId === info.paymentLogId;
}

export function isPaymentPageType(typeId: unknown): boolean {
  return typeof typeId === 'number' && PAGE_TYPES.has(typeId);
}

export function registerPaymentPageRoutes(app: FastifyInstance, options: { orders: OrderStore; appOrigin: string; configDir?: string | undefined }): void {
  const { orders, appOrigin } = options;
  // Held in memory for this registration, so a restart ends all open pages.
  const sessions = new Map<string, PageSession>();
  // Read once at registration; a later change of the app's configuration does not reach the deep
  // links.
  const scheme = loadAppConfig(options.configDir ?? appConfigDir()).appBuildConfig.app_urlscheme;
  const send = (reply: { code(n: number): { type(t: string): { send(b: string): unknown } } }, status: number, title: string, body: string, script = '') =>
    reply.code(status).type('text/html; charset=utf-8').send(html(title, body, script));

  // The page opens for the device's newest open cart that offers the type.
  app.get('/payment-page/:typeId', async (request, reply) => {
    // Text that is not a number becomes NaN, which equals no type id, so the request ends in the
    // 404 below.
    const typeId = Number((request.params as { typeId: string }).typeId);
    const mark = String((request.query as Record<string, unknown>)['X-DEVICE-IDENTIFICATION-MARK'] ?? '');
    // A Map yields its values in insertion order, so the reversed list starts with the latest
    // cart. With carts A, B and C where C has no articles, B is taken if it is open and offers the
    // type. A cart that expires exactly now still counts.
    const cart = [...orders.carts.values()].reverse().find((c) => c.deviceIdentificationMark === mark && c.cartExpirationTime >= orders.now() && c.articles.length > 0 && typeOf(c, typeId));
    const type = cart ? typeOf(cart, typeId) : undefined;
    // Being offered by the cart is not enough: the type must also be one of the page's own, or the
    // same 404 follows.
    if (!cart || !type || !PAGE_TYPES.has(typeId)) return send(reply, 404, 'Zahlung nicht möglich', '<h1>Zahlung nicht möglich</h1><p>Für dieses Gerät gibt es keinen offenen Warenkorb mit dieser Zahlungsart.</p>');
    const session = randomBytes(12).toString('hex');
    // Separate from the session token: this id is reported to the app and later compared by
    // `paymentPageConfirmed`, while the token only addresses the page.
    const paymentLogId = `plog-${randomBytes(6).toString('hex')}`;
    const displayType = displayTypeOf(type);
    sessions.set(session, { cartId: cart.id, typeId, displayType, paymentLogId, used: false });
    // Replaces whatever payment the cart had. Opening the page again after a success therefore
    // makes `paymentPageConfirmed` false for the earlier log id.
    cart.paymentInfo = { id: typeId, state: 'INITIALIZED', paymentLogId };
    // In a frame the provider's page moves on to a page the app can read, as real pages do.
    if (displayType === 'IFRAME') {
      // An absolute address on the app's origin, so that origin must answer this path too. The
      // redirect further down stays on the origin the request came to.
      const next = `${appOrigin}/payment-page/session/${session}`;
      return send(reply, 200, 'Demo-Zahlungsseite', '<p>Verbindung zum Zahlungsanbieter wird aufgebaut …</p>', `setTimeout(function () { location.replace(${JSON.stringify(next)}); }, 1500);`);
    }
    return reply.redirect(`/payment-page/session/${session}`);
  });

  app.get('/payment-page/session/:session', async (request, reply) => {
    const found = sessions.get((request.params as { session: string }).session);
    const cart = found ? orders.carts.get(found.cartId) : undefined;
    if (!found || found.used || !cart) return send(reply, 404, 'Sitzung abgelaufen', '<h1>Sitzung abgelaufen</h1>');
    // Worked out anew at each load, so the page shows what the cart owes now, not what it owed at
    // opening.
    const sum = formatAmount(amount(amountDue(cart)));
    const session = (request.params as { session: string }).session;
    // The token needs no escaping here: it was found as a key in `sessions`, so it consists of hex
    // digits. `extra` is written into the tag as raw attributes.
    const button = (action: string, label: string, extra = '') => `<form method="get" action="/payment-page/session/${session}/${action}"><button type="submit" ${extra}>${label}</button></form>`;
    return send(
      reply,
      200,
      'Demo-Zahlungsseite',
      `<h1>Demo-Zahlungsseite</h1><p>Zu zahlen</p><p class="sum" data-testid="pay-sum">${escapeHtml(sum)} EUR</p>${button('pay', 'Bezahlen', 'class="pay"')}${button('fail', 'Zahlung ablehnen')}${button('cancel', 'Abbrechen')}`,
    );
  });

  app.get('/payment-page/session/:session/:action', async (request, reply) => {
    const { session, action } = request.params as { session: string; action: string };
    const found = sessions.get(session);
    const cart = found ? orders.carts.get(found.cartId) : undefined;
    // The action is checked before the session is marked, so an unknown action does not use it up.
    if (!found || found.used || !cart || !['pay', 'fail', 'cancel'].includes(action)) return send(reply, 404, 'Sitzung abgelaufen', '<h1>Sitzung abgelaufen</h1>');
    // No await lies between the check above and this line, so a second click finds the session
    // used and cannot record another result.
    found.used = true;
    const state = action === 'pay' ? 'SUCCESS' : action === 'fail' ? 'FAILED' : 'CANCELLED';
    // Cancelling leaves the cart without a payment, while a refusal stays on it as FAILED with its
    // log id. The answer to the app carries the log id in both cases.
    if (state === 'CANCELLED') cart.paymentInfo = null;
    else cart.paymentInfo = { id: found.typeId, state, paymentLogId: found.paymentLogId };
    const record = { state, message: state === 'SUCCESS' ? 'Zahlung erfolgreich' : state === 'FAILED' ? 'Zahlung abgelehnt' : 'Zahlung abgebrochen', paymentLogId: found.paymentLogId };
    const json = JSON.stringify(record);
    let script: string;
    if (found.displayType === 'IFRAME') {
      // `json` is already text; the second stringify turns it into a quoted script literal, so the
      // parent receives a string and has to parse it.
      script = `window.parent.postMessage(${JSON.stringify(json)}, '*');`;
    } else if (found.displayType === 'DEEPLINK') {
      // Encoded as JSON twice before base64, so the reader decodes, then parses once to get text
      // and once more to get the record. Base64 can contain "+", "/" and "=", hence the URL
      // encoding in the link.
      const response = Buffer.from(JSON.stringify(json), 'utf8').toString('base64');
      const link = `${scheme}://orderCheckoutPaymentProviderResult?response=${encodeURIComponent(response)}`;
      // A desktop browser carries the app's link in ?deeplink=; a device would open the scheme link itself.
      script = `location.replace(${JSON.stringify(`${appOrigin}/?deeplink=${encodeURIComponent(link)}`)});`;
    } else {
      // Here the JSON stands in the script as an object literal, so the receiver gets an object,
      // not text. The app's own bridge is preferred when the browser provides one.
      script = `var r = ${json}; if (window.mobileApp && window.mobileApp.postMessage) window.mobileApp.postMessage(r); else window.parent.postMessage(r, '*');`;
    }
    return send(reply, 200, 'Demo-Zahlungsseite', `<h1>${escapeHtml(record.message)}</h1><p>Sie werden zur App zurückgeleitet.</p>`, script);
  });
}
