export interface EmailNotificationsFields {
  readonly mode: number | null;
  readonly recipientMode: number | null;
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly error: unknown;
}

export type EmailNotificationsChanges = {
  readonly [K in keyof EmailNotificationsFields]?: EmailNotificationsFields[K];
} & { readonly clearError?: boolean };

/** The e-mails the server sends the account's user about the connected panel, as two masks. */
export class EmailNotifications implements EmailNotificationsFields {
  /** The types the server offers for e-mail. */
  readonly mode: number | null;
  /** The types the user receives e-mails for. */
  readonly recipientMode: number | null;
  readonly isLoading: boolean;
  /** Masks arrived since the panel was connected. */
  readonly isReady: boolean;
  /** The failure of the last load. */
  readonly error: unknown;

  constructor(fields: Partial<EmailNotificationsFields> = {}) {
    this.mode = fields.mode ?? null;
    this.recipientMode = fields.recipientMode ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isReady = fields.isReady ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  static readonly initial = new EmailNotifications();

  /** A value not given keeps the old one; only `error` can be emptied again, by `clearError`. */
  copy(changes: EmailNotificationsChanges): EmailNotifications {
    return new EmailNotifications({
      mode: changes.mode ?? this.mode,
      recipientMode: changes.recipientMode ?? this.recipientMode,
      isLoading: changes.isLoading ?? this.isLoading,
      isReady: changes.isReady ?? this.isReady,
      error: changes.clearError ? null : (changes.error ?? this.error),
    });
  }
}
