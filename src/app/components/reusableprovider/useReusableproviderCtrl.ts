import { onMounted, onUnmounted, reactive } from 'vue';
import { stateService } from '@/app/global/routing/stateService';
import { ReusableproviderCtrl, type ReusableproviderScreen } from './reusableproviderCtrl';
import { reusableproviderDeps } from './reusableproviderDeps';

/** A provider page's own controller, started when the page is on screen and ended with it. */
export function useReusableproviderCtrl(screen: ReusableproviderScreen): ReusableproviderCtrl {
  const ctrl = reactive(new ReusableproviderCtrl(reusableproviderDeps(), screen, { ...stateService.params })) as ReusableproviderCtrl;
  onMounted(() => void ctrl.enter());
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
