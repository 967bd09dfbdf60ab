/*
 * The bell's motion is checked with plain numbers for time, without a clock or rendering. Single
 * swings can be sampled at any moment, but the repeating one changes state in isDone, so it has to
 * be stepped frame by frame in order. The remaining cases call pure functions on both sides of
 * their thresholds, and the last one measures the bell's outline.
 */
import { describe, expect, test } from 'vitest';
import {
  clapperKick,
  clapperLimit,
  ImpulseSimulation,
  mainCircleTransform,
  RepeatingSimulation,
  shouldRepaintBell,
  shouldRestartRipple,
} from './alarm_bell_physics';
import { bellScale, bellShapes } from './bell_paths';

describe('ImpulseSimulation', () => {
  test.each([
    ['bell', 1, 0.3],
    ['bell', -1, 0.3],
    ['bell', -1, -0.5],
    ['clapper', 1, -0.2],
    ['clapper', -1, 0.9],
  ] as const)('a %s swing in direction %i starts exactly at %f', (kind, direction, start) => {
    const simulation = ImpulseSimulation[kind](start, direction);
    // The direction enters both the phase and the product, so it cancels at t = 0. For the bell at
    // 0.3 going backwards, the phase is -asin(0.375) and x is -1 × -0.375 × 0.8 = 0.3.
    expect(simulation.x(0)).toBeCloseTo(start, 12);
  });

  test('it first moves in the given direction, then decays at one cycle per second', () => {
    const forward = ImpulseSimulation.bell(0, 1);
    const backward = ImpulseSimulation.bell(0, -1);
    expect(forward.x(0.05)).toBeGreaterThan(0);
    expect(backward.x(0.05)).toBeLessThan(0);
    // the extreme after a quarter of a cycle, damped by e^(-2 × 0.25)
    expect(forward.x(0.25)).toBeCloseTo(0.8 * Math.exp(-0.5), 12);
    // One full cycle later the sine is at its peak again, so only the envelope has changed: about
    // 0.066 after 0.485.
    expect(forward.x(1.25)).toBeCloseTo(0.8 * Math.exp(-2.5), 12);
  });

  // The envelopes reach 0.01 at ln(80) / 2 ≈ 2.191 s for the bell and ln(100) / 1.8 ≈ 2.558 s for
  // the clapper.
  test.each([
    ['bell', 2.19, 2.2],
    ['clapper', 2.55, 2.56],
  ] as const)('a %s swing is done once its envelope is under 0.01 (between %f and %f s)', (kind, before, after) => {
    const simulation = ImpulseSimulation[kind](0, 1);
    expect(simulation.isDone(before)).toBe(false);
    expect(simulation.isDone(after)).toBe(true);
  });
});

/** Runs the simulation as its controller does: x, then isDone, once per 60 Hz frame. */
function run(simulation: RepeatingSimulation, seconds: number, onFrame: (t: number, x: number) => void = () => {}) {
  for (let frame = 0; frame <= seconds * 60; frame++) {
    const t = frame / 60;
    const x = simulation.x(t);
    onFrame(t, x);
    if (simulation.isDone(t)) return t;
  }
  // Undefined tells the caller that the simulation was still running at the last frame.
  return undefined;
}

