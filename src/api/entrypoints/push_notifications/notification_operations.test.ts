/*
 * Runs the notification operations against a fake service, comparing the requests it recorded and
 * the values it read from canned answers. Each row pairs a call with the method, path and body it
 * must produce. The e-mail rows are kept apart because they send requests on 8.0 alone; the same
 * rows are reused to show that the earlier versions throw.
 */
import { describe, expect, test } from 'vitest';
import { PushNotificationRecipientType } from '../../../constants/notifications';
import { NotSupportedError } from '../../services/errors';
import type { NorvaneService } from '../../services/norvane_service';
import { expectedRequest, fakeService } from '../../test_support/fake_service';
import { readerMutationFaults } from '../../test_support/reader_mutations';

type Call = (service: NorvaneService) => Promise<unknown>;
type Row = [string, Call, 'GET' | 'POST', string, string];

const { iphone, android } = PushNotificationRecipientType;

/**
 * The sound key depends on null, not on emptiness: null drops it from the body, while the empty
 * object Android passes is still sent as "sound":{}.
 */
const everyVersion: Row[] = [
  ['pushOptions', (s) => s.pushOptions('tok-1'), 'GET', '/push_options?token=tok-1', ''],
  [
    'pushOptions with a token that would change the query',
    (s) => s.pushOptions('a&mode=0#x y/'),
    'GET',
    '/push_options?token=a%26mode%3D0%23x%20y%2F',
    '',
  ],
  [
    'registerPushRecipient for an iPhone without a sound',
    (s) => s.registerPushRecipient('tok', 5, iphone, 'en', null, 2),
    'POST',
    '/register_push_recipient',
    '{"token":"tok","type":"IPHONE","mode":5,"lang":"en","version":2}',
  ],
  [
    'registerPushRecipient for an iPhone with a sound',
    (s) => s.registerPushRecipient('tok', 5, iphone, 'en', 'chime.caf', 2),
    'POST',
    '/register_push_recipient',
    '{"token":"tok","type":"IPHONE","mode":5,"lang":"en","sound":"chime.caf","version":2}',
  ],
  [
    'registerPushRecipient for Android with the empty sound object',
    (s) => s.registerPushRecipient('tok', 7, android, 'de', {}, 3),
    'POST',
    '/register_push_recipient',
    '{"token":"tok","type":"ANDROID","mode":7,"lang":"de","sound":{},"version":3}',
  ],
];

const emailRows: Row[] = [
  ['getEmailNotificationOptions', (s) => s.getEmailNotificationOptions(), 'GET', '/notifications/email', ''],
  [
    'postEmailNotificationOptions',
    (s) => s.postEmailNotificationOptions(9),
    'POST',
    '/notifications/email',
    '{"mode":9}',
  ],
];

describe.each([4.0, 6.0, 7.0, 8.0])('API %s notification requests', (version) => {
  // 8.0 runs seven rows, the five shared ones plus the two for e-mail; the other versions run
  // five.
  test.each(version === 8.0 ? [...everyVersion, ...emailRows] : everyVersion)(
    '%s',
    async (_name, call, method, path, body) => {
      const { service, sent } = fakeService(version);
      await call(service);
      // A number loses its zero decimal in a template, so 8.0 would print as 8; toFixed(1) gives
      // the "8.0" the path needs.
      expect(sent).toEqual([expectedRequest(method, `/rest_api/${version.toFixed(1)}${path}`, body)]);
    },
  );
});

describe.each([4.0, 6.0, 7.0])('API %s has no e-mail notification options', (version) => {
  test.each(emailRows)('%s throws NotSupportedError at the call and sends nothing', (_name, call) => {
    const { service, sent } = fakeService(version);
    // The call has to throw synchronously here: a promise that rejects later would not satisfy
    // toThrow.
    expect(() => call(service)).toThrow(NotSupportedError);
    expect(sent).toEqual([]);
  });
});

describe('notification answers', () => {
  test.each<[string, Call]>([
    ['push options', (s) => s.pushOptions('t')],
    ['e-mail options', (s) => s.getEmailNotificationOptions()],
  ])('the %s read both masks', async (_name, call) => {
    const { service, answer } = fakeService(8.0, { json: { mode: 1023, recipient_mode: 2, other: 'x' } });
    await expect(call(service)).resolves.toEqual(expect.objectContaining({ mode: 1023, recipientMode: 2 }));
    // The same service gets a new answer, so the second call shows that absent keys read as null
    // and do not fail.
    answer({ json: {} });
    await expect(call(service)).resolves.toEqual(expect.objectContaining({ mode: null, recipientMode: null }));
  });

  test.each<[string, Call]>([
    ['registerPushRecipient', (s) => s.registerPushRecipient('t', 1, android, 'en', {}, 1)],
    ['postEmailNotificationOptions', (s) => s.postEmailNotificationOptions(1)],
  ])('%s completes on any 2xx answer, an empty body included', async (_name, call) => {
    for (const answer of [{ status: 204, text: '' }, { text: '' }, { json: { ok: 1 } }]) {
      // Even {"ok":1} must resolve to undefined, which shows that the answer's content is not
      // handed to the caller.
      await expect(call(fakeService(8.0, answer).service)).resolves.toBeUndefined();
    }
  });

  test.each<[string, Call]>([
    ['push options', (s) => s.pushOptions('t')],
    ['e-mail options', (s) => s.getEmailNotificationOptions()],
  ])('each mutation of the %s answer gives options or a typed failure', async (_name, call) => {
    const { service, answer } = fakeService(8.0);
    // The callback installs the changed JSON as the answer before it makes the call, so each run
    // reads its own mutation; an empty fault list is the pass.
    const faults = await readerMutationFaults({ mode: 1023, recipient_mode: 2 }, (json) => {
      answer({ text: JSON.stringify(json) });
      return call(service);
    });
    expect(faults).toEqual([]);
  });
});
