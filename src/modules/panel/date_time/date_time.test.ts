/*
 * Drives the date-time command through its epic in a test store and checks the request sent, the
 * actions that follow and the state they fold into. A test dispatches `SetDateTimeAction`, lets
 * pending work settle, and then, where the start succeeded, dispatches the end of the process
 * itself. The service is either a real facade over a recorder or a stub that resolves or rejects
 * directly. The last two groups need no store: they check the reducer's transitions and the
 * command's stored form.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiRequest } from '../../../api/api_request';
import { ApiResponse } from '../../../api/api_response';
import { setDateTimeV3 } from '../../../api/entrypoints/date_time/date_time_v3';
import { FieldError, SubFieldValidationError, TimeoutError } from '../../../api/services/errors';
import { NorvaneService } from '../../../api/services/norvane_service';
import { SocketException } from '../../../api/transport_errors';
import { ProcessStatus } from '../../../constants/process_status_const';
import { FormatException } from '../../../foundation/format_exception';
import { ProcessToken } from '../../../models/models';
import type { Action } from '../../action';
import { ProcessServerFailed, ProcessSuccess } from '../../process_manager/process_manager_actions';
import { info, makeTestStore, recordLogs, resetTestStore, settle } from '../../process_manager/test_support';
import { ShowToastAction } from '../../toasts/toasts_actions';
import {
  DateTimeErrorAction,
  DateTimeResetErrorAction,
  DateTimeSuccessfulAction,
  SetDateTimeAction,
} from './date_time_actions';
import { dateTime } from './date_time_epic';
import { DateTimeError, PanelDateTime } from './date_time_model';
import { dateTimeReducer } from './date_time_reducer';
import { selectIsDateTimeLoading } from './selectors';

/**
 * Months count from zero, so this is 2 January 2025, 03:04:05. It is built from local fields,
 * which keeps the expected request text the same in every time zone.
 */
const when = new Date(2025, 0, 2, 3, 4, 5);

/** A facade whose date-time request is the real one, sent to a recorder that answers with `answer`. */
function recordingService(answer: () => Promise<ApiResponse>) {
  const requests: ApiRequest[] = [];
  const service = NorvaneService.create('sim.example', 6.0, {
    sender: async (request) => {
      // Recorded before the answer is awaited, so a request shows up even when its answer fails.
      requests.push(request);
      return answer();
    },
  });
  // The entry point takes the facade as its `this`, hence `call`. Setting it on the instance makes
  // the epic's call build a request that reaches the recorder.
  service.setDateTime = (value: Date) => setDateTimeV3.call(service, value);
  return { service, requests };
}

const json = (status: number, body: unknown) => async () =>
  new ApiResponse(status, '', { 'content-type': 'application/json' }, new TextEncoder().encode(JSON.stringify(body)));

/** The store's own `PanelDateTime`, folded from the recorded actions (the panel reducer holds it in the app). */
const folded = (actions: readonly Action[]) => actions.reduce(dateTimeReducer, new PanelDateTime());
const errors = (actions: readonly Action[]) =>
  actions.filter((action) => action instanceof DateTimeErrorAction).map((action) => action.error);

beforeEach(() => {
  vi.useFakeTimers();
  recordLogs();
});

afterEach(() => {
  // The store is reset while the fake clock is still installed, so timers begun in the test are
  // not left to a different clock.
  resetTestStore();
  vi.useRealTimers();
});

