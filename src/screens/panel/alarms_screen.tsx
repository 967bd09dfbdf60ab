import { useEffect, useMemo } from 'react';
import { DisableSirenMode } from '../../constants/disable_siren_modes';
import { hashAll, valueEquals } from '../../foundation/equality';
import type { Worry } from '../../models/parts/worries';
import type { AppStore } from '../../modules/app_store';
import { StartWatchPreviews, StopWatchPreviews } from '../../modules/panel/alarm_video/alarm_video_actions';
import { alarmPreviewsSelector } from '../../modules/panel/alarm_video/selectors';
import { IgnoreNewAlarmsCountAction, ResetNewAlarmsCountAction } from '../../modules/panel/panel_actions';
import { selectIsActivatingSiren, selectIsDisablingSiren } from '../../modules/panel/siren/selectors';
import { DisableSirenAction } from '../../modules/panel/siren/siren_actions';
import { LoadAlarmsAction } from '../../modules/panel/worries/worries_actions';
import { selectAlarmWorriesSortedByDate } from '../../modules/panel/worries/worries_selector';
import type { Store } from '../../modules/store';
import { App } from '../../navigation/app_navigator';
import { useStoreConnector } from '../../store_binding/store_connector';
import { useWidgetStore } from '../../store_binding/store_context';
import { useStore } from '../../store_binding/use_store';
import { AlarmsPage } from '../../widgets/alarms_page/worries_page';
import { SwipeRoute } from '../../widgets/routes/swipe_route';
import { openRoyalPanic } from '../../widgets/royal_panic_page/royal_panic_route';
import type { PreviewsContainerProps, PreviewsSource } from '../../widgets/tiles/video_rows';

/** What the alarms page shows of the store; equal when every field but the store is. */
export class _AlarmsScreenViewModel {
  readonly alarms: readonly Worry[];
  readonly isLoading: boolean;
  readonly isActivatingSiren: boolean;
  readonly isDisablingSiren: boolean;
  readonly isSirenActivationAvailable: boolean;
  readonly error: unknown;
  readonly isReady: boolean;

  constructor(readonly store: Store<AppStore>) {
    const state = store.state;
    this.alarms = selectAlarmWorriesSortedByDate(state);
    this.isLoading = state.panel.alarms.isLoading;
    this.isActivatingSiren = selectIsActivatingSiren(state);
    this.isDisablingSiren = selectIsDisablingSiren(state);
    this.isSirenActivationAvailable = state.panel.config.model.isSirenActivationAvailable;
    this.error = state.panel.alarms.error;
    this.isReady = state.panel.alarms.isReady;
    Object.freeze(this);
  }

  readonly loadAlarms = (): void => {
    this.store.dispatch(new LoadAlarmsAction());
  };

  readonly disableSiren = (): void => {
    this.store.dispatch(new DisableSirenAction(DisableSirenMode.all));
  };

  equals(other: unknown): boolean {
    return (
      other instanceof _AlarmsScreenViewModel &&
      valueEquals(this.alarms, other.alarms) &&
      this.isLoading === other.isLoading &&
      this.isActivatingSiren === other.isActivatingSiren &&
      this.isDisablingSiren === other.isDisablingSiren &&
      this.isSirenActivationAvailable === other.isSirenActivationAvailable &&
      this.error === other.error &&
      this.isReady === other.isReady
    );
  }

  get hashCode(): number {
    return hashAll([
      this.alarms,
      this.isLoading,
      this.isActivatingSiren,
      this.isDisablingSiren,
      this.isSirenActivationAvailable,
      this.isReady,
    ]);
  }
}

// The two ways into the camera screens: the opener of the event video page and the previews under the rows.

/** What the event video page is opened with for an alarm: the camera to start with is a zone number. */
export interface AlarmVideoArguments {
  readonly eventId: number;
  readonly cameraId: number;
  /** The name of shared media: the alarm's location, else its zone's name. */
  readonly title: string | null;
  readonly datetime: Date | null;
  /** The alarm that the page's top bar repeats. */
  readonly alarm: Worry;
}

/** Opens the event video page of an alarm over the whole app, at one of its cameras. */
export function openAlarmVideo(alarm: Worry, cameraId: number): Promise<unknown> {
  if (alarm.eventId === null) return Promise.resolve(undefined);
  const args: AlarmVideoArguments = {
    eventId: alarm.eventId,
    cameraId,
    title: alarm.location || alarm.zoneName,
    datetime: alarm.datetime,
    alarm,
  };
  return App.navigator.pushNamed('AlarmVideo', { arguments: args, presentation: new SwipeRoute() });
}

/** Watches the previews of an alarm's event while its row is shown, and hands them to the row. */
function AlarmPreviews({ item, builder }: PreviewsContainerProps) {
  const store = useWidgetStore();
  const eventId = item.eventId;
  const datetime = (item as Partial<Worry>).datetime ?? null;
  const selector = useMemo(() => alarmPreviewsSelector(eventId ?? -1), [eventId]);
  const cameras = useStore(selector);
  // One watch per event for as long as its row is shown, however often the list is reloaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the time belongs to the event
  useEffect(() => {
    const watched = { eventId, datetime };
    store.dispatch(new StartWatchPreviews(watched));
    return () => store.dispatch(new StopWatchPreviews(watched));
  }, [store, eventId]);
  return builder(cameras);
}

/** The previews under the alarm rows. */
const alarmPreviews: PreviewsSource = AlarmPreviews;

/**
 * The alarms page bound to the store. While it is shown the new-alarm count stays cleared: alarms that arrive
 * meanwhile are seen.
 */
export function AlarmsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _AlarmsScreenViewModel(store),
    onInitialBuild: (first) => {
      first.store.dispatch(new ResetNewAlarmsCountAction());
      first.store.dispatch(new IgnoreNewAlarmsCountAction(true));
    },
    onDispose: (store) => store.dispatch(new IgnoreNewAlarmsCountAction(false)),
  });
  return (
    <AlarmsPage
      worries={vm.alarms}
      onEnableSiren={() => void openRoyalPanic()}
      onDisableSiren={vm.disableSiren}
      onAlarmTap={(worry, zone) => void openAlarmVideo(worry, zone)}
      isActivatingSiren={vm.isActivatingSiren}
      isDisablingSiren={vm.isDisablingSiren}
      isSirenActivationAvailable={vm.isSirenActivationAvailable}
      error={vm.error}
      isReady={vm.isReady}
      isLoading={vm.isLoading}
      onRetry={vm.loadAlarms}
      previews={alarmPreviews}
    />
  );
}
