import { vi } from 'vitest';
import { NotificationType, PushNotificationSettingItem } from '../../../constants/notifications';
import { ApplicationPreferences } from '../../../platform_channels/application_preferences_channel';
import { MethodChannel } from '../../../platform_channels/method_channel';
import { NativeMessenger, PlatformException } from '../../../platform_channels/native_messenger';

// A recording fake of the "application_preferences" channel and small push settings for the push module's tests.

export type ChannelHandlers = Record<string, (args: Record<string, unknown>) => unknown>;

/** Points the channel at a fake that answers by method name; every call is recorded. Needs `vi.restoreAllMocks`. */
export function fakeChannel(handlers: ChannelHandlers) {
  const calls: [string, Record<string, unknown>][] = [];
  const messenger = new NativeMessenger();
  messenger.attach(() => ({
    send: async () => '',
    invokeMethod: async (_channel, method, args) => {
      const named = (args ?? {}) as Record<string, unknown>;
      calls.push([method, named]);
      const handler = handlers[method];
      if (!handler) throw new PlatformException('notimpl', `${method} is not answered here`);
      return handler(named);
    },
  }));
  vi.spyOn(ApplicationPreferences, 'channel', 'get').mockReturnValue(
    new MethodChannel('application_preferences', messenger),
  );
  return {
    calls,
    /** The names of the methods called, in order. */
    methods: () => calls.map(([method]) => method),
    /** The arguments of each call of the method. */
    argsOf: (method: string) => calls.filter(([name]) => name === method).map(([, args]) => args),
  };
}

/** The Android settings text of the native side: every type, the ones in `off` switched off. */
export function androidSettingsJson(off: readonly NotificationType[] = []): string {
  return JSON.stringify({
    soundUris: { alarm: { '0': 'Alarm' }, notification: { '1': 'Single Ring' } },
    pushNotificationSetting: NotificationType.values.map((type) => ({
      id: type.nativeName,
      enabled: off.includes(type) ? '0' : '1',
      visualType: '0',
      sound: type === NotificationType.alarm ? '0' : '1',
      vibrationType: '0',
      soundDuration: 0,
    })),
  });
}

/** The iOS settings text of the native side. */
export function iosSettingsJson(
  pushOptions: number,
  names: Record<string, string> = { default: 'Siren' },
  durations: Record<string, string> = { default: '3' },
): string {
  return JSON.stringify({ alarmSoundName: names, alarmSoundDuration: durations, pushOptions });
}

/** A settings item of the type, switched on, with the fields given. */
export function item(
  type: NotificationType,
  fields: Partial<ConstructorParameters<typeof PushNotificationSettingItem>[0]> = {},
): PushNotificationSettingItem {
  return new PushNotificationSettingItem({
    type,
    enabled: true,
    alarmSoundsAndroid: null,
    notificationSoundsAndroid: null,
    visualType: null,
    sound: null,
    vibrationType: null,
    soundDuration: null,
    soundSettingsAllowed: true,
    ...fields,
  });
}
