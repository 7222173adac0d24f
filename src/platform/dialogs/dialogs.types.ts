export interface AlertOptions {
  title?: string;
  message: string;
  buttonTitle?: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  okButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface ChooseOptions {
  title?: string;
  message: string;
  /** Button texts, shown in this order and wording; an empty list shows one OK button. */
  buttons: readonly string[];
}

/** Native alert and confirm dialogs. */
export interface Dialogs {
  /** Shows a message with one button; resolves when it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** Asks a yes/no question; resolves true for the ok button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Asks with a list of buttons; resolves the chosen button's index from 0, or -1 when dismissed without one. */
  choose(options: ChooseOptions): Promise<number>;
}
