import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { Camera } from '../models/parts/cameras';
import {
  type PreviewedEvent,
  StartWatchPreviews,
  StopWatchPreviews,
} from '../modules/panel/alarm_video/alarm_video_actions';
import { alarmPreviewsSelector } from '../modules/panel/alarm_video/selectors';
import { useWidgetStore } from '../store_binding/store_context';
import { useStore } from '../store_binding/use_store';

const noPreviews = (): readonly Camera[] => [];

interface PreviewsContainerProps {
  /** An event or an alarm: anything with an event id (and the time, which decides how long it is asked). */
  readonly item: PreviewedEvent;
  /** Builds the row with the cameras of the item's event. */
  readonly builder: (cameras: readonly Camera[]) => ReactNode;
}

/**
 * Watches the previews of an item's event while it is shown and hands them, as cameras, to the row's builder;
 * the row is built again only when the event's previews change. Each shown row starts and stops its own watch.
 */
export function PreviewsContainer({ item, builder }: PreviewsContainerProps) {
  const { eventId } = item;
  const selector = useMemo(() => (eventId === null ? noPreviews : alarmPreviewsSelector(eventId)), [eventId]);
  const cameras = useStore(selector);
  const store = useWidgetStore();
  const latest = useRef(item);
  latest.current = item;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the watch follows the event id, not each new item
  useEffect(() => {
    const watched = latest.current;
    store.dispatch(new StartWatchPreviews(watched));
    return () => store.dispatch(new StopWatchPreviews(watched));
  }, [eventId, store]);
  return builder(cameras);
}
