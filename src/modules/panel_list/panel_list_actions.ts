import { Action } from '../action';
import type { ListedPanel } from './panel_list_model';

/** A loaded panel list; `isLocal` when it came from the native host. */
export class PanelListLoadedAction extends Action {
  static override readonly type = 'PanelListLoadedAction';

  constructor(
    readonly panels: readonly ListedPanel[],
    readonly isLocal: boolean,
  ) {
    super();
  }
}
