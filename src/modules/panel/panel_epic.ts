/*
 * Gathers the effects of the connected panel in one named, ordered list and combines them into a
 * single epic. Some effects are imported directly and are there from the start; others are given
 * as a loader together with the action classes they answer, so that their code can come later. The
 * two polling effects defined here tie the list to the session: the end of the login starts the
 * polls, a disconnect stops the alarms poll. The names serve as labels beside the epics and are
 * dropped when `panelEpic` is built, which takes the epics in list order.
 */
import { selectAppConfig } from '../../config/app_config';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { type LazyEffect, onDemand as lazyEffect } from '../lazy_epic';
import { DisconnectAction, LoginComplete, LoginSuccessfulAction } from '../login/login_actions';
import { processManagerEpic } from '../process_manager/process_manager_epic';
import {
  LoadAlarmVideoAction,
  StartPollingAlarmVideoFramesAction,
  StartWatchPreviews,
  StopPollingAlarmVideoFramesAction,
  StopWatchPreviews,
} from './alarm_video/alarm_video_actions';
import {
  LoadCamerasListAction,
  MakeVideoAction,
  MassMakeVideoAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
} from './cameras/camera_actions';
import {
  EditOutputAction,
  EnrollOutputAction,
  LoadCommandOutputsListAction,
  RemoveOutputAction,
  SendHomeAutomationAction,
  SetOutputName,
  StartPollingCommandOutputsAction,
  StopPollingCommandOutputsAction,
} from './command_outputs/command_outputs_actions';
import { SetDateTimeAction } from './date_time/date_time_actions';
import { loadDevices, pollDevices, setBypassCommand, setDeviceNameCommand } from './devices/devices_epic';
import {
  ChangeEmailNotificationAction,
  LoadEmailOptionsAction,
} from './email_notifications/email_notification_actions';
import { LoadEventsAction, StartPollingEventsAction, StopPollingEventsAction } from './event/events_actions';
import { _approveInstallerAccess } from './installer_access/installer_access_epic';
import {
  EnrollKeyfobAction,
  RemoveKeyfobAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
  UpdateKeyfobAction,
} from './keyfob/keyfob_actions';
import { locationsEpic } from './locations/locations_epic';
import { PanelStatusPollAction } from './panel_actions';
import { partitionsEpic } from './partitions/partitions_epic';
import { EditPgmAction, EnrollPgmAction, LoadPgmsAction, LoadPgmTypesAction, RemovePgmAction } from './pgm/pgm_actions';
import {
  LoadPushNotificationSettingsAction,
  LoadPushOptionsAction,
  PreviewPushNotificationSoundAction,
  PreviewPushNotificationVibrationAction,
  RegisterPushRecipientAction,
  SavePushNotificationSettingAction,
  StopPushNotificationSoundAction,
  StopPushNotificationVibrationAction,
} from './push_notifications/push_notification_actions';
import { activateSiren, disableSiren } from './siren/siren_epic';
import {
  LoadSmartDevices,
  LoadSmartDevicesSettingsAction,
  SetSmartDeviceSettingAction,
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
} from './smart_devices/smart_devices_actions';
import { smsEpic } from './sms/sms_epic';
import { statesEpic } from './states/states_epic';
import {
  LoadUsersAction,
  RemoveUserAction,
  RevokeEmailAction,
  SaveUserAction,
  SetUserCodeAction,
  SetUserEmailAction,
  SetUserNameAction,
  SetUserPartitionsAction,
} from './users/users_actions';
import {
  ChangeWifiSettingsAction,
  ToggleWifiStateAction,
  WifiGetStatusProcessAction,
  WifiLoadStatusAction,
} from './wifi/wifi_actions';
import { StartPollingAlarmsAction, StopPollingAlarmsAction } from './worries/worries_actions';
import { warningsEpic } from './worries/worries_epic';

/** A panel effect off the road to arming, by its name. */
function onDemand(name: string, effect: LazyEffect): readonly [string, Epic] {
  // The name goes to the wrapper and into the entry, so the two cannot drift apart. The result has
  // the same shape as an entry written by hand, which lets `panelEpic` combine direct and late
  // effects without telling them apart.
  return [name, lazyEffect(name, effect)];
}

/** After the boot: the status poll, and the alarms poll when the panel reports alarms. */
export const _startPolling = createEpic(LoginComplete, async function* (_action, store) {
  // Needs no look at the state: the status poll starts for any panel, and it is emitted before the
  // alarms poll.
  yield new PanelStatusPollAction();
  // The state is read when the generator resumes after the first yield, not when the action
  // arrives. A missing feature set or faults part makes the chain undefined, and a missing answer
  // is not `true`, so the alarms poll starts on a definite yes alone. For example, `faults: null`
  // ends the effect after one action.
  if (selectAppConfig(store.state).panel.featureSet?.faults?.hasAlarms === true) yield new StartPollingAlarmsAction();
});

/** The status poll stops on its own; the alarms poll is told to. */
export const _stopPolling = createEpic(DisconnectAction, () => [new StopPollingAlarmsAction()]);

