/*
 * Handles panel login, panel information and status, arming, sirens, the clock and renaming. Login
 * turns a serial and a user code into a session token, and the session routes then work on the
 * panel and user handed to them in their context. Handlers check the request first and then either
 * change a flag directly or start a process and answer with its token, which /process_status
 * reports on. The 4.0 routes share the panel state of the later ones and only translate state and
 * partition names on the way in and out.
 */
import { ApiError, refuse } from '../api_error';
import type { Modifier, Panel, PanelUser, Partition } from '../model';
import { ALL_PARTITIONS, isReady, startSetState } from '../panel_logic';
import type { ApiVersion } from '../settings';
import type { Simulation } from '../simulation';
import {
  every,
  fromV6,
  fromV7,
  type PanelContext,
  processAnswer,
  type Route,
  read,
  refusedByPanel,
  serverTime,
  v4,
  v8,
} from './route';

/**
 * The steps run in a fixed order: the panel must exist, must not be blocked, the code must fit a
 * user, and there must be room for a session. Both login routes end here.
 */
function login(
  sim: Simulation,
  version: ApiVersion,
  serial: string,
  code: string,
  email: string | undefined,
): { session_token: string } {
  const panel = sim.panel(serial);
  if (!panel) throw refuse.unknownPanel(serial);
  sim.checkBlock(serial);
  const user = panel.users.find((each) => each.code !== undefined && each.code === code);
  if (!user) {
    // A wrong code is reported to guardLogin, which returns the attempts left; the answer carries
    // that number in two fields.
    const left = sim.guardLogin(serial, false);
    throw new ApiError(444, { error: 10021, error_message: 'Wrong user code', value: left, left_login_attempts: left });
  }
  // Success is reported before the session limit is tested, so a correct code counts as a good
  // login even when no session can be opened.
  sim.guardLogin(serial, true);
  const limit = sim.settings.sessionLimit;
  // With a limit of 5 and 5 sessions open, the next login is refused.
  if (sim.sessionCount(serial) >= limit) {
    throw new ApiError(447, { error_message: 'Session limit reached', value: String(limit) });
  }
  return { session_token: sim.openSession({ serial, userId: user.id, version, email }) };
}

/**
 * Several native states share one 4.0 text: stay and night both read as home, while arm keeps its
 * own name. A state not listed here becomes 'unknown' in legacyState.
 */
const legacyStates: Record<string, string> = {
  disarm: 'disarm',
  away: 'away',
  arm: 'arm',
  home: 'home',
  stay: 'home',
  night: 'home',
  entry_delay: 'entrydelay',
  programming: 'programming',
};

/** The API 4.0 text of a partition's state, with its exit delay and instant forms. */
function legacyState(partition: Partition): string {
  const base = legacyStates[partition.state] ?? 'unknown';
  // Only away and home have exit delay and instant forms; the rest are returned as they are,
  // whatever the modifier.
  if (base !== 'away' && base !== 'home') return base;
  const instant = partition.modifier === 'NOENTRY' ? ' instant' : '';
  // A partition in state stay with modifier NOENTRY and subState EXIT gives "exitdelayhome
  // instant", and "home instant" once the exit delay is over.
  return partition.subState === 'EXIT' ? `exitdelay${base}${instant}` : `${base}${instant}`;
}

/** The panel's own state of a legacy arming path: the first of its state set's names that fits. */
function nativeState(panel: Panel, legacy: 'away' | 'home' | 'disarm'): string {
  if (legacy === 'disarm') return 'disarm';
  // Only the first state set is looked at. A panel without state sets gives an empty list, so
  // arming is refused below.
  const names = Object.values(panel.stateSets)[0]?.map((entry) => entry.name) ?? [];
  const wanted = legacy === 'away' ? ['away', 'arm'] : ['home', 'stay', 'night'];
  // The order of wanted decides, not the panel's order. For home with the names disarm, arm and
  // stay, home is missing and stay is chosen.
  const found = wanted.find((name) => names.includes(name));
  if (!found) throw refuse.field('state', legacy, `The panel has no ${legacy} state`);
  return found;
}

/**
 * "P3" gives 3 and "ALL" gives the shared constant, while "p3" and a bare "P" are refused. Whether
 * the panel has that partition is not checked here.
 */
function legacyPartition(text: unknown): number {
  if (text === 'ALL') return ALL_PARTITIONS;
  if (typeof text === 'string' && /^P\d+$/.test(text)) return Number(text.slice(1));
  throw refuse.field('partition', text, 'partition must be "ALL" or "P" followed by a number');
}

