/*
 * Answers requests about a panel's devices, locations, worries and events, and switches zone
 * bypass. The routes pass the stored model objects through converters that build the JSON shape of
 * the requested API version: 4.0 has flat devices and partitions named like P1, later versions
 * have nested traits and numeric partitions. Warnings are worked out at each request from the
 * device's current flags, so a change of bypass appears in the next device list without being
 * stored as a warning. That change is the one write here, and it runs inside a process of the
 * simulation.
 */
import { refuse } from '../api_error';
import { addEvent, hasEventType } from '../event_log';
import type { Device, DeviceWarning, Panel, PanelEvent, Worry } from '../model';
import { isZone, locationName } from '../panel_logic';
import type { Simulation } from '../simulation';
import { every, fromV6, processAnswer, type Route, read, serverTime, v4 } from './route';

/** A device's warnings as the panel reports them now: its own, then open and bypassed. */
function warningsOf(device: Device): DeviceWarning[] {
  // A copy, because the pushes below would otherwise add OPENED and BYPASS to the stored list
  // again at each request. An open, bypassed device with no warnings of its own yields exactly
  // these two.
  const warnings = [...device.warnings];
  if (device.open) warnings.push({ type: 'OPENED', severity: 'ALERT', inMemory: false });
  if (device.bypassed) warnings.push({ type: 'BYPASS', severity: 'TROUBLE', inMemory: false });
  return warnings;
}

function meteoOf(sim: Simulation, device: Device) {
  // Undefined makes the key vanish from JSON in the newer shape; legacyDevice turns it into null
  // to keep the key.
  if (!device.meteo) return undefined;
  const timestamp = serverTime(sim.now());
  // Tests for undefined and not for a falsy value, so a reading of 0 degrees is still sent. The
  // readings of one answer share one timestamp, the time of the request.
  const unit = (value: number | undefined) => (value === undefined ? undefined : { timestamp, value });
  return {
    temperature: unit(device.meteo.temperature),
    humidity: unit(device.meteo.humidity),
    brightness: unit(device.meteo.brightness),
  };
}

function legacyDevice(sim: Simulation, panel: Panel, device: Device) {
  const warnings = warningsOf(device);
  // The legacy shape has no warning objects: it sorts the type names into three lists by severity
  // and drops the in-memory flag. An open device thus has OPENED under alerts, a bypassed one
  // BYPASS under troubles.
  const of = (severity: DeviceWarning['severity']) =>
    warnings.filter((warning) => warning.severity === severity).map((warning) => warning.type);
  return {
    device_id: device.enrollmentId,
    zone: device.number,
    device_type: device.deviceType,
    zone_type: device.zoneType ?? null,
    subtype: device.subtype ?? null,
    name: device.name,
    location: locationName(panel, device.locationId),
    bypass_availability: device.bypassable,
    bypass: device.bypassed,
    preenroll: device.preenroll,
    soak: device.soak,
    partitions: device.partitions.map((id) => `P${id}`),
    meteo_info: meteoOf(sim, device) ?? null,
    alarms: of('ALARM'),
    alerts: of('ALERT'),
    troubles: of('TROUBLE'),
  };
}

function traitsOf(sim: Simulation, panel: Panel, device: Device) {
  // A trait's presence carries meaning: bypass appears just for devices that can be bypassed, with
  // enabled telling whether they are. Soak is the one trait set without a condition.
  const traits: Record<string, unknown> = {};
  if (device.bypassable) traits.bypass = { enabled: device.bypassed };
  // Compared with undefined so that an id of 0 still counts as a location.
  if (device.locationId !== undefined) {
    traits.location = { id: device.locationId, name: locationName(panel, device.locationId) };
  }
  if (device.ownerId !== undefined) {
    // An owner id that matches no user of the panel gives an empty name and does not fail the
    // whole list.
    traits.owner = { id: device.ownerId, name: panel.users.find((user) => user.id === device.ownerId)?.name ?? '' };
  }
  const meteo = meteoOf(sim, device);
  if (meteo) traits.meteo_info = meteo;
  if (device.camera?.vodWindow) {
    traits.vod = {
      available_since: device.camera.vodWindow.since,
      available_till: device.camera.vodWindow.till,
    };
  }
  traits.soak = { enabled: device.soak };
  return traits;
}

function newerDevice(sim: Simulation, panel: Panel, device: Device, withRenamable: boolean) {
  return {
    id: device.id,
    enrollment_id: device.enrollmentId,
    device_number: device.number,
    device_type: device.deviceType,
    zone_type: device.zoneType ?? null,
    subtype: device.subtype ?? null,
    name: device.name,
    preenroll: device.preenroll,
    ...(withRenamable ? { renamable: device.renamable } : {}),
    removable: device.removable,
    partitions: device.partitions,
    warnings: warningsOf(device).map((warning) => ({
      type: warning.type,
      severity: warning.severity,
      in_memory: warning.inMemory,
    })),
    traits: traitsOf(sim, panel, device),
  };
}

