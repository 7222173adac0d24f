import { geoLocationService, type Position } from '@/app/global/geolocation/geoLocationService';
import { rootValues } from '@/app/global/rootValues';
import { translate } from '@/app/global/translation/translationService';

/** The route state `locations`: it only reads the stored position; the finder element does the rest. */
export class PositionFinderCtrl {
  position: Position | false;

  constructor(getPosition: () => Position | false = () => geoLocationService.getPosition()) {
    this.position = getPosition();
    // The state has no module record, so the shell leaves this headline to the screen.
    rootValues.currentItem = translate('gui_label_modul_positionfinder');
  }
}
