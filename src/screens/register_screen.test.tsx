/*
 * Runs the registration screen inside a real navigator over a store whose state the tests replace
 * by hand. A test pushes the screen above "auth", types and taps on the page of one stage, then
 * compares the last dispatched action with the expected one. Moving to another stage is done by
 * publishing a new state, after which the visible page, the alerts or the navigator's stack are
 * checked. Stage pages are told apart by their data-stage-page index, and the ones not in use
 * carry the inert attribute.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { AddPanelAction } from '../modules/add_panel/add_panel_actions';
import { AddPanel, AddPanelError } from '../modules/add_panel/add_panel_model';
import { ActivateAccountAction, RegisterAction, StartRegistrationAction } from '../modules/register/register_actions';
import { Register, RegisterError, RegisterStage } from '../modules/register/register_model';
import { SetPasswordAction } from '../modules/restore_password/restore_password_actions';
import { RegisterScreen } from './register_screen';
import { renderScreens, stateWith } from './screen_harness';

/**
 * Without changes the model is idle, with no error and no token, so a test names just the part it
 * is about.
 */
const at = (stage: RegisterStage, changes: { error?: RegisterError; token?: string; isLoading?: boolean } = {}) =>
  new Register(changes.isLoading ?? false, stage, changes.error, changes.token);

/**
 * The default for register reads haveCode, so the state fits the route: show(true) starts at
 * ACCESS_CODE, show(false) at EMAIL. A test that passes its own register overrides that.
 */
function show(
  haveCode: boolean,
  register = at(haveCode ? RegisterStage.ACCESS_CODE : RegisterStage.EMAIL),
  args?: string,
) {
  const name = haveCode ? 'haveEmailCode' : 'signUp';
  // Just the tested route gets a real builder; "auth" falls back to the harness's placeholder
  // page.
  const view = renderScreens({ [name]: () => <RegisterScreen haveCode={haveCode} /> }, 'auth', {
    state: stateWith({ register }),
  });
  // The screen is pushed above "auth" rather than used as the first route, so the back tests have
  // a page to return to. The void keeps the callback from returning a promise, which keeps act
  // synchronous: the screen is rendered when show returns.
  act(() => void view.navigator.pushNamed(name, { arguments: args }));
  return view;
}

/**
 * Several stage pages are in the document together, so a bare label query could hit the wrong one;
 * tests search within the page found here. The non-null assertion hides a missing page until its
 * first use.
 */
const page = (index: number) => document.querySelector<HTMLElement>(`[data-stage-page="${index}"]`)!;

test.each([
  [false, 0],
  [true, 1],
])('haveCode %s starts the registration at page %d', (haveCode, index) => {
  const view = show(haveCode);
  expect(view.dispatched[0]).toEqual(new StartRegistrationAction(haveCode));
  expect(page(index).hasAttribute('inert')).toBe(false);
  // Checking the other four indexes as well proves that a single page can be used at a time. For
  // haveCode true, index 1 is free and 0, 2, 3 and 4 are inert.
  for (const other of [0, 1, 2, 3, 4].filter((i) => i !== index)) expect(page(other).hasAttribute('inert')).toBe(true);
});

