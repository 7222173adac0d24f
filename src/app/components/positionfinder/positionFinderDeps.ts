/*
 * Connects the finder controller to the app's services, mostly by forwarding calls. Two paths are
 * adapted on the way: geocoding results are checked before they reach the controller, and the
 * filter dialog's outcome becomes a radius or null. The same settings service supplies the
 * favourites and acts as the dialog's category filter, so the finder reads its categories from the
 * object that OK writes to.
 */
import { geoLocationService } from '@/app/global/geolocation/geoLocationService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { userSettingsService } from '@/app/global/user/userSettingsService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { syncService } from '@/app/global/sync/syncService';
import { stateService } from '@/app/global/routing/stateService';
import { openModal } from '@/app/global/views/modalService';
import type { GeocodedPlace, PositionFinderDeps } from './positionFinderMapCtrl';
import { PositionFilterDialogCtrl } from './positionFilterDialogCtrl';
import { showOutletDetailDialog } from './outletDetailDialog';

/**
 * Keeps the entries whose position has numeric `lat` and `lng`, so the receiver can use them
 * without checking again. A value that is no array gives an empty list.
 */
function placesOf(value: unknown): GeocodedPlace[] {
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is GeocodedPlace => {
    // A null entry, or one without a position, yields undefined here and is filtered out instead
    // of throwing.
    const position = (p as { position?: { lat?: unknown; lng?: unknown } } | null)?.position;
    return typeof position?.lat === 'number' && typeof position.lng === 'number';
  });
}

/** The finder element on the app's services. */
export function positionFinderDeps(): PositionFinderDeps {
  return {
    initMap: (element, options) => geoLocationService.initMap(element, options),
    getSetting: (name) => settingsUtils.getSetting(name),
    consent: userConsentService,
    geo: {
      getPosition: () => geoLocationService.getPosition(),
      getPositionRadius: () => geoLocationService.getPositionRadius(),
      setPositionRadius: (radius) => geoLocationService.setPositionRadius(radius),
      getPositionPlacesDialog: () => geoLocationService.getPositionPlacesDialog(userConsentService),
      geocodeOutlets: async (outlets, onResult) => {
        await geoLocationService.setOutletPositions(outlets, (index, outcome) => {
          // An outcome without `places` is not reported, so that outlet simply stays without a
          // position.
          if ('places' in outcome) onResult(index, placesOf(outcome.places));
        });
      },
    },
    favorites: userSettingsService,
    async openFilterDialog(radius) {
      const ctrl = new PositionFilterDialogCtrl(radius, userSettingsService);
      const outcome = await openModal('positionFilterDialog', () => import('./positionFilterDialog.vue'), ctrl, { fixedBackdrop: false });
      // Null tells the caller that the dialog was left without OK; a confirmed radius is at least
      // 1.
      return outcome.closed ? outcome.value : null;
    },
    showOutletDetailDialog,
    loadOutlets: () => syncService.load([{ model: 'outlet' }]),
    reload: () => stateService.reload(),
    isWizard: () => stateService.current?.name === 'wizard',
  };
}
