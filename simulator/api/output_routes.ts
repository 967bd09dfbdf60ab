import { refuse } from '../api_error';
import type { Output, Panel, Pgm } from '../model';
import type { Simulation } from '../simulation';
import { fromV6, fromV7, processAnswer, type Route, read, v4 } from './route';

const outputTypes = ['switch', 'light', 'water', 'gate', 'pgm'] as const;
const pgmTypeNames = [
  'NULL_PGM',
  'SYSTEM_ARMED_STATUS',
  'READY_TO_ARM',
  'COMMAND_OUTPUT_1',
  'ZONE_FOLLOWER_1_8',
  'EXTERNAL_SIREN',
];

function output(panel: Panel, id: number): Output {
  const found = panel.outputs.find((each) => each.id === id);
  if (!found) throw refuse.reason('InvalidId', `No output ${id}`);
  return found;
}

function location(panel: Panel, id: number): number {
  if (!panel.locations.some((each) => each.id === id)) throw refuse.field('location', id, `No location ${id}`);
  return id;
}

/** Switches an output; with a time it switches back when the time is over. */
function switchOutput(sim: Simulation, panel: Panel, target: Output, on: boolean, seconds: number | undefined) {
  return processAnswer(
    sim.startProcess(panel, () => {
      target.on = on;
      if (seconds !== undefined && seconds > 0) {
        sim.schedule(seconds * 1000, () => {
          target.on = !on;
        });
      }
      return undefined;
    }),
  );
}

function pgm(panel: Panel, id: number): Pgm {
  const found = panel.pgmParents.flatMap((parent) => parent.pgms).find((each) => each.id === id);
  if (!found) throw refuse.reason('InvalidId', `No PGM ${id}`);
  return found;
}

const pgmSchema = {
  types: [
    { type: 'NULL_PGM', label: 'Not used', description: 'The port does nothing' },
    {
      type: 'SYSTEM_ARMED_STATUS',
      label: 'System armed',
      description: 'On while the chosen partitions are armed',
      restrictions: { device_types: ['CONTROL_PANEL', 'OUTPUT_EXPANDER'], numbers: [1, 2] },
    },
    {
      type: 'READY_TO_ARM',
      label: 'Ready to arm',
      description: 'On while the chosen partitions are ready',
      restrictions: { device_types: ['CONTROL_PANEL'], numbers: [1] },
    },
    {
      type: 'COMMAND_OUTPUT_1',
      label: 'Command output',
      description: 'Switched from the app, with a pulse time',
      restrictions: { device_types: ['OUTPUT_EXPANDER'], numbers: [1, 2, 3, 4] },
    },
    {
      type: 'ZONE_FOLLOWER_1_8',
      label: 'Zone follower',
      description: 'Follows the chosen zones',
      restrictions: { device_types: ['OUTPUT_EXPANDER'], numbers: [2, 3, 4] },
    },
    { type: 'EXTERNAL_SIREN', label: 'External siren', description: 'Drives a wired siren' },
  ],
  options: [
    {
      key: 'partitions',
      label: 'Partitions',
      description: 'The partitions the output follows',
      type: 'number []',
      units: 'partition numbers',
      restrictions: { device_types: 'CONTROL_PANEL', pgm_types: ['SYSTEM_ARMED_STATUS', 'READY_TO_ARM'] },
    },
    {
      key: 'partitions',
      label: 'Partitions',
      description: 'The partitions the output follows',
      type: 'number []',
      units: 'partition numbers',
      restrictions: { device_types: 'OUTPUT_EXPANDER', pgm_types: ['SYSTEM_ARMED_STATUS'] },
    },
    {
      key: 'pulse_time',
      label: 'Pulse time',
      description: 'Seconds the output stays on',
      type: 'number',
      units: 'seconds',
      restrictions: { device_types: 'OUTPUT_EXPANDER', pgm_types: ['COMMAND_OUTPUT_1'] },
    },
    {
      key: 'inverted',
      label: 'Inverted',
      description: 'Off when active',
      type: 'boolean',
      restrictions: { device_types: 'OUTPUT_EXPANDER', pgm_types: ['COMMAND_OUTPUT_1'] },
    },
    {
      key: 'zones',
      label: 'Zones',
      description: 'The zones the output follows',
      type: 'number []',
      units: 'zone numbers',
      restrictions: { device_types: 'OUTPUT_EXPANDER', pgm_types: ['ZONE_FOLLOWER_1_8'] },
    },
  ],
};

