/*
 * Shows the panel edit dialog in two ways: bound to the store to change a listed panel, and as a
 * plain form to enter a new one. In the first, a submit dispatches a rename, the state of that
 * request comes back through the view model, and the dialog closes itself on success. In the
 * second, nothing is dispatched here: the entered panel becomes the dialog route's result, and the
 * opener decides what to do with it.
 */
import type { AppStore } from '../modules/app_store';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import { selectPanelsList } from '../modules/panel_list/panel_list_selectors';
import { RenamePanelAction, ResetPanelRenameAction } from '../modules/rename_panel/rename_panel_actions';
import type { RenamePanelError } from '../modules/rename_panel/rename_panel_model';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { useDialogRoute } from '../widgets/dialog/dialog_host';
import { PanelEditDialog } from '../widgets/panel_list_page/panel_edit_dialog';
import type { UpdatedLinkedPanel } from '../widgets/panel_list_page/updated_linked_panel';
import { PanelRequestViewModel } from './panel_request_view_model';

/** The list of panels takes no part in equality. */
export class _PanelEditScreenViewModel extends PanelRequestViewModel<RenamePanelError> {
  readonly panels: readonly ListedPanel[];

  private constructor(store: Store<AppStore>, panel: ListedPanel) {
    super(store, panel, store.state.renamePanel);
    this.panels = selectPanelsList(store.state);
  }

  static fromStore(store: Store<AppStore>, panel: ListedPanel): _PanelEditScreenViewModel {
    return new _PanelEditScreenViewModel(store, panel);
  }

  rename(updated: UpdatedLinkedPanel): void {
    // Two serials travel: the one from the form, then the one the panel was listed under. Changing
    // NV01 to NV09 sends NV09 followed by NV01, so the old entry can still be named.
    this.store.dispatch(new RenamePanelAction(this.local, updated.alias, updated.panelSerial, this.panel.panelSerial));
  }
}

/** The rename (account hosts) or edit (phone-kept lists) of one panel, in a dialog. */
export function PanelEditScreen({ panel }: { panel: ListedPanel }) {
  const route = useDialogRoute<void>();
  const viewModel = useStoreConnector({
    converter: (store) => _PanelEditScreenViewModel.fromStore(store, panel),
    onDidChange: (model) => {
      if (model.isSuccess) route.close();
    },
    // The rename state lives in the store, not in the dialog. Without this reset, a success or
    // error left from one dialog would be read by the next one, which has no flag of its own to
    // tell old from new.
    onDispose: (store) => store.dispatch(new ResetPanelRenameAction()),
  });
  return (
    <PanelEditDialog
      panel={panel}
      panels={viewModel.panels}
      serialEditable={viewModel.local}
      isLoading={viewModel.isLoading}
      error={viewModel.error}
      onCancel={() => route.close()}
      onSubmit={(updated) => viewModel.rename(updated)}
    />
  );
}

/** The edit dialog in add mode: answers the entered panel, or none when dismissed. */
export function PanelAddDialog({ panels }: { panels: readonly ListedPanel[] }) {
  const route = useDialogRoute<UpdatedLinkedPanel>();
  return (
    <PanelEditDialog
      panels={panels}
      serialEditable
      isLoading={false}
      onCancel={() => route.close(null)}
      onSubmit={(panel) => route.close(panel)}
    />
  );
}
