/*
 * Runs the keyfob effects on a test store and checks two things: the actions that come out, in
 * order, and the devices state they leave. A test dispatches a command, lets it settle, and then
 * plays the panel's answer by hand with ProcessSuccess or ProcessServerFailed for that same
 * command. The service is a handful of stubbed calls, apart from the API 4.0 test, which looks at
 * the request body. Timers are fake, so the poll interval passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  InvalidDeviceIdError,
  InvalidIdError,
  OwnerHasAKeyfobError,
  SubFieldValidationError,
} from '../../../api/services/errors';
import type { NorvaneService } from '../../../api/services/norvane_service';
import { fakeService } from '../../../api/test_support/fake_service';
import { SocketException } from '../../../api/transport_errors';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import { Manufacturer } from '../../../constants/manufacturer';
import { ProcessStatus } from '../../../constants/process_status_const';
import { getModelConfig } from '../../../models/model_config';
import { ProcessInfo, ProcessToken } from '../../../models/models';
import { User } from '../../../models/parts/users';
import type { Action } from '../../action';
import { Host } from '../../host/host_model';
import { ProcessServerFailed, ProcessSuccess } from '../../process_manager/process_manager_actions';
import type { ProcessMeta } from '../../process_manager/process_manager_model';
import { makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import { Devices } from '../devices/devices_model';
import { device } from '../devices/test_support';
import { PanelConfig } from '../panel_config';
import { Panel } from '../panel_model';
import { Users } from '../users/users_model';
import {
  EnrollKeyfobAction,
  RemoveKeyfobAction,
  StartPollingKeyfobsAction,
  StopPollingKeyfobsAction,
  UpdateKeyfobAction,
} from './keyfob_actions';
import { keyfobEpic } from './keyfob_epic';
import { selectKeyfobs } from './selectors';

/**
 * A toast holds a builder instead of a finished text, so course needs localizations to render it.
 */
const l10n = new GettextLocalizations();

/** Action types, each toast as its text in brackets, each device error as its type. */
function course(actions: readonly Action[]): string[] {
  return actions.map((action) => {
    if (action instanceof ShowToastAction) return `[${action.toast.builder(l10n)}]`;
    // The cast lets any action be probed for an error. An INVALID_ID error for zone 3 reads
    // "EnrollKeyfobErrorAction INVALID_ID 3"; an action without a numbered error gives its type
    // alone.
    const error = (action as { error?: { type?: { name: string }; number?: number } }).error;
    return error?.number === undefined ? action.type : `${action.type} ${error.type?.name} ${error.number}`;
  });
}

/**
 * The one loaded user: owner id 2 resolves to a name, while an id such as 7 does not.
 */
const users = [new User({ id: 2, name: 'Ann', pin: null, email: null, partitions: null })];

/** A store running the keyfob effects on a panel of the manufacturer, with Ann (user 2) loaded. */
function keyfobStore(service: Partial<NorvaneService>, manufacturer = Manufacturer.tembry, version = 8) {
  // The list starts with one keyfob, zone 1, without an owner. Tests that must see the list change
  // use zone 1; those that look at actions or errors may use a zone that is not listed, such as 9.
  return makeTestStore(keyfobEpic, {
    service,
    parts: {
      host: new Host({ host: 'panel.example.com', version }),
      panel: new Panel({
        config: new PanelConfig({ model: getModelConfig(null, manufacturer) }),
        users: new Users({ users }),
        devices: new Devices({
          devices: [device({ id: 40, number: 1, type: DeviceType.keyfob, enrollmentId: '3000001' })],
          isReady: true,
        }),
      }),
    },
  });
}

/**
 * The answer to an accepted start: the process is known, its outcome is still open.
 */
const token = async () => new ProcessToken('T1');
/**
 * Throws when the service method is called, not when the store is built, so the failure takes the
 * path of a refused start.
 */
const failWith = (error: unknown) => async () => {
  throw error;
};
/**
 * Also passed along with ProcessSuccess, with a null message: the success callbacks of the keyfob
 * effects take no process info, so its contents do not matter there.
 */
const failed = (message: string | null, errorCode: string | null = null) =>
  new ProcessInfo('T1', ProcessStatus.failed, message, errorCode);

/** The actions after `mark`. */
const since = (actions: readonly Action[], mark: number) => course(actions.slice(mark));

// The fake clock has to be in place before a test starts the poll, or its interval would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  recordLogs();
});

