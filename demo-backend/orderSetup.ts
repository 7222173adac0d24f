// How each ordering outlet of the demo operator takes orders: pickup, places, tables, minimum order
// value, delivery and its counter check-in code. The menus (operatorData) and the order services
// (orderRoutes) both read it, so the synchronised flags and the order answers agree.

export type PickupType = 'QR_CODE' | 'PICKUP_CODE' | 'PERSONALLY' | 'ORDER_NO';

export interface DeliverySetup {
  flatrate: number;
  /** From this slot sum on, delivery is free. */
  threshold: number;
  postalCodes: string[];
}

export interface OutletOrderSetup {
  pickupType: PickupType;
  pickupNameNecessary: boolean;
  minimumOrderValue: number | null;
  placeOfConsumptionValues: string[];
  table: { isNecessary: boolean; inputMethod: 'LIST' | 'QR_CODE'; availableValues: { id: number; no: string }[] };
  delivery: DeliverySetup | null;
  /** The code on the outlet's counter that checks orders in. */
  checkinCode: string;
}

const noTable = { isNecessary: false, inputMethod: 'LIST' as const, availableValues: [] };
const PLACES = ['ON_SITE', 'TAKE_AWAY'];

export const OUTLET_ORDER_SETUP: Readonly<Record<number, OutletOrderSetup>> = {
  11: { pickupType: 'QR_CODE', pickupNameNecessary: false, minimumOrderValue: 5, placeOfConsumptionValues: PLACES, table: noTable, delivery: null, checkinCode: 'CHECKIN-11-RHEINBLICK' },
  12: {
    pickupType: 'PICKUP_CODE',
    pickupNameNecessary: false,
    minimumOrderValue: null,
    placeOfConsumptionValues: PLACES,
    table: { isNecessary: true, inputMethod: 'LIST', availableValues: [1, 2, 3, 4, 5, 6].map((n) => ({ id: 900 + n, no: `Tisch ${n}` })) },
    delivery: null,
    checkinCode: 'CHECKIN-12-DOMBLICK',
  },
  21: { pickupType: 'PERSONALLY', pickupNameNecessary: true, minimumOrderValue: null, placeOfConsumptionValues: PLACES, table: noTable, delivery: null, checkinCode: 'CHECKIN-21-HALLE3' },
  22: {
    pickupType: 'ORDER_NO',
    pickupNameNecessary: false,
    minimumOrderValue: null,
    placeOfConsumptionValues: ['TAKE_AWAY'],
    table: noTable,
    delivery: { flatrate: 3.5, threshold: 25, postalCodes: ['51373', '51371', '51375', '51377', '51379'] },
    checkinCode: 'CHECKIN-22-SCHICHTWECHSEL',
  },
  // The Rovo2Ru shop: packaged articles to take away.
  23: { pickupType: 'QR_CODE', pickupNameNecessary: false, minimumOrderValue: null, placeOfConsumptionValues: ['TAKE_AWAY'], table: noTable, delivery: null, checkinCode: '' },
  31: { pickupType: 'QR_CODE', pickupNameNecessary: false, minimumOrderValue: null, placeOfConsumptionValues: PLACES, table: noTable, delivery: null, checkinCode: 'CHECKIN-31-MELATEN' },
};

const fallback: OutletOrderSetup = { pickupType: 'QR_CODE', pickupNameNecessary: false, minimumOrderValue: null, placeOfConsumptionValues: PLACES, table: noTable, delivery: null, checkinCode: '' };

export function outletOrderSetup(outletId: unknown): OutletOrderSetup {
  return OUTLET_ORDER_SETUP[Number(outletId)] ?? fallback;
}

/** The delivery address form: one field of each type. */
export const SHIPPING_ADDRESS_FIELDS = [
  { id: 'salutation', displayName: 'Anrede', type: 'SINGLE_OPTION', required: true, availableOptions: ['Frau', 'Herr', 'Divers'], sorting: 1 },
  { id: 'name', displayName: 'Name', type: 'SINGLE_FREETEXT', required: true, availableOptions: [], sorting: 2 },
  { id: 'street', displayName: 'Straße und Hausnummer', type: 'SINGLE_FREETEXT', required: true, availableOptions: [], sorting: 3 },
  { id: 'postalcode', displayName: 'PLZ', type: 'SINGLE_FREETEXT', required: true, availableOptions: [], sorting: 4 },
  { id: 'city', displayName: 'Ort', type: 'SINGLE_FREETEXT', required: true, availableOptions: [], sorting: 5 },
  { id: 'note', displayName: 'Hinweis für die Lieferung', type: 'MULTILINE_FREETEXT', required: false, availableOptions: [], sorting: 6 },
  { id: 'deliveryDays', displayName: 'Liefertage', type: 'MULTIPLE_OPTION', required: false, availableOptions: ['Montag', 'Mittwoch', 'Freitag'], sorting: 7 },
];
