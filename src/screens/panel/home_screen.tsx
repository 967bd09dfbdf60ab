/*
 * Binds the home tab to the store. The connector turns the store into a frozen view model, and
 * HomeScreen hands that model's values to HomeTab as props. On the first build the screen
 * dispatches the start and load actions chosen from the panel's configuration, then offers the
 * rating dialog; on disposal it dispatches the stops. Taps come back either as actions dispatched
 * through the model or as route pushes. The model lists its compared fields by hand, so a field
 * added to the constructor has to be added to equals too, or a change of it goes unseen there.
 */
import { type AppConfig, selectAppConfig } from '../../config/app_config';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { PartitionStatesViewModel } from '../../containers/partition_states_view_model';
import { hashAll, mapContentEquals, valueEquals } from '../../foundation/equality';
import type { Translate } from '../../foundation/translate';
import type { TemperatureScale } from '../../models/application_settings';
import type { Device } from '../../models/parts/devices';
import type { Event } from '../../models/parts/events';
import type { Temperature } from '../../models/parts/smart_devices';
import type { Worry } from '../../models/parts/worries';
import type { Action } from '../../modules/action';
import type { AppStore } from '../../modules/app_store';
import { LoadDevicesAction, SetBypassAction } from '../../modules/panel/devices/devices_actions';
import { selectBypassingDevices, selectDevicesToBypass } from '../../modules/panel/devices/selectors';
import { StartPollingEventsAction, StopPollingEventsAction } from '../../modules/panel/event/events_actions';
import { selectLatestActivityEvent } from '../../modules/panel/event/selectors';
import { selectStatusPartitions } from '../../modules/panel/panel_selectors';
import { RestorePartitionsStateAction } from '../../modules/panel/partitions/partition_actions';
import { selectUserSelectedPartitionsWithStates } from '../../modules/panel/partitions/selectors';
import {
  LoadSmartDevicesSettingsAction,
  StartPollingSmartDevicesAction,
  StopPollingSmartDevicesAction,
} from '../../modules/panel/smart_devices/smart_devices_actions';
import { selectPartitionTemperatures } from '../../modules/panel/temperatures/selectors';
import { LoadUsersAction } from '../../modules/panel/users/users_actions';
import {
  StartPollingAlertsAction,
  StartPollingTroublesAction,
  StopPollingAlertsAction,
  StopPollingTroublesAction,
} from '../../modules/panel/worries/worries_actions';
import {
  selectAlarmWorriesSortedByDate,
  selectAlertWorriesSortedByDate,
  selectErrorForEvents,
  selectIsLoadingHomeScreen,
  selectIsReadyHomeSrceen,
  selectTroubleWorriesSortedByDate,
} from '../../modules/panel/worries/worries_selector';
import type { Store } from '../../modules/store';
import { App } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { rateMyApp } from '../../rating/rate_my_app';
import { useStoreConnector } from '../../store_binding/store_connector';
import { FilterType } from '../../widgets/panel_page/tab/filter_type';
import { HomeTab } from '../../widgets/panel_page/tab/home_tab';
import { type BuildContext, useBuildContext } from '../../widgets/platform';
import { SwipeRoute } from '../../widgets/routes/swipe_route';

/**
 * What the home tab shows of the store. Equal when every field but the store is; the temperature scale, the
 * faults switch and the many-partitions flag count too, so units and sections follow a change of them at once.
 */
export class _HomeScreenViewModel extends PartitionStatesViewModel {
  /**
   * Filled once in the constructor from one state, so the fields describe the same moment. The
   * partitions, their states and the transitions that HomeScreen also reads come from the base
   * class.
   */
  readonly alarms: readonly Worry[];
  readonly alerts: readonly Worry[];
  readonly troubles: readonly Worry[];
  readonly latestActivityEvent: Event | null;
  readonly isLoading: boolean;
  readonly isReady: boolean;
  /**
   * Compared by identity in equals: two separate error objects with the same text count as a
   * change.
   */
  readonly error: unknown;
  readonly devicesToBypass: ReadonlyMap<number, readonly Device[]>;
  readonly bypassingDevices: ReadonlyMap<number, boolean>;
  readonly listedPartitions: readonly number[];
  /**
   * False for zero or one status partition, true from two on. It counts the status partitions, not
   * listedPartitions, so a user who lists one partition of three still gets true.
   */
  readonly manyPartitions: boolean;
  readonly temperatures: ReadonlyMap<number, Temperature>;
  readonly temperatureScale: TemperatureScale | null;
  readonly faultsEnabled: boolean;

