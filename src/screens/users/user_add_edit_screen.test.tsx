/*
 * Checks the screen that adds or edits one panel user, where each field has its own collapsible
 * panel and its own SAVE. renderUser mounts the screen over a list route with a made-up store
 * state; small helpers then open a panel, type into it and save. Tests read the result from the
 * recorded actions or from the panel's markup. The outcome of a save is played in by setting a new
 * state, so progress, failure and success can be looked at one at a time.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { FieldStatusType } from '../../constants/field_status_type';
import type { User } from '../../models/parts/users';
import {
  ResetUsersNotInProgressFieldsAction,
  RevokeEmailAction,
  SaveUserAction,
} from '../../modules/panel/users/users_actions';
import { UserErrorType } from '../../modules/panel/users/users_error';
import { UpdateProgress, type UserField } from '../../modules/panel/users/users_model';
import { Validation } from '../../modules/panel/validation/validation_model';
import { ScreenViewMode } from '../../widgets/users_list_page/screen_view_mode';
import { userErrorMessage } from '../../widgets/users_list_page/user_add_edit_page';
import { renderScreens } from '../screen_harness';
import { panelUser, type SettingsStateInit, settingsState } from '../test_support/settings_state';
import { UserAddEditScreen } from './user_add_edit_screen';

/**
 * User 1 stands for the master in the panel tests below and holds both default partitions.
 */
const owner = panelUser(1, { name: 'Owner', pin: '1234', partitions: new Set([1, 2]) });
/**
 * User 2 is the one most tests edit. Her partition set is only House, so one tap can either widen
 * it or empty it.
 */
const anna = panelUser(2, { name: 'Anna', pin: '1111', partitions: new Set([1]) });

function renderUser(userId: number, init: SettingsStateInit = {}, viewMode = ScreenViewMode.editUser) {
  // The users part is merged by hand because a plain spread would replace it whole. Later values
  // win: the two default users, then init, then the changes. A change that gives only
  // userUpdateProgress therefore keeps the user list.
  const state = (changes: SettingsStateInit = {}) =>
    settingsState({ ...init, ...changes, users: { users: [owner, anna], ...init.users, ...changes.users } });
  const view = renderScreens(
    { list: () => <p>list</p>, user: () => <UserAddEditScreen userId={userId} viewMode={viewMode} /> },
    'list',
    { state: state() },
  );
  // The screen is pushed over the list instead of being the first route, so that a pop has a route
  // to return to.
  act(() => void view.navigator.pushNamed('user'));
  // Collects the users carried by the save actions so far, in order; it is a function so that a
  // test can ask again after a further step.
  const saves = () => view.dispatched.filter((action) => action instanceof SaveUserAction).map((action) => action.user);
  // Each setState starts again from init, not from the previous setState, so a change from an
  // earlier call is gone unless it is given again.
  return { ...view, saves, setState: (changes: SettingsStateInit) => view.set(state(changes)) };
}

/**
 * The cast hides a null: for a field without a panel the failure shows up at the first use of the
 * result.
 */
const panelOf = (field: UserField) => document.querySelector(`[data-field="${field}"]`) as HTMLElement;
/**
 * The names come in document order, so comparing them also checks the order of the panels.
 */
const headers = () =>
  [...document.querySelectorAll('[data-field]')].map((panel) => (panel as HTMLElement).dataset.field);
/**
 * The header is the first button of its panel; SAVE, REVOKE and the chips come after it.
 */
const toggle = (field: UserField) => within(panelOf(field)).getAllByRole('button')[0]!;

async function open(field: UserField) {
  // The header is clicked only when it is not yet expanded, because some panels, such as the PIN
  // when adding a user, start open and a click there could close them.
  if (toggle(field).getAttribute('aria-expanded') !== 'true') await userEvent.click(toggle(field));
  return panelOf(field);
}

async function save(field: UserField) {
  // Searched within the panel, since other fields may have a SAVE of their own.
  await userEvent.click(within(panelOf(field)).getByRole('button', { name: 'SAVE' }));
}

