/*
 * Walks the registration from the e-mail to the first panel, then checks how it starts afresh and
 * how failures end. The walk runs the registration, password and panel-list epics together,
 * because the password stage is driven by the restore-password actions. Service calls are stubbed
 * for each test, and the tests wait for a certain action before they read the state. Cases that
 * depend on the reducer alone call it directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError, FieldError, SocketException } from '../../api';
import { AuthSuccessfulAction } from '../auth/auth_actions';
import { combineEpics } from '../create_epic';
import { type AccountStoreOptions, makeAccountStore } from '../host/account_test_store';
import { Host } from '../host/host_model';
import { LoadPanelListAction } from '../panel_list/panel_list_actions';
import { panelListEpic } from '../panel_list/panel_list_epic';
import {
  ResetPasswordWrongCodeAction,
  SetPasswordAction,
  SetPasswordNotAllowedAction,
  SetPasswordSuccessfulAction,
  SocketErrorAction,
  UnknownErrorAction,
} from '../restore_password/restore_password_actions';
import { resetPasswordEpic } from '../restore_password/restore_password_epic';
import {
  ActivateAccountAction,
  ActivateSuccessfulAction,
  ActivationErrorAction,
  RegisterAction,
  RegisterSuccessfulAction,
  RegistrationDoneAction,
  StartRegistrationAction,
} from './register_actions';
import { createRegisterEpic } from './register_epic';
import { Register, RegisterError, RegisterStage } from './register_model';
import { registerReducer } from './register_reducer';

// The epics may log warnings; this keeps them out of the test output until the mocks are restored
// after the test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a store with the three epics of the flow. The secure storage is replaced by an object
 * that only collects addresses, returned as emails so that a test can see what would have been
 * kept.
 */
function registration(options: Pick<AccountStoreOptions, 'service'>) {
  const emails: string[] = [];
  const epic = combineEpics([
    createRegisterEpic(() => ({
      setEmail: async (email: string) => {
        emails.push(email);
      },
    })),
    resetPasswordEpic,
    panelListEpic,
  ]);
  const harness = makeAccountStore(epic, {
    ...options,
    parts: { host: new Host({ host: 'alarms.example', version: 8.0 }) },
  });
  return { ...harness, emails };
}

test('the whole walk: e-mail, code, password, then a first panel', async () => {
  const harness = registration({
    service: {
      register: async () => undefined,
      // Both userToken and resetPasswordCode are needed: if either were empty, the epic would end
      // in UnknownErrorAction instead of going on to the password.
      completeRegistration: async () => ({ userToken: 'user-token', resetPasswordCode: 'reset-1', email: 'new@b.c' }),
      completeResetPassword: async () => ({ userToken: 'user-token-2', email: 'new@b.c' }),
      // The account has no panels yet, so the walk is expected to lead to ADD_PANEL and not
      // straight to DONE.
      panels: async () => [],
    },
  });
  harness.dispatch(new StartRegistrationAction(false));
  expect(harness.store.state.register.stage).toBe(RegisterStage.EMAIL);
  harness.dispatch(new RegisterAction('new@b.c'));
  // Read right after the dispatch, before the stubbed call's answer has been handled.
  expect(harness.store.state.register.isLoading).toBe(true);
  await harness.until(RegisterSuccessfulAction);
  expect(harness.store.state.register).toMatchObject({ stage: RegisterStage.ACCESS_CODE, isLoading: false });

  harness.dispatch(new ActivateAccountAction('123456'));
  await harness.until(ActivateSuccessfulAction);
  // Takes the actions that follow ActivateAccountAction. Only the first three are compared, since
  // loading the panel list may add more behind them.
  const activation = harness.types().slice(harness.types().indexOf('ActivateAccountAction') + 1);
  expect(activation.slice(0, 3)).toEqual(['AuthSuccessfulAction', 'LoadPanelListAction', 'ActivateSuccessfulAction']);
  expect(harness.ofType(LoadPanelListAction)[0]!.loadFromStorage).toBe(false);
  expect(harness.ofType(AuthSuccessfulAction)[0]).toMatchObject({ powerUserToken: 'user-token', couldAutoLogin: true });
  expect(harness.store.state.register).toMatchObject({
    stage: RegisterStage.NEW_PASSWORD,
    resetPasswordToken: 'reset-1',
  });
  // The epic does not wait for the address to be stored, so the test polls for it instead of
  // relying on the actions seen so far.
  await vi.waitFor(() => expect(harness.emails).toEqual(['new@b.c']));
  await harness.settle();

  // The token is the one the activation answered with and the state kept in resetPasswordToken.
  harness.dispatch(new SetPasswordAction('reset-1', 'Secret-1', 'app-1'));
  await harness.until(SetPasswordSuccessfulAction);
  expect(harness.ofType(SetPasswordSuccessfulAction)[0]!.userHasPanels).toBe(false);
  expect(harness.store.state.register.stage).toBe(RegisterStage.ADD_PANEL);

  harness.dispatch(new RegistrationDoneAction());
  expect(harness.store.state.register).toMatchObject({ stage: RegisterStage.DONE, isLoading: false });
});

