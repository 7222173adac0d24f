import type { PageLoader } from './pages/pageTypes';
import { shellPages } from './pages/shellPages';
import { startPages } from './pages/startPages';
import { dashboardPages } from './pages/dashboardPages';
import { wizardPages } from './pages/wizardPages';
import { menuPages } from './pages/menuPages';
import { settingsPages } from './pages/settingsPages';
import { orderPages } from './pages/orderPages';
import { reusableproviderPages } from './pages/reusableproviderPages';
import { infoPages } from './pages/infoPages';
import { adminmodePages } from './pages/adminmodePages';
import { weblinkPages } from './pages/weblinkPages';
import { paymentportalPages } from './pages/paymentportalPages';

/**
 * The pages that exist, by page path. A state whose page is not here cannot be opened yet.
 * Each area lists its own pages in src/app/pages/.
 */
export const pages: Record<string, PageLoader> = {
  ...shellPages,
  ...startPages,
  ...dashboardPages,
  ...wizardPages,
  ...menuPages,
  ...settingsPages,
  ...orderPages,
  ...reusableproviderPages,
  ...infoPages,
  ...adminmodePages,
  ...weblinkPages,
  ...paymentportalPages,
};
