/*
 * Drives the password restore screen from the e-mail stage to the panel list over a store whose
 * state the tests replace. Each test opens the route above "auth", acts on the form, and checks
 * the dispatched actions. The store's answers are played by publishing a state with another stage
 * or error, after which the field messages, the alerts or the navigator's stack are read.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import {
  ResetPasswordAction,
  SetPasswordAction,
  StartResetPasswordAction,
} from '../modules/restore_password/restore_password_actions';
import {
  RestorePassword,
  RestorePasswordError,
  RestorePasswordStage,
} from '../modules/restore_password/restore_password_model';
import { RestorePasswordScreen } from './restore_password_screen';
import { renderScreens, stateWith } from './screen_harness';

/**
 * The middle argument is the loading flag, which stays false throughout these tests.
 */
const at = (stage: RestorePasswordStage, error?: RestorePasswordError) => new RestorePassword(stage, false, error);

/**
 * The argument comes first because the tests vary it more than the state: show() opens the e-mail
 * stage without an address.
 */
function show(args?: string, restorePassword = at(RestorePasswordStage.EMAIL)) {
  const view = renderScreens({ forgotPassword: () => <RestorePasswordScreen /> }, 'auth', {
    state: stateWith({ restorePassword }),
  });
  act(() => void view.navigator.pushNamed('forgotPassword', { arguments: args }));
  return view;
}

test('starts at the e-mail stage with the address as typed, and asks in lower case', async () => {
  const view = show('Second@welmora.test');
  // Checked at index 0, because the start action must come before anything the form sends.
  expect(view.dispatched[0]).toBeInstanceOf(StartResetPasswordAction);
  expect(screen.getByRole('heading', { name: 'Password Restore' })).toBeInTheDocument();
  // The capital stays in the field and disappears only in the action, as the view model
  // lower-cases the address when it sends it.
  expect(screen.getByLabelText('E-mail')).toHaveValue('Second@welmora.test');
  await userEvent.click(screen.getByRole('button', { name: 'RESTORE' }));
  expect(view.dispatched.at(-1)).toEqual(new ResetPasswordAction('second@welmora.test'));
});

test('without an argument the e-mail field is empty and required', async () => {
  const view = show();
  // With no argument the screen passes null as the initial address, which the page shows as an
  // empty field.
  expect(screen.getByLabelText('E-mail')).toHaveValue('');
  await userEvent.click(screen.getByRole('button', { name: 'RESTORE' }));
  expect(screen.getByText('Required')).toBeInTheDocument();
  expect(view.dispatched.some((action) => action instanceof ResetPasswordAction)).toBe(false);
});

test('the code stage sends code and password; a wrong code shows under the code; done leaves only the list', async () => {
  const view = show('me@welmora.test');
  view.set(stateWith({ restorePassword: at(RestorePasswordStage.ACCESS_CODE) }));
  await userEvent.type(screen.getByLabelText('E-mail code'), '4321');
  // Label queries throw when they match more than one element, so these also prove that the stage
  // has a single "Password" field next to "Repeat password".
  await userEvent.type(screen.getByLabelText('Password'), 'Secret-123');
  await userEvent.type(screen.getByLabelText('Repeat password'), 'Secret-123');
  await userEvent.click(screen.getByRole('button', { name: 'CONFIRM' }));
  // The code from the e-mail goes where registration puts its reset token: both flows share
  // SetPasswordAction.
  expect(view.dispatched.at(-1)).toEqual(new SetPasswordAction('4321', 'Secret-123', view.store.state.config.appId));
  // The stage is unchanged and just the error is new, so the form stays open with the message
  // under the code.
  view.set(
    stateWith({
      restorePassword: at(RestorePasswordStage.ACCESS_CODE, RestorePasswordError.RESET_PASSWORD_CODE_WRONG),
    }),
  );
  expect(screen.getByText('Wrong code')).toBeInTheDocument();
  view.set(stateWith({ restorePassword: at(RestorePasswordStage.DONE) }));
  // Lets pending promise work finish before the stack is read, as the screen does not wait for its
  // navigation.
  await act(async () => {});
  expect(view.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
});

test.each([
  [RestorePasswordError.NOT_ALLOWED, 'Password restore is not allowed'],
  [RestorePasswordError.SET_PASSWORD_NOT_ALLOWED, 'Operation is not allowed'],
  [RestorePasswordError.UNKNOWN, 'Service is unavailable'],
])('a failure %s is told in an alert "%s" and the stage stays', async (error, message) => {
  const view = show();
  // The error is published after the first render, so the alert is a reaction to a change. The
  // stage stays EMAIL.
  view.set(stateWith({ restorePassword: at(RestorePasswordStage.EMAIL, error) }));
  const alert = await screen.findByRole('dialog', { name: message });
  // The alert is closed first, then the heading shows that the restore page is still there
  // underneath.
  await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
  expect(screen.getByRole('heading', { name: 'Password Restore' })).toBeInTheDocument();
});