  constructor(store: Store<AppStore>) {
    super(store);
    const state = store.state;
    this.alarms = selectAlarmWorriesSortedByDate(state);
    this.alerts = selectAlertWorriesSortedByDate(state);
    this.troubles = selectTroubleWorriesSortedByDate(state);
    this.latestActivityEvent = selectLatestActivityEvent(state);
    this.isLoading = selectIsLoadingHomeScreen(state);
    this.isReady = selectIsReadyHomeSrceen(state);
    this.error = selectErrorForEvents(state);
    this.devicesToBypass = selectDevicesToBypass(state);
    this.bypassingDevices = selectBypassingDevices(state);
    this.listedPartitions = selectUserSelectedPartitionsWithStates(state);
    // Until a status is known there is no list of partitions: one partition is assumed.
    this.manyPartitions = selectStatusPartitions(state).length > 1;
    this.temperatures = selectPartitionTemperatures(state);
    this.temperatureScale = state.config.settings.temperatureScale;
    this.faultsEnabled = _Getters.isFaultsEnabled(selectAppConfig(state));
    // Must stay last: modules run in strict mode, so assigning a field after the freeze throws.
    // The arrow fields below are already set by now, since class fields are initialised right
    // after super returns. The freeze is shallow and doesn't reach into the maps and arrays.
    Object.freeze(this);
  }

  /**
   * An arrow field, so it keeps its model when HomeTab calls it as a bare prop. It passes
   * isBypassed on as given, without flipping it.
   */
  readonly onBypass = (deviceId: number, zoneNumber: number, isBypassed: boolean): void => {
    this.store.dispatch(new SetBypassAction(deviceId, zoneNumber, isBypassed));
  };

  /**
   * HomeScreen calls this just before it pushes the edit page, so both actions are dispatched
   * ahead of the navigation.
   */
  readonly onEditPartitions = (): void => {
    this.store.dispatch(new LoadSmartDevicesSettingsAction());
    this.store.dispatch(new RestorePartitionsStateAction());
  };

  /**
   * Two models of an unchanged state are separate objects, hence the comparison by content: lists
   * go through valueEquals, maps through mapContentEquals, flags and the error through ===. What
   * the base class holds is left to sameStates. The callbacks aren't compared: each model has its
   * own function objects, so no two models would ever be equal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof _HomeScreenViewModel)) return false;
    return (
      valueEquals(this.alarms, other.alarms) &&
      valueEquals(this.alerts, other.alerts) &&
      valueEquals(this.troubles, other.troubles) &&
      valueEquals(this.latestActivityEvent, other.latestActivityEvent) &&
      this.isLoading === other.isLoading &&
      this.isReady === other.isReady &&
      this.error === other.error &&
      this.sameStates(other) &&
      mapContentEquals(this.devicesToBypass, other.devicesToBypass) &&
      mapContentEquals(this.bypassingDevices, other.bypassingDevices) &&
      valueEquals(this.listedPartitions, other.listedPartitions) &&
      this.manyPartitions === other.manyPartitions &&
      mapContentEquals(this.temperatures, other.temperatures) &&
      this.temperatureScale === other.temperatureScale &&
      this.faultsEnabled === other.faultsEnabled
    );
  }

  /**
   * Equal models must hash alike, so nothing may be listed here that equals ignores. The reverse
   * is allowed: the error, both bypass maps and the temperatures are left out, so two models that
   * differ just in a temperature share a hash and are told apart by equals.
   */
  get hashCode(): number {
    return hashAll([
      this.alarms,
      this.alerts,
      this.troubles,
      this.latestActivityEvent,
      this.isLoading,
      this.isReady,
      this.listedPartitions,
      this.manyPartitions,
      this.temperatureScale,
      this.faultsEnabled,
      this.transitions.commonState,
    ]);
  }
}

/** What the home screen starts as it enters the tree, in this order, from the configuration of that moment. */
export function homeScreenInitActions(config: AppConfig): Action[] {
  // A missing feature set or faults block gives undefined, and the strict comparisons with true
  // then skip the start. With no feature set, no smart devices and no locally stored users, the
  // list holds just the device load.
  const faults = config.panel.featureSet?.faults;
  const actions: Action[] = [];
  if (faults?.hasAlerts === true) actions.push(new StartPollingAlertsAction());
  if (faults?.hasTroubles === true) actions.push(new StartPollingTroublesAction());
  // The stop action in homeScreenDisposeActions carries the same 'home'; change the two together.
  if (config.panel.featureSet?.events?.isEnabled === true) actions.push(new StartPollingEventsAction('home'));
  if (_Getters.hasSmartDevices(config)) actions.push(new StartPollingSmartDevicesAction());
  if (_Getters.storeUsersLocally(config) === true) actions.push(new LoadUsersAction());
  // Added without a condition, so the list is never empty.
  actions.push(new LoadDevicesAction(false));
  return actions;
}

