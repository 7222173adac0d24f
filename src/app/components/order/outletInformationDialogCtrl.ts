import type { StoreRecord } from '@/app/entities';
import type { Position } from '@/app/global/geolocation/geoLocationService';
import { utils } from '@/app/global/utils/utils';
import { ModalCtrl } from '@/app/global/views/modalService';
import { isRecord } from '@/app/global/utils/recordValues';

/** The outlet information dialog: picture, name, address and distance of an outlet. */
export class OutletInformationDialogCtrl extends ModalCtrl<void> {
  /** Kilometres from the stored user position; 0 when either position is unknown. */
  readonly distance: number;

  constructor(
    readonly outlet: StoreRecord,
    readonly address: StoreRecord | null,
    position: Position | false,
  ) {
    super();
    const info = outlet['positionInfo'];
    let distance = 0;
    if (isRecord(info) && position) {
      const d = utils.calcDistance(Number(info['latitude']), Number(info['longitude']), position.lat, position.lng);
      distance = Number.isFinite(d) ? d : 0;
    }
    this.distance = distance;
  }

  get name(): string {
    const translations = this.outlet['translations'];
    return isRecord(translations) ? String(translations['name'] ?? '') : '';
  }
}
