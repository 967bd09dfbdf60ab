/*
 * Runs the command-output selectors against small app states and checks both what they return and
 * that an unchanged state returns the same object again. `stateWith` puts panel changes, and where
 * needed a process manager, into an `AppStore`; the selectors then read that store as they do in
 * the app. For the parent-device cases, `parents` turns the result into short strings, so a test
 * shows at once which ports are left after the PGM devices have taken theirs. The last group
 * covers the number given to a new output.
 */
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { OutputClass } from '../../../constants/output_types';
import { ZoneType } from '../../../constants/zone_types';
import { Location } from '../../../models/parts/location';
import { NotRunStagedStatus } from '../../../models/staged_edit';
import { AppStore } from '../../app_store';
import { ProcessManager, type ProcessMeta } from '../../process_manager/process_manager_model';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { Locations } from '../locations/locations_model';
import { Panel } from '../panel_model';
import { rootState } from '../test_support';
import { RemoveOutputAction, SendHomeAutomationAction } from './command_outputs_actions';
import { CommandOutputs } from './command_outputs_model';
import {
  NoAvailableZoneNumbersError,
  selectAddOutputStage,
  selectAvailableZoneNumber,
  selectIsAddOutputEnabled,
  selectOutputParentDevices,
  selectOutputs,
  selectProcessingOutputs,
  selectRemoveProcessingOutput,
} from './selectors';
import { output } from './test_support';

class TestLocation extends Location {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
}

/**
 * Commands in flight live in the process manager, outside the panel, so they come as a second
 * argument; by default none is running.
 */
const stateWith = (changes: ConstructorParameters<typeof Panel>[0], processManager = ProcessManager.initial) =>
  new AppStore({ ...rootState(new Panel(changes)), processManager });

describe('the outputs', () => {
  test('take the names of their locations; an unknown location keeps its own; the same list while unchanged', () => {
    const state = stateWith({
      locations: new Locations({ locationsList: [new TestLocation(2, 'Yard')] }),
      commandOutputs: new CommandOutputs({
        list: [
          output({ id: 3, locationId: 2, location: 'Old yard' }),
          output({ id: 4, locationId: 7, location: 'Shed' }),
          output({ id: 5 }),
        ],
      }),
    });
    // Location 2 is listed, so "Yard" replaces "Old yard". For location 7 the selector hands
    // `copy` a null name, and the expected "Shed" depends on `copy` keeping the old value then.
    expect(selectOutputs(state).map((each) => each.location)).toEqual(['Yard', 'Shed', null]);
    // The new store is a different object holding the same parts, so this passes only if the
    // memoizing compares the selected inputs and not the state itself.
    expect(selectOutputs(new AppStore({ ...state }))).toBe(selectOutputs(state));
  });

  test('in flight: the state asked by the later switch of an output, and the removals', () => {
    const first = new SendHomeAutomationAction(3, OutputClass.pgm, true);
    const second = new SendHomeAutomationAction(3, OutputClass.pgm, false);
    const other = new SendHomeAutomationAction(4, OutputClass.pgm, true);
    const removal = new RemoveOutputAction(6);
    // The set order matters: first, other, second write 3 -> true, 4 -> true, 3 -> false. The
    // later command overwrites the value but output 3 keeps its first position in the map.
    const manager = new ProcessManager({
      byTypes: new Map<string, ReadonlySet<ProcessMeta>>([
        ['SendHomeAutomationAction', new Set([first, other, second])],
        ['RemoveOutputAction', new Set([removal])],
      ]),
    });
    const state = stateWith({}, manager);
    expect([...selectProcessingOutputs(state)]).toEqual([
      [3, false],
      [4, true],
    ]);
    expect([...selectRemoveProcessingOutput(state)]).toEqual([[6, true]]);
    expect(selectProcessingOutputs(stateWith({})).size).toBe(0);
  });

  test('no add running is the not-run status', () => {
    expect(selectAddOutputStage(stateWith({}))).toBe(NotRunStagedStatus);
  });
});

const expander = (id: number, number: number) =>
  device({ id, number, type: DeviceType.vidededi33, enrollmentId: null });
const iov = (id: number, number: number) => device({ id, number, type: DeviceType.hardwareIov, enrollmentId: null });
/**
 * The PGM's own number plays no part in taking ports; its enrollment id does. The default zone
 * type keeps it from being passed over as a null PGM.
 */
const pgmAt = (id: number, enrollmentId: string | null, zoneType: ZoneType | null = ZoneType.output) =>
  device({ id, number: id, type: DeviceType.pgm, enrollmentId, zoneType });

/** Each parent as "prefix #number: ports". */
function parents(...devices: ReturnType<typeof device>[]): string[] {
  const state = stateWith({ devices: new Devices({ devices }) });
  return selectOutputParentDevices(state).map(
    (parent) => `${parent.enrollmentInfo.prefix} #${parent.device.number}: ${parent.enrollmentInfo.ports.join(',')}`,
  );
}

