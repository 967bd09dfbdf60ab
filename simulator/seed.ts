/*
 * Builds the world the simulator starts from: five panels of three makers and the accounts that
 * reach them. Each panel is put together from its own devices and users plus tables chosen by its
 * maker, and then gets a week of past events along with its open alarms and troubles. One random
 * source is handed through all of it, so the order of the draws is part of the result. Times are
 * counted back from the given now, so the same seed and the same now give the same world.
 */
import { eventTypes } from './event_types';
import {
  type Account,
  type CameraMedia,
  type Device,
  type Location,
  type Manufacturer,
  makeDevice,
  type Output,
  type Panel,
  type PanelEvent,
  type PanelUser,
  type Partition,
  type PgmParent,
  type StateEntry,
  type World,
  type Worry,
} from './model';
import { causeOf, causes, worryOf } from './worries';

/** A small deterministic random source, so that one seed always gives one world. */
export function randomSource(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit number, and zero is replaced by 1, so seeds 0 and 1 give
  // the same sequence.
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the product within 32 bits; a plain multiplication would lose low bits to
    // floating-point rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned and the division by 2 to the power of 32 brings it to 0
    // or more and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const demoAccount = { email: 'demo@welmora.test', password: 'Demo-2468' };
export const secondAccount = { email: 'second@welmora.test', password: 'Second-1357' };
/**
 * What suspends this account is the flag set in seedWorld, where it also gets no panels.
 */
export const suspendedAccount = { email: 'suspended@welmora.test', password: 'Suspended-1' };

/**
 * With options left out, the state offers no modifier, so setting it with one is refused.
 */
const entry = (name: string, settable: boolean, transitions: string[], options: StateEntry['options'] = []) => ({
  name,
  settable,
  transitions,
  options,
});

/**
 * The inner key is the name a partition carries as its stateSet, and each transition names the
 * states that may be set next. The entry_delay state cannot be set by a request and can only be
 * left by 'disarm'. Panels of one maker share these very objects, so they must not be changed at
 * run time.
 */
const stateSets: Record<Manufacturer, Record<string, StateEntry[]>> = {
  norvane: {
    main: [
      entry('disarm', true, ['away', 'home']),
      entry('away', true, ['disarm', 'home'], ['NOENTRY', 'LATCHKEY']),
      entry('home', true, ['disarm', 'away'], ['NOENTRY']),
      entry('entry_delay', false, ['disarm']),
    ],
  },
  tembry: {
    tembry: [
      entry('disarm', true, ['away', 'stay', 'night']),
      entry('away', true, ['disarm', 'stay'], ['NOENTRY', 'NOEXIT']),
      entry('stay', true, ['disarm', 'away', 'night'], ['NOENTRY']),
      entry('night', true, ['disarm', 'stay'], ['NOENTRY']),
      entry('entry_delay', false, ['disarm']),
    ],
  },
  ruvelle: {
    single: [entry('disarm', true, ['arm']), entry('arm', true, ['disarm']), entry('entry_delay', false, ['disarm'])],
  },
};

/**
 * Partitions start disarmed, with neither a modifier nor a remembered armed state.
 */
function partition(id: number, name: string, stateSet: string): Partition {
  return { id, name, active: true, stateSet, state: 'disarm', subState: '' };
}

/**
 * Only these three must be given for a device; other fields come from devices() or makeDevice
 * unless the seed sets them.
 */
interface DeviceSeed extends Partial<Device> {
  number: number;
  deviceType: string;
  name: string;
}

/**
 * Derives ids from the place in the list and enrolment ids from the number: keyfob 11 gets 1000 +
 * 11, so '300-1011', and zone 1 gets '100-1001'. The seed is spread last, so a device that names
 * its partitions replaces the default [1]. A device inserted in the middle shifts the ids of those
 * after it.
 */
function devices(seeds: DeviceSeed[]): Device[] {
  return seeds.map((seed, index) =>
    makeDevice({
      id: 100 + index,
      enrollmentId: `${seed.deviceType === 'KEYFOB' ? '300' : '100'}-${String(1000 + seed.number).slice(-4)}`,
      partitions: [1],
      ...seed,
    }),
  );
}

function camera(name: string, now: number): CameraMedia {
  // The preview is the first of the four frames and is dated one hour back.
  return {
    frames: [1, 2, 3, 4].map((n) => `/rest_api/media/${name}_${n}.png`),
    clip: `/rest_api/media/${name}.mp4`,
    preview: `/rest_api/media/${name}_1.png`,
    previewAt: now - 3600_000,
  };
}

/**
 * Devices and outputs refer to these by id. Each panel receives copies, so renaming the one
 * editable location on a panel leaves the others as they are.
 */
const locations: Location[] = [
  { id: 1, name: 'Hall', editable: false },
  { id: 2, name: 'Kitchen', editable: false },
  { id: 3, name: 'Living room', editable: false },
  { id: 4, name: 'Garage', editable: false },
  { id: 5, name: 'Garden', editable: false },
  { id: 6, name: 'Office', editable: true },
];

/**
 * Numbers the users from 1 and names them by position, so at most three codes can be given. The
 * third user reaches only the first partition: with [1, 2, 3] Ben gets [1], which gives every
 * panel with three codes a user of limited access.
 */
function users(codes: string[], partitions: number[]): PanelUser[] {
  const names = ['Owner', 'Anna', 'Ben'];
  return codes.map((code, index) => ({
    id: index + 1,
    name: names[index],
    code,
    partitions: index === 2 ? partitions.slice(0, 1) : partitions,
  }));
}

/** The outputs of each maker: norvane's have locations and types, tembry's types only, ruvelle's neither. */
function outputs(manufacturer: Manufacturer): Output[] {
  if (manufacturer === 'tembry') {
    // Without a locationId these outputs are listed with no location.
    return [
      { id: 1, name: 'Porch light', outputClass: 'PGM', type: 'light', on: false, partitions: [1] },
      { id: 2, name: 'Boiler', outputClass: 'output', type: 'switch', on: true, partitions: [1, 2] },
    ];
  }
  if (manufacturer === 'ruvelle') {
    return [{ id: 1, name: 'Shutter', outputClass: 'PGM', type: 'pgm', on: false, partitions: [1] }];
  }
  // Location 5 is the Garden in the list above. The three outputs differ in outputClass, so that
  // each class has an example on one panel.
  return [
    { id: 1, name: 'Garden lights', outputClass: 'PGM', type: 'light', on: false, locationId: 5, partitions: [1] },
    { id: 2, name: 'Driveway gate', outputClass: 'output', type: 'gate', on: false, locationId: 5, partitions: [1] },
    { id: 3, name: 'Sprinkler', outputClass: 'zwave', type: 'water', on: true, locationId: 5, partitions: [1] },
  ];
}

/** The PGM slots of each maker's panel devices; ruvelle panels have none. */
function pgmParents(manufacturer: Manufacturer): PgmParent[] {
  if (manufacturer === 'ruvelle') return [];
  if (manufacturer === 'tembry') {
    // The second slot is free, which is written as disabled with the type NULL_PGM and no options.
    return [
      {
        deviceId: 0,
        deviceType: 'CONTROL_PANEL',
        pgms: [
          { id: 1, number: 1, port: 1, enabled: true, type: 'READY_TO_ARM', options: { partitions: [1] } },
          { id: 2, number: 2, port: 2, enabled: false, type: 'NULL_PGM', options: {} },
        ],
      },
    ];
  }
  // Slot ids run on across the parents, 1 on the panel and then 2 and 3 on the expander, while
  // ports start again at 1 on each parent. Slot 3 is the free one.
  return [
    {
      deviceId: 0,
      deviceType: 'CONTROL_PANEL',
      pgms: [{ id: 1, number: 1, port: 1, enabled: true, type: 'SYSTEM_ARMED_STATUS', options: { partitions: [1] } }],
    },
    {
      deviceId: 20,
      deviceType: 'OUTPUT_EXPANDER',
      pgms: [
        { id: 2, number: 2, port: 1, enabled: true, type: 'COMMAND_OUTPUT_1', options: { pulse_time: 5 } },
        { id: 3, number: 3, port: 2, enabled: false, type: 'NULL_PGM', options: {} },
      ],
    },
  ];
}

/**
 * The parts that differ from panel to panel; panel() derives the rest from the manufacturer or
 * fills in fixed values.
 */
interface PanelSeed {
  serial: string;
  name: string;
  manufacturer: Manufacturer;
  model: string;
  partitions: Partition[];
  devices: Device[];
  users: PanelUser[];
}

/**
 * Completes a panel from its seed, then varies its temperatures. It takes one random number per
 * thermometer, so adding a thermometer changes the values drawn for everything built later.
 */
function panel(seed: PanelSeed, random: () => number, now: number): Panel {
  // Events and worries stay empty here because history() needs the finished device list to fill
  // them.
  const result: Panel = {
    ...seed,
    connected: true,
    lastDiscovery: now - 3 * 24 * 3600_000,
    stateSets: stateSets[seed.manufacturer],
    exitDelaySeconds: 0,
    maxUsers: seed.manufacturer === 'tembry' ? 48 : 32,
    outputs: outputs(seed.manufacturer),
    pgmParents: pgmParents(seed.manufacturer),
    locations: locations.map((location) => ({ ...location })),
    events: [],
    worries: [],
    wifi: { enabled: true, ssid: 'HomeNet', password: 'home-net-pass' },
    pushMode: 2047,
    pushRecipients: {},
    email: { mode: 2047, defaultRecipientMode: 7, recipientModes: {} },
    smartSettings: {},
    wakeup: { phone: '+15550100', sms: `WAKE ${seed.serial}` },
    sirenOn: false,
    clockOffsetMs: 0,
    installerAccessAllowed: false,
  };
  for (const device of result.devices) {
    if (device.meteo?.temperature !== undefined) {
      // Moves the temperature by up to one degree either way and rounds to a tenth. With 21.5 and
      // a draw of 0.63 the sum is 21.5 + 1.26 - 1 = 21.76, which becomes 21.8.
      device.meteo.temperature = Math.round((device.meteo.temperature + random() * 2 - 1) * 10) / 10;
    }
  }
  const temperatures = result.devices.filter((device) => device.meteo?.temperature !== undefined);
  if (temperatures.length > 0) {
    // Device order decides the roles: the first thermometer is indoor and the second outdoor. On
    // norvane panels these are numbers 7 and 8; the tembry panel has only number 5, so its outdoor
    // one is undefined, and the ruvelle panel gets no entry.
    result.smartSettings[1] = { indoor: temperatures[0].number, outdoor: temperatures[1]?.number };
  }
  return result;
}

/**
 * Serves three panels, which differ in serial, name, temperatures and the times of their history.
 * The Kitchen window starts open in partition 1 and the Garden gate in partition 3, so arming
 * either partition fails until its open zone is closed or bypassed.
 */
function norvanePanel(serial: string, name: string, random: () => number, now: number): Panel {
  // The devices are listed by number from 0 without gaps, which keeps each id at 100 plus the
  // number: the expander, number 13, has id 113.
  return panel(
    {
      serial,
      name,
      manufacturer: 'norvane',
      model: 'NV-64',
      partitions: [partition(1, 'House', 'main'), partition(2, 'Garage', 'main'), partition(3, 'Garden', 'main')],
      users: users(['1234', '2222', '3333'], [1, 2, 3]),
      devices: devices([
        { number: 0, deviceType: 'CONTROL_PANEL', name: 'Control panel', subtype: 'NORVANE_PANEL', removable: false },
        {
          number: 1,
          deviceType: 'ZONE',
          name: 'Front door',
          zoneType: 'DELAY_1',
          subtype: 'CONTACT',
          locationId: 1,
          bypassable: true,
        },
        {
          number: 2,
          deviceType: 'ZONE',
          name: 'Kitchen window',
          zoneType: 'PERIMETER',
          subtype: 'CONTACT',
          locationId: 2,
          bypassable: true,
          open: true,
        },
        {
          number: 3,
          deviceType: 'ZONE',
          name: 'Living room motion',
          zoneType: 'INTERIOR',
          subtype: 'MOTION',
          locationId: 3,
          bypassable: true,
          warnings: [{ type: 'LOW_BATTERY', severity: 'TROUBLE', inMemory: false }],
        },
        {
          number: 4,
          deviceType: 'ZONE',
          name: 'Hall camera',
          zoneType: 'INTERIOR',
          subtype: 'MOTION_CAMERA',
          locationId: 1,
          bypassable: true,
          camera: camera('hall', now),
        },
        {
          number: 5,
          deviceType: 'ZONE',
          name: 'Garage door',
          zoneType: 'DELAY_2',
          subtype: 'CONTACT',
          locationId: 4,
          partitions: [2],
          bypassable: true,
        },
        {
          number: 6,
          deviceType: 'ZONE',
          name: 'Smoke detector',
          zoneType: 'SMOKE',
          subtype: 'SMOKE',
          locationId: 2,
          partitions: [1, 2],
        },
        {
          number: 7,
          deviceType: 'ZONE',
          name: 'Living room climate',
          zoneType: 'TEMPERATURE',
          subtype: 'TEMPERATURE',
          locationId: 3,
          meteo: { temperature: 21.5, humidity: 45, brightness: 300 },
        },
        {
          number: 8,
          deviceType: 'ZONE',
          name: 'Outdoor thermometer',
          zoneType: 'OUTDOOR',
          subtype: 'TEMPERATURE',
          locationId: 5,
          // it gives the House its outdoor temperature, so it belongs to the House too
          partitions: [1, 3],
          meteo: { temperature: -3.5 },
        },
        {
          number: 9,
          deviceType: 'ZONE',
          name: 'Garden gate',
          zoneType: 'PERIMETER',
          subtype: 'CONTACT',
          locationId: 5,
          partitions: [3],
          open: true,
        },
        {
          number: 10,
          deviceType: 'ZONE',
          name: 'Garden camera',
          zoneType: 'OUTDOOR',
          subtype: 'MOTION_OUTDOOR_CAMERA',
          locationId: 5,
          partitions: [3],
          // The garden camera records on demand only during the day's window.
          camera: {
            ...camera('garden', now),
            vodWindow: { since: Math.floor(now / 1000) - 3600, till: Math.floor(now / 1000) + 8 * 3600 },
          },
        },
        {
          number: 11,
          deviceType: 'KEYFOB',
          name: "Anna's keyfob",
          subtype: 'BASIC_KEYFOB',
          partitions: [1, 2],
          ownerId: 2,
        },
        { number: 12, deviceType: 'WL_SIREN', name: 'Hall siren', subtype: 'SOUNDER', locationId: 1 },
        // new outputs are enrolled on its eight ports
        {
          number: 13,
          deviceType: 'VIDEDEDI33',
          subtype: 'FENWYN_8_OUTPUT_EXPANDER_MODULE',
          name: 'Output expander',
          locationId: 4,
          removable: false,
        },
      ]),
    },
    random,
    now,
  );
}

/**
 * The only seeded panel with a flood detector, and so the only one that starts with an open alarm.
 * Its Bedroom window is open in partition 2, which holds up arming there, and its Stairs motion
 * zone belongs to both partitions.
 */
function tembryPanel(serial: string, random: () => number, now: number): Panel {
  return panel(
    {
      serial,
      name: 'Cottage',
      manufacturer: 'tembry',
      model: 'TB-Pro',
      partitions: [partition(1, 'Ground floor', 'tembry'), partition(2, 'First floor', 'tembry')],
      users: users(['4321', '5555', '6666'], [1, 2]),
      devices: devices([
        { number: 0, deviceType: 'CONTROL_PANEL', name: 'Control panel', subtype: 'FENWYN_PANEL', removable: false },
        {
          number: 1,
          deviceType: 'ZONE',
          name: 'Entrance',
          zoneType: 'DELAY_1',
          subtype: 'CONTACT',
          locationId: 1,
          bypassable: true,
        },
        {
          number: 2,
          deviceType: 'ZONE',
          name: 'Stairs motion',
          zoneType: 'INTERIOR_FOLLOW',
          subtype: 'MOTION_DUAL',
          locationId: 1,
          partitions: [1, 2],
          bypassable: true,
        },
        {
          number: 3,
          deviceType: 'ZONE',
          name: 'Bedroom window',
          zoneType: 'PERIMETER',
          subtype: 'CONTACT',
          locationId: 3,
          partitions: [2],
          bypassable: true,
          open: true,
        },
        {
          number: 4,
          deviceType: 'ZONE',
          name: 'Boiler room flood',
          zoneType: 'FLOOD',
          subtype: 'FLOOD',
          locationId: 4,
          partitions: [1],
        },
        {
          number: 5,
          deviceType: 'ZONE',
          name: 'Lounge climate',
          zoneType: 'TEMPERATURE',
          subtype: 'TEMPERATURE',
          locationId: 3,
          meteo: { temperature: 19.5, humidity: 52 },
        },
        {
          number: 6,
          deviceType: 'KEYFOB',
          name: 'Owner keyfob',
          subtype: 'TEMBRY_KEYFOB_1',
          ownerId: 1,
          partitions: [1, 2],
        },
      ]),
    },
    random,
    now,
  );
}

/**
 * The smallest panel: one partition, two users with full access and no thermometer, so building it
 * draws no random numbers before its history does.
 */
function ruvellePanel(serial: string, random: () => number, now: number): Panel {
  return panel(
    {
      serial,
      name: 'Shop',
      manufacturer: 'ruvelle',
      model: 'RV-8',
      partitions: [partition(1, 'Shop floor', 'single')],
      users: users(['7777', '8888'], [1]),
      devices: devices([
        { number: 0, deviceType: 'CONTROL_PANEL', name: 'Control panel', subtype: 'BRENMOOR_PANEL', removable: false },
        {
          number: 1,
          deviceType: 'ZONE',
          name: 'Shop door',
          zoneType: 'DELAY_1',
          subtype: 'CONTACT',
          locationId: 1,
          bypassable: true,
        },
        {
          number: 2,
          deviceType: 'ZONE',
          name: 'Shop window',
          zoneType: 'PERIMETER',
          subtype: 'GLASS_BREAK',
          locationId: 1,
          bypassable: true,
        },
        {
          number: 3,
          deviceType: 'ZONE',
          name: 'Counter camera',
          zoneType: 'INTERIOR',
          subtype: 'MOTION_CAMERA',
          locationId: 6,
          bypassable: true,
          camera: camera('counter', now),
        },
      ]),
    },
    random,
    now,
  );
}

/**
 * Replaces the panel's events and worries with a made-up past. It must run after the panel is
 * built, since it reads its devices, users and partitions.
 */
function history(panel: Panel, random: () => number, now: number): void {
  const types = eventTypes[panel.manufacturer];
  const firstZone = panel.devices.find((device) => device.deviceType === 'ZONE');
  const cameraDevice = panel.devices.find((device) => device.camera);
  // Ids are handed out in the order events are built, not by time: the fourteen arm and disarm
  // events take 1000 to 1013 and the burglary 1014, though it may lie between them in time.
  let id = 1000;
  // Starts a week back and moves forward in fourteen steps of 6 to just under 12 hours. Together
  // they stay under 168 hours, so the last event still lies before now.
  let time = now - 7 * 24 * 3600_000;
  const events: PanelEvent[] = [];
  for (let day = 0; day < 7; day++) {
    // The first user arms and the second disarms; a panel with a single user would have that one
    // do both.
    for (const [label, key, user] of [
      ['ARM', 'arm_away', panel.users[0]],
      ['DISARM', 'disarm', panel.users[1] ?? panel.users[0]],
    ] as const) {
      time += Math.floor((6 + random() * 6) * 3600_000);
      events.push({
        event: id++,
        typeId: types[key],
        label,
        description: label === 'ARM' ? 'Arm Away' : 'Disarm',
        datetime: time,
        appointment: user.name,
        deviceType: 'USER',
        partitions: panel.partitions.map((partition) => partition.id),
        video: false,
        zone: user.id,
        zoneName: user.name,
      });
    }
  }
  const alarmTime = now - 2 * 24 * 3600_000;
  // A device with a camera is preferred, so the event can be marked as having video. The tembry
  // panel has no camera, so its first zone, the Entrance, takes the event.
  const alarmZone = cameraDevice ?? firstZone;
  if (alarmZone) {
    const alarmId = id++;
    // This burglary is only logged. It adds no worry, so it does not show as a current alarm.
    events.push({
      event: alarmId,
      typeId: types.burglary,
      label: 'BURGLER',
      description: 'Burglary Alarm',
      datetime: alarmTime,
      appointment: '',
      deviceType: alarmZone.deviceType,
      partitions: alarmZone.partitions,
      video: Boolean(alarmZone.camera),
      zone: alarmZone.number,
      zoneName: alarmZone.name,
    });
  }
  // A fault of the panel itself: it names device 0 and no partition, and like the burglary it
  // leaves no open worry.
  events.push({
    event: id++,
    typeId: types.ac_failure,
    label: 'AC_FAIL',
    description: 'AC Fail',
    datetime: now - 26 * 3600_000,
    appointment: '',
    deviceType: 'CONTROL_PANEL',
    partitions: [],
    video: false,
    zone: 0,
    zoneName: 'Control panel',
  });
  const troubleTime = now - 5 * 3600_000;
  const troubles: Worry[] = panel.devices.flatMap((device) =>
    device.warnings.flatMap((warning) => {
      const cause = causeOf('trouble', warning.type);
      // A warning without a matching trouble cause is skipped before an id is taken, so it leaves
      // no gap in the numbering.
      if (cause === undefined) return [];
      // The event and its worry share this id, which is what ties an open trouble to its log
      // entry.
      const eventId = id++;
      events.push(eventOf(panel, cause, troubleTime, eventId, device));
      return [worryOf(panel, 'trouble', cause, { datetime: troubleTime, eventId, device })];
    }),
  );
  // Only the first flood detector is taken, and panels without one start with no alarms.
  const flood = panel.devices.find((device) => device.zoneType === 'FLOOD');
  const floodTime = now - 2 * 3600_000;
  const alarms: Worry[] = [];
  if (flood) {
    const eventId = id++;
    events.push(eventOf(panel, 'flood', floodTime, eventId, flood));
    alarms.push(worryOf(panel, 'alarm', 'flood', { datetime: floodTime, eventId, device: flood }));
  }
  // Newest first. The sort is needed because the events were added by kind, with the two-day-old
  // burglary after a whole week of arming.
  panel.events = events.sort((a, b) => b.datetime - a.datetime);
  // Alarms are placed ahead of troubles.
  panel.worries = [...alarms, ...troubles];
}

/** The log entry of a seeded alarm or trouble of a device. */
function eventOf(panel: Panel, cause: string, datetime: number, eventId: number, device: Device): PanelEvent {
  // The alarm wording wins if a cause stands in both tables. A cause in neither would throw here,
  // so callers must pass one that is known.
  const { label, description } = causes.alarm[cause] ?? causes.trouble[cause];
  // A maker that has no event type for the cause gets type id 0 rather than an undefined one.
  return {
    event: eventId,
    typeId: eventTypes[panel.manufacturer][cause] ?? 0,
    label,
    description,
    datetime,
    appointment: '',
    deviceType: device.deviceType,
    partitions: device.partitions,
    video: Boolean(device.camera),
    zone: device.number,
    zoneName: device.name,
  };
}

/**
 * The first three belong to the demo account and office to the second one. The panel under
 * unlinked exists but is in no account's list.
 */
export const seedSerials = {
  norvane: 'NV02B7D41E',
  tembry: 'TB01AF3C92',
  ruvelle: 'RV03C9E85A',
  office: 'NV04D2A6F1',
  unlinked: 'NV05E8B3C7',
};

/** The world as it is after a start or a reset. */
export function seedWorld(seed: number, now: number): World {
  const random = randomSource(seed);
  // The panels are all built before any history is written, and both steps draw from the same
  // source. Adding or moving a panel therefore changes the temperatures and event times of others
  // even with the same seed.
  const panels = [
    norvanePanel(seedSerials.norvane, 'Home', random, now),
    tembryPanel(seedSerials.tembry, random, now),
    ruvellePanel(seedSerials.ruvelle, random, now),
    norvanePanel(seedSerials.office, 'Office', random, now),
    norvanePanel(seedSerials.unlinked, 'Holiday flat', random, now),
  ];
  for (const each of panels) history(each, random, now);
  // The credentials are spread into new objects, so changing an account in the world leaves the
  // exported constants as they were for the next reset. An alias is the account's own name for a
  // panel, kept apart from the panel's name.
  const accounts: Account[] = [
    {
      ...demoAccount,
      suspended: false,
      panels: [
        { serial: seedSerials.norvane, alias: 'Home' },
        { serial: seedSerials.tembry, alias: 'Cottage' },
        { serial: seedSerials.ruvelle, alias: 'Shop' },
      ],
    },
    { ...secondAccount, suspended: false, panels: [{ serial: seedSerials.office, alias: 'Office' }] },
    { ...suspendedAccount, suspended: true, panels: [] },
  ];
  return { accounts, panels };
}
