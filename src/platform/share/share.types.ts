/** What is handed to the share sheet; null and absent fields are left out. */
export interface ShareRequest {
  /** Subject (the mail subject when shared by e-mail). */
  subject?: string | null;
  message?: string | null;
  /** A link shared with the message. */
  link?: string | null;
  /** Native addresses of files written by the app. */
  files?: readonly string[];
}

/** The share sheet's answer. */
export interface ShareAnswer {
  /** The app or action that received the share; empty when the platform does not say. */
  activityType: string;
}

/** The device's share sheet. */
export interface ShareSheet {
  /** Opens the share sheet; resolves once something was shared, rejects when it was cancelled or failed. */
  share(request: ShareRequest): Promise<ShareAnswer>;
}
