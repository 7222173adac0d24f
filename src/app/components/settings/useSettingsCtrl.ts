import { onMounted, onUnmounted, reactive } from 'vue';
import { SettingsCtrl } from './settingsCtrl';
import { settingsDeps } from './settingsDeps';

/** A settings page's own controller, started when the page is on screen and ended with it. */
export function useSettingsCtrl(): SettingsCtrl {
  const ctrl = reactive(new SettingsCtrl(settingsDeps())) as SettingsCtrl;
  onMounted(() => ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
