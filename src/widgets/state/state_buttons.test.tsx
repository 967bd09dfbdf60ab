/*
 * Exercises the arm-state buttons, their menus and the state caption from the user's side, by
 * rendering them and reading labels, disabled flags and busy marks. The sheet tests mount a
 * store-backed panel and check the actions its fake store records, while later groups render
 * single components with plain callbacks that push into an array. Offers come mostly from the
 * example state set, where disarm leads to away and home and both lead back to disarm. Several
 * cases use state labels in capitals, to hold the code to comparing states by `equals` rather than
 * by object identity.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ArmStateMap, ArmStateSet } from '../../constants/arm_state_collections';
import { ArmState, ArmStateModifier, ArmSubState, StateTransition } from '../../constants/arm_states';
import { StateContainer } from '../../containers/state_container';
import { StateSet } from '../../models/parts/states';
import { ChangePartitionStateAction } from '../../modules/panel/states/states_actions';
import { MenuItem, MenuItemDelimiter, PopupMenuHost } from '../menus';
import { States } from '../panel_page/bottom_states';
import { renderWidget } from '../test_support/widget_harness';
import {
  FastPartitionTransitionButton,
  PartitionStateButtons,
  PartitionStateTitle,
  partitionMenuItems,
  StateTransitionButton,
} from './state_buttons';
import { armStore, exampleTransitions } from './test_fixtures';

const { away, home, disarm, exitDelay } = ArmState;
/**
 * Serves both as the faked clock of the tap test and as the creation time of the command in
 * flight.
 */
const at = new Date('2025-01-01T10:00:00Z');

afterEach(() => {
  // Tests below fake the timers and don't restore them themselves, so without this the next test
  // would inherit a stopped clock.
  vi.useRealTimers();
  // Popups outlive their host; close the ones a test left open.
  for (const menu of screen.queryAllByRole('menu')) fireEvent.keyDown(menu, { key: 'Escape' });
});

/** The one-partition sheet of a disarmed House under the example state set. */
function sheet(options: Parameters<typeof armStore>[0]) {
  // The same fake store is rendered and returned, so a test can read in `dispatched` what its
  // clicks caused.
  const fake = armStore(options);
  renderWidget(
    <>
      <StateContainer builder={(vm) => <States vm={vm} />} />
      <PopupMenuHost />
    </>,
    'android',
    fake.store,
  );
  return fake;
}

/**
 * Both attributes are needed to pick out the circular buttons: a raised button has `data-state`
 * but no `aria-label`, and the drop-down arrow has the label but no `data-state`.
 */
const buttonsOf = () => [...document.querySelectorAll<HTMLButtonElement>('button[data-state][aria-label]')];

