/*
 * Turns a meal into a one-hour event in a calendar of the phone and keeps a row linking the event
 * to the meal. enter must finish first: it loads the meal's records, settles the day and lists the
 * calendars, which setAlarm then relies on. setAlarm settles the calendar, asking only when there
 * are several, combines day and time into the start, creates the event and reports the outcome in
 * an alert. Everything that touches the device, dialogs, navigation or logging goes through a deps
 * object, so tests can replace it.
 */
import { activityService } from '@/app/global/activity/activityService';
import { rootValues } from '@/app/global/rootValues';
import { storeService } from '@/app/global/storage/storeService';
import { translate } from '@/app/global/translation/translationService';
import { dateUtils } from '@/app/global/utils/dateUtils';
import { messageUtils } from '@/app/global/utils/messageUtils';
import { openModal } from '@/app/global/views/modalService';
import { calendar, type Calendar, type DeviceCalendar } from '@/platform/calendar/calendar';
import { rootOperations } from '@/app/global/navigation/rootOperations';
import { CalendarChoiceDialogCtrl } from './calendarChoiceDialogCtrl';
import { mealDisplayName, mealScreenRecords, mealWideImage, type MealScreenRecords } from './mealScreenRecords';
import { isEmpty } from '@/app/global/utils/recordValues';

export interface MealAlarmDeps {
  calendar(): Promise<Calendar>;
  /** Opens the calendar choice; the chosen calendar's id, or null when cancelled. */
  chooseCalendar(calendars: DeviceCalendar[]): Promise<string | null>;
  /**
   * With null for onClose nothing follows the closing, and the user stays on the screen.
   */
  alert(message: string, onClose: (() => unknown) | null, title: string, button: string): Promise<void>;
  back(): unknown;
  logActivity(name: string): void;
}

const defaultDeps: MealAlarmDeps = {
  calendar,
  // A dismissed dialog yields null, which setAlarm takes as a cancelled choice.
  chooseCalendar: async (calendars) => {
    const outcome = await openModal('calendarChoiceDialog', () => import('./calendarChoiceDialog.vue'), new CalendarChoiceDialogCtrl(calendars), { fixedBackdrop: false });
    return outcome.closed ? outcome.value : null;
  },
  alert: (message, onClose, title, button) => messageUtils.notificationAlert(message, onClose, title, button),
  back: () => rootOperations.goBack(),
  logActivity: (name) => activityService.logActivity(name),
};

/** The reminder choices, in their order: value for the calendar and its label. */
export const REMINDER_CHOICES = [
  { value: '15', amount: '15', unitKey: 'gui_label_modul_dietplan_alarm_reminder_minuts' },
  { value: '30', amount: '30', unitKey: 'gui_label_modul_dietplan_alarm_reminder_minuts' },
  { value: '60', amount: '1', unitKey: 'gui_label_modul_dietplan_alarm_reminder_hour' },
  { value: '120', amount: '2', unitKey: 'gui_label_modul_dietplan_alarm_reminder_hours' },
] as const;

const DEFAULT_TIME = '12:00';
const CALENDAR_BUTTON = 'gui_label_modul_dietplan_alarm_error_calendar_btn';