test('a user with a code starts at the code stage, afresh', () => {
  // Every field differs from its default, so anything that survived the start action would show up
  // in the comparison.
  const dirty = new Register(true, RegisterStage.NEW_PASSWORD, RegisterError.UNKNOWN, 'token');
  expect(registerReducer(dirty, new StartRegistrationAction(true))).toEqual(
    new Register(false, RegisterStage.ACCESS_CODE),
  );
  expect(registerReducer(dirty, new StartRegistrationAction(false))).toEqual(new Register());
});

describe('failures keep the stage', () => {
  // The kind of refusal matters only at the code stage: there a FieldError is told apart as
  // ACTIVATION_ERROR, while at the e-mail stage even a BadRequestError ends as UNKNOWN.
  test.each([
    ['e-mail', new RegisterAction('a@b.c'), new BadRequestError(), UnknownErrorAction, RegisterError.UNKNOWN],
    ['e-mail', new RegisterAction('a@b.c'), new TypeError('odd'), UnknownErrorAction, RegisterError.UNKNOWN],
    [
      'code',
      new ActivateAccountAction('1'),
      new FieldError('email_code', 'x'),
      ActivationErrorAction,
      RegisterError.ACTIVATION_ERROR,
    ],
    ['code', new ActivateAccountAction('1'), new Error('odd'), UnknownErrorAction, RegisterError.UNKNOWN],
  ])('a refusal at the %s stage', async (_stage, action, error, errorAction, registerError) => {
    // Both calls reject with the same error, though the dispatched action triggers only one of
    // them.
    const harness = registration({
      service: { register: () => Promise.reject(error), completeRegistration: () => Promise.reject(error) },
    });
    // Puts the flow on the page the action belongs to: true for an activation gives ACCESS_CODE,
    // false for an e-mail gives EMAIL.
    harness.dispatch(new StartRegistrationAction(action instanceof ActivateAccountAction));
    const stage = harness.store.state.register.stage;
    harness.dispatch(action);
    await harness.until(errorAction);
    expect(harness.store.state.register).toMatchObject({ stage, isLoading: false, error: registerError });
    // A failed step must not log the user in.
    expect(harness.ofType(AuthSuccessfulAction)).toEqual([]);
  });

  test.each([new RegisterAction('a@b.c'), new ActivateAccountAction('1')])(
    'no connection at %s: the toast, then SOCKET_EXCEPTION',
    async (action) => {
      // A function, so that the rejected promise is created only when the epic calls it and not
      // left unhandled beforehand.
      const lost = () => Promise.reject(new SocketException('down'));
      const harness = registration({ service: { register: lost, completeRegistration: lost } });
      harness.dispatch(action);
      await harness.until(SocketErrorAction);
      // The toast has to come before the error action, and nothing may follow the two.
      expect(harness.types().slice(-2)).toEqual(['ShowToastAction', 'SocketErrorAction']);
      expect(harness.store.state.register.error).toBe(RegisterError.SOCKET_EXCEPTION);
      // the restore flow keeps its error on the same action
      expect(harness.store.state.restorePassword.error).toBeUndefined();
    },
  );

  test.each([
    [new SetPasswordNotAllowedAction(), RegisterError.SET_PASSWORD_NOT_ALLOWED],
    // the registration's own token refused: the page must not keep spinning
    [new ResetPasswordWrongCodeAction(), RegisterError.UNKNOWN],
  ])('%s at the password stage ends loading with %s', (action, error) => {
    // SetPasswordAction brings the state to loading first; otherwise the check that loading ends
    // would pass without proving anything.
    const waiting = registerReducer(
      new Register(false, RegisterStage.NEW_PASSWORD),
      new SetPasswordAction('t', 'p', 'a'),
    );
    expect(waiting.isLoading).toBe(true);
    expect(registerReducer(waiting, action)).toMatchObject({
      isLoading: false,
      error,
      stage: RegisterStage.NEW_PASSWORD,
    });
  });

  test('a password set on an account with panels ends the registration', () => {
    // The reducer does not look at the current stage, so the default state at EMAIL is enough:
    // userHasPanels true leads to DONE.
    expect(registerReducer(new Register(), new SetPasswordSuccessfulAction(true)).stage).toBe(RegisterStage.DONE);
  });
});
