/*
 * Runs the timeline step by step on freshly built simulations and reads the outcome straight from
 * the panels of the world. A snapshot before and one after a step show what that step alone did,
 * so their order matters. The seed makes the random picks repeatable, and the test hands in the
 * step numbers itself.
 */
import { expect, test } from 'vitest';
import { resolveSettings } from './settings';
import { Simulation } from './simulation';
import { timelineStep } from './timeline';

test('the timeline lets temperatures drift and, every fourth step, opens a door that closes again', async () => {
  const sim = new Simulation(resolveSettings({ seed: 7, log: () => {} }));
  const temperatures = () => sim.world.panels.flatMap((panel) => panel.devices.map((d) => d.meteo?.temperature));
  const before = temperatures();
  for (let step = 0; step < 3; step++) timelineStep(sim, step);
  expect(temperatures()).not.toEqual(before);
  const openBefore = sim.world.panels.flatMap((panel) => panel.devices.filter((device) => device.open));
  // Step 3 is the first with step % 4 === 3. The closing is scheduled for two seconds later, so
  // the door is still open when it is counted right after.
  timelineStep(sim, 3);
  const opened = sim.world.panels.flatMap((panel) => panel.devices.filter((device) => device.open));
  expect(opened.length).toBe(openBefore.length + 1);
  expect(opened.find((device) => !openBefore.includes(device))?.zoneType).toMatch(/^DELAY/);
  sim.close();
});

test('on the tenth step one panel reports a low battery on a zone, or restores the one it reports', () => {
  const sim = new Simulation(resolveSettings({ seed: 7, log: () => {} }));
  const lowBatteries = () =>
    sim.world.panels.map((panel) => panel.worries.filter((worry) => worry.cause === 'low_battery').length);
  const before = lowBatteries();
  for (let step = 0; step < 9; step++) timelineStep(sim, step);
  expect(lowBatteries()).toEqual(before);
  // 9 is the first step with step % 20 === 9. The picked panel gains a low battery if it had none
  // and otherwise loses one, hence +1 or -1.
  timelineStep(sim, 9);
  const changed = lowBatteries()
    .map((count, index) => [index, count - before[index]] as const)
    .filter(([, difference]) => difference !== 0);
  expect(changed).toHaveLength(1);
  const [[index, difference]] = changed as [readonly [number, number]];
  expect(Math.abs(difference)).toBe(1);
  // The newest event stands first, so index 0 is the one this step has just added.
  expect(sim.world.panels[index].events[0].description).toBe(difference > 0 ? 'Low battery' : 'Low battery restore');
  sim.close();
});

test('the same seed makes the same world', () => {
  const settings = resolveSettings({ seed: 3, log: () => {} });
  const strip = (sim: Simulation) =>
    sim.world.panels.map((panel) => panel.devices.map((device) => [device.name, device.meteo?.temperature]));
  const a = new Simulation(settings);
  const b = new Simulation(settings);
  expect(strip(a)).toEqual(strip(b));
  const other = new Simulation(resolveSettings({ seed: 4, log: () => {} }));
  expect(strip(other)).not.toEqual(strip(a));
});
