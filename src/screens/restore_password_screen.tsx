/*
 * Connects the password restore page to the restorePassword part of the store. The page draws
 * stage, error and loading flag from a view model and hands the entered address, code and password
 * back to it, where they become actions. The state that follows yields a new view model, and once
 * its stage is DONE the screen swaps the whole stack for the panel list.
 */
import { useState } from 'react';
import { hashAll } from '../foundation/equality';
import type { AppStore } from '../modules/app_store';
import {
  ResetPasswordAction,
  SetPasswordAction,
  StartResetPasswordAction,
} from '../modules/restore_password/restore_password_actions';
import { type RestorePasswordError, RestorePasswordStage } from '../modules/restore_password/restore_password_model';
import type { Store } from '../modules/store';
import { useRoute } from '../navigation/navigator_view';
import { removeAll } from '../navigation/stack_navigator';
import { useStoreConnector } from '../store_binding/store_connector';
import { useWidgetStore } from '../store_binding/store_context';
import { RestorePasswordPage } from '../widgets/restore_password_page/restore_password_page';
import { useScreenRoute } from './screen_route';

export class _RestorePasswordViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly stage: RestorePasswordStage,
    readonly error: RestorePasswordError | undefined,
    readonly isLoading: boolean,
  ) {}

  static fromStore(store: Store<AppStore>): _RestorePasswordViewModel {
    const { restorePassword } = store.state;
    return new _RestorePasswordViewModel(
      store,
      restorePassword.stage,
      restorePassword.error,
      restorePassword.isLoading,
    );
  }

  /**
   * Compares the three shown values and leaves the store out, so a change elsewhere in the state
   * gives an equal model.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _RestorePasswordViewModel &&
      other.stage === this.stage &&
      other.error === this.error &&
      other.isLoading === this.isLoading
    );
  }

  /**
   * Uses the same three values as equals; a value added to one belongs in the other, since a hash
   * over an uncompared value could give equal models different hashes.
   */
  get hashCode(): number {
    return hashAll([this.stage, this.error, this.isLoading]);
  }

  resetPassword(email: string): void {
    this.store.dispatch(new ResetPasswordAction(email.toLowerCase()));
  }

  passwordEntered(code: string, password: string): void {
    // The code takes the token's place in the action. The app id is read when the user confirms,
    // so it is the current one and needs no field in the model.
    this.store.dispatch(new SetPasswordAction(code, password, this.store.state.config.appId));
  }
}

/** The route "forgotPassword", with the e-mail typed on the sign-in page as its argument. */
export function RestorePasswordScreen() {
  const store = useWidgetStore();
  const route = useRoute();
  const { navigator, isCurrent } = useScreenRoute();
  // Runs on the first render, ahead of the connector, so the start action is dispatched before a
  // view model exists; later renders do not repeat it.
  useState(() => store.dispatch(new StartResetPasswordAction()));
  const viewModel = useStoreConnector({
    converter: _RestorePasswordViewModel.fromStore,
    onDidChange: (next) => {
      // The isCurrent check keeps a restore screen that lies under another route from removing
      // that route along with the rest of the stack.
      if (next.stage === RestorePasswordStage.DONE && isCurrent()) {
        void navigator.pushNamedAndRemoveUntil('panelList', removeAll);
      }
    },
  });
  return (
    <RestorePasswordPage
      stage={viewModel.stage}
      isLoading={viewModel.isLoading}
      error={viewModel.error}
      initialEmail={typeof route.arguments === 'string' ? route.arguments : null}
      onEnterEmail={(email) => viewModel.resetPassword(email)}
      onEnterCodeAndPassword={(code, password) => viewModel.passwordEntered(code, password)}
    />
  );
}
