/*
 * Connects the page for adding a panel to the store and to navigation. The add state is reset on
 * the first render, then a view model gathers the progress, the error and the two panel lists, and
 * the page's form comes back as an action. When a later change reports success, the route is
 * popped.
 */
import { useState } from 'react';
import { hashAll } from '../foundation/equality';
import type { LinkedPanel } from '../models/parts/account';
import { AddPanelAction, ResetAddPanelAction } from '../modules/add_panel/add_panel_actions';
import type { AddPanelError } from '../modules/add_panel/add_panel_model';
import type { AppStore } from '../modules/app_store';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import { selectPanelsList, suggestPanelSerial } from '../modules/panel_list/panel_list_selectors';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { useWidgetStore } from '../store_binding/store_context';
import { PanelAddPage } from '../widgets/panel_list_page/panel_add_page';
import { useScreenRoute } from './screen_route';

/**
 * Compares alias and serial position by position, so the same two panels in swapped order count as
 * different. The length check comes first because `every` alone would accept a shorter `a`.
 */
const samePanels = (a: readonly LinkedPanel[], b: readonly LinkedPanel[]) =>
  a.length === b.length &&
  a.every((panel, index) => panel.alias === b[index]?.alias && panel.panelSerial === b[index]?.panelSerial);

export class _AddPanelViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly isLoading: boolean,
    readonly isSuccess: boolean,
    readonly error: AddPanelError | undefined,
    readonly suggestedPanels: readonly LinkedPanel[],
    readonly panels: readonly ListedPanel[],
  ) {}

  /**
   * Passed to the connector as a bare function, which works because the body names the class and
   * does not use `this`.
   */
  static fromStore(store: Store<AppStore>): _AddPanelViewModel {
    const { addPanel } = store.state;
    return new _AddPanelViewModel(
      store,
      addPanel.isLoading,
      addPanel.isSuccess,
      addPanel.error,
      suggestPanelSerial(store.state),
      selectPanelsList(store.state),
    );
  }

  /** The account's panels take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof _AddPanelViewModel &&
      other.isLoading === this.isLoading &&
      other.isSuccess === this.isSuccess &&
      other.error === this.error &&
      samePanels(other.suggestedPanels, this.suggestedPanels)
    );
  }

  get hashCode(): number {
    // Coarser than `equals`: of the suggestions only their number counts, and of the error its
    // type. Equal view models still get equal hashes, while two different lists of three share one
    // and `equals` has to tell them apart.
    return hashAll([this.isLoading, this.isSuccess, this.error?.type, this.suggestedPanels.length]);
  }

  /**
   * The form gives serial, code, alias, but the action takes alias, serial, code. All three are
   * strings, so the compiler would not notice a swap.
   */
  onAddPanel(serial: string, masterUserCode: string, alias: string): void {
    this.store.dispatch(new AddPanelAction(false, alias, serial, masterUserCode, false));
  }
}

/** The route "addPanel". */
export function PanelAddScreen() {
  const store = useWidgetStore();
  const { navigator } = useScreenRoute();
  // An earlier addition's success must not close this page at once.
  useState(() => store.dispatch(new ResetAddPanelAction()));
  // The reset above runs in a state initialiser, during the first render and ahead of this call.
  // In an effect it would come after the first render had already used the old state.
  const viewModel = useStoreConnector({
    converter: _AddPanelViewModel.fromStore,
    onDidChange: (next) => {
      // `canPop` guards the case where this page is the bottom route and has nothing beneath it.
      if (next.isSuccess && navigator.canPop()) navigator.pop();
    },
  });
  return (
    <PanelAddPage
      isLoading={viewModel.isLoading}
      onAddPanel={(serial, code, alias) => viewModel.onAddPanel(serial, code, alias)}
      error={viewModel.error}
      suggestedPanels={viewModel.suggestedPanels}
      existingPanels={viewModel.panels}
    />
  );
}
