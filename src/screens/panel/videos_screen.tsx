/*
 * Shows one event's alarm videos and keeps frame polling running for the active camera while the
 * page is up. `VideosScreen` builds one set of selectors per event, and each store conversion
 * reads the state through them into a frozen view model that `VideoPage` draws. The first build
 * dispatches a stop and then a start for the given camera, a tap on another preview does the same
 * for that camera, and disposal dispatches the stop. The active camera itself is read back from
 * the store, so a tap shows on the page through the state it changes.
 */
import { type ReactNode, useMemo } from 'react';
import { ShareMediaAnalyticEvent } from '../../analytic/analytic_events';
import { useSendAnalyticEvent } from '../../analytic/analytics_provider';
import { hashAll, valueEquals } from '../../foundation/equality';
import type { Camera } from '../../models/parts/cameras';
import type { AppStore } from '../../modules/app_store';
import {
  StartPollingAlarmVideoFramesAction,
  StopPollingAlarmVideoFramesAction,
} from '../../modules/panel/alarm_video/alarm_video_actions';
import {
  alarmPreviewsSelector,
  alarmVideoFramesSelector,
  alarmVideoUrlSelector,
  liveAlarmCameraIdSelector,
} from '../../modules/panel/alarm_video/selectors';
import type { Store } from '../../modules/store';
import { ShareExtend } from '../../platform_channels/share_file_channel';
import { useStoreConnector } from '../../store_binding/store_connector';
import { CameraTileCaptionType } from '../../widgets/tiles/camera_tile';
import { VideoPage } from '../../widgets/videos_page/video_page';
import { CameraScreen, shareInBackground, shownFrames } from './camera_screen';

type Selector<T> = (state: AppStore) => T;

/** The media selectors of one event, those of each camera made once. */
class EventMediaSelectors {
  readonly previews: Selector<readonly Camera[]>;
  readonly liveCamera: Selector<Camera | null>;
  /**
   * Keyed by camera id alone, because the event id is fixed for the whole instance. Entries are
   * not removed, so the map holds one pair for each camera that has been active.
   */
  private readonly byCamera = new Map<
    number,
    { frames: Selector<readonly (string | null)[] | null>; url: Selector<string | null> }
  >();

  constructor(readonly eventId: number) {
    this.previews = alarmPreviewsSelector(eventId);
    this.liveCamera = liveAlarmCameraIdSelector(eventId);
  }

  /**
   * Builds the pair of selectors on the first request for a camera and hands back the same pair
   * afterwards, so a conversion does not start from new selector functions each time.
   */
  ofCamera(cameraId: number) {
    let selectors = this.byCamera.get(cameraId);
    if (!selectors) {
      selectors = {
        frames: alarmVideoFramesSelector(this.eventId, cameraId),
        url: alarmVideoUrlSelector(this.eventId, cameraId),
      };
      this.byCamera.set(cameraId, selectors);
    }
    return selectors;
  }
}

/** What the event video page shows of the store: the active camera's media, the event's cameras. */
export class _AlarmVideosViewModel {
  readonly activeCameraId: number | null;
  readonly videoUrl: string | null;
  readonly frames: readonly string[] | null;
  readonly previews: readonly Camera[];
  readonly isAlarmVideoLoading: boolean;
  readonly liveCamera: Camera | null;

  constructor(
    readonly store: Store<AppStore>,
    readonly eventId: number,
    selectors: EventMediaSelectors,
  ) {
    const state = store.state;
    // the active camera first, so that the video and the frames are that camera's
    this.activeCameraId = state.panel.alarmVideos.activeCameraId;
    // The check is against null and not for truthiness, so a camera with id 0 would still get its
    // selectors.
    const media = this.activeCameraId === null ? null : selectors.ofCamera(this.activeCameraId);
    this.videoUrl = media ? media.url(state) : null;
    this.frames = media ? shownFrames(media.frames(state)) : null;
    this.previews = selectors.previews(state);
    this.isAlarmVideoLoading = state.panel.alarmVideos.isAlarmVideoLoading;
    this.liveCamera = selectors.liveCamera(state);
    // Runs last, after the assignments above and after the arrow function field, which is set
    // before the constructor body. An assignment to a field from here on throws, so a change of
    // state needs a new view model.
    Object.freeze(this);
  }

