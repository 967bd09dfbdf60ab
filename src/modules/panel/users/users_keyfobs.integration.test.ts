/*
 * Drives the whole app without a screen: each test signs in, opens a seeded panel, dispatches
 * actions and waits for the answering action before it checks the store through selectors. One
 * simulator serves all tests and is reset before each, so changes made by one test do not reach
 * the next. Waits are tied to a position in the recorded action list, because the same action
 * classes occur several times in a run. The IndexedDB import stands first so that its globals
 * exist before the app modules are loaded.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { startTestSimulator } from '../../../../simulator/test_support/client';
import { installNodeRoad } from '../../../api/node_road';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { User } from '../../../models/parts/users';
import { nativeMessenger } from '../../../platform_channels/native_messenger';
import { AppPreferences } from '../../../prefs/app_preferences';
import { SecureStorage } from '../../../prefs/app_secure_storage';
import { type HeadlessApp, startHeadlessApp } from '../../../test_support/headless_app';
import type { Action, ActionClass } from '../../action';
import { AuthAction, AuthSuccessfulAction } from '../../auth/auth_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from '../../host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete } from '../../login/login_actions';
import { LoadPanelListAction, PanelListLoadedAction } from '../../panel_list/panel_list_actions';
import { selectPanelsList } from '../../panel_list/panel_list_selectors';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { LoadDevicesAction, LoadDevicesSuccessfulAction } from '../devices/devices_actions';
import {
  EnrollKeyfobAction,
  EnrollKeyfobErrorAction,
  KeyfobEnrolledSuccesfulAction,
  KeyfobProcessStartedAction,
  KeyfobRemovedAction,
  KeyfobUpdatedAction,
  RemoveKeyfobAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
  UpdateKeyfobAction,
} from '../keyfob/keyfob_actions';
import {
  selectKeyfobs,
  selectNextFreeSlotForKeyfob,
  selectOccupiedUsers,
  selectUsersForKeyfobs,
} from '../keyfob/selectors';
import {
  LoadUsersAction,
  LoadUsersSuccessfulAction,
  RemoveUserAction,
  RevokeEmailAction,
  RevokeEmailErrorAction,
  SaveUserAction,
  SetUserCodeErrorAction,
  UserCodeSetAction,
  UserNameSetAction,
  UserPartitionsSetAction,
  UserRemovedAction,
} from './users_actions';
import { createSelectFieldStatusByUserId } from './users_selector';

// The headless app against the simulated service (API 8.0): the master user adds, edits and removes a panel
// user, enrols a keyfob and gives it to another user; another user is refused and sees the panel's answer.

/** Dispatches the action, then waits for the first action of the class dispatched after it. */
async function dispatchThenAwait<A extends Action>(
  app: HeadlessApp,
  action: Action,
  actionClass: ActionClass<A>,
): Promise<A> {
  // The length before the dispatch is the index the next recorded action will get. With 12 actions
  // recorded, only index 12 or later counts, so an older action of the same class cannot end the
  // wait.
  const mark = app.actions.length;
  app.dispatch(action);
  return app.until(actionClass, (found) => app.actions.indexOf(found) >= mark);
}

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  // The simulator's certificate authority is added to the usual roots; without it the TLS
  // connection to the simulator would be refused.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

beforeEach(() => simulator.control.reset());

afterAll(async () => {
  nativeMessenger.detach();
  // The optional call matters when starting the simulator failed: afterAll still runs, and the
  // variable is then unset.
  await simulator?.close();
});

/** Signs in to the demo account and opens the panel with the user code. */
async function openPanel(serial: string, code: string): Promise<HeadlessApp> {
  // Each step waits for its answer because the next one builds on it: the server check, the
  // account sign-in, the panel list, then the panel login with an entry from that list.
  const app = await startHeadlessApp();
  await dispatchThenAwait(app, new CheckServerVersionAction(simulator.host), ReadyToLoginAction);
  await dispatchThenAwait(
    app,
    new AuthAction(demoAccount.email, demoAccount.password, false, false, false),
    AuthSuccessfulAction,
  );
  await dispatchThenAwait(app, new LoadPanelListAction(false), PanelListLoadedAction);
  const panel = selectPanelsList(app.store.state).find((each) => each.panelSerial === serial);
  const { appType, appId } = app.store.state.config;
  // The serial must belong to the demo account's list; the assertion only quiets the type checker,
  // and an unknown serial would pass undefined on.
  await dispatchThenAwait(app, new LoginAction(panel!, code, appType, appId), LoginComplete);
  return app;
}

