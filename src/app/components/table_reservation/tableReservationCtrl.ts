/*
 * Runs the two screens of the reservation module with one controller: a list of outlets that take
 * reservations and a request form for one of them. The list sends the chosen outlet's id as a
 * route parameter, and the form uses it to find the outlet and its reservation row. The form's
 * input lives in the model, which submit() checks, turns into plain text and sends as a mail to
 * the row's address. enter() must run before submit(), since it loads the row that holds the
 * address. Everything from outside comes through the deps.
 */
import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { outletLogoItems } from '@/app/global/navigation/outletList';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { fieldText, sameId, translatedName } from '@/app/global/utils/recordValues';

/**
 * The same names are the states handed to go().
 */
export type TableReservationScreen = 'tableReservation' | 'tableReservationForm';

export interface TableReservationModel {
  /**
   * Kept as typed, so "2.5" stands in the mail exactly like that.
   */
  guestCount: string;
  guestName: string;
  datepicker: Date;
  additionalInformation: string;
}

export interface TableReservationDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  previousState(): string | undefined;
  rows(collection: string): StoreRecord[];
  /** The outlets of the chosen location in outlet order. */
  outlets(): StoreRecord[];
  locationName(): string;
  connectionType(): Promise<string | undefined>;
  /**
   * The controller passes keys here, except for the validation message, which it translates and
   * joins beforehand.
   */
  alert(message: string, title: string, button: string): Promise<void>;
  mail(recipient: string, subject: string, body: string): Promise<void>;
  showSuccess(): Promise<void>;
  setHeadline(text: string): void;
  translate(key: string): string;
  locale(): string;
  now(): Date;
}

/**
 * The first and last line of the mail text.
 */
const STARS = '*'.repeat(38);

/** Tomorrow at 12:00 local time. */
export function tomorrowNoon(now: Date): Date {
  // The constructor carries a day past the month's end into the next month, and setting the local
  // hour keeps 12:00 even when the clocks change overnight, which adding 24 hours would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12, 0, 0, 0);
}

/** A guest count that reads as a finite number above 0 ("2.5" passes; "3a", "" and "0" do not). */
export function validGuestCount(text: string): boolean {
  if (text.trim() === '') return false;
  // Number() reads the text as a whole, so "3a" gives NaN where parseFloat would give 3.
  const n = Number(text);
  return Number.isFinite(n) && n > 0;
}