describe('the state buttons of one partition', () => {
  test('the example state set shows AWAY, HOME, DISARM; disarm is grey and disabled from disarm', () => {
    sheet({ rows: [[1, 'disarm']] });
    const buttons = buttonsOf();
    // The visible text is the upper-cased title, whereas the role queries below use the
    // `aria-label`, which keeps the title's own case.
    expect(buttons.map((button) => button.textContent)).toEqual(['AWAY', 'HOME', 'DISARM']);
    // Disarm has no transition to itself in the set, so its list is empty; that one fact yields
    // the disabled flag, the grey and the 0.4 opacity.
    expect(buttons.map((button) => button.disabled)).toEqual([false, false, true]);
    expect(buttons[2]!.style.getPropertyValue('--button-color')).toBe('#9e9e9e');
    expect(buttons[2]!.style.opacity).toBe('0.4');
  });

  test('a tap dispatches the change with the plain transition and the time of the tap', () => {
    // Only `Date` is faked, so the action's time can be compared exactly while real timers keep
    // running.
    vi.useFakeTimers({ now: at, toFake: ['Date'] });
    const { dispatched } = sheet({ rows: [[1, 'disarm']] });
    fireEvent.click(screen.getByRole('button', { name: 'Away' }));
    expect(dispatched).toHaveLength(1);
    const action = dispatched[0] as ChangePartitionStateAction;
    expect(action).toBeInstanceOf(ChangePartitionStateAction);
    expect(action.partitionId).toBe(1);
    // Away offers three transitions here; equality with the unmodified one shows that the tap
    // picked the entry whose modifier is null.
    expect(action.transition.equals(new StateTransition(away))).toBe(true);
    expect(action.createdAt).toEqual(at);
  });

  test('a long press opens the menu of every away transition, and a choice dispatches the modified one', async () => {
    vi.useFakeTimers();
    const { dispatched } = sheet({ rows: [[1, 'disarm']] });
    const button = screen.getByRole('button', { name: 'Away' });
    fireEvent.pointerDown(button);
    await act(async () => {
      // The hold is simulated by moving the fake clock on, inside `act` so that the state changes
      // of the opening menu are rendered before the queries.
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(button);
    // The click of the lift, which a pointer makes.
    fireEvent.click(button, { detail: 1 });
    const menu = screen.getByRole('menu');
    const entries = within(menu).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Away', 'Away No exit', 'Away Latchkey']);
    // The click that follows the lift must be consumed by the long press; otherwise it would also
    // send plain Away while the menu is open.
    expect(dispatched).toHaveLength(0);
    // Awaiting a resolved promise lets microtasks queued by the choice run before the dispatches
    // are counted.
    await act(async () => {
      fireEvent.click(entries[2]!);
      await Promise.resolve();
    });
    expect(dispatched).toHaveLength(1);
    const action = dispatched[0] as ChangePartitionStateAction;
    expect(action.transition.equals(new StateTransition(away, ArmStateModifier.latchkey))).toBe(true);
  });

  test('a disabled button offers neither a tap nor a menu', async () => {
    vi.useFakeTimers();
    const { dispatched } = sheet({ rows: [[1, 'disarm']] });
    const button = screen.getByRole('button', { name: 'Disarm' });
    fireEvent.pointerDown(button);
    await act(async () => {
      // Longer than the 500 ms that opens the menu of an enabled button, so a missing menu is not
      // just a hold cut short.
      vi.advanceTimersByTime(600);
    });
    fireEvent.click(button);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(dispatched).toHaveLength(0);
  });

  test('state sets in capitals over a status in lower case: titled from the tables, and a tap sends "AWAY"', () => {
    // These are fresh objects, which a native Map or Set would tell apart from the shared
    // constants, hence the dedicated collections below.
    const [AWAY, HOME, DISARM] = [new ArmState('AWAY'), new ArmState('HOME'), new ArmState('DISARM')];
    const entry = (transitions: ArmState[]) => new StateSet(true, new Set(), new ArmStateSet(transitions));
    const stateSets = new Map([
      [
        'main',
        new ArmStateMap([
          [AWAY, entry([DISARM])],
          [HOME, entry([DISARM])],
          [DISARM, entry([AWAY, HOME])],
        ]),
      ],
    ]);
    const { dispatched } = sheet({ rows: [[1, 'disarm']], stateSets });
    // Away and Home are enabled only if the lower-case status finds the DISARM entry in capitals.
    expect(buttonsOf().map((button) => [button.getAttribute('aria-label'), button.disabled])).toEqual([
      ['Away', false],
      ['Home', false],
      ['Disarm', true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Away' }));
    // The transition carries the state object of the state set, so its label keeps the set's
    // spelling and not that of the constant.
    expect((dispatched[0] as ChangePartitionStateAction).transition.state.label).toBe('AWAY');
  });

  test('a command in flight shows the spinner on its target, at full opacity even where it is not offered', () => {
    // Away leads only to disarm, so Home has no transitions and is disabled; the pending command
    // alone gives it the spinner and full opacity.
    sheet({ rows: [[1, 'away']], commands: [new ChangePartitionStateAction(1, new StateTransition(home), at)] });
    const homeButton = screen.getByRole('button', { name: 'Home' });
    expect(homeButton).toHaveAttribute('aria-busy', 'true');
    expect(within(homeButton).getByRole('progressbar')).toBeInTheDocument();
    expect(homeButton.style.opacity).toBe('1');
    // A button that isn't pending leaves the attribute out altogether instead of setting it to
    // "false".
    expect(screen.getByRole('button', { name: 'Away' })).not.toHaveAttribute('aria-busy');
  });

  test('the exit delay spins its button in a card popup, never in the sheet', () => {
    const transitions = exampleTransitions(new Map([[1, away]])).partitions.get(1)!;
    // With no pending command, the spinner needs a reported state equal to the button's target and
    // the exit sub-state, both given here.
    const exiting = { id: 1, state: away, subState: ArmSubState.exit, isReady: true } as never;
    const { rerender } = renderWidget(
      <PartitionStateButtons
        onStateChanged={() => {}}
        transitions={transitions}
        pendingTransition={null}
        partitionState={exiting}
      />,
    );
    expect(screen.getByRole('button', { name: 'Away' })).toHaveAttribute('aria-busy', 'true');
    // A null partition state switches the countdown check off, which is how the sheet's case is
    // reproduced with the same transitions.
    rerender(
      <PartitionStateButtons
        onStateChanged={() => {}}
        transitions={transitions}
        pendingTransition={null}
        partitionState={null}
      />,
    );
    expect(screen.getByRole('button', { name: 'Away' })).not.toHaveAttribute('aria-busy');
  });
});

describe('the app bar button of a target', () => {
  test('a lone plain transition acts at once; a modified one in the set opens a menu first', async () => {
    const chosen: StateTransition[] = [];
    const plain = new StateTransition(home);
    renderWidget(
      <>
        <StateTransitionButton state={home} transitions={new Set([plain])} onStateChanged={(t) => chosen.push(t)} />
        <StateTransitionButton
          state={away}
          transitions={new Set([new StateTransition(away), new StateTransition(away, ArmStateModifier.noExit)])}
          onStateChanged={(t) => chosen.push(t)}
        />
        <StateTransitionButton state={disarm} transitions={new Set()} onStateChanged={(t) => chosen.push(t)} />
        <PopupMenuHost />
      </>,
      'android',
      armStore({ rows: [[1, 'disarm']] }).store,
    );
    // Raised buttons have no `aria-label`, so their accessible name is the upper-cased text.
    fireEvent.click(screen.getByRole('button', { name: 'HOME' }));
    expect(chosen).toEqual([plain]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'AWAY' }));
    });
    expect(within(screen.getByRole('menu')).getAllByRole('menuitem')).toHaveLength(2);
    // Still just the Home choice: opening the menu must not report a transition by itself.
    expect(chosen).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'DISARM' })).toBeDisabled();
  });
});

