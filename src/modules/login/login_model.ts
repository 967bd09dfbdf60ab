import type { ListedPanel } from '../panel_list/panel_list_model';
import type { LoginError } from './login_errors';

export interface LoginInit {
  readonly panel?: ListedPanel;
  readonly panelToken?: string;
  readonly isLoading?: boolean;
  readonly isSuccess?: boolean;
  readonly error?: LoginError;
}

export interface LoginChanges extends LoginInit {
  /** Removes the error, whatever `error` says. */
  readonly clearError?: boolean;
}

/** The panel login: the panel being, or last, logged in, its session token, progress and last error. */
export class Login {
  readonly panel: ListedPanel | undefined;
  /** Sent as "Session-Token" while set. */
  readonly panelToken: string | undefined;
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly error: LoginError | undefined;

  constructor(init: LoginInit = {}) {
    this.panel = init.panel;
    this.panelToken = init.panelToken;
    this.isLoading = init.isLoading ?? false;
    this.isSuccess = init.isSuccess ?? false;
    this.error = init.error;
  }

  static readonly initial = new Login();

  copy(changes: LoginChanges): Login {
    return new Login({
      panel: 'panel' in changes ? changes.panel : this.panel,
      panelToken: 'panelToken' in changes ? changes.panelToken : this.panelToken,
      isLoading: changes.isLoading ?? this.isLoading,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
    });
  }
}