// The store is reset while the clock is still fake; real timers come back last.
afterEach(() => {
  resetTestStore();
  vi.useRealTimers();
});

describe('the keyfob poll', () => {
  test('loads the users, then the devices, at once and 10 s after each run; a second start is ignored', async () => {
    const t = keyfobStore({ users: async () => ({ maxUsersCount: 8, users }), devices: async () => [] });
    t.dispatch(new StartPollingKeyfobsAction());
    await settle();
    // Sent after the first run and before any time passes. Were it to start a second poll, more
    // than four loads would be counted below.
    t.dispatch(new StartPollingKeyfobsAction());
    await vi.advanceTimersByTimeAsync(10_000);
    // Other actions, such as the two starts, are filtered out: one run at 0 s and one at 10 s
    // leave two pairs.
    const loads = t.types().filter((type) => type === 'LoadUsersAction' || type === 'LoadDevicesAction');
    expect(loads).toEqual(['LoadUsersAction', 'LoadDevicesAction', 'LoadUsersAction', 'LoadDevicesAction']);
    t.dispatch(new StopPollingKeyfobsAction());
    const stopped = t.actions.length;
    // Three intervals long, so a poll that went on after the stop would show up.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.actions.slice(stopped).some((action) => action.type === 'LoadUsersAction')).toBe(false);
  });
});

