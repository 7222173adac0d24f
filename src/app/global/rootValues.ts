import { reactive } from 'vue';

/** App-wide values held in memory, lost when the app ends. */
export interface RootValues {
  /** Outcome of loading the store at start. */
  storeState: 'loading' | 'ready' | 'failed';
  /** The store was seeded at this start (a new installation). */
  firstStart: boolean;
}

export const rootValues = reactive<RootValues>({
  storeState: 'loading',
  firstStart: false,
});
