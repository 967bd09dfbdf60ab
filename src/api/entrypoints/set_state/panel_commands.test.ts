/*
 * Checks the panel commands on each API version through a fake service: first the exact request
 * sent, then how the answer is read. Arming is tested in two groups because 4.0 puts state and
 * modifier into the path, while 6.0 and later post them to a single path. The remaining commands
 * share their requests across the four versions. Commands that return a process token are tied to
 * the status query, which takes such tokens and reads one row for each element of the answer.
 */
import { describe, expect, test } from 'vitest';
import { ArmState, ArmStateModifier } from '../../../constants/arm_states';
import { ProcessStatus } from '../../../constants/process_status_const';
import { FormatException } from '../../../foundation/format_exception';
import { ProcessToken } from '../../../models/models';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

type Call = (service: NorvaneService) => Promise<unknown>;
const { away, home, disarm, night } = ArmState;
const { latchkey, noEntry } = ArmStateModifier;

describe('arming on API 4.0: one path per state and modifier', () => {
  // Two rows drop a modifier without failing: home with latchkey posts plain /arm_home, and disarm
  // ignores latchkey. The capitals row shows that a state built from a label matches the constant
  // whatever its letter case.
  test.each([
    [
      'away latchkey on partition 1',
      (s: NorvaneService) => s.setPartitionState(1, away, latchkey),
      '/arm_away_latchkey',
      '{"partition":"P1"}',
    ],
    [
      'away noEntry',
      (s: NorvaneService) => s.setPartitionState(2, away, noEntry),
      '/arm_away_instant',
      '{"partition":"P2"}',
    ],
    ['away', (s: NorvaneService) => s.setPartitionState(2, away), '/arm_away', '{"partition":"P2"}'],
    [
      'AWAY in capitals',
      (s: NorvaneService) => s.setPartitionState(2, new ArmState('AWAY')),
      '/arm_away',
      '{"partition":"P2"}',
    ],
    [
      'home noEntry',
      (s: NorvaneService) => s.setPartitionState(1, home, noEntry),
      '/arm_home_instant',
      '{"partition":"P1"}',
    ],
    ['home latchkey', (s: NorvaneService) => s.setPartitionState(1, home, latchkey), '/arm_home', '{"partition":"P1"}'],
    ['disarm the panel', (s: NorvaneService) => s.setPanelState(disarm, latchkey), '/disarm', '{"partition":"ALL"}'],
  ])('%s posts %s', async (_name, call, path, body) => {
    const { service, sent } = fakeService(4.0, { json: { process_token: 't-1' } });
    await expect(call(service)).resolves.toEqual(new ProcessToken('t-1'));
    expect(sent).toEqual([expectedRequest('POST', `/rest_api/4.0${path}`, body)]);
  });

  // Both the partition and the panel method must fail alike, since the panel one goes through the
  // same path choice. The null in the first message is the modifier, printed as text.
  test.each([
    [night, null, "Can't set state ArmState.night (null)"],
    [ArmState.entryDelay, noEntry, "Can't set state ArmState.entry_delay (ArmStateModifier.noEntry)"],
  ])('%s fails at the call, before any request', (state, modifier, message) => {
    const { service, sent } = fakeService(4.0);
    // The arrow catches an error thrown by the call itself; nothing is awaited, so a rejected
    // promise would fail this test.
    expect(() => service.setPartitionState(1, state, modifier)).toThrow(message);
    expect(() => service.setPanelState(state, modifier)).toThrow(message);
    expect(sent).toEqual([]);
  });
});

// Here the partition is a plain number, with -1 for the whole panel, and the modifier becomes an
// entry in "options", which is an empty list when there is none. The label goes out as spelled, so
// 'AWAY' stays in capitals, and night, which 4.0 refuses, is accepted.
describe.each([6.0, 7.0, 8.0])('API %s panel commands', (version) => {
  const v = version.toFixed(1);
  test.each([
    [
      'panel home noEntry',
      (s: NorvaneService) => s.setPanelState(home, noEntry),
      '/set_state',
      '{"partition":-1,"state":"home","options":["NOENTRY"]}',
    ],
    [
      'partition away',
      (s: NorvaneService) => s.setPartitionState(3, away),
      '/set_state',
      '{"partition":3,"state":"away","options":[]}',
    ],
    [
      'a label as the server spells it',
      (s: NorvaneService) => s.setPartitionState(3, new ArmState('AWAY')),
      '/set_state',
      '{"partition":3,"state":"AWAY","options":[]}',
    ],
    [
      'night, a label 4.0 lacks',
      (s: NorvaneService) => s.setPartitionState(1, night, null),
      '/set_state',
      '{"partition":1,"state":"night","options":[]}',
    ],
    [
      'partition name',
      (s: NorvaneService) => s.setPartitionName(2, 'Garage'),
      '/set_name',
      '{"id":2,"name":"Garage","class":"PARTITION"}',
    ],
  ] as [string, Call, string, string][])('%s', async (_name, call, path, body) => {
    const { service, sent } = fakeService(version, { json: { process_token: 't-2' } });
    await expect(call(service)).resolves.toEqual(new ProcessToken('t-2'));
    expect(sent).toEqual([expectedRequest('POST', `/rest_api/${v}${path}`, body)]);
  });
});

