import type { ListedPanel } from '../panel_list/panel_list_model';

export interface LoginInit {
  readonly panel?: ListedPanel;
  readonly panelToken?: string;
}

/** The panel login: the panel being, or last, logged in and its session token. */
export class Login {
  readonly isLoading: boolean = false;
  readonly isSuccess: boolean = false;
  readonly panel: ListedPanel | undefined;
  readonly panelToken: string | undefined;

  constructor(init: LoginInit = {}) {
    this.panel = init.panel;
    this.panelToken = init.panelToken;
  }

  static readonly initial = new Login();
}
