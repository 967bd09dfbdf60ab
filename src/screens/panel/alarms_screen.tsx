/*
 * Connects the alarms page to the store: a view model copies what the page needs out of the state,
 * and the page's callbacks turn into store actions or open other routes. Comparing view models by
 * value lets unchanged data be recognised although each one is a new object. Opening and closing
 * the screen also bracket a period in which new alarms are not counted.
 */
import { DisableSirenMode } from '../../constants/disable_siren_modes';
import { PreviewsContainer } from '../../containers/previews_container';
import { hashAll, valueEquals } from '../../foundation/equality';
import type { Worry } from '../../models/parts/worries';
import type { AppStore } from '../../modules/app_store';
import { IgnoreNewAlarmsCountAction, ResetNewAlarmsCountAction } from '../../modules/panel/panel_actions';
import { selectIsActivatingSiren, selectIsDisablingSiren } from '../../modules/panel/siren/selectors';
import { DisableSirenAction } from '../../modules/panel/siren/siren_actions';
import { LoadAlarmsAction } from '../../modules/panel/worries/worries_actions';
import { selectAlarmWorriesSortedByDate } from '../../modules/panel/worries/worries_selector';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import { AlarmsPage } from '../../widgets/alarms_page/worries_page';
import { openRoyalPanic } from '../../widgets/royal_panic_page/royal_panic_route';
import { openAlarmVideo } from '../../widgets/videos_page/video_routes';

/** What the alarms page shows of the store; equal when every field but the store is. */
export class _AlarmsScreenViewModel {
  /**
   * These fields are a snapshot taken in the constructor. A later state needs a new view model; an
   * existing one does not follow the store.
   */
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
    // Freezing has to come last, once all fields are set. The arrow functions below are already in
    // place, because field initialisers run before the constructor body. The freeze is shallow and
    // does not reach into the alarms.
    Object.freeze(this);
  }

  /**
   * An arrow function keeps its view model as "this" when it is passed on as a bare callback.
   */
  readonly loadAlarms = (): void => {
    this.store.dispatch(new LoadAlarmsAction());
  };

  readonly disableSiren = (): void => {
    this.store.dispatch(new DisableSirenAction(DisableSirenMode.all));
  };

  /**
   * Alarms are compared by value, the remaining fields by identity. Two separate Error objects
   * with the same message therefore count as different. The callbacks are left out because each
   * instance has its own.
   */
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

  /**
   * The error is not hashed, which keeps the rule that equal models have equal hashes: models
   * differing only in their error share a hash, and equals tells them apart.
   */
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

/**
 * The alarms page bound to the store. While it is shown the new-alarm count stays cleared: alarms that arrive
 * meanwhile are seen.
 */
export function AlarmsScreen() {
  const vm = useStoreConnector({
    converter: (store) => new _AlarmsScreenViewModel(store),
    // The reset clears what has already been counted, and the ignore flag then keeps alarms
    // arriving later from being counted.
    onInitialBuild: (first) => {
      first.store.dispatch(new ResetNewAlarmsCountAction());
      first.store.dispatch(new IgnoreNewAlarmsCountAction(true));
    },
    // Without this release the flag would stay set after the page closes and later alarms would go
    // uncounted.
    onDispose: (store) => store.dispatch(new IgnoreNewAlarmsCountAction(false)),
  });
  // The two siren buttons differ in kind: enabling only opens the panic page, while disabling
  // sends a command at once. The previews are passed as a component, not an element, so the page
  // decides where to render them.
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
      previews={PreviewsContainer}
    />
  );
}