describe('RepeatingSimulation', () => {
  test('it starts at its angle and swings towards positive angles', () => {
    const simulation = new RepeatingSimulation(0.1);
    expect(simulation.x(0)).toBeCloseTo(0.1, 12);
    expect(simulation.direction).toBe(1);
  });

  test('it reverses at every extreme, continuing from the angle it has reached, and never ends by itself', () => {
    const simulation = new RepeatingSimulation(0);
    const reversals: number[] = [];
    let last = simulation.direction;
    let jump = 0;
    let previous = simulation.x(0);
    let peak = 0;
    const done = run(simulation, 4, (t, x) => {
      // The peak is taken only after 3 s, when the swing has settled into its steady size.
      if (t > 3) peak = Math.max(peak, Math.abs(x));
      jump = Math.max(jump, Math.abs(x - previous));
      previous = x;
      if (simulation.direction !== last) {
        // The switch happens in isDone, after this callback, so each reversal is noted one frame
        // late. The delay is the same for all, and the gaps stay right.
        reversals.push(t);
        last = simulation.direction;
        // the new half-swing starts where the old one was
        expect(simulation.x(t)).toBeCloseTo(x, 12);
      }
    });
    expect(done).toBeUndefined();
    expect(reversals.length).toBeGreaterThan(8);
    // one step of a 60 Hz frame, no leap
    expect(jump).toBeLessThan(0.2);
    // it settles near ±0.41 rad, reversing about every 0.34 s
    const late = reversals.filter((t) => t > 2);
    // Dropping the first entry pairs each reversal with the one before it.
    const gaps = late.slice(1).map((t, i) => t - late[i]!);
    // A half-swing starting at 0.41 has a phase of -asin(0.41 / 0.8) ≈ -0.54 and needs (π/2 +
    // 0.54) / 2π ≈ 0.34 s to its extreme, where the envelope is 0.8 × e^(-0.67) ≈ 0.41 again.
    for (const gap of gaps) expect(gap).toBeGreaterThan(0.3);
    for (const gap of gaps) expect(gap).toBeLessThan(0.4);
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(0.5);
  });

  test('after stop the swing under way dies away and the controller stops about 2.2 s later', () => {
    const simulation = new RepeatingSimulation(0);
    run(simulation, 1.5);
    simulation.stop();
    // The envelope decays from the last reversal, not from the call to stop, so the end is
    // measured from startedAt.
    const stoppedFrom = simulation.startedAt;
    const direction = simulation.direction;
    let end: number | undefined;
    // Frame 90 is 1.5 s, where the run above left off; time must continue from there because
    // startedAt lies on the same scale.
    for (let frame = 90; frame < 600 && end === undefined; frame++) {
      const t = frame / 60;
      simulation.x(t);
      if (simulation.isDone(t)) end = t;
    }
    expect(simulation.direction).toBe(direction);
    expect(end! - stoppedFrom).toBeGreaterThan(2.1);
    expect(end! - stoppedFrom).toBeLessThan(2.3);
  });
});

describe('mainCircleTransform', () => {
  // The middle rows are the halfway points of the two eased parts, 0.325 of 0.65 and 0.65 + 0.175,
  // where half of the 0.05 change is done.
  test.each([
    [0, 1],
    [0.325, 0.975],
    [0.65, 0.95],
    [0.825, 0.975],
    [1, 1],
  ])('at %f of the cycle the circle is at %f', (t, scale) => {
    expect(mainCircleTransform(t)).toBeCloseTo(scale, 3);
  });
});

describe('clapperKick', () => {
  // The first two rows stay just inside the limit; the others lie 0.01 rad beyond it, below and
  // above the bell, and are kicked back towards it.
  test.each([
    [0, clapperLimit * 0.99, undefined],
    [0, -clapperLimit * 0.99, undefined],
    [0.3, 0.3 - clapperLimit - 0.01, 1],
    [-0.3, -0.3 + clapperLimit + 0.01, -1],
  ])('bell %f, clapper %f: kick in direction %s', (bell, clapper, direction) => {
    const kick = clapperKick(bell, clapper);
    expect(kick?.direction).toBe(direction);
    if (kick) {
      expect(kick.x(0)).toBeCloseTo(clapper, 12);
      // Amplitude 1 marks a clapper swing; a bell swing has 0.8.
      expect(kick.amplitude).toBe(1);
    }
  });
});

test('a new ring starts only past 82.5 % of the cycle while the ring under way is more than 80 % through', () => {
  expect(shouldRestartRipple(0.83, 1)).toBe(true);
  // Both comparisons are strict, so the limit values themselves start no ring.
  expect(shouldRestartRipple(0.825, 1)).toBe(false);
  expect(shouldRestartRipple(0.9, 0.8)).toBe(false);
  expect(shouldRestartRipple(0.9, 0.81)).toBe(true);
});

test('the bell repaints for a new paint or an angle moved by more than 0.001 rad', () => {
  const base = { bell: 0.2, clapper: -0.1, paint: 'p' };
  expect(shouldRepaintBell(base, { ...base, bell: 0.2009 })).toBe(false);
  expect(shouldRepaintBell(base, { ...base, bell: 0.2011 })).toBe(true);
  expect(shouldRepaintBell(base, { ...base, clapper: -0.1012 })).toBe(true);
  expect(shouldRepaintBell(base, { ...base, paint: 'q' })).toBe(true);
});

test('the bell outline spans its design square, scaled to the icon size', () => {
  const { bounds, clapper } = bellShapes();
  // The sides and the bottom come from the flared rim and the top from the knob. The clapper hangs
  // lower but is not part of these bounds.
  expect(bounds.left).toBeCloseTo(0.25 * bellScale, 9);
  expect(bounds.top).toBeCloseTo(0.5 * bellScale, 9);
  expect(bounds.left + bounds.width).toBeCloseTo(13.75 * bellScale, 9);
  expect(bounds.top + bounds.height).toBeCloseTo(14 * bellScale, 9);
  expect(clapper.startsWith(`M${5.508 * bellScale} ${14.758 * bellScale}`)).toBe(true);
});
