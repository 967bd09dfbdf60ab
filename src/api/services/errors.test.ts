/*
 * Pins down how a failed answer becomes a typed exception: the integer code in the body is tried
 * first, then the reason string, then the HTTP status. The early tables take these steps one at a
 * time, the later ones cover payloads, 400 answers and bodies that are not JSON objects, and a
 * property test feeds in generated bodies to look for a throw. A listener on the root logger
 * collects records, so that a test can tell whether a body was reported as unreadable.
 */
import * as fc from 'fast-check';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { type LogRecord, log } from '../../foundation/logger';
import { ApiResponse } from '../api_response';
import * as errors from './errors';
import { responseToException } from './errors';

const records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  // Emptied in place, because the listener pushes into this same array. Without this the warnings
  // of one row would be counted in the next.
  records.length = 0;
});
afterAll(stop);

/**
 * A string body goes out as it stands, which lets a test send broken JSON; anything else is
 * serialized. A JSON string therefore has to be written with its own quotes, as '"error"'.
 */
function answer(status: number, body: unknown, contentType = 'application/json'): ApiResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new ApiResponse(status, 'Reason', { 'content-type': contentType }, new TextEncoder().encode(text));
}

/**
 * Parameters of type never[] let the tables list classes whatever their constructors take.
 */
type ErrorClass = abstract new (...args: never[]) => Error;

describe('by the body\'s "error" code, first', () => {
  test.each<[number, ErrorClass]>([
    [10003, errors.WrongUserToken],
    [10004, errors.WrongCombination],
    [10011, errors.UserIsSuspended],
    [10013, errors.PanelIsNotReady],
    [10014, errors.InstallerActivationNeededError],
    [10019, errors.UserLimitReachedError],
    [10021, errors.WrongUserCodeError],
  ])('code %i, even on a 444 answer', (code, type) => {
    // The reason alone would give InvalidIdError and the status alone WrongUserCodeError, so a row
    // passes only if the code goes before both. The exception is 10021, whose class the status
    // would give as well.
    expect(responseToException(answer(444, { error: code, error_reason_code: 'InvalidId' }))).toBeInstanceOf(type);
  });

  test('404 with {"error": 10013} is PanelIsNotReady', () => {
    expect(responseToException(answer(404, { error: 10013 }))).toBeInstanceOf(errors.PanelIsNotReady);
  });

  // Each row is spread into arguments, so the last one passes the array [10003]. Text such as
  // '10003' is not converted either: only a JSON integer counts as a code.
  test.each([['10003'], [10003.5], [null], [[10003]]])('a non-integer code %j falls through to the status', (code) => {
    expect(responseToException(answer(404, { error: code }))).toBeInstanceOf(errors.ResourceNotFoundError);
  });
});

describe('by "error_reason_code", second', () => {
  test.each<[string, ErrorClass]>([
    ['PanelNotConnected', errors.PanelIsNotConnectedError],
    ['UnknownWebNameError', errors.UnknownPanelWebNameError],
    ['InvalidDeviceIdType', errors.InvalidDeviceIdError],
    ['InvalidId', errors.InvalidIdError],
    ['InvalidDataFormat', errors.InvalidDataFormat],
    ['OWNER_HAS_A_KEYFOB', errors.OwnerHasAKeyfobError],
    ['UnsupportedCharacter', errors.UnsupportedCharacterError],
    ['NoPartitionAccess', errors.NoPartitionsAccessError],
  ])('reason %s', (reason, type) => {
    // A 400 without a key gives the plain BadRequestError, which is an instance of none of the
    // listed classes, so a reason that was missed would fail here.
    expect(responseToException(answer(400, { error_reason_code: reason }))).toBeInstanceOf(type);
  });

  test('the reasons that reject a request body are BadRequestErrors', () => {
    for (const reason of ['PanelNotConnected', 'InvalidId', 'NoPartitionAccess', 'UnsupportedCharacter']) {
      // Status 409 has no entry in the status table, so the class can come only from the reason.
      expect(responseToException(answer(409, { error_reason_code: reason }))).toBeInstanceOf(errors.BadRequestError);
    }
    expect(responseToException(answer(409, { error_reason_code: 'UnknownWebNameError' }))).not.toBeInstanceOf(
      errors.BadRequestError,
    );
  });

  test('a reason of another case is unknown', () => {
    // Reasons are matched letter for letter; with no match and no entry for 409, the fallback
    // class remains.
    expect(responseToException(answer(409, { error_reason_code: 'invalidid' }))).toBeInstanceOf(
      errors.UnknownHttpError,
    );
  });

  test('UnsupportedCharacter carries the character', () => {
    const error = responseToException(answer(400, { error_reason_code: 'UnsupportedCharacter', value: 'ß' }));
    expect((error as errors.UnsupportedCharacterError).value).toBe('ß');
  });
});

