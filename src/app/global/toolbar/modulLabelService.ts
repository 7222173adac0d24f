import { constants } from '@/app/constants';
import type { RouteState } from '@/app/routeStates';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { settingsUtils } from '@/app/global/utils/settingsUtils';
import { utils } from '@/app/global/utils/utils';
import { translate } from '@/app/global/translation/translationService';

/** Decides the top bar's headline for the screen reached. */
export const modulLabelService = {
  setCurrentHeadline(state: RouteState, _params?: Record<string, unknown>): void {
    let headline: string = constants.APP_NAME;
    if (state.name !== 'dashboard' && state.module !== 'settings') {
      // A function inside a module (the admin screens) carries its own name, not the module's.
      const record = state.module && !state.submodule ? storeService.load('moduls')?.findFirst({ name: state.module }) : null;
      headline = record ? utils.getModuleTranslation(record as { name?: unknown; translations?: { name?: unknown } }) : translate('gui_label_modul_' + state.name);
      if (settingsUtils.getSetting('MODULES_UPPERCASE') === true) headline = headline.toUpperCase();
    }
    // Settings and card-number screens set their own headline.
    if (state.module !== 'settings' && state.module !== 'weblinkqrkartennummer') rootValues.currentItem = headline;
  },
};
