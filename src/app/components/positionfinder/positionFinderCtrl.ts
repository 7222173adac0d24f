import { geoLocationService, type Position } from '@/app/global/geolocation/geoLocationService';

/** The route state `locations`: it only reads the stored position; the finder element does the rest. */
export class PositionFinderCtrl {
  position: Position | false;

  constructor(getPosition: () => Position | false = () => geoLocationService.getPosition()) {
    this.position = getPosition();
  }
}