describe('the parent devices', () => {
  test('none qualifies: no parent and no add; the control panel never is one', () => {
    const state = stateWith({
      devices: new Devices({ devices: [device({ id: 1, type: DeviceType.controlPanel }), device({ id: 2 })] }),
    });
    expect(selectOutputParentDevices(state)).toEqual([]);
    expect(selectIsAddOutputEnabled(state)).toBe(false);
  });

  test('the kinds of parent with all their ports', () => {
    // Devices 12 and 13 qualify, one by its subtype, the other by a null subtype with an id
    // starting "105". Device 14 has that prefix but also a subtype, and device 15 has no subtype
    // but the wrong prefix, so both are dropped. The parents keep the order of the device list.
    expect(
      parents(
        expander(10, 13),
        iov(11, 2),
        device({ id: 12, number: 5, subtype: DeviceSubtype.contactIos }),
        device({ id: 13, number: 6, subtype: null, enrollmentId: '105-0006' }),
        device({ id: 14, number: 7, subtype: DeviceSubtype.twoButton, enrollmentId: '105-0007' }),
        device({ id: 15, number: 8, subtype: null, enrollmentId: '100-0008' }),
      ),
    ).toEqual(['071 #13: 1,2,3,4,5,6,7,8', '072 #2: 1,2,3,4', '073 #5: 1,2', '073 #6: 1,2']);
  });

  test('a PGM on the expander prefix takes its port from every expander; elsewhere only from its own parent', () => {
    // "071-9903" reads as prefix 071, parent 99, port 3: no expander has number 99, yet both lose
    // port 3. "072-0304" reads as parent 3, port 4, so device #3 loses port 4 and #2 keeps all
    // four.
    expect(
      parents(expander(10, 13), expander(11, 14), iov(12, 2), iov(13, 3), pgmAt(20, '071-9903'), pgmAt(21, '072-0304')),
    ).toEqual(['071 #13: 1,2,4,5,6,7,8', '071 #14: 1,2,4,5,6,7,8', '072 #2: 1,2,3,4', '072 #3: 1,2,3']);
  });

  // Each id must leave the ports of device #2 untouched. "+1" shows why the digits are tested
  // before parsing: `parseInt` would accept it as port 1. "079-0201" would name port 1 of #2 if
  // its prefix were ignored.
  test.each([
    ['an empty enrollment id', ''],
    ['no enrollment id', null],
    ['an id too short to name a port', '072-02'],
    ['a number that is no number', '072-x201'],
    ['a port that is no number', '072-02+1'],
    ['an unknown prefix', '079-0201'],
  ])('a PGM with %s takes no port', (_name, enrollmentId) => {
    expect(parents(iov(12, 2), pgmAt(20, enrollmentId))).toEqual(['072 #2: 1,2,3,4']);
  });

  test('a PGM that is a null PGM takes no port', () => {
    // The id is well formed and would take port 1, so the zone type alone prevents it here.
    expect(parents(iov(12, 2), pgmAt(20, '072-0201', ZoneType.nullPgm))).toEqual(['072 #2: 1,2,3,4']);
  });

  test('a parent with all its ports taken is left out; one with a port left stays', () => {
    const taken = ['073-0501', '073-0502', '073-0601'].map((id, index) => pgmAt(30 + index, id));
    const contacts = [5, 6].map((number) => device({ id: number, number, subtype: DeviceSubtype.contactIos }));
    // #5 loses ports 1 and 2 and disappears from the list; #6 loses port 1 and stays with port 2.
    expect(parents(...contacts, ...taken)).toEqual(['073 #6: 2']);
    const state = stateWith({ devices: new Devices({ devices: [...contacts, ...taken] }) });
    expect(selectIsAddOutputEnabled(state)).toBe(true);
    expect(selectOutputParentDevices(state)).toBe(selectOutputParentDevices(new AppStore({ ...state })));
  });
});

describe('the zone number of a new output', () => {
  const withOutputs = (ids: number[]) =>
    stateWith({ commandOutputs: new CommandOutputs({ list: ids.map((id) => output({ id })) }) });

  // In the first row the numbers on offer start at 8, so outputs 1 to 3 do not matter. In the
  // second, 8 and 9 are taken and the gap at 10 is filled before anything past 11.
  test.each<[string, number[], DeviceType, number]>([
    ['the first the model offers', [1, 2, 3], DeviceType.vidededi33, 8],
    ['past the taken ones', [8, 9, 11], DeviceType.controlPanel, 10],
  ])('is %s', (_name, ids, parentType, expected) => {
    expect(selectAvailableZoneNumber(withOutputs(ids), parentType)).toBe(expected);
  });

  test('when every number is taken it fails with "No available zone numbers"', () => {
    // These eight numbers must cover all that the default panel model offers to a parent other
    // than the mainboard; if the model offered one more, nothing would be thrown.
    const full = withOutputs([8, 9, 10, 11, 12, 13, 14, 15]);
    expect(() => selectAvailableZoneNumber(full, DeviceType.hardwareIov)).toThrow(
      new NoAvailableZoneNumbersError('No available zone numbers'),
    );
  });
});
