/*
 * Removes one panel from within a dialog, along one of two paths. With a password, the request is
 * dispatched and the dialog stays open, showing progress or the error, until the store reports
 * success. For a phone-kept panel, confirming dispatches a single action and closes the dialog at
 * once, without waiting for an outcome.
 */
import { useRef } from 'react';
import type { AppStore } from '../modules/app_store';
import type { ListedPanel } from '../modules/panel_list/panel_list_model';
import { RemoveLocalPanelReadyAction, RemovePanelAction } from '../modules/remove_panel/remove_panel_actions';
import type { RemovePanelError } from '../modules/remove_panel/remove_panel_model';
import type { Store } from '../modules/store';
import { useStoreConnector } from '../store_binding/store_connector';
import { useDialogRoute } from '../widgets/dialog/dialog_host';
import { PanelRemoveDialog } from '../widgets/panel_list_page/panel_remove_dialog';
import { PanelRequestViewModel } from './panel_request_view_model';

export class _PanelRemoveViewModel extends PanelRequestViewModel<RemovePanelError> {
  static fromStore(store: Store<AppStore>, panel: ListedPanel): _PanelRemoveViewModel {
    return new _PanelRemoveViewModel(store, panel, store.state.removePanel);
  }

  remove(password: string): void {
    this.store.dispatch(new RemovePanelAction(false, this.panel.panelSerial, password, this.store.state.config.appId));
  }

  legacyRemove(): void {
    this.store.dispatch(new RemoveLocalPanelReadyAction(this.panel.panelSerial));
  }
}

/** The removal of one panel, in a dialog. */
export function PanelRemoveScreen({ panel }: { panel: ListedPanel }) {
  const route = useDialogRoute<void>();
  // The remove state outlives the dialog; what it says counts only after this dialog asked for a removal.
  const started = useRef(false);
  const viewModel = useStoreConnector({
    converter: (store) => _PanelRemoveViewModel.fromStore(store, panel),
    onDidChange: (model) => {
      // Without the flag, a success left from an earlier removal could close this dialog on an
      // unrelated change, before a password was entered.
      if (started.current && model.isSuccess) route.close();
    },
  });
  return (
    <PanelRemoveDialog
      panel={panel}
      isLoading={viewModel.isLoading}
      local={viewModel.local}
      error={started.current ? viewModel.error : null}
      onCancel={() => route.close()}
      onEnterPassword={(password) => {
        // Set before the dispatch, since the store may report the change while the dispatch is
        // still running. Writing a ref draws nothing by itself; the error appears with the redraw
        // that the request's change brings.
        started.current = true;
        viewModel.remove(password);
      }}
      onLocalConfirm={() => {
        // `started` stays false here: the dialog closes on the next line and reads no result.
        viewModel.legacyRemove();
        route.close();
      }}
    />
  );
}