function worries(panel: Panel, kind: Worry['kind'], legacy: boolean) {
  // The key for the type depends on the kind: alarm gives alarm_type, trouble gives trouble_type.
  const typeKey = `${kind}_type`;
  return panel.worries
    .filter((worry) => worry.kind === kind)
    .map((worry) => ({
      type_id: worry.typeId,
      device_type: worry.deviceType,
      [typeKey]: worry.type,
      datetime: serverTime(worry.datetime),
      has_video: worry.hasVideo,
      evt_id: worry.eventId,
      zone: worry.zone,
      zone_type: worry.zoneType,
      zone_name: worry.zoneName,
      location: worry.location,
      partitions: legacy ? worry.partitions.map((id) => `P${id}`) : worry.partitions,
    }));
}

/**
 * The model's zoneName is sent as name, while zone goes out unchanged.
 */
function eventOf(event: PanelEvent, legacy: boolean) {
  return {
    type_id: event.typeId,
    event: event.event,
    datetime: serverTime(event.datetime),
    appointment: event.appointment,
    device_type: event.deviceType,
    description: event.description,
    partitions: legacy ? event.partitions.map((id) => `P${id}`) : event.partitions,
    video: event.video,
    label: event.label,
    zone: event.zone,
    name: event.zoneName,
  };
}

/** Devices, bypass, locations, worries and events. */
export const deviceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/all_devices',
    versions: v4,
    auth: 'session',
    handle: ({ sim, panel }) => panel.devices.map((device) => legacyDevice(sim, panel, device)),
  },
  {
    method: 'GET',
    path: '/devices',
    versions: ['6.0'],
    auth: 'session',
    handle: ({ sim, panel }) => panel.devices.map((device) => newerDevice(sim, panel, device, false)),
  },
  {
    method: 'GET',
    path: '/devices',
    versions: ['7.0', '8.0'],
    auth: 'session',
    handle: ({ sim, panel }) => panel.devices.map((device) => newerDevice(sim, panel, device, true)),
  },
  {
    method: 'POST',
    path: '/set_bypass_zone',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel, user }) {
      const zone = read.int(body, 'zone');
      const set = read.bool(body, 'set');
      // The number alone is not enough: a device that is not a zone must not be found by it.
      const device = panel.devices.find((each) => isZone(each) && each.number === zone);
      if (!device) throw refuse.reason('InvalidId', `No zone ${zone}`);
      // Both refusals happen before a process is started, so a rejected request leaves neither a
      // process nor an event.
      if (!device.bypassable) throw refuse.forbidden(`Zone ${zone} cannot be bypassed`);
      return processAnswer(
        sim.startProcess(panel, () => {
          // Read before the flag is overwritten, and inside the process callback, so it compares
          // with the state at the time of the change. Bypassing a zone that is already bypassed
          // then adds no event.
          const changed = device.bypassed !== set;
          device.bypassed = set;
          const kind = set ? 'bypass' : 'unbypass';
          // The event is logged just for panels that have this event type; the bypass itself takes
          // effect either way.
          if (changed && hasEventType(panel, kind)) {
            const description = set ? 'Zone bypass' : 'Zone unbypass';
            addEvent(sim.now(), panel, {
              kind,
              label: 'NONE',
              description,
              partitions: device.partitions,
              device,
              user,
            });
          }
          return undefined;
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/locations',
    versions: every,
    auth: 'session',
    handle: ({ panel }) =>
      panel.locations.map((location) => ({ hel_id: location.id, name: location.name, is_editable: location.editable })),
  },
  {
    method: 'GET',
    path: '/alarms',
    versions: every,
    auth: 'session',
    // One route serves all versions here and picks the partition format from the version; events
    // do the same with two routes.
    handle: ({ panel, version }) => worries(panel, 'alarm', version === '4.0'),
  },
  {
    method: 'GET',
    path: '/alerts',
    versions: every,
    auth: 'session',
    handle: ({ panel, version }) => worries(panel, 'alert', version === '4.0'),
  },
  {
    method: 'GET',
    path: '/troubles',
    versions: every,
    auth: 'session',
    handle: ({ panel, version }) => worries(panel, 'trouble', version === '4.0'),
  },
  {
    method: 'GET',
    path: '/events',
    versions: v4,
    auth: 'session',
    handle: ({ panel }) => panel.events.map((event) => eventOf(event, true)),
  },
  {
    method: 'GET',
    path: '/events',
    versions: fromV6,
    auth: 'session',
    // Same path as the route above; the version lists decide which of the two answers.
    handle: ({ panel }) => panel.events.map((event) => eventOf(event, false)),
  },
];