  /**
   * The video is being loaded, or nothing has come yet (no frames answer and no video): a video without frames
   * can be played, and an empty or failed frames answer is no reason to wait.
   */
  get isAlarmLoading(): boolean {
    // With no active camera both values are null and the result is true. Frames `[]` without a
    // video give false, as does a video whose frames are still null, unless the loading flag is
    // set.
    return this.isAlarmVideoLoading || (this.frames === null && !this.videoUrl);
  }

  /**
   * An arrow function field, because the page receives it as a bare callback and `this` must stay
   * bound to the view model.
   */
  readonly onAlarmPreviewSelected = (cameraId: number): void => {
    // A tap on the camera already active dispatches nothing, so its polling is not restarted.
    if (cameraId === this.activeCameraId) return;
    // The stop has to go out before the start; in the other order it would follow the new camera's
    // start.
    this.store.dispatch(new StopPollingAlarmVideoFramesAction());
    this.store.dispatch(new StartPollingAlarmVideoFramesAction(this.eventId, cameraId));
  };

  shareVideoFileData(address: string, name: string): Promise<void> {
    return ShareExtend.share([address], 'networkVideo', name);
  }

  shareVideoFrameData(addresses: readonly string[], name: string): Promise<void> {
    return ShareExtend.share(addresses, 'networkImage', name);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _AlarmVideosViewModel &&
      other.videoUrl === this.videoUrl &&
      valueEquals(other.frames, this.frames) &&
      valueEquals(other.previews, this.previews) &&
      other.isAlarmVideoLoading === this.isAlarmVideoLoading &&
      valueEquals(other.liveCamera, this.liveCamera) &&
      other.activeCameraId === this.activeCameraId
    );
  }

  get hashCode(): number {
    // Hashes the same six values that `equals` compares. A field added to one belongs in the other
    // too, or equal view models could get different hashes.
    return hashAll([
      this.videoUrl,
      this.frames,
      this.previews,
      this.isAlarmVideoLoading,
      this.liveCamera,
      this.activeCameraId,
    ]);
  }
}

export interface VideosScreenProps {
  eventId: number;
  /** The camera (its zone) to start with. */
  cameraId: number;
  /** The name of shared media. */
  title: string | null;
  datetime: Date | null;
  topBar: ReactNode;
}

/** The event video page bound to the store: while it is shown, the active camera's frames are polled. */
export function VideosScreen({ eventId, cameraId, title, datetime, topBar }: VideosScreenProps) {
  const sendEvent = useSendAnalyticEvent();
  // Kept across renders so that the selectors made for each camera are reused; a new event id
  // gives a new instance with an empty map.
  const selectors = useMemo(() => new EventMediaSelectors(eventId), [eventId]);
  const vm = useStoreConnector({
    converter: (store) => new _AlarmVideosViewModel(store, eventId, selectors),
    // `cameraId` is used only here, to choose the first camera. Afterwards the active camera comes
    // from the store. The stop comes first, so polling left from before ends ahead of the new
    // start.
    onInitialBuild: (first) => {
      first.store.dispatch(new StopPollingAlarmVideoFramesAction());
      first.store.dispatch(new StartPollingAlarmVideoFramesAction(eventId, cameraId));
    },
    onDispose: (store) => store.dispatch(new StopPollingAlarmVideoFramesAction()),
  });
  const name = title ?? '';
  return (
    <VideoPage
      alarmPreviews={vm.previews}
      alarmVideoFrames={vm.frames}
      alarmVideoURL={vm.videoUrl}
      isAlarmVideoLoading={vm.isAlarmLoading}
      liveAlarmCamera={vm.liveCamera}
      activeCameraId={vm.activeCameraId}
      cameraTileCaptionType={CameraTileCaptionType.label}
      onAlarmPreviewSelected={vm.onAlarmPreviewSelected}
      onShareVideo={(address) => {
        // The share's promise is handed over and not awaited, so the analytic event goes out
        // without waiting for the result and counts the request, not a finished share.
        shareInBackground(vm.shareVideoFileData(address, name));
        sendEvent(new ShareMediaAnalyticEvent('Video'));
      }}
      onShareFrame={(address) => {
        shareInBackground(vm.shareVideoFrameData([address], name));
        sendEvent(new ShareMediaAnalyticEvent('Frame'));
      }}
      onShareAllFrames={(addresses) => {
        shareInBackground(vm.shareVideoFrameData(addresses, name));
        sendEvent(new ShareMediaAnalyticEvent('All Frames'));
      }}
      datetime={datetime}
      topBar={topBar}
      liveView={(camera) => <CameraScreen camera={camera} ownPageFrame={false} />}
    />
  );
}
