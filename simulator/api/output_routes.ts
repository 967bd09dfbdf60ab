/*
 * Lists, switches, enrols and removes a panel's outputs, and edits the PGM slots of its parent
 * devices. Requests are checked first, so a refusal is thrown before any state changes. Slow
 * actions then go through sim.startProcess, whose callback alters the panel while the client gets
 * a token to follow; changes of an output's type or location are written directly. An enrolled
 * output exists twice, as an entry in panel.outputs and as a PGM device, and enrolment and removal
 * keep the two together. One schema object is both published to clients and used to check PGM
 * edits.
 */
import { refuse } from '../api_error';
import type { Output, Panel, Pgm } from '../model';
import type { Simulation } from '../simulation';
import { fromV6, fromV7, processAnswer, type Route, read, v4 } from './route';

/**
 * The set_pgm_type handler casts to Output['type'] after checking against this list, so each name
 * here must be a member of that type.
 */
const outputTypes = ['switch', 'light', 'water', 'gate', 'pgm'] as const;

/**
 * Returns the panel's own object, not a copy: handlers write to it, and removeOutput finds it
 * again by identity.
 */
function output(panel: Panel, id: number): Output {
  const found = panel.outputs.find((each) => each.id === id);
  if (!found) throw refuse.reason('InvalidId', `No output ${id}`);
  return found;
}

/**
 * Returns the id it was given, so a caller can check and assign in one expression, and a refusal
 * leaves the old location in place.
 */
function location(panel: Panel, id: number): number {
  if (!panel.locations.some((each) => each.id === id)) throw refuse.field('location', id, `No location ${id}`);
  return id;
}

/** The device kind and port count of each output enrollment prefix; "070" is the panel's mainboard. */
const outputParents: Record<string, { deviceType: string; ports: number }> = {
  '070': { deviceType: 'CONTROL_PANEL', ports: 1 },
  '071': { deviceType: 'VIDEDEDI33', ports: 8 },
  '072': { deviceType: 'HARDWARE_IOV', ports: 4 },
  '073': { deviceType: 'ZONE', ports: 2 },
};

/**
 * The groups are the prefix, the parent's number and the port, so "073-0502" splits into "073",
 * "05" and "02". The anchors refuse extra digits.
 */
const outputEnrollmentPattern = /^(\d{3})-?(\d{2})(\d{2})$/;

/** The enrollment id without its separator, so that "071-1301" and "0711301" name one port. */
const plainId = (enrollmentId: string) => enrollmentId.replace('-', '');

/**
 * Enrols an output on the port its enrollment id names ("071" "13" "01": port 1 of expander 13). The port must
 * exist and be free; once the process ends the output is listed, and the panel lists it among its devices as
 * a PGM that holds the port.
 */
export function enrollOutput(sim: Simulation, panel: Panel, enrollmentId: string, zone: number | undefined) {
  const match = outputEnrollmentPattern.exec(enrollmentId);
  // A well-formed id with an unlisted prefix leaves parentKind undefined and gets the same refusal
  // as a malformed id.
  const parentKind = match ? outputParents[match[1]] : undefined;
  if (!match || !parentKind) throw refuse.reason('InvalidDeviceIdType', `${enrollmentId} names no output port`);
  const [, prefix, numberText, portText] = match;
  // Number drops the leading zero, so "05" can be compared with a device number of 5.
  const number = Number(numberText);
  const port = Number(portText);
  const parentFound = panel.devices.some(
    (device) => device.deviceType === parentKind.deviceType && device.number === number,
  );
  // With prefix "071" the ports run from 1 to 8, so "071-1309" is refused even if expander 13
  // exists, and so is port "00".
  if (!parentFound || port < 1 || port > parentKind.ports) {
    throw refuse.reason('InvalidDeviceIdType', `${enrollmentId} names no output port`);
  }
  // Both lists are searched because either an output or a PGM device can hold a port. Outputs
  // without an enrollment id hold none and are skipped.
  const taken =
    panel.outputs.some(
      (each) => each.enrollmentId !== undefined && plainId(each.enrollmentId) === plainId(enrollmentId),
    ) ||
    panel.devices.some(
      (device) => device.deviceType === 'PGM' && plainId(device.enrollmentId) === plainId(enrollmentId),
    );
  if (taken) throw refuse.field('enrollment_id', enrollmentId, `Port ${port} is taken`);
  // The number is fixed before the process starts, so the callback uses the one that was checked.
  const id = zone ?? freeNumber(panel.outputs.map((each) => each.id));
  // Only a zone given by the caller can fail here, since freeNumber skips the ids in use.
  if (panel.outputs.some((each) => each.id === id)) throw refuse.field('zone', id, `Output ${id} is taken`);
  return processAnswer(
    sim.startProcess(panel, () => {
      const name = `Output ${id}`;
      // The output keeps the enrollment id as the client wrote it, while the device below gets the
      // hyphenated form. Comparisons of the two must therefore go through plainId.
      panel.outputs.push({ id, name, outputClass: 'PGM', type: 'pgm', on: false, partitions: [], enrollmentId });
      // The device takes the output's id as its number, but gets its own id, one above the highest
      // in the list: ids 4 and 9 give 10. The 0 passed to Math.max makes an empty list start at 1.
      panel.devices.push({
        id: Math.max(0, ...panel.devices.map((device) => device.id)) + 1,
        number: id,
        deviceType: 'PGM',
        zoneType: 'OUTPUT',
        name,
        enrollmentId: `${prefix}-${numberText}${portText}`,
        partitions: [],
        open: false,
        bypassable: false,
        bypassed: false,
        preenroll: false,
        soak: false,
        removable: true,
        renamable: true,
        warnings: [],
      });
      return undefined;
    }),
  );
}

