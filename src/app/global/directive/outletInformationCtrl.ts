import type { StoreRecord } from '@/app/entities';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { textOf, translatedName } from '@/app/global/utils/recordValues';

/** The outlet card's picture: a holder for one of the outlet's two pictures. */
export interface OutletCardPicture {
  modelName: 'outlet';
  modelId: string | number | null;
  modelAttribute: 'picture' | 'image';
}

export interface OutletCardAddress {
  street: string;
  postalCode: string;
  city: string;
}

/** The outlet card: picture, location, name and address of an outlet, with an optional route link. */
export class OutletInformationCtrl {
  /** Decided once: the card is given the additional text as null and the setting allows it. */
  readonly routeLink: boolean;

  constructor(
    readonly outlet: StoreRecord,
    readonly additionalText: string | null | undefined,
    private readonly onSelect?: ((outletId: unknown) => void) | null,
  ) {
    this.routeLink = additionalText === null && settingsUtils.getSetting('OUTLET_SHOW_ROUTE_EXTERN') === true;
  }

  get picture(): OutletCardPicture | null {
    const raw = this.outlet['id'];
    const id = typeof raw === 'string' || typeof raw === 'number' ? raw : null;
    if (this.outlet['picture'] !== null && this.outlet['picture'] !== undefined) return { modelName: 'outlet', modelId: id, modelAttribute: 'picture' };
    if (this.outlet['image'] !== null && this.outlet['image'] !== undefined) return { modelName: 'outlet', modelId: id, modelAttribute: 'image' };
    return null;
  }

  get locationName(): string | undefined {
    const locationId = this.outlet['location_id'];
    if (locationId === undefined || locationId === null) return undefined;
    const location = storeService.load('location')?.getById(locationId);
    return location ? translatedName(location) : undefined;
  }

  get outletName(): string {
    return translatedName(this.outlet);
  }

  get address(): OutletCardAddress | null {
    const relation = this.outlet['relation'] as { address?: { id?: unknown } } | undefined;
    const id = Number.parseInt(String(relation?.address?.id), 10);
    if (Number.isNaN(id)) return null;
    const record = storeService.load('address')?.getById(id);
    if (!record) return null;
    return { street: textOf(record['street']), postalCode: textOf(record['postalCode']), city: textOf(record['city']) };
  }

  /** The address as one line: street · postal code city. */
  get addressLine(): string {
    const a = this.address;
    return a ? `${a.street} · ${a.postalCode} ${a.city}` : '';
  }

  get selectable(): boolean {
    return typeof this.onSelect === 'function';
  }

  select(): void {
    if (typeof this.onSelect === 'function') this.onSelect(this.outlet['id']);
  }

  async openRoute(): Promise<void> {
    await utils.goToOutletRouteExtern(this.outlet['id']);
  }
}
