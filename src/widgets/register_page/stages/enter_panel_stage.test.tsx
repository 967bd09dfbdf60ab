/*
 * Drives the panel page as a user would, by labels and buttons, inside a real navigator. `show`
 * mounts it and returns the mock that receives the submitted values, `fill` types into the three
 * fields and `connect` presses the button. The groups cover the field rules, the alert for each
 * failure, and the chooser that restores a known serial, which behaves differently on Material and
 * on iOS.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { LinkedPanel } from '../../../models/parts/account';
import { AddPanelError, AddPanelTemporaryBlockedError } from '../../../modules/add_panel/add_panel_model';
import { NavigatorView } from '../../../navigation/navigator_view';
import { StackNavigator } from '../../../navigation/stack_navigator';
import type { TargetPlatform } from '../../platform';
import { renderWidget } from '../../test_support/widget_harness';
import { EnterPanelStage, type EnterPanelStageProps } from './enter_panel_stage';

/**
 * Plays the parent that owns the error: it starts from the prop, and the two extra buttons switch
 * it between null and a failure while the page stays mounted.
 */
function Stage(props: Omit<EnterPanelStageProps, 'error'> & { error?: AddPanelError | null }) {
  const [error, setError] = useState(props.error ?? null);
  return (
    <>
      <EnterPanelStage {...props} error={error} />
      <button type="button" onClick={() => setError(null)}>
        clear
      </button>
      <button type="button" onClick={() => setError(AddPanelError.unknown)}>
        fail
      </button>
    </>
  );
}

/**
 * The given props are spread after the mock, so a test that passed its own `onAddPanel` would
 * leave the returned mock uncalled.
 */
function show(props: Partial<EnterPanelStageProps> = {}, platform: TargetPlatform = 'android') {
  const onAddPanel = vi.fn();
  const navigator = new StackNavigator(new Set(['stage']), 'stage');
  renderWidget(
    <NavigatorView navigator={navigator} builders={{ stage: () => <Stage onAddPanel={onAddPanel} {...props} /> }} />,
    platform,
  );
  return onAddPanel;
}

const field = (label: string) => screen.getByLabelText(label);
const connect = () => userEvent.click(screen.getByRole('button', { name: 'CONNECT' }));

async function fill(alias: string, serial: string, code: string) {
  // An empty text is skipped, which leaves the field untouched, so the required rule is tested on
  // a field nobody has typed in.
  if (alias) await userEvent.type(field('Panel name'), alias);
  if (serial) await userEvent.type(field('Panel serial'), serial);
  if (code) await userEvent.type(field('Master user code'), code);
}

describe('field rules', () => {
  // Each row breaks one rule in one field. That matters because `getByText` throws on more than
  // one match, as two fields saying "Required" would cause.
  test.each([
    ['', 'NV01', '1234', 'Panel name', 'Required'],
    ['x'.repeat(25), 'NV01', '1234', 'Panel name', 'Maximum 24 characters'],
    ['Home', 'NV0', '1234', 'Panel serial', 'Minimum 4 characters'],
    ['Home', 'NV01', '123', 'Master user code', 'Minimum 4 characters'],
    ['Home', 'NV01', '', 'Master user code', 'Required'],
  ])('alias "%s", serial "%s", code "%s": %s says "%s"', async (alias, serial, code, _label, message) => {
    // No row uses the alias "Shop", so the rule against duplicates is active here but passes.
    const onAddPanel = show({ existingPanels: [{ alias: 'Shop', panelSerial: 'NV09' }] });
    await fill(alias, serial, code);
    await connect();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(onAddPanel).not.toHaveBeenCalled();
  });

  test('an alias of an existing panel is refused, in its exact letter case only', async () => {
    const onAddPanel = show({ existingPanels: [{ alias: 'Shop', panelSerial: 'NV09' }] });
    await fill('Shop', 'NV01', '1234');
    await connect();
    expect(screen.getByText("Panel's alias is already exist")).toBeInTheDocument();
    // The same form is corrected and sent again, which also proves that an earlier refusal does
    // not stick.
    await userEvent.clear(field('Panel name'));
    await userEvent.type(field('Panel name'), 'shop');
    await connect();
    expect(onAddPanel).toHaveBeenCalledWith('NV01', '1234', 'shop');
  });

  test('the serial is typed in capitals, the code in digits only, and the values go serial, code, alias', async () => {
    const onAddPanel = show();
    // Both ends of the limits are met: 24 characters are the longest name allowed, and "12ab34"
    // shrinks to "1234", just the four digits the code needs.
    await fill('x'.repeat(24), 'nv01ab', '12ab34');
    expect(field('Panel serial')).toHaveValue('NV01AB');
    expect(field('Master user code')).toHaveValue('1234');
    await connect();
    expect(onAddPanel).toHaveBeenCalledWith('NV01AB', '1234', 'x'.repeat(24));
  });
});

