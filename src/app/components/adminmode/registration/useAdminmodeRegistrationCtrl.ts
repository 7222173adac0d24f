import { onMounted, onUnmounted, reactive } from 'vue';
import { adminModeDeps } from '../adminModeDeps';
import { AdminmodeRegistrationCtrl, type RegistrationScreen } from './adminmodeRegistrationCtrl';

/** A registration page's own controller, started when the page is on screen and ended with it. */
export function useAdminmodeRegistrationCtrl(screen: RegistrationScreen): AdminmodeRegistrationCtrl {
  const ctrl = reactive(new AdminmodeRegistrationCtrl(adminModeDeps(), screen)) as AdminmodeRegistrationCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