/** Removes an output, and the PGM device that held its port. */
export function removeOutput(sim: Simulation, panel: Panel, zone: number) {
  // Looked up before the process starts, so an unknown zone is refused at once instead of failing
  // later.
  const target = output(panel, zone);
  return processAnswer(
    sim.startProcess(panel, () => {
      // The lists are replaced and not edited in place, so code must read panel.outputs and
      // panel.devices afresh and not keep an old reference.
      panel.outputs = panel.outputs.filter((each) => each !== target);
      if (target.enrollmentId !== undefined) {
        const held = plainId(target.enrollmentId);
        panel.devices = panel.devices.filter(
          (device) => !(device.deviceType === 'PGM' && plainId(device.enrollmentId) === held),
        );
      }
      return undefined;
    }),
  );
}

/**
 * Finds the lowest number from 1 up that is not in use, so gaps are filled again: [1, 2, 4] gives
 * 3 and an empty list gives 1.
 */
function freeNumber(taken: number[]): number {
  let number = 1;
  while (taken.includes(number)) number++;
  return number;
}

/** Switches an output; with a time it switches back when the time is over. */
function switchOutput(sim: Simulation, panel: Panel, target: Output, on: boolean, seconds: number | undefined) {
  return processAnswer(
    sim.startProcess(panel, () => {
      target.on = on;
      // A missing, zero or negative time leaves the output in its new state for good.
      if (seconds !== undefined && seconds > 0) {
        // The wait begins when the switch happens, not when the request arrives. A time of 5 with
        // offTimerSecondMs at 100 waits 500 ms.
        sim.schedule(seconds * sim.settings.offTimerSecondMs, () => {
          // This sets the opposite of what was asked, not the state from before: an output that
          // was already on and is switched on for 5 seconds ends up off.
          target.on = !on;
        });
      }
      return undefined;
    }),
  );
}

/**
 * Searches the slots of all parents and returns the first match, so PGM ids must be unique across
 * the panel and not just within a parent. The parent's device type comes along because
 * checkPgmEdit decides by it.
 */
function pgmSlot(panel: Panel, id: number): { pgm: Pgm; deviceType: string } {
  for (const parent of panel.pgmParents) {
    const found = parent.pgms.find((each) => each.id === id);
    if (found) return { pgm: found, deviceType: parent.deviceType };
  }
  throw refuse.reason('InvalidId', `No PGM ${id}`);
}

/** A refusal of one option, in the form whose message names the option and what is wrong with it. */
function optionRefused(key: string, problem: string) {
  return refuse.field('options', 'options', `options: ${key} ${problem}`);
}

/**
 * The keys are the type texts used in pgmSchema.options. An option whose type has no entry here
 * would have every value refused, because the optional call in checkPgmEdit yields undefined.
 */
const optionKinds: Record<string, (value: unknown) => boolean> = {
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  'number []': (value) => Array.isArray(value) && value.every((each) => Number.isInteger(each)),
  boolean: (value) => typeof value === 'boolean',
  string: (value) => typeof value === 'string',
};

