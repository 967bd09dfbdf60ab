/*
 * Drives the two siren epics through a test store with a fake service, and checks the actions,
 * toasts, native sound calls and busy selectors that follow. A command is dispatched, `settle`
 * lets its start call answer, then the test itself dispatches the outcome of the process and
 * settles again. Calls on the native host gather in the shared `hostCalls`, which is emptied
 * before each test. The reducer and the stored form of the commands are checked directly, without
 * a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DisableSirenModeName } from '../../../api/entrypoints/operation_signatures';
import { TimeoutError } from '../../../api/services/errors';
import { SocketException } from '../../../api/transport_errors';
import type { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DisableSirenMode } from '../../../constants/disable_siren_modes';
import { ProcessStatus } from '../../../constants/process_status_const';
import { ProcessToken } from '../../../models/models';
import { nativeMessenger } from '../../../platform_channels/native_messenger';
import { getPreferenceStore } from '../../../prefs/preference_store';
import type { Action } from '../../action';
import { AuthLogoutAction, LogoutAction } from '../../auth/auth_actions';
import { combineEpics } from '../../create_epic';
import { DisconnectAction } from '../../login/login_actions';
import { ProcessServerFailed, ProcessSuccess } from '../../process_manager/process_manager_actions';
import { ProcessesStorage } from '../../process_manager/processes_storage';
import { info, makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { selectIsActivatingSiren, selectIsDisablingSiren } from './selectors';
import {
  ActivateSirenAction,
  ActivateSirenFailedAction,
  ActivateSirenSucceededAction,
  DisableSirenAction,
  DisableSirenFailedAction,
  DisableSirenSucceededAction,
} from './siren_actions';
import { activateSiren, disableSiren } from './siren_epic';
import { Siren } from './siren_model';
import { sirenReducer } from './siren_reducer';

/**
 * Returns the message id itself, so the expected toast texts below are the untranslated ids.
 */
const l10n = { gettext: (id: string) => id } as GettextLocalizations;

/** Every call on the native host's method channels, as "channel.method args". */
let hostCalls: string[];

/**
 * Copies panel and configuration onto their own prototypes, so `instanceof` and prototype members
 * still work, and replaces just the one model flag. The panel first built is not changed.
 */
function panelWithSirenFlag(flag: boolean): Panel {
  const panel = new Panel();
  const config = Object.assign(Object.create(PanelConfig.prototype), panel.config, {
    model: { ...panel.config.model, isSirenActivationAvailable: flag },
  });
  return Object.assign(Object.create(Panel.prototype), panel, { config });
}

/**
 * `undefined` removes the whole settings entry, which is a different case from a stored `false`.
 */
async function storeNoisyPanicMode(mode: boolean | undefined) {
  const preferences = await getPreferenceStore();
  if (mode === undefined) await preferences.remove('settings');
  else await preferences.setString('settings', JSON.stringify({ noisy_panic_mode: mode }));
}

/**
 * Without a `flag` the store keeps its default panel. `start` answers for both service calls, so
 * one rejecting function can stand for a failed start of either command.
 */
function sirenStore(options: { flag?: boolean; start?: () => Promise<ProcessToken> } = {}) {
  const modes: (DisableSirenModeName | null)[] = [];
  const start = options.start ?? (async () => new ProcessToken('T'));
  const service = {
    activateSiren: start,
    disableSiren: (mode: DisableSirenModeName | null) => {
      // The mode is recorded before the start is tried, so it is kept even if the start rejects.
      modes.push(mode);
      return start();
    },
  };
  const parts = options.flag === undefined ? {} : { panel: panelWithSirenFlag(options.flag) };
  return { ...makeTestStore(combineEpics([activateSiren, disableSiren]), { service, parts }), modes };
}

/**
 * A toast carries a builder instead of a finished text, so each one is run with the fake
 * localization.
 */
const toasts = (actions: readonly Action[]) =>
  actions.filter((action) => action instanceof ShowToastAction).map((action) => action.toast.builder(l10n));

/**
 * Token T is the one the default `start` answers with, so the outcome belongs to the process just
 * started.
 */
const succeed = (command: ActivateSirenAction | DisableSirenAction) =>
  new ProcessSuccess(command, info('T', ProcessStatus.succeeded));
const fail = (command: ActivateSirenAction | DisableSirenAction) =>
  new ProcessServerFailed(command, info('T', ProcessStatus.failed));

// The fake host answers null to every call and notes it as one line. A call with null arguments
// therefore ends in the word null, as in "audio_player.stop null".
beforeEach(async () => {
  vi.useFakeTimers();
  recordLogs();
  hostCalls = [];
  nativeMessenger.attach(() => ({
    send: async () => '',
    invokeMethod: async (channel, method, args) => {
      hostCalls.push(`${channel}.${method} ${JSON.stringify(args)}`);
      return null;
    },
  }));
  // Clears a noisy panic mode that an earlier test may have stored.
  await storeNoisyPanicMode(undefined);
});

// Undoes the setup, so neither the fake host nor the fake clock reaches the next test.
afterEach(() => {
  nativeMessenger.detach();
  resetTestStore();
  vi.useRealTimers();
});

