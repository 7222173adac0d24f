import { Capacitor } from '@capacitor/core';
import type { AppRating } from './appRating.types';

export type { AppRating, AppRatingAnswer, AppRatingPrompt, AppRatingTexts } from './appRating.types';

// Outside the phone apps there is no store to rate in: the prompt is never shown there.
const noRating: AppRating = { prompt: async () => 'cancel' };

let current: AppRating | undefined;
let pending: Promise<AppRating> | undefined;

async function createDefault(): Promise<AppRating> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  if (Capacitor.isNativePlatform()) return (await import('./appRating.native')).nativeAppRating;
  return noRating;
}

/** The app-rating prompt of the platform. */
export async function appRating(): Promise<AppRating> {
  if (current) return current;
  pending ??= createDefault().then((r) => (current ??= r));
  return pending;
}

/** Replaces the rating layer (tests); undefined restores the platform's. */
export function useAppRating(impl: AppRating | undefined): void {
  current = impl;
  if (!impl) pending = undefined;
}
