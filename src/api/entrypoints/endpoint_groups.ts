/*
 * Ties the groups of the operation table to the functions that send their requests. endpointGroups
 * is a plain object from group name to operation name to function, built once when the module
 * loads by spreading the first screen's and the road's tables and then listing the remaining
 * groups. Its type is derived from operationGroups, so a group or operation left out fails to
 * compile. Several groups can serve one operation in different forms, as UsersV3 and UsersV6 do
 * for users. The functions take the service as this, so a caller must bind them or call them on
 * one.
 */
import type { NorvaneService } from '../services/norvane_service';
import { addPanelV7 } from './2fa/add_panel/add_panel_v7';
import { changePasswordV7 } from './2fa/change_password/change_password_v7';
import { registerV7 } from './2fa/register/register_v7';
import { completeRegistrationV7 } from './2fa/register_complete/register_complete_v7';
import { renamePanelV7 } from './2fa/rename_panel/rename_panel_v7';
import { resetPasswordV7 } from './2fa/reset_password/reset_password_v7';
import { completeResetPasswordV7 } from './2fa/reset_password_complete/reset_password_complete_v7';
import { unlinkPanelV7 } from './2fa/unlink_panel/unlink_panel_v7';
import { alarmPreviewsV3 } from './cameras/alarm/alarm_previews_v3';
import { alarmVideoFramesV3 } from './cameras/alarm/alarm_video_frames_v3';
import { alarmVideoV3 } from './cameras/alarm/alarm_video_v3';
import { camerasV3 } from './cameras/cameras_v3';
import { makeVideoV3 } from './cameras/on_demand_video/make_video_v3';
import { onDemandVideoFramesV3 } from './cameras/on_demand_video/on_demand_video_frames_v3';
import { onDemandVideoStatusV3 } from './cameras/on_demand_video/on_demand_video_status_v3';
import { onDemandVideoV3 } from './cameras/on_demand_video/on_demand_video_v3';
import { enrollOutputV4 } from './command_outputs/enroll_output/enroll_output_v4';
import { enrollOutputV6 } from './command_outputs/enroll_output/enroll_output_v6';
import { homeAutomationDevicesV4 } from './command_outputs/had_list_v4';
import { homeAutomationDevicesV6 } from './command_outputs/home_automation_devices_v6';
import { setOutputLocationV4 } from './command_outputs/location/set_location_v4';
import { setOutputLocationV6 } from './command_outputs/location/set_location_v6';
import { removeOutputV4 } from './command_outputs/remove/remove_output_v4';
import { sendHomeAutomationCommandV4 } from './command_outputs/send_home_automation_command/had_set_value_v4';
import { sendHomeAutomationCommandV6 } from './command_outputs/send_home_automation_command/send_home_automation_command_v6';
import { setOutputTypeV6 } from './command_outputs/type/set_type_v6';
import { setDateTimeV3 } from './date_time/date_time_v3';
import { setNameCommandV5 } from './devices/set_name_command_v5';
import { getEmailNotificationOptionsV8 } from './email_notifications/get_notifications_email';
import { postEmailNotificationOptionsV8 } from './email_notifications/post_notifications_email';
import { updateKeyfobV4 } from './keyfob/edit_keyfob/update_keyfob_v4';
import { updateKeyfobV6 } from './keyfob/edit_keyfob/update_keyfob_v6';
import { enrollKeyfobV4 } from './keyfob/enroll/enroll_keyfob_v4';
import { enrollKeyfobV6 } from './keyfob/enroll/enroll_keyfob_v6';
import { removeKeyfobV4 } from './keyfob/remove/remove_keyfob_v4';
import type { OperationSignatures } from './operation_signatures';
import type { OperationName, operationGroups } from './operation_table';
import { setPartitionNameV6 } from './partitions/partition_name_v6';
import { editPgmV7 } from './pgm/edit/edit_pgm_v7';
import { pgmsV7 } from './pgm/pgms_v7';
import { removePgmV7 } from './pgm/remove/remove_pgm_v7';
import { getPgmTypesV6 } from './pgm/types/pgm_types_v7';
import { roadEndpointGroups } from './road_endpoint_groups';
import { assignSmartDevicesSettingV8 } from './smart_devices/assign_smart_devices_setting_v8';
import { smartDevicesSettingsV8 } from './smart_devices/smart_devices_settings_v8';
import { startEndpointGroups } from './start_endpoint_groups';
import { grantAccessV7, revokeAccessV7 } from './users/grant_access/access_management_v7';
import { setUserCodeV3 } from './users/set_user_code/set_user_code_v3';
import { setUserPartitionsV6 } from './users/set_user_partitions/set_user_partitions_v6';
import { usersV3 } from './users/users_v3';
import { usersV6 } from './users/users_v6';
import { configureWifiV4 } from './wifi/wifi_configure_v4';
import { startGetWifiStatus } from './wifi/wifi_start_get_status_v4';
import { wifiStatusV4 } from './wifi/wifi_status_v4';
import { toggleWifiV4 } from './wifi/wifi_toggle_v4';

// biome-ignore lint/suspicious/noExplicitAny: each operation takes its own arguments
type UntypedOperation = (this: NorvaneService, ...args: any[]) => Promise<unknown>;

/** The implementation of one operation: the facade's own signature where it has one, bound to the facade. */
export type Operation<O extends OperationName = OperationName> = O extends keyof OperationSignatures
  ? (this: NorvaneService, ...args: Parameters<OperationSignatures[O]>) => ReturnType<OperationSignatures[O]>
  : UntypedOperation;