describe('the date and time command', () => {
  test('posts the fields of the chosen local time and succeeds when the panel reports it', async () => {
    const { service, requests } = recordingService(json(200, { process_token: 'T' }));
    const t = makeTestStore(dateTime, { service });
    const command = new SetDateTimeAction(when);
    t.dispatch(command);
    // The start runs asynchronously; without settling, the request and the actions that follow
    // might not be there yet.
    await settle();
    expect(requests.map((request) => [request.method, request.url.pathname, request.body])).toEqual([
      ['POST', '/rest_api/6.0/set_date_time', '{"time":"20250102T030405"}'],
    ]);
    // The accepted post only starts the process, so loading lasts until its end is reported.
    expect(selectIsDateTimeLoading(t.store.state)).toBe(true);
    // The test plays the panel's part here: the end carries the same command and the token "T"
    // from the answer.
    t.dispatch(new ProcessSuccess(command, info('T', ProcessStatus.succeeded)));
    await settle();
    expect(t.actions.some((action) => action instanceof DateTimeSuccessfulAction)).toBe(true);
    // The arguments are, in order, loading, succeeded and the error.
    expect(folded(t.actions)).toEqual(new PanelDateTime(false, true, undefined));
    expect(selectIsDateTimeLoading(t.store.state)).toBe(false);
  });

  // Both validation errors mean the panel refused the date; a timeout says nothing about the date
  // and so maps to the unknown error.
  test.each([
    ['a 400 naming a field', new FieldError('time', 'x'), DateTimeError.invalidDateFormat],
    ['a sub-field validation error', new SubFieldValidationError('time', 'x'), DateTimeError.invalidDateFormat],
    ['the request time limit', new TimeoutError('late'), DateTimeError.unknown],
  ])('a start failing with %s', async (_name, exception, error) => {
    const t = makeTestStore(dateTime, { service: { setDateTime: () => Promise.reject(exception) } });
    t.dispatch(new SetDateTimeAction(when));
    await settle();
    expect(errors(t.actions)).toEqual([error]);
    expect(folded(t.actions)).toEqual(new PanelDateTime(false, false, error));
  });

  test('a start answered with a field error by the server itself is the wrong-date error', async () => {
    // Here the error is not handed in ready-made: the facade has to turn the 400 body with its key
    // and value into a field error before the epic can classify it.
    const { service } = recordingService(json(400, { key: 'time', value: 'x' }));
    const t = makeTestStore(dateTime, { service });
    t.dispatch(new SetDateTimeAction(when));
    await settle();
    expect(t.types()).toContain('ProcessFailedToStart');
    expect(errors(t.actions)).toEqual([DateTimeError.invalidDateFormat]);
  });

  test('a start without a connection shows the common toast only and ends the load', async () => {
    const t = makeTestStore(dateTime, {
      service: { setDateTime: () => Promise.reject(new SocketException('down', 'ENETDOWN')) },
    });
    t.dispatch(new SetDateTimeAction(when));
    await settle();
    expect(t.actions.filter((action) => action instanceof ShowToastAction)).toHaveLength(1);
    // A lost connection is reported by the toast, so no date-time error may be added. The command
    // had set loading to true, so some other action has to clear it for the next check to hold.
    expect(errors(t.actions)).toEqual([]);
    expect(folded(t.actions)).toEqual(new PanelDateTime(false, false, undefined));
  });

  test('a process that fails at the panel is the unknown error', async () => {
    // The start itself succeeds with a token; the failure arrives later as a separate action, a
    // different path from the rejected starts above.
    const t = makeTestStore(dateTime, { service: { setDateTime: async () => new ProcessToken('T') } });
    const command = new SetDateTimeAction(when);
    t.dispatch(command);
    await settle();
    t.dispatch(new ProcessServerFailed(command, info('T', ProcessStatus.failed)));
    await settle();
    expect(errors(t.actions)).toEqual([DateTimeError.unknown]);
  });
});

describe('dateTimeReducer', () => {
  // Each row gives the state before, the action and the state after. The first shows a new command
  // clearing an earlier success, the last that the reset also drops the success flag and returns
  // to the initial state.
  test.each([
    [new PanelDateTime(false, true), new SetDateTimeAction(when), new PanelDateTime(true, false)],
    [new PanelDateTime(true), new DateTimeSuccessfulAction(), new PanelDateTime(false, true)],
    [
      new PanelDateTime(true),
      new DateTimeErrorAction(DateTimeError.unknown),
      new PanelDateTime(false, false, DateTimeError.unknown),
    ],
    [new PanelDateTime(false, true), new DateTimeResetErrorAction(), new PanelDateTime()],
  ])('%o with %s', (before, action, after) => {
    expect(dateTimeReducer(before, action)).toEqual(after);
  });
});

describe('the stored form', () => {
  test('a local time is written without a zone, with milliseconds, and read back as the same local time', () => {
    const local = new SetDateTimeAction(new Date(2025, 0, 2, 3, 4, 5, 6));
    // The trailing 6 in the constructor is milliseconds, written padded as ".006". With no zone in
    // the text, JavaScript reads such a date-time as local, so the round trip gives the same
    // instant.
    expect(local.toJson()).toBe('2025-01-02T03:04:05.006');
    const back = SetDateTimeAction.fromJson(local.toJson());
    expect(back.isUtc).toBe(false);
    expect(back.dateTime.getTime()).toBe(local.dateTime.getTime());
  });

  test('a UTC time keeps its "Z", stays UTC and sets the panel to its UTC fields', () => {
    const utc = SetDateTimeAction.fromJson('2025-01-02T03:04:05.000Z');
    expect(utc.isUtc).toBe(true);
    expect(utc.toJson()).toBe('2025-01-02T03:04:05.000Z');
    // `getHours` reads local hours, so 3 in every time zone means that `panelDateTime` carries the
    // UTC fields as local ones.
    expect(utc.panelDateTime.getHours()).toBe(3);
  });

  // Text that is no date, a number and null must all throw, so that a damaged stored value does
  // not become a command with an invalid date.
  test.each([['yesterday'], [42], [null]])('%o is not restored', (stored) => {
    expect(() => SetDateTimeAction.fromJson(stored)).toThrow(FormatException);
  });
});
