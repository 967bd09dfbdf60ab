/*
 * Runs the service against faked answers and checks both the requests it sends and the values it
 * builds from the JSON. `fakeService` gives the service for one API version, the list of requests
 * sent so far and a setter that swaps the next answer. Login and the short panel questions come
 * first, then panel information in its newer form and in the fixed form of API 4.0. Each group
 * ends in, or is followed by, a run over mutated answers, which may give a value or a typed
 * failure but nothing else.
 */
import { describe, expect, test } from 'vitest';
import { ArmState, ArmStateModifier } from '../../../constants/arm_states';
import { Manufacturer } from '../../../constants/manufacturer';
import { FormatException } from '../../../foundation/format_exception';
import { log } from '../../../foundation/logger';
import { FeatureSet } from '../../../models/feature_set';
import type { PanelInfo } from '../../../models/models';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { LegacyPanelFeatures } from './legacy_panel_features';

/** The warnings logged while `read` runs. */
async function warnings<T>(read: () => Promise<T>): Promise<{ value: T; lines: string[] }> {
  // The listener fills this same array while `read` runs, so the caller gets each record as one
  // text, level first, such as "WARNING A partition without an id left out".
  const lines: string[] = [];
  const stop = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
  try {
    // The await must stay inside the try: returning the bare promise would run the finally first,
    // and warnings logged later in the read would be lost.
    return { value: await read(), lines };
  } finally {
    // Runs on a rejected read too, so the listener does not stay on the root logger and collect
    // records of later tests.
    stop();
  }
}

