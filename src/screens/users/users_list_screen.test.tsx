/*
 * Tests the users list by rendering it with two stub routes, clicking as a user would, and
 * checking the dispatched actions and the current route. The store state is set by hand: an action
 * is recorded in "dispatched", and a test that needs its effect on the screen calls "set" with the
 * resulting state. The search for a free number is also tested alone, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { TimeoutError } from '../../api/services/errors';
import { LoadUsersAction, RemoveUserAction } from '../../modules/panel/users/users_actions';
import { setRootNavigator } from '../../navigation/app_navigator';
import type { RouteBuilder } from '../../navigation/navigator_view';
import { ScreenViewMode } from '../../widgets/users_list_page/screen_view_mode';
import { renderScreens } from '../screen_harness';
import { panelUser, type SettingsStateInit, settingsState } from '../test_support/settings_state';
import { freeUserId, UsersListScreen } from './users_list_screen';

const named = (id: number, name: string | null = null) => panelUser(id, { name });

/**
 * The add and edit routes are plain stubs, since these tests check only the route's name and
 * arguments.
 */
const builders: Record<string, RouteBuilder> = {
  users: () => <UsersListScreen />,
  AddUser: () => <p>add user</p>,
  EditUser: () => <p>edit user</p>,
};

/**
 * The screen passes no navigator when it opens a user, so the rendered one is made the root
 * navigator, where the tests can watch the route change.
 */
function renderList(init: SettingsStateInit = {}) {
  const view = renderScreens(builders, 'users', { state: settingsState(init) });
  setRootNavigator(view.navigator);
  return view;
}

/**
 * Finds the list item around a name. It needs the name to be on the screen exactly once, because
 * getByText throws on none or several.
 */
const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Opens the row's menu and returns the item unclicked, so that a test can either inspect it or
 * click it.
 */
async function removeFrom(name: string) {
  await userEvent.click(within(row(name)).getByRole('button', { name: 'Menu' }));
  return screen.getByRole('menuitem', { name: 'Remove' });
}

describe('the free user number', () => {
  // With 1, 2 and 4 taken of 8, the search passes 1 and 2 and stops at 3. With a maximum of 0 the
  // loop never runs, which gives 0.
  test.each<[string, number[], number, number]>([
    ['the first gap', [1, 2, 4], 8, 3],
    ['no users yet', [], 8, 1],
    ['every number taken', [1, 2, 3], 3, 0],
    ['no maximum', [1], 0, 0],
    ['numbers above the maximum block nothing', [5, 9], 2, 1],
    ['the last number', [1, 2, 3], 4, 4],
  ])('%s', (_case, ids, max, expected) => {
    // The arrow function matters: map also passes the index, which would land in the name
    // parameter of "named".
    expect(
      freeUserId(
        ids.map((id) => named(id)),
        max,
      ),
    ).toBe(expected);
  });
});

describe('ADD', () => {
  test('users 1, 2 and 4 of 8: ADD opens the add screen for user 3', async () => {
    const { navigator } = renderList({ users: { users: [named(1), named(2), named(4)], maxUserCount: 8 } });
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(navigator.current.name).toBe('AddUser');
    expect(navigator.current.arguments).toEqual({ userId: 3, viewMode: ScreenViewMode.addUser });
  });

  // In the first two cases the screen still passes an add callback and the page itself leaves the
  // button out; in the last one the callback is null.
  test.each<[string, SettingsStateInit]>([
    ['eight users of 8', { users: { users: [1, 2, 3, 4, 5, 6, 7, 8].map((id) => named(id)), maxUserCount: 8 } }],
    ['no maximum from the server', { users: { users: [named(1)], maxUserCount: null } }],
    ['a panel model that cannot add users', { model: { canAddUsers: false } }],
  ])('%s: no ADD', (_case, init) => {
    // The heading is checked as well, so that a screen that failed to render cannot pass for one
    // without the button.
    renderList(init);
    expect(screen.getByRole('heading', { name: 'Users' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
  });
});

test('each opening loads the list once; a tap opens the user; a failed load retries with a load', async () => {
  const users = [named(1, 'Owner'), named(2, 'Anna')];
  const { dispatched, navigator, set } = renderList({ users: { users } });
  // A state change renders the screen again, but the load belongs to the first build, so the count
  // has to stay at one.
  set(settingsState({ users: { users, isLoading: true } }));
  expect(dispatched.filter((action) => action instanceof LoadUsersAction)).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'Anna' }));
  expect(navigator.current.name).toBe('EditUser');
  expect(navigator.current.arguments).toEqual({ userId: 2, viewMode: ScreenViewMode.editUser });

  // The pop happens outside user-event, so act has to flush the rendering. The "void" makes the
  // callback return undefined, whatever pop returns.
  act(() => void navigator.pop());
  set(settingsState({ users: { isReady: false, error: new Error('format') } }));
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // One load from the opening and one from the retry: coming back from the edit route added none.
  expect(dispatched.filter((action) => action instanceof LoadUsersAction)).toHaveLength(2);
  // A lost connection keeps the list that was loaded.
  set(settingsState({ users: { users, error: new TimeoutError() } }));
  expect(screen.getByText('Anna')).toBeInTheDocument();
});

describe('removing', () => {
  // The query form gives null for a missing button, where removeFrom would throw.
  const menuButton = (name: string) => within(row(name)).queryByRole('button', { name: 'Menu' });

  test('the master user\'s row has no menu; another user\'s offers "Remove"', async () => {
    renderList({ users: { users: [named(1, 'Owner'), named(2, 'Anna')] } });
    expect(menuButton('Owner')).toBeNull();
    expect(await removeFrom('Anna')).not.toHaveAttribute('aria-disabled', 'true');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // User 2 does have a menu in the test above, so here its absence comes from the model's setting
  // alone.
  test('a model that cannot remove users: no row has a menu', () => {
    renderList({ model: { canRemoveUsers: false }, users: { users: [named(2, 'Anna')] } });
    expect(menuButton('Anna')).toBeNull();
  });

  test('Cancel dispatches nothing; Remove dispatches one removal with the code character and length', async () => {
    const users = [named(1, 'Owner'), named(2, 'Anna'), named(3, 'Ben')];
    const { dispatched, set } = renderList({ users: { users }, pinCodeLength: 6 });
    // Filtered anew on each call, because opening the screen has already dispatched a load and
    // more actions follow.
    const removals = () => dispatched.filter((action) => action instanceof RemoveUserAction);
    await userEvent.click(await removeFrom('Anna'));
    const question = screen.getByRole('dialog', { name: 'Remove user' });
    expect(question).toHaveTextContent('Are you sure you want to delete this user?');
    await userEvent.click(within(question).getByRole('button', { name: 'CANCEL' }));
    expect(removals()).toHaveLength(0);

    await userEvent.click(await removeFrom('Anna'));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'REMOVE' }));
    // The user's number comes from the row, the character from the panel model and the 6 from the
    // state this test was rendered with.
    expect(removals()).toEqual([new RemoveUserAction(2, '0', 6)]);

    // A removal among the running commands marks only the row of user 2 as busy, and its name
    // stops being a button until the removal ends.
    set(settingsState({ users: { users }, commands: [new RemoveUserAction(2, '0', 6)] }));
    expect(row('Anna').querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(row('Ben').querySelector('[aria-busy="true"]')).toBeNull();
    expect(within(row('Anna')).queryByRole('button', { name: 'Anna' })).toBeNull();
  });
});
