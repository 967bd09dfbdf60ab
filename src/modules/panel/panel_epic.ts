import { selectAppConfig } from '../../config/app_config';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import { lazyEpic } from '../lazy_epic';
import { DisconnectAction, LoginAction, LoginComplete } from '../login/login_actions';
import { processManagerEpic } from '../process_manager/process_manager_epic';
import { loadDevices, pollDevices, setBypassCommand, setDeviceNameCommand } from './devices/devices_epic';
import { _approveInstallerAccess } from './installer_access/installer_access_epic';
import { locationsEpic } from './locations/locations_epic';
import { PanelStatusPollAction } from './panel_actions';
import { partitionsEpic } from './partitions/partitions_epic';
import { activateSiren, disableSiren } from './siren/siren_epic';
import { smsEpic } from './sms/sms_epic';
import { statesEpic } from './states/states_epic';
import { StartPollingAlarmsAction, StopPollingAlarmsAction } from './worries/worries_actions';
import { warningsEpic } from './worries/worries_epic';

/**
 * The effect of a feature off the road to arming: its module is fetched when a panel login begins, and it sees
 * every action from there on.
 */
const onPanelLogin = (load: () => Promise<Epic>): Epic => lazyEpic(load, LoginAction);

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
  ['outputEpic', onPanelLogin(async () => (await import('./command_outputs/command_outputs_epic')).outputEpic)],
  ['eventsEpic', onPanelLogin(async () => (await import('./event/event_epic')).eventsEpic)],
  ['locationsEpic', locationsEpic],
  ['warningsEpic', warningsEpic],
  ['loadDevices', loadDevices],
  ['pollDevices', pollDevices],
  ['userEpic', onPanelLogin(async () => (await import('./users/users_epic')).userEpic)],
  ['dateTime', onPanelLogin(async () => (await import('./date_time/date_time_epic')).dateTime)],
  ['partitionsEpic', partitionsEpic],
  ['processManagerEpic', processManagerEpic],
  ['setBypassCommand', setBypassCommand],
  ['setDeviceNameCommand', setDeviceNameCommand],
  ['statesEpic', statesEpic],
  ['pgmEpic', onPanelLogin(async () => (await import('./pgm/pgm_epic')).pgmEpic)],
  ['cameraEpics', onPanelLogin(async () => (await import('./cameras/camera_epic')).cameraEpics)],
  ['keyfobEpic', onPanelLogin(async () => (await import('./keyfob/keyfob_epic')).keyfobEpic)],
  ['alarmVideoEpics', onPanelLogin(async () => (await import('./alarm_video/alarm_video_epic')).alarmVideoEpics)],
  ['activateSiren', activateSiren],
  ['smsEpic', smsEpic],
  ['disableSiren', disableSiren],
  [
    'pushNotificationsEpic',
    onPanelLogin(async () => (await import('./push_notifications/epics/push_notification_epic')).pushNotificationsEpic),
  ],
  [
    'emailNotificationsEpic',
    onPanelLogin(async () => (await import('./email_notifications/email_notification_epic')).emailNotificationsEpic),
  ],
  ['panelWifiEpic', onPanelLogin(async () => (await import('./wifi/wifi_epic')).panelWifiEpic)],
  ['smartDevicesEpic', onPanelLogin(async () => (await import('./smart_devices/smart_devices_epic')).smartDevicesEpic)],
  ['_startPolling', _startPolling],
  ['_stopPolling', _stopPolling],
];

/** All effects of the connected panel. */
export const panelEpic: Epic = combineEpics(panelEpicEntries.map(([, epic]) => epic));
