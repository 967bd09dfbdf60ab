/*
 * Tests the user and keyfob operations against a fake service that records the requests and gives
 * a prepared answer. Two tables of calls, with the path and body text each should produce, cover
 * API 4.0 and the versions from 6.0 to 8.0. Further groups cover calls refused before sending, the
 * partition mask, the reading of user lists and the answers to commands. One test also alters the
 * recorded user answers and demands a whole result or a typed failure each time.
 */
import { describe, expect, test } from 'vitest';
import { FormatException } from '../../../foundation/format_exception';
import { ArgumentError } from '../../../models/json_read';
import { User } from '../../../models/models';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { _UserV6 } from '../users/users_v6';
import { partitionMask } from './edit_keyfob/update_keyfob_v4';

/**
 * The API version belongs to the service, so the same call can run against several versions.
 */
type Call = (service: NorvaneService) => Promise<unknown>;
/**
 * The test's name, the call, the path after the version and the body text.
 */
type Row = [string, Call, string, string];

/**
 * On API 4.0 partitions travel as a mask: 1, 2 and 4 set bits 0, 1 and 3, so 1 + 2 + 8 = 11.
 * Partitions 64 and 1 give 2^63 + 1, which a JS number cannot hold exactly, so that row fails if
 * the mask ever passes through one. An empty set is a valid update with mask 0, unlike a missing
 * set.
 */
const v4: Row[] = [
  ['users', (s) => s.users(), '/active_users_info', ''],
  ['setUserCode', (s) => s.setUserCode(3, '1234'), '/set_user_code', '{"user_code":"1234","user_id":3}'],
  ['enrollKeyfob, only the id', (s) => s.enrollKeyfob('K-1'), '/enroll_device', '{"device_id":"K-1","zone":null}'],
  [
    'enrollKeyfob with owner and partitions (not sent)',
    (s) => s.enrollKeyfob('K-1', { owner: 3, partitions: new Set([1, 2]), zoneNumber: 9 }),
    '/enroll_device',
    '{"device_id":"K-1","zone":9}',
  ],
  [
    'updateKeyfob with no partitions',
    (s) => s.updateKeyfob(9, { owner: 3, partitions: new Set() }),
    '/assign_partitions',
    '{"device_type":"KEYFOB","zone":9,"partition_mask":0}',
  ],
  [
    'updateKeyfob with partitions 1, 2 and 4',
    (s) => s.updateKeyfob(9, { partitions: new Set([1, 2, 4]) }),
    '/assign_partitions',
    '{"device_type":"KEYFOB","zone":9,"partition_mask":11}',
  ],
  [
    'updateKeyfob with partition 64, exact',
    (s) => s.updateKeyfob(9, { partitions: new Set([64, 1]) }),
    '/assign_partitions',
    '{"device_type":"KEYFOB","zone":9,"partition_mask":9223372036854775809}',
  ],
  ['removeKeyfob', (s) => s.removeKeyfob(9), '/remove_device', '{"zone":9,"device_type":"KEYFOB"}'],
];

/**
 * Partitions keep the order in which they were given, 2 before 1, and are not sorted. Values that
 * are not given leave no key in additional_info, while the zone of an enrollment is sent as null.
 */
