/*
 * Runs the headless app against a simulated service and follows panel commands from dispatch to
 * the state they leave behind. The simulator, the TLS road to it and the secure storage are set up
 * once, before the first sign-in. Each test unlocks a panel, dispatches a command and waits for
 * the process action whose meta is that very command. The import below comes first because it
 * installs a global IndexedDB in Node, ahead of the modules loaded after it.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../simulator/index';
import { startTestSimulator } from '../../simulator/test_support/client';
import { installNodeRoad } from '../api/node_road';
import { ArmState, StateTransition } from '../constants/arm_states';
import { ALL_PARTITIONS_ID } from '../constants/partitions';
import { nativeMessenger } from '../platform_channels/native_messenger';
import { AppPreferences } from '../prefs/app_preferences';
import { SecureStorage } from '../prefs/app_secure_storage';
import { type HeadlessApp, startHeadlessApp } from '../test_support/headless_app';
import { AppPausedAction } from './app_lifecycle_actions';
import { AuthAction, StorePassword } from './auth/auth_actions';
import { CheckServerVersionAction, ReadyToLoginAction } from './host/host_actions';
import { LoginAction, LoginComplete } from './login/login_actions';
import { PanelStatusLoadedAction } from './panel/panel_actions';
import { selectPartitionStates } from './panel/panel_selectors';
import { PartitionNameSavedSuccessfulAction, SavePartitionNameAction } from './panel/partitions/partition_actions';
import { ChangePanelStateAction, ChangePartitionStateAction } from './panel/states/states_actions';
import { LoadPanelListAction, PanelListLoadedAction } from './panel_list/panel_list_actions';
import { selectPanelsList } from './panel_list/panel_list_selectors';
import { ProcessExecuted, ProcessSuccess, RestoreProcessesAction } from './process_manager/process_manager_actions';

// A panel command followed to its end against the simulated service, and one that outlives a restart.

let simulator: RunningSimulator;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The restart test depends on a process taking a while: it pauses the app between the execution
  // of its command and the success.
  simulator = await startTestSimulator({ processDelayMs: 600 });
  // A ca option replaces Node's default certificate authorities, so the usual roots are listed
  // again beside the simulator's own.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

// The simulator is still undefined if its start failed, and this hook runs even then.
afterAll(() => simulator?.close());

afterEach(() => nativeMessenger.detach());

/** Signs in and unlocks the demo account's norvane panel. */
async function unlockHome(): Promise<HeadlessApp> {
  // Each step waits for the action that ends the one before: server version, account sign-in,
  // panel list, panel login. The login needs the panel object out of the loaded list, so the order
  // cannot change.
  const app = await startHeadlessApp();
  app.dispatch(new CheckServerVersionAction(simulator.host));
  await app.until(ReadyToLoginAction);
  app.dispatch(new AuthAction(demoAccount.email, demoAccount.password, true, false, false));
  await app.until(StorePassword);
  app.dispatch(new LoadPanelListAction(false));
  await app.until(PanelListLoadedAction);
  const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane)!;
  const { appType, appId } = app.store.state.config;
  app.dispatch(new LoginAction(home, '1234', appType, appId));
  await app.until(LoginComplete);
  return app;
}

/**
 * Reads the store anew at each call, so a waitFor around it sees later updates; a partition not in
 * the map gives undefined.
 */
const stateOf = (app: HeadlessApp, partition: number) => selectPartitionStates(app.store.state).get(partition);

test('arm a partition away, follow the process, see it armed; then disarm the whole panel', async () => {
  const app = await unlockHome();
  // Fixes the starting point; on a partition already armed away, the check after the command would
  // prove nothing.
  expect(stateOf(app, 2)).toBe(ArmState.disarm);

  const arm = new ChangePartitionStateAction(2, new StateTransition(ArmState.away), new Date());
  app.dispatch(arm);
  // Compares by identity, so the success of another process does not end the wait.
  await app.until(ProcessSuccess, (action) => action.meta === arm);
  // The success of the process is not taken as proof that the partition state has arrived as well;
  // the check is repeated for up to 8 seconds.
  await vi.waitFor(() => expect(stateOf(app, 2)).toBe(ArmState.away), { timeout: 8000 });
  // The simulator's request record shows that the app asked for the process status, and that its
  // last such request named process tokens.
  const polls = simulator.control.requests().filter((request) => request.path.includes('/process_status'));
  expect(polls.length).toBeGreaterThan(0);
  expect(polls.at(-1)!.path).toMatch(/process_tokens=/);

  const disarm = new ChangePanelStateAction(new StateTransition(ArmState.disarm), new Date());
  app.dispatch(disarm);
  await app.until(ProcessSuccess, (action) => action.meta === disarm);
  await vi.waitFor(
    () => {
      // The entry that stands for all partitions is left out, so only the single partitions are
      // compared.
      const states = [...selectPartitionStates(app.store.state).entries()].filter(([id]) => id !== ALL_PARTITIONS_ID);
      expect(states.map(([, state]) => state)).toEqual(states.map(() => ArmState.disarm));
    },
    { timeout: 8000 },
  );
  app.dispatch(new AppPausedAction());
});

test('a command in flight when the app stops is restored at the next panel login and finishes', async () => {
  const first = await unlockHome();
  const rename = new SavePartitionNameAction(2, 'Workshop');
  first.dispatch(rename);
  // From here on the command has been executed but its success is still to come, which is the
  // moment the restart has to hit.
  await first.until(ProcessExecuted, (action) => action.meta === rename);
  // The app goes to the background for good: its pollers stop before the process has finished.
  first.dispatch(new AppPausedAction());
  // Guards the premise of the test: had the rename already succeeded, nothing would be left to
  // restore.
  expect(first.actions.some((action) => action instanceof ProcessSuccess && action.meta === rename)).toBe(false);

  // The second app never dispatches the rename itself, so a rename process found in it must have
  // been restored.
  const second = await unlockHome();
  const restored = await second.until(RestoreProcessesAction);
  // The restored command is matched by its type, not by identity as above. Exactly one entry is
  // expected, so no other command may come back with it.
  expect([...restored.metas.values()].map((meta) => meta.type)).toEqual(['SavePartitionNameAction']);
  await second.until(PartitionNameSavedSuccessfulAction, (action) => action.id === 2 && action.name === 'Workshop');
  expect(second.store.state.panel.partitions.partitions.get(2)?.name).toBe('Workshop');
  await second.until(PanelStatusLoadedAction);
  second.dispatch(new AppPausedAction());
});
