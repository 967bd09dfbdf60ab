import { addEvent } from './event_log';
import { eventTypes } from './event_types';
import type { Device, Panel, Severity, Worry } from './model';

interface Cause {
  /** The warning type the lists and the device report. */
  type: string;
  /** The event's label. */
  label: string;
  description: string;
}

/** What can go wrong, by list; each cause's key also names its event codes ("fire", "fire_restore"). */
export const causes: Record<Worry['kind'], Record<string, Cause>> = {
  alarm: {
    burglary: { type: 'BURGLARY', label: 'BURGLER', description: 'Burglary alarm' },
    fire: { type: 'FIRE', label: 'PANEL_ALARM', description: 'Fire alarm' },
    panic: { type: 'PANIC', label: 'PANEL_ALARM', description: 'Panic alarm' },
    tamper: { type: 'TAMPER', label: 'PANEL_ALARM', description: 'Tamper alarm' },
    flood: { type: 'WATER_LEAKAGE', label: 'PANEL_ALARM', description: 'Flood alarm' },
  },
  alert: {
    inactive: { type: 'INACTIVE', label: 'NONE', description: 'Supervision (inactive)' },
    cold: { type: 'COLD_ALERT', label: 'NONE', description: 'Cold alert' },
  },
  trouble: {
    low_battery: { type: 'LOW_BATTERY', label: 'BATTERY', description: 'Low battery' },
    tamper: { type: 'TAMPER', label: 'NONE', description: 'Tamper' },
    ac_failure: { type: 'AC_FAILURE', label: 'AC_FAIL', description: 'AC failure' },
  },
};

const severities: Record<Worry['kind'], Severity> = { alarm: 'ALARM', alert: 'ALERT', trouble: 'TROUBLE' };

/** The cause of a list whose warning type is `type`, if the simulator knows one. */
export function causeOf(kind: Worry['kind'], type: string): string | undefined {
  return Object.entries(causes[kind]).find(([, cause]) => cause.type === type)?.[0];
}

/** The list entry of a worry, for the panel itself when no device is given. */
export function worryOf(
  panel: Panel,
  kind: Worry['kind'],
  cause: string,
  at: { datetime: number; eventId: number; device?: Device },
): Worry {
  const { device } = at;
  return {
    kind,
    cause,
    typeId: eventTypes[panel.manufacturer][cause] ?? 0,
    type: causes[kind][cause].type,
    deviceType: device?.deviceType ?? 'CONTROL_PANEL',
    datetime: at.datetime,
    hasVideo: Boolean(device?.camera),
    eventId: at.eventId,
    zone: device?.number ?? 0,
    zoneType: device?.zoneType ?? '',
    zoneName: device?.name ?? 'Control panel',
    location: panel.locations.find((location) => location.id === device?.locationId)?.name ?? '',
    partitions: device?.partitions ?? panel.partitions.map((partition) => partition.id),
  };
}

const sameSource = (worry: Worry, device: Device | undefined) =>
  device ? worry.zone === device.number && worry.deviceType === device.deviceType : worry.zone === 0;

/**
 * Raises an alarm, alert or trouble: an event, the list entry and the device's warning; an alarm also sounds the
 * siren. An alert or trouble that the source already reports is not raised again: its event id is answered.
 */
export function raiseWorry(now: number, panel: Panel, kind: Worry['kind'], cause: string, device?: Device): number {
  const { type, label, description } = causes[kind][cause];
  const present = panel.worries.find(
    (worry) => worry.kind === kind && worry.type === type && sameSource(worry, device),
  );
  if (present && kind !== 'alarm') return present.eventId;
  const partitions = device?.partitions ?? panel.partitions.map((partition) => partition.id);
  const eventId = addEvent(now, panel, { kind: cause, label, description, partitions, device });
  panel.worries.unshift(worryOf(panel, kind, cause, { datetime: now, eventId, device }));
  if (kind === 'alarm') panel.sirenOn = true;
  if (device && !device.warnings.some((warning) => warning.type === type)) {
    device.warnings.push({ type, severity: severities[kind], inMemory: kind === 'alarm' });
  }
  return eventId;
}

/**
 * Restores the worry of an event: it leaves its list and its device's warnings, a restore event is logged, and
 * the siren stops with the last alarm. Answers false when no worry has that event id.
 */
export function restoreWorry(now: number, panel: Panel, eventId: number): boolean {
  const worry = panel.worries.find((each) => each.eventId === eventId);
  if (!worry) return false;
  panel.worries = panel.worries.filter((each) => each !== worry);
  const device = panel.devices.find((each) => worry.zone !== 0 && sameSource(worry, each));
  if (device && !panel.worries.some((each) => each.type === worry.type && sameSource(each, device))) {
    device.warnings = device.warnings.filter((warning) => warning.type !== worry.type);
  }
  if (worry.kind === 'alarm' && !panel.worries.some((each) => each.kind === 'alarm')) panel.sirenOn = false;
  const description = `${causes[worry.kind][worry.cause]?.description ?? worry.type} restore`;
  addEvent(now, panel, {
    kind: `${worry.cause}_restore`,
    label: 'NONE',
    description,
    partitions: worry.partitions,
    device,
  });
  return true;
}
