/*
 * Drives one long scenario through a started app, where each stage relies on the state left by the
 * one before: server check, sign-in, panel list, panel login, camera list, recording, alarm. Steps
 * are dispatched as actions and awaited in two ways, by an answering action in the app's log or by
 * a selected value that passes a check. The simulator is shared by the setup, the scenario and the
 * media fetches. The first import puts an in-memory IndexedDB in the global scope, which Node
 * lacks.
 */
import 'fake-indexeddb/auto';
import { createSecureContext, rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { demoAccount, type RunningSimulator, seedSerials } from '../../../../simulator/index';
import { call, startTestSimulator } from '../../../../simulator/test_support/client';
import { installNodeRoad } from '../../../api/node_road';
import { ProcessStatus } from '../../../constants/process_status_const';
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
import { ProcessCompleted } from '../../process_manager/process_manager_actions';
import {
  AlarmPreviewsLoadedAction,
  StartPollingAlarmVideoFramesAction,
  StartWatchPreviews,
  StopPollingAlarmVideoFramesAction,
  StopWatchPreviews,
} from '../alarm_video/alarm_video_actions';
import { alarmPreviewsSelector, alarmVideoFramesSelector, alarmVideoUrlSelector } from '../alarm_video/selectors';
import { LoadDevicesAction, LoadDevicesSuccessfulAction } from '../devices/devices_actions';
import {
  CamerasListLoadedAction,
  LoadCamerasListAction,
  MakeVideoAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
} from './camera_actions';
import { createCameraDataSelector, createRequestVideoAvailabilitySelector, selectCameras } from './selectors';

// The headless app against the simulated service: the cameras of a panel, an on-demand clip followed to its
// frames and mp4, and the previews, frames and video of an alarm, each medium fetched at the address the app built.

async function dispatchThenAwait<A extends Action>(
  app: HeadlessApp,
  action: Action,
  actionClass: ActionClass<A>,
): Promise<A> {
  // Taken before the dispatch, because an answer may be logged while dispatch still runs. If 12
  // actions are logged by then, just those from index 12 on count, so an older action of the same
  // class cannot end the wait.
  const mark = app.actions.length;
  app.dispatch(action);
  return app.until(actionClass, (found) => app.actions.indexOf(found) >= mark);
}

/** Waits until the selected value passes the check, and gives it. */
function until<T>(select: () => T, check: (value: T) => boolean): Promise<T> {
  // vi.waitFor calls the function again as long as it throws, here every 20 ms for up to 20
  // seconds.
  return vi.waitFor(
    () => {
      const value = select();
      // Throwing is the signal to try again; after the time limit this text reports the last value
      // seen.
      if (!check(value)) throw new Error(`Not yet: ${JSON.stringify(value)}`);
      return value;
    },
    { timeout: 20_000, interval: 20 },
  );
}

let simulator: RunningSimulator;

/** Fetches a media address the app built; it must name the simulator. */
async function fetchMedia(address: string | null | undefined) {
  expect(address).toBeTruthy();
  // A relative path would make the URL constructor throw, so this also proves that the address is
  // absolute.
  const url = new URL(address!);
  expect(url.host).toBe(simulator.host);
  // Path and query are passed on unchanged, so the hash in the query reaches the simulator as the
  // app computed it.
  return call(simulator, 'GET', `${url.pathname}${url.search}`);
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  simulator = await startTestSimulator();
  // Needs the running simulator for its CA certificate. The usual root certificates are listed as
  // well, because a ca option replaces the default set instead of adding to it.
  installNodeRoad({ context: createSecureContext({ ca: [...rootCertificates, simulator.caPem] }) });
  await new SecureStorage().init(new AppPreferences());
});

afterAll(async () => {
  nativeMessenger.detach();
  // The optional call covers a setup that failed before the simulator was assigned; close would
  // otherwise throw and hide the first error.
  await simulator?.close();
});

