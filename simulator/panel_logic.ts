/*
 * Applies the rules for arming, disarming and alarms to a panel, changing its objects in place. A
 * state change is validated at once, then carried out in a process that first looks for open
 * zones. A zone that opens is judged against the state that process left on its partitions, and
 * may start an entry delay or raise an alarm. Delays end in scheduled callbacks, which look at the
 * partition again before they touch it, since it may have changed in the meantime.
 */
import { refuse } from './api_error';
import { addEvent } from './event_log';
import type { Device, Modifier, Panel, PanelUser, Partition } from './model';
import type { ProcessOutcome, Simulation } from './simulation';
import { raiseWorry } from './worries';

export const ALL_PARTITIONS = -1;

/**
 * Zones of these types raise an alarm even when disarmed or bypassed, and never hold up arming.
 */
const alwaysArmedTypes = new Set(['SMOKE', 'FIRE', 'GAS', 'FLOOD', 'CO', '24H_SILENT', '24H_AUDIBLE', 'EMERGENCY']);
/**
 * HOME_DELAY is also an interior type: it is ignored in a partial arming and starts the entry
 * delay in a full one.
 */
const delayTypes = new Set(['DELAY_1', 'DELAY_2', 'HOME_DELAY']);
/** Zones that stay quiet in a partial arming (home, stay, night). */
const interiorTypes = new Set(['INTERIOR', 'INTERIOR_FOLLOW', 'HOME_DELAY']);
const partialStates = new Set(['home', 'stay', 'night']);

export const isZone = (device: Device) => device.deviceType === 'ZONE' || device.deviceType === 'CAMERA';

/** Open zones of a partition that arming would meet: not bypassed and not a 24-hour zone. */
export function blockingZones(panel: Panel, partitionId: number): Device[] {
  return panel.devices.filter(
    (device) =>
      isZone(device) &&
      device.open &&
      !device.bypassed &&
      device.partitions.includes(partitionId) &&
      !alwaysArmedTypes.has(device.zoneType ?? ''),
  );
}

export const isReady = (panel: Panel, partition: Partition) => blockingZones(panel, partition.id).length === 0;

/**
 * Returns the panel's own partition objects, so changes made to them by callers are changes to the
 * panel.
 */
export function partitionsOf(panel: Panel, partitionId: number): Partition[] {
  if (partitionId === ALL_PARTITIONS) return panel.partitions;
  const found = panel.partitions.find((partition) => partition.id === partitionId);
  if (!found) throw refuse.field('partition', partitionId, `Unknown partition ${partitionId}`);
  return [found];
}

export function locationName(panel: Panel, id: number | undefined): string {
  return panel.locations.find((location) => location.id === id)?.name ?? '';
}

/**
 * Refuses a target that is unknown or not settable, a move the current state does not list, or a
 * modifier the target does not offer. For example, a tembry partition in 'night' lists only
 * 'disarm' and 'stay', so 'away' is refused.
 */
function validateTarget(panel: Panel, partition: Partition, state: string, modifier: Modifier | undefined): void {
  const entries = panel.stateSets[partition.stateSet] ?? [];
  const target = entries.find((entry) => entry.name === state);
  if (!target?.settable) throw refuse.field('state', state, `State ${state} cannot be set`);
  const current = entries.find((entry) => entry.name === partition.state);
  // Setting the state a partition already has is allowed, though no state lists itself as a
  // transition.
  if (current && !current.transitions.includes(state) && current.name !== state) {
    throw refuse.field('state', state, `Partition ${partition.id} cannot go from ${partition.state} to ${state}`);
  }
  if (modifier && !target.options.includes(modifier)) {
    throw refuse.field('options', modifier, `Option ${modifier} is not offered with ${state}`);
  }
}

/** Checks a state change at once and starts its process; the process fails while a zone is open. */
export function startSetState(
  simulation: Simulation,
  panel: Panel,
  user: PanelUser,
  partitionId: number,
  state: string,
  modifier: Modifier | undefined,
): string {
  const partitions = partitionsOf(panel, partitionId).filter((partition) => partition.active);
  // One partition out of the user's reach refuses the whole request, also when it came in through
  // ALL_PARTITIONS.
  if (partitions.some((partition) => !user.partitions.includes(partition.id))) {
    throw refuse.reason('NoPartitionAccess', 'The user has no access to this partition');
  }
  // Every partition is checked before the process starts, so a refusal leaves none of them
  // changed.
  for (const partition of partitions) validateTarget(panel, partition, state, modifier);
  return simulation.startProcess(panel, () => applyState(simulation, panel, user, partitions, state, modifier));
}