describe('the quick button of a card', () => {
  // In every row below the component returns before it uses these offers, so one set built for the
  // exit delay serves them all.
  const transitions = exampleTransitions(new Map([[1, exitDelay]])).partitions.get(1)!;

  // Each row gives a name, the reported state, the pending transition and the expected labels; an
  // empty list means that a disarm is already under way and only an empty placeholder is drawn.
  test.each([
    ['in exit delay', { state: exitDelay, subState: null }, null, ['DISARM']],
    ['with the exit sub-state', { state: away, subState: ArmSubState.exit }, null, ['DISARM']],
    ['arming home', { state: disarm, subState: null }, new StateTransition(home), ['DISARM']],
    ['disarming', { state: away, subState: null }, new StateTransition(disarm), []],
    ['in exit delay, in capitals', { state: new ArmState('EXIT_DELAY'), subState: null }, null, ['DISARM']],
    ['disarming, in capitals', { state: away, subState: null }, new StateTransition(new ArmState('DISARM')), []],
  ])('%s', (_name, reported, pending, labels) => {
    const chosen: StateTransition[] = [];
    renderWidget(
      <FastPartitionTransitionButton
        partitionState={{ id: 1, isReady: true, ...reported } as never}
        pendingTransition={pending}
        onStateChanged={(t) => chosen.push(t)}
        transitions={transitions}
      />,
    );
    expect(screen.queryAllByRole('button').map((button) => button.textContent)).toEqual(labels);
    if (labels.length > 0) {
      fireEvent.click(screen.getByRole('button', { name: 'DISARM' }));
      expect(chosen).toEqual([new StateTransition(disarm)]);
    }
  });

  test('the drop-down lists the whole state set with delimiters between targets, unreachable entries disabled', () => {
    const offers = exampleTransitions(new Map([[1, disarm]])).partitions.get(1)!;
    const items = partitionMenuItems(offers, () => {});
    // A null `onSelected` marks a disabled entry. From disarm the three away and two home
    // transitions are on offer, giving five `true` values, and disarm itself ends the list as
    // `false`; a delimiter falls wherever the target changes.
    expect(
      items.map((item) => (item instanceof MenuItemDelimiter ? '|' : (item as MenuItem).onSelected !== null)),
    ).toEqual([true, true, true, '|', true, true, '|', false]);
  });

  test('without modifiers there are no delimiters', () => {
    // Two different targets, yet no entry has a modifier, so the change from away to disarm adds
    // no delimiter.
    const plainOnly = {
      allTransitions: [new StateTransition(away), new StateTransition(disarm)],
      stateTransitions: [new StateTransition(away)],
      oppositeTransition: new StateTransition(away),
    };
    const items = partitionMenuItems(plainOnly, () => {});
    expect(items.every((item) => item instanceof MenuItem)).toBe(true);
    expect(items.map((item) => (item as MenuItem).onSelected !== null)).toEqual([true, false]);
  });
});

describe('the state caption', () => {
  // The columns are name, pending transition, state, sub-state, readiness and text. A pending
  // transition normally sets the caption, but when its target equals the reported state and a
  // sub-state exists, the sub-state's title wins, as in the last row.
  test.each([
    ['ready and disarmed', null, disarm, null, true, 'Disarm'],
    ['not ready', null, disarm, null, false, 'Disarm - Not Ready'],
    ['in exit delay', null, away, ArmSubState.exit, true, 'Exit delay...'],
    ['arming away', new StateTransition(away), disarm, null, true, 'Arming away...'],
    ['pending its own state in its delay', new StateTransition(away), away, ArmSubState.exit, true, 'Exit delay...'],
  ])('%s', (_name, pending, state, subState, isReady, text) => {
    renderWidget(
      <PartitionStateTitle
        pendingTransition={pending}
        state={state}
        subState={subState}
        upperCase={false}
        isReady={isReady}
      />,
    );
    // The whole body is compared, so a stray " - Not Ready" on a ready partition would fail too.
    expect(document.body.textContent).toBe(text);
  });
});
