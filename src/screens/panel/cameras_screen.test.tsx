import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { ProcessStatus } from '../../constants/process_status_const';
import { Camera } from '../../models/parts/cameras';
import { TimeAvailability } from '../../models/parts/time_availability';
import { AppStore } from '../../modules/app_store';
import { LoadCamerasListAction, MassMakeVideoAction } from '../../modules/panel/cameras/camera_actions';
import { CameraModel } from '../../modules/panel/cameras/camera_model';
import { Devices } from '../../modules/panel/devices/devices_model';
import { device } from '../../modules/panel/devices/test_support';
import { Panel } from '../../modules/panel/panel_model';
import { rootState } from '../../modules/panel/test_support';
import { setRootNavigator } from '../../navigation/app_navigator';
import { cameraRouteName } from '../../widgets/videos_page/video_routes';
import { renderScreens } from '../screen_harness';
import { _CamerasScreenViewModel, CamerasScreen } from './cameras_screen';

const hall = Camera.create('Hall', '/media/hall.png', ProcessStatus.succeeded, null, 4, 'Hall camera');

/** The cameras, and the hall camera's zone, which records at any time. */
function camerasState(cameras: CameraModel): AppStore {
  // The device id matches the zone of the hall camera, 4, which is what links the video period to
  // that camera.
  const devices = new Devices({ devices: [device({ id: 4, videoPeriod: TimeAvailability.ALWAYS })] });
  return rootState(new Panel({ cameras, devices }));
}

function showCameras(cameras = new CameraModel({ cameras: [hall], isReady: true })) {
  const view = renderScreens(
    {
      cameras: () => <CamerasScreen />,
      // Prints the zone of the camera it was given, so the test can see that the route argument
      // arrived.
      [cameraRouteName]: (route) => <p>{`camera ${(route.arguments as Camera).zone}`}</p>,
    },
    'cameras',
    { state: camerasState(cameras) },
  );
  // Makes the harness's navigator the root one before any click, so a camera opened through the
  // root navigator lands on the route registered above.
  setRootNavigator(view.navigator);
  return view;
}

test('the tab asks for the camera list once it is built, and opens a camera on its root route', async () => {
  const { dispatched, navigator } = showCameras();
  expect(dispatched.map((action) => action.constructor)).toEqual([LoadCamerasListAction]);
  await userEvent.click(await screen.findByRole('button', { name: /Hall camera/ }));
  expect(await screen.findByText('camera 4')).toBeInTheDocument();
  const opened = navigator.current!;
  expect(opened.name).toBe('Camera');
  // The camera was created with the bare path `/media/hall.png`; the one handed to the route must
  // carry the full address with its hash.
  expect((opened.arguments as Camera).previewPath).toBe(
    'https://panel.example.com/media/hall.png?hash=03d59e663c1af9ac33a9949d1193505a',
  );
});

test('the request for all cameras and "Try again" reach the store', async () => {
  const failed = new CameraModel({ cameras: [hall], isReady: false, error: new Error('refused') });
  const { dispatched, set } = showCameras(failed);
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  // The test puts the loaded state in by hand, without the error, so that the button for all
  // cameras can be found next.
  set(camerasState(new CameraModel({ cameras: [hall], isReady: true })));
  await userEvent.click(await screen.findByRole('button', { name: 'REQUEST ALL CAMERAS' }));
  // The first load comes from building the tab and the second from "Try again"; replacing the
  // state must not add a third.
  expect(dispatched.map((action) => action.constructor)).toEqual([
    LoadCamerasListAction,
    LoadCamerasListAction,
    MassMakeVideoAction,
  ]);
});

test('the view model is equal while nothing it shows changed, so the tab is not rebuilt', () => {
  const state = camerasState(new CameraModel({ cameras: [hall], isReady: true }));
  // The view model is given a bare object here, with just a state and a `dispatch` that does
  // nothing.
  const store = { state, dispatch: () => {} } as never;
  const first = new _CamerasScreenViewModel(store);
  // A new `AppStore` around the same parts: the state object differs, but what the tab shows does
  // not, so the models must be equal.
  const again = { state: new AppStore({ ...state }), dispatch: () => {} } as never;
  expect(first.equals(new _CamerasScreenViewModel(again))).toBe(true);
  // Only the loading flag changes; the cameras stay the same, so that flag alone must make the
  // models differ.
  const loading = camerasState(state.panel.cameras.copy({ isLoading: true }));
  expect(first.equals(new _CamerasScreenViewModel({ state: loading, dispatch: () => {} } as never))).toBe(false);
});
