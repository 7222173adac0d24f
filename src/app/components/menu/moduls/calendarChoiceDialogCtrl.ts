import { ModalCtrl } from '@/app/global/views/modalService';
import type { DeviceCalendar } from '@/platform/calendar/calendar';

/** The calendar choice of the meal alarm; closes with the chosen calendar's id. */
export class CalendarChoiceDialogCtrl extends ModalCtrl<string> {
  constructor(readonly calendars: DeviceCalendar[]) {
    super();
  }

  get items(): { id: string; name: string }[] {
    return this.calendars.map((entry) => ({ id: entry.id, name: entry.name }));
  }

  choose(id: unknown): void {
    this.close(String(id));
  }

  cancel(): void {
    this.dismiss();
  }
}