describe('activating the siren', () => {
  test.each([
    ['no stored settings', undefined, []],
    ['noisy panic mode off', false, []],
    [
      'noisy panic mode on',
      true,
      ['audio_player.playAudio {"trackID":"Siren15","numberOfLoops":null,"afterDelay":null}'],
    ],
  ])('succeeds with %s', async (_name, noisy, sounds) => {
    // Stored before the command is dispatched, so the setting is in place whenever the epic reads
    // it.
    await storeNoisyPanicMode(noisy);
    const t = sirenStore();
    const command = new ActivateSirenAction();
    t.dispatch(command);
    await settle();
    t.dispatch(succeed(command));
    await settle();
    // Only the last four actions are compared. Their order counts: the toast and the success
    // action come before the command is completed.
    expect(t.types().slice(-4)).toEqual([
      'ProcessSuccess',
      'ShowToastAction',
      'ActivateSirenSucceededAction',
      'ProcessCompleted',
    ]);
    // A sound is expected only for a stored `true`; both a missing setting and `false` leave the
    // phone silent.
    expect(hostCalls).toEqual(sounds);
  });

  test('a sound player that fails still leaves the success in place and completes the command', async () => {
    await storeNoisyPanicMode(true);
    // Replaces the host attached in `beforeEach`, so every native call in this test rejects.
    nativeMessenger.attach(() => ({
      send: async () => '',
      invokeMethod: () => Promise.reject(new Error('no player')),
    }));
    const t = sirenStore();
    const command = new ActivateSirenAction();
    t.dispatch(command);
    await settle();
    t.dispatch(succeed(command));
    await settle();
    expect(t.types().slice(-2)).toEqual(['ActivateSirenSucceededAction', 'ProcessCompleted']);
    // Replays all recorded actions through the reducer from a fresh Siren: it ends active and
    // without an error, so the player's failure did not turn into a siren failure.
    expect(t.actions.reduce(sirenReducer, new Siren())).toEqual(new Siren(true, false));
  });

  test('is busy from its dispatch until its success hook has ended', async () => {
    const t = sirenStore();
    const command = new ActivateSirenAction();
    t.dispatch(command);
    // Still false directly after the dispatch, as the command is counted only once `settle` has
    // let the pending work run.
    expect(selectIsActivatingSiren(t.store.state)).toBe(false);
    await settle();
    expect(selectIsActivatingSiren(t.store.state)).toBe(true);
    // The two selectors follow their own command type, so a running activation does not make the
    // silencing look busy.
    expect(selectIsDisablingSiren(t.store.state)).toBe(false);
    t.dispatch(succeed(command));
    await settle();
    expect(selectIsActivatingSiren(t.store.state)).toBe(false);
  });

  test('a start without a connection shows only the common toast', async () => {
    const t = sirenStore({ start: () => Promise.reject(new SocketException('unreachable', 'ENETUNREACH')) });
    t.dispatch(new ActivateSirenAction());
    await settle();
    expect(toasts(t.actions)).toEqual(['No internet connection']);
    // A missing connection has its own toast. The siren's failure action must stay out, or the
    // user would be told twice about one problem.
    expect(t.actions.some((action) => action instanceof ActivateSirenFailedAction)).toBe(false);
  });

  test('another start failure is the activation failure', async () => {
    // A timeout is not taken for a missing connection, so it ends in the siren's own failure toast
    // and action.
    const t = sirenStore({ start: () => Promise.reject(new TimeoutError('late')) });
    t.dispatch(new ActivateSirenAction());
    await settle();
    expect(toasts(t.actions)).toEqual(['Siren activation process failed']);
    expect(t.types().at(-1)).toBe('ActivateSirenFailedAction');
  });
});

describe('silencing the siren', () => {
  test('sends the mode and stops the phone sound on success, also when none was started', async () => {
    const t = sirenStore();
    const command = new DisableSirenAction(DisableSirenMode.all);
    t.dispatch(command);
    await settle();
    expect(t.modes.map((mode) => mode?.name)).toEqual(['all']);
    t.dispatch(succeed(command));
    await settle();
    expect(t.types().slice(-3)).toEqual(['ShowToastAction', 'DisableSirenSucceededAction', 'ProcessCompleted']);
    // Nothing was played in this test, as noisy panic mode is not stored. The stop is sent all the
    // same, so it does not depend on a sound having been started.
    expect(hostCalls).toEqual(['audio_player.stop null']);
  });

  test('a failed silencing leaves the sound playing', async () => {
    const t = sirenStore();
    const command = new DisableSirenAction(DisableSirenMode.all);
    t.dispatch(command);
    await settle();
    t.dispatch(fail(command));
    await settle();
    expect(t.types().slice(-2)).toEqual(['ShowToastAction', 'DisableSirenFailedAction']);
    // The siren may still be sounding after a failure, so no stop reaches the player.
    expect(hostCalls).toEqual([]);
  });

  test('the account logout stops the phone sound', async () => {
    const t = sirenStore();
    // No siren command is running here; the logout alone must lead to the stop.
    t.dispatch(new LogoutAction());
    await settle();
    expect(hostCalls).toEqual(['audio_player.stop null']);
  });

  // Each row holds a function, so the action is built inside its own test, after the setup has
  // run.
  test.each<[string, () => Action, string[]]>([
    ['the sign-in logout stops it', () => new AuthLogoutAction(), ['audio_player.stop null']],
    // the alarm is still sounding at the panel, so the phone goes on too
    ['leaving the panel leaves it playing', () => new DisconnectAction(), []],
  ])('the phone sound: %s', async (_name, make, calls) => {
    const t = sirenStore();
    t.dispatch(make());
    await settle();
    expect(hostCalls).toEqual(calls);
  });

  test.each([
    [DisableSirenMode.all, 'all'],
    [DisableSirenMode.only_sirens, 'only_sirens'],
    [undefined, null],
  ])('the silencing mode %s is sent as %j', async (mode, sent) => {
    const t = sirenStore();
    t.dispatch(new DisableSirenAction(mode));
    await settle();
    // A command without a mode still makes the service call. Its missing name is turned into null
    // for the comparison.
    expect(t.modes.map((each) => each?.name ?? null)).toEqual([sent]);
  });
});

