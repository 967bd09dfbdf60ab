import { Action } from '../../action';

/** The panel refused a name and named the characters it supports. */
export class UpdatePanelAlphabetAction extends Action {
  static override readonly type = 'UpdatePanelAlphabetAction';

  constructor(readonly alphabet?: string | null) {
    super();
  }
}
