import { useState } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { getCameraName } from '../../constants/cameras';
import { useTimeAvailability } from '../../hooks/use_time_availability';
import type { Camera } from '../../models/parts/cameras';
import type { TimeAvailability } from '../../models/parts/time_availability';
import { WhiteAppBar } from '../app/app_bars';
import { PrimaryFlatButton } from '../buttons/buttons';
import { Hint } from '../hint';
import { LayoutLight } from '../layout/page_layouts';
import { PrimaryScrollView } from '../layout/scroll_controller';
import { DividerStyle, Tile } from '../tile';
import { Video, VideoStatus } from '../video';
import styles from './camera_page.module.css';
import { ShareButton, shareMenu } from './share_menu';

export interface CameraPageProps {
  camera: Camera;
  videoUrl: string | null;
  frames: readonly string[] | null;
  /** When the shown video was made. */
  videoTime: Date | null;
  requestAvailability: TimeAvailability;
  isLoading: boolean;
  /** The page has its own app bar (as its own route); without, it lies in its owner's page. */
  ownPageFrame: boolean;
  onRequestNewVideo: () => void;
  onShareFrame: (address: string) => void;
  onShareVideo: (address: string) => void;
  onShareAllFrames: (addresses: readonly string[]) => void;
}

/** One camera's latest video and frames, its place and time, a request for a new video and the share menu. */
export function CameraPage(props: CameraPageProps) {
  const { camera, videoUrl, isLoading, ownPageFrame } = props;
  const gettext = useGettext();
  const [frameIndex, setFrameIndex] = useState(0);
  const canRequest = useTimeAvailability(props.requestAvailability);
  const frames = props.frames ?? [];
  // A camera with frames only can be browsed but not played.
  const status = isLoading ? VideoStatus.progress : videoUrl ? VideoStatus.readyToPlay : VideoStatus.available;
  const menu = shareMenu(
    { frame: gettext('Share frame'), allFrames: gettext('Share all frames'), video: gettext('Share full video') },
    frames,
    frameIndex,
    status === VideoStatus.readyToPlay ? videoUrl : null,
    props,
  );
  const column = (
    <div className={styles.column}>
      <Video frames={frames} videoUrl={videoUrl} status={status} onPageChanged={setFrameIndex} />
      <Tile
        title={camera.location ?? ''}
        time={props.videoTime ?? camera.time}
        timeOnly={false}
        hint={Hint.zone(camera.zone ?? 0, camera.zoneName)}
        divider={DividerStyle.none}
        bottom={
          <div className={styles.buttons}>
            <span className={styles.request}>
              <PrimaryFlatButton onPressed={!isLoading && canRequest ? props.onRequestNewVideo : null}>
                <span className={styles.label}>{gettext('Request new video').toUpperCase()}</span>
              </PrimaryFlatButton>
            </span>
            <ShareButton menu={menu} />
          </div>
        }
      />
    </div>
  );
  if (!ownPageFrame) return column;
  return (
    <LayoutLight
      appBar={<WhiteAppBar title={getCameraName(camera, gettext)} />}
      body={<PrimaryScrollView className={styles.scroll}>{column}</PrimaryScrollView>}
    />
  );
}

/** In place of a camera the page was not given: the player's "not available" sign. */
export function NoCameraView() {
  return <Video frames={[]} videoUrl={null} status={VideoStatus.available} onPageChanged={() => {}} />;
}
