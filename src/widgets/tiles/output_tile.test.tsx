/*
 * Exercises the output row in its two roles: with a state callback it offers switches and a
 * reported state, without one it is a settings entry with tap and removal. Rows are rendered
 * beside a popup host, with the configuration store deciding the wording and whether the on button
 * has a timing menu. The cases follow a press through to the arguments of the callback, including
 * the menu, the duration dialog and the long press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { OutputClass, OutputType } from '../../constants/output_types';
import type { Output } from '../../models/parts/outputs';
import { PopupMenuHost } from '../menus';
import { outputsStore } from '../test_support/initial_store';
import { sampleOutput } from '../test_support/row_items';
import { renderWidget } from '../test_support/widget_harness';
import { OutputTile, type OutputTileProps, outputTimings, outputTitle } from './output_tile';

/**
 * An output that is off, with id 3; overrides are spread last, so a case can replace any field,
 * also with null.
 */
const gate = (fields: Partial<Output> = {}) =>
  sampleOutput({
    id: 3,
    name: 'Gate',
    type: OutputType.gate,
    outputClass: OutputClass.pgm,
    isEnabled: false,
    ...fields,
  });

/**
 * The popup host stands beside the row because the menus opened by these tests are looked up in
 * the same rendered screen.
 */
function row(props: Partial<OutputTileProps> & { output: Output }, store = outputsStore({})) {
  return renderWidget(
    <>
      <OutputTile {...props} />
      <PopupMenuHost />
    </>,
    'android',
    store,
  );
}
/**
 * A row without switches renders no group, so an empty element takes its place and the result is
 * an empty list instead of an error.
 */
const buttonNames = () =>
  within(screen.queryByRole('group') ?? document.createElement('div'))
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));
const glyph = (container: HTMLElement) => container.querySelector('[data-glyph]')!.getAttribute('data-glyph');

// One test below installs fake timers; restoring them here also covers its failure halfway, which
// would otherwise stall the later tests' user events.
afterEach(() => vi.useRealTimers());

describe('the switch buttons in the outputs tab', () => {
  // The pending state wins over the reported one: reported false with pending true is treated as
  // on, so just "Off" remains. A null state counts as not on. The output class reports no state,
  // hence both buttons whatever its isEnabled holds.
  test.each([
    ['a PGM that is on: off', OutputClass.pgm, true, null, ['Off']],
    ['a PGM that is off: on', OutputClass.pgm, false, null, ['On']],
    ['a PGM without a reported state: on', OutputClass.pgm, null, null, ['On']],
    ['a PGM being switched on: off, for the state being set', OutputClass.pgm, false, true, ['Off']],
    ['an output (no state): both, off first', OutputClass.output, null, null, ['Off', 'On']],
    ['an output that is on: still both', OutputClass.output, true, null, ['Off', 'On']],
    ['an input: none', OutputClass.input, true, null, []],
  ])('%s', (_label, outputClass, isEnabled, pendingState, names) => {
    row({ output: gate({ outputClass, isEnabled }), onStateChanged: vi.fn(), pendingState });
    expect(buttonNames()).toEqual(names);
  });

  test('off and on switch without a duration', async () => {
    const onStateChanged = vi.fn();
    // This class keeps both buttons whatever the state, so the two can be pressed in turn without
    // a rerender.
    row({ output: gate({ outputClass: OutputClass.output }), onStateChanged });
    await userEvent.click(screen.getByRole('button', { name: 'Off' }));
    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    expect(onStateChanged.mock.calls).toEqual([
      [false, { duration: null }],
      [true, { duration: null }],
    ]);
  });
});