/** The type must be allowed on the slot's parent and port, and every option must be one of that type's. */
function checkPgmEdit(slot: { pgm: Pgm; deviceType: string }, type: string, options: Record<string, unknown>) {
  const entry = pgmSchema.types.find((each) => each.type === type);
  if (!entry) throw refuse.field('type', type, 'Unknown PGM type');
  // Some types carry no restrictions, so the property has to be tested for before it is read.
  const restrictions = 'restrictions' in entry ? entry.restrictions : undefined;
  // A missing list means no limit, hence the fallback to true. SYSTEM_ARMED_STATUS on port 3 of an
  // OUTPUT_EXPANDER passes the device test but fails the port test, as 3 is not in [1, 2]; OUTPUT
  // lists no numbers and fits each port of its two device types.
  const allowed =
    (restrictions?.device_types?.includes(slot.deviceType) ?? true) &&
    (restrictions?.numbers?.includes(slot.pgm.port) ?? true);
  if (!allowed) throw refuse.field('type', type, `${type} is not allowed on this port`);
  for (const [key, value] of Object.entries(options)) {
    // The key alone does not identify an option, since partitions appears once for each device
    // type. An option that exists for another type is unknown here: inverted is refused with
    // SYSTEM_ARMED_STATUS. Options that are left out are not asked for.
    const option = pgmSchema.options.find(
      (each) =>
        each.key === key &&
        each.restrictions.device_types === slot.deviceType &&
        each.restrictions.pgm_types.includes(type),
    );
    if (!option) throw optionRefused(key, 'unknown option');
    if (!optionKinds[option.type]?.(value)) throw optionRefused(key, 'invalid value');
  }
}

/**
 * The /pgm_types route sends this object as it is and checkPgmEdit enforces it, so a change here
 * alters both what clients are offered and what is accepted. Types hold device_types as a list,
 * options as a single text, which is why an option for two devices needs two entries. The
 * functions above may use it because they run only after the module has loaded.
 */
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
    {
      type: 'OUTPUT',
      label: 'Output',
      description: 'A plain output the panel switches',
      restrictions: { device_types: ['CONTROL_PANEL', 'OUTPUT_EXPANDER'] },
    },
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
      restrictions: { device_types: 'OUTPUT_EXPANDER', pgm_types: ['COMMAND_OUTPUT_1', 'OUTPUT'] },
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
    // The on/off state is wrapped as a single boolean entry in values, and an output without a
    // location reports null.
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
        // A location id that no longer matches a location gives null instead of an error.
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
      // The match is exact, so "on" in lower case is refused instead of being read as off.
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
      // The cast is needed because includes on the constant tuple would accept only its own
      // members, not an arbitrary string.
      if (!(outputTypes as readonly string[]).includes(type)) throw refuse.field('type', type, 'Unknown output type');
      // Written at once without a process, so the answer is an empty object and there is no token
      // to follow.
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
      // One handler serves both paths, which differ only in the API versions they are listed for.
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
      const slot = pgmSlot(panel, read.int(body, 'id'));
      const target = slot.pgm;
      const type = read.string(body, 'type');
      // Absent or null options count as an empty object.
      const options = body.options ?? {};
      // An array is also of type 'object', so it needs its own test.
      if (typeof options !== 'object' || options === null || Array.isArray(options)) {
        throw refuse.field('options', JSON.stringify(options), 'options must be an object');
      }
      // Checked before the process starts, so a type or option that does not fit is refused right
      // away and the slot stays as it was.
      checkPgmEdit(slot, type, options as Record<string, unknown>);
      return processAnswer(
        sim.startProcess(panel, () => {
          target.type = type;
          // The options are replaced as a whole, not merged: one that the request leaves out is
          // gone afterwards.
          target.options = options as Record<string, unknown>;
          // Choosing NULL_PGM through this route disables the slot, so enabled and type stay in
          // step.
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
      const target = pgmSlot(panel, read.int(body, 'id')).pgm;
      return processAnswer(
        sim.startProcess(panel, () => {
          // This leaves the slot as an edit to NULL_PGM without options would.
          target.enabled = false;
          target.type = 'NULL_PGM';
          target.options = {};
          return undefined;
        }),
      );
    },
  },
];