const v6: Row[] = [
  ['users', (s) => s.users(), '/users', ''],
  ['setUserCode', (s) => s.setUserCode(3, '1234'), '/set_user_code', '{"user_code":"1234","user_id":3}'],
  [
    'setUserPartitions',
    (s) => s.setUserPartitions(3, [2, 1]),
    '/set_user_partitions',
    '{"user_id":3,"partitions":[2,1]}',
  ],
  [
    'enrollKeyfob, only the id',
    (s) => s.enrollKeyfob('K-1'),
    '/enroll_device',
    '{"enrollment_id":"K-1","zone":null,"additional_info":{}}',
  ],
  [
    'enrollKeyfob with everything',
    (s) => s.enrollKeyfob('K-1', { owner: 3, partitions: new Set([2, 1]), zoneNumber: 9 }),
    '/enroll_device',
    '{"enrollment_id":"K-1","zone":9,"additional_info":{"owner":3,"partitions":[2,1]}}',
  ],
  [
    'updateKeyfob with only an owner',
    (s) => s.updateKeyfob(9, { owner: 3 }),
    '/update_device',
    '{"zone":9,"device_type":"KEYFOB","additional_info":{"owner":3}}',
  ],
  [
    'updateKeyfob with only partitions',
    (s) => s.updateKeyfob(9, { partitions: new Set([1]) }),
    '/update_device',
    '{"zone":9,"device_type":"KEYFOB","additional_info":{"partitions":[1]}}',
  ],
  [
    'updateKeyfob with neither',
    (s) => s.updateKeyfob(9),
    '/update_device',
    '{"zone":9,"device_type":"KEYFOB","additional_info":{}}',
  ],
  ['removeKeyfob', (s) => s.removeKeyfob(9), '/remove_device', '{"zone":9,"device_type":"KEYFOB"}'],
];

/**
 * An empty object is enough for the two user list paths, whose readers then give null members; the
 * other paths get a process token.
 */
const usersAnswer = (path: string) =>
  path === '/users' || path === '/active_users_info' ? {} : { process_token: 't' };

describe.each([
  [4.0, v4],
  [6.0, v6],
  [7.0, v6],
  [8.0, v6],
] as const)('API %s user and keyfob requests', (version, rows) => {
  test.each(rows)('%s', async (_name, call, path, body) => {
    const { service, sent } = fakeService(version, { json: usersAnswer(path) });
    await call(service);
    // version is a number and would print as 4, so toFixed(1) is needed to get 4.0 into the path.
    // Comparing the whole list also catches a second request.
    expect(sent).toEqual([
      expectedRequest(
        path === '/users' || path === '/active_users_info' ? 'GET' : 'POST',
        `/rest_api/${version.toFixed(1)}${path}`,
        body,
      ),
    ]);
  });
});

describe('on API 4.0', () => {
  test('setUserPartitions throws NotSupportedError at the call and sends nothing', () => {
    const { service, sent } = fakeService(4.0);
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function and toThrow without rejects.
    expect(() => service.setUserPartitions(1, [1])).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });

  test('a keyfob update without a partition set is refused before any request', () => {
    const { service, sent } = fakeService(4.0);
    // An owner alone is not enough: partitions defaults to null, and updateKeyfobV4 is not async,
    // so its ArgumentError is thrown at once.
    expect(() => service.updateKeyfob(9, { owner: 3 })).toThrow(ArgumentError);
    expect(sent).toEqual([]);
  });

  // 1 and 3 set bits 0 and 2, so 1 + 4 = 5. Numbers out of range and fractions are skipped, which
  // leaves 0. The repeated 1 collapses in the set, so 1 + 2 = 3.
  test.each([
    [[1, 3], 5n],
    [[0, 65, -1, 2.5], 0n],
    [[1, 1, 2], 3n],
  ])('partitions %j make the mask %s', (partitions, mask) => {
    expect(partitionMask(new Set(partitions))).toBe(mask);
  });
});

