/*
 * Shows the recorded frames or video it gets as props, and keeps two pieces of state itself: the
 * Event or Live choice, and the frame index together with the camera it belongs to. The player
 * reports its index through onPageChanged, and the share menu is built from that same index. A tap
 * on a camera tile first scrolls the page to its top and only then hands the zone to the parent;
 * the newly active camera comes back as props.
 */
import { type ReactNode, useRef, useState } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { useHumanizer } from '../../config/l10n/use_humanizer';
import type { Camera } from '../../models/parts/cameras';
import { useConfig } from '../../store_binding/use_config';
import { ShareButton, shareMenu } from '../camera_page/share_menu';
import { SegmentControl } from '../choice_fields';
import { LayoutLight } from '../layout/page_layouts';
import { PrimaryScrollView } from '../layout/scroll_controller';
import { CamerasRow } from '../panel_page/tab/cameras_tab';
import { AnimationController, fastOutSlowIn } from '../routes/animation_controller';
import { GroupTitle } from '../tile';
import type { CameraTileCaptionType } from '../tiles/camera_tile';
import { Video, VideoStatus } from '../video';
import styles from './video_page.module.css';

export interface VideoPageProps {
  alarmPreviews: readonly Camera[] | null;
  alarmVideoFrames: readonly string[] | null;
  alarmVideoURL: string | null;
  isAlarmVideoLoading: boolean;
  liveAlarmCamera: Camera | null;
  /**
   * Handed to the tiles as selectedZone, so it is a zone number, the same kind of value that
   * onAlarmPreviewSelected passes out.
   */
  activeCameraId: number | null;
  cameraTileCaptionType: CameraTileCaptionType;
  onAlarmPreviewSelected: (cameraId: number) => void;
  onShareFrame: (address: string) => void;
  onShareAllFrames: (addresses: readonly string[]) => void;
  onShareVideo: (address: string) => void;
  datetime: Date | null;
  topBar: ReactNode;
  /** The live camera's page for the "Live" view (the screens build it). */
  liveView: (camera: Camera | null) => ReactNode;
}

/** The player's status: a spinner while loading, the video when there is one, else the frames alone. */
export function videoStatusOf(isAlarmVideoLoading: boolean, alarmVideoURL: string | null): VideoStatus {
  // Loading is tested first, so a URL that is already present does not show the video until
  // loading ends.
  if (isAlarmVideoLoading) return VideoStatus.progress;
  return alarmVideoURL ? VideoStatus.readyToPlay : VideoStatus.available;
}

/** Scrolls the element to its top in 200 ms on the fast-out-slow-in curve, then calls `done`. */
function scrollToTop(element: HTMLElement | null, done: () => void): void {
  // With no element, or one already at its top, there is nothing to animate and `done` runs
  // synchronously.
  if (!element || element.scrollTop === 0) {
    done();
    return;
  }
  // The start offset is kept because the listener overwrites scrollTop: from 300, a curve value of
  // 0.5 gives 300 * (1 - 0.5) = 150, and a value of 1 gives 0.
  const from = element.scrollTop;
  const run = new AnimationController(200);
  run.addListener(() => {
    element.scrollTop = from * (1 - fastOutSlowIn(run.value));
  });
  run.addStatusListener((status) => {
    if (status !== 'completed') return;
    run.dispose();
    done();
  });
  run.forward();
}

/**
 * What the cameras recorded for one alarm or event: the active camera's frames and video, the share menu and
 * the time, and the event's cameras to switch between; with video on demand, the camera's live page too.
 */
export function VideoPage(props: VideoPageProps) {
  const gettext = useGettext();
  const humanizer = useHumanizer();
  // Without video on demand the segment control is not rendered, and the event body shows whatever
  // eventView holds.
  const withLive = useConfig(_Getters.isSupportVideoOnDemand);
  const [eventView, setEventView] = useState(true);
  // Storing the camera beside the index lets a change of camera outdate the index without an
  // effect: with { cameraId: 3, index: 4 } stored and camera 5 active, frameIndex is 0.
  const [frame, setFrame] = useState({ cameraId: props.activeCameraId, index: 0 });
  const scroll = useRef<HTMLDivElement | null>(null);
  const { activeCameraId, alarmVideoURL } = props;
  const frames = props.alarmVideoFrames ?? [];
  const previews = props.alarmPreviews ?? [];
  // another camera starts a fresh player at its first frame
  const frameIndex = frame.cameraId === activeCameraId ? frame.index : 0;
  const status = videoStatusOf(props.isAlarmVideoLoading, alarmVideoURL);
  const menu = shareMenu(
    { frame: gettext('Share frame'), allFrames: gettext('Share All Frames'), video: gettext('Share full video') },
    frames,
    frameIndex,
    alarmVideoURL,
    props,
  );
  const choose = (event: boolean) => {
    // The Live view unmounts the player, so coming back mounts a new one and the index must return
    // to 0 with it. Choosing Event while it is already shown keeps the index, because that player
    // is still mounted.
    if (event && !eventView) setFrame({ cameraId: activeCameraId, index: 0 });
    setEventView(event);
  };
  const select = (camera: Camera) => {
    const zone = camera.zone;
    // The parent is told of a camera by its zone alone, so a tap on one without a zone does
    // nothing, not even scroll.
    if (zone === null) return;
    scrollToTop(scroll.current, () => props.onAlarmPreviewSelected(zone));
  };

  // The player's key changes with the active camera, which remounts it instead of carrying its
  // state over. Each grid row gets the whole preview list and its own offset: five previews make
  // ceil(5 / 2) = 3 rows, at offsets 0, 2 and 4.
  const eventBody = (
    <>
      <Video
        key={activeCameraId ?? 'none'}
        frames={frames}
        videoUrl={alarmVideoURL}
        status={status}
        onPageChanged={(index) => setFrame({ cameraId: activeCameraId, index })}
      />
      <div className={styles.shareRow}>
        <ShareButton menu={menu} />
        {props.datetime ? <span className={styles.time}>{humanizer.dateWithTime(props.datetime)}</span> : null}
      </div>
      <GroupTitle name={gettext('Cameras')} />
      <div className={styles.grid}>
        {Array.from({ length: Math.ceil(previews.length / 2) }, (_, row) => (
          <CamerasRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
            key={row}
            cameras={previews}
            offset={row * 2}
            cells={2}
            onSelect={select}
            captionType={props.cameraTileCaptionType}
            selectedZone={activeCameraId}
          />
        ))}
      </div>
    </>
  );

  return (
    <LayoutLight
      appBar={props.topBar}
      body={
        <PrimaryScrollView className={styles.scroll} elementRef={scroll}>
          {withLive ? (
            <div className={styles.views}>
              <SegmentControl
                value={eventView}
                items={
                  new Map([
                    [true, gettext('Event')],
                    [false, gettext('Live')],
                  ])
                }
                onChanged={choose}
              />
            </div>
          ) : null}
          {eventView || !withLive ? eventBody : props.liveView(props.liveAlarmCamera)}
        </PrimaryScrollView>
      }
    />
  );
}
