import type { Component } from 'vue';

type PageLoader = () => Promise<{ default: Component }>;

/**
 * The pages that exist, by page path. A state whose page is not here cannot be opened yet;
 * pages load lazily, one chunk each.
 */
export const pages: Record<string, PageLoader> = {
  'global/views/update': () => import('./global/views/update.vue'),
  'global/views/updateTeaser': () => import('./global/views/updateTeaser.vue'),
  'global/views/locationFailed': () => import('./global/views/locationFailed.vue'),
  'global/views/androidMigration2x': () => import('./global/views/androidMigration2x.vue'),
  'global/views/apploadfailed': () => import('./global/views/apploadfailed.vue'),
};
