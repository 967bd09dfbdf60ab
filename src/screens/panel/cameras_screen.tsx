/*
 * Connects the cameras tab to the store. On each conversion a frozen view model copies what the
 * tab needs out of the store's state, partly through selectors and partly straight from the
 * cameras state and the settings. The tab's callbacks go back through the view model, which
 * dispatches actions on the same store, and a later conversion picks up their outcome. The first
 * build asks for the camera list; no polling is started here.
 */
import { hashAll } from '../../foundation/equality';
import type { Camera } from '../../models/parts/cameras';
import type { TimeAvailability } from '../../models/parts/time_availability';
import type { AppStore } from '../../modules/app_store';
import { LoadCamerasListAction, MassMakeVideoAction } from '../../modules/panel/cameras/camera_actions';
import {
  selectCameras,
  selectMassProcessingCameraIds,
  selectMassVideoRequestAvailability,
} from '../../modules/panel/cameras/selectors';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { CamerasTab } from '../../widgets/panel_page/tab/cameras_tab';
import { openCamera } from '../../widgets/videos_page/video_routes';

/** What the cameras tab shows of the store. */
export class _CamerasScreenViewModel {
  readonly cameras: readonly Camera[];
  readonly isReady: boolean;
  readonly isLoading: boolean;
  readonly massVideoAvailability: TimeAvailability;
  readonly isMassVideoLoading: boolean;
  readonly needGroupCamerasByLocation: boolean;
  readonly error: unknown;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    const cameras = state.panel.cameras;
    this.cameras = selectCameras(state);
    this.isReady = cameras.isReady;
    this.isLoading = cameras.isLoading;
    this.massVideoAvailability = selectMassVideoRequestAvailability(state);
    // One camera in processing is enough: a set of size 1 already marks the mass request as
    // loading, and an empty set clears it.
    this.isMassVideoLoading = selectMassProcessingCameraIds(state).size > 0;
    // The strict comparison turns a setting that is missing or null into false, so the field stays
    // a plain boolean.
    this.needGroupCamerasByLocation = state.config.settings.camerasGrouping === true;
    this.error = cameras.error;
    Object.freeze(this);
  }

  /**
   * An arrow property keeps `this` bound, which matters because the tab receives the bare function
   * as its retry callback.
   */
  readonly loadCameras = (): void => {
    this.store.dispatch(new LoadCamerasListAction());
  };

  readonly loadAllVODs = (): void => {
    this.store.dispatch(new MassMakeVideoAction());
  };

  /** The camera list and the availability by identity: their selectors keep them while their inputs stand. */
  equals(other: unknown): boolean {
    return (
      other instanceof _CamerasScreenViewModel &&
      other.cameras === this.cameras &&
      other.massVideoAvailability === this.massVideoAvailability &&
      other.error === this.error &&
      other.isReady === this.isReady &&
      other.isLoading === this.isLoading &&
      other.isMassVideoLoading === this.isMassVideoLoading &&
      other.needGroupCamerasByLocation === this.needGroupCamerasByLocation
    );
  }

  /**
   * Takes the same seven fields as equals, so a field added to one has to be added to the other.
   */
  get hashCode(): number {
    return hashAll([
      this.cameras,
      this.massVideoAvailability,
      this.error,
      this.isReady,
      this.isLoading,
      this.isMassVideoLoading,
      this.needGroupCamerasByLocation,
    ]);
  }
}

/** The cameras tab bound to the store; it asks for the camera list once it is first built. */
export function CamerasScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _CamerasScreenViewModel(store),
    onInitialBuild: (first) => first.loadCameras(),
  });
  return (
    <CamerasTab
      cameras={vm.cameras}
      onCameraSelect={(camera) => void openCamera(camera)}
      isReady={vm.isReady}
      isLoading={vm.isLoading}
      massVideoAvailability={vm.massVideoAvailability}
      isMassVideoLoading={vm.isMassVideoLoading}
      needGroupCamerasByLocation={vm.needGroupCamerasByLocation}
      error={vm.error}
      onRetryCameras={vm.loadCameras}
      onRequestAllVideos={vm.loadAllVODs}
    />
  );
}
