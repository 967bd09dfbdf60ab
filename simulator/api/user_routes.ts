/*
 * Manages the panel's users with their codes, partitions and e-mail access, and enrolls, changes
 * and removes keyfobs, handing outputs over to the output routes. Changes are reserved for the
 * user with id 1: for others, panel commands start a process that ends in a refusal, while e-mail
 * access is forbidden outright. A panel command first checks its input and throws on a fault, then
 * starts a process whose callback makes the change, so the client gets a token rather than the
 * result. E-mail access is written directly, without a process.
 */
import { ApiError, refuse } from '../api_error';
import { type Device, makeDevice, type Panel } from '../model';
import type { Simulation } from '../simulation';
import { enrollOutput, removeOutput } from './output_routes';
import { every, fromV6, fromV7, type PanelContext, processAnswer, type Route, read, refusedByPanel, v4 } from './route';

/**
 * Maps the first three digits of an enrollment id to the subtype stored with the keyfob.
 */
const keyfobPrefixes: Record<string, string> = {
  '300': 'BASIC_KEYFOB',
  '301': 'KEYFOB_ARM_LED',
  '305': 'TEMBRY_KEYFOB_1',
  '306': 'TEMBRY_KEYFOB_2',
};
/**
 * Ids with these prefixes go to enrollOutput and never become keyfobs here.
 */
const outputPrefixes = ['070', '071', '072', '073'];
/**
 * Three digits, an optional hyphen and at least four more digits: "300-1234" and "3001234" both
 * pass, "300-123" does not.
 */
const enrollmentPattern = /^\d{3}-?\d{4,}$/;
const codePattern = /^\d{4,6}$/;

const isMaster = ({ user }: PanelContext): boolean => user.id === 1;

/** E-mail access is the server's own: it refuses anyone but the master user. */
function requireMaster(context: PanelContext): void {
  if (!isMaster(context)) throw refuse.forbidden('Only the master user may change users and keyfobs');
}

/** The character whose repetition as a code removes a user. */
const removalCharacters: Partial<Record<Panel['manufacturer'], string>> = { tembry: 'A' };

/** Panels whose keyfobs take their owner's user id as their number; the enrollment names no owner. */
const keyfobsNumberedByUser: readonly Panel['manufacturer'][] = ['norvane'];

/**
 * Where no character is listed for the manufacturer, "0000" to "000000" remove a user, while seven
 * zeros do not. On a tembry panel "AAAA" does so, and "0000" is an ordinary code.
 */
function isRemovalCode(panel: Panel, code: string): boolean {
  const character = removalCharacters[panel.manufacturer] ?? '0';
  return code.length >= 4 && code.length <= 6 && [...code].every((each) => each === character);
}

/**
 * Counts keyfobs alone, so another device with number 1 does not occupy keyfob number 1.
 */
function keyfobNumbers(panel: Panel): number[] {
  return panel.devices.filter((device) => device.deviceType === 'KEYFOB').map((device) => device.number);
}

/** A user whose code is overwritten with the removal code leaves the panel; the master user stays. */
function removeUser(context: PanelContext, id: number) {
  const { sim, panel } = context;
  if (id === 1) throw refuse.field('user_id', id, 'The master user cannot be removed');
  // Checked before the process starts, so an unknown id is refused in the answer to the request
  // itself.
  if (!panel.users.some((user) => user.id === id)) throw refuse.reason('InvalidId', `No user ${id}`);
  return processAnswer(
    sim.startProcess(panel, () => {
      panel.users = panel.users.filter((user) => user.id !== id);
      return undefined;
    }),
  );
}

/**
 * Finds the smallest unused number from 1 up: 1, 2 and 4 taken gives 3, and an empty list gives 1.
 */
function freeNumber(taken: number[]): number {
  let number = 1;
  while (taken.includes(number)) number++;
  return number;
}

/**
 * Refuses with the first id the panel lacks. An empty list passes.
 */
function checkPartitions(panel: Panel, partitions: number[]): void {
  const unknown = partitions.find((id) => !panel.partitions.some((partition) => partition.id === id));
  if (unknown !== undefined) throw refuse.field('partitions', unknown, `No partition ${unknown}`);
}

