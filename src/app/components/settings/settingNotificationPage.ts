import { markRaw, toRaw } from 'vue';
import type { StoreRecord } from '@/app/entities';
import { favOutletKey, readKeyValue } from '@/app/global/storage/keyValueRows';
import { storeService } from '@/app/global/storage/storeService';
import { pushService } from '@/app/global/push/pushService';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { hasKnownConnection } from '@/platform/network/network';
import type { SettingsHost } from './settingsTypes';
import { sameId } from '@/app/global/utils/recordValues';

const PUSH_ERROR = ['gui_label_settings_push_error_message', 'gui_label_settings_push_error_headline', 'gui_label_settings_push_error_btn'] as const;
const PUSH_OFFLINE = ['gui_label_push_noconnection_message', 'gui_label_push_noconnection_headline', 'gui_label_push_noconnection_btn'] as const;
const REMINDER_OFFLINE = ['gui_label_modul_plureminder_noconnection_message', 'gui_label_modul_plureminder_noconnection_headline', 'gui_label_modul_plureminder_noconnection_error_btn'] as const;

function alert([message, title, button]: readonly [string, string, string]): Promise<void> {
  return messageUtils.notificationAlert(message, null, title, button);
}

/** The notification page: the push switch and the dish reminders of the location. */
export class SettingNotificationPage {
  reminders: StoreRecord[] = [];
  pushAllowed = false;
  reminderAvailable = false;
  /** A push call is running; the switch waits for it. */
  busy = false;

  constructor(private readonly ctrl: SettingsHost) {}

  init(): void {
    this.readReminders();
    this.pushAllowed = pushService.isPushAllowed();
    this.reminderAvailable = this.checkReminderIsAvailable();
  }

  /** Whether the menu settings of the active outlet (else the location's) offer dish reminders. */
  checkReminderIsAvailable(): boolean {
    const outletId = readKeyValue('local_config', favOutletKey(this.ctrl.locationId));
    if (outletId === undefined || outletId === null) return false;
    const records = storeService.load('dietPlanMasterData')?.allRows() ?? [];
    const record = records.find((r) => sameId(r['outlet'], outletId)) ?? records.find((r) => Number(r['outlet']) === 0);
    return record?.['reminder'] === true;
  }

  /** Runs after the switch flipped `pushAllowed`. */
  async togglePushNotification(): Promise<void> {
    if (!(await hasKnownConnection())) {
      this.pushAllowed = !this.pushAllowed;
      await alert(PUSH_OFFLINE);
      return;
    }
    this.busy = true;
    const failed = () => void alert(PUSH_ERROR);
    try {
      if (this.pushAllowed) {
        await pushService.register(true, () => pushService.registerDeviceAll4PLU(), failed);
      } else {
        await pushService.deRegister(() => pushService.deRegisterDeviceAll4PLU(), failed);
      }
    } finally {
      // Whatever the call reported (or, as in a desktop browser, did not), the switch shows what is stored.
      this.pushAllowed = pushService.isPushAllowed();
      this.busy = false;
    }
  }

  /** Deletes a reminder and withdraws it; needs a connection. */
  async removePLUReminder(reminder: StoreRecord): Promise<void> {
    if (!(await hasKnownConnection())) {
      await alert(REMINDER_OFFLINE);
      return;
    }
    const record = toRaw(reminder);
    storeService.delete('plu_reminder', record);
    await pushService.deRegisterDevice4PLU([record]);
    this.readReminders();
  }

  private readReminders(): void {
    const rows = storeService.load('plu_reminder')?.allRows() ?? [];
    this.reminders = rows.filter((row) => sameId(row['location_id'], this.ctrl.locationId)).map((row) => markRaw(row));
  }
}
