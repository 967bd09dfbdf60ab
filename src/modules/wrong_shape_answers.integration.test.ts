/*
 * Sends real requests from a headless app to a simulated server that answers with status 200 and a
 * body of the wrong shape. Every road is tried with five bodies: the test waits for the failure to
 * be told, counts the requests, removes the fault and takes the road again. One app and one
 * simulator serve the whole run, so beforeAll must first sign in, list the panels, unlock one and
 * load its devices. Waits look only at actions dispatched after a mark, a position in the app's
 * action log, because earlier tests leave similar actions there.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../simulator/index';
import { startTestSimulator } from '../../simulator/test_support/client';
import { installNodeRoad } from '../api/node_road';
import { GettextLocalizations } from '../config/l10n/gettext_localizations';
import { ArmState, StateTransition } from '../constants/arm_states';
import { DeviceType } from '../constants/device_types';
import { setUncaughtErrorRecorder } from '../foundation/uncaught_error';
import { nativeMessenger } from '../platform_channels/native_messenger';
import { AppPreferences } from '../prefs/app_preferences';
import { SecureStorage } from '../prefs/app_secure_storage';
import { type HeadlessApp, startHeadlessApp } from '../test_support/headless_app';
import type { Action, ActionClass } from './action';
import { AppPausedAction } from './app_lifecycle_actions';
import { AuthAction, AuthErrorAction, AuthSuccessfulAction } from './auth/auth_actions';
import { AuthError } from './auth/auth_model';
import { CheckServerVersionAction, ReadyToLoginAction } from './host/host_actions';
import { LoginAction, LoginComplete, LoginErrorAction } from './login/login_actions';
import { LoginUnknonwn } from './login/login_errors';
import {
  LoadDevicesAction,
  LoadDevicesSuccessfulAction,
  SetBypassAction,
  SetDeviceNameAction,
} from './panel/devices/devices_actions';
import { selectDevices } from './panel/devices/selectors';
import { selectPartitionStates } from './panel/panel_selectors';
import { SavePartitionNameAction } from './panel/partitions/partition_actions';
import { ChangePartitionStateAction } from './panel/states/states_actions';
import { LoadPanelListAction, PanelListLoadedAction, PanelListLoadingError } from './panel_list/panel_list_actions';
import { selectPanelsList } from './panel_list/panel_list_selectors';
import { ProcessSuccess } from './process_manager/process_manager_actions';
import { ShowToastAction } from './toasts/toasts_actions';

// Answers of a shape the app does not expect, on every road a user takes: each is a failed request the user is
// told about, nothing more is sent for it, and the same road works at once when the server answers again.

let simulator: RunningSimulator;
let app: HeadlessApp;
/**
 * Filled by the recorder set in beforeAll and emptied in place by each test, so the recorder keeps
 * pushing into the same array.
 */
const uncaught: unknown[] = [];

/** The first action of the class dispatched since the mark that passes the test, waited for. */
const after = <A extends Action>(
  mark: number,
  actionClass: ActionClass<A>,
  test: (action: A) => boolean = () => true,
) => app.until(actionClass, (action) => app.actions.indexOf(action) >= mark && test(action));

const l10n = new GettextLocalizations();

/** Waits for a toast of the text raised since the mark (a status message may come before it). */
const toastSince = (text: string | RegExp) => (mark: number) =>
  after(mark, ShowToastAction, (action) => new RegExp(text).test(action.toast.builder(l10n)));

/**
 * These two are functions so that each command is built from the state of that moment. They need
 * the panel list and the devices to be loaded, since the result is asserted to exist.
 */
const home = () => selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane)!;
const kitchenWindow = () => selectDevices(app.store.state).find((device) => device.name?.startsWith('Kitchen'))!;
/**
 * Makes each new name differ from the one before, as in `Kitchen 1`, then `Kitchen 2`. The fixed
 * first word matters: kitchenWindow finds its device by it.
 */
let names = 0;

interface Road {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /** Below the API version's root. */
  readonly path: string;
  /** An answer of the right kind whose one field the reader needs is of another JSON type. */
  readonly wrongField: unknown;
  /** The action that takes the road, made anew for every try. */
  command(): Action;
  /** Waits for what the user is told of the failure and checks it. */
  told(mark: number): Promise<unknown>;
  /** Waits for the road's end when the server answers as it should. */
  succeeded(mark: number, command: Action): Promise<unknown>;
}

/**
 * Matches the success to its command by identity, so the end of another process does not count.
 * The caller must pass the same object it dispatched.
 */
const processDone = (mark: number, command: Action) => after(mark, ProcessSuccess, (action) => action.meta === command);

/**
 * The order of the first three matters: beforeAll takes them in turn to reach an unlocked panel,
 * and each needs what the one before it brought. New roads belong after them.
 */
