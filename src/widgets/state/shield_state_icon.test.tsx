/*
 * Pins down the shield icon at two levels: the pure functions for remaining time, badge, ring
 * share and display flags, and the rendered icon that combines them. The countdown cases share one
 * fixed start time and place the current time relative to it, so the results do not depend on the
 * real clock.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ArmState, ArmSubState, StateTransition } from '../../constants/arm_states';
import { renderWidget } from '../test_support/widget_harness';
import { determinateArc } from './shield_progress_indicator';
import { badgeSeconds, countdownValue, remainingMs, ShieldStateIcon, shieldFlags } from './shield_state_icon';

const { away, disarm, exitDelay, entryDelay } = ArmState;
const received = new Date('2025-01-01T10:00:00.000Z');

afterEach(() => {
  // Restores the real clock after every test, as one of them freezes it and the others must not
  // inherit that.
  vi.useRealTimers();
});

describe('the countdown', () => {
  test('12.4 s after an exit delay of 30 s began: 17 s in the badge, a ring over about 0.59 of the outline', () => {
    // 30 000 ms less the 12 400 ms elapsed leaves 17 600 ms. The badge drops the fraction, giving
    // 17 and not 18, while the ring uses the exact share 17 600 / 30 000, about 0.5867.
    const remain = remainingMs(received, 30, new Date(received.getTime() + 12_400));
    expect(remain).toBe(17_600);
    expect(badgeSeconds(remain)).toBe(17);
    expect(countdownValue(remain, 30)).toBeCloseTo(0.5867, 3);
  });

  test('the card shows those seconds and a determinate ring that empties', () => {
    // The icon reads the current time itself, so the faked clock stands 12.4 s after the state
    // change; the share 0.5867 is then announced as 59%.
    vi.useFakeTimers({ now: new Date(received.getTime() + 12_400) });
    renderWidget(
      <ShieldStateIcon
        state={away}
        subState={ArmSubState.exit}
        pendingTransition={null}
        duration={30}
        lastStateChange={received}
      />,
    );
    expect(screen.getByTestId('shield-badge')).toHaveTextContent('17');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuetext', '59%');
  });

  // Columns are milliseconds left, delay in seconds, expected badge and expected ring. With 40 000
  // ms left of 30 s the ring stops at 1, but the badge still says 40. A delay of 0 must give 0,
  // not the NaN of a division by zero.
  test.each([
    ['a delay run out', -4_000, 30, 0, 0],
    ['a delay of 0 s', 0, 0, 0, 0],
    ['more left than the delay', 40_000, 30, 40, 1],
  ])('%s: badge and ring stay in range', (_name, remain, duration, seconds, value) => {
    expect(badgeSeconds(remain)).toBe(seconds);
    expect(countdownValue(remain, duration)).toBe(value);
  });

  test('a zero exit delay with the exit sub-state reads 0 with an indeterminate ring', () => {
    renderWidget(
      <ShieldStateIcon
        state={away}
        subState={ArmSubState.exit}
        pendingTransition={null}
        duration={0}
        lastStateChange={received}
      />,
    );
    // The badge stays although there is no share to draw, so badge and determinate ring do not
    // always go together.
    expect(screen.getByTestId('shield-badge')).toHaveTextContent('0');
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-indeterminate', 'true');
  });
});

describe('what the icon shows', () => {
  // Columns are state, sub-state and pending transition, then the expected shield, countdown and
  // ring. A pending target replaces the reported state. The countdown survives a pending command
  // when the target is the state already in its exit delay, whatever the case of its name, and
  // ends when the target is disarm.
  test.each([
    ['a pending away on a disarmed partition', disarm, null, new StateTransition(away), away, false, true],
    ['a pending own state in its exit delay', away, ArmSubState.exit, new StateTransition(away), away, true, true],
    ['a pending disarm in the exit delay', away, ArmSubState.exit, new StateTransition(disarm), disarm, false, true],
    ['entry delay', entryDelay, null, null, entryDelay, false, true],
    ['exit delay state', exitDelay, null, null, exitDelay, true, true],
    ['exit delay in capitals', new ArmState('EXIT_DELAY'), null, null, new ArmState('EXIT_DELAY'), true, true],
    [
      'a pending away on a partition reported AWAY in its exit delay',
      new ArmState('AWAY'),
      ArmSubState.exit,
      new StateTransition(away),
      away,
      true,
      true,
    ],
    ['no state reported', null, null, null, null, false, false],
    ['disarmed', disarm, null, null, disarm, false, false],
  ])('%s', (_name, state, subState, pending, displayed, countdown, ring) => {
    expect(shieldFlags(state, subState, pending)).toEqual({ displayed, countdown, ring });
  });

  test('a pending command: its target shield with an indeterminate ring and no badge', () => {
    renderWidget(
      <ShieldStateIcon
        state={disarm}
        subState={null}
        pendingTransition={new StateTransition(away)}
        duration={30}
        lastStateChange={received}
      />,
    );
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-indeterminate', 'true');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('shield-badge')).toBeNull();
    expect(document.querySelector('[data-state]')).toHaveAttribute('data-state', 'away');
  });

  test('without states: the fallback shield, no ring, no badge', () => {
    renderWidget(
      <ShieldStateIcon state={null} subState={null} pendingTransition={null} duration={0} lastStateChange={null} />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('shield-badge')).toBeNull();
    // With no state the icon still draws a glyph, so the place in the row is never blank.
    expect(document.querySelector('[data-glyph]')).toHaveAttribute('data-glyph', 'MaterialIcons:0xE32A');
  });
});

test('the determinate ring is clamped to the whole outline', () => {
  // A full ring stops 0.001 rad short of the circle: an SVG arc whose start and end points
  // coincide is not drawn at all.
  expect(determinateArc(1.7).sweep).toBeCloseTo(2 * Math.PI - 0.001);
  expect(determinateArc(-0.2).sweep).toBe(0);
  // With y growing downwards, an angle of −π/2 is the top point, where the ring starts whatever
  // its value.
  expect(determinateArc(0.5).start).toBeCloseTo(-Math.PI / 2);
});
