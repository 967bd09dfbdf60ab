/*
 * Checks the value classes of the panel model: equality, hash codes, copying, text and JSON forms.
 * Abstract classes are exercised through small subclasses declared here, which fill the abstract
 * members with constants and leave at most a few open to vary. The event label cases also look at
 * the log: a listener gathers log records in `records`, which is emptied after each test, so a
 * silent fallback can be told from one that warns.
 */
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { ArmState, ArmSubState } from '../../constants/arm_states';
import { DeviceType } from '../../constants/device_types';
import { WarningType } from '../../constants/warning_types';
import { type LogRecord, log } from '../../foundation/logger';
import { LinkedPanel } from './account';
import { Device } from './devices';
import { Event, EventLabel, eventLabelFromJson } from './events';
import { SmartDevice, Temperature } from './smart_devices';
import { PanelStatus } from './states';
import { User } from './users';
import { Worry } from './worries';

vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
/**
 * The listener looks up the variable `records` at each call, so assigning a new array is enough to
 * start afresh. The returned function is kept for `afterAll`.
 */
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);

describe('User', () => {
  const user = new User({ partitions: new Set([1, 2]), email: 'a@b.c', id: 3, name: 'Ann', pin: '4321' });

  test.each([
    [1, true],
    [0, false],
    [null, false],
  ])('id %s is master: %s', (id, master) => {
    // The spread carries over the five fields because the constructor assigns them as own
    // properties. `isMaster` is a getter on the prototype, so it is worked out again from the
    // replaced id, and a null id gives false.
    expect(new User({ ...user, id }).isMaster).toBe(master);
  });

  test('clearEmail wins over a given e-mail', () => {
    expect(user.copy({ clearEmail: true, email: 'new@b.c' }).email).toBeNull();
    expect(user.copy({ email: 'new@b.c' }).email).toBe('new@b.c');
    expect(user.copy({ name: 'Bo' })).toMatchObject({ name: 'Bo', email: 'a@b.c', pin: '4321', id: 3 });
  });

  test('equality over all fields', () => {
    expect(user.equals(user.copy())).toBe(true);
    expect(user.copy().hashCode).toBe(user.hashCode);
    // The pin takes part in equality although the text masks it, so two unequal users can print
    // the same.
    expect(user.equals(user.copy({ pin: '0000' }))).toBe(false);
  });

  test('its text masks the code', () => {
    const text = String(user);
    expect(text).toBe('User{partitions: {1, 2}, email: a@b.c, id: 3, name: Ann, pin: ****}');
    expect(text).not.toContain('4321');
  });

  test('the reader subclass shares isMaster and equality', () => {
    // The `User` constructor freezes only direct instances, so a subclass can still set fields of
    // its own after `super()`.
    class UserReader extends User {}
    const read = new UserReader({ partitions: null, email: null, id: 1, name: 'M', pin: '1' });
    expect(read.isMaster).toBe(true);
    expect(read.equals(new UserReader({ ...read }))).toBe(true);
    // All five members match here; the differing class alone makes the two unequal.
    expect(read.equals(new User({ ...read }))).toBe(false);
  });
});

describe('event labels', () => {
  test.each([
    ['BURGLER', EventLabel.burglary],
    ['AC_FAIL', EventLabel.ac_fail],
    ['NONE', EventLabel.none],
    ['PANEL_ALARM', EventLabel.panel_alarm],
  ])('%s', (text, label) => {
    expect(eventLabelFromJson(text)).toBe(label);
    expect(records).toEqual([]);
  });

  test('an unknown label reads as none with a warning; an absent one as none silently', () => {
    // The lookup heeds letter case: 'BURGLER' is known, 'burgler' is not.
    expect(eventLabelFromJson('burgler')).toBe(EventLabel.none);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([['WARNING', 'Unknown event label burgler']]);
    // `afterEach` runs only once the whole test is over, so the warning from the first half has to
    // be dropped here or the check for silence would fail.
    records = [];
    expect(eventLabelFromJson(null)).toBe(EventLabel.none);
    expect(records).toEqual([]);
  });
});

