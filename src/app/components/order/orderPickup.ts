/*
 * Builds the pickup carousel's slides from orders and the current month's balance widgets from
 * order statistics. getOrdersPickup takes its orders from the stored history when offline and from
 * getOrders when online, then hands both kinds to preparePickupData. That function has
 * refineOrderPickup group each order's open lines into slides, and only then adds card suffixes
 * and the final sort, since both depend on the slides of all orders together. The widgets follow a
 * separate path through getDashboardWidgets and touch no stored data.
 */
import { escapeHtml } from '@/app/global/filters/htmlSanitizer';
import type { StoreRecord } from '@/app/entities';
import { localeDate, localeMonthYear, localeNumber } from '@/app/global/filters/displayFilters';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { getActiveHistoryFilter, getOrders, type HistoryFilter } from './orderHistory';
import { dayTextOf, timeOf } from './orderSlots';
import { isRecord } from '@/app/global/utils/recordValues';

/** One slide of the pickup carousel: one order at one outlet, day and slot. */
export interface PickupSlide {
  label: string;
  headline: string;
  articleDate: Date;
  articleDateString: string;
  orderId: unknown;
  orderNo: unknown;
  isShipping: boolean;
  isInstantOrder: boolean;
  pickupInfo: StoreRecord | null;
  /**
   * Holds the order's QR content, or the order id as text when that content is missing, null or
   * empty.
   */
  pickupQrCode: string;
  lastStatusChangedTime: unknown;
  statusId: unknown;
  cardNo: unknown;
  currency: unknown;
  pickupTimeInfo: StoreRecord;
  pickupTimeSlotBegin: Date;
  lines: StoreRecord[];
  outletId: unknown;
  articlePickupInfo: StoreRecord | null;
  /**
   * False when no entry of the order's grouped details matches this slide's slot and day.
   */
  orderDetailInfo: StoreRecord | false;
}

/** One balance widget of the current month. */
export interface BalanceWidget {
  label: string;
  name: string;
  content: string;
  desc: string;
  type: 'text';
}

/**
 * Anything but an array gives an empty list, and elements that are no records are dropped, so
 * callers can loop without guards of their own.
 */
function recordsOf(value: unknown): StoreRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * Numeric text becomes a number, so ids "9" and "10" sort as 9 before 10. Null and empty text
 * convert to 0, while undefined ends up as empty text.
 */
function numberOrText(value: unknown): number | string {
  const n = Number(value);
  return Number.isFinite(n) ? n : String(value ?? '');
}

/**
 * Subtracts only when both sides are numbers. A mixed pair is compared as text, so 10 comes before
 * "9a" because "1" sorts before "9".
 */
