import { type ReactNode, useMemo } from 'react';
import { selectAppConfig } from '../config/app_config';
import { _Getters } from '../config/getters';
import { DisableSirenMode } from '../constants/disable_siren_modes';
import { hashAll } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import { selectIsActivatingSiren, selectIsDisablingSiren } from '../modules/panel/siren/selectors';
import { DisableSirenAction } from '../modules/panel/siren/siren_actions';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';

/**
 * What the siren bar of the state sheet shows; equal when the two in-flight flags and the wording are.
 * The two rights take no part in equality, so a change of them alone does not rebuild the bar.
 */
export class SirenViewModel {
  constructor(
    private readonly store: Store<AppStore>,
    readonly isActivatingSiren: boolean,
    readonly isDisablingSiren: boolean,
    readonly isSirenActivationAvailable: boolean,
    readonly canEnableSiren: boolean,
    readonly canDisableSiren: boolean,
  ) {}

  static fromStore(store: Store<AppStore>): SirenViewModel {
    const state = store.state;
    const config = selectAppConfig(state);
    return new SirenViewModel(
      store,
      selectIsActivatingSiren(state),
      selectIsDisablingSiren(state),
      state.panel.config.model.isSirenActivationAvailable,
      _Getters.canEnableSiren(config),
      _Getters.canDisableSiren(config),
    );
  }

  disableSiren(mode: DisableSirenMode = DisableSirenMode.all): void {
    this.store.dispatch(new DisableSirenAction(mode));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SirenViewModel &&
      other.isActivatingSiren === this.isActivatingSiren &&
      other.isDisablingSiren === this.isDisablingSiren &&
      other.isSirenActivationAvailable === this.isSirenActivationAvailable
    );
  }

  get hashCode(): number {
    return hashAll([this.isActivatingSiren, this.isDisablingSiren, this.isSirenActivationAvailable]);
  }
}

/**
 * Feeds the state sheet's siren bar; the builder runs again only for a view model that differs. The look needs
 * no rebuild here: the bar's own widgets read it from their context.
 */
export function SirenContainer({ builder }: { builder: (viewModel: SirenViewModel) => ReactNode }) {
  const viewModel = useStoreConnector({ converter: SirenViewModel.fromStore });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar follows the view model, not each new builder
  return useMemo(() => builder(viewModel), [viewModel]);
}
