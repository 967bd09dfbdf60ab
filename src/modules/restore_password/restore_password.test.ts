/*
 * Tests the password restore from dispatched action to resulting state, with the epic and the
 * store running over a fake service. The `restore` helper takes the two server answers as
 * functions, so each case decides whether a step resolves or rejects. The cases cover the whole
 * successful walk, the mapping of each failure and the lost connection. The last test calls the
 * reducer directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BadRequestError, ForbiddenError, SocketException } from '../../api';
import { AuthSuccessfulAction } from '../auth/auth_actions';
import { makeAccountStore } from '../host/account_test_store';
import { Host } from '../host/host_model';
import { PanelList } from '../panel_list/panel_list_model';
import {
  ResetPasswordAction,
  ResetPasswordNotAllowedAction,
  ResetPasswordSuccessfulAction,
  ResetPasswordWrongCodeAction,
  SetPasswordAction,
  SetPasswordNotAllowedAction,
  SetPasswordSuccessfulAction,
  SocketErrorAction,
  StartResetPasswordAction,
  UnknownErrorAction,
} from './restore_password_actions';
import { resetPasswordEpic } from './restore_password_epic';
import { RestorePassword, RestorePasswordError, RestorePasswordStage } from './restore_password_model';
import { restorePasswordReducer } from './restore_password_reducer';

// Keeps log output off the console while the tests run.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `panels` is empty unless a case passes its own list; it matters only for `userHasPanels`.
 */
function restore(
  resetPassword: () => Promise<void>,
  completeResetPassword: () => Promise<{ userToken: string | null; email: string | null }>,
  panels: PanelList = PanelList.initial,
) {
  return makeAccountStore(resetPasswordEpic, {
    service: { resetPassword: vi.fn(resetPassword), completeResetPassword: vi.fn(completeResetPassword) },
    parts: { host: new Host({ host: 'alarms.example', version: 8.0 }), panelList: panels },
  });
}

// Both service calls resolve, and the one panel in the list is there to make `userHasPanels` true.
test('the walk: e-mail, code and new password, signed in before done', async () => {
  const harness = restore(
    async () => undefined,
    async () => ({ userToken: 'fresh-token', email: 'a@b.c' }),
    new PanelList(false, undefined, [{ alias: 'Home', panelSerial: 'NV1' }]),
  );
  harness.dispatch(new StartResetPasswordAction());
  harness.dispatch(new ResetPasswordAction('a@b.c'));
  // Checked before anything is awaited: the request itself sets loading and stores the e-mail,
  // ahead of the server's answer.
  expect(harness.store.state.restorePassword).toMatchObject({ isLoading: true, email: 'a@b.c' });
  await harness.until(ResetPasswordSuccessfulAction);
  expect(harness.store.state.restorePassword.stage).toBe(RestorePasswordStage.ACCESS_CODE);

  harness.dispatch(new SetPasswordAction('code-1', 'New-pass-1', 'app-1'));
  await harness.until(SetPasswordSuccessfulAction);
  // The order matters: the sign-in has to precede `SetPasswordSuccessfulAction`, so that the DONE
  // stage is reached with a token already in place.
  expect(harness.types().slice(-4)).toEqual([
    'SetPasswordAction',
    'AuthSuccessfulAction',
    'ClearStoredPassword',
    'SetPasswordSuccessfulAction',
  ]);
  expect(harness.ofType(AuthSuccessfulAction)[0]).toMatchObject({
    powerUserToken: 'fresh-token',
    email: 'a@b.c',
    couldAutoLogin: true,
  });
  // One panel in the list, so `length > 0` holds.
  expect(harness.ofType(SetPasswordSuccessfulAction)[0]!.userHasPanels).toBe(true);
  expect(harness.store.state.restorePassword).toMatchObject({ stage: RestorePasswordStage.DONE, isLoading: false });
  expect(harness.store.state.auth.token).toBe('fresh-token');
});

