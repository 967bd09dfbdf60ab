/*
 * Checks the rename and remove dialogs in the two ways panels are kept: in the account, or on the
 * phone. Each test opens a real dialog over an empty set of routes, types and presses as a user
 * would, and then reads the recorded actions. The outcome of a request is played by putting a new
 * state into the store, after which the dialog must show an error, stay, or close. The phone-kept
 * removal needs no such outcome and closes straight after the press.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { Host } from '../modules/host/host_model';
import { PanelList } from '../modules/panel_list/panel_list_model';
import { RemoveLocalPanelReadyAction, RemovePanelAction } from '../modules/remove_panel/remove_panel_actions';
import { RemovePanel, RemovePanelError } from '../modules/remove_panel/remove_panel_model';
import { RenamePanelAction, ResetPanelRenameAction } from '../modules/rename_panel/rename_panel_actions';
import { RenamePanel, RenamePanelError } from '../modules/rename_panel/rename_panel_model';
import { showChameleonDialog } from '../widgets/dialog/chameleon_dialog';
import type { TargetPlatform } from '../widgets/platform';
import { open } from '../widgets/test_support/widget_harness';
import { PanelEditScreen } from './panel_edit_screen';
import { PanelRemoveScreen } from './panel_remove_screen';
import { renderScreens, stateWith } from './screen_harness';

const home = { alias: 'Home', panelSerial: 'NV01' };
const shop = { alias: 'Shop', panelSerial: 'NV02' };

/**
 * The flag changes two things together, the host version (6.0 or 8.0) and which of the two lists
 * holds the panels. `parts` is spread last, so a test can add or replace any piece of the state.
 */
const state = (local: boolean, parts: Parameters<typeof stateWith>[0] = {}) =>
  stateWith({
    host: new Host({ host: 'cloud.test', version: local ? 6.0 : 8.0 }),
    panelList: local
      ? new PanelList(false, undefined, [], [home, shop], true)
      : new PanelList(false, undefined, [home, shop], [], true),
    ...parts,
  });

/**
 * Opens the screen's content as a dialog and returns the harness view together with the dialog
 * element. The platform goes both to the harness and to the dialog, so the two agree.
 */
async function openScreen(
  screenOf: () => React.ReactNode,
  initial = state(false),
  platform: TargetPlatform = 'android',
) {
  const view = renderScreens({}, 'panelList', { state: initial, platform });
  const { answer } = await open(() => showChameleonDialog({ platform }, screenOf));
  // `getByRole` throws when no dialog is open or when there are several, so a failed opening stops
  // the test here.
  return { ...view, answer, dialog: screen.getByRole('dialog') };
}

describe('rename', () => {
  test('account mode renames the alias only, refusing another panel’s alias and out-of-range lengths', async () => {
    const view = await openScreen(() => <PanelEditScreen panel={home} />);
    const dialog = view.dialog;
    expect(within(dialog).getByText('Rename Panel')).toBeInTheDocument();
    expect(within(dialog).getByText('Enter new alias for panel NV01:')).toBeInTheDocument();
    // In account mode the serial is named in the text above but offers no field to edit.
    expect(within(dialog).queryByLabelText('Panel serial')).toBeNull();
    const alias = within(dialog).getByLabelText("Panel's alias");
    // "Shop" is the alias of the other panel, and 25 characters is one more than the limit of 24.
    for (const [text, message] of [
      ['Shop', "Panel's alias is already exist"],
      ['x'.repeat(25), 'Maximum 24 characters'],
    ] as const) {
      // The field has to be emptied first, as typing adds to the text already there.
      await userEvent.clear(alias);
      await userEvent.type(alias, text);
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(within(dialog).getByText(message)).toBeInTheDocument();
    }
    // Neither refused text led to an action, so the filter further down counts the accepted
    // attempt alone.
    expect(view.dispatched.some((action) => action instanceof RenamePanelAction)).toBe(false);
    // Its own alias is no duplicate: an unchanged alias is still sent.
    await userEvent.clear(alias);
    await userEvent.type(alias, 'Home');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The last two arguments are the new serial and the present one. They are equal here because
    // an account panel keeps its serial.
    expect(view.dispatched.filter((action) => action instanceof RenamePanelAction)).toEqual([
      new RenamePanelAction(false, 'Home', 'NV01', 'NV01'),
    ]);
  });

  test.each([
    [RenamePanelError.NOT_ALLOWED, 'Operation is not allowed'],
    [RenamePanelError.REQUEST_FAILED, 'Service is unavailable'],
    [RenamePanelError.UNKNOWN, 'Unknown error, please try again later'],
  ])('a failure %s shows "%s" under the alias and keeps the dialog', async (error, message) => {
    const view = await openScreen(() => <PanelEditScreen panel={home} />);
    // The error is set without pressing OK first, so the text has to follow from the state alone.
    view.set(state(false, { renamePanel: new RenamePanel(false, error, false) }));
    expect(within(screen.getByRole('dialog')).getByText(message)).toBeInTheDocument();
  });

  test('success closes the dialog, whose leaving resets the rename state', async () => {
    const view = await openScreen(() => <PanelEditScreen panel={home} />);
    // The third argument is the success flag, the second the error, here absent.
    view.set(state(false, { renamePanel: new RenamePanel(false, undefined, true) }));
    // Lets the closing of the dialog finish, since it completes after the state change and not
    // within it.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(view.dispatched.some((action) => action instanceof ResetPanelRenameAction)).toBe(true);
  });

  test('phone-kept mode edits the serial too, within 4 to 12 characters and not another panel’s', async () => {
    const view = await openScreen(() => <PanelEditScreen panel={home} />, state(true));
    const dialog = view.dialog;
    expect(within(dialog).getByText('Edit panel')).toBeInTheDocument();
    const serial = within(dialog).getByLabelText('Panel serial');
    // "NV0" has 3 characters and "NV0123456789X" has 13, one outside each limit. "NV02" has a
    // valid length but belongs to the other panel, so it reaches the duplicate check.
    for (const [text, message] of [
      ['NV0', 'Minimum 4 characters'],
      ['NV0123456789X', 'Maximum 12 characters'],
      ['NV02', 'Panel serial is already exist'],
    ] as const) {
      await userEvent.clear(serial);
      await userEvent.type(serial, text);
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(within(dialog).getByText(message)).toBeInTheDocument();
    }
    await userEvent.clear(serial);
    await userEvent.type(serial, 'NV09');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The serial NV01 is still sent as the last argument beside the new NV09, since it is what
    // identifies the panel being changed. The alias was not touched and goes along as it was.
    expect(view.dispatched.filter((action) => action instanceof RenamePanelAction)).toEqual([
      new RenamePanelAction(true, 'Home', 'NV09', 'NV01'),
    ]);
  });
});

