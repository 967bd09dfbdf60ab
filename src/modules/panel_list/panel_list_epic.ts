/*
 * Answers a panel list request that is meant for the server: it fetches the panels, leaves out
 * those without a serial, and yields either an error action or the loaded list followed by a
 * request for the native host's list.
 */
import { log } from '../../foundation/logger';
import type { Action } from '../action';
import { combineEpics, createEpic, type Epic } from '../create_epic';
import {
  LoadLocalPanelListAction,
  LoadPanelListAction,
  PanelListLoadedAction,
  PanelListLoadingError,
} from './panel_list_actions';
import type { ListedPanel } from './panel_list_model';

function hasSerial<P extends { readonly panelSerial: string | null }>(panel: P): panel is P & ListedPanel {
  return typeof panel.panelSerial === 'string' && panel.panelSerial !== '';
}

export const _receivePanelList: Epic = createEpic(
  LoadPanelListAction,
  async function* (action, store): AsyncGenerator<Action> {
    // Here the action's own toJsonMessage supplies the host request, so no server call is made.
    if (action.loadFromStorage) return;
    let panels: readonly ListedPanel[];
    try {
      const answered = await store.state.rest.panels();
      // a panel without a serial can be neither opened nor edited
      panels = answered.filter(hasSerial);
      if (panels.length < answered.length) log.warn('Panels without a serial were left out of the list');
    } catch (error) {
      log.warn('Error loading panel list', { error });
      yield new PanelListLoadingError(error);
      return;
    }
    yield new PanelListLoadedAction(panels, false);
    // Reached only after a successful server load, since the error path returns earlier.
    yield new LoadLocalPanelListAction();
  },
);

/** The panel list. */
export const panelListEpic: Epic = combineEpics([_receivePanelList]);