// The walk through the stages, one step a test: each starts on the stage before and moves on as the store does.
describe('the walk', () => {
  // The screen is first rendered at the earlier stage, so the later one arrives as a change of
  // state and not as the initial one.
  const movedOn = (from: RegisterStage, to: Register) => {
    const view = show(false, at(from));
    view.set(stateWith({ register: to }));
    return view;
  };

  test('the e-mail is sent in lower case', async () => {
    // The address comes in as the route argument. The field must keep its capitals, since the
    // lower-casing belongs to the view model at the moment of sending.
    const view = show(false, at(RegisterStage.EMAIL), 'New.User@welmora.test');
    const email = within(page(0)).getByLabelText('E-mail');
    expect(email).toHaveValue('New.User@welmora.test');
    await userEvent.click(within(page(0)).getByRole('button', { name: 'SIGN UP' }));
    expect(view.dispatched.at(-1)).toEqual(new RegisterAction('new.user@welmora.test'));
  });

  test('then the code', async () => {
    const view = movedOn(RegisterStage.EMAIL, at(RegisterStage.ACCESS_CODE));
    expect(page(1).hasAttribute('inert')).toBe(false);
    await userEvent.type(within(page(1)).getByLabelText('E-mail code'), '8642');
    await userEvent.click(within(page(1)).getByRole('button', { name: 'PROCEED' }));
    expect(view.dispatched.at(-1)).toEqual(new ActivateAccountAction('8642'));
  });

  test('then the password, repeated, with the token', async () => {
    // The token lies in the register state and is never typed; the view model picks it up when it
    // builds the SetPasswordAction.
    const view = movedOn(RegisterStage.ACCESS_CODE, at(RegisterStage.NEW_PASSWORD, { token: 'reset-token' }));
    await userEvent.type(within(page(2)).getByLabelText('Password'), 'Secret-123');
    // One differing last character is enough to stop the form: the message appears, and the final
    // assertion is met by the second attempt.
    await userEvent.type(within(page(2)).getByLabelText('Repeat password'), 'Secret-124');
    await userEvent.click(within(page(2)).getByRole('button', { name: 'SIGN UP' }));
    expect(within(page(2)).getByText('Value must match with password')).toBeInTheDocument();
    // Typing appends to what the field holds, so it has to be emptied before the right value is
    // entered.
    await userEvent.clear(within(page(2)).getByLabelText('Repeat password'));
    await userEvent.type(within(page(2)).getByLabelText('Repeat password'), 'Secret-123');
    await userEvent.click(within(page(2)).getByRole('button', { name: 'SIGN UP' }));
    expect(view.dispatched.at(-1)).toEqual(
      new SetPasswordAction('reset-token', 'Secret-123', view.store.state.config.appId),
    );
  });

  test('then the panel', async () => {
    const view = movedOn(RegisterStage.NEW_PASSWORD, at(RegisterStage.ADD_PANEL));
    await userEvent.type(within(page(3)).getByLabelText('Panel name'), 'Flat');
    await userEvent.type(within(page(3)).getByLabelText('Panel serial'), 'nv05');
    await userEvent.type(within(page(3)).getByLabelText('Master user code'), '1234');
    await userEvent.click(within(page(3)).getByRole('button', { name: 'CONNECT' }));
    // The serial was typed as "nv05" and is expected as "NV05". The view model hands the serial on
    // as it gets it, so the capitals are not its work.
    expect(view.dispatched.at(-1)).toEqual(new AddPanelAction(false, 'Flat', 'NV05', '1234', true));
  });

  test('then the list', () => {
    const view = movedOn(RegisterStage.ADD_PANEL, at(RegisterStage.DONE));
    // The whole stack is compared, not just its top: "auth" and "signUp" must both be gone, or
    // back would lead into the finished registration.
    expect(view.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
  });
});

test('an account with panels goes from the password straight to the list', () => {
  const view = show(false, at(RegisterStage.NEW_PASSWORD));
  // ADD_PANEL is skipped here. The screen looks at the next stage alone, so DONE leads to the list
  // whichever stage came before.
  view.set(stateWith({ register: at(RegisterStage.DONE) }));
  expect(view.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
});

describe('the code stage', () => {
  test.each([
    ['', 'Required'],
    ['123', 'Minimum 4 characters'],
  ])('"%s" is refused with "%s"', async (code, message) => {
    const view = show(true);
    // The empty case leaves the field untouched, as there is nothing to type.
    if (code) await userEvent.type(within(page(1)).getByLabelText('E-mail code'), code);
    await userEvent.click(within(page(1)).getByRole('button', { name: 'PROCEED' }));
    expect(within(page(1)).getByText(message)).toBeInTheDocument();
    // The log is searched instead of compared with an empty one, because opening the screen has
    // already dispatched StartRegistrationAction.
    expect(view.dispatched.some((action) => action instanceof ActivateAccountAction)).toBe(false);
  });

  test('a wrong code shows "Wrong code" under the field', async () => {
    const view = show(true);
    view.set(stateWith({ register: at(RegisterStage.ACCESS_CODE, { error: RegisterError.ACTIVATION_ERROR }) }));
    expect(within(page(1)).getByText('Wrong code')).toBeInTheDocument();
  });
});

test.each([
  [RegisterError.UNKNOWN, 'Service is unavailable'],
  [RegisterError.SET_PASSWORD_NOT_ALLOWED, 'Operation is not allowed'],
])('a failure %s is told in an alert, the stage stays', async (error, message) => {
  const view = show(false, at(RegisterStage.NEW_PASSWORD));
  // The stage is the same before and after, so the new error by itself has to make the view model
  // unequal and reach the page.
  view.set(stateWith({ register: at(RegisterStage.NEW_PASSWORD, { error }) }));
  expect(await screen.findByRole('dialog', { name: message })).toBeInTheDocument();
  expect(page(2).hasAttribute('inert')).toBe(false);
});

test('a panel failure at the panel stage is told in its alert', async () => {
  const view = show(false, at(RegisterStage.ADD_PANEL));
  // The register part has no error here; the failure sits in the separate addPanel part, which the
  // view model carries as addPanelError.
  view.set(
    stateWith({ register: at(RegisterStage.ADD_PANEL), addPanel: new AddPanel(false, AddPanelError.wrongParams) }),
  );
  expect(await screen.findByRole('dialog', { name: 'Wrong information' })).toBeInTheDocument();
});

describe('back', () => {
  test('at the password stage shows "Exit" and stays', async () => {
    const view = show(false, at(RegisterStage.NEW_PASSWORD));
    // Stays undefined until the pop has been answered, so the later check for false cannot pass by
    // default.
    let left: boolean | undefined;
    await act(async () => {
      // The promise is not awaited here, because its answer is read after the dialog has been
      // closed further down.
      void view.navigator.maybePop().then((popped) => {
        left = popped;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Exit' });
    expect(within(dialog).getByText('Please, set your password before leaving the screen')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // An empty async act lets the pending promise callbacks run, so that left is set before it is
    // read.
    await act(async () => {});
    expect(left).toBe(false);
    expect(view.navigator.current.name).toBe('signUp');
  });

  test.each([RegisterStage.EMAIL, RegisterStage.ACCESS_CODE, RegisterStage.ADD_PANEL])(
    'at %s leaves',
    async (stage) => {
      const view = show(false, at(stage));
      await act(async () => {
        // With no dialog expected at these stages, the pop can be awaited directly; the page
        // below, "auth", must then be current.
        await view.navigator.maybePop();
      });
      expect(view.navigator.current.name).toBe('auth');
    },
  );
});
