/*
 * Checks the account and panel-list operations of the service against a fake transport, for API
 * versions that have them and versions that do not. One table of calls serves both sides: versions
 * 7.0 and 8.0 must send exactly the listed request, while 4.0 and 6.0 must throw and send nothing.
 * The later groups set the fake's answer and look at what the service makes of it, including
 * malformed bodies and refusals. `fakeService` supplies the service, the list of sent requests and
 * a function that changes the next answer.
 */
import { describe, expect, test } from 'vitest';
import { AppType } from '../../../models/app_type';
import { LinkedPanel } from '../../../models/models';
import { NotSupportedError, WrongCombination } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';
import { _LinkedPanelV7 } from './panels/panels_v7';

/**
 * The service is a parameter, so the same row can run against a service of each version.
 */
type Call = (service: NorvaneService) => Promise<unknown>;

/**
 * The columns are the test name, the call, the method, the path after the version segment and the
 * exact body text. Bodies are compared as text, so key order counts and an absent value must
 * appear as null. A GET has an empty body.
 */
const requests: [string, Call, 'GET' | 'POST', string, string][] = [
  [
    'auth',
    (s) => s.auth('ann@example.com', 'pw', 'app-1'),
    'POST',
    '/auth',
    '{"email":"ann@example.com","password":"pw","app_id":"app-1"}',
  ],
  [
    'auth without a password',
    (s) => s.auth('ann@example.com', null, 'app-1'),
    'POST',
    '/auth',
    '{"email":"ann@example.com","password":null,"app_id":"app-1"}',
  ],
  ['register', (s) => s.register('ann@example.com'), 'POST', '/register', '{"email":"ann@example.com"}'],
  [
    'completeRegistration',
    (s) => s.completeRegistration('123456', 'app-1'),
    'POST',
    '/register/complete',
    '{"email_code":"123456","app_id":"app-1"}',
  ],
  [
    'resetPassword',
    (s) => s.resetPassword('ann@example.com'),
    'POST',
    '/password/reset',
    '{"email":"ann@example.com"}',
  ],
  [
    'completeResetPassword',
    (s) => s.completeResetPassword('code', 'new', 'app-1'),
    'POST',
    '/password/reset/complete',
    '{"reset_password_code":"code","new_password":"new","app_id":"app-1"}',
  ],
  [
    'changePassword',
    (s) => s.changePassword('old', 'new', null),
    'POST',
    '/password/change',
    '{"password":"old","new_password":"new","app_id":null}',
  ],
  ['panels', (s) => s.panels(), 'GET', '/panels', ''],
  [
    'addPanel',
    (s) => s.addPanel('Home', 'AB12', null, '1234'),
    'POST',
    '/panel/add',
    '{"alias":"Home","panel_serial":"AB12","access_proof":null,"master_user_code":"1234"}',
  ],
  [
    'renamePanel',
    (s) => s.renamePanel('AB12', 'Cottage'),
    'POST',
    '/panel/rename',
    '{"panel_serial":"AB12","alias":"Cottage"}',
  ],
  [
    'unlinkPanel',
    (s) => s.unlinkPanel('AB12', 'pw', 'app-1'),
    'POST',
    '/panel/unlink',
    '{"panel_serial":"AB12","password":"pw","app_id":"app-1"}',
  ],
  [
    'grantAccess',
    (s) => s.grantAccess(3, 'bob@example.com'),
    'POST',
    '/access/grant',
    '{"user":3,"email":"bob@example.com"}',
  ],
  ['revokeAccess', (s) => s.revokeAccess(3), 'POST', '/access/revoke', '{"user":3}'],
];

describe.each([7.0, 8.0])('API %s account and panel-list requests', (version) => {
  test.each(requests)('%s', async (_name, call, method, path, body) => {
    // The panel list is read from a JSON array, so that row needs one; the other calls get along
    // with an empty object.
    const { service, sent } = fakeService(version, { json: path === '/panels' ? [] : {} });
    await call(service);
    // `toFixed(1)` keeps the decimal of a whole number: 7 gives "/rest_api/7.0/auth", where plain
    // conversion would give "/rest_api/7/auth". Comparing the whole array also shows that exactly
    // one request went out.
    expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
  });
});

describe.each([4.0, 6.0])('API %s has no account operations', (version) => {
  test.each(requests)('%s throws NotSupportedError at the call and sends nothing', (_name, call) => {
    const { service, sent } = fakeService(version);
    // The error is thrown synchronously, before any promise exists, so the call is wrapped in a
    // function and not awaited with `rejects`.
    expect(() => call(service)).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });
});

