/*
 * Checks how panel status answers are read through the service, first for API 4.0 and then for API
 * 6.0 and later, whose JSON uses other field names and looser rules. Each case feeds JSON to a
 * fake service and looks at the PanelStatus or the rejection that comes back. Both halves pin down
 * what absent and malformed fields do, and the last test runs mutated answers through both
 * readers.
 */
import { describe, expect, test } from 'vitest';
import { ArmState, ArmSubState } from '../../../constants/arm_states';
import { ALL_PARTITIONS_ID, NumberFormatException } from '../../../constants/partitions';
import { FormatException } from '../../../foundation/format_exception';
import type { PanelStatus } from '../../../models/models';
import { fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

/**
 * Every call builds its own fake service, so no answer carries over between cases. Reader errors
 * surface as a rejected promise.
 */
async function status(version: number, json: unknown): Promise<PanelStatus> {
  return fakeService(version, { json }).service.panelStatus();
}

const partitionV3 = (state: unknown, extra: object = {}) => ({ partition: 'P1', state, ...extra });

describe('panel status of API 4.0', () => {
  // Texts are matched in lower case against a fixed table. "exitdelayaway" gives the exit
  // sub-state, but "exitdelayhome instant" does not. "night" and the number 3, which becomes "3",
  // have no row, so both state and sub-state are null and the read still succeeds.
  test.each([
    ['Away Instant', 'away', null],
    ['exitdelayaway', 'away', ArmSubState.exit],
    ['EXITDELAYHOME', 'home', ArmSubState.exit],
    ['exitdelayhome instant', 'home', null],
    ['entrydelay', 'entry_delay', null],
    ['unknown', 'programming', null],
    ['disarm', 'disarm', null],
    ['arm', 'arm', null],
    ['night', null, null],
    [3, null, null],
    [undefined, null, null],
  ])('state %j gives %s with sub-state %s', async (text, label, subState) => {
    const [partition] = (await status(4.0, { partitions: [partitionV3(text)] })).partitions!;
    expect(partition!.state?.label ?? null).toBe(label);
    expect(partition!.subState).toBe(subState);
  });

  test('reads the recorded answer: partition texts, readiness defaulting to false', async () => {
    const answer = {
      is_connected: true,
      exit_delay: 30,
      partitions: [
        { partition: 'ALL', state: 'Disarm', ready_status: true },
        { partition: 'P2', state: 'home' },
      ],
    };
    const read = await status(4.0, answer);
    expect(read).toMatchObject({ isConnected: true, exitDelay: 30, lastDiscovery: null });
    expect(read.partitions!.map((p) => [p.id, p.state?.label, p.isReady])).toEqual([
      [ALL_PARTITIONS_ID, 'disarm', true],
      [2, 'home', false],
    ]);
  });

  // The first case fails on the missing list, the next two on the check that "partition" is a
  // string. "Px" passes that check and fails only when its number is parsed, hence the different
  // error type.
  test.each([
    ['no partitions', {}, FormatException],
    ['a partition without "partition"', { partitions: [{ state: 'home' }] }, FormatException],
    ['a numeric partition', { partitions: [{ partition: 1 }] }, FormatException],
    ['a partition text without digits', { partitions: [{ partition: 'Px' }] }, NumberFormatException],
  ])('%s fails the answer', async (_name, json, type) => {
    await expect(status(4.0, json)).rejects.toBeInstanceOf(type);
  });
});

describe('panel status of API 6.0 and later', () => {
  const recorded = {
    connected: true,
    last_discovery: '2021-03-01T10:00:00',
    partitions: [
      { id: 1, state: 'AWAY', status: 'exit', ready: true },
      { id: 2, state: 'disarm', status: '' },
    ],
  };

  test('reads the recorded answer; a zone-less discovery time is UTC', async () => {
    const read = await status(6.0, recorded);
    expect(read.isConnected).toBe(true);
    expect(read.exitDelay).toBeNull();
    // Date.UTC counts months from zero, so 2 stands for March.
    expect(read.lastDiscovery).toEqual(new Date(Date.UTC(2021, 2, 1, 10)));
    const [first, second] = read.partitions!;
    expect(first!.state!.equals(ArmState.away)).toBe(true);
    expect([first!.subState, first!.isReady]).toEqual([ArmSubState.exit, true]);
    // An empty "status" gives no sub-state, and an absent "ready" stays null here, whereas the 4.0
    // reader turns absent readiness into false.
    expect([second!.subState, second!.isReady]).toEqual([null, null]);
  });

  // The null entry is dropped, so the list holds only id 3. A missing list is not an error in
  // these versions, unlike in 4.0.
  test('a null partition is left out with a warning; no "partitions" gives no list', async () => {
    expect((await status(7.0, { partitions: [null, { id: 3 }] })).partitions!.map((p) => p.id)).toEqual([3]);
    expect((await status(7.0, {})).partitions).toBeNull();
  });

  test('a discovery time that is no date-time fails the answer', async () => {
    await expect(status(8.0, { last_discovery: 'yesterday' })).rejects.toThrow('Invalid date format');
  });

  test.each([
    [
      4.0,
      { is_connected: false, exit_delay: 10, partitions: [{ partition: 'P1', state: 'away', ready_status: true }] },
    ],
    [8.0, recorded],
  ])('API %s: each mutation of the recorded answer gives the status or a typed failure', async (version, json) => {
    // One service is reused for all mutations; answer swaps the response before each call, so the
    // order of those two statements matters.
    const { service, answer } = fakeService(version);
    const faults = await readerMutationFaults(json, (mutated) => {
      answer({ json: mutated });
      return service.panelStatus();
    });
    expect(faults).toEqual([]);
  });
});
