// The demo order back end's memory, shared by the cart, order, payment and admin routes: carts,
// placed orders per device, shared terminals, the back end's clock, and injected failures.
import { randomBytes, randomUUID } from 'node:crypto';
import { formatAmount, sumCents, toCents } from '@/app/global/utils/moneyUtils';
import type { DemoState } from './demoState';
import { dayNumber, dayText, type ServerRecord } from './operatorData';
import { outletOrderSetup, type PickupType } from './orderSetup';

/** What the guest reads when the back end no longer holds the cart (ordered meanwhile, expired, removed). */
export const CART_GONE = 'Diesen Warenkorb gibt es nicht mehr. Ihre Bestellungen finden Sie in der Bestellübersicht.';

export interface CartLine {
  id: number;
  articleId: number;
  articleName: string;
  pickupTimeId: number;
  pickupDate: string;
  plu: string;
  price: number;
  availableQuantity: number;
  reserverationEndTime: string;
  menu: number;
  outletId: number;
  images: string[];
}

export interface PaymentInfo {
  id: number;
  state: 'INITIALIZED' | 'SUCCESS' | 'FAILED';
  paymentLogId: string;
}

export interface Cart {
  id: string;
  nonce: string;
  deviceIdentificationMark: string;
  locationId: number;
  orderOptionId: number;
  customerGroupId: number;
  orderProcess: string;
  cartExpirationTime: number;
  availablePaymentTypes: unknown;
  articles: CartLine[];
  /** The accepted delivery address, field id to value. */
  shippingAddress: { id: string; value: unknown }[] | null;
  /** What the pre-checkout request sent: pickup name, receipt address, place, table. */
  info: ServerRecord;
  paymentInfo: PaymentInfo | null;
  subsidy: { id: number; name: string; value: number } | null;
}

/** A placed order as the history answers it (the app's `customerOrder`). */
export type DemoOrder = ServerRecord & {
  id: string;
  deviceIdentificationMark: string;
  orderOptionId: number;
  lines: ServerRecord[];
  groupedOrderDetailInfo: ServerRecord[];
  receiptInfo: ServerRecord[];
};

interface InjectedFailure {
  method: string | undefined;
  path: string;
  status: number;
}

export const STATE_TEXTS: Record<number, string> = {
  9: 'Bestellt',
  10: 'Bezahlt',
  11: 'Abgeholt',
  12: 'Storniert',
  21: 'Eingecheckt',
};

/** The state texts for an app that asks in English (X-LANGUAGETYPE 2); stored lines keep the German ones. */
export const STATE_TEXTS_EN: Record<number, string> = {
  9: 'Ordered',
  10: 'Paid',
  11: 'Picked up',
  12: 'Cancelled',
  21: 'Checked in',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date-time text "yyyy-MM-ddTHH:mm:ss" as the back end writes them. */
export function localStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Epoch milliseconds of a local date-time text. */
export function localTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return Number.NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime();
}

/** Sums in cents back to amounts with two decimals. */
export const amount = (cents: number): number => Number(formatAmount(cents / 100));

/** Meals carry 7 % VAT in this demo, deliveries 19 %; tax is the share included in the gross sum. */
export function includedTax(grossCents: number, ratePercent: number): number {
  return Math.round(grossCents - (grossCents * 100) / (100 + ratePercent));
}

export interface SlotSums {
  pickupTimeId: number;
  orderedFor: string;
  orderedSum: number;
  shippingCosts: number | null;
  taxSum: number;
  shippingTaxSum: number | null;
  valueToPay: number;
  subsidyDetails: { id: number; name: string; value: number }[];
}

/** Sums per pickup slot and day, in whole cents: lines, delivery costs, tax, subsidy. */
export function slotSums(lines: readonly { pickupTimeId: number; pickupDate: string; price: number; outletId: number }[], options: { shipping: boolean; subsidy: Cart['subsidy'] }): SlotSums[] {
  const groups = new Map<string, { pickupTimeId: number; orderedFor: string; outletId: number; prices: number[] }>();
  for (const line of lines) {
    const key = `${line.pickupDate}/${line.pickupTimeId}`;
    const group = groups.get(key) ?? { pickupTimeId: line.pickupTimeId, orderedFor: line.pickupDate, outletId: line.outletId, prices: [] };
    group.prices.push(line.price);
    groups.set(key, group);
  }
  return [...groups.values()].map((g) => {
    const sum = sumCents(g.prices);
    const delivery = options.shipping ? outletOrderSetup(g.outletId).delivery : null;
    const shipping = delivery ? (sum >= (toCents(delivery.threshold) ?? 0) ? 0 : (toCents(delivery.flatrate) ?? 0)) : null;
    const subsidy = options.subsidy ? Math.min(toCents(options.subsidy.value) ?? 0, sum) : 0;
    return {
      pickupTimeId: g.pickupTimeId,
      orderedFor: g.orderedFor,
      orderedSum: amount(sum),
      shippingCosts: shipping === null ? null : amount(shipping),
      taxSum: amount(includedTax(sum, 7)),
      shippingTaxSum: shipping === null ? null : amount(includedTax(shipping, 19)),
      // The lines after subsidy; the delivery costs stand apart, as the app adds them itself.
      valueToPay: amount(sum - subsidy),
      subsidyDetails: options.subsidy && subsidy > 0 ? [{ id: options.subsidy.id, name: options.subsidy.name, value: amount(subsidy) }] : [],
    };
  });
}

