import type { AnalyticEventAction } from '../../../analytic/analytic';
import { PushOptionsAnalyticEvent } from '../../../analytic/analytic_events';
import type {
  NotificationType,
  PushNotificationRecipientType,
  PushNotificationSettingItem,
  PushNotificationSettingItemType,
} from '../../../constants/notifications';
import type { JsonMessage } from '../../../platform_channels/json_message_channel';
import { Action } from '../../action';
import { maskSecret } from '../../native_bridge/masking';
import { type NativeAction, nativeMessage } from '../../native_bridge/native_action';

/** The value of a setting change: "1" or "0" for the switch, an id or name text, or whole seconds. */
export type PushSettingValue = string | number;

/** Text key (a bit position or "default") -> text, as the iOS store keeps sound names and lengths. */
export type IosSoundMap = Readonly<Record<string, unknown>>;

/** Register this phone's token with the server for the types of `mode`. */
export class RegisterPushRecipientAction extends Action {
  static override readonly type = 'RegisterPushRecipientAction';

  constructor(
    /** None: the push state's token. */
    readonly token: string | null,
    readonly mode: number,
    readonly recipientType: PushNotificationRecipientType,
    /** iOS only. */
    readonly soundNames: IosSoundMap | null = null,
    /** iOS only. */
    readonly soundDurations: IosSoundMap | null = null,
  ) {
    super();
  }

  override toString(): string {
    return `RegisterPushRecipientAction{token: ${maskSecret(this.token)}, mode: ${this.mode}, type: ${this.recipientType}}`;
  }
}

/** The native side gave the push token. */
export class PushTokenLoadedAction extends Action {
  static override readonly type = 'PushTokenLoadedAction';

  constructor(readonly token: string) {
    super();
  }

  override toString(): string {
    return `PushTokenLoadedAction{token: ${maskSecret(this.token)}}`;
  }
}

/** Load the server's two masks. */
export class LoadPushOptionsAction extends Action {
  static override readonly type = 'LoadPushOptionsAction';
}

export class PushOptionsLoadedAction extends Action {
  static override readonly type = 'PushOptionsLoadedAction';

  constructor(
    readonly mode: number | null,
    readonly recipientMode: number | null,
  ) {
    super();
  }
}

/** The masks load failed. */
export class PushNotificationSettingsErrorAction extends Action {
  static override readonly type = 'PushNotificationSettingsErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** Read the per-type settings of the phone's store, in the platform's form. */
export class LoadPushNotificationSettingsAction extends Action {
  static override readonly type = 'LoadPushNotificationSettingsAction';

  constructor(readonly pushNotificationRecipientType: PushNotificationRecipientType) {
    super();
  }
}

export class PushNotificationSettingsLoadedAction extends Action {
  static override readonly type = 'PushNotificationSettingsLoadedAction';

  constructor(readonly settings: readonly PushNotificationSettingItem[]) {
    super();
  }
}

/** Change one setting of one type; the switch shows its new position at once. */
export class SavePushNotificationSettingAction extends Action implements AnalyticEventAction {
  static override readonly type = 'SavePushNotificationSettingAction';

  constructor(
    readonly notificationType: NotificationType,
    readonly settingItemType: PushNotificationSettingItemType,
    readonly pushNotificationRecipientType: PushNotificationRecipientType,
    readonly value: PushSettingValue,
  ) {
    super();
  }

  getEvent(): PushOptionsAnalyticEvent {
    return new PushOptionsAnalyticEvent(
      this.notificationType,
      this.settingItemType,
      this.pushNotificationRecipientType,
      this.value,
    );
  }
}

/** The phone's store took (or refused) the change. */
export class PushNotificationSettingSavedAction extends Action {
  static override readonly type = 'PushNotificationSettingSavedAction';

  constructor(
    readonly notificationType: NotificationType,
    readonly settingItemType: PushNotificationSettingItemType,
    readonly value: PushSettingValue,
    readonly succeed: boolean,
  ) {
    super();
  }
}

/** A change that did not hold: the setting shows the value the phone's store keeps again. */
export class PushNotificationSettingRestoredAction extends Action {
  static override readonly type = 'PushNotificationSettingRestoredAction';

  constructor(
    readonly notificationType: NotificationType,
    readonly settingItemType: PushNotificationSettingItemType,
    readonly value: PushSettingValue,
  ) {
    super();
  }
}

/** Play an Android sound once. */
export class PreviewPushNotificationSoundAction extends Action {
  static override readonly type = 'PreviewPushNotificationSoundAction';

  constructor(readonly soundIndex: string) {
    super();
  }
}

export class StopPushNotificationSoundAction extends Action {
  static override readonly type = 'StopPushNotificationSoundAction';
}

/** Play an Android vibration pattern once. */
export class PreviewPushNotificationVibrationAction extends Action {
  static override readonly type = 'PreviewPushNotificationVibrationAction';

  constructor(readonly vibrationIndex: string) {
    super();
  }
}

export class StopPushNotificationVibrationAction extends Action {
  static override readonly type = 'StopPushNotificationVibrationAction';
}

/** Plays a notification sound on iOS through the native host ("Siren3" and the like); none stops it. */
export class PlayNotificationSoundAction extends Action implements NativeAction {
  static override readonly type = 'PlayNotificationSoundAction';

  constructor(readonly soundName: string | null) {
    super();
  }

  toJsonMessage(): JsonMessage {
    return nativeMessage('PLAY_SOUND', { soundName: this.soundName });
  }
}
