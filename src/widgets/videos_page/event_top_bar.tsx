import type { CSSProperties, ReactNode } from 'react';
import { useGettext } from '../../config/l10n/use_gettext';
import { TileIconStyle } from '../../constants/tile_icon_style';
import type { Event } from '../../models/parts/events';
import type { Worry } from '../../models/parts/worries';
import { WhiteAppBar } from '../app/app_bars';
import { DividerStyle } from '../tile';
import { EventTile, eventTitle } from '../tiles/event_tile';
import { WorryTile, worryTitle } from '../tiles/worry_tile';
import styles from './video_page.module.css';

/** The bars are 80 high: the white bar's 56 and 24 more for the row. */
const extraHeight = { node: null, preferredHeight: 24 };

/** The bar's heading is for assistive technology only: the row shows the item. */
const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function ItemBar({ title, row }: { title: string; row: ReactNode }) {
  return (
    <WhiteAppBar
      title={<span style={visuallyHidden}>{title}</span>}
      bottom={extraHeight}
      flexibleSpace={<div className={styles.barRow}>{row}</div>}
    />
  );
}

/** The alarm's own row over its video page, without previews or time. */
export function AlarmVideoTopBar({ alarm }: { alarm: Worry }) {
  const gettext = useGettext();
  return (
    <ItemBar
      title={worryTitle(alarm, gettext)}
      row={<WorryTile worry={alarm} iconStyle={TileIconStyle.danger} divider={DividerStyle.none} showTime={false} />}
    />
  );
}

/** The event's own row over its video page, without previews or time. */
export function EventVideoTopBar({ event }: { event: Event }) {
  const gettext = useGettext();
  return (
    <ItemBar
      title={eventTitle(event, gettext)}
      row={<EventTile event={event} showTime={false} timeOnly={false} divider={DividerStyle.none} />}
    />
  );
}