/**
 * Fixes each member except the type id, so two instances can differ in nothing else.
 */
class EventReader extends Event {
  constructor(readonly typeId: number) {
    super();
  }
  readonly eventId = 1;
  readonly type = null;
  readonly datetime = new Date('2024-01-01T00:00:00Z');
  readonly appointment = 'Ann';
  readonly deviceType = DeviceType.zone;
  readonly description = 'Armed';
  readonly label = EventLabel.arm;
  readonly partitions = new Set([1]);
  readonly hasVideo = false;
  readonly zone = 2;
  readonly zoneName = 'Door';
}

class WorryReader extends Worry {
  constructor(
    readonly typeId: number,
    readonly zone = 2,
  ) {
    super();
  }
  readonly deviceType = DeviceType.zone;
  readonly type = WarningType.fire;
  readonly datetime = null;
  readonly hasVideo = false;
  readonly eventId = 9;
  readonly zoneType = 'SMOKE';
  readonly zoneName = 'Hall';
  readonly location = null;
  /**
   * Each instance gets its own Set, so two worries come out equal only because partitions compare
   * by content, not by reference.
   */
  readonly partitions = new Set([1]);
}

test('events and worries that differ only in the type id are equal', () => {
  expect(new EventReader(1).equals(new EventReader(2))).toBe(true);
  expect(new EventReader(1).hashCode).toBe(new EventReader(2).hashCode);
  expect(new WorryReader(1).equals(new WorryReader(2))).toBe(true);
  // With equal type ids, zone 2 against the default's replacement 3 is enough to make them
  // unequal.
  expect(new WorryReader(1).equals(new WorryReader(1, 3))).toBe(false);
});

test('a status of one reader class never equals one of another with equal members', () => {
  class StatusV4 extends PanelStatus {
    readonly isConnected = true;
    readonly lastDiscovery = null;
    readonly exitDelay = null;
    /**
     * A separate empty array per instance, so the equality of two `StatusV4` objects rests on the
     * content of the list.
     */
    readonly partitions = [];
  }
  class StatusV6 extends PanelStatus {
    readonly isConnected = true;
    readonly lastDiscovery = null;
    readonly exitDelay = null;
    readonly partitions = [];
  }
  expect(new StatusV4().equals(new StatusV4())).toBe(true);
  expect(new StatusV4().equals(new StatusV6())).toBe(false);
});

test('arm states compare by label without letter case', () => {
  expect(new ArmState('AWAY').equals(ArmState.away)).toBe(true);
  // Equal states must share a hash code, so the hash has to ignore letter case just as `equals`
  // does.
  expect(new ArmState('AWAY').hashCode).toBe(ArmState.away.hashCode);
  // equal, yet each keeps the spelling it came with
  expect(String(new ArmState('AWAY'))).toBe('ArmState.AWAY');
  expect(ArmSubState.entry.json).toBe('ENTRY');
});

test('a linked panel writes camel-case keys', () => {
  // Comparing the text rather than the object also pins the key order.
  expect(JSON.stringify(new LinkedPanel('Home', 'S1').toJson())).toBe('{"alias":"Home","panelSerial":"S1"}');
});

test('temperatures compare over value, device and the pair', () => {
  class Smart extends SmartDevice {
    readonly indoorTemperature = 21.5;
    readonly outdoorTemperature = 3;
    readonly partition = 1;
  }
  const device = Device.simple();
  expect(Temperature.fromDevice(20, device).equals(Temperature.fromDevice(20, Device.copy(device)))).toBe(true);
  expect(Temperature.fromDevice(20, device).equals(Temperature.fromDevice(21, device))).toBe(false);
  // An entry made from a smart device carries the pair and leaves `value` and `device` null.
  expect(Temperature.fromSmartDevice(new Smart())).toMatchObject({
    value: null,
    device: null,
    indoorTemperature: 21.5,
    outdoorTemperature: 3,
  });
  expect(new Smart().equals(new Smart())).toBe(true);
});
