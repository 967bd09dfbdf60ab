import type { PushNotificationSettingItem } from '../../../constants/notifications';

export interface PushNotificationsFields {
  readonly token: string | null;
  readonly mode: number | null;
  readonly recipientMode: number | null;
  readonly isLoading: boolean;
  readonly isReady: boolean;
  readonly settings: readonly PushNotificationSettingItem[] | null;
  readonly error: unknown;
}

export type PushNotificationsChanges = {
  readonly [K in keyof PushNotificationsFields]?: PushNotificationsFields[K];
} & {
  readonly clearError?: boolean;
};

/** This phone's push subscription for the connected panel: the server's two masks and the phone's own settings. */
export class PushNotifications implements PushNotificationsFields {
  /** This phone's push token, as the native side gave it. */
  readonly token: string | null;
  /** The types the server offers as push notifications. */
  readonly mode: number | null;
  /** The types this phone's token is registered for. */
  readonly recipientMode: number | null;
  readonly isLoading: boolean;
  /** Masks arrived since the panel was connected. */
  readonly isReady: boolean;
  /** The per-type settings of the phone's store, in its order. */
  readonly settings: readonly PushNotificationSettingItem[] | null;
  /** The failure of the last masks load. */
  readonly error: unknown;

  constructor(fields: Partial<PushNotificationsFields> = {}) {
    this.token = fields.token ?? null;
    this.mode = fields.mode ?? null;
    this.recipientMode = fields.recipientMode ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isReady = fields.isReady ?? false;
    this.settings = fields.settings ?? null;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  static readonly initial = new PushNotifications();

  /** A value not given keeps the old one; only `error` can be emptied again, by `clearError`. */
  copy(changes: PushNotificationsChanges): PushNotifications {
    return new PushNotifications({
      token: changes.token ?? this.token,
      mode: changes.mode ?? this.mode,
      recipientMode: changes.recipientMode ?? this.recipientMode,
      isLoading: changes.isLoading ?? this.isLoading,
      isReady: changes.isReady ?? this.isReady,
      settings: changes.settings ?? this.settings,
      error: changes.clearError ? null : (changes.error ?? this.error),
    });
  }
}
