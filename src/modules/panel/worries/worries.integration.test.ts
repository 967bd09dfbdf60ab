/*
 * Drives the app from sign-in to live polling over TLS, with the simulator's control calls acting
 * as the panel. One simulator and one secure storage are set up for the whole run, and the test
 * starts its own app on top of them. It waits for actions or for store state instead of fixed
 * delays, and checks the alarms list and the event log with separate waits, as they need not
 * change together. The in-memory IndexedDB is imported first so that its globals exist before the
 * other modules load.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { call, startTestSimulator } from '../../../../simulator/test_support/client';
import { installNodeRoad } from '../../../api/node_road';
import { EventLabel } from '../../../models/parts/events';
import { nativeMessenger } from '../../../platform_channels/native_messenger';
import { AppPreferences } from '../../../prefs/app_preferences';
import { SecureStorage } from '../../../prefs/app_secure_storage';
import { type HeadlessApp, startHeadlessApp } from '../../../test_support/headless_app';
import { AuthAction, AuthSuccessfulAction } from '../../auth/auth_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from '../../host/host_actions';
import { DisconnectAction, LoginAction, LoginComplete } from '../../login/login_actions';
import { LoadPanelListAction, PanelListLoadedAction } from '../../panel_list/panel_list_actions';
import { selectPanelsList } from '../../panel_list/panel_list_selectors';
import { StartPollingEventsAction } from '../event/events_actions';
import { selectEvents } from '../event/selectors';
import { LoadAlarmsSuccessfulAction } from './worries_actions';
import { selectAlarmWorriesSortedByDate } from './worries_selector';

// The headless app against the simulated service: an alarm raised on the panel reaches the alarms list with
// the next poll and the event log, and leaves the list once it is restored.

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  // A `ca` option replaces Node's built-in roots, so these are listed again beside the simulator's
  // own certificate.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

afterAll(async () => {
  nativeMessenger.detach();
  // `simulator` is still unset if `beforeAll` failed before the assignment, hence the optional
  // call.
  await simulator?.close();
});

/** Signs in to the demo account (API 8.0) and unlocks its norvane panel. */
async function unlockHome(): Promise<HeadlessApp> {
  const app = await startHeadlessApp();
  // Each step waits for the one before: signing in needs the checked host, the list needs the
  // account, and the unlock needs a panel out of that list.
  app.dispatch(new CheckServerVersionAction(simulator.host));
  await app.until(ReadyToLoginAction);
  app.dispatch(new AuthAction(demoAccount.email, demoAccount.password, false, false, false));
  await app.until(AuthSuccessfulAction);
  app.dispatch(new LoadPanelListAction(false));
  await app.until(PanelListLoadedAction);
  const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane);
  const { appType, appId } = app.store.state.config;
  app.dispatch(new LoginAction(home!, '1234', appType, appId));
  await app.until(LoginComplete);
  return app;
}

/**
 * Plays a change on the panel itself. A status other than 200 fails the test here, so callers can
 * use the body directly.
 */
const control = async (path: string, body: unknown) => {
  const answer = await call(simulator, 'POST', `/control/panels/${seedSerials.norvane}${path}`, { body });
  expect(answer.status).toBe(200);
  return answer.body;
};

/**
 * A running total, so only the difference between two readings says anything.
 */
const alarmsAsked = () => simulator.control.requests().filter((request) => request.path.endsWith('/alarms')).length;

test('an alarm raised on the panel shows with the next alarms poll and in the event log; restored, it leaves', async () => {
  const app = await unlockHome();
  app.dispatch(new StartPollingEventsAction('home'));
  const first = await app.until(LoadAlarmsSuccessfulAction);
  // The list before the alarm is raised; after the restore exactly these entries must be left.
  const seeded = first.worries.map((worry) => worry.eventId);

  const { event_id: eventId } = await control('/alarm', { kind: 'burglary', zone: 5 });
  // Every request the simulator takes from here on sees the alarm: the next poll brings it.
  const asked = alarmsAsked();
  await app.until(LoadAlarmsSuccessfulAction, (action) => action.worries.some((worry) => worry.eventId === eventId));
  // The difference is 0 if a poll was taken between the alarm and the reading of `asked`, and 1 if
  // the next poll brought it. A 2 would mean that a poll had missed the alarm.
  expect(alarmsAsked() - asked).toBeLessThanOrEqual(1);
  const [newest] = selectAlarmWorriesSortedByDate(app.store.state);
  expect(newest).toMatchObject({ eventId, zone: 5, zoneName: 'Garage door' });

  await vi.waitFor(() => expect(selectEvents(app.store.state)[0]?.eventId).toBe(eventId), { timeout: 15_000 });
  expect(selectEvents(app.store.state)[0]).toMatchObject({ label: EventLabel.burglary, zone: 5, typeId: 3 });
  expect(selectEvents(app.store.state)[0]?.type?.id).toBe(3);

  expect(await control('/restore', { event_id: eventId })).toEqual({ restored: [eventId] });
  // Order counts as well: the selector sorts newest first, so the entries must have come from the
  // service in that order.
  await vi.waitFor(
    () => expect(selectAlarmWorriesSortedByDate(app.store.state).map((worry) => worry.eventId)).toEqual(seeded),
    { timeout: 15_000 },
  );
  // The restore becomes a new event at the top of the log, so the first type changes from 3 to 21
  // while the zone stays 5.
  await vi.waitFor(() => expect(selectEvents(app.store.state)[0]?.typeId).toBe(21), { timeout: 15_000 });
  expect(selectEvents(app.store.state)[0]).toMatchObject({ zone: 5, zoneName: 'Garage door' });
  expect(app.store.state.panel.alarms).toMatchObject({ isReady: true, isLoading: false, error: undefined });
  app.dispatch(new DisconnectAction());
});