/**
 * Indexing the table by every operation name and then by number gives the union of all entries in
 * its group arrays, and Exclude removes the null of entries that name no group. An operation
 * listed with UsersV3, null and UsersV6 would thus add two names. This works only while
 * operationGroups keeps its literal types: widened to string, GroupName would accept any text and
 * endpointGroups would no longer be checked for completeness. A group name added to the table
 * becomes a required key there at once. The table is imported as a type only, so this adds no
 * import at run time.
 */
export type GroupName = Exclude<(typeof operationGroups)[OperationName][number], null>;

/** The operations that the operation table gives to one group. */
type OperationsOf<G extends GroupName> = {
  /**
   * Each operation maps to its own name if G is among its groups and to never otherwise; the index
   * after the braces turns the values into a union, from which never disappears. For
   * AccessManagementV7 that leaves grantAccess and revokeAccess, so endpointGroups must give both
   * functions under that key. The type of endpointGroups passes one group at a time; a union of
   * groups would give the operations that belong to any of them, because the condition is applied
   * to each member of G separately.
   */
  [O in OperationName]: G extends (typeof operationGroups)[O][number] ? O : never;
}[OperationName];

/**
 * The request forms and readers of the endpoint groups, by group and operation: every group of the operation
 * table with every operation it serves there (the type checker holds the two tables together); the first screen's
 * groups and the road's come from their own tables.
 */
export const endpointGroups: { readonly [G in GroupName]: { readonly [O in OperationsOf<G>]: Operation<O> } } = {
  ...startEndpointGroups,
  ...roadEndpointGroups,
  // account, registration and password
  RegisterV7: { register: registerV7 },
  RegisterCompleteV7: { completeRegistration: completeRegistrationV7 },
  ResetPasswordV7: { resetPassword: resetPasswordV7 },
  ResetPasswordCompleteV7: { completeResetPassword: completeResetPasswordV7 },
  ChangePasswordV7: { changePassword: changePasswordV7 },
  // panel list and access
  AddPanelV7: { addPanel: addPanelV7 },
  RenamePanelV7: { renamePanel: renamePanelV7 },
  UnlinkPanelV7: { unlinkPanel: unlinkPanelV7 },
  AccessManagementV7: { grantAccess: grantAccessV7, revokeAccess: revokeAccessV7 },
  // panel commands
  DateTimeV3: { setDateTime: setDateTimeV3 },
  PartitionV6: { setPartitionName: setPartitionNameV6 },
  // devices
  SetNameCommandV5: { setNameCommand: setNameCommandV5 },
  // cameras and video
  CamerasV3: { cameras: camerasV3 },
  MakeVideoV3: { makeVideo: makeVideoV3 },
  OnDemandVideoV3: { onDemandVideo: onDemandVideoV3 },
  OnDemandVideoFramesV3: { onDemandVideoFrames: onDemandVideoFramesV3 },
  OnDemandVideoStatusV3: { onDemandVideoStatus: onDemandVideoStatusV3 },
  AlarmPreviewsV3: { alarmPreviews: alarmPreviewsV3 },
  AlarmVideoV3: { alarmVideo: alarmVideoV3 },
  AlarmVideoFramesV3: { alarmVideoFrames: alarmVideoFramesV3 },
  // users and keyfobs
  UsersV3: { users: usersV3 },
  UsersV6: { users: usersV6 },
  SetUserCodeV3: { setUserCode: setUserCodeV3 },
  SetUserPartitionsV6: { setUserPartitions: setUserPartitionsV6 },
  EnrollKeyfobV4: { enrollKeyfob: enrollKeyfobV4 },
  EnrollKeyfobV6: { enrollKeyfob: enrollKeyfobV6 },
  UpdateKeyfobV4: { updateKeyfob: updateKeyfobV4 },
  UpdateKeyfobV6: { updateKeyfob: updateKeyfobV6 },
  RemoveKeyfobV4: { removeKeyfob: removeKeyfobV4 },
  // outputs and home automation
  HomeAutomationDevicesV4: { homeAutomationDevices: homeAutomationDevicesV4 },
  HomeAutomationDevicesV6: { homeAutomationDevices: homeAutomationDevicesV6 },
  SendHomeAutomationCommandV4: { sendHomeAutomationCommand: sendHomeAutomationCommandV4 },
  SendHomeAutomationCommandV6: { sendHomeAutomationCommand: sendHomeAutomationCommandV6 },
  EnrollOutputV4: { enrollOutput: enrollOutputV4 },
  EnrollOutputV6: { enrollOutput: enrollOutputV6 },
  RemoveOutputV4: { removeOutput: removeOutputV4 },
  SetOutputTypeV6: { setOutputType: setOutputTypeV6 },
  SetOutputLocationV4: { setOutputLocation: setOutputLocationV4 },
  SetOutputLocationV6: { setOutputLocation: setOutputLocationV6 },
  // PGMs
  PgmsV7: { pgms: pgmsV7 },
  PGMTypesV6: { getPgmTypes: getPgmTypesV6 },
  EditPgmV7: { editPgm: editPgmV7 },
  RemovePgmV7: { removePgm: removePgmV7 },
  // notifications, smart devices and Wi-Fi
  GetEmailNotificationOptionsV8: { getEmailNotificationOptions: getEmailNotificationOptionsV8 },
  PostEmailNotificationOptionsV8: { postEmailNotificationOptions: postEmailNotificationOptionsV8 },
  SmartDevicesSettingsV8: { smartDevicesSettings: smartDevicesSettingsV8 },
  AssignSmartDevicesSettingV8: { assignSmartDevicesSetting: assignSmartDevicesSettingV8 },
  WifiStatusV4: { wifiStatus: wifiStatusV4 },
  WifiConfigureV4: { configureWifi: configureWifiV4 },
  WifiToggleV4: { toggleWifi: toggleWifiV4 },
  WifiStartGetStatus: { startGetWifiStatus: startGetWifiStatus },
};
