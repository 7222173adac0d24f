export interface PickerEntry {
  label: string;
  value: string;
}

export interface DatetimePickerOptions {
  /** Number of day entries. */
  forecast: number;
  /** Locale of the day labels; undefined: the platform's. */
  locale: string | undefined;
  /** Label of the entry on today's date. */
  todayLabel: string;
  /** Hands the new model to the using screen. */
  onChange?: (model: Date) => void;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const HOURS: readonly PickerEntry[] = Array.from({ length: 24 }, (_, h) => ({ label: pad(h), value: pad(h) }));
export const MINUTES: readonly PickerEntry[] = Array.from({ length: 12 }, (_, i) => ({ label: pad(i * 5), value: pad(i * 5) }));

/** Year "-" month "-" day without leading zeros, month counted from 1. */
export function dayValueOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const PAST_CHECK_MS = 500;
const SHAKE_MS = 1000;

/** Day, hour and five-minute wheels over a model date; a model in the past moves to now. */
export class DatetimePickerCtrl {
  model: Date;
  days: PickerEntry[] = [];
  dayValue: string | undefined;
  hourValue = '00';
  minuteValue = '00';
  shaking = false;
  private pastTimer: ReturnType<typeof setTimeout> | undefined;
  private shakeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(model: Date, private readonly options: DatetimePickerOptions) {
    this.model = new Date(model.getTime());
    this.buildDays();
    this.place();
  }

  /** The day list starts at the model's date, not at today. */
  private buildDays(): void {
    const today = new Date();
    const count = Math.max(0, Math.floor(this.options.forecast) || 0);
    this.days = Array.from({ length: count }, (_, i) => {
      const day = new Date(this.model.getFullYear(), this.model.getMonth(), this.model.getDate() + i, 12, 0, 0, 0);
      const label = sameDay(day, today) ? this.options.todayLabel : day.toLocaleDateString(this.options.locale, { weekday: 'short', day: 'numeric', month: 'short' });
      return { label, value: dayValueOf(day) };
    });
  }

  /** Puts the wheels on the model; a day outside the list leaves the day wheel without a choice. */
  private place(): void {
    const value = dayValueOf(this.model);
    this.dayValue = this.days.some((d) => d.value === value) ? value : undefined;
    this.hourValue = pad(this.model.getHours());
    this.minuteValue = pad(Math.floor(this.model.getMinutes() / 5) * 5);
  }

  /** A screen's own new model: the wheels follow it. */
  setModel(model: Date): void {
    if (model.getTime() === this.model.getTime()) return;
    this.model = new Date(model.getTime());
    this.place();
  }

  /** A wheel turned: the model becomes the chosen day at the chosen hour and minute. */
  change(wheels: { day?: string | null; hour?: string | null; minute?: string | null }): void {
    if (wheels.day !== undefined) this.dayValue = wheels.day ?? undefined;
    if (wheels.hour !== undefined) this.hourValue = wheels.hour ?? '00';
    if (wheels.minute !== undefined) this.minuteValue = wheels.minute ?? '00';
    const day = this.dayValue ? this.dayValue.split('-').map(Number) : [];
    const [y, m, d] = day.length === 3 && day.every(Number.isFinite) ? day : [this.model.getFullYear(), this.model.getMonth() + 1, this.model.getDate()];
    const next = new Date(y ?? 0, (m ?? 1) - 1, d ?? 1, 12, 0, 0, 0);
    next.setHours(Number(this.hourValue) || 0, Number(this.minuteValue) || 0, 0, 0);
    this.model = next;
    this.place();
    this.startPastCheck();
    this.options.onChange?.(new Date(next.getTime()));
  }

  private startPastCheck(): void {
    if (this.pastTimer !== undefined) clearTimeout(this.pastTimer);
    this.pastTimer = setTimeout(() => {
      this.pastTimer = undefined;
      this.checkPast();
    }, PAST_CHECK_MS);
  }

  private checkPast(): void {
    const now = new Date();
    if (now.getTime() <= this.model.getTime()) return;
    // Now, with its minutes rounded up to the next five (60 carries into the hour).
    const moved = new Date(now.getTime());
    moved.setMinutes(Math.ceil(now.getMinutes() / 5) * 5);
    this.model = moved;
    this.buildDays();
    this.place();
    this.shake();
    this.options.onChange?.(new Date(moved.getTime()));
  }

  private shake(): void {
    this.shaking = true;
    if (this.shakeTimer !== undefined) clearTimeout(this.shakeTimer);
    this.shakeTimer = setTimeout(() => {
      this.shakeTimer = undefined;
      this.shaking = false;
    }, SHAKE_MS);
  }

  /** Ends the pending past check and shake. */
  leave(): void {
    if (this.pastTimer !== undefined) clearTimeout(this.pastTimer);
    if (this.shakeTimer !== undefined) clearTimeout(this.shakeTimer);
    this.pastTimer = this.shakeTimer = undefined;
  }
}
