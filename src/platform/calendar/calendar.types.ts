/** One calendar of the device. */
export interface DeviceCalendar {
  id: string;
  name: string;
}

/** An event with one reminder before its start. */
export interface CalendarEventRequest {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** Minutes before the start at which the reminder goes off. */
  firstReminderMinutes: number;
  /** The calendar chosen from `listCalendars`. */
  calendar: DeviceCalendar;
}

/** The device calendar. */
export interface Calendar {
  /** The calendars events can go into; asks for the calendar permission where the platform has one. */
  listCalendars(): Promise<DeviceCalendar[]>;
  /** Creates the event; answers its id, or fails when the calendar refuses it. */
  createEvent(event: CalendarEventRequest): Promise<string>;
}