/**
 * Reads the optional owner and partitions; a field left out comes back undefined, which callers
 * take as "not given". An absent or null additional_info counts as empty.
 */
function additionalInfo(panel: Panel, body: Record<string, unknown>): { owner?: number; partitions?: number[] } {
  const info = body.additional_info ?? {};
  // Arrays need their own test because typeof calls them objects too. The refused value is sent as
  // JSON, since String() would turn an object into "[object Object]".
  if (typeof info !== 'object' || info === null || Array.isArray(info)) {
    throw refuse.field('additional_info', JSON.stringify(info), 'additional_info must be an object');
  }
  const values = info as Record<string, unknown>;
  const owner = read.optionalInt(values, 'owner');
  if (owner !== undefined && !panel.users.some((user) => user.id === owner)) {
    throw refuse.field('owner', owner, `No user ${owner}`);
  }
  // Only a missing list is skipped; null is refused here, although a null owner counts as missing.
  const partitions = values.partitions === undefined ? undefined : read.intList(values, 'partitions');
  if (partitions) checkPartitions(panel, partitions);
  return { owner, partitions };
}

/**
 * Matches type and number together, because a device of another type may have the same number.
 */
function keyfob(panel: Panel, zone: number): Device {
  const device = panel.devices.find((each) => each.deviceType === 'KEYFOB' && each.number === zone);
  if (!device) throw refuse.reason('InvalidId', `No keyfob ${zone}`);
  return device;
}

/** Enrolls a keyfob or an output by its enrollment id; the device appears when the process ends. */
function enroll(sim: Simulation, context: PanelContext, enrollmentId: string, zone: number | undefined) {
  const { panel } = context;
  // Comes before the checks of the id, so another user gets a process token even for a malformed
  // id.
  if (!isMaster(context)) return refusedByPanel(context);
  if (!enrollmentPattern.test(enrollmentId)) throw refuse.reason('InvalidDeviceIdType', 'Not an enrollment id');
  const prefix = enrollmentId.slice(0, 3);
  // Version 4.0 requests have their additional_info ignored. For later versions it is checked
  // before the kind of device is known, so a bad one also refuses an output.
  const info = context.version === '4.0' ? {} : additionalInfo(panel, context.body);
  if (outputPrefixes.includes(prefix)) return enrollOutput(sim, panel, enrollmentId, zone);
  const subtype = keyfobPrefixes[prefix];
  if (!subtype) throw refuse.reason('InvalidDeviceIdType', `No device kind has the prefix ${prefix}`);
  // Hyphens are dropped on both sides, so "300-1234" and "3001234" count as the same device.
  if (panel.devices.some((device) => device.enrollmentId.replace('-', '') === enrollmentId.replace('-', ''))) {
    throw refuse.field('enrollment_id', enrollmentId, 'The device is already enrolled');
  }
  // An owner named in the request wins. Otherwise, on a norvane panel, zone 3 makes user 3 the
  // owner; without a zone the keyfob has no owner.
  const owner = info.owner ?? (keyfobsNumberedByUser.includes(panel.manufacturer) ? zone : undefined);
  // An owner has at most one keyfob. The undefined test matters: without it, a new keyfob with no
  // owner would clash with any device that has none.
  if (owner !== undefined && panel.devices.some((device) => device.ownerId === owner)) {
    throw refuse.reason('OWNER_HAS_A_KEYFOB', 'The owner already has a keyfob');
  }
  // keyfobs are numbered apart from the zones
  const number = zone ?? freeNumber(keyfobNumbers(panel));
  // Matters when the client chose the number; one from freeNumber is free already.
  if (keyfobNumbers(panel).includes(number)) throw refuse.field('zone', number, 'The keyfob number is taken');
  return processAnswer(
    sim.startProcess(panel, () => {
      panel.lastDiscovery = sim.now();
      // The id is one above the highest on the panel when the callback runs: 1 and 4 give 5, and
      // an empty list gives 1 thanks to the 0 in Math.max. Without a partition list the keyfob
      // gets all partitions.
      panel.devices.push(
        makeDevice({
          id: Math.max(0, ...panel.devices.map((device) => device.id)) + 1,
          number,
          deviceType: 'KEYFOB',
          subtype,
          name: `Keyfob ${number}`,
          enrollmentId,
          partitions: info.partitions ?? panel.partitions.map((partition) => partition.id),
          ownerId: owner,
        }),
      );
      return undefined;
    }),
  );
}