/**
 * Fields left null are skipped by _saveUser, so each call triggers just the saves it names. The
 * default id 4 is the first slot after the seeded users 1 to 3.
 */
const saving = (fields: Partial<ConstructorParameters<typeof User>[0]>) =>
  new SaveUserAction(new User({ id: 4, name: null, pin: null, email: null, partitions: null, ...fields }));

/**
 * Partitions become an array for plain comparison, and a user without any gives an empty one.
 */
const usersOf = (app: HeadlessApp) =>
  app.store.state.panel.users.users.map((user) => [user.id, user.name, [...(user.partitions ?? [])]]);

describe('the master user', () => {
  test('adds a user with a code and a name, changes its partitions and removes it', async () => {
    const app = await openPanel(seedSerials.norvane, '1234');
    await dispatchThenAwait(app, new LoadUsersAction(), LoadUsersSuccessfulAction);
    expect(usersOf(app).map(([id]) => id)).toEqual([1, 2, 3]);

    // the code adds the user to the free slot, and the list is loaded again
    const added = app.actions.length;
    // The position was taken before the save, so the success of the first load, already recorded,
    // cannot satisfy the wait for the reload below.
    await dispatchThenAwait(app, saving({ pin: '4567' }), UserCodeSetAction);
    await app.until(LoadUsersSuccessfulAction, (found) => app.actions.indexOf(found) > added);
    expect(app.store.state.panel.users.users.find((user) => user.id === 4)?.pin).toBe('4567');

    await dispatchThenAwait(app, saving({ name: 'Dora' }), UserNameSetAction);
    await dispatchThenAwait(app, saving({ partitions: new Set([2]) }), UserPartitionsSetAction);
    // Reads the save marks that the three saves above left for user 4.
    const marks = createSelectFieldStatusByUserId(4)(app.store.state).map(
      (entry) => `${entry.fieldName} ${entry.fieldStatusType.name}`,
    );
    // One entry per field, in the order this test saved them, not in the order _saveUser uses
    // within a single save.
    expect(marks).toEqual(['pin success', 'name success', 'partitions success']);
    // The reload replaces the locally updated entry with the server's answer, which shows that
    // name and partitions were really stored.
    await dispatchThenAwait(app, new LoadUsersAction(), LoadUsersSuccessfulAction);
    expect(usersOf(app).at(-1)).toEqual([4, 'Dora', [2]]);

    // Both values come from the panel's configuration and make up the filler code that
    // _removalCode sends.
    const { model, pinCodeLength } = app.store.state.panel.config;
    await dispatchThenAwait(app, new RemoveUserAction(4, model.codeChar, pinCodeLength), UserRemovedAction);
    // Checked before any reload: UserRemovedAction alone takes the user off the list. The second
    // check, after a reload, shows that the panel freed the slot too.
    expect(usersOf(app).map(([id]) => id)).toEqual([1, 2, 3]);
    await dispatchThenAwait(app, new LoadUsersAction(), LoadUsersSuccessfulAction);
    expect(usersOf(app).map(([id]) => id)).toEqual([1, 2, 3]);
    app.dispatch(new DisconnectAction());
  });

  test('enrols a keyfob for a user, sees it while it enrols, then gives it to another user', async () => {
    const app = await openPanel(seedSerials.tembry, '4321');
    // Marked before polling starts, since polling itself triggers the loads of users and devices
    // awaited next.
    const polled = app.actions.length;
    app.dispatch(new StartPollingKeyfobsAction());
    await app.until(LoadUsersSuccessfulAction, (found) => app.actions.indexOf(found) > polled);
    await app.until(LoadDevicesSuccessfulAction, (found) => app.actions.indexOf(found) > polled);
    // A function, so each call reads the current state; a stored array would keep the owners from
    // before the enrolment.
    const owners = () => selectKeyfobs(app.store.state).map((keyfob) => [keyfob.number, keyfob.owner?.name]);
    expect(owners()).toEqual([[6, 'Owner']]);
    expect(selectOccupiedUsers(app.store.state).has(2)).toBe(false);
    const anna = selectUsersForKeyfobs(app.store.state).find((user) => user.name === 'Anna');
    const number = selectNextFreeSlotForKeyfob(app.store.state);
    // Only slot 6 is taken, so the next free number is 1.
    expect(number).toBe(1);

    const enrol = new EnrollKeyfobAction('3001234', anna!.id, number, new Set([1]), DeviceSubtype.basicKeyfob);
    await dispatchThenAwait(app, enrol, KeyfobProcessStartedAction);
    // While the process runs, the keyfob is already listed as a stub under its slot number.
    expect(selectKeyfobs(app.store.state).find((keyfob) => keyfob.number === 1)?.isPreenroll).toBe(true);
    // the stub moves into the device list (a list from the panel may replace it at any moment)
    await app.until(KeyfobEnrolledSuccesfulAction);
    // Nothing is left in the enrolling list once the process has succeeded, and the keyfob appears
    // once, not twice.
    expect(app.store.state.panel.devices.keyfobs.enrolling).toEqual([]);
    expect(selectKeyfobs(app.store.state).map((keyfob) => keyfob.number)).toEqual([1, 6]);
    await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
    expect(owners()).toEqual([
      [1, 'Anna'],
      [6, 'Owner'],
    ]);
    // After a reload the entry is the panel's own, so the stub mark is gone.
    expect(selectKeyfobs(app.store.state)[0]?.isPreenroll).toBe(false);

    // Slot 1 goes to user 3 with partition 2, as the checks below show by name, id and partitions.
    const update = new UpdateKeyfobAction('3001234', 1, 3, new Set([2]));
    await dispatchThenAwait(app, update, KeyfobUpdatedAction);
    // Before the reload this is the app's own update; the check after it confirms the same owner
    // from the panel's list.
    expect(owners()[0]).toEqual([1, 'Ben']);
    await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
    const given = selectKeyfobs(app.store.state)[0];
    expect([given?.owner?.id, [...(given?.partitions ?? [])]]).toEqual([3, [2]]);

    // The removal takes the slot number, not the enrolment id.
    await dispatchThenAwait(app, new RemoveKeyfobAction(1), KeyfobRemovedAction);
    expect(owners()).toEqual([[6, 'Owner']]);
    app.dispatch(new StopPollingKeyfobsAction());
    app.dispatch(new DisconnectAction());
  });
});