describe.each([4.0, 6.0, 7.0, 8.0])('API %s commands every version has', (version) => {
  const v = version.toFixed(1);
  // Months count from zero in Date, so new Date(2021, 2, 1, 9, 5, 7) is 1 March at 09:05:07 local
  // time and gives 20210301T090507, each part padded to two digits. A siren call without a mode
  // still sends the key, with an empty text.
  test.each([
    [
      'set date and time',
      (s: NorvaneService) => s.setDateTime(new Date(2021, 2, 1, 9, 5, 7)),
      '/set_date_time',
      '{"time":"20210301T090507"}',
    ],
    ['activate siren', (s: NorvaneService) => s.activateSiren(), '/activate_siren', '{}'],
    ['disable siren, all', (s: NorvaneService) => s.disableSiren({ name: 'all' }), '/disable_siren', '{"mode":"all"}'],
    [
      'disable siren, only sirens',
      (s: NorvaneService) => s.disableSiren({ name: 'only_sirens' }),
      '/disable_siren',
      '{"mode":"only_sirens"}',
    ],
    ['disable siren without a mode', (s: NorvaneService) => s.disableSiren(), '/disable_siren', '{"mode":""}'],
    [
      'installer access',
      (s: NorvaneService) => s.allowSwitchToProgrammingMode(),
      '/allow_switch_to_programming_mode',
      '{}',
    ],
  ] as [string, Call, string, string][])('%s', async (_name, call, path, body) => {
    const { service, sent } = fakeService(version, { json: { process_token: 't-3' } });
    // The result is left unchecked because it differs by row: installer access resolves to
    // undefined, while activating the siren gives a ProcessToken.
    await call(service);
    expect(sent).toEqual([expectedRequest('POST', `/rest_api/${v}${path}`, body)]);
  });

  // An empty token list still sends a request, with nothing after the equals sign. In the last row
  // the comma inside 'd,e' becomes %2C while the separating one stays raw, so the query still
  // holds two tokens.
  test.each([
    [['a', 'b'], '/process_status?process_tokens=a,b'],
    [[], '/process_status?process_tokens='],
    [['a&b=c', 'd,e'], '/process_status?process_tokens=a%26b%3Dc,d%2Ce'],
  ])('process statuses of %j ask %s', async (tokens, path) => {
    const { service, sent } = fakeService(version, { json: [] });
    await service.processStatuses(tokens);
    expect(sent).toEqual([expectedRequest('GET', `/rest_api/${v}${path}`)]);
  });
});

describe('command answers', () => {
  test('setPartitionName does not exist on 4.0', () => {
    expect(() => fakeService(4.0).service.setPartitionName(1, 'x')).toThrow(NotSupportedError);
  });

  test('a missing "process_token" gives a token without text; an answer that is no object fails', async () => {
    // A missing key is tolerated and becomes a null token, but the list answered next is refused
    // with a FormatException, as a rejection and not a throw at the call.
    const { service, answer } = fakeService(6.0, { json: { other: 1 } });
    await expect(service.activateSiren()).resolves.toEqual(new ProcessToken(null));
    answer({ json: ['t'] });
    await expect(service.activateSiren()).rejects.toBeInstanceOf(FormatException);
  });

  test('installer access completes with nothing whatever the 2xx body holds', async () => {
    // 'OK' is not valid JSON, so this would reject if the body were parsed.
    for (const answer of [{ text: '' }, { text: 'OK' }, { json: [1] }]) {
      await expect(fakeService(8.0, answer).service.allowSwitchToProgrammingMode()).resolves.toBeUndefined();
    }
  });

  test('process statuses are read in order, status without letter case, unknown words as unknown', async () => {
    const { service } = fakeService(7.0, {
      json: [
        { token: 'a', status: 'SUCCEEDED' },
        { token: 'b', status: 'failed', message: 'No', error: '10021' },
        { token: 'c', status: 'odd' },
        { token: 'd' },
      ],
    });
    const rows = await service.processStatuses(['a', 'b', 'c', 'd']);
    // The JSON key "error" is read into errorCode. A row with no status at all is kept as unknown,
    // so the result has as many rows as the answer.
    expect(rows.map((r) => [r.token, r.status, r.message, r.errorCode])).toEqual([
      ['a', ProcessStatus.succeeded, null, null],
      ['b', ProcessStatus.failed, 'No', '10021'],
      ['c', ProcessStatus.unknown, null, null],
      ['d', ProcessStatus.unknown, null, null],
    ]);
  });

  test('each mutation of the recorded process statuses and token gives a value or a typed failure', async () => {
    const { service, answer } = fakeService(7.0);
    const statuses = [{ token: 'a', status: 'start', message: 'm', error: 'e' }];
    // Each recorded answer is paired with the call that reads it: the list goes through the status
    // reader, the object through the token reader.
    const cases: [unknown, () => Promise<unknown>][] = [
      [statuses, () => service.processStatuses(['a'])],
      [{ process_token: 't' }, () => service.setPanelState(home)],
    ];
    // One service serves both cases, because the callback replaces the answer before each call.
    for (const [recorded, call] of cases) {
      const faults = await readerMutationFaults(recorded, (json) => {
        answer({ json });
        return call();
      });
      expect(faults).toEqual([]);
    }
  });
});
