/*
 * Lists the phone's writable calendars and creates events with one reminder through the plug-in.
 * The access request sits in listCalendars, and an id from its list is what createEvent passes on
 * as calendarId, so listing comes before creating.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { Calendar, CalendarEventRequest } from './calendar.types';

/** The device calendar through @ebarooni/capacitor-calendar (Android and iOS). */
export const capacitorCalendar: Calendar = {
  async listCalendars() {
    const { result: permission } = await CapacitorCalendar.requestFullCalendarAccess();
    // A refusal looks to the caller like a device without calendars, not like a failure.
    if (permission !== 'granted') return [];
    const { result } = await CapacitorCalendar.listCalendars();
    // Only an explicit flag drops an entry; a calendar whose flags are missing stays in the list.
    return result
      .filter((entry) => entry.allowsContentModifications !== false && entry.isImmutable !== true)
      .map((entry) => ({ id: entry.id, name: entry.title ?? entry.internalTitle ?? entry.id }));
  },
  // The reminder goes out negative whatever its sign: 30 and -30 both become -30.
  async createEvent(event: CalendarEventRequest) {
    // The package takes the calendar's id on both platforms.
    const { id } = await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      alerts: [-Math.abs(event.firstReminderMinutes)],
      calendarId: event.calendar.id,
    });
    if (id === null || id === '') throw new Error('The calendar did not create the event');
    return id;
  },
};