async function typeInto(field: UserField, label: string, text: string) {
  const input = within(await open(field)).getByLabelText(label);
  // The field may already hold the user's value, so it is emptied first; with an empty text it
  // simply stays empty, which is how the cases without a value are made.
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

describe('saving one field at a time', () => {
  // The last entry is what the saved user should carry, or null when pressing SAVE must send
  // nothing because the value is unchanged or, for the PIN, empty.
  test.each<[string, (page: ReturnType<typeof renderUser>) => Promise<void>, Partial<User> | null]>([
    ['a new PIN', () => typeInto('pin', 'Set pin', '2222'), { pin: '2222' }],
    ['the PIN the user has', () => typeInto('pin', 'Set pin', '1111'), null],
    ['an empty PIN of an enrolled user', () => typeInto('pin', 'Set pin', ''), null],
    ['a new name', () => typeInto('name', 'Set name', 'Anne'), { name: 'Anne' }],
    ['the same name', () => typeInto('name', 'Set name', 'Anna'), null],
    [
      'another partition',
      async () => userEvent.click(within(await open('partitions')).getByRole('button', { name: 'Garage' })),
      { partitions: new Set([1, 2]) },
    ],
    ['an e-mail', () => typeInto('email', 'Set email', 'anna@example.com'), { email: 'anna@example.com' }],
  ])('%s', async (_case, edit, saved) => {
    const page = renderUser(2);
    await edit(page);
    // The edit step does not say which field it used, so the field is found by its expanded
    // header. This works because one panel is open at a time.
    const field = headers().find((name) => panelOf(name as UserField).querySelector('[aria-expanded="true"]'));
    await save(field as UserField);
    // The expected user is built from panelUser with the id and the changed field only; name, PIN
    // and the rest stay null. A save that sent the whole user would fail here.
    expect(page.saves()).toEqual(saved ? [panelUser(2, saved)] : []);
    // No command, no mark.
    expect(panelOf(field as UserField).querySelector('[data-status]')).toBeNull();
  });
});

test('the partition chips stay through taps: each tap turns its own chip, and the save sends what they show', async () => {
  const page = renderUser(2);
  const partitions = await open('partitions');
  // The chip is looked up anew on each call, so a chip rendered again after a tap is still found.
  const chip = (name: string) => within(partitions).getByRole('button', { name });
  await userEvent.click(chip('Garage'));
  // The choice goes from {1} to {1, 2} with Garage, then to {2} without House. If the second tap
  // started from the stored set instead of the shown one, Garage would be lost.
  await userEvent.click(chip('House'));
  expect(chip('Garage')).toHaveAttribute('aria-pressed', 'true');
  expect(chip('House')).toHaveAttribute('aria-pressed', 'false');
  await save('partitions');
  // Only partition 2 is sent, matching the two pressed states checked above.
  expect(page.saves()).toEqual([panelUser(2, { partitions: new Set([2]) })]);
});

describe('the checks before a save', () => {
  // The columns are case name, user id, state, field, label, typed text and expected message; a
  // null message means the save must go through. Id 5 is in no user list, so it stands for a user
  // still to be added. The PIN rows try 3 and 5 digits around the default length of 4, and 4
  // digits where the panel wants 6.
  test.each<[string, number, SettingsStateInit, UserField, string, string, string | null]>([
    ['a new user: no PIN', 5, {}, 'pin', 'Set pin', '', 'Required'],
    ['a new user: a short PIN', 5, {}, 'pin', 'Set pin', '123', 'Minimum 4 characters'],
    ['a new user: a long PIN', 5, {}, 'pin', 'Set pin', '12345', 'Maximum 4 characters'],
    ['a six-digit panel', 5, { pinCodeLength: 6 }, 'pin', 'Set pin', '1234', 'Minimum 6 characters'],
    ['a 15-character name', 2, {}, 'name', 'Set name', 'Abcdefghijklmno', 'Maximum 14 characters'],
    ['no name', 2, {}, 'name', 'Set name', '', 'Required'],
    [
      'a character outside the alphabet',
      2,
      { validation: new Validation(true, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz') },
      'name',
      'Set name',
      'Anna!',
      'Not supported characters',
    ],
    [
      'the same character with the alphabet check off',
      2,
      { validation: new Validation(false, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz') },
      'name',
      'Set name',
      'Anna!',
      null,
    ],
    ['no e-mail', 2, {}, 'email', 'Set email', '', 'Required'],
    ['not an e-mail', 2, {}, 'email', 'Set email', 'anna@', 'Enter valid email address'],
  ])('%s', async (_case, userId, init, field, label, text, message) => {
    // The mode follows from the id: the one that is not enrolled is opened for adding, the others
    // for editing.
    const mode = userId === 5 ? ScreenViewMode.addUser : ScreenViewMode.editUser;
    const page = renderUser(userId, init, mode);
    await typeInto(field, label, text);
    await save(field);
    if (message === null) {
      // The alphabet check is off in this case, so the same text that was refused one row earlier
      // is now saved.
      expect(page.saves()).toHaveLength(1);
    } else {
      expect(within(panelOf(field)).getByText(message)).toBeInTheDocument();
      // Besides showing the message, a refused value must not reach the store as a save.
      expect(page.saves()).toEqual([]);
    }
  });

  test('an empty partition choice is refused', async () => {
    const page = renderUser(2);
    // House is Anna's only partition, so this tap leaves the choice empty.
    await userEvent.click(within(await open('partitions')).getByRole('button', { name: 'House' }));
    await save('partitions');
    expect(within(panelOf('partitions')).getByText('Required')).toBeInTheDocument();
    expect(page.saves()).toEqual([]);
  });
});

describe('the panels', () => {
  // The expected lists are in the order shown on screen. The version rows step down from the
  // default 8: at 6 the e-mail panel is gone, at 4 the partitions are gone as well.
  test.each<[string, number, SettingsStateInit, string[]]>([
    ['an enrolled user on API 8.0', 2, {}, ['pin', 'name', 'partitions', 'email']],
    ['the master user never has the e-mail panel', 1, {}, ['pin', 'name', 'partitions']],
    ['below API 7.0 no e-mail', 2, { version: 6 }, ['pin', 'name', 'partitions']],
    ['below API 6.0 no partitions', 2, { version: 4 }, ['pin', 'name']],
    ['a user that is not enrolled has only the PIN', 5, {}, ['pin']],
    [
      'a model without user codes from the app',
      2,
      { model: { canSetUserPin: false } },
      ['name', 'partitions', 'email'],
    ],
  ])('%s', (_case, userId, init, shown) => {
    renderUser(userId, init);
    expect(headers()).toEqual(shown);
  });

  test('titles and values: "Add user" with the PIN open; editing names the user; one panel open at a time', async () => {
    const add = renderUser(5, {}, ScreenViewMode.addUser);
    expect(screen.getByRole('heading', { name: 'Add user' })).toBeInTheDocument();
    expect(toggle('pin')).toHaveAttribute('aria-expanded', 'true');
    // The first screen must be removed before the second render, or the queries would find the
    // headings and panels of both.
    add.unmount();

    renderUser(2, { users: { users: [owner, anna.copy({ email: 'anna@example.com' })] } });
    expect(screen.getByRole('heading', { name: 'Edit user Anna' })).toBeInTheDocument();
    // textContent joins the title and the value without a space, so Name and Anna read as
    // NameAnna. The PIN 1111 appears as four stars.
    expect(headers().map((field) => toggle(field as UserField).textContent)).toEqual([
      'Pin****',
      'NameAnna',
      'Partitions1',
      'Emailanna@example.com',
    ]);
    await open('pin');
    // Only name is clicked here; that pin closes as a result is what the next lines check.
    await open('name');
    expect(toggle('pin')).toHaveAttribute('aria-expanded', 'false');
    expect(toggle('name')).toHaveAttribute('aria-expanded', 'true');
  });

  test('a user without a name is edited by its number; an e-mail not set says so', () => {
    // panelUser(3) leaves name and e-mail null, which brings out both fallbacks: the number in the
    // title and the words for a missing address.
    renderUser(3, { users: { users: [owner, panelUser(3)] } });
    expect(screen.getByRole('heading', { name: 'Edit user 3' })).toBeInTheDocument();
    expect(toggle('email').textContent).toBe('Emailnot set');
  });
});

describe('the save states of the store', () => {
  test('a running save disables that SAVE only; a failed one shows its text, and its mark while closed', async () => {
    const { setState } = renderUser(2);
    await open('name');
    // Progress is kept per user id as a list with an entry per field, so this marks the name of
    // user 2 and nothing else.
    setState({ users: { userUpdateProgress: new Map([[2, [new UpdateProgress('name', FieldStatusType.progress)]]]) } });
    expect(within(panelOf('name')).getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // Opening the PIN panel also closes the name panel, and its progress mark is then looked for
    // on the closed panel.
    await open('pin');
    expect(within(panelOf('pin')).getByRole('button', { name: 'SAVE' })).toBeEnabled();
    expect(panelOf('name').querySelector('[data-status="progress"]')).not.toBeNull();

    // The name panel is still closed when the failure arrives, so the error first shows as a mark
    // on its header.
    setState({
      users: {
        userUpdateProgress: new Map([
          [2, [new UpdateProgress('name', FieldStatusType.error, UserErrorType.USUPPORTED_CHARACTERS)]],
        ]),
      },
    });
    expect(toggle('name').querySelector('[data-status="error"]')).not.toBeNull();
    await open('name');
    expect(within(panelOf('name')).getByText('Not supported characters')).toBeInTheDocument();
    // Once the panel is open, the message inside takes over and the header no longer carries a
    // mark.
    expect(toggle('name').querySelector('[data-status]')).toBeNull();
  });

  // A null type stands for an error without a known kind and reads the same as UNKNOWN_ERROR. Two
  // kinds share the text about the system state, so a message does not always point to a single
  // type.
  test.each<[UserErrorType | null, string]>([
    [UserErrorType.ALREADY_LINKED, 'Email already linked to another user'],
    [UserErrorType.PINCODE_ALREADY_USED, 'Already registered PIN'],
    [UserErrorType.FORBIDDEN, 'Operation not allowed for this email'],
    [UserErrorType.INVALID_FORMAT, 'Invalid field length'],
    [UserErrorType.VALIDATION_ERROR, 'Validation error'],
    [UserErrorType.USUPPORTED_CHARACTERS, 'Not supported characters'],
    [UserErrorType.SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER, 'Master user not allowed set partition to himself'],
    [UserErrorType.USER_IS_SUSPENDED, "Access can't be granted. User is suspended"],
    [UserErrorType.FUNCTION_NOT_AVAILABLE, "Can't save changes, check system state"],
    [UserErrorType.NO_PARTITIONS_ACCESS, "Can't save changes, check system state"],
    [UserErrorType.TIMEOUT_ERROR, "Can't save changes, request timeout"],
    [UserErrorType.INVALID_ACCESS_CODE, 'Invalid access code'],
    [UserErrorType.CANCELED_BY_CONNECTION_RESET, 'Canceled by reset connection'],
    [UserErrorType.KLOV_ERROR, 'Panel refused'],
    [UserErrorType.CANCELED_BY_REQUEST, 'Canceled by request'],
    [UserErrorType.UNKNOWN_ERROR, 'Unknown error'],
    [null, 'Unknown error'],
  ])('%s reads "%s"', (type, message) => {
    // The translate function hands back the id it gets, so the expected texts are the message ids
    // themselves.
    expect(userErrorMessage(type, (id) => id)).toBe(message);
  });

  test('leaving drops the finished saves of this user', () => {
    const { navigator, dispatched } = renderUser(2);
    // Popping returns to the list and unmounts the screen, which is when the reset is expected.
    act(() => void navigator.pop());
    // Comparing the whole list checks both that one reset is sent and that it names user 2 only.
    expect(dispatched.filter((action) => action instanceof ResetUsersNotInProgressFieldsAction)).toEqual([
      new ResetUsersNotInProgressFieldsAction(2),
    ]);
  });
});

describe('the e-mail access', () => {
  // Makes the progress map for the e-mail of user 2, with no error unless one is given.
  const progress = (status: FieldStatusType, error: UserErrorType | null = null) =>
    new Map([[2, [new UpdateProgress('email', status, error)]]]);

  test('a grant shows the address with REVOKE at once; when it fails the field is empty under its message', async () => {
    const page = renderUser(2);
    await typeInto('email', 'Set email', 'anna@example.com');
    await save('email');
    expect(page.saves()).toEqual([panelUser(2, { email: 'anna@example.com' })]);

    // The grant is still running here, yet the user in the state already has the address; the page
    // has to show it with REVOKE instead of an input.
    const granting = anna.copy({ email: 'anna@example.com' });
    page.setState({ users: { users: [owner, granting], userUpdateProgress: progress(FieldStatusType.progress) } });
    expect(within(panelOf('email')).getByRole('button', { name: 'REVOKE' })).toBeInTheDocument();
    expect(within(panelOf('email')).queryByRole('textbox')).toBeNull();

    // On failure the address disappears from the user while the error entry stays, so the page
    // must go back to an empty input and show the reason with it.
    page.setState({
      users: {
        users: [owner, anna],
        userUpdateProgress: progress(FieldStatusType.error, UserErrorType.ALREADY_LINKED),
      },
    });
    const field = within(panelOf('email')).getByLabelText('Set email');
    expect(field).toHaveValue('');
    expect(within(panelOf('email')).getByText('Email already linked to another user')).toBeInTheDocument();
    // There is no address left to revoke, so the button has to go together with it.
    expect(within(panelOf('email')).queryByRole('button', { name: 'REVOKE' })).toBeNull();
  });

  test('REVOKE asks first; after the revoke the field is empty', async () => {
    const withEmail = anna.copy({ email: 'anna@example.com' });
    const page = renderUser(2, { users: { users: [owner, withEmail] } });
    const revokes = () => page.dispatched.filter((action) => action instanceof RevokeEmailAction);
    await open('email');
    // The address is found twice while the panel is open: once as the value in the header and once
    // in the body.
    expect(within(panelOf('email')).getAllByText('anna@example.com')).toHaveLength(2);
    await userEvent.click(within(panelOf('email')).getByRole('button', { name: 'REVOKE' }));
    const question = screen.getByRole('dialog', { name: 'Revoke' });
    expect(question).toHaveTextContent('Are you sure you want to revoke access for this email?');
    await userEvent.click(within(question).getByRole('button', { name: 'CANCEL' }));
    // Cancelling must send nothing, so the list is checked before the question is asked a second
    // time.
    expect(revokes()).toEqual([]);

    await userEvent.click(within(panelOf('email')).getByRole('button', { name: 'REVOKE' }));
    // The search is limited to the dialog because the panel behind it has a button with the same
    // name.
    const submit = within(screen.getByRole('dialog')).getByRole('button', { name: 'REVOKE' });
    expect(submit).toHaveAttribute('data-destructive', 'true');
    await userEvent.click(submit);
    expect(revokes()).toEqual([new RevokeEmailAction(2)]);

    // The test itself sets the state that follows a revoke: Anna without an address and no
    // progress entry, so the input must come back empty.
    page.setState({ users: { users: [owner, anna] } });
    expect(within(panelOf('email')).getByLabelText('Set email')).toHaveValue('');
  });
});
