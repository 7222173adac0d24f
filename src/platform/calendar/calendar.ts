import { Capacitor } from '@capacitor/core';
import type { Calendar } from './calendar.types';
import { platformHolder } from '@/platform/platformHolder';

export type { Calendar, CalendarEventRequest, DeviceCalendar } from './calendar.types';

async function createDefault(): Promise<Calendar> {
  // Loaded lazily so services importing this module stay usable in Node tests.
  const platform = Capacitor.getPlatform();
  if (platform === 'android' || platform === 'ios') return (await import('./calendar.capacitor')).capacitorCalendar;
  return (await import('./calendar.web')).webCalendar;
}

const holder = platformHolder(createDefault);

/** The device calendar: the calendar plug-in on a phone, a calendar file download in a browser. */
export function calendar(): Promise<Calendar> {
  return holder.get();
}

/** Replaces the calendar layer (tests); undefined restores the device's own. */
export function useCalendar(impl: Calendar | undefined): void {
  holder.use(impl);
}
