import { getEventType } from '../../../constants/event_types';
import { loadEventCatalogue } from '../../../constants/event_types_data';
import type { Manufacturer } from '../../../constants/manufacturer';
import { log } from '../../../foundation/logger';
import type { Event } from '../../../models/parts/events';
import type { AppStore } from '../../app_store';
import { combineEpics, createEpic, type Epic, type EpicStore } from '../../create_epic';
import { createHeldPollEpic } from '../../create_poll_epic';
import {
  LoadEventsAction,
  LoadEventsSuccessfulAction,
  LoadedEventsErrorAction,
  StartPollingEventsAction,
  StopPollingEventsAction,
} from './events_actions';
import { _EventWithType } from './events_model';

const EVENTS_POLL_INTERVAL_MS = 5000;

/** Each event with the type of its id for the panel's manufacturer, in the same order. */
export function _prepareEvents(
  manufacturer: Manufacturer | null,
  events: readonly Event[] | null | undefined,
): _EventWithType[] {
  if (!events || events.length === 0) return [];
  return events.map((event) => new _EventWithType(event, getEventType(manufacturer, event.typeId ?? 0)));
}

let requestsSent = 0;

/**
 * One request of the event log, typed with the manufacturer the panel holds when the answer arrives. Every
 * failure becomes the error action; the answer of a session that ended is dropped.
 */
async function* fetchEvents(store: EpicStore<AppStore>, warn: boolean) {
  const session = store.state.login.panelToken;
  const sequence = ++requestsSent;
  let answer: LoadEventsSuccessfulAction | LoadedEventsErrorAction;
  try {
    const events = await store.state.rest.events();
    await loadEventCatalogue(store.state.panel.manufacturer);
    answer = new LoadEventsSuccessfulAction(_prepareEvents(store.state.panel.manufacturer, events), sequence);
  } catch (error) {
    if (warn) log.warn("Can't load events", { error });
    answer = new LoadedEventsErrorAction(error, sequence);
  }
  if (store.state.login.panelToken === session) yield answer;
}

/** Held by the home tab and the events tab, which a tab switch has both open for a moment. */
const _pollEvents = createHeldPollEpic(
  StartPollingEventsAction,
  StopPollingEventsAction,
  EVENTS_POLL_INTERVAL_MS,
  (_start, store) => fetchEvents(store, true),
  true,
);

const _loadEvents = createEpic(LoadEventsAction, (_load, store) => fetchEvents(store, false));

/** The poll and the one-time loads of the event log. */
export const eventsEpic: Epic = combineEpics([_pollEvents, _loadEvents]);