// The model's `isSirenActivationAvailable` flag picks the wording: true speaks of the siren, false
// of the panic alarm. Each row names the text, the command, its outcome and the flag.
describe('wording by panel model', () => {
  const activate = () => new ActivateSirenAction();
  const disable = () => new DisableSirenAction(DisableSirenMode.all);
  test.each([
    ['Siren has been activated', activate, succeed, true],
    ['Panic Alarm has been activated', activate, succeed, false],
    ['Siren activation process failed', activate, fail, true],
    ['Panic Alarm activation process failed', activate, fail, false],
    ['Siren has been deactivated', disable, succeed, true],
    ['Panic Alarm has been deactivated', disable, succeed, false],
    ['Siren deactivating process failed', disable, fail, true],
    ['Panic Alarm deactivating process failed', disable, fail, false],
  ])('%s', async (text, make, outcome, flag) => {
    const t = sirenStore({ flag });
    const command = make();
    t.dispatch(command);
    await settle();
    t.dispatch(outcome(command));
    await settle();
    // Comparing the whole list also shows that each outcome gives exactly one toast.
    expect(toasts(t.actions)).toEqual([text]);
  });

  test('an empty panel configuration speaks of the siren', async () => {
    // With no `flag` the panel is the default one, and its wording matches the rows with the flag
    // set to true.
    const t = sirenStore();
    const command = new ActivateSirenAction();
    t.dispatch(command);
    await settle();
    t.dispatch(succeed(command));
    await settle();
    expect(toasts(t.actions)).toEqual(['Siren has been activated']);
  });
});

// Each row gives the siren before, the action, and the expected `isActive` and `hasError` after
// it. A success settles both fields, while a failure sets the error and leaves `isActive` as it
// was: (true, false) with a failed activation becomes (true, true).
describe('sirenReducer', () => {
  test.each([
    [new Siren(true, false), new ActivateSirenSucceededAction(), true, false],
    [new Siren(false, true), new ActivateSirenSucceededAction(), true, false],
    [new Siren(false, false), new ActivateSirenFailedAction(), false, true],
    // the siren an earlier activation started is still sounding
    [new Siren(true, false), new ActivateSirenFailedAction(), true, true],
    [new Siren(true, true), new DisableSirenSucceededAction(), false, false],
    [new Siren(true, false), new DisableSirenFailedAction(), true, true],
  ])('%o with %s', (siren, action, isActive, hasError) => {
    expect(sirenReducer(siren, action)).toEqual(new Siren(isActive, hasError));
  });

  test('any other action returns the same value', () => {
    const siren = new Siren(true, false);
    // The same object must come back, not just an equal one, so that selectors comparing by
    // reference see no change.
    expect(sirenReducer(siren, new LogoutAction())).toBe(siren);
  });
});

// Commands are stored as JSON and rebuilt by a restorer found under the action's type name. Mode
// names are matched exactly, so "ALL" gives a command without a mode, just as an empty object
// does.
describe('stored siren commands', () => {
  test.each([
    [{ mode: 'only_sirens' }, DisableSirenMode.only_sirens],
    [{ mode: 'all' }, DisableSirenMode.all],
    [{ mode: 'ALL' }, undefined],
    [{}, undefined],
  ])('DisableSirenAction from %o', (json, mode) => {
    const restore = ProcessesStorage.restorers.get('DisableSirenAction');
    // If no restorer were registered, `restore?.` would give undefined and the comparison would
    // fail.
    expect(restore?.(json)).toEqual(new DisableSirenAction(mode));
  });

  test('the stored forms', () => {
    expect(new ActivateSirenAction().toJson()).toEqual({});
    expect(new DisableSirenAction(DisableSirenMode.only_sirens).toJson()).toEqual({ mode: 'only_sirens' });
    // An activation has no fields to restore, so unknown keys in the stored object are ignored.
    expect(ProcessesStorage.restorers.get('ActivateSirenAction')?.({ anything: 1 })).toBeInstanceOf(
      ActivateSirenAction,
    );
  });
});
