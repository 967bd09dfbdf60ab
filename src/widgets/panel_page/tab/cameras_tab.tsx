import { useGettext } from '../../../config/l10n/use_gettext';
import { useTimeAvailability } from '../../../hooks/use_time_availability';
import type { Camera } from '../../../models/parts/cameras';
import type { TimeAvailability } from '../../../models/parts/time_availability';
import { PrimaryOutlineButton } from '../../buttons/buttons';
import { glyphs, Icon } from '../../icons';
import { LoadingSwitcher } from '../../layout/loading_switcher';
import { StatusMessage } from '../../status_message';
import { GroupTitle } from '../../tile';
import { CameraTile, CameraTileCaptionType } from '../../tiles/camera_tile';
import { PageWithStatusBar } from '../page_with_status_bar';
import styles from './cameras_tab.module.css';

export interface CamerasRowProps {
  /** The cameras of the row's group. */
  cameras: readonly Camera[];
  /** The index of the row's first camera in `cameras`. */
  offset: number;
  cells: number;
  onSelect: ((camera: Camera) => void) | null;
  captionType: CameraTileCaptionType;
  selectedZone: number | null;
}

/** One row of the camera grid: a camera card per cell, an empty cell of the same width past the list's end. */
export function CamerasRow({ cameras, offset, cells, onSelect, captionType, selectedZone }: CamerasRowProps) {
  return (
    <div className={styles.row} data-testid="cameras-row">
      {Array.from({ length: cells }, (_, cell) => {
        const camera = cameras[offset + cell];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place in the row
          <div key={cell} className={styles.cell} data-empty={camera === undefined || undefined}>
            {camera ? (
              <CameraTile
                camera={camera}
                captionType={captionType}
                isSelected={selectedZone !== null && camera.zone === selectedZone}
                onTap={onSelect ? () => onSelect(camera) : null}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The cameras in groups of one key each, groups in the order of their first camera. */
export function groupCameras(cameras: readonly Camera[], byLocation: boolean): [string, Camera[]][] {
  const groups = new Map<string, Camera[]>();
  for (const camera of cameras) {
    const key = byLocation ? (camera.location ?? '') : '';
    const group = groups.get(key);
    if (group) group.push(camera);
    else groups.set(key, [camera]);
  }
  return [...groups];
}

export interface CamerasTabProps {
  cameras: readonly Camera[];
  onCameraSelect: (camera: Camera) => void;
  isReady: boolean;
  isLoading: boolean;
  massVideoAvailability: TimeAvailability;
  isMassVideoLoading: boolean;
  needGroupCamerasByLocation: boolean;
  error: unknown;
  onRetryCameras: () => void;
  onRequestAllVideos: () => void;
}

function CamerasContent({
  cameras,
  onCameraSelect,
  massVideoAvailability,
  isMassVideoLoading,
  needGroupCamerasByLocation,
  onRequestAllVideos,
}: CamerasTabProps) {
  const gettext = useGettext();
  const canRequest = useTimeAvailability(massVideoAvailability);
  if (cameras.length === 0) {
    return (
      <StatusMessage
        icon={<Icon icon={glyphs.message} size={45} />}
        title={gettext('There are no cameras on the panel')}
      />
    );
  }
  const captionType = needGroupCamerasByLocation ? CameraTileCaptionType.time : CameraTileCaptionType.labelAndTime;
  return (
    <div className={styles.list}>
      <div className={styles.header}>
        <PrimaryOutlineButton onPressed={canRequest ? onRequestAllVideos : null} isLoading={isMassVideoLoading}>
          {gettext('Request all cameras').toUpperCase()}
        </PrimaryOutlineButton>
      </div>
      {groupCameras(cameras, needGroupCamerasByLocation).map(([key, group]) => (
        <section key={key} aria-label={key || undefined}>
          {key ? <GroupTitle name={key} /> : null}
          <div className={key ? `${styles.group} ${styles.titled}` : styles.group}>
            {Array.from({ length: Math.ceil(group.length / 2) }, (_, row) => (
              <CamerasRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
                key={row}
                cameras={group}
                offset={row * 2}
                cells={2}
                onSelect={onCameraSelect}
                captionType={captionType}
                selectedZone={null}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/** The cameras tab: the request for all cameras, then the camera grid, grouped by location when asked. */
export function CamerasTab(props: CamerasTabProps) {
  return (
    <PageWithStatusBar>
      <LoadingSwitcher
        child={<CamerasContent {...props} />}
        isLoading={props.isLoading}
        isReady={props.isReady}
        error={props.error}
        onRetry={props.onRetryCameras}
      />
    </PageWithStatusBar>
  );
}
