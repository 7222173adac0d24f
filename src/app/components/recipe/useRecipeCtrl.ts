/*
 * Connects the recipe controller to the app: each dependency is mapped onto the storage,
 * translation, sharing and message services, and the controller is tied to the life of a Vue
 * component. useRecipeCtrl has to be called during setup, because it registers mount and unmount
 * hooks. Mounting sets the headline, runs the first build and subscribes to store changes and
 * pointer releases; unmounting stops the timers and undoes these subscriptions. The returned
 * controller is a reactive proxy, so views follow its fields.
 */
import { onMounted, onUnmounted, reactive } from 'vue';
import { constants } from '@/app/constants';
import { activityService } from '@/app/global/activity/activityService';
import { sanitizeHtml } from '@/app/global/filters/htmlSanitizer';
import { rootValues } from '@/app/global/rootValues';
import { stateService } from '@/app/global/routing/stateService';
import { readKeyValue, writeKeyValue } from '@/app/global/storage/keyValueRows';
import { onStoreChanges } from '@/app/global/storage/storeChanges';
import { storeService } from '@/app/global/storage/storeService';
import { managementBaseUrl, standardHeaders } from '@/app/global/sync/standardHeaders';
import { translate } from '@/app/global/translation/translationService';
import { fileUtils } from '@/app/global/utils/fileUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { shareUtils } from '@/app/global/utils/shareUtils';
import { utils } from '@/app/global/utils/utils';
import { httpRequest } from '@/platform/http/http';
import { connectionType, isOnline } from '@/platform/network/network';
import { RecipeCtrl, type RecipeScreen } from './recipeCtrl';
import { registerRecipeRouteHooks } from './recipeRouteHooks';

async function fetchPdf(id: unknown, persons: number): Promise<unknown> {
  // Fails before a request is sent, with the same error object the controller throws for an answer
  // without PDF data.
  if (!(await isOnline())) throw { errorcode: 'connection-error' };
  const answer = await httpRequest({
    method: 'GET',
    url: `${managementBaseUrl()}cooking-recipe/${encodeURIComponent(String(id))}/print?personsCount=${persons}`,
    withCredentials: true,
    headers: { ...standardHeaders(utils.getCredentials()), Accept: 'application/json;' },
  }).catch(() => null);
  // A request that failed outright has become null and is handled together with statuses outside
  // 200 to 299; the controller passes what is thrown here to showError.
  if (!answer || answer.status < 200 || answer.status > 299) throw messageUtils.failureFromAnswer(answer);
  return JSON.parse(answer.text) as unknown;
}

const HEADLINES: Record<RecipeScreen, string> = {
  recipe: 'gui_label_navigation_recipe',
  recipeCategory: 'gui_label_navigation_recipe',
  recipeCookbook: 'gui_label_navigation_recipe_cookbook',
  recipeDetail: 'gui_label_navigation_recipe_details',
  recipeCookbookDetail: 'gui_label_navigation_recipe_details',
};

/** A recipe page's controller on the app's services, started when the page is on screen and ended with it. */
export function useRecipeCtrl(screen: RecipeScreen): RecipeCtrl {
  registerRecipeRouteHooks();
  // Methods are called on the proxy, so inside their timers this is the proxy as well, and a
  // changed persons count or tooltip is rendered. The route parameters are copied, so setting
  // others on the service's object later does not change the ids this page works with.
  const ctrl = reactive(
    new RecipeCtrl(screen, { ...stateService.params }, {
      go: (state, params) => stateService.go(state, params),
      rows: (collection) => storeService.load(collection)?.allRows() ?? [],
      locationId: () => settingsUtils.getLocationId(),
      setting: (name) => settingsUtils.getSetting(name),
      translate: (key, params) => translate(key, params),
      locale: () => utils.getCurrentLocale() || 'de-DE',
      searchWord: () => rootValues.recipeSearchWord ?? '',
      setSearchWord: (word) => (rootValues.recipeSearchWord = word),
      cookbook: () => {
        const value = readKeyValue('user_profile', 'cookbook');
        // A copy, since addToCookbook edits the array it gets; a stored value that is not an array
        // counts as an empty cookbook.
        return Array.isArray(value) ? [...(value as unknown[])] : [];
      },
      writeCookbook: (ids) => {
        writeKeyValue('user_profile', 'cookbook', ids);
        storeService.persist(false, 'userBased');
      },
      fetchPdf,
      savePdf: async (fileName, base64) => fileUtils.save(fileName, await fileUtils.convertBase64ToBlob(base64)),
      share: (file, subject, message) => shareUtils.message(file as Parameters<typeof shareUtils.message>[0], subject, message),
      mail: (subject, body) => shareUtils.mail(null, subject, body),
      connectionType: () => connectionType(),
      alert: (message, title, button) => messageUtils.notificationAlert(message, null, title, button),
      showError: (value) => messageUtils.setErrorMessageOrder(value),
      showSuccess: () => messageUtils.notificationAlert('gui_label_modul_recipe_mail_success_message', null, '', 'gui_label_ok'),
      logActivity: (name) => activityService.logActivity(name),
      sanitize: (html) => sanitizeHtml(html),
      appName: constants.APP_NAME,
    }),
  ) as RecipeCtrl;
  const offs: (() => void)[] = [];
  // One shared function for both events, because removeEventListener needs the same reference that
  // was added.
  const stop = () => ctrl.stopRepeat();
  onMounted(() => {
    rootValues.currentItem = translate(HEADLINES[screen]);
    ctrl.enter();
    offs.push(onStoreChanges('recipecategory', () => ctrl.build()), onStoreChanges('recipe', () => ctrl.build()));
    // Listens on the window because the finger may have left the button before it is lifted.
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
  });
  onUnmounted(() => {
    ctrl.leave();
    // splice empties the list while handing out its entries, so each unsubscribe function runs
    // once.
    for (const off of offs.splice(0)) off();
    window.removeEventListener('pointerup', stop);
    window.removeEventListener('pointercancel', stop);
  });
  return ctrl;
}
