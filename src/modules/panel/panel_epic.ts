import { selectAppConfig } from '../../config/app_config';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { DisconnectAction, LoginComplete } from '../login/login_actions';
import { processManagerEpic } from '../process_manager/process_manager_epic';
import { alarmVideoEpics } from './alarm_video/alarm_video_epic';
import { cameraEpics } from './cameras/camera_epic';
import { outputEpic } from './command_outputs/command_outputs_epic';
import { dateTime } from './date_time/date_time_epic';
import { loadDevices, pollDevices, setBypassCommand, setDeviceNameCommand } from './devices/devices_epic';
import { emailNotificationsEpic } from './email_notifications/email_notification_epic';
import { eventsEpic } from './event/event_epic';
import { _approveInstallerAccess } from './installer_access/installer_access_epic';
import { keyfobEpic } from './keyfob/keyfob_epic';
import { locationsEpic } from './locations/locations_epic';
import { PanelStatusPollAction } from './panel_actions';
import { partitionsEpic } from './partitions/partitions_epic';
import { pgmEpic } from './pgm/pgm_epic';
import { pushNotificationsEpic } from './push_notifications/epics/push_notification_epic';
import { activateSiren, disableSiren } from './siren/siren_epic';
import { smartDevicesEpic } from './smart_devices/smart_devices_epic';
import { smsEpic } from './sms/sms_epic';
import { statesEpic } from './states/states_epic';
import { userEpic } from './users/users_epic';
import { panelWifiEpic } from './wifi/wifi_epic';
import { StartPollingAlarmsAction, StopPollingAlarmsAction } from './worries/worries_actions';
import { warningsEpic } from './worries/worries_epic';

/** After the boot: the status poll, and the alarms poll when the panel reports alarms. */
export const _startPolling = createEpic(LoginComplete, async function* (_action, store) {
  yield new PanelStatusPollAction();
  if (selectAppConfig(store.state).panel.featureSet?.faults?.hasAlarms === true) yield new StartPollingAlarmsAction();
});

/** The status poll stops on its own; the alarms poll is told to. */
export const _stopPolling = createEpic(DisconnectAction, () => [new StopPollingAlarmsAction()]);

/** The panel's effects by name, in their order. */
export const panelEpicEntries: readonly (readonly [string, Epic])[] = [
  ['_approveInstallerAccess', _approveInstallerAccess],
  ['outputEpic', outputEpic],
  ['eventsEpic', eventsEpic],
  ['locationsEpic', locationsEpic],
  ['warningsEpic', warningsEpic],
  ['loadDevices', loadDevices],
  ['pollDevices', pollDevices],
  ['userEpic', userEpic],
  ['dateTime', dateTime],
  ['partitionsEpic', partitionsEpic],
  ['processManagerEpic', processManagerEpic],
  ['setBypassCommand', setBypassCommand],
  ['setDeviceNameCommand', setDeviceNameCommand],
  ['statesEpic', statesEpic],
  ['pgmEpic', pgmEpic],
  ['cameraEpics', cameraEpics],
  ['keyfobEpic', keyfobEpic],
  ['alarmVideoEpics', alarmVideoEpics],
  ['activateSiren', activateSiren],
  ['smsEpic', smsEpic],
  ['disableSiren', disableSiren],
  ['pushNotificationsEpic', pushNotificationsEpic],
  ['emailNotificationsEpic', emailNotificationsEpic],
  ['panelWifiEpic', panelWifiEpic],
  ['smartDevicesEpic', smartDevicesEpic],
  ['_startPolling', _startPolling],
  ['_stopPolling', _stopPolling],
];

/** All effects of the connected panel. */
export const panelEpic: Epic = combineEpics(panelEpicEntries.map(([, epic]) => epic));
