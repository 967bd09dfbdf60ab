/*
 * Checks the keyfob list through what a user sees and what reaches the store. Most tests render
 * the screen from a prepared state, act on rows, menus and dialogs, then compare the recorded
 * actions or the current route. The recorded actions begin with the start of the poll, so tests
 * that care about a later action empty the record first. The last test builds view models
 * directly, because it is about their equality.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { TimeoutError } from '../../../api/services/errors';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { eq } from '../../../foundation/equality';
import { Device, Owner } from '../../../models/parts/devices';
import { AppStore } from '../../../modules/app_store';
import { LoadDevicesAction, SetDeviceNameAction } from '../../../modules/panel/devices/devices_actions';
import {
  EnrollKeyfobAction,
  RemoveKeyfobAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
} from '../../../modules/panel/keyfob/keyfob_actions';
import { Keyfobs } from '../../../modules/panel/keyfob/keyfob_model';
import { LoadUsersAction } from '../../../modules/panel/users/users_actions';
import type { Store } from '../../../modules/store';
import { setRootNavigator } from '../../../navigation/app_navigator';
import type { RouteBuilder } from '../../../navigation/navigator_view';
import { renderScreens } from '../../screen_harness';
import { type KeyfobStateInit, keyfob, keyfobState } from '../../test_support/keyfob_state';
import { _KeyfobListViewModel, KeyfobListScreen } from './keyfob_list_screen';

const builders: Record<string, RouteBuilder> = {
  keyfobs: () => <KeyfobListScreen />,
  AddKeyfob: () => <p>add keyfob</p>,
  EditKeyfob: () => <p>edit keyfob</p>,
};

/**
 * The navigator of this render also becomes the root one, and the tap tests read the current route
 * from that same navigator.
 */
function renderList(init: KeyfobStateInit = {}) {
  const view = renderScreens(builders, 'keyfobs', { state: keyfobState(init) });
  setRootNavigator(view.navigator);
  return view;
}

const rows = () => screen.queryAllByRole('listitem');
/**
 * Finds a row by its displayed text, which is upper case: a device named "Gate" is looked up as
 * "GATE". The cast hides a null when the text is outside a list item.
 */
const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

/**
 * Returns the entries of a row's menu, or an empty list when the row has no menu button. It closes
 * the menu again and checks that it is gone, so a later search for menu items cannot find these.
 */
async function menuOf(name: string): Promise<string[]> {
  const button = within(row(name)).queryByRole('button', { name: 'Menu' });
  if (!button) return [];
  await userEvent.click(button);
  const entries = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  expect(screen.queryByRole('menu')).toBeNull();
  return entries;
}

async function choose(name: string, entry: string) {
  await userEvent.click(within(row(name)).getByRole('button', { name: 'Menu' }));
  // The entry is searched on the whole screen, not in the row, so just one menu may be open at
  // this point.
  await userEvent.click(screen.getByRole('menuitem', { name: entry }));
}

/**
 * The changes are spread last, so a name among them would win over the second argument.
 */
const named = (number: number, name: string, changes: Parameters<typeof keyfob>[1] = {}) =>
  keyfob(number, { name, ...changes });

describe('the poll and the loads', () => {
  test('the keyfob poll runs while the list is shown', async () => {
    const view = renderList();
    expect(view.dispatched.map((action) => action.type)).toEqual([StartPollingKeyfobsAction.type]);
    // Replacing the route unmounts the list, which is what sends the stop action. The void drops
    // the call's result, so act does not wait for it.
    await act(async () => void view.navigator.pushReplacementNamed('AddKeyfob'));
    expect(view.dispatched.map((action) => action.type)).toEqual([
      StartPollingKeyfobsAction.type,
      StopPollingKeyfobsAction.type,
    ]);
  });

  test('"Try again" reloads the users, then the devices', async () => {
    const view = renderList({ users: { isReady: false, error: new Error('down') } });
    // Emptied in place, because the view keeps recording into this same array; the poll's start
    // action would otherwise be part of the comparison below.
    view.dispatched.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(view.dispatched).toEqual([new LoadUsersAction(), new LoadDevicesAction(false)]);
  });

  // Here the users carry an error but are not marked unready, unlike in the test above, so the row
  // must stay.
  test('a time-out with a ready list keeps the list', () => {
    renderList({ devices: [named(1, 'Hall')], users: { error: new TimeoutError() } });
    expect(rows()).toHaveLength(1);
  });
});

