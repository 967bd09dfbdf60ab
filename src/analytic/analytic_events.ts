/*
 * Defines the concrete analytics events, each fixing its event name and parameter keys so that
 * callers supply only the values. Values of unknown type pass through `analyticText`, which keeps
 * null and undefined as null and turns the rest into strings.
 */
import { AnalyticEvent, analyticText, realText } from './analytic';

export class CommandAnalyticEvent extends AnalyticEvent {
  constructor(command: string) {
    super('PerformCommand', { command });
  }
}

export class CommandFailedAnalyticEvent extends AnalyticEvent {
  constructor(type: string, error: unknown) {
    // An Error is reduced to its string form, such as "Error: timeout", without the stack.
    super('CommandFailed', { type, error: analyticText(error) });
  }
}

export class StartProcessAnalyticEvent extends AnalyticEvent {
  constructor(type: string) {
    super('StartProcess', { type });
  }
}

export class ProcessFailedAnalyticEvent extends AnalyticEvent {
  constructor(type: string, error: unknown) {
    super('ProcessFailed', { type, error: analyticText(error) });
  }
}

export class HostInfoAnalyticEvent extends AnalyticEvent {
  /** "null" when the version is not known (the silent re-login carries none). */
  constructor(version: number | undefined) {
    // The version 8 becomes "8.0" and 7.5 stays "7.5"; an unknown version is the text "null", not
    // a null value.
    super('HostInfo', { version: version === undefined ? 'null' : realText(version) });
  }
}

export class PushOptionsAnalyticEvent extends AnalyticEvent {
  constructor(notificationType: unknown, settingType: unknown, platform: unknown, value: unknown) {
    // False and 0 survive as "false" and "0", since only null and undefined have no text.
    super('ChangedPushOptions', {
      notificationType: analyticText(notificationType),
      settingType: analyticText(settingType),
      platform: analyticText(platform),
      value: analyticText(value),
    });
  }
}

export class ShareMediaAnalyticEvent extends AnalyticEvent {
  constructor(type: 'Video' | 'Frame' | 'All Frames') {
    super('ShareMedia', { type });
  }
}

export class ChangeAppSettingsAnalyticEvent extends AnalyticEvent {
  constructor(settingName: string, settingValue: unknown) {
    super('ChangeSettings', { settingName, settingValue: analyticText(settingValue) });
  }
}