/** What the guest pays for the cart, in cents: its lines after subsidy plus its delivery costs. */
export function amountDue(cart: Pick<Cart, 'articles' | 'orderProcess' | 'subsidy'>): number {
  const slots = slotSums(cart.articles, { shipping: cart.orderProcess === 'SHIPPING', subsidy: cart.subsidy });
  return sumCents(slots.flatMap((s) => [s.valueToPay, s.shippingCosts ?? 0]));
}

export interface PlaceOrderInput {
  cart: Cart;
  pickupType: PickupType;
  pickupName: string | null;
  paymentType: string;
  costcenterInfo: { name: string; no: string } | null;
  cardNo: string | null;
  withPayment: boolean;
  /** Slot begin and end per pickup slot id, for the lines' slot info. */
  slots: Map<number, { slot: string; slotBegin: string; slotEnd: string; deadline: number }>;
  outletNames: Map<number, string>;
  placeOfConsumption?: unknown;
  tableNo?: unknown;
  rovo2ru?: boolean;
}

export function createOrderStore(options: { demo: DemoState; cartLifetimeMs?: number }) {
  const { demo } = options;
  const defaultLifetime = options.cartLifetimeMs ?? 1_200_000;
  const carts = new Map<string, Cart>();
  const orders = new Map<string, DemoOrder>();
  const terminals = new Set<string>();
  /** Devices the back end holds no order registration for. */
  const unregistered = new Set<string>();
  // Admin grants per device identification mark: location id to permissions.
  const adminGrants = new Map<string, Map<number, string[]>>();
  // What admin devices reported: containers taken back at a return station, and the last dish photo.
  const adminReceived: { containers: { device: string; outletId: number; containers: string[] }[]; dishImage: { device: string; locationId: number | null; fileName: string; width: number; height: number; bytes: number } | null } = {
    containers: [],
    dishImage: null,
  };
  // State kept beside the store by the admin services, emptied with it.
  const resetHandlers: (() => void)[] = [];
  let failures: InjectedFailure[] = [];
  let nextLineId = 1;
  let nextOrderNo = 1001;
  let nextPickupCode = 4711;

  const store = {
    carts,
    orders,
    terminals,
    unregistered,
    adminGrants,
    adminReceived,

    /** Runs with every reset. */
    onReset(handler: () => void): void {
      resetHandlers.push(handler);
    },

    /** Makes the device an admin device at the location with these permissions. */
    grantAdmin(device: string, locationId: number, permissions: readonly string[]): void {
      const grants = adminGrants.get(device) ?? new Map<number, string[]>();
      grants.set(locationId, [...permissions]);
      adminGrants.set(device, grants);
    },

    /** The back end's clock (the demo state's, which tests may set). */
    now(): number {
      return demo.now();
    },

    /** How long a cart lives after its last change: the lifetime tests set, else the server's. */
    cartLifetimeMs(): number {
      return demo.cartLifetimeMs ?? defaultLifetime;
    },

    nextLineId(): number {
      return nextLineId++;
    },

    newCart(fields: Omit<Cart, 'id' | 'nonce' | 'cartExpirationTime' | 'articles' | 'shippingAddress' | 'info' | 'paymentInfo'>): Cart {
      const cart: Cart = {
        ...fields,
        id: randomUUID(),
        nonce: randomBytes(16).toString('hex'),
        cartExpirationTime: store.now() + store.cartLifetimeMs(),
        articles: [],
        shippingAddress: null,
        info: {},
        paymentInfo: null,
      };
      carts.set(cart.id, cart);
      return cart;
    },

    /** Each change of a cart moves its expiry. */
    touch(cart: Cart): void {
      cart.cartExpirationTime = store.now() + store.cartLifetimeMs();
    },

    /** The next order request of that method and path (a part of the path) answers with the status once. */
    failNext(path: string, status = 500, method?: string): void {
      failures.push({ path, status, method: method?.toUpperCase() });
    },

    takeFailure(method: string, url: string): number | undefined {
      const index = failures.findIndex((f) => url.includes(f.path) && (f.method === undefined || f.method === method.toUpperCase()));
      if (index < 0) return undefined;
      const [failure] = failures.splice(index, 1);
      return failure?.status;
    },

    ordersOf(device: string): DemoOrder[] {
      return [...orders.values()].filter((o) => o.deviceIdentificationMark === device);
    },

    /** Turns a cart into an order: lines, slot sums, receipts; the cart is gone afterwards. */
    placeOrder(input: PlaceOrderInput): DemoOrder {
      const { cart } = input;
      const now = store.now();
      const id = `ord-${randomUUID()}`;
      const shipping = cart.orderProcess === 'SHIPPING';
      const sums = slotSums(cart.articles, { shipping, subsidy: cart.subsidy });
      const state = input.withPayment ? 10 : 9;
      const lines = cart.articles.map((line) => {
        const slot = input.slots.get(line.pickupTimeId);
        const deadline = slot?.deadline ?? null;
        return {
          id: line.id,
          articleId: line.articleId,
          articleName: line.articleName,
          articleDate: line.pickupDate,
          price: line.price,
          images: line.images,
          status: 'OPEN',
          statusId: 1,
          detailStatusId: state,
          localeStatus: STATE_TEXTS[state],
          lastStatusChangedTime: localStamp(now),
          cancellable: true,
          cancellationEndTime: deadline,
          // The moment of the cancellation, once there is one.
          cancellationTime: null,
          isFeedbackAllowed: true,
          pickupTimeInfo: slot ? { id: line.pickupTimeId, slot: slot.slot, slotBegin: slot.slotBegin, slotEnd: slot.slotEnd } : null,
          pickupInfo: { outletId: line.outletId, outletName: input.outletNames.get(line.outletId) ?? null, pickupType: input.pickupType, locationId: cart.locationId },
          pickingInfo: { hasBeenPicked: false },
        };
      });
      const order: DemoOrder = {
        id,
        deviceIdentificationMark: cart.deviceIdentificationMark,
        orderOptionId: cart.orderOptionId,
        orderNo: `RG-${nextOrderNo++}`,
        status: 'OPEN',
        statusId: 1,
        orderTime: localStamp(now),
        orderedAt: localStamp(now),
        lastStatusChangedTime: localStamp(now),
        rovo2ru: input.rovo2ru === true,
        isShipping: shipping,
        wasPreOrdered: cart.orderProcess !== 'INSTANT_ORDER',
        deliveryAssortment: false,
        withPayment: input.withPayment,
        pickupInfo: { pickupType: input.pickupType, pickupName: input.pickupName },
        qrCodeContent: `RGQR-${id}`,
        cardNo: input.cardNo,
        currency: 'EUR',
        groupedOrderDetailInfo: sums.map((s) => ({ ...s, ...(input.pickupType === 'PICKUP_CODE' ? { pickupCode: null } : {}), tableNo: input.tableNo ?? null })),
        receiptInfo: sums.map((s, i) => ({ receiptId: `rc-${id.slice(4, 12)}-${i + 1}`, receiptType: 'INVOICE', pickupTimeId: s.pickupTimeId, orderedFor: s.orderedFor })),
        cancellationProcedure: 'COMPLETE_OR_PARTIAL',
        placeOfConsumption: input.placeOfConsumption ?? null,
        deliveryInfo: shipping ? { shippingProvider: 'Rheinland Kurier', trackingNo: null, trackingLink: null } : null,
        shippingAddress: shipping && cart.shippingAddress ? cart.shippingAddress.map((f) => ({ value: f.value })) : [],
        paymentType: input.paymentType,
        customerGroup: null,
        costcenterInfo: input.costcenterInfo,
        lines,
      };
      orders.set(id, order);
      carts.delete(cart.id);
      return order;
    },

    /** Hands a pickup-code order its code for the slot. */
    issuePickupCode(order: DemoOrder, pickupTimeId: number, day: string): string {
      const code = String(nextPickupCode++);
      for (const detail of order.groupedOrderDetailInfo) {
        if (detail['pickupTimeId'] === pickupTimeId && detail['orderedFor'] === day) detail['pickupCode'] = code;
      }
      return code;
    },

    /** Back to the start: no carts, orders, terminals or failures. */
    reset(): void {
      carts.clear();
      orders.clear();
      terminals.clear();
      unregistered.clear();
      adminGrants.clear();
      adminReceived.containers = [];
      adminReceived.dishImage = null;
      failures = [];
      for (const handler of resetHandlers) handler();
    },

    dayNumber,
    dayText,
  };
  return store;
}

export type OrderStore = ReturnType<typeof createOrderStore>;
