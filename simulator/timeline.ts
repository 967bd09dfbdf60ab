import { isZone, tripZone } from './panel_logic';
import type { Simulation } from './simulation';

/** One step of the world's own life: temperatures drift, and now and then a door opens and closes again. */
export function timelineStep(sim: Simulation, step: number): void {
  for (const panel of sim.world.panels) {
    for (const device of panel.devices) {
      if (device.meteo?.temperature !== undefined) {
        device.meteo.temperature = Math.round((device.meteo.temperature + (sim.random() - 0.5) * 0.4) * 10) / 10;
      }
    }
  }
  if (step % 4 !== 3) return;
  const panel = sim.world.panels[Math.floor(sim.random() * sim.world.panels.length)];
  const doors = panel.devices.filter(
    (device) => isZone(device) && !device.open && device.zoneType?.startsWith('DELAY'),
  );
  const door = doors[Math.floor(sim.random() * doors.length)];
  if (!door) return;
  tripZone(sim, panel, door, true);
  sim.schedule(2000, () => tripZone(sim, panel, door, false));
}
