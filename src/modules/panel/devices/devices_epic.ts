/*
 * Turns device actions into server work and answers with new actions. One-off loads and the poll
 * share one download generator, which skips needless requests, numbers those it sends and discards
 * an answer that arrives in another session. Bypass and rename commands go through process epics
 * that end in a succeeded action or a failure toast. The request number and command order carried
 * by the answers let the reducer drop late ones.
 */
import { UnsupportedCharacterError } from '../../../api/services/errors';
import { clock } from '../../../foundation/clock';
import type { ProcessInfo } from '../../../models/models';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createPollEpic } from '../../create_poll_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import { UpdatePanelAlphabetAction } from '../validation/validation_actions';
import {
  LoadDevicesAction,
  LoadDevicesErrorAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetBypassSucceededAction,
  SetDeviceNameAction,
  SetDeviceNameSucceededAction,
  StartPollingDeviceAction,
  StopPollingDeviceAction,
} from './devices_actions';
import type { DevicesRequest } from './devices_model';

const DEVICES_POLL_INTERVAL_MS = 10_000;

/**
 * Shared by one-off loads and polls, so the numbers of both can be compared; the reducer drops
 * answers by this order.
 */
let requestsSent = 0;

/** The session an answer belongs to: leaving the panel or another panel login changes it. */
function sessionOf(state: AppStore): unknown {
  return state.login.panelToken;
}

/**
 * Skipped when the panel reported no discovery since the stored list's request was sent, so a device
 * discovered while a download was under way is fetched by the next one.
 */
function shouldDownload(state: AppStore, force: boolean): boolean {
  const { devices } = state.panel;
  if (force || devices.isStale) return true;
  // Until a list is stored `lastRequest` is null, and `undefined` is passed as the time.
  return !state.panel.isNoDiscoverySince(devices.lastRequest?.sentAt);
}

/** One download of the list; every failure becomes the error action, so the effect goes on. */
async function* downloadDevices(store: EpicStore<AppStore>, force: boolean): AsyncGenerator<Action> {
  // A skipped download yields no action at all, not even a success.
  if (!shouldDownload(store.state, force)) return;
  // Read before the await; a later read would compare the new session with itself.
  const session = sessionOf(store.state);
  const request: DevicesRequest = { sequence: ++requestsSent, sentAt: clock.now(), force };
  let answer: LoadDevicesSuccessfulAction | LoadDevicesErrorAction;
  try {
    answer = new LoadDevicesSuccessfulAction(await store.state.rest.devices(), request);
  } catch (error) {
    answer = new LoadDevicesErrorAction(error, request);
  }
  // Drops successes and failures alike, so one panel's answer cannot land in another's state.
  if (sessionOf(store.state) === session) yield answer;
}

export const loadDevices: Epic = createEpic(LoadDevicesAction, (action, store) => downloadDevices(store, action.force));

/**
 * Each poll is unforced, so it sends a request only for a stale list or after a discovery.
 */
export const pollDevices: Epic = createPollEpic(
  StartPollingDeviceAction,
  StopPollingDeviceAction,
  DEVICES_POLL_INTERVAL_MS,
  (_start, store) => downloadDevices(store, false),
  true,
);

/**
 * The text is translated when the toast's builder is called with `l10n`, not when the action is
 * made.
 */
function toast(message: string, args: readonly unknown[] = []): ShowToastAction {
  return new ShowToastAction(new ToastDefinition((l10n) => l10n.gettext(message, args)));
}

export function _bypassFailMessageBuilder(command: SetBypassAction): ShowToastAction {
  const message = command.isBypassed ? 'Failed to bypass device %d' : 'Failed to unbypass device %d';
  return toast(message, [command.zoneNumber]);
}

/** The rename failure; a busy panel says so. */
export function _messageInfo(deviceNumber: number, error: string | null): ShowToastAction {
  return new ShowToastAction(
    new ToastDefinition((l10n) => {
      // A busy panel gives two separately translated sentences, for device 3 "Rename failed for
      // device 3. System/Partition is Busy"; other errors and null give the first alone.
      const text = l10n.gettext('Rename failed for device %d', [deviceNumber]);
      return error === 'SYSTEM_BUSY' ? `${text}. ${l10n.gettext('System/Partition is Busy')}` : text;
    }),
  );
}

/**
 * The command's `order` travels into the succeeded action, because the reducer needs it when
 * outcomes arrive out of order.
 */
export const setBypassCommand: Epic = createProcessEpic(
  SetBypassAction,
  (command, service) => service.setBypassCommand(command.zoneNumber, command.isBypassed),
  (command) => [_bypassFailMessageBuilder(command)],
  (command) => [new SetBypassSucceededAction(command.deviceId, command.zoneNumber, command.isBypassed, command.order)],
  { executeError: (command) => [_bypassFailMessageBuilder(command)] },
);

/**
 * A name with unsupported characters yields two actions, the alphabet update with the exception's
 * value and then a toast. Any other exception gives the plain rename failure, with null because
 * there is no process error code.
 */
function renameStartFailed(command: SetDeviceNameAction, exception: unknown): Action[] {
  if (exception instanceof UnsupportedCharacterError) {
    return [new UpdatePanelAlphabetAction(exception.value), toast('Unsupported characters')];
  }
  return [_messageInfo(command.deviceNumber, null)];
}

export const setDeviceNameCommand: Epic = createProcessEpic(
  SetDeviceNameAction,
  (command, service) => service.setNameCommand(command.deviceType, command.deviceNumber, command.name),
  (command, info: ProcessInfo) => [_messageInfo(command.deviceNumber, info.errorCode)],
  (command) => [
    new SetDeviceNameSucceededAction(command.deviceId, command.name, command.deviceType, command.deviceNumber),
  ],
  { executeError: renameStartFailed },
);