/** What it stops as it leaves, whatever it started. */
export function homeScreenDisposeActions(): Action[] {
  // Takes no configuration: it may have changed since the start, and a choice made from the new
  // one could leave a poller running. A stop can therefore be dispatched for a poller that was
  // never started.
  return [
    new StopPollingAlertsAction(),
    new StopPollingTroublesAction(),
    new StopPollingEventsAction('home'),
    new StopPollingSmartDevicesAction(),
  ];
}

/** Offers the rating dialog after the next frame, when the rating prompt says it is time; its answer goes back. */
function offerRating(context: BuildContext, gettext: Translate): void {
  // Waiting for an animation frame lets the caller return at once, so the dialog doesn't hold up
  // the first build.
  requestAnimationFrame(() => {
    const prompt = rateMyApp();
    if (!prompt.shouldOpenDialog) return;
    // The dialog's module is imported after the check above, so a start without a prompt doesn't
    // load it from here.
    void import('../../widgets/dialog/rate_my_app_dialog').then(async ({ showRateMyAppDialog }) => {
      const answer = await showRateMyAppDialog(context, {
        title: gettext('Rate this app'),
        message: gettext(
          "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
        ),
        rateButton: gettext('Rate').toUpperCase(),
        noButton: gettext('No thanks').toUpperCase(),
        laterButton: gettext('Maybe later').toUpperCase(),
      });
      // A null or undefined answer is reported as 'later', not as a refusal.
      await prompt.callEvent(answer ?? 'later');
    });
  });
}

/** The home tab bound to the store: it runs the pollers that feed the tab while it is shown. */
export function HomeScreen() {
  const navigator = useNavigator();
  const context = useBuildContext();
  const gettext = useGettext();
  const vm = useStoreConnector({
    converter: (store) => new _HomeScreenViewModel(store),
    onInitialBuild: (first) => {
      // The list is built once from the first model's store, so an action that changes the
      // configuration doesn't alter which ones follow it.
      for (const action of homeScreenInitActions(selectAppConfig(first.store.state))) first.store.dispatch(action);
      offerRating(context, gettext);
    },
    onDispose: (store) => {
      for (const action of homeScreenDisposeActions()) store.dispatch(action);
    },
  });
  // The alarms, alerts, troubles and all-partitions pages are pushed on top of the tab. The
  // activity link replaces the route instead and hands over FilterType.activity, which the
  // 'panel/events' route takes as its initial filter.
  return (
    <HomeTab
      isLoading={vm.isLoading}
      isReady={vm.isReady}
      error={vm.error}
      latestActivityEvent={vm.latestActivityEvent}
      partitions={vm.partitions}
      partitionStates={vm.partitionStates}
      devicesToBypass={vm.devicesToBypass}
      bypassingDevices={vm.bypassingDevices}
      onBypass={vm.onBypass}
      listedPartitions={vm.listedPartitions}
      manyPartitions={vm.manyPartitions}
      lastStateChanges={vm.partitionStatusLastUpdate}
      changePanelState={vm.changePanelState}
      changePartitionState={vm.changePartitionState}
      stateTransitions={vm.transitions}
      alarms={vm.alarms}
      alerts={vm.alerts}
      troubles={vm.troubles}
      openAlarms={() => void navigator.pushNamed('panel/home/alarms')}
      openAlerts={() => void navigator.pushNamed('panel/home/alerts')}
      openTroubles={() => void navigator.pushNamed('panel/home/troubles')}
      openActivity={() => void navigator.pushReplacementNamed('panel/events', { arguments: FilterType.activity })}
      openAllPartitions={() => void navigator.pushNamed('panel/home/allPartitions')}
      editPartition={(id) => {
        vm.onEditPartitions();
        // Pushed on App.navigator, not on the navigator from the hook. The partition is looked up
        // at the tap in the model of this render; an id that the map lacks sends undefined as the
        // argument.
        void App.navigator.pushNamed('EditPartitions', {
          arguments: vm.partitions.get(id),
          presentation: new SwipeRoute(),
        });
      }}
      pendingTransitions={vm.pendingTransitions}
      temperatures={vm.temperatures}
      temperatureScale={vm.temperatureScale}
      faultsEnabled={vm.faultsEnabled}
    />
  );
}