describe('panel login', () => {
  // The bodies are compared as text, so the key order counts as well as the names. 7.0 and 8.0
  // expect the same path and body.
  test.each([
    [4.0, '/login', '{"app_type":"pro","panel_web_name":"AB12","user_code":"1234","user_id":"uuid-1"}'],
    [6.0, '/login', '{"panel_web_name":"AB12","user_code":"1234","app_type":"pro","UUID":"uuid-1"}'],
    [7.0, '/panel/login', '{"panel_serial":"AB12","user_code":"1234","app_id":"uuid-1","app_type":"pro"}'],
    [8.0, '/panel/login', '{"panel_serial":"AB12","user_code":"1234","app_id":"uuid-1","app_type":"pro"}'],
  ])('API %s posts %s with its key order', async (version, path, body) => {
    const { service, sent } = fakeService(version, { json: { session_token: 's-1' } });
    await expect(service.login('AB12', '1234', 'uuid-1', { appType: 'pro' })).resolves.toBe('s-1');
    // `toFixed(1)` is needed because the number 4.0 prints as "4", while the path holds "4.0".
    expect(sent).toEqual([expectedRequest('POST', `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });

  test.each([4.0, 6.0, 7.0])(
    'API %s without an app type sends "app_type": null and reads the token',
    async (version) => {
      const { service, sent } = fakeService(version, { json: { session_token: 's-2' } });
      await expect(service.login('AB12', '1234', 'uuid-1')).resolves.toBe('s-2');
      // The key has to be present with null. An undefined value would be dropped when the body is
      // turned into JSON, and this check would then fail.
      expect(JSON.parse(sent[0]!.body)).toHaveProperty('app_type', null);
    },
  );

  // A wrong shape rejects the promise and is not read as a missing token: 5 is not turned into the
  // text "5", and a list is not taken as an object without a token.
  test.each([
    ['a list', { json: [] }, FormatException],
    ['a numeric token', { json: { session_token: 5 } }, FormatException],
  ])('an answer that is %s fails the login', async (_name, answer, type) => {
    await expect(fakeService(8.0, answer).service.login('a', 'b', 'c')).rejects.toBeInstanceOf(type);
  });
});

describe('simple panel questions', () => {
  test.each([4.0, 6.0, 7.0, 8.0])('API %s asks /is_master_user and /wakeup_sms', async (version) => {
    const { service, sent, answer } = fakeService(version, { json: { is_master_user: true } });
    await expect(service.isMasterUser()).resolves.toBe(true);
    // Swaps the answer for the second call on the same service; `sent` keeps growing, so the
    // requests of both calls are compared at the end, in order.
    answer({ json: { phone: '+100', sms: 'WAKE' } });
    await expect(service.wakeUpInfo()).resolves.toMatchObject({ phone: '+100', sms: 'WAKE' });
    const v = version.toFixed(1);
    expect(sent).toEqual([
      expectedRequest('GET', `/rest_api/${v}/is_master_user`),
      expectedRequest('GET', `/rest_api/${v}/wakeup_sms`),
    ]);
  });

  test('the feature set exists on 8.0 only and is read by its model', async () => {
    const { service, sent } = fakeService(8.0, { json: { events: { enabled: true } } });
    await expect(service.featureSet()).resolves.toBeInstanceOf(FeatureSet);
    expect(sent).toEqual([expectedRequest('GET', '/rest_api/8.0/feature_set')]);
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function and `toThrow` without an await.
    expect(() => fakeService(7.0).service.featureSet()).toThrow(NotSupportedError);
  });
});

/**
 * A base answer that other tests spread and change in one field. It holds the awkward cases
 * together: "away" twice in different case, "disarm" twice in one transition list, an option that
 * is no modifier, and partition 2 ahead of partition 1.
 */
const recordedV5 = {
  name: 'Home',
  manufacturer: 'RUVELLE',
  model: 'RV-8',
  serial: 'AB12',
  current_user: 'MASTER_USER',
  state_sets: {
    main: [
      { name: 'away', settable: true, transitions: ['disarm', 'disarm'], options: ['noentry'] },
      { name: 'disarm', settable: true, transitions: ['away', 'HOME'], options: [] },
      { name: 'AWAY', settable: false, transitions: ['disarm'], options: ['LATCHKEY'] },
    ],
    outer: [{ name: 'home', settable: true, transitions: [], options: ['NOEXIT', 'SOMETHING'] }],
  },
  partitions: [
    { id: 2, active: true, exit_delay_time: 30, name: 'Garage', state_set: 'outer' },
    { id: 1, active: false, exit_delay_time: 45, name: 'House', state_set: 'main' },
  ],
  features: { video_on_demand: true },
  remote_switch_to_programming_mode_requires_user_acceptance: false,
  local_wakeup_needed: true,
};

async function panelInfo(version: number, json: unknown): Promise<PanelInfo> {
  return fakeService(version, { json }).service.panelInfo();
}

describe('panel information of API 6.0 and later', () => {
  test.each([6.0, 7.0, 8.0])('API %s asks /panel_info', async (version) => {
    const { service, sent } = fakeService(version, { json: recordedV5 });
    await service.panelInfo();
    expect(sent).toEqual([expectedRequest('GET', `/rest_api/${version.toFixed(1)}/panel_info`)]);
  });

  test('reads the recorded answer', async () => {
    const info = await panelInfo(6.0, recordedV5);
    expect(info).toMatchObject({
      name: 'Home',
      manufacturer: Manufacturer.ruvelle,
      model: 'RV-8',
      serial: 'AB12',
      isMasterUser: true,
      remoteInstallerAccessRequiresAcceptance: false,
      localWakeupNeeded: true,
    });
    // The map keeps the order of the answer and does not sort by id, so 2 stays ahead of 1.
    expect([...info.partitions!.keys()]).toEqual([2, 1]);
    expect(info.partitions!.get(1)).toMatchObject({
      active: false,
      exitDelay: 45,
      name: 'House',
      stateSetName: 'main',
    });
    // The answer holds only `video_on_demand`; each flag it leaves out reads as false, not null.
    expect(info.features).toEqual({
      videoOnDemand: true,
      alerts: false,
      enablingSiren: false,
      disablingSiren: false,
      wiFiConnection: false,
      setDateTime: false,
      outputsSetup: false,
    });
  });

  // In "main" the third entry, "AWAY", equals the first, since case does not count. It takes over
  // the first one's place, so the keys stay away, disarm, while settable turns from true to false
  // and the options from noEntry to latchkey.
  test('state sets: repeats dropped, a later entry for an equal state replaces the earlier in place', async () => {
    const info = await panelInfo(6.0, recordedV5);
    expect([...info.stateSets!.keys()]).toEqual(['main', 'outer']);
    const main = info.stateSets!.get('main')!;
    expect([...main.keys()].map((state) => state.label)).toEqual(['away', 'disarm']);
    const away = main.get(ArmState.away)!;
    expect(away.settable).toBe(false);
    expect([...away.options]).toEqual([ArmStateModifier.latchkey]);
    // A newly made state in another case still finds the entry, so the lookup goes by equal value
    // and not by object identity, as a plain Map would.
    const disarm = main.get(new ArmState('DISARM'))!;
    expect(disarm.transitions.has(ArmState.home)).toBe(true);
    expect(disarm.transitions.size).toBe(2);
    // the first away entry, before it was replaced
    const first = await panelInfo(6.0, { ...recordedV5, state_sets: { main: [recordedV5.state_sets.main[0]] } });
    // With only the first entry left, its own values can be seen: the two "disarm" transitions
    // become one.
    const firstAway = first.stateSets!.get('main')!.get(ArmState.away)!;
    expect([...firstAway.transitions]).toEqual([new ArmState('disarm')]);
    expect([...firstAway.options]).toEqual([ArmStateModifier.noEntry]);
  });

  test('an option that names no modifier is not offered', async () => {
    const info = await panelInfo(6.0, recordedV5);
    // "SOMETHING" is dropped without failing the answer, and "NOEXIT" still gives its modifier.
    expect([...info.stateSets!.get('outer')!.get(ArmState.home)!.options]).toEqual([ArmStateModifier.noExit]);
  });

  // Case does not matter in the name, and a missing manufacturer falls back to norvane. `toBe`
  // also demands the very same member object, not an equal one.
  test.each([
    ['ruvelle', Manufacturer.ruvelle],
    ['Tembry', Manufacturer.tembry],
    ['', Manufacturer.norvane],
    [undefined, Manufacturer.norvane],
  ])('manufacturer %j gives %s', async (manufacturer, expected) => {
    expect((await panelInfo(6.0, { ...recordedV5, manufacturer })).manufacturer).toBe(expected);
  });

  // Only the master user's name, in any case, gives true. A missing user gives false here, not
  // null.
  test.each([
    ['Master_User', true],
    ['user', false],
    [undefined, false],
  ])('current user %j: master %s', async (current_user, expected) => {
    expect((await panelInfo(6.0, { ...recordedV5, current_user })).isMasterUser).toBe(expected);
  });

  test('without "features" there are none', async () => {
    // No "features" at all gives null, which differs from a features object with missing flags,
    // where each of them is false.
    expect((await panelInfo(6.0, { ...recordedV5, features: undefined })).features).toBeNull();
  });

  // These gaps reject the whole answer, unlike an entry without a name or a partition without an
  // id, which is skipped with a warning.
  test.each([
    ['no state sets', { ...recordedV5, state_sets: undefined }],
    ['no partitions', { ...recordedV5, partitions: undefined }],
    ['a state entry without transitions', { ...recordedV5, state_sets: { main: [{ name: 'away', options: [] }] } }],
    ['a state entry without options', { ...recordedV5, state_sets: { main: [{ name: 'away', transitions: [] }] } }],
    ['a name that is a number', { ...recordedV5, name: 5 }],
  ])('%s fails the answer', async (_name, json) => {
    await expect(panelInfo(7.0, json)).rejects.toBeInstanceOf(FormatException);
  });

  // A field that is not given keeps its old value: the first row changes the name and leaves the
  // exit delay at 30. In the second row `active: false` counts as given although it is falsy.
  test.each([
    [{ name: 'Shed' }, { id: 2, name: 'Shed', active: true, exitDelay: 30, stateSetName: 'outer' }],
    [
      { id: 3, active: false, exitDelay: 10, stateSetName: 'main' },
      { id: 3, name: 'Garage', active: false, exitDelay: 10, stateSetName: 'main' },
    ],
    [{}, { id: 2, name: 'Garage', active: true, exitDelay: 30, stateSetName: 'outer' }],
  ])('the copy with %o puts each given value in its place', async (changes, expected) => {
    const partition = (await panelInfo(6.0, recordedV5)).partitions!.get(2)!;
    const copy = partition.copy(changes);
    expect(copy).toMatchObject(expected);
    // The copy must be of the same class as its source, not a plain object with equal fields.
    expect(copy.constructor).toBe(partition.constructor);
  });

  test('a state entry without a name is left out with a warning; the rest stays readable', async () => {
    // Placed ahead of the good entries, so the test also shows that reading goes on after the
    // skipped one and that "outer" is untouched.
    const nameless = { settable: true, transitions: ['disarm'], options: [] };
    const { value: info, lines } = await warnings(() =>
      panelInfo(7.0, {
        ...recordedV5,
        state_sets: { ...recordedV5.state_sets, main: [nameless, ...recordedV5.state_sets.main] },
      }),
    );
    expect([...info.stateSets!.get('main')!.keys()].map((state) => state.label)).toEqual(['away', 'disarm']);
    expect(info.stateSets!.get('outer')!.size).toBe(1);
    expect([...info.partitions!.keys()]).toEqual([2, 1]);
    expect(lines).toContain('WARNING A state entry without a name left out');
  });

  test('a partition without an id is left out with a warning', async () => {
    const { value: info, lines } = await warnings(() =>
      panelInfo(7.0, { ...recordedV5, partitions: [{ name: 'Loft' }, ...recordedV5.partitions] }),
    );
    expect([...info.partitions!.keys()]).toEqual([2, 1]);
    expect(lines).toContain('WARNING A partition without an id left out');
  });

  test('each mutation of the recorded answer gives the information or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    // The helper calls the function with changed forms of the recorded answer and returns the
    // faults it found, so an empty list is the pass. The answer has to be set before each read,
    // because one service is used throughout.
    const faults = await readerMutationFaults(recordedV5, (json) => {
      answer({ json });
      return service.panelInfo();
    });
    expect(faults).toEqual([]);
  });
});

describe('panel information of API 4.0', () => {
  test('asks /general_panel_info and fills the legacy constants', async () => {
    const { service, sent } = fakeService(4.0, {
      json: { name: 'Home', model: 'NV-64', serial: 'AB12', is_master_user: true },
    });
    const info = await service.panelInfo();
    expect(sent).toEqual([expectedRequest('GET', '/rest_api/4.0/general_panel_info')]);
    expect(info).toMatchObject({
      name: 'Home',
      model: 'NV-64',
      serial: 'AB12',
      isMasterUser: true,
      manufacturer: Manufacturer.norvane,
      remoteInstallerAccessRequiresAcceptance: true,
      localWakeupNeeded: null,
    });
    // API 4.0 gives an empty map and not null, so callers can iterate without a check.
    expect(info.partitions!.size).toBe(0);
    expect(info.features).toMatchObject({ wiFiConnection: false, videoOnDemand: true, outputsSetup: true });
  });

  test('the legacy state set "single"', async () => {
    // An empty object is enough as the answer, since the state set is a constant and does not come
    // from the JSON.
    const info = await panelInfo(4.0, {});
    const single = info.stateSets!.get('single')!;
    // Flattening to lists of labels and names makes the comparison cover the order of states,
    // options and transitions, which a lookup by key would not show.
    const rows = [...single].map(([state, set]) => [
      state.label,
      set.settable,
      [...set.options].map((option) => option.name),
      [...set.transitions].map((transition) => transition.label),
    ]);
    expect(rows).toEqual([
      ['away', true, ['latchkey', 'noEntry'], ['disarm', 'home']],
      ['home', true, ['noEntry'], ['disarm', 'away']],
      ['disarm', true, [], ['disarm', 'away', 'home']],
      ['entry_delay', false, [], ['disarm']],
      ['programming', false, [], []],
    ]);
  });

  // "Quillon-64W" is lower-cased before the lookup and matches "quillon-64w"; a null model gives
  // false without a lookup.
  test.each([
    ['Quillon-64W', true],
    ['NV-64', false],
    [null, false],
  ])('model %j: Wi-Fi %s, every other feature on', (model, wifi) => {
    expect(LegacyPanelFeatures.v4(model)).toEqual({
      videoOnDemand: true,
      alerts: true,
      enablingSiren: true,
      disablingSiren: true,
      wiFiConnection: wifi,
      setDateTime: true,
      outputsSetup: true,
    });
  });

  test('each mutation of a recorded answer gives the information or a typed failure', async () => {
    const { service, answer } = fakeService(4.0);
    const read = (s: NorvaneService) => s.panelInfo();
    const faults = await readerMutationFaults(
      { name: 'Home', model: 'NV-64', serial: 'AB12', is_master_user: false },
      (json) => {
        answer({ json });
        return read(service);
      },
    );
    expect(faults).toEqual([]);
  });
});

test('each mutation of the login, master-user and wake-up answers gives a value or a typed failure', async () => {
  const { service, answer } = fakeService(7.0);
  // Each row pairs a good answer with the call that reads it. The calls are wrapped in functions
  // so that none runs before its answer is set.
  const cases: [unknown, () => Promise<unknown>][] = [
    [{ session_token: 's-1' }, () => service.login('a', 'b', 'c')],
    [{ is_master_user: true }, () => service.isMasterUser()],
    [{ phone: '+100', sms: 'WAKE' }, () => service.wakeUpInfo()],
  ];
  // The cases run one after another because they share one service, whose answer each of them
  // replaces.
  for (const [recorded, call] of cases) {
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ json });
      return call();
    });
    expect(faults).toEqual([]);
  }
});