test('another user is refused, and the app shows what the panel answered', async () => {
  const app = await openPanel(seedSerials.norvane, '2222');
  const l10n = new GettextLocalizations();

  // The id overrides the default 4, so the save concerns an existing user.
  const code = await dispatchThenAwait(app, saving({ id: 2, pin: '2468' }), SetUserCodeErrorAction);
  // KLOV_ERROR comes only from the process table, never from _codeStartErrorType, so the command
  // was started and then reported as failed.
  expect(code.error.type?.name).toBe('KLOV_ERROR');
  expect(createSelectFieldStatusByUserId(2)(app.store.state).map((entry) => entry.error?.name)).toEqual(['KLOV_ERROR']);

  const mark = app.actions.length;
  await dispatchThenAwait(app, new EnrollKeyfobAction('3005555', null, 2, null, null), EnrollKeyfobErrorAction);
  // The enrol action itself sits at the marked position, so the toast must come after it.
  const toast = await app.until(ShowToastAction, (found) => app.actions.indexOf(found) > mark);
  // The id '3005555' is shown with a dash after the third digit.
  expect(toast.toast.builder(l10n)).toBe('Keyfob 300-5555 not enrolled: Panel refused');
  // The refused enrolment must not leave its stub in the list.
  expect(selectKeyfobs(app.store.state).some((keyfob) => keyfob.enrollmentId === '3005555')).toBe(false);

  const revoke = await dispatchThenAwait(app, new RevokeEmailAction(2), RevokeEmailErrorAction);
  // This refusal takes the other road: revokeFailed maps a ForbiddenError thrown by the request,
  // with no process involved.
  expect(revoke.error.type?.name).toBe('FORBIDDEN');
  app.dispatch(new DisconnectAction());
});