describe('cameras and alarm media of a panel on an account server (API 8.0)', () => {
  test('list the cameras, record a clip up to its frames and mp4, and show the media of an alarm', async () => {
    const app = await startHeadlessApp();
    await dispatchThenAwait(app, new CheckServerVersionAction(simulator.host), ReadyToLoginAction);
    await dispatchThenAwait(
      app,
      new AuthAction(demoAccount.email, demoAccount.password, false, false, false),
      AuthSuccessfulAction,
    );
    await dispatchThenAwait(app, new LoadPanelListAction(false), PanelListLoadedAction);
    // Read from the loaded panel list, which is why that answer is awaited first; the login below
    // takes the found panel as its argument.
    const home = selectPanelsList(app.store.state).find((panel) => panel.panelSerial === seedSerials.norvane);
    const { appType, appId } = app.store.state.config;
    await dispatchThenAwait(app, new LoginAction(home!, '1234', appType, appId), LoginComplete);

    await dispatchThenAwait(app, new LoadCamerasListAction(), CamerasListLoadedAction);
    const cameras = selectCameras(app.store.state);
    expect(cameras.map((camera) => [camera.zone, camera.zoneName, camera.status])).toEqual([
      [4, 'Hall camera', ProcessStatus.succeeded],
      [10, 'Garden camera', ProcessStatus.succeeded],
    ]);
    expect((await fetchMedia(cameras[0]!.previewPath)).status).toBe(200);

    // The availability comes from the video window of the device with the camera's number, so the
    // devices must be loaded before it is selected.
    await dispatchThenAwait(app, new LoadDevicesAction(), LoadDevicesSuccessfulAction);
    const availability = createRequestVideoAvailabilitySelector(4)(app.store.state);
    expect(availability.getAvailablePeriod(new Date()).available).toBe(true);

    app.dispatch(new StopPollVideoDataAction());
    // Starting the poll first makes sure camera 4 has an entry; the request that follows leaves an
    // existing entry alone.
    app.dispatch(new StartPollVideoDataAction(4));
    await dispatchThenAwait(app, new MakeVideoAction(4), ProcessCompleted);
    const selectData = createCameraDataSelector(4);
    // The end of the process and the arrival of its media are separate events, so the wait asks
    // for both the succeeded status and four frames. Missing data or frames count as zero.
    const data = await until(
      () => selectData(app.store.state),
      (value) => value?.processStatus === ProcessStatus.succeeded && (value.frames?.length ?? 0) === 4,
    );
    expect(data!.videoPath).toMatch(/\/rest_api\/media\/hall\.mp4\?hash=[0-9a-f]{32}$/);
    const clip = await fetchMedia(data!.videoPath);
    // An MP4 file starts with a four-byte box size followed by the box type ftyp, hence characters
    // 4 to 7.
    expect([clip.status, clip.text.slice(4, 8)]).toEqual([200, 'ftyp']);
    expect((await fetchMedia(data!.frames![3])).status).toBe(200);
    app.dispatch(new StopPollVideoDataAction());
    // This scenario dispatches the list load once itself, so at least two more must have come from
    // the app.
    expect(app.actions.filter((action) => action instanceof LoadCamerasListAction).length).toBeGreaterThanOrEqual(3);

    const eventId = simulator.control.raiseAlarm(seedSerials.norvane, { kind: 'burglary', zone: 4 });
    // The same object serves to start the preview watch and, at the end, to stop it.
    const alarm = { eventId, datetime: new Date() };
    await dispatchThenAwait(app, new StartWatchPreviews(alarm), AlarmPreviewsLoadedAction);
    const [shot] = alarmPreviewsSelector(eventId)(app.store.state);
    expect([shot?.zone, shot?.zoneName]).toEqual([4, 'Hall camera']);
    expect((await fetchMedia(shot!.previewPath)).status).toBe(200);

    app.dispatch(new StopPollingAlarmVideoFramesAction());
    app.dispatch(new StartPollingAlarmVideoFramesAction(eventId, 4));
    const selectVideo = alarmVideoUrlSelector(eventId, 4);
    // The selector gives null until the alarm video has an address.
    const video = await until(
      () => selectVideo(app.store.state),
      (value) => value !== null,
    );
    expect((await fetchMedia(video)).status).toBe(200);
    // Read without a further wait: the frames must already be in the state once the video address
    // is.
    const frames = alarmVideoFramesSelector(eventId, 4)(app.store.state);
    expect(frames).toHaveLength(4);
    expect((await fetchMedia(frames![0])).status).toBe(200);

    // Ends the frame poll and the preview watch begun above before the panel is left.
    app.dispatch(new StopPollingAlarmVideoFramesAction());
    app.dispatch(new StopWatchPreviews(alarm));
    app.dispatch(new DisconnectAction());
  });
});
