/*
 * Connects the events tab to the store and manages what must run while it is visible: the preview
 * poll and a named hold on the events poll. Opening also requests the log at once and, for hosts
 * whose users are kept locally, the users. The view model carries the event list and load status,
 * and its single callback repeats the log request. The starting filter bypasses it and goes from
 * the screen's argument straight to the tab.
 */
import { selectAppConfig } from '../../config/app_config';
import { _Getters } from '../../config/getters';
import { PreviewsContainer } from '../../containers/previews_container';
import { hashAll, valueEquals } from '../../foundation/equality';
import type { Event } from '../../models/parts/events';
import type { AppStore } from '../../modules/app_store';
import {
  LoadEventsAction,
  StartPollingEventPreviewsAction,
  StartPollingEventsAction,
  StopPollingEventPreviewsAction,
  StopPollingEventsAction,
} from '../../modules/panel/event/events_actions';
import { selectEvents } from '../../modules/panel/event/selectors';
import { LoadUsersAction } from '../../modules/panel/users/users_actions';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { EventsTab } from '../../widgets/panel_page/tab/events_tab';
import type { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { openEventVideo } from '../../widgets/videos_page/video_routes';

export class _EventsScreenViewModel {
  readonly events: readonly Event[];
  readonly isLoading: boolean;
  readonly error: unknown;
  readonly isReady: boolean;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.events = selectEvents(state);
    this.isLoading = state.panel.events.isLoading;
    this.error = state.panel.events.error;
    this.isReady = state.panel.events.isReady;
    Object.freeze(this);
  }

  readonly onReloadEvents = (): void => {
    this.store.dispatch(new LoadEventsAction());
  };

  /**
   * Events are compared by content, so a reload that yields equal entries in a new array leaves
   * the view models equal. The error is compared by identity.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof _EventsScreenViewModel)) return false;
    return (
      valueEquals(this.events, other.events) &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady &&
      this.error === other.error
    );
  }

  /**
   * The error is left out, so two models differing just there share a hash; equals still separates
   * them.
   */
  get hashCode(): number {
    return hashAll([this.events, this.isLoading, this.isReady]);
  }
}

/**
 * The events tab bound to the store. It loads the log as it opens and holds the events poll while it is shown,
 * so that the list follows the panel after a tab switch too.
 */
export function EventsScreen({ initialFilter = null }: { initialFilter?: FilterType | null }) {
  const vm = useStoreConnector({
    converter: (store) => new _EventsScreenViewModel(store),
    // Runs with the first view model, from which only the store is taken. The screen's tests fix
    // this order of dispatches.
    onInitialBuild: ({ store }) => {
      store.dispatch(new LoadEventsAction());
      store.dispatch(new StartPollingEventPreviewsAction());
      // Anything but a strict true, such as a null answer, skips the users.
      if (_Getters.storeUsersLocally(selectAppConfig(store.state)) === true) store.dispatch(new LoadUsersAction());
      // The string names the holder of the poll and must match the one in the stop below, so that
      // this screen gives back its own hold and not the home screen's.
      store.dispatch(new StartPollingEventsAction('events'));
    },
    onDispose: (store) => {
      store.dispatch(new StopPollingEventPreviewsAction());
      store.dispatch(new StopPollingEventsAction('events'));
    },
  });
  return (
    <EventsTab
      events={vm.events}
      isLoading={vm.isLoading}
      error={vm.error}
      isReady={vm.isReady}
      onReloadEvents={vm.onReloadEvents}
      initialFilter={initialFilter}
      onCameraSelected={(event, zone) => void openEventVideo(event, zone)}
      previews={PreviewsContainer}
    />
  );
}