function updateKeyfob(context: PanelContext, zone: number, owner: number | undefined, partitions?: number[]) {
  const { sim, panel } = context;
  if (!isMaster(context)) return refusedByPanel(context);
  const device = keyfob(panel, zone);
  // The keyfob itself is left out of the search, so sending its present owner again is accepted.
  if (owner !== undefined && panel.devices.some((each) => each !== device && each.ownerId === owner)) {
    throw refuse.reason('OWNER_HAS_A_KEYFOB', 'The owner already has a keyfob');
  }
  return processAnswer(
    sim.startProcess(panel, () => {
      // An undefined argument leaves its field as it is. An empty partition list is truthy, so it
      // does take all partitions away.
      if (owner !== undefined) device.ownerId = owner;
      if (partitions) device.partitions = partitions;
      return undefined;
    }),
  );
}

/** Panel users, their codes and partitions, e-mail access, and keyfobs. */
export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/active_users_info',
    versions: v4,
    auth: 'session',
    // The total is the panel's capacity, not the number of users present; a user counts as active
    // once a code is set.
    handle: ({ panel }) => ({
      total_users_count: panel.maxUsers,
      active_user_ids: panel.users.filter((user) => user.code !== undefined).map((user) => user.id),
    }),
  },
  {
    method: 'GET',
    path: '/users',
    versions: fromV6,
    auth: 'session',
    // The codes of other users are the panel's secret; only the master user sees them, as the panel's keypad shows.
    handle: ({ panel, user: current }) => ({
      max_users_count: panel.maxUsers,
      users: panel.users.map((user) => ({
        id: user.id,
        name: user.name,
        email: user.email ?? null,
        partitions: user.partitions,
        pin: current.id === 1 || current.id === user.id ? (user.code ?? null) : null,
      })),
    }),
  },
  {
    method: 'POST',
    path: '/set_user_code',
    versions: every,
    auth: 'session',
    handle(context) {
      const { sim, body, panel } = context;
      const code = read.string(body, 'user_code');
      const id = read.int(body, 'user_id');
      if (!isMaster(context)) return refusedByPanel(context);
      // Must come before the pattern check, which would refuse "AAAA", and before saving, which
      // would store "0000" as a code.
      if (isRemovalCode(panel, code)) return removeUser(context, id);
      if (!codePattern.test(code)) throw refuse.field('user_code', '', 'The code must be 4 to 6 digits');
      if (id < 1) throw refuse.reason('InvalidId', `No user slot ${id}`);
      // User ids double as slot numbers, so with room for 32 users id 33 is refused even if slots
      // are free.
      if (id > panel.maxUsers) {
        throw new ApiError(443, { error: 10019, error_message: 'User limit reached', count: panel.maxUsers });
      }
      // The user's own entry is skipped, so setting the same code again is no conflict.
      if (panel.users.some((user) => user.id !== id && user.code === code)) {
        throw refuse.field('user_code', 'code already in use', 'Another user has this code');
      }
      return processAnswer(
        sim.startProcess(panel, () => {
          // An id without a user creates one: id 5 becomes "User 5" with access to all partitions.
          const user = panel.users.find((each) => each.id === id);
          if (user) user.code = code;
          else panel.users.push({ id, name: `User ${id}`, code, partitions: panel.partitions.map((each) => each.id) });
          // A new user is appended, so users 1, 2, 5 and then 3 need sorting to stay in id order.
          panel.users.sort((a, b) => a.id - b.id);
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/set_user_partitions',
    versions: fromV6,
    auth: 'session',
    handle(context) {
      const { sim, body, panel } = context;
      const id = read.int(body, 'user_id');
      const partitions = read.intList(body, 'partitions');
      if (!isMaster(context)) return refusedByPanel(context);
      checkPartitions(panel, partitions);
      const user = panel.users.find((each) => each.id === id);
      if (!user) throw refuse.reason('InvalidId', `No user ${id}`);
      return processAnswer(
        sim.startProcess(panel, () => {
          // Repeated ids are dropped: 1, 2, 2 is stored as 1, 2. An empty list leaves the user
          // without partitions.
          user.partitions = [...new Set(partitions)];
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/access/grant',
    versions: fromV7,
    auth: 'session',
    handle(context) {
      const { body, panel } = context;
      const id = read.int(body, 'user');
      const email = read.string(body, 'email');
      requireMaster(context);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw refuse.field('email', email, 'Not an e-mail address');
      const user = panel.users.find((each) => each.id === id);
      if (!user) throw refuse.reason('InvalidId', `No user ${id}`);
      user.email = email;
      return {};
    },
  },
  {
    method: 'POST',
    path: '/access/revoke',
    versions: fromV7,
    auth: 'session',
    handle(context) {
      const id = read.int(context.body, 'user');
      requireMaster(context);
      const user = context.panel.users.find((each) => each.id === id);
      if (!user) throw refuse.reason('InvalidId', `No user ${id}`);
      // Only the e-mail goes; the user keeps code and partitions. Revoking where none was set
      // succeeds as well.
      user.email = undefined;
      return {};
    },
  },
  {
    method: 'POST',
    path: '/enroll_device',
    versions: v4,
    auth: 'session',
    // Version 4.0 calls the field device_id, later versions enrollment_id; both end in enroll. The
    // values are read first, so a missing id is refused for any user.
    handle: (context) =>
      enroll(context.sim, context, read.string(context.body, 'device_id'), read.optionalInt(context.body, 'zone')),
  },
  {
    method: 'POST',
    path: '/enroll_device',
    versions: fromV6,
    auth: 'session',
    handle: (context) =>
      enroll(context.sim, context, read.string(context.body, 'enrollment_id'), read.optionalInt(context.body, 'zone')),
  },
  {
    method: 'POST',
    path: '/assign_partitions',
    versions: v4,
    auth: 'session',
    handle(context) {
      const { body, panel } = context;
      if (body.device_type !== 'KEYFOB') throw refuse.field('device_type', body.device_type, 'Only keyfobs');
      const mask = read.int(body, 'partition_mask');
      // Bit 0 stands for partition 1: mask 5, binary 101, selects partitions 1 and 3. Bits for
      // partitions the panel lacks are ignored, and mask 0 selects none.
      const partitions = panel.partitions.map((each) => each.id).filter((id) => (mask & (1 << (id - 1))) !== 0);
      return updateKeyfob(context, read.int(body, 'zone'), undefined, partitions);
    },
  },
  {
    method: 'POST',
    path: '/update_device',
    versions: fromV6,
    auth: 'session',
    handle(context) {
      const { body, panel } = context;
      if (body.device_type !== 'KEYFOB') throw refuse.field('device_type', body.device_type, 'Only keyfobs');
      // Runs before updateKeyfob checks for the master user, so a bad owner or partition is
      // refused for everyone.
      const info = additionalInfo(panel, body);
      return updateKeyfob(context, read.int(body, 'zone'), info.owner, info.partitions);
    },
  },
  {
    method: 'POST',
    path: '/remove_device',
    versions: every,
    auth: 'session',
    handle(context) {
      const { sim, body, panel } = context;
      const zone = read.int(body, 'zone');
      const type = read.string(body, 'device_type');
      if (!isMaster(context)) return refusedByPanel(context);
      if (type === 'PGM') return removeOutput(sim, panel, zone);
      if (type !== 'KEYFOB') throw refuse.field('device_type', type, 'Only keyfobs and outputs can be removed');
      const device = keyfob(panel, zone);
      return processAnswer(
        sim.startProcess(panel, () => {
          panel.lastDiscovery = sim.now();
          // Compares the device object, not its number, so another device with the same number
          // stays.
          panel.devices = panel.devices.filter((each) => each !== device);
          return undefined;
        }),
      );
    },
  },
];
