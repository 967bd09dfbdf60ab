import { useRef, useState } from 'react';
import { useGettext } from '../../../config/l10n/use_gettext';
import { useHumanizer } from '../../../config/l10n/use_humanizer';
import { EventProfile } from '../../../constants/event_profiles';
import { isActivitiesEvent } from '../../../constants/event_types';
import type { Event } from '../../../models/parts/events';
import { startOfDay } from '../../../utils/start_of_day';
import { SegmentControl } from '../../choice_fields';
import { glyphs, Icon } from '../../icons';
import { GroupedVirtualList } from '../../layout/grouped_virtual_list';
import { LoadingSwitcher } from '../../layout/loading_switcher';
import { StatusMessage } from '../../status_message';
import { GroupTitle } from '../../tile';
import { EventTile, eventTileKey } from '../../tiles/event_tile';
import type { PreviewsSource } from '../../tiles/video_rows';
import { PageWithStatusBar } from '../page_with_status_bar';
import { FilterType } from './filter_type';
import { TabScrollView } from './tab_scroll_view';
import styles from './tabs.module.css';

/** The height of the filter bar above the list. */
const filterBarExtent = 72;

/** The events of the alarm profile, in list order. */
export function _alarmEvents(events: readonly Event[]): readonly Event[] {
  return Object.freeze(events.filter((event) => event.type?.profile === EventProfile.EP_ALARM));
}

/** The events that count as activity, in list order. */
export function _activityEvents(events: readonly Event[]): readonly Event[] {
  return Object.freeze(events.filter(isActivitiesEvent));
}

/** The events a filter shows. */
export function filteredEvents(events: readonly Event[], filter: FilterType): readonly Event[] {
  if (filter === FilterType.alarms) return _alarmEvents(events);
  if (filter === FilterType.activity) return _activityEvents(events);
  return events;
}

/** The day an event belongs to: its local midnight; none for an event without a time. */
export function eventDay(event: Event): Date | null {
  return event.datetime === null ? null : startOfDay(event.datetime);
}

export interface EventsTabProps {
  events: readonly Event[];
  isLoading: boolean;
  error: unknown;
  isReady: boolean;
  onReloadEvents: () => void;
  /** The filter the tab opens on; read at the first build only. */
  initialFilter?: FilterType | null;
  /** Opens the video of an event's camera. */
  onCameraSelected: (event: Event, zone: number) => void;
  /** Watches the camera previews of the shown rows. */
  previews?: PreviewsSource | null;
}

/** The panel's event log by day, under the filter bar of all events, alarms and activity. */
export function EventsTab({
  events,
  isLoading,
  error,
  isReady,
  onReloadEvents,
  initialFilter,
  onCameraSelected,
  previews = null,
}: EventsTabProps) {
  const gettext = useGettext();
  const humanizer = useHumanizer();
  const [filter, setFilter] = useState(() => initialFilter ?? FilterType.all);
  const scroll = useRef<HTMLElement | null>(null);
  const segments = new Map([
    [FilterType.all, gettext('All')],
    [FilterType.alarms, gettext('Alarms')],
    [FilterType.activity, gettext('Activity')],
  ]);
  const content =
    events.length === 0 ? (
      <StatusMessage icon={<Icon icon={glyphs.message} size={45} />} title={gettext('There are no events')} />
    ) : (
      <TabScrollView scrollRef={scroll}>
        <div className={styles.segmentBand}>
          <SegmentControl value={filter} items={segments} onChanged={setFilter} />
        </div>
        <GroupedVirtualList
          elements={filteredEvents(events, filter)}
          groupBy={eventDay}
          groupBuilder={(day) => <GroupTitle name={day === null ? null : humanizer.date(day)} />}
          groupKey={(day) => String(day?.getTime() ?? 'undated')}
          itemBuilder={(event) => <EventTile event={event} onCameraSelected={onCameraSelected} previews={previews} />}
          itemKey={eventTileKey}
          scrollRef={scroll}
          startMargin={filterBarExtent}
        />
      </TabScrollView>
    );
  return (
    <PageWithStatusBar>
      <LoadingSwitcher child={content} isLoading={isLoading} isReady={isReady} error={error} onRetry={onReloadEvents} />
    </PageWithStatusBar>
  );
}
