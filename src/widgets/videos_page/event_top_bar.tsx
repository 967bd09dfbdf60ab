import type { ReactNode } from 'react';
import { TileIconStyle } from '../../constants/tile_icon_style';
import type { Event } from '../../models/parts/events';
import type { Worry } from '../../models/parts/worries';
import { WhiteAppBar } from '../app/app_bars';
import { DividerStyle } from '../tile';
import { EventTile } from '../tiles/event_tile';
import { WorryTile } from '../tiles/worry_tile';
import styles from './video_page.module.css';

/** The bars are 80 high: the white bar's 56 and 24 more for the row. */
const extraHeight = { node: null, preferredHeight: 24 };

function ItemBar({ row }: { row: ReactNode }) {
  return <WhiteAppBar title={null} bottom={extraHeight} flexibleSpace={<div className={styles.barRow}>{row}</div>} />;
}

/** The alarm's own row over its video page, without previews or time. */
export function AlarmVideoTopBar({ alarm }: { alarm: Worry }) {
  return (
    <ItemBar
      row={<WorryTile worry={alarm} iconStyle={TileIconStyle.danger} divider={DividerStyle.none} showTime={false} />}
    />
  );
}

/** The event's own row over its video page, without previews or time. */
export function EventVideoTopBar({ event }: { event: Event }) {
  return <ItemBar row={<EventTile event={event} showTime={false} timeOnly={false} divider={DividerStyle.none} />} />;
}
