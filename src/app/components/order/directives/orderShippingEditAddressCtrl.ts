import { translate } from '@/app/global/translation/translationService';
import type { ShippingAddress, ShippingAddressField } from './checkoutSectionTypes';
import { isBlank } from '@/app/global/utils/recordValues';

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** A field's label: its name, with "*" when it is required. */
export function fieldLabel(field: ShippingAddressField): string {
  const name = field.displayName === undefined || field.displayName === null ? '' : String(field.displayName);
  return field.required === true ? `${name} *` : name;
}

/** The entries of a choice field: the empty entry first, then one per option text. */
export function fieldChoices(field: ShippingAddressField): { value: string; label: string; disabled: boolean }[] {
  const options = Array.isArray(field.availableOptions) ? field.availableOptions : [];
  return [
    { value: '', label: translate('gui_label_modul_order_checkout_address_edit_select_empty'), disabled: true },
    ...options.map((option) => ({ value: String(option), label: String(option), disabled: false })),
  ];
}

/** The address editor: every form field, the keep and default marks, submit and abort. */
export class OrderShippingEditAddressCtrl {
  private reported = false;

  constructor(
    readonly fields: readonly ShippingAddressField[],
    readonly entity: ShippingAddress,
    private readonly onSuccess: () => void,
    private readonly onAbort: () => void,
  ) {}

  /** Marks every required field without text; fails with the first of them. */
  validate(): Promise<void> {
    let first: ShippingAddressField | undefined;
    for (const field of this.fields) {
      const value = this.entity[field.id];
      if (field.required === true) {
        field.hasError = !hasText(value);
        if (field.hasError) first ??= field;
      } else if (isBlank(value)) {
        this.entity[field.id] = null;
      }
    }
    return first ? Promise.reject(first) : Promise.resolve();
  }

  async submit(): Promise<void> {
    try {
      await this.validate();
    } catch {
      return;
    }
    this.reported = true;
    this.onSuccess();
  }

  abort(): void {
    this.reported = true;
    this.onAbort();
  }

  /** Leaving the editor without an answer counts as abort. */
  stop(): void {
    if (!this.reported) this.abort();
  }

  togglePersistent(): void {
    this.entity.isPersistent = this.entity.isPersistent !== true;
    this.entity.isDefault = false;
  }

  toggleDefault(): void {
    this.entity.isDefault = this.entity.isDefault !== true;
    this.entity.isPersistent = true;
  }
}
