import { buildIcs, ICS_FILE_NAME } from './calendar.ics';
import type { Calendar, CalendarEventRequest, DeviceCalendar } from './calendar.types';

// A browser has no calendar: the one entry stands for the calendar file that is downloaded.
const DOWNLOAD: DeviceCalendar = { id: 'ics-download', name: 'iCalendar' };

function newUid(): string {
  const random = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(16).slice(2)}`;
  return `${random}@velmora`;
}

/** Offers the calendar file as a download. */
function download(text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = ICS_FILE_NAME;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export const webCalendar: Calendar = {
  async listCalendars() {
    return [DOWNLOAD];
  },
  async createEvent(event: CalendarEventRequest) {
    const uid = newUid();
    download(buildIcs(event, uid));
    return uid;
  },
};