/** A date and time written out in the locale: long weekday, year, long month, day, hour and minute. */
export function longDateTime(date: Date, locale: string): string {
  // Uses the device's time zone; for de-DE the result reads like "Mittwoch, 6. Januar 2027 um
  // 12:00".
  return new Intl.DateTimeFormat(locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(date);
}

/** The outlets of the location that have a row in the collection (one entry per outlet). */
export function outletsWithRow(outlets: readonly StoreRecord[], rows: readonly StoreRecord[]): StoreRecord[] {
  // Filtering the outlets instead of mapping the rows keeps the outlet order, merges several rows
  // of one outlet and drops rows whose outlet is not in the list.
  return outlets.filter((outlet) => rows.some((row) => sameId(row['outlet'], outlet['id'])));
}

/** The table reservation module: the outlets taking reservations and one outlet's request form. */
export class TableReservationCtrl {
  items: CarouselItem[] = [];
  /**
   * Stays null on the list screen and when the outlet has no reservation row.
   */
  row: StoreRecord | null = null;
  model: TableReservationModel;
  invalid = { guestCount: false, guestName: false };
  built = false;

  constructor(
    readonly screen: TableReservationScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: TableReservationDeps,
  ) {
    // The date is set once, at construction; a form kept open past midnight still shows the day
    // chosen then.
    this.model = { guestCount: '2', guestName: '', datepicker: tomorrowNoon(deps.now()), additionalInformation: '' };
  }

  private listed(): StoreRecord[] {
    return outletsWithRow(this.deps.outlets(), this.deps.rows('tableReservation'));
  }

  enter(): void {
    if (this.screen === 'tableReservation') {
      this.deps.setHeadline(this.deps.translate('gui_label_navigation_tableReservation'));
      const outlets = this.listed();
      // With a single outlet the list is skipped: the step either opens its form or, depending on
      // the state just left, goes on to the dashboard, so that coming back from the form does not
      // open it again.
      const step = singleEntryStep(outlets.length, 'tableReservationForm', this.deps.previousState());
      if (step === 'open') void this.deps.go('tableReservationForm', { id: outlets[0]?.['id'] });
      else if (step === 'dashboard') void this.deps.go('dashboard');
      this.items = outletLogoItems(outlets);
    } else {
      // Searches all stored outlets, not just those of the chosen location.
      const outlet = this.deps.rows('outlet').find((row) => sameId(row['id'], this.params['id']));
      this.deps.setHeadline(`${this.deps.translate('gui_label_modul_tableReservation')} - ${translatedName(outlet)}`);
      // If several rows name this outlet, the first one supplies address and text.
      this.row = this.deps.rows('tableReservation').find((row) => sameId(row['outlet'], this.params['id'])) ?? null;
      // Prefills the free text that mailText() puts before the closing stars; a second enter()
      // would overwrite what the field holds by then.
      if (this.row) this.model.additionalInformation = fieldText(this.row['reservationText']);
    }
    this.built = true;
  }

  chooseOutlet(id: unknown): void {
    void this.deps.go('tableReservationForm', { id });
  }

  /** Back to the list when it shows more than one outlet; else (it would open the form again) to the dashboard. */
  cancel(): void {
    void this.deps.go(this.listed().length > 1 ? 'tableReservation' : 'dashboard');
  }

  /** The request mail's text, each line ended by CR LF. */
  mailText(): string {
    const t = (key: string) => this.deps.translate(key);
    // The empty entry separates the fields from the free text.
    return [
      STARS,
      `${t('gui_label_modul_tableReservation_mail_date')}: ${longDateTime(this.model.datepicker, this.deps.locale())}`,
      `${t('gui_label_modul_tableReservation_mail_guestCount')}: ${this.model.guestCount}`,
      `${t('gui_label_modul_tableReservation_mail_guestName')}: ${this.model.guestName}`,
      '',
      this.model.additionalInformation,
      STARS,
    ]
      .map((line) => `${line}\r\n`)
      .join('');
  }

  async submit(): Promise<void> {
    // Only a definite 'none' stops the request; a failed or undecided check counts as connected.
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      await this.deps.alert('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    const errors: string[] = [];
    // Both flags are set anew on each attempt, so a corrected field loses its mark and both errors
    // can appear in one alert.
    this.invalid.guestCount = !validGuestCount(this.model.guestCount);
    if (this.invalid.guestCount) errors.push(this.deps.translate('gui_label_modul_tableReservation_validation_error_guestCount'));
    this.invalid.guestName = this.model.guestName === '';
    if (this.invalid.guestName) errors.push(this.deps.translate('gui_label_modul_tableReservation_validation_error_guestName'));
    if (errors.length > 0) {
      await this.deps.alert(errors.join('\n'), 'gui_label_modul_tableReservation_validation_failed', 'gui_label_modul_tableReservation_btn_ok');
      return;
    }
    const outlet = this.deps.rows('outlet').find((row) => sameId(row['id'], this.params['id']));
    const subject = `${this.deps.translate('gui_label_modul_tableReservation_mail_subject')} ${this.deps.locationName()} - ${translatedName(outlet)}`;
    try {
      // When sending fails, the method returns before cancel(), so the form stays open with its
      // input.
      await this.deps.mail(fieldText(this.row?.['email']), subject, this.mailText());
    } catch {
      await this.deps.alert('gui_label_modul_tableReservation_mail_error_message', 'gui_label_modul_tableReservation_mail_error_headline', 'gui_label_modul_tableReservation_btn_ok');
      return;
    }
    // Not awaited: the screen changes without waiting for the message to be closed.
    void this.deps.showSuccess();
    this.cancel();
  }
}
