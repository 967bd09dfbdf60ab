/*
 * Drives the page for adding a panel from an open panel list, with the add state set by the test
 * in place of a server. The tests cover the reset of an earlier success, the refusal of an alias
 * already in use, the return to the list after success, and when the restore link is absent.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { AddPanelAction, ResetAddPanelAction } from '../modules/add_panel/add_panel_actions';
import { AddPanel } from '../modules/add_panel/add_panel_model';
import { Host } from '../modules/host/host_model';
import { PanelList } from '../modules/panel_list/panel_list_model';
import { PanelAddScreen } from './panel_add_screen';
import { renderScreens, stateWith } from './screen_harness';

/**
 * The third argument holds the account's panels and the fourth those kept on the phone; here the
 * account has one and the phone none.
 */
const panels = new PanelList(false, undefined, [{ alias: 'Home', panelSerial: 'NV01' }], [], true);
const state = (addPanel = new AddPanel(), panelList = panels) =>
  stateWith({ host: new Host({ host: 'cloud.test', version: 8.0 }), addPanel, panelList });

/**
 * Starts on the list and pushes the page on top, so that closing after success has a route to go
 * back to.
 */
function show(initial = state()) {
  const view = renderScreens({ addPanel: () => <PanelAddScreen /> }, 'panelList', { state: initial });
  // `void` drops the value of the push, so `act` gets a synchronous callback and does not have to
  // be awaited.
  act(() => void view.navigator.pushNamed('addPanel'));
  return view;
}

test('an earlier success does not close the page: it is reset first', () => {
  const view = show(state(new AddPanel(false, undefined, true)));
  expect(view.dispatched[0]).toBeInstanceOf(ResetAddPanelAction);
  expect(view.navigator.current.name).toBe('addPanel');
});

test('adds on the server, refusing an alias the account already has; success goes back to the list', async () => {
  const view = show();
  await userEvent.type(screen.getByLabelText('Panel name'), 'Home');
  await userEvent.type(screen.getByLabelText('Panel serial'), 'NV07');
  await userEvent.type(screen.getByLabelText('Master user code'), '1234');
  await userEvent.click(screen.getByRole('button', { name: 'CONNECT' }));
  expect(screen.getByText("Panel's alias is already exist")).toBeInTheDocument();
  await userEvent.clear(screen.getByLabelText('Panel name'));
  await userEvent.type(screen.getByLabelText('Panel name'), 'Flat');
  await userEvent.click(screen.getByRole('button', { name: 'CONNECT' }));
  // CONNECT was pressed twice but one action is expected, which shows that the attempt with the
  // alias "Home" sent nothing.
  expect(view.dispatched.filter((action) => action instanceof AddPanelAction)).toEqual([
    new AddPanelAction(false, 'Flat', 'NV07', '1234', false),
  ]);
  // Loading and then success, the order of a real attempt, so the page sees success arrive as a
  // change.
  view.set(state(new AddPanel(true)));
  view.set(state(new AddPanel(false, undefined, true)));
  // An empty asynchronous `act` lets pending promises and the renders they cause finish before the
  // route stack is read.
  await act(async () => {});
  expect(view.navigator.stack.map((route) => route.name)).toEqual(['panelList']);
});

test('the restore link offers only the phone-kept panels the account lacks', () => {
  // Both lists hold the same panel, so nothing is left to restore.
  show(
    state(
      new AddPanel(),
      new PanelList(false, undefined, panels.panels, [{ alias: 'Home', panelSerial: 'NV01' }], true),
    ),
  );
  expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
});