describe('remove', () => {
  // Run for both platforms because the dialog is built for the platform it is given. The button is
  // matched without regard to case, so the test does not depend on how its label is capitalised.
  test.each<TargetPlatform>(['android', 'ios'])(
    '%s: account mode asks for the password in a field named so, and sends it with the application id',
    async (platform) => {
      const view = await openScreen(() => <PanelRemoveScreen panel={home} />, state(false), platform);
      const dialog = view.dialog;
      expect(within(dialog).getByText('Remove Home')).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: /^remove$/i }));
      // The first press comes with an empty password. It must give this message and send nothing,
      // which the single action expected below confirms.
      expect(within(dialog).getByText('Required')).toBeInTheDocument();
      await userEvent.type(within(dialog).getByLabelText('Password'), 'Secret-1');
      await userEvent.click(within(dialog).getByRole('button', { name: /^remove$/i }));
      // The application id is read from the store's own configuration, so the test does not repeat
      // a value set elsewhere.
      expect(view.dispatched.filter((action) => action instanceof RemovePanelAction)).toEqual([
        new RemovePanelAction(false, 'NV01', 'Secret-1', view.store.state.config.appId),
      ]);
    },
  );

  test.each([
    [RemovePanelError.WRONG_CURRENT_PASSWORD, 'Wrong password'],
    [RemovePanelError.REQUEST_FAILED, 'Request failed'],
    [RemovePanelError.USER_IS_TEMPORARY_BLOCKED, 'User is temporary blocked'],
    [RemovePanelError.UNKNOWN, 'Service is unavailable'],
  ])('after a removal, %s shows "%s" under the password, which stays', async (error, message) => {
    const view = await openScreen(() => <PanelRemoveScreen panel={home} />);
    const input = within(view.dialog).getByLabelText('Password');
    await userEvent.type(input, 'Secret-1');
    await userEvent.click(within(view.dialog).getByRole('button', { name: 'REMOVE' }));
    // The failure arrives after a password was typed and REMOVE pressed, the order of a real
    // attempt.
    view.set(state(false, { removePanel: new RemovePanel(false, error, false) }));
    expect(within(view.dialog).getByText(message)).toBeInTheDocument();
    // The password stays in the field, so the user can correct it or try again without typing it
    // anew.
    expect(input).toHaveValue('Secret-1');
  });

  test('opens without the failure and the success of an earlier removal', async () => {
    // Error and success are both set at once, so one opening checks that neither the old message
    // appears nor the old success closes the dialog.
    const earlier = state(false, {
      removePanel: new RemovePanel(false, RemovePanelError.WRONG_CURRENT_PASSWORD, true),
    });
    const view = await openScreen(() => <PanelRemoveScreen panel={home} />, earlier);
    expect(within(view.dialog).queryByText('Wrong password')).toBeNull();
    // Loading while the success flag is still true: a success seen during loading must not close
    // the dialog.
    view.set(state(false, { removePanel: new RemovePanel(true, undefined, true) }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('a panel with an empty alias is named by its serial', async () => {
    const view = await openScreen(() => <PanelRemoveScreen panel={{ alias: '', panelSerial: 'NV05' }} />);
    expect(within(view.dialog).getByText('Remove NV05')).toBeInTheDocument();
  });

  test('phone-kept mode removes without a password and closes at once', async () => {
    const view = await openScreen(() => <PanelRemoveScreen panel={shop} />, state(true));
    expect(within(view.dialog).getByText('Do you want to remove panel?')).toBeInTheDocument();
    await userEvent.click(within(view.dialog).getByRole('button', { name: 'REMOVE' }));
    // The action carries just the serial, here that of "Shop", and the dialog text asks for
    // confirmation in place of a password.
    expect(view.dispatched.filter((action) => action instanceof RemoveLocalPanelReadyAction)).toEqual([
      new RemoveLocalPanelReadyAction('NV02'),
    ]);
    // No success state was set between the press and this check, so the dialog closes on the press
    // itself and waits for no answer.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
