import { ModalCtrl } from '@/app/global/views/modalService';

/** A row of a choice dialog: what it shows and the value it closes with. */
export interface ChoiceRow<T> {
  value: T;
  /** Translation key of the row's title. */
  title: string;
  /** Translation key of the second line, or none. */
  description?: string;
  /** Name of the row's icon (the page maps it to a picture). */
  icon?: 'cart' | 'vending' | 'clock' | 'truck' | 'recycle';
  /** A row that does nothing when tapped. */
  inert?: boolean;
}

/** A footer button: its text key and the value it closes with (none: the dialog is dismissed). */
export interface ChoiceButton<T> {
  label: string;
  value?: T;
  primary?: boolean;
}

export interface ChoiceDialogOptions<T> {
  heading: string;
  text?: string;
  /** Values filled into the text. */
  textValues?: Record<string, unknown>;
  icon?: ChoiceRow<T>['icon'];
  rows?: ChoiceRow<T>[];
  buttons: ChoiceButton<T>[];
  /** Translation key of a checkbox shown under the text. */
  checkbox?: string;
}

/** A dialog of rows and buttons; it ends with the chosen value or is dismissed. */
export class ChoiceDialogCtrl<T> extends ModalCtrl<T> {
  checked = false;

  constructor(readonly options: ChoiceDialogOptions<T>) {
    super();
  }

  choose(row: ChoiceRow<T>): void {
    if (row.inert) return;
    this.close(row.value);
  }

  press(button: ChoiceButton<T>): void {
    if (button.value === undefined) this.dismiss();
    else this.close(button.value);
  }
}

/** One entry of a wheel picker. */
export interface WheelEntry {
  value: string;
  label: string;
}

export interface WheelDialogOptions {
  heading: string;
  entries: WheelEntry[];
  /** Shown in place of the picker; the confirm button is then disabled. */
  blockedText?: string | null;
  backLabel: string;
  confirmLabel: string;
}

/** Day or slot picker: confirm ends with the selected value, back dismisses. */
export class WheelDialogCtrl extends ModalCtrl<string> {
  selected: string | null;

  constructor(readonly options: WheelDialogOptions) {
    super();
    this.selected = options.entries[0]?.value ?? null;
  }

  get canConfirm(): boolean {
    return !this.options.blockedText && this.selected !== null;
  }

  select(value: string | null): void {
    if (value !== null && this.options.entries.some((e) => e.value === value)) this.selected = value;
  }

  confirm(): void {
    if (this.canConfirm && this.selected !== null) this.close(this.selected);
  }

  back(): void {
    this.dismiss();
  }
}

/** What the postal-code dialog needs around it. */
export interface PostalCodeDeps {
  /** Stores (text) or forgets (null) the kept postal code of the location. */
  keep(code: string | null): void;
  /** Asks the back end; rejects when the code is refused. */
  verify(code: string): Promise<unknown>;
}

/** Delivery postal code: submit closes with the accepted code, back dismisses. */
export class PostalCodeDialogCtrl extends ModalCtrl<string> {
  code: string;
  persistent: boolean;
  error: string | null = null;
  busy = false;

  constructor(
    stored: string | null,
    private deps: PostalCodeDeps,
  ) {
    super();
    this.code = stored ?? '';
    this.persistent = stored !== null && stored !== '';
  }

  private trimmed(): string {
    return this.code.trim();
  }

  /** The checkbox was switched to `checked`. */
  togglePersistent(checked: boolean): void {
    this.persistent = checked;
    if (this.trimmed() === '') {
      this.error = 'gui_label_modul_order_postalcode_empty';
      return;
    }
    this.error = null;
    this.deps.keep(checked ? this.trimmed() : null);
  }

  async submit(): Promise<void> {
    const code = this.trimmed();
    if (code === '') {
      this.error = 'gui_label_modul_order_postalcode_empty';
      return;
    }
    if (this.busy) return;
    if (this.persistent) this.deps.keep(code);
    this.busy = true;
    this.error = null;
    try {
      await this.deps.verify(code);
      this.close(code);
    } catch {
      this.error = 'gui_label_modul_order_postalcode_error';
    } finally {
      this.busy = false;
    }
  }

  back(): void {
    this.dismiss();
  }
}
