/*
 * Lists the outlets that offer meet-and-eat and runs the form that mails an invitation as an
 * iCalendar file. The screen given to the controller decides what enter() prepares: the list,
 * which may move on at once by its number of entries, or a form prefilled from the store. submit()
 * then checks the connection and the fields, builds the file from the model, saves it, hands it to
 * the mail composer and leads on to a reservation or back. All outside effects run through the
 * deps object, while the functions building the invitation text work on their arguments alone.
 */
import type { StoreRecord } from '@/app/entities';
import type { CarouselItem } from '@/app/global/directive/carouselCtrl';
import { outletLogoItems } from '@/app/global/navigation/outletList';
import { singleEntryStep } from '@/app/global/navigation/singleEntry';
import { longDateTime, outletsWithRow } from '@/app/components/table_reservation/tableReservationCtrl';
import { fieldText, sameId, translatedName } from '@/app/global/utils/recordValues';

export type MeetandeatScreen = 'meetandeat' | 'meetandeatForm';

export interface MeetandeatModel {
  invitationText: string;
  meetingPoint: string;
  datepicker: Date;
  senderMail: string;
  senderName: string;
}

/** What the invitation file needs besides the form. */
export interface InvitationSettings {
  appName: string;
  summaryLabel: string;
  /**
   * Put directly before the sender's name, so it has to bring its own trailing blank.
   */
  organizerLabel: string;
  prodId: string;
  uidDomain: string;
  /** A random part of the UID, so two invitations of one minute stay two events. */
  uidSuffix: string;
  validEmail(text: string): boolean;
  utcStamp(date: Date): string;
}

export type SuccessAnswer = 'reserve' | 'done';

export interface MeetandeatDeps {
  go(state: string, params?: Record<string, unknown>): unknown;
  previousState(): string | undefined;
  rows(collection: string): StoreRecord[];
  outlets(): StoreRecord[];
  /**
   * Only the answer 'none' stops a submission; undefined lets it go on.
   */
  connectionType(): Promise<string | undefined>;
  alert(message: string, title: string, button: string): Promise<void>;
  saveFile(name: string, text: string): Promise<unknown>;
  mailWithAttachment(file: unknown, subject: string, body: string): Promise<void>;
  /** The success dialog; with the reservation question it answers which button was chosen. */
  showSuccess(askReservation: boolean): Promise<SuccessAnswer>;
  setHeadline(text: string): void;
  translate(key: string): string;
  locale(): string;
  now(): Date;
  invitation(): InvitationSettings;
}

const CRLF = '\r\n';

/** Now without seconds, the minutes raised to the next multiple of 5 (12:01 → 12:05, 12:00 stays, 12:58 → 13:00). */
export function nextFiveMinutes(now: Date): Date {
  // A new date is built from the local parts, so the caller's date is not changed.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes(), 0, 0);
  const rest = date.getMinutes() % 5;
  // setMinutes carries over: 12:58 has a rest of 3, becomes minute 60 and so 13:00.
  if (rest !== 0) date.setMinutes(date.getMinutes() + 5 - rest);
  return date;
}

/** One line of a value: every line break becomes one blank. */
function oneLine(text: string): string {
  // The pair CR LF comes first in the pattern, otherwise it would turn into two blanks.
  return text.replace(/\r\n|\r|\n/g, ' ');
}

/** A text value as iCalendar wants it: backslash, ";" and "," escaped. */
export function icsText(text: string): string {
  // Backslashes must be escaped first; done last, that step would also double the ones just added
  // before ";" and ",".
  return oneLine(text).replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,');
}