/** Outputs (home-automation devices) and PGMs with their option schema. */
export const outputRoutes: Route[] = [
  {
    method: 'GET',
    path: '/had_list',
    versions: v4,
    auth: 'session',
    handle: ({ panel }) =>
      panel.outputs.map((each) => ({
        id: each.id,
        description: each.name,
        type: each.type,
        subtype: each.outputClass,
        location: each.locationId ?? null,
        values: [{ data: each.on, unit: '', label: 'state', type: 'bool', endpoint: 0, instance: 0 }],
        name: each.name,
      })),
  },
  {
    method: 'GET',
    path: '/home_automation_devices',
    versions: fromV6,
    auth: 'session',
    handle: ({ panel }) =>
      panel.outputs.map((each) => {
        const place = panel.locations.find((one) => one.id === each.locationId);
        return {
          id: each.id,
          class: each.outputClass,
          name: each.name,
          type: each.type,
          state: each.on ? 'On' : 'Off',
          location: place ? { id: place.id, name: place.name } : null,
          partitions: each.partitions,
        };
      }),
  },
  {
    method: 'POST',
    path: '/had_set_value',
    versions: v4,
    auth: 'session',
    handle({ sim, body, panel }) {
      const target = output(panel, read.int(body, 'id'));
      return switchOutput(sim, panel, target, read.bool(body, 'value'), read.optionalInt(body, 'time'));
    },
  },
  {
    method: 'POST',
    path: '/send_home_automation_command',
    versions: fromV6,
    auth: 'session',
    handle({ sim, body, panel }) {
      const target = output(panel, read.int(body, 'id'));
      const value = read.string(body, 'value');
      if (value !== 'On' && value !== 'Off') throw refuse.field('value', value, 'value must be "On" or "Off"');
      return switchOutput(sim, panel, target, value === 'On', read.optionalInt(body, 'time'));
    },
  },
  {
    method: 'POST',
    path: '/set_pgm_type',
    versions: fromV6,
    auth: 'session',
    handle({ body, panel }) {
      const target = output(panel, read.int(body, 'id'));
      const type = read.string(body, 'type');
      if (!(outputTypes as readonly string[]).includes(type)) throw refuse.field('type', type, 'Unknown output type');
      target.type = type as Output['type'];
      return {};
    },
  },
  ...(['/had_set_location', '/set_home_device_location'] as const).map(
    (path): Route => ({
      method: 'POST',
      path,
      versions: path === '/had_set_location' ? v4 : fromV6,
      auth: 'session',
      handle({ body, panel }) {
        const target = output(panel, read.int(body, 'id'));
        target.locationId = location(panel, read.int(body, 'location'));
        return {};
      },
    }),
  ),
  {
    method: 'GET',
    path: '/pgm_list',
    versions: fromV7,
    auth: 'session',
    handle: ({ panel }) =>
      panel.pgmParents.map((parent) => ({
        device_id: parent.deviceId,
        device_type: parent.deviceType,
        pgms: parent.pgms,
      })),
  },
  {
    method: 'GET',
    path: '/pgm_types',
    versions: fromV7,
    auth: 'session',
    handle: () => pgmSchema,
  },
  {
    method: 'POST',
    path: '/edit_pgm',
    versions: fromV7,
    auth: 'session',
    handle({ sim, body, panel }) {
      const target = pgm(panel, read.int(body, 'id'));
      const type = read.string(body, 'type');
      if (!pgmTypeNames.includes(type)) throw refuse.field('type', type, 'Unknown PGM type');
      const options = body.options ?? {};
      if (typeof options !== 'object' || options === null || Array.isArray(options)) {
        throw refuse.field('options', JSON.stringify(options), 'options must be an object');
      }
      return processAnswer(
        sim.startProcess(panel, () => {
          target.type = type;
          target.options = options as Record<string, unknown>;
          target.enabled = type !== 'NULL_PGM';
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/disable_pgm',
    versions: fromV7,
    auth: 'session',
    handle({ sim, body, panel }) {
      const target = pgm(panel, read.int(body, 'id'));
      return processAnswer(
        sim.startProcess(panel, () => {
          target.enabled = false;
          target.type = 'NULL_PGM';
          target.options = {};
          return undefined;
        }),
      );
    },
  },
];
