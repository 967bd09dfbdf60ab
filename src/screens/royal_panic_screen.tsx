/*
 * Ties the panic page to the siren state of the store. The view model reads whether a siren
 * request is running, whether the siren sounds and whether the configuration lets it be switched
 * off, and the page receives these with two callbacks. A tap dispatches an action, and the changed
 * state comes back as a new view model. The event log is requested on the first build, apart from
 * that cycle.
 */
import { selectAppConfig } from '../config/app_config';
import { _Getters } from '../config/getters';
import { DisableSirenMode } from '../constants/disable_siren_modes';
import { hashAll } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import { LoadEventsAction } from '../modules/panel/event/events_actions';
import { selectIsActivatingSiren, selectIsDisablingSiren } from '../modules/panel/siren/selectors';
import { ActivateSirenAction, DisableSirenAction } from '../modules/panel/siren/siren_actions';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { RoyalPanicPage } from '../widgets/royal_panic_page/royal_panic_page';

/** What the panic page shows of the store; equal when the four flags are. */
export class _RoyalPanicScreenViewModel {
  /**
   * The four flags are positional booleans, so the compiler would not notice two of them swapped;
   * fromStore must keep this order.
   */
  constructor(
    readonly isActivatingSiren: boolean,
    readonly isDisablingSiren: boolean,
    readonly isSirenActive: boolean,
    readonly canDisableSiren: boolean,
    private readonly store: Store<AppStore>,
  ) {}

  static fromStore(store: Store<AppStore>): _RoyalPanicScreenViewModel {
    const state = store.state;
    return new _RoyalPanicScreenViewModel(
      selectIsActivatingSiren(state),
      selectIsDisablingSiren(state),
      state.panel.siren.isActive,
      _Getters.canDisableSiren(selectAppConfig(state)),
      store,
    );
  }

  /**
   * The callbacks are arrow-function fields, which keeps `this` bound when they are passed to the
   * page as bare props. As prototype methods they would lose the store.
   */
  readonly enableSiren = (): void => {
    this.store.dispatch(new ActivateSirenAction());
  };

  readonly disableSiren = (): void => {
    // The mode is fixed, so the page cannot choose a narrower one.
    this.store.dispatch(new DisableSirenAction(DisableSirenMode.all));
  };

  readonly loadEvents = (): void => {
    this.store.dispatch(new LoadEventsAction());
  };

  /**
   * Callbacks and store are not compared. The callbacks are new functions in each instance, so
   * comparing them would make two models with the same flags unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _RoyalPanicScreenViewModel &&
      other.isActivatingSiren === this.isActivatingSiren &&
      other.isDisablingSiren === this.isDisablingSiren &&
      other.isSirenActive === this.isSirenActive &&
      other.canDisableSiren === this.canDisableSiren
    );
  }

  get hashCode(): number {
    return hashAll([this.isActivatingSiren, this.isDisablingSiren, this.isSirenActive, this.canDisableSiren]);
  }
}

/**
 * The store-bound panic page, opened over the whole app as the slide-up route "RoyalPanic"; each opening
 * loads the event log once.
 */
export function RoyalPanicScreen() {
  const viewModel = useStoreConnector({
    converter: _RoyalPanicScreenViewModel.fromStore,
    // Called on the model of the first build, so later changes to the flags do not request the log
    // again.
    onInitialBuild: (first) => first.loadEvents(),
  });
  return (
    <RoyalPanicPage
      onEnableSiren={viewModel.enableSiren}
      onDisableSiren={viewModel.disableSiren}
      isActivatingSiren={viewModel.isActivatingSiren}
      isDisablingSiren={viewModel.isDisablingSiren}
      isSirenActive={viewModel.isSirenActive}
      canDisableSiren={viewModel.canDisableSiren}
    />
  );
}
