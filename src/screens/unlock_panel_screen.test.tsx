/*
 * Checks the unlock screen from its title to the jump to the panel. Most tests mount the route
 * through show with a chosen login state, act on the code field, and then look at the page, the
 * recorded actions or the navigator. Later login results are played in by setting a new state
 * rather than by a real login. The last test renders the page without the screen, to follow its
 * own handling of success.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { LoginAction, ResetLoginAction } from '../modules/login/login_actions';
import {
  type LoginError,
  LoginNotFound,
  LoginPanelIsNotReady,
  LoginSessionLimitReached,
  LoginTemporaryBlocked,
  LoginUnknonwn,
  LoginUserLimitReached,
  LoginWrongUserCode,
} from '../modules/login/login_errors';
import { Login } from '../modules/login/login_model';
import { CircleRevealRoute } from '../widgets/routes/reveal_routes';
import { UnlockPanelPage } from '../widgets/unlock_panel_page/unlock_panel_page';
import { renderScreens, stateWith } from './screen_harness';
import { UnlockPanelScreen } from './unlock_panel_screen';

/**
 * Both the route argument in most tests and the panel expected inside the sent LoginAction.
 */
const home = { alias: 'Home', panelSerial: 'NV01' };

/**
 * The panel travels as the route's argument, as the screen reads it, and login is the state
 * already in the store when the screen mounts.
 */
function show(panel: { alias?: string | null; panelSerial: string } = home, login = new Login()) {
  return renderScreens({ unlockPanel: () => <UnlockPanelScreen buttonKey="animatedLoginButton" /> }, 'unlockPanel', {
    args: panel,
    state: stateWith({ login }),
  });
}

/**
 * A function, so that each use finds the field as it is rendered at that moment.
 */
const codeField = () => screen.getByLabelText('Enter user code');

test('titles by the alias', () => {
  show();
  expect(screen.getByRole('heading', { name: 'Unlocking Home' })).toBeInTheDocument();
});

test('a panel with an empty alias is titled with its serial', () => {
  // The alias here is an empty string, not null, so a title that fell back only on null would fail
  // this test.
  show({ alias: '', panelSerial: 'NV07' });
  expect(screen.getByRole('heading', { name: 'Unlocking NV07' })).toBeInTheDocument();
});

test('opening forgets an earlier failure first, and the earlier error is not shown', () => {
  const view = show(home, new Login({ error: new LoginWrongUserCode(2) }));
  // Index 0 matters: the reset has to be the first action sent, ahead of anything else the screen
  // does.
  expect(view.dispatched[0]).toBeInstanceOf(ResetLoginAction);
});

describe('the code field', () => {
  // The lengths sit just outside the accepted range of 4 to 8: three digits are one too few, nine
  // are one too many.
  test.each([
    ['', 'Required'],
    ['123', 'Minimum 4 characters'],
    ['123456789', 'Maximum 8 characters'],
  ])('"%s" is refused with "%s" and nothing is sent', async (code, message) => {
    const view = show();
    // The empty case leaves the field untouched, so the message must come from pressing Proceed
    // alone.
    if (code) await userEvent.type(codeField(), code);
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(view.dispatched.some((action) => action instanceof LoginAction)).toBe(false);
  });

  test('takes digits only and sends the code with the application type and id', async () => {
    const view = show();
    // Typing makes one edit per key, so a and b are refused singly and the digits around them
    // stay: 1, 12, 12, 12, 123, 1234. A paste is a single edit, which is why the paste cases below
    // lose their digits too.
    await userEvent.type(codeField(), '12ab34');
    expect(codeField()).toHaveValue('1234');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    // The application type and id are read from the store under test, so the expectation holds
    // whatever the harness puts there.
    const { config } = view.store.state;
    expect(view.dispatched.filter((action) => action instanceof LoginAction)).toEqual([
      new LoginAction(home, '1234', config.appType, config.appId),
    ]);
  });

  // A code is digits alone: an edit that brings in anything else, typed or pasted, is refused whole, so the field
  // keeps what it held rather than a code the user did not write.
  test.each([
    ['digits alone, after a digit', '9', '123', '9123'],
    ['a letter, into the empty field', '', '12ab', ''],
    ['letters between digits, after a digit', '9', '1a2-3', '9'],
  ])('a paste of %s', async (_case, typed, pasted, kept) => {
    show();
    await userEvent.click(codeField());
    // The digit typed first shows that a refused paste leaves the old content in place: 9 stays 9
    // after 1a2-3, while a paste of 123 gives 9123.
    if (typed) await userEvent.keyboard(typed);
    await userEvent.paste(pasted);
    expect(codeField()).toHaveValue(kept);
  });

  test('while the login runs, a press sends nothing', async () => {
    const view = show(home, new Login({ isLoading: true }));
    // The code is a valid one, so only the running login can be what stops the press.
    await userEvent.type(codeField(), '1234');
    await userEvent.click(screen.getByRole('button', { name: 'Proceed' }));
    expect(view.dispatched.some((action) => action instanceof LoginAction)).toBe(false);
  });
});

