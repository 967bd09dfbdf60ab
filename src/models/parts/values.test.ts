/*
 * Checks outputs, PGMs, cameras, alarm previews and locations as values: what a copy keeps or
 * replaces, and which members count in equality. Abstract classes get small concrete subclasses
 * here, and for outputs and locations a second concrete class with the same members shows that the
 * class counts as well.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../constants/device_types';
import { OutputClass, OutputType } from '../../constants/output_types';
import { ProcessStatus } from '../../constants/process_status_const';
import { ZoneType } from '../../constants/zone_types';
import { AlarmPreview, Camera } from './cameras';
import { Location } from './location';
import { Output, type OutputFields } from './outputs';
import { ParentPgmsDevice, Pgm, type PgmFields } from './pgms';

class ReaderOutput extends Output {
  readonly id = 4;
  readonly name = 'Lamp';
  readonly locationId = 10;
  readonly location = 'Hall';
  readonly isEnabled = true;
  readonly type = OutputType.light;
  readonly partitions = new Set([1]);
  readonly outputClass = OutputClass.output;
}

describe('outputs', () => {
  const reader = new ReaderOutput();
  // Has the same members as `reader` but another concrete class, which the equality cases below
  // rely on.
  const app = reader.copy();

  test('copy makes an app value of the receiver with the given members', () => {
    const off = reader.copy({ isEnabled: false, name: 'Lamp 2' });
    // The spread takes the own fields of `reader`, so a member that `copy` dropped or mixed up
    // would show as a difference.
    const fields: OutputFields = { ...reader, isEnabled: false, name: 'Lamp 2' };
    expect({ ...off }).toEqual(fields);
    expect(off.constructor).not.toBe(ReaderOutput);
  });

  test('the location id takes no part; the concrete class does', () => {
    // Location id 99 against 10 changes nothing, while the location's text does count. The hash
    // code has to leave out the id too, or equal outputs would hash differently.
    expect(app.equals(app.copy({ locationId: 99 }))).toBe(true);
    expect(app.copy({ locationId: 99 }).hashCode).toBe(app.hashCode);
    expect(app.equals(reader)).toBe(false);
    expect(reader.equals(new ReaderOutput())).toBe(true);
    expect(app.equals(app.copy({ location: 'Yard' }))).toBe(false);
  });
});

describe('PGMs', () => {
  const options = new Map<string, unknown>([['PARTITIONS', [1]]]);
  const fields: PgmFields = { id: 1, number: 2, port: 3, enabled: true, type: ZoneType.output, options };
  const pgm = Pgm.copy(fields);

  test('options compare as the same map object', () => {
    expect(pgm.equals(Pgm.copy(fields))).toBe(true);
    // The new map has the same entries but is another object, and that alone makes the PGMs
    // unequal. The null in second place keeps `enabled` as it was.
    expect(pgm.equals(Pgm.copy(fields, null, { options: new Map(options) }))).toBe(false);
  });

  test('copy: enabled is positional and kept when absent', () => {
    expect(Pgm.copy(pgm).enabled).toBe(true);
    const removed = Pgm.copy(pgm, false);
    // False must survive the fallback to the source, which applies only to null and undefined.
    expect(removed.enabled).toBe(false);
    expect(removed.port).toBe(3);
    // Builds on the disabled copy: the flag and type change, while the options map has passed
    // through both copies untouched.
    const edited = Pgm.copy(removed, true, { type: ZoneType.nullPgm });
    expect([edited.enabled, edited.type, edited.options]).toEqual([true, ZoneType.nullPgm, options]);
  });

  test('a parent keeps its list unless one is given', () => {
    // A plain object is enough as the source, since `copy` asks only for the fields, not for an
    // instance.
    const parent = ParentPgmsDevice.copy({ deviceId: 5, deviceType: DeviceType.vidededi33, pgms: [pgm] });
    expect(ParentPgmsDevice.copy(parent).pgms).toEqual([pgm]);
    const other = Pgm.copy(pgm, false);
    const changed = ParentPgmsDevice.copy(parent, [other], { deviceId: 6 });
    expect([changed.deviceId, changed.pgms, changed.deviceType]).toEqual([6, [other], DeviceType.vidededi33]);
    // Both the list and the PGM in it are new objects, so this holds only if lists compare element
    // by element through the PGM's own equality. The inner copy still shares the options map,
    // without which it would be unequal.
    expect(parent.equals(ParentPgmsDevice.copy(parent, [Pgm.copy(pgm)]))).toBe(true);
    expect(parent.equals(changed)).toBe(false);
  });
});

describe('cameras', () => {
  const time = new Date('2024-01-01T10:00:00Z');
  // Starts with an error message, so the cases below can tell keeping, replacing and clearing
  // apart.
  const camera = Camera.create('Yard', '/p.jpg', ProcessStatus.failed, time, 4, 'Gate', { errorMessage: 'timeout' });

  test('clearErrorMessage wins over a given message', () => {
    expect(Camera.copy(camera, { clearErrorMessage: true, errorMessage: 'new' }).errorMessage).toBeNull();
    expect(Camera.copy(camera, { errorMessage: 'new' }).errorMessage).toBe('new');
    expect(Camera.copy(camera).errorMessage).toBe('timeout');
  });

  test('equal members make equal cameras, dates by value', () => {
    // `new Date(time)` is a different object for the same instant; comparing dates by reference
    // would fail here.
    const same = Camera.create('Yard', '/p.jpg', ProcessStatus.failed, new Date(time), 4, 'Gate', {
      errorMessage: 'timeout',
    });
    expect(camera.equals(same)).toBe(true);
    expect(camera.hashCode).toBe(same.hashCode);
    expect(camera.equals(Camera.copy(camera, { status: ProcessStatus.succeeded }))).toBe(false);
    // An optional member left out at creation reads as null.
    expect(camera.preenroll).toBeNull();
  });

  test('previews compare over their members', () => {
    // Only the camera id varies between instances.
    class Preview extends AlarmPreview {
      constructor(readonly cameraId: number) {
        super();
      }
      readonly location = 'Yard';
      readonly previewPath = '/a.jpg';
      readonly zoneName = null;
      readonly timestamp = time;
    }
    expect(new Preview(1).equals(new Preview(1))).toBe(true);
    expect(new Preview(1).equals(new Preview(2))).toBe(false);
  });
});

test('locations of both classes compare by id and name within their class', () => {
  class Listed extends Location {
    constructor(
      readonly id: number,
      readonly name: string,
      readonly isEditable = false,
    ) {
      super();
    }
  }
  class Embedded extends Location {
    constructor(
      readonly id: number,
      readonly name: string,
    ) {
      super();
    }
  }
  // `isEditable` is false in one and true in the other, yet they are equal, so the flag takes no
  // part.
  expect(new Listed(1, 'Hall').equals(new Listed(1, 'Hall', true))).toBe(true);
  // Id and name match; the class alone tells them apart.
  expect(new Listed(1, 'Hall').equals(new Embedded(1, 'Hall'))).toBe(false);
});
