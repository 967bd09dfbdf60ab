import { panelsV7 } from './2fa/panels/panels_v7';
import { devicesV3 } from './devices/devices_v3';
import { devicesV6 } from './devices/devices_v6';
import { devicesV7 } from './devices/devices_v7';
import { setBypassCommandV3 } from './devices/set_bypass_command_v3';
import { eventsV4 } from './events/events_v4';
import { eventsV5 } from './events/events_v5';
import { featureSetV8 } from './feature_set/feature_set_v8';
import { allowSwitchToProgrammingModeV4 } from './installer_access/installer_access_v4';
import { locationsV3 } from './locations/locations_v3';
import { loginV3 } from './login/login_v3';
import { loginV5 } from './login/login_v5';
import { loginV7 } from './login/login_v7';
import { panelInfoV4 } from './panel_info/panel_info_v4';
import { panelInfoV5 } from './panel_info/panel_info_v5';
import { panelStatusV3 } from './panel_status/panel_status_v3';
import { panelStatusV5 } from './panel_status/panel_status_v5';
import { processStatusesV3 } from './process_status/process_status';
import { pushOptionsV3 } from './push_notifications/push_options';
import { registerPushRecipientV4 } from './push_notifications/register_push_recipient_v4';
import { setPanelStateV3, setPartitionStateV3 } from './set_state/set_state_v3';
import { setPanelStateV6, setPartitionStateV6 } from './set_state/set_state_v6';
import { activateSirenV3 } from './siren/activate_siren_v3';
import { disableSirenV3 } from './siren/disable_siren_v3';
import { smartDevicesV8 } from './smart_devices/smart_devices_v8';
import { isMasterUserV3 } from './users/is_master_user/is_master_user';
import { wakeUpInfoV3 } from './wakeup_sms/wakeup_sms_v3';
import { alarmsV3 } from './worries/alarms_v3';
import { alertsV3 } from './worries/alerts_v3';
import { troublesV3 } from './worries/troubles_v3';

/**
 * The endpoint groups the road from the panel list to arming calls, fetched in the background once the first
 * screen has painted (or at the first call of one of them); the groups off the road come with the whole table
 * (`endpoint_groups.ts`), which takes these from here.
 */
export const roadEndpointGroups = {
  // panel list
  PanelsV7: { panels: panelsV7 },
  // panel login and information
  LoginV3: { login: loginV3 },
  LoginV5: { login: loginV5 },
  LoginV7: { login: loginV7 },
  IsMasterUserV3: { isMasterUser: isMasterUserV3 },
  FeatureSetV8: { featureSet: featureSetV8 },
  PanelInfoV4: { panelInfo: panelInfoV4 },
  PanelInfoV5: { panelInfo: panelInfoV5 },
  WakeUpSmsV3: { wakeUpInfo: wakeUpInfoV3 },
  // status, arming and panel commands
  PanelStatusV3: { panelStatus: panelStatusV3 },
  PanelStatusV5: { panelStatus: panelStatusV5 },
  SetStateV3: { setPartitionState: setPartitionStateV3, setPanelState: setPanelStateV3 },
  SetStateV6: { setPartitionState: setPartitionStateV6, setPanelState: setPanelStateV6 },
  ProcessStatusV3: { processStatuses: processStatusesV3 },
  RemoteInstallerAccessV4: { allowSwitchToProgrammingMode: allowSwitchToProgrammingModeV4 },
  ActivateSirenV3: { activateSiren: activateSirenV3 },
  DisableSirenV3: { disableSiren: disableSirenV3 },
  // devices and locations
  DeviceV3: { devices: devicesV3 },
  DeviceV6: { devices: devicesV6 },
  DeviceV7: { devices: devicesV7 },
  SetBypassCommandV3: { setBypassCommand: setBypassCommandV3 },
  LocationsV3: { locations: locationsV3 },
  // alarms, alerts and troubles
  AlarmsV3: { alarms: alarmsV3 },
  AlertsV3: { alerts: alertsV3 },
  TroublesV3: { troubles: troublesV3 },
  // the home tab's first view: the latest events and the smart devices' readings
  EventsV4: { events: eventsV4 },
  EventsV5: { events: eventsV5 },
  SmartDevicesV8: { smartDevices: smartDevicesV8 },
  // the push recipient, registered at every panel login
  PushOptionsV3: { pushOptions: pushOptionsV3 },
  RegisterPushRecipientV4: { registerPushRecipient: registerPushRecipientV4 },
};
