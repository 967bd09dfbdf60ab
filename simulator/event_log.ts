import { eventTypes } from './event_types';
import type { Device, Panel, PanelUser } from './model';

export interface NewEvent {
  /** The key of its type id in the manufacturer's table. */
  kind: string;
  label: string;
  description: string;
  partitions: number[];
  /** What the event is about; a user's own event (arming) names the user instead. */
  device?: Device;
  /** Who did it. */
  user?: PanelUser;
}

/** Whether the panel's maker has an event code for the kind. */
export function hasEventType(panel: Panel, kind: string): boolean {
  return eventTypes[panel.manufacturer][kind] !== undefined;
}

/** What an event names as its source: the device, else the user, else the control panel. */
function sourceOf(event: NewEvent): { deviceType: string; zone: number; zoneName: string } {
  if (event.device)
    return { deviceType: event.device.deviceType, zone: event.device.number, zoneName: event.device.name };
  if (event.user) return { deviceType: 'USER', zone: event.user.id, zoneName: event.user.name };
  return { deviceType: 'CONTROL_PANEL', zone: 0, zoneName: 'Control panel' };
}

/** Puts an event at the top of the panel's log (which keeps the latest 500); answers its id. */
export function addEvent(now: number, panel: Panel, event: NewEvent): number {
  const id = Math.max(1000, ...panel.events.map((each) => each.event)) + 1;
  panel.events.unshift({
    event: id,
    typeId: eventTypes[panel.manufacturer][event.kind] ?? 0,
    label: event.label,
    description: event.description,
    datetime: now,
    appointment: event.user?.name ?? '',
    partitions: event.partitions,
    video: Boolean(event.device?.camera),
    ...sourceOf(event),
  });
  if (panel.events.length > 500) panel.events.length = 500;
  return id;
}
