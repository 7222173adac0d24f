import { activityService } from '@/app/global/activity/activityService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';

/** The home screen: the tile dashboard or the simple one, by `DASHBOARD_TYPE`. */
export class DashboardCtrl {
  dashboardType: unknown = null;

  constructor() {
    activityService.logActivity('START_DASHBOARD');
  }

  enter(): void {
    this.dashboardType = settingsUtils.getSetting('DASHBOARD_TYPE', null);
  }

  leave(): void {}

  get showDefault(): boolean {
    return this.dashboardType === 'default';
  }

  get showStart(): boolean {
    return this.dashboardType === 'simple';
  }
}
