/*
 * Checks outputs and PGMs from the dispatched action to the request and back, with the app's own
 * store talking to a local simulator over TLS. The in-memory IndexedDB is imported first so that
 * it is in place when the other modules load. The simulator, the transport and the secure storage
 * are set up once; each test then logs in anew, dispatches an action, waits for the action that
 * reports its result and reads the state through selectors. Both tests use the same simulator:
 * after the first, the expander's free ports begin at 2, the port the second expects.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { startTestSimulator } from '../../../../simulator/test_support/client';
import { installNodeRoad } from '../../../api/node_road';
import { DeviceType } from '../../../constants/device_types';
import { OutputClass, OutputType } from '../../../constants/output_types';
import { PgmSpecificOptionsError } from '../../../constants/pgm_options_errors';
import { ZoneType } from '../../../constants/zone_types';
import { getOutputEnrollmentId } from '../../../models/output_parents';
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
import { LoadDevicesAction, LoadDevicesSuccessfulAction } from '../devices/devices_actions';
import {
  EditPgmAction,
  EnrollPgmAction,
  LoadPgmsAction,
  LoadPgmsSuccessfulAction,
  LoadPgmTypesAction,
  PgmEditedAction,
  PgmRemovedAction,
  PgmSetFieldErrorAction,
  PgmTypesLoadedAction,
  RemovePgmAction,
} from '../pgm/pgm_actions';
import { selectAvailableParentDeviceTypesWithPorts, selectPgmGroupingMap } from '../pgm/selectors';
import {
  CommandOutputsListLoadedAction,
  EditOutputAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  EnrollOutputErrorAction,
  LoadCommandOutputsListAction,
  SendHomeAutomationAction,
  SendHomeAutomationSucceededAction,
} from './command_outputs_actions';
import { OutputStage } from './command_outputs_model';
import { selectAddOutputStage, selectAvailableZoneNumber, selectOutputParentDevices, selectOutputs } from './selectors';

// The headless app against the simulated service: the outputs of the demo home, switched, enrolled and renamed,
// and a PGM added and removed.

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Has to come before the transport below, which needs the certificate the running simulator
  // hands out.
  simulator = await startTestSimulator();
  // Giving Node a list of authorities replaces its built-in one, so the usual roots are put back
  // next to the simulator's.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

afterAll(async () => {
  nativeMessenger.detach();
  // Undefined if the start failed; the check keeps that first error from being followed by another
  // one here.
  await simulator?.close();
});

/** Dispatches the action, then waits for the first action of the class (that passes the test) after it. */
async function dispatchThenAwait<A extends Action>(
  app: HeadlessApp,
  action: Action,
  actionClass: ActionClass<A>,
  test: (found: A) => boolean = () => true,
): Promise<A> {
  // Everything before this index happened before the dispatch. Without it, a result of the same
  // class from an earlier step could end the wait at once.
  const mark = app.actions.length;
  app.dispatch(action);
  return app.until(actionClass, (found) => app.actions.indexOf(found) >= mark && test(found));
}

/**
 * Goes through the whole login in the order the app needs: server check, account, panel list,
 * panel. Each step is awaited because the next builds on its result; the panel to log in to, for
 * one, is picked from the loaded list.
 */
async function unlockHome(): Promise<HeadlessApp> {
  const app = await startHeadlessApp();
  await dispatchThenAwait(app, new CheckServerVersionAction(simulator.host), ReadyToLoginAction);
  await dispatchThenAwait(
    app,
    new AuthAction(demoAccount.email, demoAccount.password, false, false, false),
    AuthSuccessfulAction,
  );
  await dispatchThenAwait(app, new LoadPanelListAction(false), PanelListLoadedAction);
  const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane);
  const { appType, appId } = app.store.state.config;
  await dispatchThenAwait(app, new LoginAction(home!, '1234', appType, appId), LoginComplete);
  return app;
}

/**
 * Reads the current state on each call and gives undefined when no output has the id.
 */
const outputNamed = (app: HeadlessApp, id: number) => selectOutputs(app.store.state).find((each) => each.id === id);
/**
 * Covers all requests the simulator has recorded for the path, those of earlier steps too, so
 * callers take the last one.
 */
const sentBodies = (path: string) =>
  simulator.control
    .requests()
    .filter((request) => request.path.endsWith(path))
    .map((request) => JSON.parse(request.body));

