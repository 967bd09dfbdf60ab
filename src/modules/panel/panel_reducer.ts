/*
 * Computes the next panel state from the current one and an action, in two stages. First the
 * panel-level reducers handle what concerns the panel as a whole or needs several of its parts at
 * once; then the feature reducers each work on their own part of the result. An action that
 * changes nothing passes through both stages and gives back the very object that came in. The
 * functions with a leading underscore are the steps of these stages.
 */
import { clock } from '../../foundation/clock';
import { valueEquals } from '../../foundation/equality';
import { getModelConfig } from '../../models/model_config';
import type { Action } from '../action';
import { DisconnectAction } from '../login/login_actions';
import { alarmVideoReducers } from './alarm_video/alarm_video_reducer';
import { camerasReducer } from './cameras/camera_reducer';
import { commandOutputsReducer } from './command_outputs/command_outputs_reducer';
import { dateTimeReducer } from './date_time/date_time_reducer';
import { devicesReducer } from './devices/devices_reducer';
import { emailNotificationsReducer } from './email_notifications/email_notification_reducer';
import { eventsReducer } from './event/events_reducer';
import { locationsReducer } from './locations/locations_reducer';
import {
  IgnoreNewAlarmsCountAction,
  PanelDisconnectedAction,
  PanelDiscoveryUpdatedAction,
  PanelInfoLoadedAction,
  PanelStatusLoadedAction,
  ResetNewAlarmsCountAction,
} from './panel_actions';
import { LocalWakeUpType, PanelConfig } from './panel_config';
import { Panel } from './panel_model';
import { Partitions } from './partitions/partitions_models';
import { partitionReducer } from './partitions/partitions_reducer';
import { pgmReducer } from './pgm/pgm_reducer';
import { pushNotificationsReducer } from './push_notifications/push_notification_reducer';
import { sirenReducer } from './siren/siren_reducer';
import { smartDevicesReducer } from './smart_devices/smart_devices_reducer';
import { EnableSendSmsAction, SmsSentAction, WakeUpSmsInfoLoadedAction } from './sms/sms_actions';
import { usersReducer } from './users/users_reducer';
import { Validation } from './validation/validation_model';
import { validationReducer } from './validation/validation_reducer';
import { panelWifiReducer } from './wifi/wifi_reducer';
import { LoadAlarmsSuccessfulAction } from './worries/worries_actions';
import { alarmsReducer, alertsReducer, troublesReducer } from './worries/worries_reducer';

/** Stamps each partition whose state or sub-state differs from the previous status (or that is new). */
export function _receivePanelStatus(panel: Panel, action: PanelStatusLoadedAction): Panel {
  // Read once, so partitions that change in the same status share one stamp.
  const now = clock.now();
  // Starting from a copy keeps the stamps of partitions absent from the new status and leaves the
  // map of the old state untouched.
  const lastUpdate = new Map(panel.partitionStatusLastUpdate);
  // Taken from the stored status before it is replaced below. With no status yet the list is
  // empty, so all partitions with an id get a stamp.
  const previous = panel.status?.partitions ?? [];
  for (const partition of action.status.partitions ?? []) {
    // Entries that are null or have no id cannot be matched with an earlier one and get no stamp.
    if (partition === null || partition.id === null) continue;
    const before = previous.find((old) => old !== null && old.id === partition.id);
    // Both parts must match. A partition that stays armed but leaves its exit sub-state counts as
    // changed.
    const unchanged =
      before !== undefined &&
      valueEquals(before.state, partition.state) &&
      valueEquals(before.subState, partition.subState);
    if (!unchanged) lastUpdate.set(partition.id, now);
  }
  return panel.copy({ status: action.status, partitionStatusLastUpdate: lastUpdate });
}

/**
 * Builds the configuration, partitions and validation anew and leaves the other feature states as
 * they are. Nothing of the old configuration is carried over, so a value missing from the new
 * information falls back to its default instead of keeping a stale one.
 */
export function _receivePanelInfo(panel: Panel, action: PanelInfoLoadedAction): Panel {
  const { info } = action;
  const model = getModelConfig(info.model, info.manufacturer);
  // Absent partitions become an empty map, which replaces those of an earlier answer.
  const partitions = new Partitions({
    partitions: info.partitions ?? new Map(),
    partitionsOrder: action.partitionsOrder,
    favoritePartitions: action.favoritePartitions,
  });
  // `=== true` turns a missing answer into false for the two flags. The wake-up answer is passed
  // on unconverted, because `fromNeeded` gives null a result of its own.
  const config = new PanelConfig({
    features: info.features,
    featureSet: action.featureSet,
    localWakeUpType: LocalWakeUpType.fromNeeded(info.localWakeupNeeded),
    isMasterUser: info.isMasterUser === true,
    remoteInstallerAccessRequiresAcceptance: info.remoteInstallerAccessRequiresAcceptance === true,
    model,
    pinCodeLength: action.pinCodeLength,
  });
  // `copy` skips null, so a null model or manufacturer would leave the earlier value in place.
  return panel.copy({
    stateSets: info.stateSets,
    partitions,
    panelModel: info.model,
    manufacturer: info.manufacturer,
    config,
    validation: new Validation(model.useAlphabetValidation, ''),
  });
}

/**
 * Alarms present at the first load of a session are never counted: the list must be ready before. A late
 * answer, which the alarms list drops, is not counted either.
 */
