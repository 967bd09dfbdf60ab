import { AudioChannel } from '../../../platform_channels/play_audio_channel';
import { AppPreferences } from '../../../prefs/app_preferences';
import type { Action } from '../../action';
import type { AppStore } from '../../app_store';
import { AuthLogoutAction, LogoutAction } from '../../auth/auth_actions';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createProcessEpic } from '../../process_manager/process_manager';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { ToastDefinition } from '../../toasts/toasts_model';
import {
  ActivateSirenAction,
  ActivateSirenFailedAction,
  ActivateSirenSucceededAction,
  DisableSirenAction,
  DisableSirenFailedAction,
  DisableSirenSucceededAction,
} from './siren_actions';

/** The track the phone plays itself in noisy panic mode. */
export const SIREN_TRACK = 'Siren15';

/** Whether the connected panel's model sounds a siren from the app; otherwise the app raises a panic alarm. */
export function isSirenActivationAvailable(store: EpicStore<AppStore>): boolean {
  return store.state.panel.config.model.isSirenActivationAvailable;
}

/** The toast's wording follows the panel model when it is shown: "Siren" or "Panic Alarm". */
function sirenToast(store: EpicStore<AppStore>, siren: string, panic: string): ShowToastAction {
  return new ShowToastAction(
    new ToastDefinition((l10n) => l10n.gettext(isSirenActivationAvailable(store) ? siren : panic)),
  );
}

/** Whether the phone plays the siren sound itself (noisy panic mode); false without stored settings. */
export async function _getSirenSoundMode(): Promise<boolean> {
  const settings = await new AppPreferences().getSettings();
  return settings?.noisyPanicMode === true;
}

function activationFailed(store: EpicStore<AppStore>): Action[] {
  return [
    sirenToast(store, 'Siren activation process failed', 'Panic Alarm activation process failed'),
    new ActivateSirenFailedAction(),
  ];
}

function deactivationFailed(store: EpicStore<AppStore>): Action[] {
  return [
    sirenToast(store, 'Siren deactivating process failed', 'Panic Alarm deactivating process failed'),
    new DisableSirenFailedAction(),
  ];
}

export const activateSiren: Epic = createProcessEpic(
  ActivateSirenAction,
  (_command, service) => service.activateSiren(),
  (_command, _info, store) => activationFailed(store),
  async function* (_command, store) {
    yield sirenToast(store, 'Siren has been activated', 'Panic Alarm has been activated');
    yield new ActivateSirenSucceededAction();
    if (await _getSirenSoundMode()) await AudioChannel.playAudio(SIREN_TRACK);
  },
  { executeError: (_command, _exception, store) => activationFailed(store) },
);

const disableSirenCommand: Epic = createProcessEpic(
  DisableSirenAction,
  (command, service) => service.disableSiren(command.mode ?? null),
  (_command, _info, store) => deactivationFailed(store),
  async function* (_command, store) {
    yield sirenToast(store, 'Siren has been deactivated', 'Panic Alarm has been deactivated');
    yield new DisableSirenSucceededAction();
    // stopped whatever the setting: it may have changed since the sound started
    await AudioChannel.stop();
  },
  { executeError: (_command, _exception, store) => deactivationFailed(store) },
);

/** The phone's own siren sound outlives the panel session (the alarm still sounds), not the account's. */
const stopSoundOnLogout: Epic = combineEpics([
  createEpic(LogoutAction, () => AudioChannel.stop()),
  createEpic(AuthLogoutAction, () => AudioChannel.stop()),
]);

/** Silences the sirens, and stops the phone's siren sound on logout. */
export const disableSiren: Epic = combineEpics([disableSirenCommand, stopSoundOnLogout]);