describe('account answers', () => {
  test('an absent value that a caller leaves undefined is still written as null', async () => {
    const { service, sent } = fakeService(7.0, { json: {} });
    // The cast narrows the signature to one argument, so the password and app id arrive as
    // undefined. JSON.stringify drops undefined properties, so both keys would vanish from the
    // body unless they were turned into null first.
    const untyped = service as unknown as { auth(email: string): Promise<unknown> };
    await untyped.auth('ann@example.com');
    expect(sent[0]!.body).toBe('{"email":"ann@example.com","password":null,"app_id":null}');
  });

  test('the sign-in and the password change read "user_token"; absent gives none', async () => {
    // The extra key `other` must not disturb the reading of the token.
    const { service, answer } = fakeService(7.0, { json: { user_token: 'u-1', other: 5 } });
    await expect(service.auth('a', 'b', 'c')).resolves.toBe('u-1');
    // Changes the reply of the same service, so the next call sees an object without the token.
    answer({ json: {} });
    await expect(service.changePassword('a', 'b', 'c')).resolves.toBeNull();
  });

  // The rows cover a field of the wrong type, a body of the wrong shape and a body that is not
  // JSON at all.
  test.each([
    ['a token that is a number', { json: { user_token: 5 } }],
    ['an answer that is a list', { json: ['u-1'] }],
    ['an empty body', { text: '' }],
  ])('%s fails the sign-in with a typed failure', async (_name, body) => {
    const { service } = fakeService(8.0, body);
    // The pattern ignores case and accepts several wordings, because the three faults are found at
    // different stages of reading.
    await expect(service.auth('a', 'b', 'c')).rejects.toThrow(/Expected|JSON|format/i);
  });

  test.each([
    ['register', (s: NorvaneService) => s.register('a')],
    ['addPanel', (s: NorvaneService) => s.addPanel('a', 'b', null, 'c')],
    ['revokeAccess', (s: NorvaneService) => s.revokeAccess(1)],
  ])('%s completes with nothing on any 2xx answer, an empty or odd body included', async (_name, call) => {
    // The empty text and "not json" would both fail JSON parsing, and the list has the wrong shape
    // for an object. Completing on all three shows that the outcome does not depend on the body.
    for (const answer of [{ status: 204, text: '' }, { text: 'not json' }, { json: [1, 2] }]) {
      await expect(call(fakeService(7.0, answer).service)).resolves.toBeUndefined();
    }
  });

  test('a refusal of the server arrives as its typed exception', async () => {
    // Status 401 together with code 10004 must select the specific exception class, which callers
    // can branch on without reading the message.
    const { service } = fakeService(7.0, { status: 401, json: { error: 10004 } });
    await expect(service.auth('a', 'b', 'c')).rejects.toBeInstanceOf(WrongCombination);
  });

  test('a registration answer without "reset_password_code" still gives the token and e-mail', async () => {
    const { service } = fakeService(7.0, { json: { user_token: 'u-2', email: 'ann@example.com' } });
    const response = await service.completeRegistration('1', 'app');
    // The missing key has to come out as null; undefined would not match here.
    expect(response).toMatchObject({ userToken: 'u-2', email: 'ann@example.com', resetPasswordCode: null });
  });

  test('a password-reset answer gives the token and e-mail', async () => {
    const { service } = fakeService(7.0, { json: { user_token: 'u-3', email: 'ann@example.com' } });
    await expect(service.completeResetPassword('c', 'p', 'a')).resolves.toMatchObject({
      userToken: 'u-3',
      email: 'ann@example.com',
    });
  });
});

describe('app type', () => {
  // Unlike the account operations, which throw on these versions, this call resolves with blank
  // fields, so a caller needs no version check.
  test.each([4.0, 6.0])('API %s answers the empty app type without a request', async (version) => {
    const { service, sent } = fakeService(version);
    const appType = await service.apptype();
    expect(appType).toMatchObject({ apptype: '', android: '', iOs: '', customization: null });
    expect(sent).toEqual([]);
  });

  test.each([7.0, 8.0])('API %s asks /rest_api/apptype without the version segment', async (version) => {
    // The JSON key `i_os` feeds the property `iOs`, whose spelling differs from it.
    const { service, sent } = fakeService(version, { json: { apptype: 'pro', android: 'a.b', i_os: '12' } });
    const appType = await service.apptype();
    expect(appType).toBeInstanceOf(AppType);
    expect(appType).toMatchObject({ apptype: 'pro', android: 'a.b', iOs: '12' });
    expect(sent).toEqual([expectedRequest('GET', '/rest_api/apptype')]);
  });
});

describe('panel list', () => {
  // The first entry carries the unknown key `extra`, which the reader has to ignore.
  const recorded = [
    { alias: 'Home', panel_serial: 'AB12', extra: true },
    { alias: 'Shop', panel_serial: 'CD34' },
  ];

  test('keeps the server order; an empty list gives an empty list', async () => {
    const { service, answer } = fakeService(8.0, { json: recorded });
    const panels = await service.panels();
    expect(panels.map((p) => [p.alias, p.panelSerial])).toEqual([
      ['Home', 'AB12'],
      ['Shop', 'CD34'],
    ]);
    // An empty array is a valid answer and must not be mistaken for a failed read.
    answer({ json: [] });
    await expect(service.panels()).resolves.toEqual([]);
  });

  test('panels read from equal objects are equal with equal hash codes; another LinkedPanel is not', () => {
    const a = _LinkedPanelV7.fromJson({ alias: 'Home', panel_serial: 'AB12' });
    const b = _LinkedPanelV7.fromJson({ alias: 'Home', panel_serial: 'AB12' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Alias and serial are the same as in `a`, so the two fields alone do not decide equality; the
    // class matters too.
    expect(a.equals(new LinkedPanel('Home', 'AB12'))).toBe(false);
    // Only the serial differs, which shows that an equal alias is not enough.
    expect(a.equals(_LinkedPanelV7.fromJson({ alias: 'Home', panel_serial: 'XX' }))).toBe(false);
  });

  test('each mutation of the recorded list gives the list or a typed failure', async () => {
    const { service, answer } = fakeService(8.0);
    // The helper hands each altered JSON to this callback and collects the outcomes that are
    // neither a list nor a typed failure. The answer must be set before `panels()` is called, or
    // the service would read the previous one.
    const faults = await readerMutationFaults(recorded, (json) => {
      answer({ json });
      return service.panels();
    });
    expect(faults).toEqual([]);
  });
});
