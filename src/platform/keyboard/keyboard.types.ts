/** The software keyboard. */
export interface SoftKeyboard {
  /** Hides the keyboard when it is shown; never fails. */
  hide(): Promise<void>;
}
