/*
 * Pins down how app-made devices are copied, compared and built as placeholders. A plain object
 * plays the part of a server device, and `Device.copy` turns it into the app's own class, which
 * has equality and a hash. The equality table then changes one member at a time against a common
 * base. The remaining tests fix the values of the two placeholders and the identity rule for
 * owners.
 */
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { WarningType } from '../../constants/warning_types';
import { ZoneType } from '../../constants/zone_types';
import { type Device, Device as Devices, Owner, type Warning, WarningSeverity } from './devices';
import { TimeAvailability } from './time_availability';

/**
 * Shared by reference between the reader and its copies; the table later spreads it into a new
 * object to show that warnings do not match by content.
 */
const warning: Warning = { type: WarningType.tamper, severity: WarningSeverity.trouble, inMemory: false };

/** A device as a server reader makes it: it only implements the interface. */
const reader: Device = {
  id: 7,
  enrollmentId: '123-4567',
  number: 3,
  type: DeviceType.zone,
  zoneType: ZoneType.smoke,
  subtype: DeviceSubtype.contactIos,
  name: 'Hall',
  location: 'Kitchen',
  hasBypass: true,
  isBypassed: false,
  isPreenroll: false,
  isRarelyUsed: false,
  isSoak: false,
  renamable: true,
  removable: false,
  partitions: new Set([1, 2]),
  warnings: [warning],
  meteoInfo: null,
  owner: new Owner(2, 'Ann'),
  videoPeriod: TimeAvailability.ALWAYS,
};

describe('Device.copy', () => {
  test('of a reader device keeps every other member and makes an app value', () => {
    const copy = Devices.copy(reader, { isBypassed: true });
    expect(copy.isBypassed).toBe(true);
    // The spread takes own fields only, so `equals` and `hashCode`, which sit on the prototype,
    // stay out of the comparison. Resetting the one changed member must give back the reader's
    // data.
    expect({ ...copy, isBypassed: false }).toEqual({ ...reader });
    expect(copy).not.toBe(reader);
    expect((copy as unknown as { equals(o: unknown): boolean }).equals(reader)).toBe(false);
    expect(Devices.copy(reader, { isBypassed: true })).toSatisfy((other: unknown) =>
      (copy as unknown as { equals(o: unknown): boolean }).equals(other),
    );
  });

  // The `Device` interface declares neither `equals` nor `hashCode`, so the casts reach the
  // members of the class behind it.
  const eq = (a: Device, b: Device) => (a as unknown as { equals(o: unknown): boolean }).equals(b);
  const hash = (d: Device) => (d as unknown as { hashCode: number }).hashCode;
  // The reader is a plain object without `equals`; copying it first gives a base that can be
  // compared.
  const base = Devices.copy(reader);

  // The boolean is the expected equality. Partitions {1, 2} and {2, 1} count as different because
  // the order of insertion matters, while a new set in the same order is equal.
  test.each<[string, Partial<Device>, boolean]>([
    ['only the owner', { owner: new Owner(9, 'Bob') }, true],
    ['only the video period', { videoPeriod: TimeAvailability.NEVER }, true],
    ['equal partitions in another order', { partitions: new Set([2, 1]) }, false],
    ['an equal but new partition set', { partitions: new Set([1, 2]) }, true],
    ['the name', { name: 'Door' }, false],
    ['a warning list with another warning object', { warnings: [{ ...warning }] }, false],
    ['the type', { type: DeviceType.keyfob }, false],
  ])('differing in %s: equal %s', (_, changes, equal) => {
    const other = Devices.copy(reader, changes);
    expect(eq(base, other)).toBe(equal);
    // The hash is checked for equal pairs only, since unequal devices may share one.
    if (equal) expect(hash(other)).toBe(hash(base));
  });
});

test('the keyfob placeholder', () => {
  const owner = new Owner(4, 'Kid');
  const stub = Devices.keyfobStub({
    enrollmentId: '300-0001',
    number: 5,
    owner,
    partitions: new Set([1]),
    subtype: DeviceSubtype.twoButton,
  });
  expect(stub).toMatchObject({
    id: -1,
    type: DeviceType.keyfob,
    subtype: DeviceSubtype.twoButton,
    number: 5,
    owner,
    isPreenroll: true,
    removable: true,
    renamable: false,
    hasBypass: false,
    isBypassed: false,
    isRarelyUsed: false,
    isSoak: false,
    warnings: [],
    name: null,
    location: null,
    zoneType: null,
    meteoInfo: null,
    videoPeriod: null,
  });
});

test('the simple device stands for the mainboard', () => {
  const simple = Devices.simple();
  expect(simple).toMatchObject({ id: -1, number: 0, type: DeviceType.controlPanel, name: null, partitions: null });
  expect(Object.isFrozen(simple)).toBe(true);
});

test('owners compare by identity', () => {
  expect(new Owner(1, 'A')).not.toBe(new Owner(1, 'A'));
  // The second copy names no owner, so it must carry over the very same `Owner` object, not a
  // lookalike.
  const a = Devices.copy(reader, { owner: new Owner(1, 'A') });
  expect(a.owner === Devices.copy(a).owner).toBe(true);
});
