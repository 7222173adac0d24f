/*
 * Stands in for the device calendar in tests: switches make either call reject, and accepted
 * events pile up in call order.
 */
import type { Calendar, CalendarEventRequest, DeviceCalendar } from './calendar.types';

/** A calendar whose entries and answers tests set; it records the events. */
export class FakeCalendar implements Calendar {
  events: CalendarEventRequest[] = [];
  refuse = false;
  listFails = false;
  private next = 1;

  constructor(public calendars: DeviceCalendar[] = [{ id: 'cal-1', name: 'Privat' }]) {}

  async listCalendars(): Promise<DeviceCalendar[]> {
    if (this.listFails) throw new Error('calendar access denied');
    return [...this.calendars];
  }

  async createEvent(event: CalendarEventRequest): Promise<string> {
    // Thrown before the push, so a refused event is not recorded and uses up no id.
    if (this.refuse) throw new Error('event refused');
    this.events.push(event);
    return `event-${this.next++}`;
  }
}