describe('by status, last', () => {
  test.each<[number, ErrorClass]>([
    [403, errors.ForbiddenError],
    [404, errors.ResourceNotFoundError],
    [408, errors.TimeoutError],
    [420, errors.TemporaryBlocked],
    [442, errors.TemporaryBlocked],
    [443, errors.UserLimitReachedError],
    [444, errors.WrongUserCodeError],
    [445, errors.UnknownPanelWebNameError],
    [446, errors.DiscoveryInProgressError],
    [447, errors.SessionLimitReached],
    [448, errors.InteractiveDisabledError],
    [449, errors.ApplicationIsNotAllowedError],
    [450, errors.MasterUserCodeNeededError],
    [451, errors.UnavailableForLegalReasonsError],
    [452, errors.ActivationInProgressError],
    [453, errors.InstallerActivationNeededError],
    [440, errors.UnknownHttpError],
    [441, errors.UnknownHttpError],
    [500, errors.UnknownHttpError],
    [503, errors.UnknownHttpError],
    [418, errors.UnknownHttpError],
  ])('status %i', (status, type) => {
    // An empty object holds neither code nor reason, which leaves the status to decide. The last
    // five rows are statuses without an entry of their own.
    expect(responseToException(answer(status, {}))).toBeInstanceOf(type);
  });

  test('441 with code 10011 is UserIsSuspended', () => {
    // Status 441 has no entry, as the table above shows, so this class comes from the code alone.
    expect(responseToException(answer(441, { error: 10011 }))).toBeInstanceOf(errors.UserIsSuspended);
  });
});

describe('payloads', () => {
  // A `value` goes before `unblock_timeout` and may be decimal text, so '30' gives 30. A null
  // counts as missing and lets the other field in, while 'soon' simply gives no number.
  test.each([
    [{ value: '30' }, 30],
    [{ value: 12 }, 12],
    [{ unblock_timeout: 45 }, 45],
    [{ value: 'soon' }, undefined],
    [{ value: null, unblock_timeout: 5 }, 5],
    [{}, undefined],
  ])('442 %j blocks for %s seconds', (body, seconds) => {
    expect((responseToException(answer(442, body)) as errors.TemporaryBlocked).unblockTimeout).toBe(seconds);
  });

  // The `count` field wins over both spellings of the maximum: 7 beside 32 gives 7.
  test.each([
    [{ maxUsersPerPanel: 32 }, 32],
    [{ max_users_per_panel: 16 }, 16],
    [{ count: '10' }, 10],
    [{ count: 7, maxUsersPerPanel: 32 }, 7],
    [{}, undefined],
  ])('443 %j has count %s', (body, count) => {
    expect((responseToException(answer(443, body)) as errors.UserLimitReachedError).count).toBe(count);
  });

  test.each([
    [{ left_login_attempts: 2 }, 2],
    [{ value: '3' }, 3],
    [{ value: 'x' }, undefined],
  ])('444 %j leaves %s attempts', (body, attempts) => {
    expect((responseToException(answer(444, body)) as errors.WrongUserCodeError).leftLoginAttempts).toBe(attempts);
  });

  // Unlike the other payloads, this one is read from text only: '4' gives 4, but the number 4
  // gives undefined.
  test.each([
    [{ value: '4' }, 4],
    [{}, undefined],
    [{ value: 'four' }, undefined],
    [{ value: 4 }, undefined],
  ])('447 %j gives a session limit of %s (never a throw)', (body, limit) => {
    const error = responseToException(answer(447, body));
    expect(error).toBeInstanceOf(errors.SessionLimitReached);
    expect((error as errors.SessionLimitReached).value).toBe(limit);
  });

  test('449 carries the application', () => {
    expect((responseToException(answer(449, { value: 'app' })) as errors.ApplicationIsNotAllowedError).value).toBe(
      'app',
    );
  });
});

