/*
 * Drives the notice screens that can stand between app start and the dashboard. Each controller
 * prepares its screen in enter(), and those with an action move on through stateService. Texts and
 * links come from settings rows in app_config. The overlay state in splashScreenUtils and the
 * flags in rootValues are shared with the rest of the app, so the order in which they are set
 * matters.
 */
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { stateService } from '@/app/global/routing/stateService';
import { splashScreenUtils } from '@/app/global/utils/splashScreenUtils';
import { logUtils, states, types } from '@/app/global/utils/logUtils';
import { utils } from '@/app/global/utils/utils';
import { syncService } from '@/app/global/sync/syncService';
import { locationActivationUtils } from '@/app/global/location/locationActivationUtils';
import { openSystemBrowser } from '@/app/global/utils/systemBrowser';
import { device } from '@/platform/device/device';

function mobileSetting(property: string): unknown {
  return readKeyValue('app_config', 'mobilesetting.' + property);
}

/**
 * Any row in app_config counts, so a particular setting may still be missing; the callers turn
 * that into an empty message.
 */
function hasMobileSettings(): boolean {
  return (storeService.load('app_config')?.allRows().length ?? 0) > 0;
}

/** Screen of a due forced update: the installed version may no longer be used. */
export class UpdateCtrl {
  message = '';
  private readonly reasonName: string;
  private readonly linkName: string;
  private stop: (() => void) | false = false;

  constructor(platform: string = device().platform()) {
    // On other platforms both names are "unknown", so the lookups use the key
    // "mobilesetting.unknown".
    if (platform === 'android') [this.reasonName, this.linkName] = ['androidReason', 'googlePlaystoreLink'];
    else if (platform === 'ios') [this.reasonName, this.linkName] = ['iphoneReason', 'appstoreLink'];
    else [this.reasonName, this.linkName] = ['unknown', 'unknown'];
  }

  enter(): void {
    // Settings already stored are shown at once. Otherwise the overlay stays until the sync event,
    // which also refreshes the text if newer settings arrive.
    if (hasMobileSettings()) this.showReason();
    this.stop = storeService.addCallback('app_config', storeService.events.sync, () => this.showReason());
    rootValues.isReady = true;
  }

  leave(): void {
    if (this.stop) this.stop();
  }

  private showReason(): void {
    splashScreenUtils.hide();
    const text = mobileSetting(this.reasonName);
    this.message = text === undefined || text === null ? '' : String(text);
  }

  goToUpdateLink(): void {
    // The link is read at the tap, so a sync since enter() is taken into account.
    void openSystemBrowser(mobileSetting(this.linkName), 'location=yes');
  }
}

/** Goes to the wizard and releases the overlay a second later. */
function redirectToWizard(): void {
  logUtils.log(states.start, types.state, 'show wizard', Date.now());
  void stateService.go('wizard');
  // The overlay covers the route change for 1000 ms. `forced` is cleared first, so checkHide()
  // already sees the hold released.
  setTimeout(() => {
    splashScreenUtils.forced = false;
    splashScreenUtils.checkHide();
  }, 1000);
}

/** One-time notice about the installed version. */
export class UpdateTeaserCtrl {
  message = '';

  enter(): void {
    const text = hasMobileSettings() ? mobileSetting('teasertText') : undefined;
    this.message = text === undefined || text === null ? '' : String(text);
  }

  leave(): void {}

  goToNext(): void {
    splashScreenUtils.show();
    // Marks this teaser version as seen, with null if the setting is missing. It has to precede
    // persist(), or the mark would not be part of what is saved.
    writeKeyValue('app_config', 'teaserAppVersionSeen', mobileSetting('teaserAppVersion') ?? null);
    storeService.persist(false, 'nonLocationBased');
    const inited = readKeyValue('app_config', 'inited');
    const dashboard = storeService.load('local_config')?.findFirst({ key: 'dashboard' });
    // Flags may be stored as boolean, number or text: true, 1 and "1" count as set, while false,
    // 0, "0" and an empty text lead to the wizard.
    const initedSet = inited !== undefined && inited !== null && inited !== false && inited !== '' && inited !== 0 && inited !== '0';
    if (initedSet && dashboard) {
      rootValues.showNavigation = false;
      // The saved layout is applied before the start hub opens.
      utils.switchDashboard(dashboard['value'] as number | string);
      void stateService.go('init');
      return;
    }
    this.redirectToWizard();
  }

  redirectToWizard(): void {
    redirectToWizard();
  }
}

/** The chosen location is no longer stored. */
export class LocationFailedCtrl {
  busy = false;

  enter(): void {}

  leave(): void {}

  async goToSetting(): Promise<void> {
    const id = readKeyValue('local_config', 'location');
    if (storeService.load('location')?.getById(id)) return;
    if (this.busy) return;
    // Set before the first await, so a second tap during the load is ignored.
    this.busy = true;
    // The load completes even when its request fails; the failure shows as the entity's failed event.
    let failed = false;
    // Registered before the load starts, so a failure raised during it is not missed.
    const stop = storeService.addCallback('location', storeService.events.failed, () => (failed = true));
    try {
      try {
        await syncService.load([{ model: 'location' }]);
      } finally {
        // Removed whether the load resolves or throws; otherwise each retry would add another
        // callback.
        if (stop) stop();
      }
      if (failed) return;
      // Reached only after a load without failure, so the location choice opens on fresh rows.
      locationActivationUtils.activateLocations();
      await stateService.go('settingLocation', { key: 'location' });
    } catch {
      // Without a connection the user stays here and may try again.
    } finally {
      // Runs on every way out, including the early return after a failed event. Without it one
      // failure would block all later taps.
      this.busy = false;
    }
  }
}

/** Notice after files of the previous app generation were found; it has no action. */
export class AndroidMigration2xCtrl {
  enter(): void {
    rootValues.showNavigation = false;
    // The hold is released before hide() is called, since this screen has no action that could do
    // it later.
    splashScreenUtils.forced = false;
    splashScreenUtils.hide();
  }

  leave(): void {}
}
