import type { PageLoader } from './pageTypes';

/** Update, failure and notice screens. */
export const shellPages: Record<string, PageLoader> = {
  'global/views/update': () => import('../global/views/update.vue'),
  'global/views/updateTeaser': () => import('../global/views/updateTeaser.vue'),
  'global/views/locationFailed': () => import('../global/views/locationFailed.vue'),
  'global/views/androidMigration2x': () => import('../global/views/androidMigration2x.vue'),
  'global/views/apploadfailed': () => import('../global/views/apploadfailed.vue'),
};