/** The panel's effects by name, in their order. */
export const panelEpicEntries: readonly (readonly [string, Epic])[] = [
  ['_approveInstallerAccess', _approveInstallerAccess],
  onDemand('outputEpic', {
    // The import runs when `load` is called, not when this list is built. A static import of the
    // same module from start-up code would bring it in early again and undo the delay. The action
    // classes below are imported statically because the `answers` array is built together with the
    // list, before any effect module is loaded.
    load: async () => (await import('./command_outputs/command_outputs_epic')).outputEpic,
    answers: [
      EditOutputAction,
      EnrollOutputAction,
      LoadCommandOutputsListAction,
      RemoveOutputAction,
      SendHomeAutomationAction,
      SetOutputName,
      StartPollingCommandOutputsAction,
      StopPollingCommandOutputsAction,
    ],
  }),
  onDemand('eventsEpic', {
    // Apart from the name, `load` and `answers` are all the wrapper is told about an effect. When
    // the effect learns to handle a further action, its class has to be added here too. Start and
    // stop of the poll are both listed for that reason.
    load: async () => (await import('./event/event_epic')).eventsEpic,
    answers: [LoadEventsAction, StartPollingEventsAction, StopPollingEventsAction],
  }),
  ['locationsEpic', locationsEpic],
  ['warningsEpic', warningsEpic],
  ['loadDevices', loadDevices],
  ['pollDevices', pollDevices],
  onDemand('userEpic', {
    // The import gives the whole module, and `load` picks the effect out of it by its export name.
    // Renaming the export in the users module therefore means changing this line as well, while
    // the entry name is a separate string.
    load: async () => (await import('./users/users_epic')).userEpic,
    answers: [
      LoadUsersAction,
      RemoveUserAction,
      RevokeEmailAction,
      SaveUserAction,
      SetUserCodeAction,
      SetUserEmailAction,
      SetUserNameAction,
      SetUserPartitionsAction,
    ],
  }),
  onDemand('dateTime', {
    // A single answer still goes in an array, as `answers` takes a list of classes.
    load: async () => (await import('./date_time/date_time_epic')).dateTime,
    answers: [SetDateTimeAction],
  }),
  ['partitionsEpic', partitionsEpic],
  ['processManagerEpic', processManagerEpic],
  ['setBypassCommand', setBypassCommand],
  ['setDeviceNameCommand', setDeviceNameCommand],
  ['statesEpic', statesEpic],
  onDemand('pgmEpic', {
    // Listing, type loading, enrolling, editing and removing share one loader, so they come from
    // one module and not from five.
    load: async () => (await import('./pgm/pgm_epic')).pgmEpic,
    answers: [EditPgmAction, EnrollPgmAction, LoadPgmsAction, LoadPgmTypesAction, RemovePgmAction],
  }),
  onDemand('cameraEpics', {
    // The export is a plural here, yet it is handed over as one effect, just like the others.
    load: async () => (await import('./cameras/camera_epic')).cameraEpics,
    answers: [
      LoadCamerasListAction,
      MakeVideoAction,
      MassMakeVideoAction,
      StartPollVideoDataAction,
      StopPollVideoDataAction,
    ],
  }),
  onDemand('keyfobEpic', {
    // Enrolling, updating and removing stand beside the poll's start and stop, so whichever of
    // them comes first finds its class in the list.
    load: async () => (await import('./keyfob/keyfob_epic')).keyfobEpic,
    answers: [
      EnrollKeyfobAction,
      RemoveKeyfobAction,
      StartPollingKeyfobsAction,
      StopPollingKeyfobsAction,
      UpdateKeyfobAction,
    ],
  }),
  onDemand('alarmVideoEpics', {
    // Two start and stop pairs share this effect, one for the video frames and one for the
    // previews; both halves of each pair belong in the list.
    load: async () => (await import('./alarm_video/alarm_video_epic')).alarmVideoEpics,
    answers: [
      LoadAlarmVideoAction,
      StartPollingAlarmVideoFramesAction,
      StartWatchPreviews,
      StopPollingAlarmVideoFramesAction,
      StopWatchPreviews,
    ],
  }),
  ['activateSiren', activateSiren],
  ['smsEpic', smsEpic],
  ['disableSiren', disableSiren],
  // The recipient registers at every panel login: this one comes on the road.
  onDemand('pushNotificationsEpic', {
    // The first class in `answers` comes from the login module, not from push notifications; it is
    // what makes this effect wanted at login without any push screen being opened. It is
    // `LoginSuccessfulAction`, a different class from the `LoginComplete` that `_startPolling`
    // waits for.
    load: async () => (await import('./push_notifications/epics/push_notification_epic')).pushNotificationsEpic,
    answers: [
      LoginSuccessfulAction,
      LoadPushNotificationSettingsAction,
      LoadPushOptionsAction,
      PreviewPushNotificationSoundAction,
      PreviewPushNotificationVibrationAction,
      RegisterPushRecipientAction,
      SavePushNotificationSettingAction,
      StopPushNotificationSoundAction,
      StopPushNotificationVibrationAction,
    ],
  }),
  onDemand('emailNotificationsEpic', {
    // Loading the options and changing them go through the same module.
    load: async () => (await import('./email_notifications/email_notification_epic')).emailNotificationsEpic,
    answers: [ChangeEmailNotificationAction, LoadEmailOptionsAction],
  }),
  onDemand('panelWifiEpic', {
    load: async () => (await import('./wifi/wifi_epic')).panelWifiEpic,
    answers: [ChangeWifiSettingsAction, ToggleWifiStateAction, WifiGetStatusProcessAction, WifiLoadStatusAction],
  }),
  onDemand('smartDevicesEpic', {
    // A new effect placed between here and the end must leave the two polling entries last, as the
    // tests expect them there.
    load: async () => (await import('./smart_devices/smart_devices_epic')).smartDevicesEpic,
    answers: [
      LoadSmartDevices,
      LoadSmartDevicesSettingsAction,
      SetSmartDeviceSettingAction,
      StartPollingSmartDevicesAction,
      StopPollingSmartDevicesAction,
    ],
  }),
  ['_startPolling', _startPolling],
  ['_stopPolling', _stopPolling],
];

/** All effects of the connected panel. */
export const panelEpic: Epic = combineEpics(panelEpicEntries.map(([, epic]) => epic));
