import type { Worry } from './model';
import { isZone, tripZone } from './panel_logic';
import type { Simulation } from './simulation';
import { raiseWorry, restoreWorry } from './worries';

function pick<T>(sim: Simulation, items: readonly T[]): T | undefined {
  return items[Math.floor(sim.random() * items.length)];
}

/** A door of some panel opens and closes again two seconds later. */
function openDoor(sim: Simulation): void {
  const panel = pick(sim, sim.world.panels);
  if (!panel) return;
  const doors = panel.devices.filter(
    (device) => isZone(device) && !device.open && device.zoneType?.startsWith('DELAY'),
  );
  const door = pick(sim, doors);
  if (!door) return;
  tripZone(sim, panel, door, true);
  sim.schedule(2000, () => tripZone(sim, panel, door, false));
}

/** Some panel reports the worry on one of its zones, or, when it already reports it, restores it. */
function toggleWorry(sim: Simulation, kind: Worry['kind'], cause: string): void {
  const panel = pick(sim, sim.world.panels);
  if (!panel) return;
  const present = panel.worries.find((worry) => worry.kind === kind && worry.cause === cause);
  if (present) {
    restoreWorry(sim.now(), panel, present.eventId);
    return;
  }
  const zone = pick(sim, panel.devices.filter(isZone));
  if (zone) raiseWorry(sim.now(), panel, kind, cause, zone);
}

/**
 * One step of the world's own life: temperatures drift; every fourth step a door opens and closes again; every
 * tenth a battery runs low or is replaced, or a zone stops or starts reporting in, by turns.
 */
export function timelineStep(sim: Simulation, step: number): void {
  for (const panel of sim.world.panels) {
    for (const device of panel.devices) {
      if (device.meteo?.temperature !== undefined) {
        device.meteo.temperature = Math.round((device.meteo.temperature + (sim.random() - 0.5) * 0.4) * 10) / 10;
      }
    }
  }
  if (step % 4 === 3) openDoor(sim);
  if (step % 20 === 9) toggleWorry(sim, 'trouble', 'low_battery');
  if (step % 20 === 19) toggleWorry(sim, 'alert', 'inactive');
}
