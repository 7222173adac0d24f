/*
 * Finds the start image of the chosen location and then runs the initial consent dialog. enter()
 * sets the image before it opens the dialog, so backgroundStyle is ready while the dialog is still
 * pending; a dialog that fails is logged and does not reject enter().
 */
import { isAllowedImageSource } from '@/app/global/navigation/linkTargets';
import { storeService } from '@/app/global/storage/storeService';
import { userConsentService } from '@/app/global/user/userConsentService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';

/** The simple dashboard: the location's start image alone. */
export class DashboardStartCtrl {
  image: string | null = null;

  enter(): Promise<void> {
    this.image = null;
    const locationId = settingsUtils.getLocationId();
    // Without a chosen location the id is false and the store is not read. Ids are compared as
    // text, so 3 matches '3'.
    const location = locationId === false ? undefined : storeService.load('location')?.allRows().find((row) => String(row['id']) === String(locationId));
    const image = location?.['dashboardImage'];
    if (isAllowedImageSource(image)) this.image = image;
    return this.initialStartAction();
  }

  initialStartAction(): Promise<void> {
    return userConsentService.showInitialApprovalDialog().catch((err: unknown) => {
      console.info('initial approval ended', err instanceof Error ? err.message : err);
    });
  }

  /** Background of the container; the address is quoted so it cannot end the rule. */
  get backgroundStyle(): Record<string, string> {
    return this.image ? { 'background-image': `url(${JSON.stringify(this.image)})` } : {};
  }
}