const roads: readonly Road[] = [
  {
    name: 'sign-in',
    method: 'POST',
    path: '/auth',
    wrongField: { user_token: 5 },
    command: () => new AuthAction(demoAccount.email, demoAccount.password, true, false, false),
    told: async (mark) => {
      expect((await after(mark, AuthErrorAction)).error).toBe(AuthError.UNKNOWN);
      // Besides the error itself, the loading flag must be down, or the user would go on waiting
      // after the failure.
      expect(app.store.state.auth.isLoading).toBe(false);
    },
    succeeded: (mark) => after(mark, AuthSuccessfulAction),
  },
  {
    name: 'panel list',
    method: 'GET',
    path: '/panels',
    wrongField: [{ alias: 5, panel_serial: seedSerials.norvane }],
    command: () => new LoadPanelListAction(false),
    told: async (mark) => {
      await after(mark, PanelListLoadingError);
      expect(app.store.state.panelList.isLoading).toBe(false);
    },
    succeeded: (mark) => after(mark, PanelListLoadedAction),
  },
  {
    name: 'unlock',
    method: 'POST',
    path: '/panel/login',
    wrongField: { session_token: 5 },
    // Built only when called, because the panel and the app's type and id come from a state that
    // does not exist while this table is made.
    command: () => new LoginAction(home(), '1234', app.store.state.config.appType, app.store.state.config.appId),
    told: async (mark) => {
      expect((await after(mark, LoginErrorAction)).error).toBeInstanceOf(LoginUnknonwn);
      expect(app.store.state.login.isLoading).toBe(false);
    },
    succeeded: (mark) => after(mark, LoginComplete),
  },
  {
    name: 'arm',
    method: 'POST',
    path: '/set_state',
    wrongField: { process_token: 5 },
    command: () => {
      // Asks for a change from the present state: a disarmed partition 2 goes to away, any other
      // state to disarm. A partition with no known state also counts as armed here.
      const armed = selectPartitionStates(app.store.state).get(2) !== ArmState.disarm;
      return new ChangePartitionStateAction(
        2,
        new StateTransition(armed ? ArmState.disarm : ArmState.away),
        new Date(),
      );
    },
    told: toastSince(/^Can't change parition state$/),
    succeeded: processDone,
  },
  {
    name: 'bypass',
    method: 'POST',
    path: '/set_bypass_zone',
    wrongField: { process_token: ['token'] },
    command: () => {
      const zone = kitchenWindow();
      // Flips the present bypass, with an unset value taken as not bypassed. The direction can
      // differ between tries, so the expected toast accepts both wordings.
      return new SetBypassAction(zone.id!, zone.number!, zone.isBypassed !== true);
    },
    told: toastSince(/^Failed to (un)?bypass device \d+$/),
    succeeded: processDone,
  },
  {
    name: 'zone rename',
    method: 'POST',
    path: '/set_name',
    wrongField: { process_token: { token: 'x' } },
    command: () => {
      const zone = kitchenWindow();
      return new SetDeviceNameAction(DeviceType.zone, zone.id!, zone.number!, `Kitchen ${++names}`);
    },
    // The pattern is built inside the function because it needs the device's number, which can be
    // read only once the app has loaded its devices.
    told: (mark) => toastSince(`^Rename failed for device ${kitchenWindow().number}$`)(mark),
    succeeded: processDone,
  },
  {
    name: 'partition name in the settings',
    method: 'POST',
    path: '/set_name',
    wrongField: { process_token: true },
    command: () => new SavePartitionNameAction(2, `Garage ${++names}`),
    told: toastSince(/^Error while setting partition name$/),
    succeeded: processDone,
  },
];

/**
 * All five are valid JSON, so the failure has to come from reading the shape and not from parsing.
 * For the panel list, `['Welcome']` is even the right outer type with a wrong element.
 */
const shapes = (road: Road): [string, unknown][] => [
  ['a JSON text', 'Welcome'],
  ['a number', 42],
  ['a list', ['Welcome']],
  ['an empty object', {}],
  ['a field of the wrong type', road.wrongField],
];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator({ processDelayMs: 50 });
  // A given `ca` list replaces Node's default one, so the root certificates are listed again next
  // to the simulator's own.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
  setUncaughtErrorRecorder((error) => uncaught.push(error));

  app = await startHeadlessApp();
  app.dispatch(new CheckServerVersionAction(simulator.host));
  await app.until(ReadyToLoginAction);
  // Taken strictly one after another, each awaited before the next command is built: the unlock
  // command reads its panel from the list loaded just before.
  for (const road of roads.slice(0, 3)) {
    // Taken before the dispatch; a mark taken afterwards could miss an action dispatched at once.
    const mark = app.actions.length;
    const command = road.command();
    app.dispatch(command);
    await road.succeeded(mark, command);
  }
  const mark = app.actions.length;
  // Two of the roads look up the kitchen device in the state, so the devices must be there before
  // the first test.
  app.dispatch(new LoadDevicesAction());
  await after(mark, LoadDevicesSuccessfulAction);
});

// A test that fails halfway never reaches its own clearing, and its fault would spoil the next
// one.
afterEach(() => simulator.control.clearFaults());

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the app or the simulator was started.
  app?.dispatch(new AppPausedAction());
  setUncaughtErrorRecorder(undefined);
  nativeMessenger.detach();
  await simulator?.close();
});

describe.each(roads)('$name', (road) => {
  const path = `/rest_api/8.0${road.path}`;
  // Counts by method and path alone. Two roads share `/set_name`, so the count is right only
  // because each test clears the request log first.
  const sent = () =>
    simulator.control.requests().filter((request) => request.method === road.method && request.path === path).length;

  // Seven roads with five bodies each make 35 tests.
  test.each(shapes(road))('answered with %s: told, nothing more sent, fine once the server mends', async (_, body) => {
    simulator.control.injectFault({ path, method: road.method, status: 200, body });
    simulator.control.clearRequests();
    uncaught.length = 0;

    const failing = app.actions.length;
    app.dispatch(road.command());
    await road.told(failing);
    expect(sent()).toBe(1);
    expect(uncaught).toEqual([]);

    simulator.control.clearFaults();
    const mending = app.actions.length;
    // Kept in a variable because the process roads recognise their success by this very object.
    const command = road.command();
    app.dispatch(command);
    await road.succeeded(mending, command);
    // A retry of the failed request in between would have met the fault too.
    expect(sent()).toBe(2);
    expect(uncaught).toEqual([]);
  });
});
