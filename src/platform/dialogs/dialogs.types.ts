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

/** Native alert and confirm dialogs. */
export interface Dialogs {
  /** Shows a message with one button; resolves when it is closed. */
  alert(options: AlertOptions): Promise<void>;
  /** Asks a yes/no question; resolves true for the ok button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
