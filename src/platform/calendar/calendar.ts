import { Capacitor } from '@capacitor/core';
import type { Calendar } from './calendar.types';

export type { Calendar, CalendarEventRequest, DeviceCalendar } from './calendar.types';

let current: Calendar | undefined;
let pending: Promise<Calendar> | undefined;

async function createDefault(): Promise<Calendar> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./calendar.native')).nativeCalendar;
  return (await import('./calendar.web')).webCalendar;
}

/** The device calendar: the calendar plug-in on a phone, a calendar file download in a browser. */
export async function calendar(): Promise<Calendar> {
  if (current) return current;
  pending ??= createDefault().then((c) => (current ??= c));
  return pending;
}

/** Replaces the calendar layer (tests). */
export function useCalendar(impl: Calendar | undefined): void {
  current = impl;
  pending = undefined;
}