/** A parameter value: quoted when it holds ":", ";" or ","; a double quote cannot be written in one and is left out. */
function icsParam(text: string): string {
  const value = oneLine(text).replace(/"/g, '');
  return /[:;,]/.test(value) ? `"${value}"` : value;
}

/** The iCalendar text of an invitation, lines ended by CR LF. */
export function invitationIcs(model: MeetandeatModel, now: Date, settings: InvitationSettings): string {
  // Normalised once, so the check, the organiser line and the description use the same address.
  const mail = model.senderMail.trim().toLowerCase();
  // The organiser needs both a name and a valid address; lacking either, the invitation is still
  // built, without the organiser line and the description prefix.
  const organizer = model.senderName !== '' && settings.validEmail(mail);
  // Added as elapsed milliseconds, so a start at 23:45 ends at 00:15 the next day.
  const end = new Date(model.datepicker.getTime() + 30 * 60 * 1000);
  // The written line break, a backslash and n, is added after icsText, which would otherwise
  // double its backslash.
  const prefix = organizer ? `${icsText(`${settings.organizerLabel}${model.senderName} (${mail})`)}\\n` : '';
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${oneLine(settings.prodId)}`,
    'BEGIN:VEVENT',
    `UID:${settings.utcStamp(now)}-${settings.uidSuffix}@${oneLine(settings.uidDomain)}`,
    ...(organizer ? [`ORGANIZER;CN=${icsParam(model.senderName)}:MAILTO:${oneLine(mail)}`] : []),
    `DTSTAMP;VALUE=DATE-TIME:${settings.utcStamp(now)}`,
    `DTSTART;VALUE=DATE-TIME:${settings.utcStamp(model.datepicker)}`,
    `DTEND;VALUE=DATE-TIME:${settings.utcStamp(end)}`,
    `SUMMARY:${icsText(`${settings.appName}: ${settings.summaryLabel}`)}`,
    `LOCATION:${icsText(model.meetingPoint)}`,
    `DESCRIPTION:${prefix}${icsText(model.invitationText)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  // The last line gets its CR LF too, which a plain join with the separator would leave out.
  return lines.map((line) => line + CRLF).join('');
}

/** The meet-and-eat module: the outlets offering it and one outlet's invitation form. */
export class MeetandeatCtrl {
  items: CarouselItem[] = [];
  /**
   * The outlet's meetandeat row; null on the list screen or when the outlet has none.
   */
  row: StoreRecord | null = null;
  model: MeetandeatModel;
  invalid = { invitationText: false, meetingPoint: false };
  built = false;

  constructor(
    readonly screen: MeetandeatScreen,
    private readonly params: Record<string, unknown>,
    private readonly deps: MeetandeatDeps,
  ) {
    this.model = { invitationText: '', meetingPoint: '', datepicker: nextFiveMinutes(deps.now()), senderMail: '', senderName: '' };
  }

  /**
   * Both the list screen and cancel() use this, so they agree on how many outlets there are.
   */
  private listed(): StoreRecord[] {
    return outletsWithRow(this.deps.outlets(), this.deps.rows('meetandeat'));
  }

  enter(): void {
    if (this.screen === 'meetandeat') {
      this.deps.setHeadline(this.deps.translate('gui_label_navigation_meetandeat'));
      const outlets = this.listed();
      const step = singleEntryStep(outlets.length, 'meetandeatForm', this.deps.previousState());
      if (step === 'open') void this.deps.go('meetandeatForm', { id: outlets[0]?.['id'] });
      else if (step === 'dashboard') void this.deps.go('dashboard');
      // Filled even after a move to another state was started above.
      this.items = outletLogoItems(outlets);
    } else {
      const outlet = this.deps.rows('outlet').find((row) => sameId(row['id'], this.params['id']));
      this.deps.setHeadline(`Meet & Eat - ${translatedName(outlet)}`);
      this.row = this.deps.rows('meetandeat').find((row) => sameId(row['outlet'], this.params['id'])) ?? null;
      // Without a row the text and meeting point stay empty, and submit() refuses until both are
      // filled in.
      if (this.row) {
        this.model.invitationText = fieldText(this.row['invitationText']);
        this.model.meetingPoint = translatedName(outlet);
      }
    }
    this.built = true;
  }

  chooseOutlet(id: unknown): void {
    void this.deps.go('meetandeatForm', { id });
  }

  /** Back to the list when it shows more than one outlet; else (it would open the form again) to the dashboard. */
  cancel(): void {
    void this.deps.go(this.listed().length > 1 ? 'meetandeat' : 'dashboard');
  }

  /**
   * Returns the plain iCalendar text, with no Base64 step; saveFile takes it as it is.
   */
  generateIcsBase64(): string {
    return invitationIcs(this.model, this.deps.now(), this.deps.invitation());
  }

  /**
   * The mail body takes the form values unescaped, so line breaks in the invitation text survive
   * here, unlike in the file.
   */
  mailText(): string {
    const t = (key: string) => this.deps.translate(key);
    return (
      `${this.model.invitationText}${CRLF}${CRLF}` +
      `${t('gui_label_modul_meetandeat_mail_date')}: ${longDateTime(this.model.datepicker, this.deps.locale())}${CRLF}` +
      `${t('gui_label_modul_meetandeat_mail_meetingPoint')}: ${this.model.meetingPoint}${CRLF}`
    );
  }

  async submit(): Promise<void> {
    // A failing connection check counts as unknown and does not block sending.
    if ((await this.deps.connectionType().catch(() => undefined)) === 'none') {
      await this.deps.alert('gui_label_connection_error', 'gui_label_connection_error_title', 'gui_label_ok');
      return;
    }
    // Both fields are checked before the alert, so one message can name both errors, one per line.
    // The flags are set anew on each submission that gets past the connection check.
    const errors: string[] = [];
    this.invalid.invitationText = this.model.invitationText === '';
    if (this.invalid.invitationText) errors.push(this.deps.translate('gui_label_modul_meetandeat_validation_error_invitationText'));
    this.invalid.meetingPoint = this.model.meetingPoint === '';
    if (this.invalid.meetingPoint) errors.push(this.deps.translate('gui_label_modul_meetandeat_validation_error_meetingPoint'));
    if (errors.length > 0) {
      await this.deps.alert(errors.join('\n'), 'gui_label_modul_meetandeat_validation_failed', 'gui_label_modul_meetandeat_btn_ok');
      return;
    }
    const subject = `${this.deps.invitation().appName}: ${this.deps.translate('gui_label_modul_meetandeat_mail_subject')}`;
    // A failure in saving or in mailing gives the same alert and leaves the form open with its
    // values, without the success dialog.
    try {
      const file = await this.deps.saveFile('meetandeat.ics', this.generateIcsBase64());
      await this.deps.mailWithAttachment(file, subject, this.mailText());
    } catch {
      await this.deps.alert('gui_label_modul_meetandeat_mail_error_message', 'gui_label_modul_meetandeat_mail_error_headline', 'gui_label_modul_meetandeat_btn_ok');
      return;
    }
    const askReservation = this.deps.rows('tableReservation').some((row) => sameId(row['outlet'], this.params['id']));
    const answer = await this.deps.showSuccess(askReservation);
    // The answer counts only when the question was asked; otherwise even 'reserve' leads to
    // cancel().
    if (askReservation && answer === 'reserve') void this.deps.go('tableReservationForm', { id: this.params['id'] });
    else this.cancel();
  }
}
