/*
 * Drives the panel list screen through a test harness that records dispatched actions and exposes
 * the navigator. Each test picks a store state for one of two modes, panels from an account or
 * panels kept on the phone, renders the route, then acts by clicks or by putting a new state in
 * place with `set`. What is checked is the pair of effects the screen has: the actions it sent and
 * the routes it left on the stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { AddPanelAction } from '../modules/add_panel/add_panel_actions';
import { AuthLogoutAction, ClearAutoLoginAction, LogoutAction } from '../modules/auth/auth_actions';
import { Auth } from '../modules/auth/auth_model';
import { Host } from '../modules/host/host_model';
import { LoadPanelListAction } from '../modules/panel_list/panel_list_actions';
import { PanelList } from '../modules/panel_list/panel_list_model';
import { PanelListScreen } from './panel_list_screen';
import { renderScreens, stateWith } from './screen_harness';

const home = { alias: 'Home', panelSerial: 'NV01' };
/**
 * With no alias, the row has just the serial to show, which is why its expected text is NV02
 * alone.
 */
const shop = { alias: '', panelSerial: 'NV02' };
const cottage = { alias: 'null', panelSerial: 'NV03' };

/**
 * The account fixture has a version 8.0 host and an e-mail; its counterpart below has a version
 * 6.0 host and no e-mail. Tests switch modes by choosing between the two.
 */
const account = (panelList: PanelList, auth = new Auth({ email: 'me@welmora.test' })) =>
  stateWith({ host: new Host({ host: 'cloud.test', version: 8.0 }), auth, panelList });
/**
 * The list goes into the local slot and the account's slot stays empty, so rows that appear in
 * this mode can only have come from the local one.
 */
const phoneKept = (localPanels: PanelList['localPanels']) =>
  stateWith({
    host: new Host({ host: 'old.test', version: 6.0 }),
    panelList: new PanelList(false, undefined, [], localPanels, true),
  });
const loaded = (panels: PanelList['panels']) => new PanelList(false, undefined, panels, [], true);

const show = (state = account(loaded([home, shop]))) =>
  renderScreens({ panelList: () => <PanelListScreen /> }, 'panelList', { state });
const rows = () => screen.queryAllByTestId('panel-tile');

describe('the two modes', () => {
  test('account mode: loads from the server, titles with the e-mail, spins until a list arrives, then shows it', async () => {
    const view = show(account(PanelList.initial));
    // Nothing happens inside; awaiting it lets effects and promises already under way finish
    // before the actions are counted.
    await act(async () => {});
    // Comparing the whole filtered list also proves that opening the screen asks for the list
    // once, not twice.
    expect(view.dispatched.filter((action) => action instanceof LoadPanelListAction)).toEqual([
      new LoadPanelListAction(false),
    ]);
    expect(screen.getByTestId('panel-list-title').textContent).toBe('me@welmora.test');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The answer of the server is played by hand: the new state replaces the one with no list, and
    // the spinner's condition no longer holds.
    view.set(account(loaded([home, shop])));
    // A row's text is its alias and serial run together, so Home with NV01 reads HomeNV01.
    expect(rows().map((row) => row.textContent)).toEqual(['HomeNV01', 'NV02']);
    expect(screen.getByText('PANELS LIST')).toBeInTheDocument();
  });

  test('account mode: a failed load shows the error view, whose retry reloads', async () => {
    // Not loading, nothing loaded, but an error present: the error is what keeps the screen from
    // treating this as a list still on its way.
    const view = show(account(new PanelList(false, 'down', [], [], false)));
    await act(async () => {});
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One load comes from opening the screen and one from the retry.
    expect(view.dispatched.filter((action) => action instanceof LoadPanelListAction)).toHaveLength(2);
  });

  test('phone-kept mode: asks the native host, titles with the server, shows no spinner or error', async () => {
    const state = phoneKept([cottage]);
    // The state claims to be loading and to have failed at once. Neither may show in this mode, so
    // both are set to prove that they are passed over while the local row is still drawn.
    const view = show(stateWith({ ...state, panelList: new PanelList(true, 'ignored', [], [cottage], false) }));
    await act(async () => {});
    expect(view.dispatched.find((action) => action instanceof LoadPanelListAction)).toEqual(
      new LoadPanelListAction(true),
    );
    expect(screen.getByTestId('panel-list-title').textContent).toBe('old.test');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // "null" is the name the user gave.
    expect(rows().map((row) => row.textContent)).toEqual(['nullNV03']);
  });

  test('an empty list says so, with neither header nor Edit', () => {
    show(account(loaded([])));
    expect(screen.getByText('There is no active panel')).toBeInTheDocument();
    expect(screen.getByText('Please press + button to add panel')).toBeInTheDocument();
    expect(screen.queryByText('PANELS LIST')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });
});

describe('edit mode', () => {
  test('rows ignore taps, offer remove and edit; Done leaves it', async () => {
    const view = show();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.click(rows()[0]!);
    // The tap on the row pushed nothing; the same tap after Done opens the unlock page.
    expect(view.navigator.current.name).toBe('panelList');
    expect(screen.getAllByRole('button', { name: 'Remove panel' })[0]).toBeEnabled();
    expect(screen.getAllByRole('button', { name: 'Edit panel' })[0]).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'DONE' }));
    // Outside edit mode the button is still in the document but disabled, so it is looked up by
    // its title and its state is checked, rather than its absence.
    expect(screen.getAllByTitle('Edit panel')[0]).toBeDisabled();
    await userEvent.click(rows()[0]!);
    expect(view.navigator.current.name).toBe('unlockPanel');
  });

  test('stays on when the last panel goes, goes off when a first panel comes', async () => {
    const view = show(account(loaded([home])));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // The list goes from one panel to none and back to one. Emptying it leaves edit mode on; only
    // the step from none to one turns it off.
    view.set(account(loaded([])));
    expect(screen.getByRole('button', { name: 'DONE' })).toBeInTheDocument();
    view.set(account(loaded([home])));
    expect(screen.queryByRole('button', { name: 'DONE' })).toBeNull();
  });

  test('the add button leaves edit mode first, then opens "addPanel" in account mode', async () => {
    const view = show();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add panel' }));
    expect(view.navigator.current.name).toBe('addPanel');
    // The list now lies under another route and may be hidden from the accessibility tree. Without
    // `hidden: true`, the query could come back empty even if edit mode were still on.
    expect(screen.queryByRole('button', { name: 'DONE', hidden: true })).toBeNull();
  });
});