describe('enrollment', () => {
  // Each enrollment uses the id 3001234, which the toasts print as 300-1234.
  const enroll = (owner: number | null, number: number) =>
    new EnrollKeyfobAction('3001234', owner, number, new Set([1]), DeviceSubtype.basicKeyfob);

  test('shows a stub once the panel takes it, then moves it into the list and reloads the devices', async () => {
    const t = keyfobStore({ enrollKeyfob: token });
    const command = enroll(2, 3);
    t.dispatch(command);
    await settle();
    expect(course(t.actions)).toEqual([
      'EnrollKeyfobAction',
      'ProcessCreated',
      'ProcessExecuted',
      'KeyfobProcessStartedAction',
    ]);
    // Reads through the selector, which joins the listed keyfobs with the stubs, as opposed to the
    // raw state checked further down.
    const listed = () =>
      selectKeyfobs(t.store.state).map((keyfob) => [keyfob.number, keyfob.isPreenroll, keyfob.owner?.name]);
    expect(listed()).toEqual([
      [1, null, undefined],
      [3, true, 'Ann'],
    ]);
    // Being accepted by the panel is not yet a success; the flag waits for the outcome.
    expect(t.store.state.panel.devices.keyfobs.isSuccess).toBe(false);

    const mark = t.actions.length;
    // The outcome must carry the very command that was dispatched, as the callbacks read the zone
    // number from it.
    t.dispatch(new ProcessSuccess(command, failed(null)));
    await settle();
    expect(since(t.actions, mark)).toEqual([
      'ProcessSuccess',
      'KeyfobEnrolledSuccesfulAction',
      'LoadDevicesAction',
      'ProcessCompleted',
    ]);
    expect(t.store.state.panel.devices.keyfobs.enrolling).toEqual([]);
    expect(t.store.state.panel.devices.keyfobs.isSuccess).toBe(true);
    // Zone 3 got here because KeyfobEnrolledSuccesfulAction moved the stub; no loaded list appears
    // among the actions above. What the selector shows is therefore the same before and after.
    expect(t.store.state.panel.devices.devices.map((each) => each.number)).toEqual([1, 3]);
    expect(listed()).toEqual([
      [1, null, undefined],
      [3, true, 'Ann'],
    ]);
  });

  // In the first row owner is null, so number 2 serves as the user id. In the second the given
  // owner 7 wins over number 3, and its name stays null.
  test.each([
    ['keyfobs are numbered by user: the number is the owner', Manufacturer.norvane, null, 2, [2, 'Ann']],
    ['an owner that is not loaded has no name', Manufacturer.tembry, 7, 3, [7, null]],
  ])('%s', async (_name, manufacturer, owner, number, expected) => {
    const t = keyfobStore({ enrollKeyfob: token }, manufacturer);
    t.dispatch(enroll(owner, number));
    await settle();
    const stub = t.store.state.panel.devices.keyfobs.enrolling[0];
    expect([stub?.owner?.id, stub?.owner?.name]).toEqual(expected);
  });

  // The first message is replaced by a text of its own, "Battery low" passes through unchanged,
  // and a null message leaves out the colon as well.
  test.each([
    ["CP isn't ready to enroll device", "Keyfob 300-1234 not enrolled: Panel isn't ready to enroll device"],
    ['Panel refused', 'Keyfob 300-1234 not enrolled: Panel refused'],
    ['Battery low', 'Keyfob 300-1234 not enrolled: Battery low'],
    [null, 'Keyfob 300-1234 not enrolled'],
  ])('a failure reported with the message %s drops the stub and tells "%s"', async (message, text) => {
    const t = keyfobStore({ enrollKeyfob: token });
    const command = enroll(2, 3);
    t.dispatch(command);
    await settle();
    const mark = t.actions.length;
    t.dispatch(new ProcessServerFailed(command, failed(message)));
    await settle();
    // Entry 0 is ProcessServerFailed itself; the next two are what the failure callback returns,
    // the error before the toast.
    expect(since(t.actions, mark).slice(1, 3)).toEqual(['EnrollKeyfobErrorAction UNKNOWN_ERROR 3', `[${text}]`]);
    expect(t.store.state.panel.devices.keyfobs.enrolling).toEqual([]);
  });

  // A subclass shows that errors are matched by exact class: it ends as UNKNOWN_ERROR although its
  // parent is mapped.
  class NarrowerIdError extends InvalidIdError {}

  // Refused fields put a toast before the error. A lost connection gives a toast alone, with no
  // EnrollKeyfobErrorAction.
  test.each<[string, unknown, string[]]>([
    ['an unusable enrollment id', new InvalidDeviceIdError(), ['EnrollKeyfobErrorAction INVALID_ID 3']],
    ['an invalid id', new InvalidIdError(), ['EnrollKeyfobErrorAction OWNER_HAS_A_KEYFOB 3']],
    ['an owner with a keyfob', new OwnerHasAKeyfobError(), ['EnrollKeyfobErrorAction OWNER_HAS_A_KEYFOB 3']],
    ['a kind of invalid id', new NarrowerIdError(), ['EnrollKeyfobErrorAction UNKNOWN_ERROR 3']],
    [
      'an unknown user',
      new SubFieldValidationError('No', 'such user'),
      ['[No such user]', 'EnrollKeyfobErrorAction UNKNOWN_ERROR 3'],
    ],
    [
      'an inactive partition',
      new SubFieldValidationError('Partition', 'inactive'),
      ['[Selected partition(s) has inactive state]', 'EnrollKeyfobErrorAction UNKNOWN_ERROR 3'],
    ],
    [
      'another field',
      new SubFieldValidationError('Zone', 'taken'),
      ['[Unknown error]', 'EnrollKeyfobErrorAction UNKNOWN_ERROR 3'],
    ],
    ['no connection', new SocketException('down'), ['[No internet connection]']],
  ])('a start refused for %s', async (_name, failure, expected) => {
    const t = keyfobStore({ enrollKeyfob: failWith(failure) });
    t.dispatch(enroll(2, 3));
    await settle();
    // The first three actions, from the command on, are left out, so the comparison begins with
    // the reaction to the failure.
    expect(course(t.actions).slice(3)).toEqual(expected);
    // No stub was ever added, because KeyfobProcessStartedAction is sent only after an accepted
    // start.
    expect(t.store.state.panel.devices.keyfobs.enrolling).toEqual([]);
  });
});

