/*
 * Connects the password form to the store and closes the screen after a successful change. The
 * form's callback dispatches the request, and loading, error and success return through the state.
 */
import type { AppStore } from '../modules/app_store';
import { ChangePasswordAction, ClearChangePasswordError } from '../modules/change_password/change_password_actions';
import type { ChangePasswordError } from '../modules/change_password/change_password_model';
import type { Store } from '../modules/store';
import { useNavigator } from '../navigation/navigator_view';
import { useStoreConnector } from '../store_binding/store_connector';
import { ChangePasswordPage } from '../widgets/change_password_page/change_password_page';

export class _ChangePasswordViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly isLoading: boolean,
    readonly isSuccess: boolean,
    readonly error: ChangePasswordError | undefined,
  ) {}

  /**
   * Handed over as a bare function, so it must not rely on "this".
   */
  static fromStore(store: Store<AppStore>): _ChangePasswordViewModel {
    const { changePassword } = store.state;
    return new _ChangePasswordViewModel(
      store,
      changePassword.isLoading,
      changePassword.isSuccess === true,
      changePassword.error,
    );
  }

  /**
   * An arrow property keeps its instance when the page receives it detached.
   */
  readonly change = (password: string, newPassword: string): void => {
    this.store.dispatch(new ChangePasswordAction(password, newPassword));
  };

  equals(other: unknown): boolean {
    return (
      other instanceof _ChangePasswordViewModel &&
      other.isLoading === this.isLoading &&
      other.isSuccess === this.isSuccess &&
      other.error === this.error
    );
  }
}

/** The account password change; closes itself once the server has taken the new password. */
export function ChangePasswordScreen() {
  const navigator = useNavigator();
  const viewModel = useStoreConnector({
    converter: _ChangePasswordViewModel.fromStore,
    // Runs for changes, not for the first build, so a success left from an earlier change does not
    // close a newly opened screen.
    onDidChange: (next) => {
      if (next.isSuccess && navigator.canPop()) navigator.pop();
    },
    // Clears the error on leaving, so it does not greet the next visit.
    onDispose: (store) => store.dispatch(new ClearChangePasswordError()),
  });
  return <ChangePasswordPage onChange={viewModel.change} isLoading={viewModel.isLoading} error={viewModel.error} />;
}