export function _updateNewAlarmsCount(panel: Panel, action: LoadAlarmsSuccessfulAction): Panel {
  // The checks look at the list as it was before this action, which holds because this step runs
  // ahead of `alarmsReducer`.
  if (panel.ignoreNewAlarmsCount || !panel.alarms.isReady || panel.alarms.isOutdated(action.sequence)) return panel;
  const known = new Set(panel.alarms.worries.map((worry) => worry.eventId));
  // Alarms without an event id cannot be recognised in a later answer and are left out of the
  // count.
  const loadedIds = action.worries.map((worry) => worry.eventId).filter((id): id is number => id !== null);
  // The set removes repeated ids but keeps their order: 3, 3, 1 becomes 3, 1.
  const loaded = new Set(loadedIds);
  // Unseen alarms that are still present come first, followed by the ids the old list did not
  // hold. An alarm that has gone away thus lowers the count without having been looked at.
  const unseen = [...panel.unseenAlarms.filter((id) => loaded.has(id)), ...[...loaded].filter((id) => !known.has(id))];
  // `unseen` is a new array each time. Returning the old panel for equal ids keeps the old array,
  // which `equals` compares by identity.
  if (valueEquals(unseen, panel.unseenAlarms)) return panel;
  return panel.copy({ unseenAlarms: unseen });
}

/** Each feature's reducer on its sub-state; the same `Panel` when none of them changed anything. */
export function _nestedReducer(panel: Panel, action: Action): Panel {
  // Each reducer gets its own part as it stood before this stage and cannot see what its
  // neighbours make of the action, so the order of these lines does not matter.
  const next = panel.copy({
    locations: locationsReducer(panel.locations, action),
    commandOutputs: commandOutputsReducer(panel.commandOutputs, action),
    dateTime: dateTimeReducer(panel.dateTime, action),
    devices: devicesReducer(panel.devices, action),
    users: usersReducer(panel.users, action),
    events: eventsReducer(panel.events, action),
    alarms: alarmsReducer(panel.alarms, action),
    alerts: alertsReducer(panel.alerts, action),
    troubles: troublesReducer(panel.troubles, action),
    pgms: pgmReducer(panel.pgms, action),
    partitions: partitionReducer(panel.partitions, action),
    pushNotifications: pushNotificationsReducer(panel.pushNotifications, action),
    emailNotifications: emailNotificationsReducer(panel.emailNotifications, action),
    siren: sirenReducer(panel.siren, action),
    validation: validationReducer(panel.validation, action),
    wifiSettings: panelWifiReducer(panel.wifiSettings, action),
    smartDevices: smartDevicesReducer(panel.smartDevices, action),
    cameras: camerasReducer(panel.cameras, action),
    alarmVideos: alarmVideoReducers(panel.alarmVideos, action),
  });
  // `copy` has made a new object in any case, so this decides whether it is used. It relies on the
  // feature reducers returning the same object for an action that does not concern them; one that
  // built a new object each time would make a new `Panel` for every action.
  return next.equals(panel) ? panel : next;
}

type PanelReducer = (panel: Panel, action: Action) => Panel;

/**
 * Each entry tests the class of the action and otherwise passes the panel on unchanged, so they
 * can be chained. `DisconnectAction` is the one that discards the state instead of copying it.
 */
const panelLevelReducers: readonly PanelReducer[] = [
  (panel, action) => (action instanceof PanelStatusLoadedAction ? _receivePanelStatus(panel, action) : panel),
  (panel, action) => (action instanceof PanelInfoLoadedAction ? _receivePanelInfo(panel, action) : panel),
  (panel, action) => (action instanceof WakeUpSmsInfoLoadedAction ? panel.copy({ wakeUpSmsInfo: action.info }) : panel),
  (panel, action) => (action instanceof SmsSentAction ? panel.copy({ isConnecting: true }) : panel),
  (panel, action) => (action instanceof EnableSendSmsAction ? panel.copy({ isConnecting: false }) : panel),
  (panel, action) => (action instanceof DisconnectAction ? new Panel() : panel),
  (panel, action) =>
    action instanceof PanelDiscoveryUpdatedAction ? panel.copy({ discoveryTime: clock.now() }) : panel,
  (panel, action) => (action instanceof LoadAlarmsSuccessfulAction ? _updateNewAlarmsCount(panel, action) : panel),
  (panel, action) =>
    action instanceof IgnoreNewAlarmsCountAction ? panel.copy({ ignoreNewAlarmsCount: action.ignore }) : panel,
  (panel, action) => (action instanceof ResetNewAlarmsCountAction ? panel.copy({ unseenAlarms: [] }) : panel),
  (panel, action) => (action instanceof PanelDisconnectedAction ? panel.copy({ isConnecting: true }) : panel),
];

export function panelReducer(panel: Panel, action: Action): Panel {
  // Has to come before the feature reducers. With 1 stored and 1, 2 loaded, alarm 2 is new only as
  // long as the old list is in place; after `alarmsReducer` had stored the answer, 2 would already
  // be known and never counted.
  const afterPanelLevel = panelLevelReducers.reduce((state, reducer) => reducer(state, action), panel);
  // Works on the result of the first stage, so after a disconnect the feature reducers see the
  // parts of the fresh panel and not the old ones.
  return _nestedReducer(afterPanelLevel, action);
}