describe('failure alerts', () => {
  // A null content stands for an alert that has a title alone.
  test.each([
    [
      AddPanelError.wrongParams,
      'Wrong information',
      'Double check serial, master user code. Ensure panel was not added by another master user.',
    ],
    [AddPanelError.panelIsNotReady, 'Panel is not ready', 'TRY AGAIN'],
    [new AddPanelTemporaryBlockedError(30), 'Panel addition is temporary blocked', 'Try again after 30s'],
    [new AddPanelTemporaryBlockedError(undefined), 'Panel addition is temporary blocked', 'Try again later'],
    [AddPanelError.requestFailed, 'Connection failed', 'Please check your internet connection'],
    [AddPanelError.installerActivationNeeded, 'Installer activation needed', 'Contact your security provider'],
    [AddPanelError.unknown, 'Service is unavailable', null],
  ])('%s', async (error, title, content) => {
    // The error is there from the first render, so this also covers an alert raised on mount.
    show({ error });
    const alert = await screen.findByRole('dialog', { name: title });
    // The whole text of the dialog is its title and the button label, which proves that no content
    // was drawn.
    if (content) expect(within(alert).getByText(content)).toBeInTheDocument();
    else expect(alert.textContent).toBe(`${title}OK`);
  });

  test('the same failure twice is shown twice', async () => {
    show();
    // Clearing between the rounds is essential: the page skips an error equal to the last one it
    // saw, and null in between makes the second failure a change again.
    for (let round = 0; round < 2; round++) {
      await userEvent.click(screen.getByRole('button', { name: 'fail' }));
      const alert = await screen.findByRole('dialog', { name: 'Service is unavailable' });
      await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
      await userEvent.click(screen.getByRole('button', { name: 'clear' }));
    }
    // The last click set the error to null, which must not open an alert.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('restoring a serial', () => {
  // The second panel has an empty alias, to reach the branch that fills in the serial alone.
  const kept = [new LinkedPanel('Cottage', 'TB01'), new LinkedPanel('', 'RV03')];

  test('without suggestions there is no link', () => {
    show({ suggestedPanels: [] });
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  });

  test('Material: a picked panel fills the alias and serial; one without alias keeps the typed name', async () => {
    show({ suggestedPanels: kept });
    await userEvent.type(field('Panel name'), 'Mine');
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    let chooser = screen.getByRole('dialog');
    // The panel without an alias goes first, while "Mine" is still in the field; picking "Cottage"
    // first would have overwritten the typed name.
    await userEvent.click(within(chooser).getByText('RV03'));
    expect(field('Panel serial')).toHaveValue('RV03');
    expect(field('Panel name')).toHaveValue('Mine');
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    // Looked up afresh, because the second press opens another dialog.
    chooser = screen.getByRole('dialog');
    await userEvent.click(within(chooser).getByText('Cottage'));
    expect([field('Panel name'), field('Panel serial')].map((input) => (input as HTMLInputElement).value)).toEqual([
      'Cottage',
      'TB01',
    ]);
  });

  test('Material: cancel leaves the form as it was', async () => {
    show({ suggestedPanels: kept });
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // Lets pending promises and state updates settle, so that a late write to the form would be
    // caught by the check below.
    await act(async () => {});
    expect(field('Panel serial')).toHaveValue('');
  });

  test('iOS: "Restore" without turning the wheel picks the first panel', async () => {
    show({ suggestedPanels: kept }, 'ios');
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    const chooser = screen.getByRole('dialog');
    // The text joins alias and serial without a space: "Cottage" and "TB01" read as "CottageTB01".
    expect(within(chooser).getByRole('option', { selected: true }).textContent).toBe('CottageTB01');
    await userEvent.click(within(chooser).getByRole('button', { name: 'Restore' }));
    await act(async () => {});
    expect(field('Panel serial')).toHaveValue('TB01');
  });

  test('iOS: a tap or Enter on a row turns the wheel to it, and "Restore" takes the panel in the centre', async () => {
    show({ suggestedPanels: [...kept, new LinkedPanel('Barn', 'NV05')] }, 'ios');
    await userEvent.click(screen.getByRole('button', { name: 'Restore' }));
    const chooser = screen.getByRole('dialog');
    // A tap only selects: the same chooser is still open afterwards, and nothing is taken until
    // "Restore" is pressed.
    await userEvent.click(within(chooser).getByText('RV03'));
    expect(within(chooser).getByRole('option', { selected: true }).textContent).toBe('RV03');
    // The text sits in an element inside the row, so `closest` climbs to the option, which is what
    // takes the focus and the key.
    within(chooser).getByText('Barn').closest<HTMLElement>('[role="option"]')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(within(chooser).getByRole('option', { selected: true }).textContent).toBe('BarnNV05');
    await userEvent.click(within(chooser).getByRole('button', { name: 'Restore' }));
    await act(async () => {});
    // The last of three panels is expected, so neither the first row nor the one tapped earlier
    // can pass by accident.
    expect([field('Panel name'), field('Panel serial')].map((input) => (input as HTMLInputElement).value)).toEqual([
      'Barn',
      'NV05',
    ]);
  });
});
