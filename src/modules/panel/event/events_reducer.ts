/*
 * Turns the load, success and failure actions of the event log into its next state. Answers carry
 * the sequence of their request, and one sent before the request whose list is stored changes
 * nothing.
 */
import { clock } from '../../../foundation/clock';
import { type Event, EventLabel } from '../../../models/parts/events';
import type { Action } from '../../action';
import { LoadEventsAction, LoadEventsSuccessfulAction, LoadedEventsErrorAction } from './events_actions';
import type { Events } from './events_model';

/** Newest first; events without a time stand after all dated ones. */
function newestFirst(a: Event, b: Event): number {
  // Gives 1 when only `a` has no time, -1 when only `b` has none, and 0 when both lack it, which
  // leaves those two in their given order.
  if (a.datetime === null || b.datetime === null) return (a.datetime === null ? 1 : 0) - (b.datetime === null ? 1 : 0);
  return b.datetime.getTime() - a.datetime.getTime();
}

const hiddenLabels: ReadonlySet<EventLabel> = new Set([EventLabel.online, EventLabel.offline]);

export function _loadEvents(events: Events): Events {
  // The old list and error stay while the request runs.
  return events.copy({ isLoading: true });
}

/** Online and offline events are never kept. */
export function _eventsLoaded(events: Events, action: LoadEventsSuccessfulAction): Events {
  if (events.isOutdated(action.sequence)) return events;
  // `sort` works in place, so it gets a copy and the action's list is left alone.
  const sorted = [...action.events].sort(newestFirst);
  return events.copy({
    isLoading: false,
    isReady: true,
    events: sorted.filter((event) => event.label === null || !hiddenLabels.has(event.label)),
    downloadedAt: clock.now(),
    sequence: action.sequence,
    clearError: true,
  });
}

export function _eventsNotLoaded(events: Events, action: LoadedEventsErrorAction): Events {
  if (events.isOutdated(action.sequence)) return events;
  // The sequence is not taken over: after list 5 and failure 6 it is still 5.
  return events.copy({ isLoading: false, error: action.error });
}

export function eventsReducer(events: Events, action: Action): Events {
  if (action instanceof LoadEventsAction) return _loadEvents(events);
  if (action instanceof LoadEventsSuccessfulAction) return _eventsLoaded(events, action);
  if (action instanceof LoadedEventsErrorAction) return _eventsNotLoaded(events, action);
  return events;
}
