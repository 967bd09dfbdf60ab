/*
 * Tests the adaptive dialogs as a user meets them: each case renders the harness for a platform,
 * opens a dialog, finds it by role and accessible name, then clicks or types and checks what the
 * call answers. Labels, default marks and look differ by platform, so the `confirm` cases run once
 * for Android and once for iOS. A case that opens two dialogs closes the first and awaits its
 * answer before opening the second, so that a query for the dialog finds just one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import type { TargetPlatform } from '../platform';
import { open, renderWidget } from '../test_support/widget_harness';
import { ChameleonDialog, ConfirmationDialog, LogoutDialog } from './chameleon_dialog';

/**
 * The Material look upper-cases labels in code, not in the stylesheet, so the difference shows in
 * `textContent`; the iOS look leaves them as they are.
 */
const looks: [TargetPlatform, string, string][] = [
  ['android', 'CANCEL', 'OK'],
  ['ios', 'Cancel', 'Ok'],
];

describe.each(looks)('ChameleonDialog.confirm on %s', (platform, cancel, ok) => {
  // This platform picks the kind of route, while the view picks its look through `useIsIos`, so
  // the harness is given the same one.
  const context = { platform };

  test.each([
    [ok, true],
    [cancel, false],
  ])('the %s button answers %s', async (label, expected) => {
    renderWidget(null, platform);
    // The promise comes wrapped in an object because `await` would otherwise unwrap it too and
    // wait for an answer nobody has given yet.
    const { answer } = await open(() => ChameleonDialog.confirm(context));
    const dialog = screen.getByRole('dialog');
    // Checks the order as well: dismiss comes before submit.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([cancel, ok]);
    await userEvent.click(within(dialog).getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a tap on the barrier and Escape answer null', async () => {
    renderWidget(null, platform);
    const { answer: tapped } = await open(() => ChameleonDialog.confirm(context, { title: 'Leave?' }));
    // The barrier is `aria-hidden`, so a query by role would not find it.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // Null keeps "closed without choosing" apart from the false of the dismiss button.
    await expect(tapped).resolves.toBeNull();

    const { answer: escaped } = await open(() => ChameleonDialog.confirm(context, { title: 'Leave?' }));
    // The key handler sits on the dialog's layer, so this also relies on the focus having moved
    // inside on opening.
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBeNull();
  });

  test('the dialog is named by its title, described by its message; without a title its message names it', async () => {
    renderWidget(null, platform);
    const { answer: titled } = await open(() =>
      ChameleonDialog.confirm(context, { title: 'Leave?', content: 'The entries are lost.' }),
    );
    expect(screen.getByRole('dialog', { name: 'Leave?', description: 'The entries are lost.' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await titled;

    const { answer: untitled } = await open(() =>
      ChameleonDialog.confirm(context, { content: 'The entries are lost.' }),
    );
    // The message is used up as the name, so the description must be empty or it would be read
    // twice.
    expect(screen.getByRole('dialog', { name: 'The entries are lost.', description: '' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await untitled;
  });

  test('defaultDismiss and isDestructiveAction mark the right buttons', async () => {
    renderWidget(null, platform);
    const { answer } = await open(() =>
      ChameleonDialog.confirm(context, {
        title: 'Revoke access?',
        submit: 'Revoke',
        defaultDismiss: true,
        isDestructiveAction: true,
      }),
    );
    const [dismiss, submit] = within(screen.getByRole('dialog', { name: 'Revoke access?' })).getAllByRole('button');
    expect(submit).toHaveTextContent(platform === 'ios' ? 'Revoke' : 'REVOKE');
    expect(submit).toHaveAttribute('data-destructive', 'true');
    // React writes a false `data-` value as the text "false" and does not drop the attribute.
    expect(dismiss).toHaveAttribute('data-destructive', 'false');
    // Only the iOS look draws the default action.
    expect(dismiss!.getAttribute('data-default')).toBe(platform === 'ios' ? 'true' : null);
    await userEvent.click(submit!);
    await expect(answer).resolves.toBe(true);
  });
});

test('without defaultDismiss the iOS submit is the default action and nothing is destructive', async () => {
  renderWidget(null, 'ios');
  await open(() => ChameleonDialog.confirm({ platform: 'ios' }));
  const [dismiss, submit] = screen.getAllByRole('button');
  expect(dismiss).toHaveAttribute('data-default', 'false');
  expect(submit).toHaveAttribute('data-default', 'true');
  expect(submit).toHaveAttribute('data-destructive', 'false');
});

test('alert has one "OK" button and completes without a value', async () => {
  renderWidget(null, 'ios');
  const { answer: done } = await open(() => ChameleonDialog.alert({ platform: 'ios' }, { title: 'Saved' }));
  // The alert's label is "OK", while `confirm` uses "Ok"; only the iOS look, which keeps the case,
  // can tell them apart.
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  // The route itself closes with null, but `alert` awaits it and returns nothing.
  await expect(done).resolves.toBeUndefined();
});

test('the logout question keeps the default labels and the focus starts in the dialog', async () => {
  renderWidget(null, 'android');
  const { answer } = await open(() => LogoutDialog.show({ platform: 'android' }));
  expect(screen.getByRole('dialog', { name: 'Do you really want disconnect from panel?' })).toBeInTheDocument();
  // No element asks for the focus, so it goes to the first control, the dismiss button. One Tab
  // then reaches submit, and Enter presses it.
  expect(screen.getByRole('button', { name: 'CANCEL' })).toHaveFocus();
  await userEvent.keyboard('{Tab}{Enter}');
  await expect(answer).resolves.toBe(true);
  // Lets updates still pending after the close finish inside `act`.
  await act(async () => {});
});

test('ConfirmationDialog is Material on iOS with one button labelled as given, after an empty placeholder', async () => {
  renderWidget(
    <ConfirmationDialog title="Exit" content="Set your password first" confirmLabel="Ok" onConfirm={() => {}} />,
    'ios',
  );
  const dialog = screen.getByRole('dialog', { name: 'Exit' });
  expect(dialog).toHaveAttribute('data-look', 'material');
  // "Ok" stays as given, where `MaterialAlert` would show "OK".
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent),
  ).toEqual(['Ok']);
});

test('connectionFailedAlert returns at once and shows its texts', async () => {
  renderWidget(null, 'android');
  // A starting value other than undefined proves that the call ran and returned nothing, not even
  // a promise.
  let returned: unknown = 'pending';
  await act(async () => {
    returned = ChameleonDialog.connectionFailedAlert({ platform: 'android' });
  });
  expect(returned).toBeUndefined();
  expect(screen.getByRole('dialog', { name: 'Connection failed' })).toHaveAccessibleDescription(
    'Please check your internet connection',
  );
});
