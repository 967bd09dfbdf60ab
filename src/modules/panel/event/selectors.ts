import { createSelector } from 'reselect';
import { selectAppConfig } from '../../../config/app_config';
import { _Getters } from '../../../config/getters';
import { isActivitiesEvent } from '../../../constants/event_types';
import type { Camera } from '../../../models/parts/cameras';
import type { Event } from '../../../models/parts/events';
import type { User } from '../../../models/parts/users';
import type { AppStore } from '../../app_store';
import { _combineAlarmPreviews, selectAlarmPreviews } from '../alarm_video/selectors';
import { selectCurrentHost } from '../cameras/selectors';
import { _Event } from './events_model';

const selectStoredEvents = (state: AppStore): readonly Event[] => state.panel.events.events;
const selectPanelUsers = (state: AppStore): readonly User[] => state.panel.users.users;

/** The appointment of an event made by a user whose name only the phone keeps. */
const _storedUserRegExp = /^User \d+$/;

function withUserName(event: Event, users: readonly User[]): Event {
  if (event.appointment === null || !_storedUserRegExp.test(event.appointment)) return event;
  const id = Number.parseInt(event.appointment.slice(5), 10);
  const name = users.find((user) => user.id === id)?.name;
  return name == null ? event : _Event.copyWithUserName(event, name);
}

/** The stored events; where the phone keeps the user names, "User N" becomes user N's name. */
export const selectEvents = createSelector(
  [selectStoredEvents, selectPanelUsers, selectAppConfig],
  (events, users, config): readonly Event[] => {
    if (_Getters.storeUsersLocally(config) !== true) return events;
    return events.map((event) => withUserName(event, users));
  },
);

/** An event without a time is earlier than any dated one. */
const isLater = (event: Event, than: Event): boolean =>
  event.datetime !== null && (than.datetime === null || event.datetime.getTime() > than.datetime.getTime());

/** The latest activity event; of events with the same time, the first in the list. */
export const selectLatestActivityEvent = createSelector([selectEvents], (events): Event | null => {
  let latest: Event | null = null;
  for (const event of events) {
    if (isActivitiesEvent(event) && (latest === null || isLater(event, latest))) latest = event;
  }
  return latest;
});

/** Each event's alarm previews as cameras with their media addresses; an event without previews has no entry. */
export const selectEventsWithCameras = createSelector(
  [selectCurrentHost, selectAlarmPreviews],
  (host, previews): ReadonlyMap<number, readonly Camera[]> =>
    new Map([...previews].map(([eventId, list]) => [eventId, _combineAlarmPreviews(list, host)])),
);