/**
 * Builds one arming route. The path, target and modifier are fixed when the route table is built,
 * and only the partition comes from the request.
 */
function legacyArm(path: string, legacy: 'away' | 'home' | 'disarm', modifier?: Modifier): Route {
  return {
    method: 'POST',
    path,
    versions: v4,
    auth: 'session',
    handle({ sim, body, panel, user }) {
      const partition = legacyPartition(body.partition);
      // nativeState runs for each request because the name depends on the panel, and its refusal
      // is thrown before arming starts.
      return processAnswer(startSetState(sim, panel, user, partition, nativeState(panel, legacy), modifier));
    },
  };
}

/**
 * Worked out anew for each request, so video_on_demand follows the cameras in the device list.
 */
function features(panel: Panel) {
  return {
    video_on_demand: panel.devices.some((device) => device.camera),
    alerts: panel.manufacturer === 'norvane',
    enabling_siren: true,
    disabling_siren: true,
    wi_fi_connection: panel.manufacturer !== 'ruvelle',
    set_date_time: true,
    outputs_setup: true,
  };
}

function featureSet(panel: Panel) {
  // This one manufacturer test governs toggling, the off timer and alerts alike.
  const norvane = panel.manufacturer === 'norvane';
  return {
    events: { is_enabled: true },
    datetime: { is_enabled: true },
    partitions: { is_enabled: panel.partitions.length > 1, is_labels_enabled: true, max_partitions: 8 },
    sirens: { can_enable: true, can_disable: true },
    devices: {
      is_enabled: true,
      is_enrollable: true,
      devices: [
        { enrollment_prefix: '300', name: 'BASIC_KEYFOB', partitions_required: true, enroll: true, removing: true },
        { enrollment_prefix: '301', name: 'KEYFOB_ARM_LED', partitions_required: true, enroll: true, removing: true },
      ],
    },
    zone_types: ['DELAY_1', 'DELAY_2', 'INTERIOR', 'PERIMETER', 'SMOKE', 'FLOOD', 'TEMPERATURE', 'OUTDOOR'],
    home_automation_devices: {
      is_enabled: true,
      enabling: true,
      disabling: true,
      toggling: norvane,
      off_timer: norvane,
    },
    state: { can_get: true, can_set: true },
    faults: { has_alarms: true, has_alerts: norvane, has_troubles: true },
    diagnostic: { is_enabled: false },
  };
}

/**
 * The user with id 1 is the master. The set_name handler compares with the same number itself, so
 * both places must change together.
 */
function isMaster(user: PanelUser): boolean {
  return user.id === 1;
}

/**
 * The fields have fixed widths, so leading zeros are required and separators other than the T are
 * refused.
 */
const dateTimePattern = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})$/;

/** Finds what a rename names, refusing an unknown one at once; the answer applies the new name. */
function renameTarget(context: PanelContext, kind: string, id: number): (name: string) => void {
  const { panel } = context;
  if (kind === 'PARTITION') {
    const partition = panel.partitions.find((each) => each.id === id);
    if (!partition) throw refuse.reason('InvalidId', `No partition ${id}`);
    return (name) => {
      partition.name = name;
    };
  }
  if (kind === 'USER') {
    const user = panel.users.find((each) => each.id === id);
    if (!user) throw refuse.reason('InvalidId', `No user ${id}`);
    return (name) => {
      user.name = name;
    };
  }
  // Both class names lead to the output list, so a request for class PGM never gets as far as the
  // device lookup below.
  if (kind === 'PGM' || kind === 'COMMAND_OUTPUT') {
    const output = panel.outputs.find((each) => each.id === id);
    if (!output) throw refuse.reason('InvalidId', `No output ${id}`);
    return (name) => {
      output.name = name;
    };
  }
  // The class must equal the device type as well as the number, since devices of different types
  // may share a number.
  const device = panel.devices.find((each) => each.deviceType === kind && each.number === id);
  if (!device) throw refuse.reason('InvalidId', `No ${kind} ${id}`);
  // API 6.0 ignores the renamable flag; the later versions enforce it.
  if (context.version !== '6.0' && !device.renamable) throw refuse.forbidden('The device cannot be renamed');
  return (name) => {
    device.name = name;
  };
}

/** The characters a panel shows in a name; a refused name answers with exactly this list, the app's alphabet. */
export const nameAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 .,'()_-";
/**
 * A Set built from a string holds its single characters, so each character of a name can be looked
 * up directly.
 */
const nameCharacters = new Set(nameAlphabet);

