import { selectAppConfig } from '../config/app_config';
import { hashAll } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import type { Store } from '../modules/store';

/** The store's state of one request about a listed panel (a rename, a removal). */
export interface PanelRequestState<E> {
  readonly isLoading: boolean;
  readonly isSuccess: boolean | undefined;
  readonly error: E | undefined;
}

/**
 * What a panel dialog reads of its request and of the host; equal when the flags, the error and the host's way of
 * keeping panels are.
 */
export abstract class PanelRequestViewModel<E> {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly error: E | undefined;
  /** The host keeps the panel list on the phone. */
  readonly local: boolean;

  protected constructor(
    readonly store: Store<AppStore>,
    readonly panel: ListedPanel,
    request: PanelRequestState<E>,
  ) {
    this.isLoading = request.isLoading;
    this.isSuccess = request.isSuccess === true;
    this.error = request.error;
    this.local = selectAppConfig(store.state).host?.storePanelsLocally === true;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PanelRequestViewModel &&
      other.constructor === this.constructor &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.isSuccess === this.isSuccess &&
      other.local === this.local
    );
  }

  get hashCode(): number {
    return hashAll([this.isLoading, this.error, this.isSuccess, this.local]);
  }
}
