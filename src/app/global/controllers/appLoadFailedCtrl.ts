import { storeService } from '@/app/global/storage/storeService';
import { syncService } from '@/app/global/sync/syncService';
import { stateService } from '@/app/global/routing/stateService';
import { changeLanguage } from '@/app/global/translation/translationService';
import { shareSystemLog } from '@/app/global/utils/systemLogExport';
import { reloadPage } from '@/platform/lifecycle/lifecycle';

/** The screen shown when the store could not be loaded: support log and two ways to start again. */
export class AppLoadFailedCtrl {
  exporting = false;
  starting = false;

  enter(): void {}

  leave(): void {}

  async getSpecialLog(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      await shareSystemLog('logDataAppLoadFailed');
    } catch {
      // A closed share sheet or a failed share leaves the screen as it is.
    } finally {
      this.exporting = false;
    }
  }

  reloadApp(): void {
    reloadPage();
  }

  /** Loads the store again, also when the app database cannot be read, then starts afresh. */
  async forceLoadApp(): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      await storeService.init(true);
      await changeLanguage('de').catch(() => undefined);
      void syncService.sync(false).catch(() => undefined);
      await stateService.go('wizard');
    } catch (err) {
      console.error('forced start failed', err);
    } finally {
      this.starting = false;
    }
  }
}
