import type { PageLoader } from './pageTypes';
// Every start passes through it, so it is in the first chunk (see main.ts).
import InitPage from '../global/views/init.vue';

/** The start hub. */
export const startPages: Record<string, PageLoader> = {
  'global/views/init': async () => ({ default: InitPage }),
};
