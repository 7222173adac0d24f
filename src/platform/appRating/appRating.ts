import { Capacitor } from '@capacitor/core';
import type { AppRating } from './appRating.types';
import { platformHolder } from '@/platform/platformHolder';

export type { AppRating, AppRatingAnswer, AppRatingPrompt, AppRatingTexts } from './appRating.types';

// Outside the phone apps there is no store to rate in: the prompt is never shown there.
const noRating: AppRating = { prompt: async () => 'cancel' };

async function createDefault(): Promise<AppRating> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./appRating.capacitor')).capacitorAppRating;
  return noRating;
}

const holder = platformHolder(createDefault);

/** The app-rating prompt of the platform. */
export function appRating(): Promise<AppRating> {
  return holder.get();
}

/** Replaces the rating layer (tests); undefined restores the platform's. */
export function useAppRating(impl: AppRating | undefined): void {
  holder.use(impl);
}
