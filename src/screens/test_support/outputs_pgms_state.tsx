/*
 * Builds a store state for the output, PGM and date-time screens, wraps a state in a store that
 * records what is dispatched, and renders routes over such a store. A test usually goes through
 * them in that order: panelState makes the state, recordingStore runs the app's reducers over it,
 * and renderRoutes shows the screens with that store. Each call makes a fresh state, store or
 * navigator, but the navigator is also registered as the root one.
 */
import { act } from '@testing-library/react';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import { FeatureSet, PartitionsFeature } from '../../models/feature_set';
import { ModelConfig } from '../../models/model_config';
import type { Device } from '../../models/parts/devices';
import { Location } from '../../models/parts/location';
import type { ParentPgmsDevice } from '../../models/parts/pgms';
import type { Action } from '../../modules/action';
import { AppStore } from '../../modules/app_store';
import { Host } from '../../modules/host/host_model';
import { CommandOutputs } from '../../modules/panel/command_outputs/command_outputs_model';
import { Devices } from '../../modules/panel/devices/devices_model';
import { Locations } from '../../modules/panel/locations/locations_model';
import { PanelConfig } from '../../modules/panel/panel_config';
import { Panel } from '../../modules/panel/panel_model';
import { Partitions } from '../../modules/panel/partitions/partitions_models';
import { Pgms } from '../../modules/panel/pgm/pgm_model';
import { partitionInfo, partitionMap } from '../../modules/panel/test_support';
import { ProcessCreated } from '../../modules/process_manager/process_manager_actions';
import type { ProcessMeta } from '../../modules/process_manager/process_manager_model';
import { processManagerReducer } from '../../modules/process_manager/process_manager_reducer';
import { appReducer } from '../../modules/reducer';
import { Store } from '../../modules/store';
import { setRootNavigator } from '../../navigation/app_navigator';
import { NavigatorView, type RouteBuilder } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { PopupMenuHost } from '../../widgets/menus';
import type { TargetPlatform } from '../../widgets/platform';
import { renderWidget } from '../../widgets/test_support/widget_harness';

// The state that the output, PGM and date-time settings screens read: a master user on an API 8.0 host.

class Place extends Location {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
    // The freeze must stay last: id and name are assigned right after super() returns, and on a
    // frozen object those assignments would throw.
    Object.freeze(this);
  }
}

export const place = (id: number, name: string): Location => new Place(id, name);

export interface PanelStateInit {
  /**
   * Merged over the model flags that panelState turns on, so a test names only the flags it
   * changes.
   */
  readonly model?: Partial<ModelConfig>;
  readonly master?: boolean;
  readonly panelModel?: string | null;
  readonly outputs?: Partial<ConstructorParameters<typeof CommandOutputs>[0]>;
  /**
   * Null is passed on as null, while leaving the field out gives an empty list, so a test can set
   * up both cases.
   */
  readonly locations?: readonly Location[] | null;
  readonly devices?: readonly Device[];
  /**
   * Spread last into the PGM state, so a parentPgmsDevice given here wins over parents, and
   * isReady can be turned off.
   */
  readonly pgms?: Partial<ConstructorParameters<typeof Pgms>[0]>;
  readonly parents?: readonly ParentPgmsDevice[];
  /** Partition id and name. */
  readonly partitions?: readonly (readonly [number, string | null])[];
  /** Commands in flight in the process manager. */
  readonly commands?: readonly ProcessMeta[];
}