/** Panel login, panel information, status, arming and the panel commands. */
export const panelRoutes: Route[] = [
  {
    method: 'POST',
    path: '/login',
    versions: ['4.0', '6.0'],
    auth: 'none',
    handle: ({ sim, version, body }) =>
      login(sim, version, read.string(body, 'panel_web_name'), read.string(body, 'user_code'), undefined),
  },
  {
    method: 'POST',
    path: '/panel/login',
    versions: fromV7,
    auth: 'account',
    handle({ sim, version, body, account }) {
      const serial = read.string(body, 'panel_serial');
      const code = read.string(body, 'user_code');
      // Read only so that a request without an app_id is refused; the value itself is not used.
      read.string(body, 'app_id');
      // A panel outside the account is refused as unknown before login runs, so no attempt is
      // counted against it.
      if (!account.panels.some((panel) => panel.serial === serial)) throw refuse.unknownPanel(serial);
      return login(sim, version, serial, code, account.email);
    },
  },
  {
    method: 'GET',
    path: '/is_master_user',
    versions: every,
    auth: 'session',
    handle: ({ user }) => ({ is_master_user: isMaster(user) }),
  },
  {
    method: 'GET',
    path: '/feature_set',
    versions: v8,
    auth: 'session',
    handle: ({ panel }) => featureSet(panel),
  },
  {
    method: 'GET',
    path: '/general_panel_info',
    versions: v4,
    auth: 'session',
    handle: ({ panel, user }) => ({
      name: panel.name,
      model: panel.model,
      serial: panel.serial,
      is_master_user: isMaster(user),
    }),
  },
  {
    method: 'GET',
    path: '/panel_info',
    versions: fromV6,
    auth: 'session',
    handle: ({ panel, user }) => ({
      name: panel.name,
      manufacturer: panel.manufacturer,
      model: panel.model,
      serial: panel.serial,
      current_user: isMaster(user) ? 'master_user' : 'user',
      state_sets: panel.stateSets,
      partitions: panel.partitions.map((partition) => ({
        id: partition.id,
        active: partition.active,
        exit_delay_time: Math.round(panel.exitDelaySeconds),
        name: partition.name,
        state_set: partition.stateSet,
      })),
      features: features(panel),
      remote_switch_to_programming_mode_requires_user_acceptance: true,
      local_wakeup_needed: false,
    }),
  },
  {
    method: 'GET',
    path: '/wakeup_sms',
    versions: every,
    auth: 'session',
    handle: ({ panel }) => ({ phone: panel.wakeup.phone, sms: panel.wakeup.sms }),
  },
  {
    method: 'GET',
    path: '/status',
    versions: v4,
    auth: 'session',
    handle: ({ panel }) => ({
      is_connected: panel.connected,
      exit_delay: Math.round(panel.exitDelaySeconds),
      partitions: panel.partitions.map((partition) => ({
        partition: `P${partition.id}`,
        state: legacyState(partition),
        ready_status: isReady(panel, partition),
      })),
    }),
  },
  {
    method: 'GET',
    path: '/status',
    versions: fromV6,
    auth: 'session',
    // Shares its path with the 4.0 route above and is told apart by version alone. It gives the
    // native state and subState without translation.
    handle: ({ panel }) => ({
      connected: panel.connected,
      last_discovery: serverTime(panel.lastDiscovery),
      partitions: panel.partitions.map((partition) => ({
        id: partition.id,
        state: partition.state,
        status: partition.subState,
        ready: isReady(panel, partition),
      })),
    }),
  },
  legacyArm('/disarm', 'disarm'),
  legacyArm('/arm_away', 'away'),
  legacyArm('/arm_away_instant', 'away', 'NOENTRY'),
  legacyArm('/arm_away_latchkey', 'away', 'LATCHKEY'),
  legacyArm('/arm_home', 'home'),
  legacyArm('/arm_home_instant', 'home', 'NOENTRY'),
  {
    method: 'POST',
    path: '/set_state',
    versions: fromV6,
    auth: 'session',
    handle({ sim, body, panel, user }) {
      const partition = read.int(body, 'partition');
      const state = read.string(body, 'state');
      const options = body.options ?? [];
      // Zero or one entry is allowed, and a missing or null options counts as an empty list.
      if (!Array.isArray(options) || options.length > 1 || !options.every((each) => typeof each === 'string')) {
        throw refuse.field('options', JSON.stringify(options), 'options must be a list of at most one modifier');
      }
      // Case does not matter, so "noexit" works as NOEXIT. The cast proves nothing by itself; the
      // next test checks the value, and an empty string fails it.
      const modifier = options[0]?.toUpperCase() as Modifier | undefined;
      if (modifier !== undefined && !['NOENTRY', 'NOEXIT', 'LATCHKEY'].includes(modifier)) {
        throw refuse.field('options', options[0], `Unknown modifier ${options[0]}`);
      }
      return processAnswer(startSetState(sim, panel, user, partition, state, modifier));
    },
  },
  {
    method: 'GET',
    path: '/process_status',
    versions: every,
    auth: 'session',
    handle({ sim, query, panel }) {
      // Empty pieces are dropped, so "a,,b" asks for two tokens and a missing parameter answers
      // with an empty list.
      const tokens = (query.get('process_tokens') ?? '').split(',').filter((token) => token !== '');
      return tokens.map((token) => {
        const record = sim.processes.get(token);
        // A token that belongs to another panel is answered like one that does not exist, and the
        // other tokens still get their status.
        if (!record || record.serial !== panel.serial) return { token, status: 'unknown', message: 'Unknown process' };
        return {
          token,
          status: record.status,
          message: record.message,
          ...(record.error ? { error: record.error } : {}),
        };
      });
    },
  },
  {
    method: 'POST',
    path: '/set_date_time',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel, user }) {
      const text = read.string(body, 'time');
      const parts = dateTimePattern.exec(text);
      // Without a match the parts are all undefined, which makes the time NaN and not an
      // exception, so the test below can refuse both cases.
      const [, year, month, day, hour, minute, second] = (parts ?? []).map(Number);
      // Date.UTC counts months from 0, hence the subtraction.
      const time = Date.UTC(year, month - 1, day, hour, minute, second);
      // Date.UTC rolls a day past the month's end into the next month: 30 February becomes 1 or 2
      // March, the day no longer matches and the text is refused.
      if (!parts || Number.isNaN(time) || new Date(time).getUTCDate() !== day) {
        throw refuse.field('time', text, 'time must be written yyyyMMddTHHmmss');
      }
      if (!isMaster(user)) throw refuse.forbidden('Only the master user may set the date and time');
      return processAnswer(
        sim.startProcess(panel, () => {
          // Stored as an offset so that the panel's clock keeps running. A requested time two
          // minutes ahead of the simulation gives 120000.
          panel.clockOffsetMs = time - sim.now();
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/allow_switch_to_programming_mode',
    versions: every,
    auth: 'session',
    handle({ panel }) {
      // This handler sets its flag directly and starts no process, so it tests the connection
      // itself.
      if (!panel.connected) throw refuse.panelNotConnected();
      panel.installerAccessAllowed = true;
      return {};
    },
  },
  {
    method: 'POST',
    path: '/activate_siren',
    versions: every,
    auth: 'session',
    handle: ({ sim, panel }) =>
      processAnswer(
        sim.startProcess(panel, () => {
          panel.sirenOn = true;
          return undefined;
        }),
      ),
  },
  {
    method: 'POST',
    path: '/disable_siren',
    versions: every,
    auth: 'session',
    handle({ sim, body, panel }) {
      // An absent or null mode counts as "". The accepted modes all have the same effect here: the
      // siren goes off.
      const mode = body.mode ?? '';
      if (mode !== '' && mode !== 'all' && mode !== 'only_sirens') {
        throw refuse.field('mode', mode, 'mode must be "all", "only_sirens" or ""');
      }
      return processAnswer(
        sim.startProcess(panel, () => {
          panel.sirenOn = false;
          return undefined;
        }),
      );
    },
  },
  {
    method: 'POST',
    path: '/set_name',
    versions: fromV6,
    auth: 'session',
    handle(context) {
      const { sim, body, panel } = context;
      const kind = read.string(body, 'class');
      const id = read.int(body, 'id');
      // A missing name becomes an empty text, which passes both tests below and clears the name.
      const name = read.optionalString(body, 'name') ?? '';
      if (name.length > 32) throw refuse.field('name', name, 'The name is longer than 32 characters');
      if (![...name].every((character) => nameCharacters.has(character))) {
        throw refuse.reason('UnsupportedCharacter', 'The name holds a character the panel cannot show', nameAlphabet);
      }
      // users are the master user's to name
      if (kind === 'USER' && context.user.id !== 1) return refusedByPanel(context);
      // Found before the process starts, so an unknown id is refused at once, while the new name
      // is written only by the callback.
      const rename = renameTarget(context, kind, id);
      return processAnswer(
        sim.startProcess(panel, () => {
          rename(name);
          return undefined;
        }),
      );
    },
  },
];
