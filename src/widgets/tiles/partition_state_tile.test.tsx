/*
 * Checks the partition card in three parts: what it shows closed, when its popup opens and what
 * that holds, and where the tutorial points. The shared fixtures describe one disarmed partition;
 * a helper renders the card with them and lets a case change its props or the right to set states.
 * That right comes from the store while the page's permission is a prop, so the popup tests vary
 * the two separately.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { ArmState, StateTransition } from '../../constants/arm_states';
import { ALL_PARTITIONS_ID } from '../../constants/partitions';
import { Device } from '../../models/parts/devices';
import { panelStatus, partitionInfo } from '../../modules/panel/test_support';
import { armStore, exampleTransitions } from '../state/test_fixtures';
import { renderWidget } from '../test_support/widget_harness';
import { TutorialContext, TutorialRegistry } from '../tutorial/tutorial_target';
import { PartitionStateTile, type PartitionStateTileProps } from './partition_state_tile';

const disarmed = panelStatus({ partitions: [[1, 'disarm']] }).partitions![0]!;
/**
 * Both fixtures must describe partition 1 as disarmed, so that the offered transitions fit the
 * state shown.
 */
const transitions = exampleTransitions(new Map([[1, ArmState.disarm]])).partitions.get(1)!;
/**
 * The id 7 and the number 3 differ on purpose of the check below, which tells the two arguments of
 * the bypass callback apart.
 */
const openWindow = Device.copy(Device.simple(), { id: 7, number: 3, name: 'Kitchen', hasBypass: true });

/**
 * The changes are spread last and override the defaults; canSet goes to the store instead of the
 * props.
 */
function card(changes: Partial<PartitionStateTileProps> = {}, canSet = true) {
  const props: PartitionStateTileProps = {
    partition: partitionInfo(1, 'House'),
    partitionState: disarmed,
    transitions,
    onStateChanged: vi.fn(),
    pendingTransition: null,
    lastStateChange: null,
    canGetStates: true,
    isPopup: true,
    ...changes,
  };
  const { store } = armStore({ rows: [[1, 'disarm']], canSet });
  return { props, ...renderWidget(<PartitionStateTile {...props} />, 'android', store) };
}

const popup = () => screen.queryByRole('dialog');
/**
 * An empty string means a shield without a state; a card with no shield at all would throw here.
 */
const shield = (container: HTMLElement) => container.querySelector('[data-state]')!.getAttribute('data-state');

describe('the card', () => {
  test('names its partition and shows its state in one line', () => {
    const { container } = card();
    expect(screen.getByText('House')).toBeInTheDocument();
    expect(screen.getByText('Disarm')).toBeInTheDocument();
    expect(shield(container)).toBe('disarm');
  });

  test('the whole panel reads "Panel"', () => {
    // The given name "All" is not used for the panel-wide id; the button is called "Panel"
    // instead.
    card({ partition: partitionInfo(ALL_PARTITIONS_ID, 'All') });
    expect(screen.getByRole('button', { name: 'Panel' })).toBeInTheDocument();
  });

  test('without reported states: the shield without a state and no caption, yet the popup offers the buttons', async () => {
    // The partition state passed in is still the disarmed one, so canGetStates alone hides it from
    // the shield and the caption.
    const { container } = card({ canGetStates: false });
    expect(shield(container)).toBe('');
    expect(screen.queryByText('Disarm')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'House' }));
    expect(popup()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Away' })).toBeInTheDocument();
  });

  test('while a transition is pending, the caption and the shield follow its target', () => {
    // The reported state remains disarmed, so "away" can come just from the pending transition.
    const { container } = card({ pendingTransition: new StateTransition(ArmState.away, null) });
    expect(shield(container)).toBe('away');
    // The colour is set inline on the text's element or an ancestor, and closest finds the nearest
    // one that has a style.
    expect(screen.getByText('Arming away...').closest('[style]')).toHaveStyle({ color: 'rgb(255, 40, 40)' });
  });
});

describe('the popup', () => {
  // Both conditions are needed: each of the last two rows withdraws one of them and expects no
  // popup.
  test.each([
    ['with the page allowing it and the right to set states', true, true, true],
    ['without the right to set states', false, true, false],
    ['where the page does not allow it', false, false, true],
  ])('%s: opens %s', async (_label, opens, isPopup, canSet) => {
    card({ isPopup }, canSet);
    await userEvent.click(screen.getByText('House'));
    expect(popup() !== null).toBe(opens);
  });

  test('holds the arm buttons; a choice goes to the callback and the popup stays open', async () => {
    const { props } = card();
    await userEvent.click(screen.getByText('House'));
    await userEvent.click(screen.getByRole('button', { name: 'Away' }));
    // Matches on the target state alone, leaving the transition's other fields open.
    expect(props.onStateChanged).toHaveBeenCalledWith(expect.objectContaining({ state: ArmState.away }));
    expect(popup()).not.toBeNull();
  });

  test.each([
    ['absent', null],
    ['empty', []],
  ])('a bypass list that is %s shows only the arm buttons, without the divider', async (_label, devices) => {
    // Null and an empty list must look alike, with no divider left over a missing list.
    card({ devicesToBypass: devices });
    await userEvent.click(screen.getByText('House'));
    expect(popup()!.querySelector('[data-progress] hr')).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  test('devices to bypass stand under a divider, each with its button', async () => {
    const onBypass = vi.fn();
    card({ devicesToBypass: [openWindow], onBypass });
    await userEvent.click(screen.getByText('House'));
    expect(popup()!.querySelector('[data-progress] hr')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Bypass' }));
    // The arguments are the device's id 7, its number 3, and true for switching the bypass on.
    expect(onBypass).toHaveBeenCalledWith(7, 3, true);
  });
});

test.each([
  ['left-to-right', 80, 'ltr'],
  ['right-to-left', -80, 'rtl'],
])('the tutorial points %s at the card, %i towards the end', (_label, dx, dir) => {
  // The direction is set before rendering, as the expected offset depends on it: 80 for
  // left-to-right, -80 for right-to-left.
  document.documentElement.dir = dir;
  try {
    // The test keeps its own registry, so the target the card registers under "tile" can be read
    // after rendering.
    const registry = new TutorialRegistry();
    const { store } = armStore({ rows: [[1, 'disarm']] });
    renderWidget(
      <TutorialContext state={registry}>
        <PartitionStateTile
          partition={partitionInfo(1, 'House')}
          partitionState={disarmed}
          transitions={transitions}
          onStateChanged={vi.fn()}
          pendingTransition={null}
          lastStateChange={null}
          canGetStates
        />
      </TutorialContext>,
      'android',
      store,
    );
    expect(registry.targets.get('tile')?.[0]?.target.offset).toEqual({ dx, dy: 0 });
  } finally {
    // The document outlives a single test, so the direction is reset even when the expectation
    // fails.
    document.documentElement.dir = '';
  }
});
