import { toRaw } from 'vue';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import type { AddressPairs, ShippingAddress, ShippingAddressField } from './checkoutSectionTypes';

const COLLECTION = 'order_shipping_address';
const DELETE_KEY = 'gui_label_modul_order_article_list_pickuptype_shipping_delete_confirm_';

/** What the checkout binds to the delivery section. */
export interface OrderShippingBindings {
  fields: readonly ShippingAddressField[];
  orderOptionId: unknown;
  /** The checkout's chosen address. */
  selection: () => AddressPairs | null;
  onSuccess: (address: ShippingAddress | false) => void;
  onSetAddresses: (addresses: ShippingAddress[]) => void;
  toggleHeaderVisibility: () => void;
}

/** The address as the back end takes it: one {id, value} per form field, in field order. */
export function addressPairs(address: ShippingAddress, fields: readonly ShippingAddressField[]): AddressPairs {
  return fields.map((field) => ({ id: field.id, value: address[field.id] ?? null }));
}

function rows(): ShippingAddress[] {
  return (storeService.load(COLLECTION)?.allRows() ?? []) as ShippingAddress[];
}

function sameOption(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The delivery address list with its editor; addresses are kept per order option on the device. */
export class OrderShippingCtrl {
  editInProgress: ShippingAddress | null = null;
  active: ShippingAddress | null = null;
  showAll = false;
  addressIds: unknown[] = [];
  addresses: ShippingAddress[] = [];
  // Own store changes run one listing at their end instead of one per changed row.
  private muted = false;
  private offs: (() => void)[] = [];

  constructor(private readonly bindings: OrderShippingBindings) {}

  /** Lists the addresses and listens to the store's changes of them. */
  start(): void {
    const relist = () => {
      if (!this.muted) this.itemsChanged();
    };
    for (const code of [storeService.events.add, storeService.events.changed]) {
      const off = storeService.addCallback(COLLECTION, code, relist);
      if (off) this.offs.push(off);
    }
    this.itemsChanged();
  }

  /** The section goes away (the checkout is left): addresses not marked to keep are deleted. */
  stop(): void {
    for (const off of this.offs.splice(0)) off();
    const collection = storeService.load(COLLECTION);
    for (const row of rows().filter((r) => r.isPersistent !== true)) collection?.removeRow(row);
    storeService.persist(false, 'userBased');
  }

  itemsChanged(): void {
    const ofOption = rows().filter((row) => sameOption(row.orderOptionId, this.bindings.orderOptionId));
    const listed = this.showAll ? ofOption : ofOption.filter((row) => row.isDefault === true);
    if (listed.length === 0 && !this.showAll) {
      this.showAll = true;
      this.itemsChanged();
      return;
    }
    // Default rows first, the others in store order.
    this.addresses = [...listed.filter((r) => r.isDefault === true), ...listed.filter((r) => r.isDefault !== true)];
    this.addressIds = this.addresses.map((r) => r.id);
    this.bindings.onSetAddresses(this.addresses);
    if (!this.active) {
      const defaults = this.addresses.filter((r) => r.isDefault === true);
      this.active = defaults[defaults.length - 1] ?? null;
    }
    if (this.active) {
      const pairs = addressPairs(this.active, this.bindings.fields);
      if (JSON.stringify(pairs) !== JSON.stringify(this.bindings.selection())) this.bindings.onSuccess(this.active);
    }
  }

  private changeRows(change: () => void): void {
    this.muted = true;
    try {
      change();
    } finally {
      this.muted = false;
    }
  }

  /** Every address of every order option loses its default mark; none is active. */
  resetActiveAddresses(): void {
    this.changeRows(() => {
      for (const row of rows()) {
        if (row.isDefault === false) continue;
        row.isDefault = false;
        storeService.modify(COLLECTION, row);
      }
    });
    this.active = null;
  }

  setActiveAddress(address: ShippingAddress): void {
    const row = toRaw(address);
    if (this.active) this.resetActiveAddresses();
    if (row.id !== undefined && row.id !== null) {
      this.changeRows(() => {
        row.isDefault = true;
        storeService.modify(COLLECTION, row);
      });
    }
    this.itemsChanged();
  }

  /** Edits a copy; the rest of the checkout is hidden meanwhile. */
  editAddress(address: ShippingAddress | null): void {
    const copy: ShippingAddress = { ...(address ? toRaw(address) : {}) };
    delete copy['$loki'];
    delete copy['meta'];
    copy.isPersistent ??= false;
    copy.isDefault ??= false;
    this.editInProgress = copy;
    this.bindings.toggleHeaderVisibility();
  }

  /** Saves the edited address (the editor's success). */
  persistAddress(): void {
    const edited = this.editInProgress ? toRaw(this.editInProgress) : null;
    if (!edited) return;
    if (edited.isPersistent !== true) edited.isDefault = true;
    edited.orderOptionId = this.bindings.orderOptionId;
    if (edited.isDefault === true) this.resetActiveAddresses();
    this.changeRows(() => {
      const stored = edited.id !== undefined && edited.id !== null ? rows().find((r) => r.id === edited.id) : undefined;
      if (stored) {
        Object.assign(stored, edited);
        storeService.modify(COLLECTION, stored);
      } else {
        delete edited.id;
        storeService.add(COLLECTION, edited);
      }
    });
    storeService.persist(false, 'userBased');
    this.editInProgress = null;
    this.bindings.toggleHeaderVisibility();
    this.itemsChanged();
  }

  abortEditAddress(): void {
    this.editInProgress = null;
    this.bindings.toggleHeaderVisibility();
  }

  /** Asks first; deleting the active address empties the checkout's address. */
  async deleteAddress(address: ShippingAddress): Promise<void> {
    const row = toRaw(address);
    await messageUtils.notificationConfirm(
      DELETE_KEY + 'message',
      (button) => {
        if (button !== 1) return;
        if (this.active && this.active.id === row.id) {
          this.active = null;
          this.bindings.onSuccess(false);
        }
        const stored = rows().find((r) => r.id === row.id);
        if (stored) {
          storeService.delete(COLLECTION, stored);
          storeService.persist(false, 'userBased');
        }
        this.itemsChanged();
      },
      DELETE_KEY + 'title',
      [translate(DELETE_KEY + 'confirm').toUpperCase(), translate(DELETE_KEY + 'cancel').toUpperCase()],
    );
  }

  toggleShowAll(): void {
    this.showAll = true;
    this.itemsChanged();
  }

  /** The address's values of the form's fields, one line each, in field order. */
  getAddressInformation(address: ShippingAddress): string[] {
    return this.bindings.fields
      .map((field) => address[field.id])
      .filter((value) => value !== undefined && value !== null && value !== '')
      .map((value) => String(value));
  }
}