describe('failures keep the stage', () => {
  // The e-mail step has no branch of its own for `BadRequestError`, so it ends as UNKNOWN here,
  // while the code step below reads the same error as a wrong code.
  test.each([
    ['a 403 on the e-mail', new ForbiddenError(), ResetPasswordNotAllowedAction, RestorePasswordError.NOT_ALLOWED],
    ['anything else on the e-mail', new BadRequestError(), UnknownErrorAction, RestorePasswordError.UNKNOWN],
  ])('%s', async (_case, error, action, restoreError) => {
    // The second function is only a filler, since the flow stops at the first call.
    const harness = restore(
      () => Promise.reject(error),
      async () => ({ userToken: 't', email: null }),
    );
    harness.dispatch(new ResetPasswordAction('a@b.c'));
    await harness.until(action);
    expect(harness.store.state.restorePassword).toMatchObject({
      stage: RestorePasswordStage.EMAIL,
      isLoading: false,
      error: restoreError,
    });
  });

  // The same `ForbiddenError` maps to a different value than on the e-mail step, because each step
  // has its own action for it.
  test.each([
    ['a 403', new ForbiddenError(), SetPasswordNotAllowedAction, RestorePasswordError.SET_PASSWORD_NOT_ALLOWED],
    ['a 400', new BadRequestError(), ResetPasswordWrongCodeAction, RestorePasswordError.RESET_PASSWORD_CODE_WRONG],
    ['anything else', new Error('odd'), UnknownErrorAction, RestorePasswordError.UNKNOWN],
  ])('%s on the code gives %s', async (_case, error, action, restoreError) => {
    const harness = restore(
      async () => undefined,
      () => Promise.reject(error),
    );
    // The first step must succeed beforehand, as the stage expected after the failure is
    // ACCESS_CODE.
    harness.dispatch(new ResetPasswordAction('a@b.c'));
    await harness.until(ResetPasswordSuccessfulAction);
    harness.dispatch(new SetPasswordAction('bad', 'pw', 'app'));
    await harness.until(action);
    expect(harness.store.state.restorePassword).toMatchObject({
      stage: RestorePasswordStage.ACCESS_CODE,
      isLoading: false,
      error: restoreError,
    });
    // A failed code step must not sign anybody in.
    expect(harness.ofType(AuthSuccessfulAction)).toEqual([]);
  });

  test('no connection: the toast, then SocketErrorAction; no error value, the stage kept', async () => {
    const lost = () => Promise.reject(new SocketException('down'));
    const harness = restore(lost, lost);
    harness.dispatch(new ResetPasswordAction('a@b.c'));
    await harness.until(SocketErrorAction);
    // The full list is compared, so an extra action, such as `UnknownErrorAction`, would fail the
    // case too.
    expect(harness.types()).toEqual(['ResetPasswordAction', 'ShowToastAction', 'SocketErrorAction']);
    expect(harness.store.state.restorePassword).toMatchObject({
      stage: RestorePasswordStage.EMAIL,
      isLoading: false,
      error: undefined,
    });
    // Shows that the toast reached the state and was not merely dispatched.
    expect(harness.store.state.toasts.queue).toHaveLength(1);
  });
});

test('a new request clears the error; opening the screen forgets everything', () => {
  const failed = new RestorePassword(RestorePasswordStage.EMAIL, false, RestorePasswordError.NOT_ALLOWED, 'a@b.c');
  // The new address replaces the old one, loading starts and NOT_ALLOWED is gone, while the stage
  // stays EMAIL.
  expect(restorePasswordReducer(failed, new ResetPasswordAction('c@d.e'))).toEqual(
    new RestorePassword(RestorePasswordStage.EMAIL, true, undefined, 'c@d.e'),
  );
  // Unlike a new request, opening the screen drops the e-mail as well.
  expect(restorePasswordReducer(failed, new StartResetPasswordAction())).toEqual(RestorePassword.initial);
});
