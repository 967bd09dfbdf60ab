/*
 * Binds the registration page to the store for two routes that differ in their first step. A view
 * model is made from the register and addPanel parts of the state, and the page draws from it.
 * What the user enters goes back through the view model's methods as dispatched actions, and the
 * resulting state produces the next view model. When the stage becomes DONE, the screen replaces
 * the whole navigation stack with the panel list.
 */
import { useState } from 'react';
import { hashAll } from '../foundation/equality';
import type { LinkedPanel } from '../models/parts/account';
import { AddPanelAction } from '../modules/add_panel/add_panel_actions';
import type { AddPanelError } from '../modules/add_panel/add_panel_model';
import type { AppStore } from '../modules/app_store';
import { suggestPanelSerial } from '../modules/panel_list/panel_list_selectors';
import { ActivateAccountAction, RegisterAction, StartRegistrationAction } from '../modules/register/register_actions';
import { type RegisterError, RegisterStage } from '../modules/register/register_model';
import { SetPasswordAction } from '../modules/restore_password/restore_password_actions';
import type { Store } from '../modules/store';
import { useRoute } from '../navigation/navigator_view';
import { removeAll } from '../navigation/stack_navigator';
import { useStoreConnector } from '../store_binding/store_connector';
import { useWidgetStore } from '../store_binding/store_context';
import { RegisterPage } from '../widgets/register_page/register_page';
import { useScreenRoute } from './screen_route';

export class _RegisterScreenViewModel {
  constructor(
    readonly store: Store<AppStore>,
    readonly stage: RegisterStage,
    readonly error: RegisterError | undefined,
    readonly addPanelError: AddPanelError | undefined,
    readonly isLoading: boolean,
    readonly suggestedPanels: readonly LinkedPanel[],
  ) {}

  static fromStore(store: Store<AppStore>): _RegisterScreenViewModel {
    const { register, addPanel } = store.state;
    return new _RegisterScreenViewModel(
      store,
      register.stage,
      register.error,
      addPanel.error,
      register.isLoading || addPanel.isLoading,
      suggestPanelSerial(store.state),
    );
  }

  /**
   * The store is left out, as it is the source and not part of what is shown. Suggested panels are
   * compared by alias and serial in order, so a newly built array with the same contents still
   * counts as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof _RegisterScreenViewModel &&
      other.stage === this.stage &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.addPanelError === this.addPanelError &&
      other.suggestedPanels.length === this.suggestedPanels.length &&
      other.suggestedPanels.every(
        (panel, index) =>
          panel.alias === this.suggestedPanels[index]?.alias &&
          panel.panelSerial === this.suggestedPanels[index]?.panelSerial,
      )
    );
  }

  /**
   * Hashes less than equals compares: addPanelError and the panels' contents are missing. Equal
   * models still get equal hashes, while two lists of the same length may collide and are told
   * apart by equals.
   */
  get hashCode(): number {
    return hashAll([this.stage, this.isLoading, this.error, this.suggestedPanels.length]);
  }

  onEnterEmail(email: string): void {
    this.store.dispatch(new RegisterAction(email.toLowerCase()));
  }

  onEnterEmailCode(code: string): void {
    this.store.dispatch(new ActivateAccountAction(code));
  }

  /**
   * Token and app id are read from the store at the moment of the call, not from this snapshot. A
   * missing token is sent as an empty string.
   */
  onEnterPassword(password: string): void {
    const { register, config } = this.store.state;
    this.store.dispatch(new SetPasswordAction(register.resetPasswordToken ?? '', password, config.appId));
  }

  /**
   * The page gives serial, code, alias, but the action takes alias, serial, code. With three
   * strings, the compiler would not notice a swap.
   */
  onAddPanel(serial: string, masterUserCode: string, alias: string): void {
    this.store.dispatch(new AddPanelAction(false, alias, serial, masterUserCode, true));
  }
}

/** The routes "signUp" (from the e-mail step) and "haveEmailCode" (from the code step). */
export function RegisterScreen({ haveCode }: { haveCode: boolean }) {
  const store = useWidgetStore();
  const route = useRoute();
  const { navigator, isCurrent } = useScreenRoute();
  // The state initializer serves as a run-on-first-render hook and its value is dropped. It stands
  // before the connector, so the action is dispatched before the first view model is made.
  useState(() => store.dispatch(new StartRegistrationAction(haveCode)));
  const viewModel = useStoreConnector({
    converter: _RegisterScreenViewModel.fromStore,
    onWillChange: (next) => {
      // Without the isCurrent check, a screen covered by another route would still clear the stack
      // on DONE.
      if (next.stage === RegisterStage.DONE && isCurrent())
        void navigator.pushNamedAndRemoveUntil('panelList', removeAll);
    },
  });
  // Route arguments are untyped, so anything but a string becomes null, and the code route ignores
  // them altogether.
  const initialEmail = !haveCode && typeof route.arguments === 'string' ? route.arguments : null;
  return (
    <RegisterPage
      stage={viewModel.stage}
      error={viewModel.error}
      addPanelError={viewModel.addPanelError}
      isLoading={viewModel.isLoading}
      suggestedPanels={viewModel.suggestedPanels}
      initialEmail={initialEmail}
      onEnterEmail={(email) => viewModel.onEnterEmail(email)}
      onEnterEmailCode={(code) => viewModel.onEnterEmailCode(code)}
      onEnterPassword={(password) => viewModel.onEnterPassword(password)}
      onAddPanel={(serial, code, alias) => viewModel.onAddPanel(serial, code, alias)}
    />
  );
}