describe('update', () => {
  test('a success names the new owner after the loaded user and updates the keyfob in the list', async () => {
    const t = keyfobStore({ updateKeyfob: token });
    // Zone 1 is the listed keyfob, so the new owner and partitions can be read back from the
    // device list.
    const command = new UpdateKeyfobAction('3000001', 1, 2, new Set([2]));
    t.dispatch(command);
    await settle();
    t.dispatch(new ProcessSuccess(command, failed(null)));
    await settle();
    const updated = t.store.state.panel.devices.devices[0];
    expect([updated?.owner?.id, updated?.owner?.name, [...(updated?.partitions ?? [])]]).toEqual([2, 'Ann', [2]]);
    expect(t.store.state.panel.devices.keyfobs.isSuccess).toBe(true);
  });

  // Partition n sets bit n - 1: partition 1 gives 1, partition 3 gives 4, together 5. The owner in
  // the command does not appear in the body.
  test('on API 4.0 only the partition mask is sent: partitions 1 and 3 make 5', async () => {
    const { service, sent } = fakeService(4.0, { json: { process_token: 'T1' } });
    const t = keyfobStore(service, Manufacturer.tembry, 4);
    t.dispatch(new UpdateKeyfobAction('3001234', 9, 2, new Set([1, 3])));
    await settle();
    expect(sent.map((request) => [request.url, request.body])).toEqual([
      ['/rest_api/4.0/assign_partitions', '{"device_type":"KEYFOB","zone":9,"partition_mask":5}'],
    ]);
  });

  // Unlike an enrollment, an update shows a toast only for an inactive partition; an unknown user
  // leaves just the error.
  test.each<[string, unknown, string[]]>([
    [
      'an inactive partition',
      new SubFieldValidationError('Partition', 'inactive'),
      ['[Selected partition(s) has inactive state]', 'UpdateKeyfobErrorAction UNKNOWN_ERROR 9'],
    ],
    [
      'another field, without a toast',
      new SubFieldValidationError('No', 'such user'),
      ['UpdateKeyfobErrorAction UNKNOWN_ERROR 9'],
    ],
    ['an owner with a keyfob', new OwnerHasAKeyfobError(), ['UpdateKeyfobErrorAction OWNER_HAS_A_KEYFOB 9']],
  ])('a start refused for %s', async (_name, failure, expected) => {
    const t = keyfobStore({ updateKeyfob: failWith(failure) });
    t.dispatch(new UpdateKeyfobAction('3001234', 9, 2, null));
    await settle();
    expect(course(t.actions).slice(3)).toEqual(expected);
    // The error is kept in the state under zone 9 even though no listed keyfob has that number.
    expect(t.store.state.panel.devices.keyfobs.error).toMatchObject({ number: 9 });
  });

  test('a failure that the panel reports keeps the edit screen open without a toast', async () => {
    const t = keyfobStore({ updateKeyfob: token });
    const command = new UpdateKeyfobAction('3001234', 9, 2, null);
    t.dispatch(command);
    await settle();
    const mark = t.actions.length;
    t.dispatch(new ProcessServerFailed(command, failed('Panel refused')));
    await settle();
    // The panel's reason is dropped here: the update's failure callback returns the error action
    // and nothing else.
    expect(since(t.actions, mark).slice(1)).toEqual(['UpdateKeyfobErrorAction UNKNOWN_ERROR 9']);
    expect(t.store.state.panel.devices.keyfobs.isSuccess).toBe(false);
  });
});

describe('removal', () => {
  // Starts the removal of zone 1, plays the given outcome, and returns the store with the actions
  // that followed. The outcome action itself is cut off by slice(1).
  async function removed(outcome: (command: ProcessMeta) => Action) {
    const t = keyfobStore({ removeKeyfob: token });
    const command = new RemoveKeyfobAction(1);
    t.dispatch(command);
    await settle();
    const mark = t.actions.length;
    t.dispatch(outcome(command));
    await settle();
    return { t, outcome: since(t.actions, mark).slice(1) };
  }

  test('a success takes the keyfob out of the list', async () => {
    const { t, outcome } = await removed((command) => new ProcessSuccess(command, failed(null)));
    // No LoadDevicesAction follows a removal; KeyfobRemovedAction alone empties the list.
    expect(outcome).toEqual(['KeyfobRemovedAction', 'ProcessCompleted']);
    expect(t.store.state.panel.devices.devices).toEqual([]);
  });

  test('a failure that the panel reports keeps the keyfob and says why', async () => {
    const { t, outcome } = await removed((command) => new ProcessServerFailed(command, failed('Panel refused')));
    // The toast names the keyfob by its zone number, since the removal command carries no
    // enrollment id.
    expect(outcome).toEqual(['RemoveKeyfobErrorAction UNKNOWN_ERROR 1', '[Keyfob 1 not removed: Panel refused]']);
    expect(t.store.state.panel.devices.devices).toHaveLength(1);
  });

  test('a start that fails for another reason gives only the error', async () => {
    const t = keyfobStore({ removeKeyfob: failWith(new InvalidIdError()) });
    t.dispatch(new RemoveKeyfobAction(1));
    await settle();
    // InvalidIdError has a type of its own for an enrollment, but a removal reports UNKNOWN_ERROR
    // whatever was thrown.
    expect(course(t.actions).slice(3)).toEqual(['RemoveKeyfobErrorAction UNKNOWN_ERROR 1']);
  });
});