describe('the state', () => {
  test('an input shows its state and a bright or dim icon, without buttons', () => {
    const { container } = row({
      output: gate({ outputClass: OutputClass.input, isEnabled: true }),
      onStateChanged: vi.fn(),
    });
    // The colour follows the reported state, and the primary one needs isEnabled to be exactly
    // true.
    expect(screen.getByText('Open')).toHaveStyle({ color: 'var(--wm-primary)' });
    expect(glyph(container)).toBe('AppIcons:0xE803');
    // The opacity sits on the span around the glyph: 0.8 when shown as on, 0.3 when off.
    expect(container.querySelector('[data-glyph]')!.parentElement).toHaveStyle({ opacity: '0.8' });
  });

  // Icon and text read different values: the icon takes the pending state first, here true, while
  // the text and its colour stay with the reported false until the output itself changes.
  test('while a switch is pending: the overlay, the icon already on, the state text still off', () => {
    const { container } = row({ output: gate(), onStateChanged: vi.fn(), pendingState: true });
    expect(container.querySelector('[data-loading="true"]')).not.toBeNull();
    expect(glyph(container)).toBe('AppIcons:0xE803');
    expect(screen.getByText('Closed')).toHaveStyle({ color: 'var(--wm-disabled)' });
  });

  test('on the settings page: a plain icon, no state, no buttons; a tap and the menu hand over the output', async () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    // The output is on, so the missing "Open" below results from the absent state callback and not
    // from its state.
    const output = gate({ isEnabled: true });
    const { container } = row({ output, onTap, onRemove });
    expect(glyph(container)).toBe('AppIcons:0xE804');
    expect(container.querySelector('[data-glyph]')!.parentElement).toHaveStyle({ color: 'var(--wm-caption)' });
    expect(screen.queryByText('Open')).toBeNull();
    expect(screen.queryByRole('group')).toBeNull();
    await userEvent.click(screen.getByText('Gate'));
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(onTap).toHaveBeenCalledWith(output);
    expect(onRemove).toHaveBeenCalledWith(output);
  });

  test.each<[string, Partial<OutputTileProps>, string | null]>([
    ['a tab row: no menu', { onStateChanged: vi.fn() }, null],
    ['a settings row of a model that removes none: "Remove" disabled', { onTap: vi.fn(), showsRemove: true }, 'true'],
    ['a settings row that removes: "Remove" enabled', { onTap: vi.fn(), showsRemove: true, onRemove: vi.fn() }, null],
  ])('%s', async (_case, props, disabled) => {
    // No timing or pending state is set, so the cases differ just in what the menu entry receives.
    row({ output: gate(), ...props });
    const menu = screen.queryByRole('button', { name: 'Menu' });
    // The entry's visibility decides whether the menu button exists at all; a row whose single
    // entry is hidden has none.
    expect(menu === null).toBe(props.showsRemove !== true);
    if (!menu) return;
    await userEvent.click(menu);
    // An enabled entry carries no aria-disabled attribute, which reads as null.
    expect(screen.getByRole('menuitem', { name: 'Remove' }).getAttribute('aria-disabled')).toBe(disabled);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('on the settings page a removal in flight makes the row busy, and it takes no tap', async () => {
    const onTap = vi.fn();
    // The busy flag comes from isLoading alone here; pendingState is left null, as no switch is in
    // flight.
    const { container } = row({ output: gate(), onTap, onRemove: vi.fn(), isLoading: true });
    expect(container.querySelector('[data-loading="true"]')).not.toBeNull();
    await userEvent.click(screen.getByText('Gate'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the texts', () => {
  // Returns the message id itself, with its first %d replaced by the first argument.
  const t = (id: string, args?: readonly unknown[]) => id.replace('%d', String(args?.[0]));
  // An empty name is falsy and falls back to the kind just as null does. The pgm type and a
  // missing type both reach the default branch, where the flag picks "Output" or "PGM".
  test.each([
    [{ name: 'Garden light', type: OutputType.light }, false, 'Garden light'],
    [{ name: '', type: OutputType.gate }, false, 'Gate'],
    [{ name: null, type: OutputType.light }, false, 'Light'],
    [{ name: null, type: OutputType.toggle }, false, 'Toggle'],
    [{ name: null, type: OutputType.water }, false, 'Water'],
    [{ name: null, type: OutputType.pgm }, false, 'Output'],
    [{ name: null, type: null }, true, 'PGM'],
  ])('%o with outputs called PGMs %s: "%s"', (fields, outputsAsPgm, title) => {
    expect(outputTitle(fields, outputsAsPgm, t)).toBe(title);
  });

  test.each([
    [false, 'OUTPUT 3'],
    [true, 'PGM 3'],
  ])('with outputs called PGMs %s the hint reads %s', (outputsAsPgm, hint) => {
    // The hint is built from id 3 and upper-cased, independent of the name "Gate", which goes to
    // the title.
    row({ output: gate() }, outputsStore({ outputsAsPgm }));
    expect(screen.getByText(hint)).toBeInTheDocument();
  });
});

describe('the timing', () => {
  test('the choices and their durations, in seconds', () => {
    // The order matters, since the menu returns an index into this list: index 2 is 5 * 60 = 300
    // seconds. The custom choice has null because its duration is not known until the dialog is
    // answered.
    expect(outputTimings.map((timing) => timing.duration)).toEqual([0, 60, 300, 600, 1800, null]);
    expect(outputTimings.map((timing) => timing.isCustom)).toEqual([false, false, false, false, false, true]);
  });

  // The default mock is created anew on each call, so calls don't add up between tests. With the
  // off timer configured, an output that is off shows the timing button as its one switch.
  const timed = (timer: number | null, onStateChanged = vi.fn()) => {
    row({ output: gate(), onStateChanged, timer }, outputsStore({ offTimer: true }));
    return onStateChanged;
  };
  const entries = () => screen.getAllByRole('menuitem').map((item) => item.textContent);

  test('without a stored timer a tap opens the menu; "Never turn off" passes a zero duration', async () => {
    const onStateChanged = timed(null);
    expect(screen.queryByTestId('timer-dot')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    expect(entries()).toEqual([
      'Never turn off',
      'On for 1 minute',
      'On for 5 minutes',
      'On for 10 minutes',
      'On for 30 minutes',
      'Custom',
    ]);
    // Zero is a real duration here, distinct from the null which the plain buttons pass.
    await userEvent.click(screen.getByRole('menuitem', { name: 'Never turn off' }));
    expect(onStateChanged).toHaveBeenCalledWith(true, { duration: 0 });
  });

  test('a fixed choice passes its duration', async () => {
    const onStateChanged = timed(null);
    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'On for 5 minutes' }));
    expect(onStateChanged).toHaveBeenCalledWith(true, { duration: 300 });
  });

  test('with a stored timer a tap switches on for it at once; a long press still opens the menu', async () => {
    // Fake timers let the hold time pass at once. The events are fired directly because user-event
    // waits on timers between its steps.
    vi.useFakeTimers();
    const onStateChanged = timed(90);
    expect(screen.getByTestId('timer-dot')).toBeInTheDocument();
    const on = screen.getByRole('button', { name: 'On' });
    fireEvent.click(on);
    expect(onStateChanged).toHaveBeenCalledWith(true, { duration: 90 });
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.pointerDown(on);
    // The async act lets the menu opened by the timer finish rendering before the pointer is
    // lifted.
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(on);
    // The click of the lift, which a pointer makes.
    fireEvent.click(on, { detail: 1 });
    // Still one call: the button consumes the click that ends a long press. Were it handled as a
    // tap, the output would be switched on for 90 seconds a second time.
    expect(onStateChanged).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  test('the custom choice asks for a duration; dismissed it changes nothing, confirmed it switches on for it', async () => {
    const onStateChanged = timed(null);
    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Custom' }));
    // Dismissing resolves the dialog without a duration, and the callback is reached just for a
    // value above zero.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Enable Gate for' })).getByRole('button', { name: 'DISMISS' }),
    );
    expect(onStateChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Custom' }));
    await userEvent.click(screen.getByRole('button', { name: 'ENABLE' }));
    // The dialog is confirmed untouched, so 60 is the duration it starts with.
    expect(onStateChanged).toHaveBeenCalledWith(true, { duration: 60 });
  });

  // The dialog's name falls back to the numbered form, not to the word of the kind: id 3 becomes
  // "PGM 3", then "pgm 3", although the row's title reads "Gate".
  test('an output without a name is asked for by its lower-cased default name', async () => {
    row(
      { output: gate({ name: null }), onStateChanged: vi.fn() },
      outputsStore({ offTimer: true, outputsAsPgm: true }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'On' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Custom' }));
    expect(screen.getByRole('dialog', { name: 'Enable pgm 3 for' })).toBeInTheDocument();
  });
});
