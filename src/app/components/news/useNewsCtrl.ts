import { onMounted, onUnmounted, reactive, type Ref } from 'vue';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { translate } from '@/app/global/translation/translationService';
import { NewsCtrl, type NewsScreen } from './newsCtrl';

/** A news page's controller on the app's services, started when the page is on screen and ended with it. */
export function useNewsCtrl(screen: NewsScreen, content: Ref<{ $el?: HTMLElement } | HTMLElement | undefined>): NewsCtrl {
  const element = (): HTMLElement | undefined => {
    const value = content.value;
    return value instanceof HTMLElement ? value : value?.$el;
  };
  const ctrl = reactive(
    new NewsCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      previousState: () => rootValues.previousState,
      contentSize: () => {
        // Before its first layout the content area may still measure (nearly) nothing.
        const box = element()?.getBoundingClientRect();
        return box && box.height > 100 ? { width: box.width, height: box.height } : { width: window.innerWidth, height: window.innerHeight };
      },
      windowWidth: () => window.innerWidth,
      setHeadline: (text) => (rootValues.currentItem = text),
      translate: (key) => translate(key),
      now: () => Date.now(),
    }),
  ) as NewsCtrl;
  onMounted(() => requestAnimationFrame(() => ctrl.enter()));
  onUnmounted(() => ctrl.leave());
  return ctrl;
}