test('switch an output on for 90 s and off, enrol one on the expander, rename it', async () => {
  const app = await unlockHome();
  // The list must be there before the switch, because a successful switch only changes an output
  // that is already in it.
  await dispatchThenAwait(app, new LoadCommandOutputsListAction(), CommandOutputsListLoadedAction);
  expect(outputNamed(app, 1)).toMatchObject({ name: 'Garden lights', location: 'Garden', isEnabled: false });

  await dispatchThenAwait(
    app,
    new SendHomeAutomationAction(1, OutputClass.pgm, true, 90.4),
    SendHomeAutomationSucceededAction,
  );
  expect(outputNamed(app, 1)?.isEnabled).toBe(true);
  // The 90.4 seconds go out as 90 whole seconds.
  expect(sentBodies('/send_home_automation_command').at(-1)).toEqual({ id: 1, class: 'PGM', value: 'On', time: 90 });
  // The timer is saved by an epic of its own that does not wait for the switch to succeed, so the
  // two can finish in either order and the state is polled.
  await vi.waitFor(() => expect([...app.store.state.panel.commandOutputs.outputTimings]).toEqual([[1, 90]]), {
    timeout: 10_000,
    interval: 20,
  });
  await dispatchThenAwait(
    app,
    new SendHomeAutomationAction(1, OutputClass.pgm, false),
    SendHomeAutomationSucceededAction,
  );
  expect(outputNamed(app, 1)?.isEnabled).toBe(false);

  // The expander is offered as a parent only from loaded devices, so they are fetched before the
  // selector is asked.
  await dispatchThenAwait(app, new LoadDevicesAction(true), LoadDevicesSuccessfulAction);
  const [expander] = selectOutputParentDevices(app.store.state);
  expect(expander?.device.name).toBe('Output expander');
  const zone = selectAvailableZoneNumber(app.store.state, expander!.device.type);
  const enrollmentId = getOutputEnrollmentId(expander!, expander!.firstAvailablePort!);
  // The number offered for the new output is 8, and the enrolment id is built from the expander
  // and its first free port.
  expect([zone, enrollmentId]).toEqual([8, '0711301']);

  const enroll = new EnrollOutputAction(zone, enrollmentId, OutputType.light, 4, 'Shed');
  // An add ends with several stage results rather than one closing action, so the test polls the
  // combined status instead of waiting for a class.
  app.dispatch(enroll);
  await vi.waitFor(() => expect(selectAddOutputStage(app.store.state)).toMatchObject({ isSuccess: true }), {
    timeout: 15_000,
    interval: 20,
  });
  // Location 4, given to the enrolment, is shown by its name, Garage.
  expect(outputNamed(app, 8)).toMatchObject({ name: 'Shed', type: OutputType.light, location: 'Garage' });
  // The test asks for no device load after the enrolment; one has to follow by itself. Comparing
  // positions rules out the load made earlier in this test.
  await app.until(LoadDevicesSuccessfulAction, (found) => app.actions.indexOf(found) > app.actions.indexOf(enroll));
  // Port 1 is now taken, which leaves 2 to 8.
  expect(selectOutputParentDevices(app.store.state)[0]?.enrollmentInfo.ports).toEqual([2, 3, 4, 5, 6, 7, 8]);

  // The same enrolment id already belongs to output 8, so using it for 9 must end in the error
  // action.
  await dispatchThenAwait(app, new EnrollOutputAction(9, enrollmentId), EnrollOutputErrorAction);

  // The edit carries only a name, so the name stage is the one result to wait for.
  await dispatchThenAwait(
    app,
    new EditOutputAction(8, null, null, 'Garden shed'),
    EditOutputStageSuccessAction,
    (found) => found.stage === OutputStage.name,
  );
  // The name is already in the state from the stage result. Loading again shows that the simulator
  // holds it too.
  await dispatchThenAwait(app, new LoadCommandOutputsListAction(), CommandOutputsListLoadedAction);
  expect(outputNamed(app, 8)).toMatchObject({ name: 'Garden shed', type: OutputType.light });
  app.dispatch(new DisconnectAction());
});

test('add a PGM on a free slot after an option error, edit it, then remove it', async () => {
  const app = await unlockHome();
  await dispatchThenAwait(app, new LoadPgmsAction(), LoadPgmsSuccessfulAction);
  await dispatchThenAwait(app, new LoadPgmTypesAction(), PgmTypesLoadedAction);
  // Without a free slot on an expander the slot is undefined, and the next check fails with a
  // readable message instead of the destructuring throwing.
  const [slot] = selectAvailableParentDeviceTypesWithPorts(app.store.state).get(DeviceType.outputExpander) ?? [];
  expect(slot).toMatchObject({ deviceId: 20, port: 2 });
  const id = slot!.pgm.id!;
  // The types are asked for the very port of the slot, so this confirms that the type used below
  // is on offer there.
  expect(app.store.state.panel.pgms.pgmTypeOptions?.pgmTypesByParentDevice(DeviceType.outputExpander, 2)).toContain(
    ZoneType.output,
  );

  // The option takes true or false, so the text 'yes' is refused. The error names the option along
  // with the reason.
  await dispatchThenAwait(
    app,
    new EnrollPgmAction(id, ZoneType.output, new Map([['inverted', 'yes']])),
    PgmSetFieldErrorAction,
  );
  expect(app.store.state.panel.pgms.fieldError).toEqual(['inverted', PgmSpecificOptionsError.invalidValue]);

  // The same enrolment with a proper value goes through and also clears the field error of the
  // first try.
  await dispatchThenAwait(
    app,
    new EnrollPgmAction(id, ZoneType.output, new Map([['inverted', true]])),
    PgmEditedAction,
  );
  expect(app.store.state.panel.pgms).toMatchObject({ isSuccess: true, fieldError: null });
  // Reads the list again, so the checks below see the PGM as it was loaded and not as the edit
  // left it. The keys of the grouping map are the PGMs themselves.
  await dispatchThenAwait(app, new LoadPgmsAction(), LoadPgmsSuccessfulAction);
  const shown = [...selectPgmGroupingMap(app.store.state).keys()].find((pgm) => pgm.id === id);
  expect(shown).toMatchObject({ enabled: true, type: ZoneType.output });
  expect(shown?.options?.get('inverted')).toBe(true);

  await dispatchThenAwait(app, new EditPgmAction(id, ZoneType.output, new Map([['inverted', false]])), PgmEditedAction);
  // Waits for the removal to be reported before loading again; a load sent earlier could still
  // contain the PGM.
  await dispatchThenAwait(app, new RemovePgmAction(id, true), PgmRemovedAction);
  await dispatchThenAwait(app, new LoadPgmsAction(), LoadPgmsSuccessfulAction);
  expect([...selectPgmGroupingMap(app.store.state).keys()].map((pgm) => pgm.id)).not.toContain(id);
  // The removed id is no longer listed, and its slot is again the first free one on the expander.
  expect(selectAvailableParentDeviceTypesWithPorts(app.store.state).get(DeviceType.outputExpander)?.[0]?.pgm.id).toBe(
    id,
  );
  app.dispatch(new DisconnectAction());
});