describe('user lists', () => {
  test('API 4.0 gives the count and one bare user per active id, in order', async () => {
    const { service } = fakeService(4.0, { json: { total_users_count: 8, active_user_ids: [5, 1] } });
    const response = await service.users();
    expect(response.maxUsersCount).toBe(8);
    // The 4.0 answer holds nothing but ids, so the other members are null, and 5 stays before 1 as
    // in the answer.
    expect(response.users).toEqual([
      new User({ id: 5, email: null, name: null, partitions: null, pin: null }),
      new User({ id: 1, email: null, name: null, partitions: null, pin: null }),
    ]);
  });

  // Ann repeats a partition and Bob lacks the optional members, so the tests below meet both a
  // duplicate and absent values.
  const recorded = {
    max_users_count: 32,
    users: [
      { email: 'ann@example.com', id: 1, name: 'Ann', partitions: [2, 2, 1], pin: '1234' },
      { id: 2, name: 'Bob' },
    ],
  };

  test('API 6.0 and later read each user; repeated partitions collapse in first-seen order', async () => {
    const { service } = fakeService(6.0, { json: recorded });
    const response = await service.users();
    expect(response.maxUsersCount).toBe(32);
    const [ann, bob] = response.users!;
    expect(ann).toMatchObject({ email: 'ann@example.com', id: 1, name: 'Ann', pin: '1234' });
    // Spread into an array because toEqual ignores the order of sets, and the order is what
    // matters here.
    expect([...ann!.partitions!]).toEqual([2, 1]);
    expect(bob).toMatchObject({ email: null, id: 2, partitions: null, pin: null });
  });

  // Null says that the answer held no list; an empty list would claim that there are no users.
  test.each([
    [4.0, {}],
    [8.0, {}],
  ])('API %s without a list gives no list, not an empty one', async (version, json) => {
    const { service } = fakeService(version, { json });
    await expect(service.users()).resolves.toMatchObject({ maxUsersCount: null, users: null });
  });

  test('the text of a read user names its members but never the code', () => {
    const user = _UserV6.fromJson(recorded.users[0]!);
    expect(String(user)).toBe('_UserV6{email: ann@example.com, id: 1, name: Ann, partitions: {2, 1}}');
    // Kept apart from the exact text above, so that the code stays barred even if the expected
    // format is changed.
    expect(String(user)).not.toContain('1234');
  });

  test.each([
    [4.0, { total_users_count: 8, active_user_ids: [1, 5] }],
    [6.0, recorded],
  ])(
    'each mutation of the API %s answer gives a value or a typed failure, never a partial list',
    async (version, json) => {
      const { service, answer } = fakeService(version);
      // The first function reads one altered answer, the second judges the value it gave; a
      // returned text counts as a fault.
      const faults = await readerMutationFaults(
        json,
        (mutated) => {
          answer({ text: JSON.stringify(mutated) });
          return service.users();
        },
        (value, mutation) => {
          // a spoilt element must fail the whole answer, never shorten the list
          const sent = mutation.answer as Record<string, unknown>;
          // The list is under users in the 6.0 answer and under active_user_ids in the 4.0 one.
          const list = sent.users ?? sent.active_user_ids;
          const users = (value as { users: readonly unknown[] | null }).users;
          // If the change left no array under either key, there is no length to compare and
          // nothing is reported. Two elements sent and one user read would give "partial list of
          // 1".
          return Array.isArray(list) && users?.length !== list.length ? `partial list of ${users?.length}` : undefined;
        },
      );
      expect(faults).toEqual([]);
    },
  );
});

describe('command answers', () => {
  test.each<[string, Call]>([
    ['setUserCode', (s) => s.setUserCode(1, '1')],
    ['enrollKeyfob', (s) => s.enrollKeyfob('K')],
    ['updateKeyfob', (s) => s.updateKeyfob(1, { partitions: new Set([1]) })],
    ['removeKeyfob', (s) => s.removeKeyfob(1)],
  ])('%s gives the token; without one a token-less ProcessToken; a number fails', async (_name, call) => {
    // The member other is there to show that unknown members do not disturb the reader.
    const { service, answer } = fakeService(6.0, { json: { process_token: 'p-1', other: 1 } });
    await expect(call(service)).resolves.toMatchObject({ processToken: 'p-1' });
    // answer() replaces the prepared reply, so one service goes through all three cases in turn.
    answer({ json: {} });
    await expect(call(service)).resolves.toMatchObject({ processToken: null });
    answer({ json: { process_token: 5 } });
    // The number is not turned into text; the failure arrives as a rejection because it arises
    // while the answer is read, after the request was sent.
    await expect(call(service)).rejects.toThrow(FormatException);
  });
});
