// Fakes: the file system, network and device. The back end is the real demo server over HTTP, its clock set where a test says so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localTime } from '../../../../demo-backend/orderStore';
import { addSampleOrders } from '../../../../demo-backend/sampleOrders';
import { rootValues } from '@/app/global/rootValues';
import { useTranslationsForTest } from '@/app/global/translation/translationService';
import { useDemoBackEnd } from '@/testing/demoBackEnd';
import { useFakePlatform } from '@/testing/fakePlatform';
import { orderService } from './orderService';
import type { OrderableMenu } from './orderableMenus';

/**
 * Shared by the server clock, the pickup dates and the history lookup, which uses it as a day key;
 * they have to agree.
 */
const DAY = '2024-05-15';
/**
 * Has to equal the UUID the fake platform reports, because history is requested by the device's
 * mark and the sample orders are stored under this one.
 */
const DEVICE = 'fake-device-uuid';
let platform: ReturnType<typeof useFakePlatform>;

const demo = useDemoBackEnd();

beforeEach(async () => {
  demo.server.orders.reset();
  // At 08:00 slot 1101 still takes orders; the deadline test moves the clock on from here.
  demo.server.demo.setClock(localTime(`${DAY}T08:00:00`));
  platform = useFakePlatform();
  demo.useTransport();
  platform.store.load('local_config')?.insertRow({ key: 'location', value: 1 });
  // rootValues is module state that outlives a test, so both public flags are reset.
  rootValues.orderPublicMode = false;
  rootValues.orderPublicProfile = false;
  await useTranslationsForTest({ de: {} });
});

afterEach(() => platform.restore());

/**
 * Throws on an empty answer, so a test stops here and not later on an undefined menu.
 */
async function menuFor(slot: number): Promise<OrderableMenu> {
  const menus = await orderService.getOrderableMenus(11, 1, { outlet: 11, orderProcess: 'PREORDER', pickupTimeId: slot, pickupDate: DAY });
  const menu = menus[0];
  if (!menu) throw new Error('no orderable menu');
  return menu;
}

/**
 * Prepares the cart only locally, with a null id. Creating it on the server is left to each test,
 * so that the first one can make that step fail.
 */
async function startCart(): Promise<OrderableMenu> {
  orderService.getFreshShoppingCart(11, 1);
  await orderService.setShoppingCartAttributes({ orderProcess: 'PREORDER', isShipping: false, isInstantOrder: false });
  return menuFor(1101);
}

/**
 * Builds an article request by position in the menu; a position past the end gives an undefined
 * id.
 */
const mealOf = (menu: OrderableMenu, index: number, slot: number) => ({
  id: menu.articles[index]?.articleId,
  pickupTimeId: slot,
  pickupDate: DAY,
  menu: menu.dietplanMeta.dietplanId,
});

describe('a cart against the demo back end', () => {
  it('adds no line and keeps the id null when the cart creation fails', async () => {
    await startCart();
    // Armed after startCart and limited to POST, so the failure is aimed at the cart creation. The
    // client turns the non-2xx answer into a rejection with its status.
    demo.server.orders.failNext('/api/cart', 500, 'POST');
    await expect(orderService.initShoppingCart()).rejects.toMatchObject({ status: 500 });
    expect(orderService.getShoppingCart()).toMatchObject({ id: null, articles: [] });
  });

  it('sums a cart over two slots as the back end does', async () => {
    const menu = await startCart();
    await orderService.initShoppingCart();
    await orderService.setShoppingCartOrderConfiguration(menu, null);
    // Awaited one by one. Two lines go to slot 1101 and three to 1103, and article 0 is in both,
    // so the two expected groups must come from the slot and not from the article.
    for (const [index, slot] of [[0, 1101], [1, 1101], [2, 1103], [3, 1103], [0, 1103]] as const) await orderService.addArticle(mealOf(menu, index, slot));
    const server = await orderService.getShoppingCartArticles();
    expect(server.groupedOrderDetailInfo).toHaveLength(2);
    expect(server.orderedSum).toBe(orderService.getShoppingCartPrice());
    // Two decimals are kept even for round sums: 7.5 reads "7.50".
    expect(orderService.getShoppingCartPriceWithPrecision()).toBe((server.orderedSum as number).toFixed(2));
    expect(orderService.getShoppingCart()).toMatchObject({ orderConfigurationID: 111, withPayment: true, minimumOrderValue: 5 });
  });

  // One cart passes three times: at 10:20 a line is accepted, at 10:31 the slot refuses another
  // with 409, and at 10:41 the cart itself is gone with 410.
  it('refuses a line past its slot deadline and drops an expired cart', async () => {
    demo.server.demo.setClock(localTime(`${DAY}T10:20:00`));
    const menu = await startCart();
    await orderService.initShoppingCart();
    await orderService.addArticle(mealOf(menu, 0, 1101));
    demo.server.demo.setClock(localTime(`${DAY}T10:31:00`));
    await expect(orderService.addArticle(mealOf(menu, 1, 1101))).rejects.toMatchObject({ status: 409 });
    // The refused line must not stay in the local cart, which still holds just the first.
    expect(orderService.getShoppingCart() && (orderService.getShoppingCart() as { articles: unknown[] }).articles).toHaveLength(1);
    demo.server.demo.setClock(localTime(`${DAY}T10:41:00`));
    await expect(orderService.getShoppingCartArticles()).rejects.toMatchObject({ status: 410 });
  });
});

describe('history, cancellation and receipts against the demo back end', () => {
  it('shows a cancelled part among the cancelled and gives a PDF receipt', async () => {
    addSampleOrders(demo.server.orders, demo.server.demo, DEVICE);
    // The year is passed as a number; the text '2024' would select the 14-day filter instead.
    const filter = orderService.getActiveHistoryFilter(2024);
    const before = await orderService.getOrdersGrouped(filter);
    // A lunch slot: the café's early slots are past their cancellation time at 08:00.
    const part = before.ordersOpen[DAY]?.find((p) => p.orderTimeslotDetails.pickupInfo?.outletId === 11);
    if (!part) throw new Error('no open part');
    await orderService.doStornoRequest(orderService.buildStornoRequestBody([part]));
    const after = await orderService.getOrdersGrouped(filter);
    // The order id alone is not enough, since one order can be split into several parts; the slot
    // id tells them apart.
    const cancelledIds = Object.values(after.ordersCancelled).flat().map((p) => `${String(p.id)}/${String(p.orderTimeslotDetails.pickupTimeInfo?.id)}`);
    expect(cancelledIds).toContain(`${String(part.id)}/${String(part.orderTimeslotDetails.pickupTimeInfo?.id)}`);

    const receipt = part.orderTimeslotDetails.receiptInfo[0];
    const answer = await orderService.doReceiptRequest(receipt?.receiptId, part.id);
    // The receipt arrives as base64 inside JSON. Decoding as latin1 maps each byte to one
    // character, so the leading signature can be compared as text.
    const pdf = Buffer.from(String((answer.data as { data: string }).data), 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF')).toBe(true);
  });
});
