import { useMemo } from 'react';
import { ShareMediaAnalyticEvent } from '../../analytic/analytic_events';
import { useSendAnalyticEvent } from '../../analytic/analytics_provider';
import { hashAll } from '../../foundation/equality';
import { log } from '../../foundation/logger';
import type { Camera } from '../../models/parts/cameras';
import type { TimeAvailability } from '../../models/parts/time_availability';
import type { AppStore } from '../../modules/app_store';
import {
  MakeVideoAction,
  StartPollVideoDataAction,
  StopPollVideoDataAction,
} from '../../modules/panel/cameras/camera_actions';
import type { ComposedVideoData } from '../../modules/panel/cameras/camera_model';
import {
  createCameraDataSelector,
  createRequestVideoAvailabilitySelector,
  selectProcessingCameraIds,
} from '../../modules/panel/cameras/selectors';
import type { Store } from '../../modules/store';
import { ShareExtend } from '../../platform_channels/share_file_channel';
import { useStoreConnector } from '../../store_binding/store_connector';
import { CameraPage, NoCameraView } from '../../widgets/camera_page/camera_page';

type Selector<T> = (state: AppStore) => T;

/** A share the page does not wait for: a failure is only logged. */
export function shareInBackground(share: Promise<void>): void {
  share.catch((error: unknown) => log.warn('Sharing failed', { error, tag: 'share' }));
}

/** The addresses that could be made of the server's frame paths. */
export function shownFrames(frames: readonly (string | null)[] | null | undefined): string[] | null {
  return frames ? frames.filter((frame): frame is string => frame !== null) : null;
}

/** What the camera page shows of the store; equal by camera, by the same data object and by processing. */
export class _CameraScreenViewModel {
  readonly cameraData: ComposedVideoData | null;
  readonly isProcessing: boolean;
  readonly requestAvailability: TimeAvailability;

  constructor(
    readonly store: Store<AppStore>,
    readonly cameraId: number,
    selectData: Selector<ComposedVideoData | null>,
    selectAvailability: Selector<TimeAvailability>,
  ) {
    const state = store.state;
    this.cameraData = selectData(state);
    this.isProcessing = selectProcessingCameraIds(state).includes(cameraId);
    this.requestAvailability = selectAvailability(state);
    Object.freeze(this);
  }

  /** The poll's first answer is pending, or a new video is being recorded. */
  get isLoading(): boolean {
    return this.cameraData?.isLoading === true || this.isProcessing;
  }

  readonly requestNewVideo = (): void => {
    this.store.dispatch(new MakeVideoAction(this.cameraId, false));
  };

  shareVideoFileData(address: string, name: string): Promise<void> {
    return ShareExtend.share([address], 'networkVideo', name);
  }

  shareVideoFrameData(addresses: readonly string[], name: string): Promise<void> {
    return ShareExtend.share(addresses, 'networkImage', name);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _CameraScreenViewModel &&
      other.cameraId === this.cameraId &&
      other.cameraData === this.cameraData &&
      other.isProcessing === this.isProcessing
    );
  }

  get hashCode(): number {
    return hashAll([this.cameraId, this.cameraData, this.isProcessing]);
  }
}

export interface CameraScreenProps {
  /** None where the event video page has no camera for its live view. */
  camera: Camera | null;
  ownPageFrame: boolean;
}

function ConnectedCameraScreen({
  camera,
  zone,
  ownPageFrame,
}: {
  camera: Camera;
  zone: number;
  ownPageFrame: boolean;
}) {
  const sendEvent = useSendAnalyticEvent();
  const selectors = useMemo(
    () => ({ data: createCameraDataSelector(zone), availability: createRequestVideoAvailabilitySelector(zone) }),
    [zone],
  );
  const vm = useStoreConnector({
    converter: (store) => new _CameraScreenViewModel(store, zone, selectors.data, selectors.availability),
    distinct: false,
    onInitialBuild: (first) => {
      first.store.dispatch(new StopPollVideoDataAction());
      first.store.dispatch(new StartPollVideoDataAction(zone));
    },
    onDispose: (store) => store.dispatch(new StopPollVideoDataAction()),
  });
  const name = camera.location ?? '';
  const data = vm.cameraData;
  return (
    <CameraPage
      camera={camera}
      videoUrl={data?.videoPath ?? null}
      frames={shownFrames(data?.frames)}
      videoTime={data?.timestamp ?? null}
      requestAvailability={vm.requestAvailability}
      isLoading={vm.isLoading}
      ownPageFrame={ownPageFrame}
      onRequestNewVideo={vm.requestNewVideo}
      onShareFrame={(address) => {
        shareInBackground(vm.shareVideoFrameData([address], name));
        sendEvent(new ShareMediaAnalyticEvent('Frame'));
      }}
      onShareVideo={(address) => {
        shareInBackground(vm.shareVideoFileData(address, name));
        sendEvent(new ShareMediaAnalyticEvent('Video'));
      }}
      onShareAllFrames={(addresses) => {
        shareInBackground(vm.shareVideoFrameData(addresses, name));
        sendEvent(new ShareMediaAnalyticEvent('All Frames'));
      }}
    />
  );
}

/**
 * One camera's page bound to the store: while it is shown, the camera's video data are polled. Without a
 * camera (or one without a zone) it shows that no video is available and polls nothing.
 */
export function CameraScreen({ camera, ownPageFrame }: CameraScreenProps) {
  if (camera === null || camera.zone === null) return <NoCameraView />;
  return <ConnectedCameraScreen key={camera.zone} camera={camera} zone={camera.zone} ownPageFrame={ownPageFrame} />;
}