test('a tap disarms the automatic login and opens the unlock page of that panel', async () => {
  const view = show();
  await userEvent.click(rows()[1]!);
  expect(view.dispatched.some((action) => action instanceof ClearAutoLoginAction)).toBe(true);
  expect(view.navigator.current.name).toBe('unlockPanel');
  // `toBe` compares identity: the route receives the very object from the list, not a copy with
  // the same fields.
  expect(view.navigator.current.arguments).toBe(shop);
});

test('phone-kept mode adds through the edit dialog, as a message to the native host', async () => {
  const view = show(phoneKept([home]));
  await userEvent.click(screen.getByRole('button', { name: 'Add panel' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add panel' });
  await userEvent.type(within(dialog).getByLabelText('Panel serial'), 'NV09');
  // Home is already the alias of the listed panel, so the first OK must be refused and the dialog
  // must stay open for a second try.
  await userEvent.type(within(dialog).getByLabelText("Panel's alias"), 'Home');
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  expect(within(dialog).getByText('%s is already exist'.replace('%s', "Panel's alias"))).toBeInTheDocument();
  await userEvent.clear(within(dialog).getByLabelText("Panel's alias"));
  await userEvent.type(within(dialog).getByLabelText("Panel's alias"), 'Garage');
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await act(async () => {});
  // Exactly one action is expected, with the corrected alias, which shows that the refused attempt
  // sent nothing.
  expect(view.dispatched.filter((action) => action instanceof AddPanelAction)).toEqual([
    new AddPanelAction(true, 'Garage', 'NV09', '', false),
  ]);
  expect(view.navigator.current.name).toBe('panelList');
});

describe('logout', () => {
  // Each row gives the button that answers the question and whether the session should end. The
  // button shows its label in capitals, hence the `toUpperCase` further down.
  test.each([
    ['Logout', true],
    ['Cancel', false],
  ])('answered with %s', async (answer, loggedOut) => {
    const view = show();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Logout' });
    expect(within(dialog).getByText('Do you really want to logout?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: answer.toUpperCase() }));
    await act(async () => {});
    const actions = view.dispatched.filter((a) => a instanceof LogoutAction || a instanceof AuthLogoutAction);
    // Comparing constructors in sequence checks the order as well as the presence: the general
    // logout goes first, the one for the account second.
    expect(actions.map((action) => action.constructor)).toEqual(loggedOut ? [LogoutAction, AuthLogoutAction] : []);
    // A confirmed logout replaces the list instead of covering it, so no route remains to go back
    // to.
    expect(view.navigator.stack.map((route) => route.name)).toEqual([loggedOut ? 'auth' : 'panelList']);
  });
});

describe('automatic login', () => {
  // The armed serial is in lower case while the list has NV02, so these tests also need the match
  // to ignore case. With the default panels the armed one is the shop.
  const armed = (panels = [home, shop]) =>
    account(loaded(panels), new Auth({ email: 'me@welmora.test', couldAutoLogin: true, geofencePanel: 'nv02' }));

  test('opens the armed panel once, disarming first, also when nothing else changed', async () => {
    const view = show();
    view.set(armed());
    expect(view.dispatched.filter((action) => action instanceof ClearAutoLoginAction)).toHaveLength(1);
    // The full stack is compared, so a panel opened twice would show up as a third entry.
    expect(view.navigator.stack.map((route) => [route.name, route.arguments])).toEqual([
      ['panelList', undefined],
      ['unlockPanel', shop],
    ]);
  });

  test('waits while the list is not the current route, then opens when it is again', async () => {
    const view = show();
    // `void` keeps the push's promise from being returned to `act`, which would otherwise treat
    // the callback as asynchronous and have to be awaited.
    act(() => void view.navigator.pushNamed('addPanel'));
    view.set(armed());
    expect(view.navigator.current.name).toBe('addPanel');
    // Popping changes the route and not the store, so this step covers the check that follows the
    // navigator.
    act(() => view.navigator.pop());
    expect(view.navigator.current.name).toBe('unlockPanel');
  });

  test('stays shut for a panel that is not in the list', () => {
    const view = show();
    // The list holds NV01 alone, so the armed nv02 matches no entry and there is nothing to open.
    view.set(armed([home]));
    expect(view.navigator.current.name).toBe('panelList');
  });
});

test.each([
  ['account', account(loaded([home])), false],
  ['phone-kept', phoneKept([home]), true],
])('coming back to the foreground reloads the list in %s mode', (_mode, state, fromStorage) => {
  const view = show(state);
  const loads = () => view.dispatched.filter((action) => action instanceof LoadPanelListAction);
  // The load sent on opening is counted first, so that the slice below holds just what the return
  // to the foreground caused.
  const before = loads().length;
  // The property is overridden on the document itself; `configurable` allows the second row of the
  // table to define it again.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(loads().slice(before)).toEqual([new LoadPanelListAction(fromStorage)]);
});
