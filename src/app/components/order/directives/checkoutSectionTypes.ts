import type { StoreRecord } from '@/app/entities';

/** The pickup name section's value; `errormessage` is the key of the check's error, or false. */
export interface PickupNameObject {
  pickupName: string;
  isPersistent: boolean;
  errormessage?: string | false;
}

/** The receipt e-mail section's value. */
export interface ReceiptEmailAddressObject {
  receiptEmailAddress: string;
  isPersistent: boolean;
  errormessage?: string | false;
}

/** One field of the back end's address form. */
export interface ShippingAddressField {
  id: string;
  displayName?: unknown;
  type?: unknown;
  required?: unknown;
  availableOptions?: unknown;
  sorting?: unknown;
  /** Set by the editor while a required value is missing. */
  hasError?: boolean;
  [field: string]: unknown;
}

/** A stored delivery address: a row of `order_shipping_address`, one value per form field id. */
export interface ShippingAddress extends StoreRecord {
  id?: number;
  orderOptionId?: unknown;
  isDefault?: boolean;
  isPersistent?: boolean;
}

/** The chosen address as the back end takes it, in field order. */
export type AddressPairs = { id: string; value: unknown }[];
