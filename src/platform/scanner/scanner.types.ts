/** What a scan gave: the code's text and its format ("QR_CODE", "EAN_13", ...), or a cancellation. */
export interface ScanResult {
  text: string;
  format: string;
  cancelled: boolean;
}

/** Texts of the desktop browser's type-in dialog, already translated. */
export interface ScanDialogTexts {
  title?: string;
  inputLabel?: string;
  ok?: string;
  cancel?: string;
}

export interface ScanOptions {
  /** Shown while scanning; empty for none. */
  prompt?: string;
  webTexts?: ScanDialogTexts;
}

/** The barcode scanner. */
export interface Scanner {
  /** Reads one code; resolves a cancelled result when the user backs out, rejects when scanning fails. */
  scan(options?: ScanOptions): Promise<ScanResult>;
}