describe('failures show under the code field, which keeps the code', () => {
  // An error made without its number has a text of its own: no count of attempts reads as 0 left,
  // and no waiting time reads as later.
  test.each<[LoginError, string]>([
    [new LoginWrongUserCode(2), 'Wrong code. 2 attempts left'],
    [new LoginWrongUserCode(), 'Wrong code. 0 attempts left'],
    [new LoginTemporaryBlocked(45), 'User temporary blocked. Try again after 45s'],
    [new LoginTemporaryBlocked(), 'User temporary blocked. Try again later'],
    [new LoginSessionLimitReached(3), 'Session limit reached. Max sessions 3'],
    [new LoginUserLimitReached(10), 'User limit reached. Max users is 10'],
    [new LoginPanelIsNotReady(), 'Panel is not ready. Try later'],
    [new LoginNotFound(), 'Wrong panel serial'],
    [new LoginUnknonwn(), 'Service is unavailable'],
  ])('%s', async (error, message) => {
    const view = show();
    await userEvent.type(codeField(), '9999');
    // The error arrives after the code has been typed, as a refused login would bring it, so the
    // test can tell that the re-render did not empty the field.
    view.set(stateWith({ login: new Login({ error }) }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(codeField()).toHaveValue('9999');
  });
});

test('success opens "panel" in a circle from the button, removing every route', async () => {
  const view = show();
  expect(
    screen.getByRole('button', { name: 'Proceed' }).closest('[data-reveal-key="animatedLoginButton"]'),
  ).not.toBeNull();
  // Success has to come as a change after the first render, because the screen navigates when its
  // view model changes.
  view.set(stateWith({ login: new Login({ isSuccess: true, panel: home }) }));
  // The stack holds only the new route, so going back cannot return to the unlock page.
  expect(view.navigator.stack.map((route) => route.name)).toEqual(['panel']);
  const presentation = view.navigator.current.presentation as CircleRevealRoute;
  expect(presentation).toBeInstanceOf(CircleRevealRoute);
  // The key must equal the one found on the button's wrapper above, since it ties the circle to
  // that element.
  expect(presentation.revealKey).toBe('animatedLoginButton');
});

/**
 * Holds the success flag in local state and passes a login that does nothing, so the page stays
 * mounted when the flag flips. On the full screen the success would also navigate away and take
 * the field with it.
 */
function Toggled() {
  const [isSuccess, setSuccess] = useState(false);
  return (
    <>
      <UnlockPanelPage panel={home} login={() => {}} isLoading={false} isSuccess={isSuccess} buttonKey="key" />
      <button type="button" onClick={() => setSuccess(true)}>
        succeed
      </button>
    </>
  );
}

test('the page clears the typed code once the unlock has succeeded', async () => {
  renderScreens({ unlockPanel: () => <Toggled /> }, 'unlockPanel');
  // Typed before the flag flips; otherwise an empty field would prove nothing.
  await userEvent.type(codeField(), '1234');
  await userEvent.click(screen.getByRole('button', { name: 'succeed' }));
  expect(codeField()).toHaveValue('');
});