function applyState(
  simulation: Simulation,
  panel: Panel,
  user: PanelUser,
  partitions: Partition[],
  state: string,
  modifier: Modifier | undefined,
): ProcessOutcome {
  // Open zones are looked up when the process runs, not when the request arrives, and they never
  // stand in the way of disarming.
  if (state !== 'disarm') {
    const open = partitions.flatMap((partition) => blockingZones(panel, partition.id));
    if (open.length > 0) {
      // A zone shared by several partitions is found once for each; the set names it once in the
      // message.
      const names = [...new Set(open.map((device) => `${device.number} ${device.name}`))].join(', ');
      return { error: 'ZONES_NOT_READY', message: `Open zones: ${names}` };
    }
  }
  for (const partition of partitions) {
    partition.state = state;
    partition.modifier = modifier;
    partition.armedBefore = undefined;
    partition.subState = '';
    // The partition counts as armed from the start of the exit delay; only its subState tells that
    // people may still be leaving.
    if (state !== 'disarm' && modifier !== 'NOEXIT' && simulation.settings.exitDelayMs > 0) {
      partition.subState = 'EXIT';
      simulation.schedule(simulation.settings.exitDelayMs, () => {
        // Disarming during the delay has already cleared the subState, so the late callback then
        // leaves the partition alone.
        if (partition.state === state && partition.subState === 'EXIT') partition.subState = '';
      });
    }
  }
  // The siren and the alarms belong to the panel, so disarming a single partition ends them for
  // the whole panel.
  if (state === 'disarm') {
    panel.sirenOn = false;
    panel.worries = panel.worries.filter((worry) => worry.kind !== 'alarm');
  }
  addEvent(simulation.now(), panel, {
    kind: state === 'disarm' ? 'disarm' : partialStates.has(state) ? 'arm_home' : 'arm_away',
    label: state === 'disarm' ? 'DISARM' : 'ARM',
    description: state === 'disarm' ? 'Disarm' : `Arm ${state}`,
    partitions: partitions.map((partition) => partition.id),
    user,
  });
  return undefined;
}

export type AlarmKind = 'burglary' | 'fire' | 'panic' | 'tamper';

/** Raises an alarm, of a zone or of the panel itself; answers the id of its event. */
export function raiseAlarm(simulation: Simulation, panel: Panel, kind: AlarmKind, device?: Device): number {
  return raiseWorry(simulation.now(), panel, 'alarm', kind, device);
}

/**
 * A partition in its entry delay does not count as armed, so a second opened zone cannot restart
 * the delay or overwrite armedBefore.
 */
const isArmed = (partition: Partition) => partition.state !== 'disarm' && partition.state !== 'entry_delay';

/**
 * Opens (or closes) a zone as its detector would report it. In an armed partition a delay zone starts the entry
 * delay, which ends in an alarm unless the partition is disarmed first; other zones raise the alarm at once.
 */
export function tripZone(simulation: Simulation, panel: Panel, device: Device, open: boolean): void {
  device.open = open;
  // Closing a zone only records it: a running entry delay goes on and a raised alarm stays.
  if (!open) return;
  if (alwaysArmedTypes.has(device.zoneType ?? '')) {
    raiseAlarm(
      simulation,
      panel,
      device.zoneType === 'SMOKE' || device.zoneType === 'FIRE' ? 'fire' : 'burglary',
      device,
    );
    return;
  }
  if (device.bypassed) return;
  for (const partition of panel.partitions.filter((each) => device.partitions.includes(each.id) && isArmed(each))) {
    if (partition.subState === 'EXIT') continue;
    // This must come before the delay check, or a HOME_DELAY zone would start an entry delay while
    // people are at home.
    if (partialStates.has(partition.state) && interiorTypes.has(device.zoneType ?? '')) continue;
    if (delayTypes.has(device.zoneType ?? '') && partition.modifier !== 'NOENTRY') {
      // Remembers the armed state, such as 'home', because 'entry_delay' replaces it; the callback
      // puts it back before raising the alarm.
      partition.armedBefore = partition.state;
      partition.state = 'entry_delay';
      partition.subState = 'ENTRY';
      simulation.schedule(simulation.settings.entryDelayMs, () => {
        if (partition.state !== 'entry_delay') return;
        partition.state = partition.armedBefore ?? 'away';
        partition.subState = '';
        raiseAlarm(simulation, panel, 'burglary', device);
      });
    } else {
      raiseAlarm(simulation, panel, 'burglary', device);
    }
  }
}