describe('400 answers', () => {
  // The optional third and fourth entries are the expected key and value. In the rows with a
  // message, the part up to 'POST: ' and the repeated value are cut off, and the rest is split at
  // its first blank: 'name is too long' gives 'name' and 'is too long'. 'nameonly' has no blank,
  // so the outer field is reported.
  test.each<[unknown, ErrorClass, string?, string?]>([
    [{ extras: [{ key: 'panel_serial', value: 'x' }] }, errors.UnknownPanelWebNameError],
    [{ key: 'panel_serial' }, errors.UnknownPanelWebNameError],
    [{ extras: [] }, errors.BadRequestError],
    [{}, errors.BadRequestError],
    [{ key: 'email' }, errors.BadRequestError],
    [{ key: 'email', value: 'a@b' }, errors.FieldError, 'email', 'a@b'],
    [{ key: 'code', value: 12 }, errors.FieldError, 'code', '12'],
    [
      { key: 'user', value: 'users[0]', error_message: 'app.rest_api.POST: users[0]: name is too long' },
      errors.SubFieldValidationError,
      'name',
      'is too long',
    ],
    [
      { key: 'user', value: 'users[0]', error_message: 'users[0]: code must be digits' },
      errors.SubFieldValidationError,
      'code',
      'must be digits',
    ],
    [
      { key: 'user', value: 'users[0]', error_message: 'something else: name bad' },
      errors.FieldError,
      'user',
      'users[0]',
    ],
    [{ key: 'user', value: 'users[0]', error_message: 'users[0]: nameonly' }, errors.FieldError, 'user', 'users[0]'],
    [
      {
        error_message: 'x.POST: users[1]: label empty',
        extras: [{ key: 'user', value: 'users[1]' }],
      },
      errors.SubFieldValidationError,
      'label',
      'empty',
    ],
  ])('%j', (body, type, key, value) => {
    const error = responseToException(answer(400, body));
    // Compares the exact class, because SubFieldValidationError is also a FieldError and that a
    // BadRequestError: an instance check would accept a more special class than the row expects.
    expect(error.constructor).toBe(type);
    if (key !== undefined) {
      expect((error as errors.FieldError).key).toBe(key);
      expect((error as errors.FieldError).value).toBe(value);
    }
  });

  test('FieldError reads as FieldError{key: value}', () => {
    expect(String(new errors.FieldError('email', 'a@b'))).toBe('FieldError{email: a@b}');
    // The subclass inherits the text form, so it too reads as FieldError and not by its own name.
    expect(String(new errors.SubFieldValidationError('name', 'too long'))).toBe('FieldError{name: too long}');
  });
});

describe('bodies that are not a JSON object', () => {
  // An array or a string is valid JSON and is passed over without a warning. An empty text and the
  // object cut short do not parse; in the latter the code 10003 is lost, so the 404 decides.
  test.each([
    [502, '<html>Bad gateway</html>', 'text/html', errors.UnknownHttpError, true],
    [418, '', 'application/json', errors.UnknownHttpError, true],
    [404, '[1, 2]', 'application/json', errors.ResourceNotFoundError, false],
    [404, '"error"', 'application/json', errors.ResourceNotFoundError, false],
    [404, '{"error": 10003', 'application/json', errors.ResourceNotFoundError, true],
  ])('%i %j: the status decides; a non-JSON text is logged', (status, body, type, expected, logged) => {
    expect(responseToException(answer(status, body, type))).toBeInstanceOf(expected);
    const warnings = records.filter((r) => r.message === 'Returned non-json body format');
    expect(warnings.length).toBe(logged ? 1 : 0);
  });

  test('bytes that are not UTF-8 in a JSON answer are logged and the status decides', () => {
    // The byte 0xff occurs nowhere in valid UTF-8, so this body cannot yield JSON.
    const response = new ApiResponse(403, 'Forbidden', { 'content-type': 'application/json' }, new Uint8Array([0xff]));
    expect(responseToException(response)).toBeInstanceOf(errors.ForbiddenError);
    expect(records.map((r) => r.message)).toContain('Returned non-json body format');
  });

  test('extras of another type are ignored', () => {
    // Only an array of extras replaces the body's own fields; here the outer key and value stay in
    // use and give the FieldError.
    expect(responseToException(answer(400, { extras: 'x', key: 'email', value: 'v' }))).toBeInstanceOf(
      errors.FieldError,
    );
  });
});

test('any status with any JSON body, or any bytes, gives an exception and never throws', () => {
  // Bodies shaped like the server's, with every field free to take any JSON value.
  const field = fc.constantFrom('error', 'error_reason_code', 'key', 'value', 'extras', 'error_message', 'count');
  // Keys come from the names that the code reads, since random keys would hardly ever reach the
  // branches that build payloads.
  const shaped = fc.dictionary(field, fc.jsonValue());
  const body = fc.oneof(
    shaped.map((json) => new TextEncoder().encode(JSON.stringify(json))),
    fc.jsonValue().map((json) => new TextEncoder().encode(JSON.stringify(json))),
    fc.uint8Array({ maxLength: 64 }),
  );
  // Runs 2000 cases instead of the library's default of 100, as each picks one status out of 500
  // along with a body.
  fc.assert(
    fc.property(fc.integer({ min: 100, max: 599 }), body, (status, bytes) => {
      const response = new ApiResponse(status, 'Reason', { 'content-type': 'application/json' }, bytes);
      expect(responseToException(response)).toBeInstanceOf(Error);
    }),
    { numRuns: 2000 },
  );
});