export function panelState(init: PanelStateInit = {}): AppStore {
  // The fallback applies only when the list is left out; an empty list stays empty and leaves just
  // the entry with id -1.
  const partitions = init.partitions ?? [
    [1, 'House'],
    [2, 'Garage'],
  ];
  // Entry -1 is added without a name ahead of the listed partitions, so the default map is built
  // from three infos: -1, 1 and 2. The ready flags start as true, and the outputs and pgms parts
  // of init can override their own.
  const panel = new Panel().copy({
    config: new PanelConfig({
      isMasterUser: init.master ?? true,
      model: ModelConfig.initial.copy({
        outputsAsPgm: false,
        hasOutputsAdding: true,
        hasOutputRemoving: true,
        outputHasLocation: true,
        isOutputsRenamable: true,
        ...init.model,
      }),
      featureSet: new FeatureSet({ partitions: new PartitionsFeature(true, null, null) }),
    }),
    panelModel: init.panelModel ?? null,
    partitions: new Partitions({
      partitions: partitionMap(partitionInfo(-1), ...partitions.map(([id, name]) => partitionInfo(id, name))),
    }),
    commandOutputs: new CommandOutputs({ isReady: true, ...init.outputs }),
    locations: new Locations({ locationsList: init.locations === undefined ? [] : init.locations }),
    devices: new Devices({ isReady: true, devices: init.devices ?? [] }),
    pgms: new Pgms({ isReady: true, parentPgmsDevice: init.parents ?? [], ...init.pgms }),
  });
  const base = AppStore.initial(new InterceptorRegistry());
  // Commands go in through the real reducer, one ProcessCreated each in the given order, so the
  // process manager has the shape that dispatching them would give. With no commands the initial
  // manager is used unchanged.
  const processManager = (init.commands ?? []).reduce<AppStore['processManager']>(
    (manager, command) => processManagerReducer(manager, new ProcessCreated(command)),
    base.processManager,
  );
  return new AppStore({ ...base, host: new Host({ host: 'panel.example.com', version: 8 }), panel, processManager });
}

/** The real reducers (no effects) behind a recorder of every dispatch. */
export function recordingStore(state: AppStore) {
  // One array for the life of the store; it is returned as it is, so a test that holds it sees
  // later actions too.
  const dispatched: Action[] = [];
  const store = new Store<AppStore>(appReducer, state, [
    {
      call: (_store, action, next) => {
        // Recording comes before next, so an action is in the list before the reducer handles it,
        // and the list keeps the order in which actions reached this middleware.
        dispatched.push(action);
        next(action);
      },
    },
  ]);
  const dispatch = async (...actions: Action[]) => {
    // All the given actions go out inside one act, so a test that awaits dispatch looks at screens
    // that have already caught up with the state.
    await act(async () => {
      for (const action of actions) store.dispatch(action);
    });
  };
  /** The dispatched actions of one class. */
  const sent = <T extends Action>(type: abstract new (...args: never[]) => T): T[] =>
    dispatched.filter((action): action is T => action instanceof type);
  return { store, dispatched, dispatch, sent };
}

export type RecordingStore = ReturnType<typeof recordingStore>;

/**
 * A root navigator with the list route below and the named route on top (given its arguments), as the app
 * opens an add or edit sheet; `list` alone renders the list screen.
 */
export function renderRoutes(
  store: Store<AppStore>,
  builders: Record<string, RouteBuilder>,
  open?: { readonly name: string; readonly arguments?: unknown },
  platform: TargetPlatform = 'android',
) {
  // The navigator accepts only names known up front, so the set is taken from the builders plus
  // the list route it starts on.
  const navigator = new StackNavigator(new Set(['list', ...Object.keys(builders)]), 'list');
  setRootNavigator(navigator);
  // The push comes before the first render, so the named route is already on top when the widgets
  // mount.
  if (open) navigator.pushNamed(open.name, { arguments: open.arguments });
  // The given builders are spread after the placeholder list, so a test that passes its own list
  // builder gets that screen instead. The menu host stands beside the navigator view so that popup
  // menus have somewhere to show.
  renderWidget(
    <>
      <NavigatorView navigator={navigator} builders={{ list: () => <p>list</p>, ...builders }} />
      <PopupMenuHost />
    </>,
    platform,
    store,
  );
  // isOpen reads the current route when it is called, so it can be asked again after a push or
  // pop.
  return { navigator, isOpen: (name: string) => navigator.current.name === name };
}