describe('the rows', () => {
  test('no keyfobs: the message instead of a list', () => {
    renderList({ devices: [] });
    expect(screen.getByText('There are no enrolled keyfobs on the panel')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  test.each<[string, Device, string[]]>([
    ['renamable and removable', named(1, 'Hall'), ['Rename', 'Remove']],
    ['removable only', named(1, 'Hall', { renamable: false }), ['Remove']],
    ['neither', named(1, 'Hall', { renamable: false, removable: false }), []],
    [
      'a two-button device counted as a keyfob',
      named(1, 'Hall', { type: DeviceType.zone, subtype: DeviceSubtype.twoButton }),
      [],
    ],
  ])('the menu of a keyfob %s', async (_case, device, entries) => {
    // The model flag makes the two-button zone device count as a keyfob, so it gets a row. The
    // other cases do not depend on it.
    renderList({ devices: [device], model: { twoButtonIsKeyfob: true } });
    await expect(menuOf('HALL')).resolves.toEqual(entries);
  });

  const stub = Device.keyfobStub({
    enrollmentId: '3001234',
    number: 2,
    owner: new Owner(2, null),
    partitions: null,
    subtype: DeviceSubtype.basicKeyfob,
  });
  // Shares the enrollment id 3001234 and the number 2 with the stub above, so the running command
  // and the stub row stand for the same keyfob.
  const enrolling = new EnrollKeyfobAction('3001234', 2, 2, null, DeviceSubtype.basicKeyfob);

  /** The list of the state, with the stubs of running enrollments. */
  function renderWithStubs(init: KeyfobStateInit, stubs: readonly Device[]) {
    // The prepared state is copied level by level, with just the keyfob part of the devices
    // replaced, so the devices and running commands given in init stay in place.
    const state = keyfobState(init);
    const devices = state.panel.devices.copy({ keyfobs: new Keyfobs(false, stubs) });
    renderScreens(builders, 'keyfobs', { state: new AppStore({ ...state, panel: state.panel.copy({ devices }) }) });
  }

  test('an enrollment still running shows busy and offers Remove only', async () => {
    renderWithStubs({ devices: [named(1, 'Hall')], commands: [enrolling] }, [stub]);
    // The listed keyfob comes first and the stub after it; the first must stay free of the busy
    // mark, which shows that the mark belongs to one row and not to the list.
    const [hall, running] = rows() as HTMLElement[];
    expect(hall?.querySelector('[aria-busy="true"]')).toBeNull();
    expect(running?.querySelector('[aria-busy="true"]')).not.toBeNull();
    // jsdom lets inert controls be clicked, so the menu's place outside the inert body is checked here
    const menu = within(running as HTMLElement).getByRole('button', { name: 'Menu' });
    expect(menu.closest('[inert]')).toBeNull();
    await userEvent.click(menu);
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Remove']);
    await userEvent.keyboard('{Escape}');
  });

  // The first case has a listed device and a running removal; the second has a stub with its
  // enrollment and its removal both running. The second shows that a running removal takes back
  // the Remove that a running enrollment alone would still offer.
  test.each<[string, KeyfobStateInit, readonly Device[]]>([
    [
      'a keyfob of the server flagged pre-enrolled, being removed',
      { devices: [named(2, 'Gate', { isPreenroll: true })], commands: [new RemoveKeyfobAction(2)] },
      [],
    ],
    ['a keyfob still enrolling, already being removed', { commands: [enrolling, new RemoveKeyfobAction(2)] }, [stub]],
  ])('%s is busy with its menu under the busy mark, so Remove cannot go twice', (_case, init, stubs) => {
    // The empty device list comes before the spread, so the first case's own device replaces it
    // and the second case is left with the stub alone.
    renderWithStubs({ devices: [], ...init }, stubs);
    const [busy] = rows() as HTMLElement[];
    expect(busy?.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(
      within(busy as HTMLElement)
        .getByRole('button', { name: 'Menu' })
        .closest('[inert]'),
    ).not.toBeNull();
  });

  test.each([
    ['with partitions a tap opens the keyfob', true, 'EditKeyfob'],
    ['without partitions a tap does nothing', false, 'keyfobs'],
  ])('%s', async (_case, hasPartitions, route) => {
    const hall = named(1, 'Hall');
    const { navigator } = renderList({ devices: [hall], hasPartitions });
    await userEvent.click(screen.getByText('Keyfob'));
    expect(navigator.current.name).toBe(route);
    // Checked by identity: the route must carry the very device of the state, not an equal copy.
    if (hasPartitions) expect(navigator.current.arguments).toBe(hall);
  });

  test('ADD opens the add sheet', async () => {
    const { navigator } = renderList();
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(navigator.current.name).toBe('AddKeyfob');
  });
});

describe('remove and rename', () => {
  test.each([
    ['CANCEL', []],
    ['REMOVE', [new RemoveKeyfobAction(4)]],
  ])('the removal question answered %s', async (answer, expected) => {
    const view = renderList({ devices: [named(4, 'Gate')] });
    await choose('GATE', 'Remove');
    const question = screen.getByRole('dialog', { name: 'Remove Keyfob' });
    expect(within(question).getByText('Are you sure you want to remove this Keyfob?')).toBeInTheDocument();
    // Emptied after the question is open, so what follows holds only what the answer causes:
    // nothing for CANCEL, one removal of number 4 for REMOVE.
    view.dispatched.length = 0;
    await userEvent.click(within(question).getByRole('button', { name: answer }));
    expect(view.dispatched).toEqual(expected);
  });

  // Three spaces count as no name, and 29 characters are one more than the 28 allowed.
  test.each<[string, string, string | null]>([
    ['a blank name', '   ', 'Required'],
    ['29 characters', 'x'.repeat(29), 'Maximum 28 characters'],
  ])('%s is refused in the rename dialog', async (_case, text, message) => {
    const view = renderList({ devices: [named(4, 'Gate')] });
    await choose('GATE', 'Rename');
    const dialog = screen.getByRole('dialog', { name: 'Enter keyfob name' });
    const field = within(dialog).getByLabelText('Name');
    expect(field).toHaveValue('Gate');
    await userEvent.clear(field);
    await userEvent.type(field, text);
    view.dispatched.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(within(dialog).getByText(message as string)).toBeInTheDocument();
    // The refused OK leaves the dialog open, so it has to be dismissed; neither button may have
    // sent a rename.
    await userEvent.click(within(dialog).getByRole('button', { name: 'DISMISS' }));
    expect(view.dispatched).toEqual([]);
  });

  test('OK renames the keyfob with the name as typed', async () => {
    const view = renderList({ devices: [named(4, 'Gate')] });
    await choose('GATE', 'Rename');
    const dialog = screen.getByRole('dialog', { name: 'Enter keyfob name' });
    await userEvent.clear(within(dialog).getByLabelText('Name'));
    await userEvent.type(within(dialog).getByLabelText('Name'), ' Side gate');
    view.dispatched.length = 0;
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The leading space is kept: the name is checked for being blank but not trimmed before it is
    // sent. The id 104 is the one the keyfob helper gives to number 4.
    expect(view.dispatched).toEqual([new SetDeviceNameAction(DeviceType.keyfob, 104, 4, ' Side gate')]);
  });
});

test('a new owner alone makes a new view model, though a device compares without its owner', () => {
  // A bare object with a state is enough of a store here, as building and comparing the model
  // dispatches nothing.
  const model = (ownerId: number) =>
    new _KeyfobListViewModel({
      state: keyfobState({ devices: [named(1, 'Hall', { ownerId })] }),
    } as Store<AppStore>);
  expect(eq(model(2).keyfobs, model(3).keyfobs)).toBe(true);
  // Two models built apart from equal states must be equal, so the difference in the next line
  // comes from the owner and not from comparing by identity.
  expect(model(2).equals(model(2))).toBe(true);
  expect(model(2).equals(model(3))).toBe(false);
});