function compare(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Ids are compared as text, so slot 3 matches "3". The loop does not stop at a match, so the last
 * matching detail wins.
 */
function slotDetail(order: StoreRecord, slotId: unknown, day: string): StoreRecord | false {
  let found: StoreRecord | false = false;
  for (const detail of recordsOf(order['groupedOrderDetailInfo'])) {
    if (String(detail['pickupTimeId']) === String(slotId) && dayTextOf(detail['orderedFor']) === day) found = detail;
  }
  return found;
}

/**
 * The branches run from special to general and their order matters: the first match decides, and
 * later ones rely on what earlier ones have ruled out.
 */
function headlineOf(order: StoreRecord, line: StoreRecord, slot: StoreRecord, offlineMode: boolean): string {
  // A missing wasPreOrdered counts as pre-ordered; only an explicit false makes an instant order,
  // matching isInstantOrder on the slide.
  const preOrdered = order['wasPreOrdered'] !== false;
  const shipping = order['isShipping'] === true;
  const pickupInfo = isRecord(order['pickupInfo']) ? order['pickupInfo'] : {};
  const type = pickupInfo['pickupType'];
  const pickupTime = escapeHtml(slot['slot']);
  const day = dayTextOf(line['articleDate']);
  const date = localeDate(dateUtils.getDateFromDateString(day));
  // Compares day texts rather than times, so a slot later today still counts as today.
  const laterDay = dayTextOf(timeOf(slot['slotBegin'])) > dateUtils.getDateString(new Date());
  // The picking text reaches only the headline for today; for a later day it is dropped in favour
  // of the date.
  const forDay = (pickingInfo: string) =>
    laterDay ? translate('gui_label_modul_order_pickup_future', { pickupTime, date }) : translate('gui_label_modul_order_pickup_today', { pickupTime, pickingInfo });

  if (!preOrdered && !shipping && type === 'QR_CODE') {
    return translate('gui_label_modul_order_pickup_now_dialog', { pickingInfo: translate('gui_label_modul_order_pickup_qrcode') });
  }
  if (!preOrdered && !shipping && type === 'CARD') return translate('gui_label_modul_order_pickup_now');
  // Does not look at preOrdered, so it has to stand before the pre-ordered branches; otherwise a
  // pre-ordered pickup-code order would get a slot headline instead of its status.
  if (!shipping && type === 'PICKUP_CODE') {
    return translate('gui_label_modul_order_pickup_now_pickupcode_dialog', { localeStatus: escapeHtml(line['localeStatus']) });
  }
  if (preOrdered && !shipping && isRecord(line['pickingInfo'])) {
    if (laterDay) return forDay('');
    const picked = line['pickingInfo']['hasBeenPicked'] === true;
    // Offline the picking state is left out of the headline, whatever the line says.
    const picking = offlineMode ? '' : translate(picked ? 'gui_label_modul_order_pickup_today_picking_true' : 'gui_label_modul_order_pickup_today_picking_false');
    return forDay(picking);
  }
  if (preOrdered && !shipping) {
    let picking = type === 'QR_CODE' ? translate('gui_label_modul_order_pickup_qrcode') : '';
    const name = pickupInfo['pickupName'];
    // The pickup name replaces the QR hint instead of following it. It is escaped because it is
    // joined to markup here.
    if (typeof name === 'string' && name !== '') picking = `<br>${translate('gui_label_modul_order_checkout_pickupname_headline')}: ${escapeHtml(name)}`;
    return forDay(picking);
  }
  if (shipping && order['deliveryAssortment'] === true) return translate('gui_label_modul_order_pickup_today_shipping');
  if (shipping) return translate('gui_label_modul_order_pickup_today_shipping_preorder', { date, pickupTime });
  // Reached only by instant orders without shipping whose pickup type is none of QR_CODE, CARD and
  // PICKUP_CODE. The date is shown even if the slot is today.
  return translate('gui_label_modul_order_pickup_future', { pickupTime, date });
}

/** The slides of one order, or false when it yields none. */
export function refineOrderPickup(_day: unknown, order: StoreRecord, offlineMode: boolean): PickupSlide[] | false {
  if (order['status'] !== 'OPEN' || order['rovo2ru'] === true) return false;
  const now = Date.now();
  const shipping = order['isShipping'] === true;
  const pickupInfo = isRecord(order['pickupInfo']) ? order['pickupInfo'] : null;
  // For these orders an ended slot is dropped online only if its detail has a pickupCode field
  // that is null. A detail lacking the field, or no detail at all, keeps the slide.
  const pickupCodeOrder = !shipping && pickupInfo?.['pickupType'] === 'PICKUP_CODE';
  const qrContent = order['qrCodeContent'];
  const slides = new Map<string, PickupSlide>();
  for (const line of recordsOf(order['lines'])) {
    const slot = line['pickupTimeInfo'];
    if (!isRecord(slot) || line['status'] !== 'OPEN') continue;
    const ended = timeOf(slot['slotEnd']).getTime() < now;
    const day = dayTextOf(line['articleDate']);
    const detail = slotDetail(order, slot['id'], day);
    // Online, an ended slot can still give a slide while its line is open; offline it never does.
    if (offlineMode && ended) continue;
    // An ended pickup-code slot whose code was withdrawn is over.
    if (pickupCodeOrder && ended && detail && 'pickupCode' in detail && detail['pickupCode'] === null) continue;
    const linePickup = isRecord(line['pickupInfo']) ? line['pickupInfo'] : null;
    // Lines sharing outlet, day and slot share a slide, for example under "7|2025-03-04|3". Lines
    // without an outlet id use the text "undefined" and so group together too.
    const key = `${String(linePickup?.['outletId'])}|${day}|${String(slot['id'])}`;
    const known = slides.get(key);
    if (known) {
      // Only the line is added. Label, headline and pickup details stay those of the first line
      // with this key.
      known.lines.push(line);
      continue;
    }
    slides.set(key, {
      label: translate('gui_label_modul_order_pickup_label', { outletName: escapeHtml(linePickup?.['outletName']) }),
      headline: headlineOf(order, line, slot, offlineMode),
      articleDate: dateUtils.getDateFromDateString(day),
      articleDateString: day,
      orderId: order['id'],
      orderNo: order['orderNo'],
      isShipping: shipping,
      isInstantOrder: order['wasPreOrdered'] === false,
      pickupInfo,
      pickupQrCode: String(qrContent !== undefined && qrContent !== null && qrContent !== '' ? qrContent : order['id']),
      lastStatusChangedTime: order['lastStatusChangedTime'],
      statusId: order['statusId'],
      cardNo: order['cardNo'],
      currency: order['currency'],
      pickupTimeInfo: slot,
      pickupTimeSlotBegin: timeOf(slot['slotBegin']),
      lines: [line],
      outletId: linePickup?.['outletId'],
      articlePickupInfo: linePickup,
      orderDetailInfo: detail,
    });
  }
  // Orders by outlet, then day, then slot id, which also settles ties in the later sort of
  // preparePickupData.
  const list = [...slides.values()].sort(
    (a, b) =>
      compare(numberOrText(a.outletId), numberOrText(b.outletId)) ||
      compare(a.articleDateString, b.articleDateString) ||
      compare(numberOrText(a.pickupTimeInfo['id']), numberOrText(b.pickupTimeInfo['id'])),
  );
  return list.length > 0 ? list : false;
}

/**
 * A card number of 0 counts as present, which a plain truthiness test would miss.
 */
function hasCardNo(slide: PickupSlide): boolean {
  return slide.cardNo !== undefined && slide.cardNo !== null && slide.cardNo !== '';
}

/** The slides of the orders, card suffix added where the cards differ; instant orders first, then by slot begin. */
export function preparePickupData(day: unknown, orders: StoreRecord[], offlineMode: boolean): PickupSlide[] {
  const slides = orders.flatMap((order) => refineOrderPickup(day, order, offlineMode) || []);
  // Slides without a card share the empty entry, so one card beside one cardless slide already
  // gives size 2 and the suffix appears. Numbers are compared as text, so 5 and "5" are one card.
  const cards = new Set(slides.map((slide) => (hasCardNo(slide) ? `#${String(slide.cardNo)}` : '')));
  if (cards.size > 1) {
    for (const slide of slides) {
      if (hasCardNo(slide)) slide.label += ` (${translate('gui_label_modul_order_customerGroupCard')}: ${escapeHtml(slide.cardNo)})`;
    }
  }
  // The original index breaks ties, so slides with equal begin keep the sequence of their orders
  // and the outlet sequence within each.
  return slides
    .map((slide, index) => ({ slide, index }))
    .sort(
      (a, b) =>
        Number(b.slide.isInstantOrder) - Number(a.slide.isInstantOrder) ||
        a.slide.pickupTimeSlotBegin.getTime() - b.slide.pickupTimeSlotBegin.getTime() ||
        a.index - b.index,
    )
    .map((entry) => entry.slide);
}

/** The coming pickups as slides; offline from the stored history, online from the back end (which replaces it). */
export async function getOrdersPickup(day: unknown, offlineMode: boolean, filter?: Pick<HistoryFilter, 'from' | 'to'> | null): Promise<PickupSlide[]> {
  if (offlineMode) return preparePickupData(day, (storeService.load('orderHistory')?.allRows() ?? []) as StoreRecord[], true);
  const period = filter ?? getActiveHistoryFilter('30D');
  const query: Record<string, unknown> = { fields: 'ORDERS' };
  // The period is sent only when both ends are set; with one end missing, neither goes into the
  // query.
  if (period.from && period.to) {
    query['from'] = period.from;
    query['to'] = period.to;
  }
  const answer = await getOrders(query);
  const orders = isRecord(answer.data) ? answer.data['orders'] : undefined;
  // Returns before saving, so an answer without an orders list leaves the stored history as it
  // was.
  if (!Array.isArray(orders)) return [];
  const records = orders.filter(isRecord);
  // Saves a shallow copy of each order: the top-level fields are separate from the records used
  // below, but nested lines are still shared.
  storeService.saveSyncedData('orderHistory', records.map((order) => ({ ...order })));
  return preparePickupData(day, records, false);
}

/**
 * An amount that is not a finite number is shown as 0 with two decimals, so a widget always has
 * content.
 */
function widget(value: unknown, currency: unknown, desc: string): BalanceWidget {
  const amount = Number(value);
  return {
    label: translate('gui_label_modul_order_widget_saldo'),
    name: localeMonthYear(new Date()),
    content: `${localeNumber(Number.isFinite(amount) ? amount : 0, 2, 2)} ${String(currency ?? '')}`,
    desc,
    type: 'text',
  };
}

/** The balance widgets of the current month; none when the statistics cannot be had. */
export async function getDashboardWidgets(): Promise<BalanceWidget[]> {
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  let answer;
  // A failed request ends in an empty list here, whereas getOrdersPickup lets the same failure
  // reach its caller.
  try {
    answer = await getOrders({
      from: dateUtils.getDateString(first),
      to: dateUtils.getDateString(today),
      fields: 'STATISTICS',
      groupBy: ['COSTCENTER', 'CARD'],
    });
  } catch {
    return [];
  }
  const statistics = isRecord(answer.data) ? answer.data['statistics'] : undefined;
  if (!isRecord(statistics)) return [];
  const widgets = [widget(statistics['balance'], statistics['currency'], translate('gui_label_modul_order_widget_saldo_cumulative'))];
  const groups = isRecord(statistics['groupBy']) ? statistics['groupBy'] : {};
  // The total comes first, followed by one widget per entry of each group. The answer's keys are
  // matched in lower case, unlike the request's values, and other kinds are ignored.
  for (const [kind, entries] of Object.entries(groups)) {
    for (const entry of recordsOf(entries)) {
      if (kind === 'costcenter') {
        const desc = `${translate('gui_label_modul_order_settings_costCenter')} ${String(entry['name'] ?? '')} (${String(entry['no'] ?? '')})`;
        widgets.push(widget(entry['value'], entry['currency'], desc));
      } else if (kind === 'card') {
        widgets.push(widget(entry['value'], entry['currency'], `${translate('gui_label_modul_order_settings_cardNo')} ${String(entry['no'] ?? '')}`));
      }
    }
  }
  return widgets;
}