/** "hh:mm" on the 24-hour clock, or null. */
function parseTime(text: string): { hours: number; minutes: number } | null {
  // Hours may have one digit, minutes need two: "9:05" gives 9 and 5, while "9:5" and "11:30:00"
  // give null. The pattern would let "24:00" through; the range check below turns it into null.
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** The meal alarm: an event for the meal in the phone's calendar, with a reminder before it. */
export class MealAlarmCtrl {
  records: MealScreenRecords | null = null;
  time = DEFAULT_TIME;
  reminder = '30';
  calendars: DeviceCalendar[] = [];
  /**
   * Stays null while there is only one calendar; once set, later calls of setAlarm no longer ask.
   */
  chosenCalendarId: string | null = null;
  done = false;
  busy = false;
  private day: Date | null = null;

  constructor(private readonly deps: MealAlarmDeps = defaultDeps) {}

  async enter(params: Record<string, unknown>): Promise<void> {
    rootValues.currentItem = translate('gui_label_modul_mealAlarm');
    this.records = mealScreenRecords(params['id']);
    if (!this.records) return;
    const mealDate = this.dateOf(this.records.meal['date']);
    // A daily-available menu serves its meals on the day shown, not on the day they are dated.
    const shown = this.records.menu?.['dailyAvailable'] === true ? this.dateOf(params['day']) : null;
    // Falls back to the meal's own date when the menu is not daily-available or the day parameter
    // is empty or unreadable.
    this.day = shown ?? mealDate;
    try {
      this.calendars = await (await this.deps.calendar()).listCalendars();
    } catch (err) {
      console.warn('calendars could not be listed', err instanceof Error ? err.message : err);
      // A failed listing is treated like a phone without calendars: entering still succeeds, and
      // the alert comes only when setAlarm is called.
      this.calendars = [];
    }
  }

  /**
   * Gives either a valid date or null, so start never has to deal with an invalid Date.
   */
  private dateOf(value: unknown): Date | null {
    if (isEmpty(value)) return null;
    const date: unknown = dateUtils.getCheckedDateObject(value as Date | string);
    return dateUtils.isDateObject(date) && !Number.isNaN(date.getTime()) ? date : null;
  }

  get name(): string {
    return this.records ? mealDisplayName(this.records) : '';
  }

  get image() {
    return mealWideImage(this.records?.additionalInformation ?? null);
  }

  get outletName(): string {
    const outlet = this.records?.outlet;
    const translations = outlet?.['translations'] as { name?: unknown } | undefined;
    // The translated name wins over the outlet's own one; without either, the event gets an empty
    // location.
    return String(translations?.name ?? outlet?.['name'] ?? '');
  }

  reminderLabel(choice: (typeof REMINDER_CHOICES)[number]): string {
    return `${choice.amount} ${translate(choice.unitKey)}`;
  }

  /** The event's start: the meal's day with the chosen time; 12:00 when the time field is emptied or unreadable. */
  start(): Date | null {
    if (!this.day) return null;
    const time = parseTime(this.time) ?? parseTime(DEFAULT_TIME)!;
    // Takes only year, month and day from the meal's date, in local time, so a time of day stored
    // there has no effect: 12 March with "11:30" gives 12 March, 11:30.
    const start = new Date(this.day.getFullYear(), this.day.getMonth(), this.day.getDate(), time.hours, time.minutes, 0, 0);
    return start;
  }

  async setAlarm(): Promise<void> {
    const records = this.records;
    if (!records || this.done || this.busy) return;
    if (this.calendars.length === 0) {
      await this.deps.alert('gui_label_modul_dietplan_alarm_error_calendar_message', null, 'gui_label_modul_dietplan_alarm_error_calendar_headline', CALENDAR_BUTTON);
      return;
    }
    if (this.calendars.length > 1 && this.chosenCalendarId === null) {
      const chosen = await this.deps.chooseCalendar(this.calendars);
      if (chosen === null) return;
      this.chosenCalendarId = chosen;
      // Runs the checks again from the top; the id is now set, so the second pass skips the
      // dialog.
      return this.setAlarm();
    }
    // With a single calendar the id is null and matches no entry, so the first one is used.
    const target = this.calendars.find((entry) => entry.id === this.chosenCalendarId) ?? this.calendars[0]!;
    // Logged before the event is created, so a refused event is logged too, but a cancelled choice
    // is not.
    this.deps.logActivity('SET_ALARM');
    const start = this.start();
    if (!start) return;
    // Adds 3,600,000 milliseconds, so 11:30 ends at 12:30.
    const end = new Date(start.getTime() + 60 * 60 * 1000);
    this.busy = true;
    try {
      const id = await (await this.deps.calendar()).createEvent({
        title: String(records.meal['name'] ?? ''),
        location: this.outletName,
        notes: '',
        start,
        end,
        firstReminderMinutes: Number(this.reminder),
        calendar: target,
      });
      // Set once the event exists, so another call returns at the first check instead of creating
      // a second event.
      this.done = true;
      // Reached only with an id from the calendar; a refused event leaves no row.
      storeService.add('meal_event', { id, meal_id: records.meal['id'] });
      await this.deps.alert('gui_label_modul_dietplan_alarm_success_calendar_message', () => this.deps.back(), 'gui_label_modul_dietplan_alarm_success_calendar_headline', CALENDAR_BUTTON);
    } catch (err) {
      console.warn('calendar event not created', err instanceof Error ? err.message : err);
      await this.deps.alert('gui_label_modul_dietplan_alarm_error_create_calendar_message', () => this.deps.back(), 'gui_label_modul_dietplan_alarm_error_create_calendar_headline', CALENDAR_BUTTON);
    } finally {
      // Runs after the alert's promise has settled, so further calls are turned away until then.
      // After a refused event done is still false, and another attempt is possible.
      this.busy = false;
    }
  }

  /**
   * Only leaves the screen; the time, reminder and chosen calendar keep their values.
   */
  reset(): void {
    void this.deps.back();
  }
}
