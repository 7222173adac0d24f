import { onMounted, onUnmounted, reactive } from 'vue';
import { adminModeDeps } from '../adminModeDeps';
import { AdminmodePickupCtrl, type PickupScreen } from './adminmodePickupCtrl';

/** A pickup page's own controller, started when the page is on screen and ended with it. */
export function useAdminmodePickupCtrl(screen: PickupScreen): AdminmodePickupCtrl {
  const ctrl = reactive(new AdminmodePickupCtrl(adminModeDeps(), screen)) as AdminmodePickupCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
