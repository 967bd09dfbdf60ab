import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Locale } from '../config/l10n/locale';
import { log } from '../foundation/logger';
import { attachTestHost } from '../native_host/test_host';
import { GeofencePosition } from '../prefs/geofence_position';
import { AssetsChannel } from './assets_channel';
import { BootChannel } from './boot_channel';
import { Crypt } from './crypt_channel';
import { EnrollmentIdScanner } from './enrollment_id_scanner';
import { GeocodingChannel, Placemark } from './geocoder';
import { GeofenceChannel } from './geofence_channel';
import { JsonMessageChannel, messageType } from './json_message_channel';
import { MethodChannel } from './method_channel';
import { NativeMessenger, nativeMessenger, PlatformException } from './native_messenger';
import { AudioChannel } from './play_audio_channel';
import { ShareExtend } from './share_file_channel';
import { SmsChannel } from './sms_channel';
import { UsersManagement } from './useres_management_channel';

afterEach(() => {
  nativeMessenger.detach();
  vi.restoreAllMocks();
});

/** The log lines of each test of the calling describe block, as "LEVEL message". */
function logLines(): string[] {
  const lines: string[] = [];
  let off = () => {};
  beforeEach(() => {
    lines.length = 0;
    off = log.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
  });
  afterEach(() => off());
  return lines;
}

/** Points the users channel at a host that answers every call with `answer`. */
function usersChannelAnswering(answer: unknown): () => void {
  const messenger = new NativeMessenger();
  messenger.attach(() => ({ send: async () => '', invokeMethod: async () => answer }));
  const saved = UsersManagement.channel;
  UsersManagement.channel = new MethodChannel('users_management', messenger);
  return () => {
    UsersManagement.channel = saved;
  };
}

/** Attaches the test host with audio elements that only record their address and whether they play. */
function attachHostWithAudio(): { url: string; paused: boolean; loop: boolean }[] {
  const audios: { url: string; paused: boolean; loop: boolean }[] = [];
  attachTestHost({
    makeAudio: (url) => {
      const audio = {
        url,
        paused: true,
        loop: false,
        addEventListener() {},
        play: async () => {
          audio.paused = false;
        },
        pause: () => {
          audio.paused = true;
        },
      };
      audios.push(audio);
      return audio as unknown as HTMLAudioElement;
    },
  });
  return audios;
}

describe('boot channel', () => {
  test('the foreground wait is answered only once the page is visible', async () => {
    let state: DocumentVisibilityState = 'hidden';
    const listeners: (() => void)[] = [];
    attachTestHost({
      document: {
        get visibilityState() {
          return state;
        },
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        removeEventListener() {},
      } as never,
    });
    let answered = false;
    const wait = BootChannel.waitForeground().then(() => {
      answered = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    state = 'visible';
    for (const listener of listeners) listener();
    await wait;
    expect(answered).toBe(true);
  });

  test('the host keeps the chosen language; none means the system language', async () => {
    attachTestHost({ language: 'de-AT' });
    await expect(BootChannel.loadNativeAppLocaleInfo()).resolves.toEqual({
      isSystemDefaultLocaleUsed: true,
      locale: 'de_AT',
    });
    await BootChannel.setNativeLocale(new Locale('fr', 'FR'));
    await vi.waitFor(async () =>
      expect(await BootChannel.loadNativeAppLocaleInfo()).toEqual({
        isSystemDefaultLocaleUsed: false,
        locale: 'fr_FR',
      }),
    );
    await BootChannel.setNativeLocale(undefined);
    await vi.waitFor(async () =>
      expect((await BootChannel.loadNativeAppLocaleInfo()).isSystemDefaultLocaleUsed).toBe(true),
    );
  });

  test('the biometric sensor is the platform authenticator, reported as fingerprint', async () => {
    const scope = { PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => true } };
    attachTestHost({ scope } as never);
    await expect(BootChannel.loadNativeBiometricType()).resolves.toEqual(['fingerprint']);
    attachTestHost({ scope: {} } as never);
    await expect(BootChannel.loadNativeBiometricType()).resolves.toEqual([]);
  });

  describe('against a raw host', () => {
    const sent: unknown[] = [];
    let reply = '';
    const messenger = new NativeMessenger();
    beforeEach(() => {
      sent.length = 0;
      messenger.attach(() => ({
        send: async (_channel, message) => {
          sent.push(JSON.parse(message));
          return reply;
        },
        invokeMethod: async () => null,
      }));
      BootChannel.channel = new JsonMessageChannel('boot', messenger);
    });
    afterEach(() => {
      BootChannel.channel = new JsonMessageChannel('boot');
    });

    test.each([
      ['"touch"', ['fingerprint']],
      ['"face"', ['face']],
      ['"Touch"', []],
      ['"FACE"', []],
      ['', []],
      ['"iris"', []],
    ])('biometry reply %s gives %j', async (text, kinds) => {
      reply = text;
      await expect(BootChannel.loadNativeBiometricType()).resolves.toEqual(kinds);
    });

    test('replies of another kind fail; an empty locale reply is the empty map', async () => {
      reply = '42';
      await expect(BootChannel.loadNativeBiometricType()).rejects.toThrow('not a text');
      reply = '"en_US"';
      await expect(BootChannel.loadNativeAppLocaleInfo()).rejects.toThrow('not an object');
      reply = '';
      await expect(BootChannel.loadNativeAppLocaleInfo()).resolves.toEqual({});
    });

    test('the system language is sent as a null locale', async () => {
      await BootChannel.setNativeLocale(undefined);
      expect(sent).toEqual([{ type: messageType('SET_APP_LOCALE'), locale: null }]);
    });
  });

  test('without a host, the boot questions fail and setting the language does not', async () => {
    await expect(BootChannel.waitForeground()).rejects.toThrow('No handler on channel "boot"');
    await expect(BootChannel.setNativeLocale(undefined)).resolves.toBeUndefined();
  });
});

describe('login channel host', () => {
  const login = new JsonMessageChannel('login');

  test('the native info carries the app type, a stable app id and the default host', async () => {
    attachTestHost();
    const first = (await login.send({ type: messageType('LOAD_NATIVE_INFO') })) as Record<string, string>;
    const second = (await login.send({ type: messageType('LOAD_NATIVE_INFO') })) as Record<string, string>;
    expect(first).toMatchObject({
      type: messageType('NATIVE_INFO_LOADED'),
      app_type: 'welmora',
      default_host: 'sim.example:8443',
    });
    expect(first.app_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.app_id).toBe(first.app_id);
  });

  test('the phone-side panel list is added to, renamed, removed from and listed', async () => {
    attachTestHost();
    await login.send({ type: messageType('ADD_PANEL'), panel_serial: 'A1', alias: 'Home' });
    await login.send({ type: messageType('ADD_PANEL'), panel_serial: 'B2', alias: 'Shop' });
    await login.send({
      type: messageType('RENAME_PANEL'),
      new_panel_name: 'Flat',
      old_panel_serial: 'A1',
      panel_serial: 'A1',
    });
    await login.send({ type: messageType('REMOVE_PANEL'), panel_serial: 'B2' });
    await expect(login.send({ type: messageType('LOAD_PANEL_LIST') })).resolves.toEqual({
      type: messageType('PANEL_LIST_LOADED'),
      panels: [{ alias: 'Flat', panel_serial: 'A1' }],
    });
  });

  test('PLAY_SOUND plays the named sound once and a null name stops it, both with the empty reply', async () => {
    const audios = attachHostWithAudio();
    await expect(login.send({ type: messageType('PLAY_SOUND'), soundName: 'chime3' })).resolves.toBeUndefined();
    expect(audios).toEqual([
      expect.objectContaining({ url: 'https://app.example/assets/sounds/chime3.mp3', paused: false, loop: false }),
    ]);
    await expect(login.send({ type: messageType('PLAY_SOUND'), soundName: null })).resolves.toBeUndefined();
    expect(audios[0]!.paused).toBe(true);
    await expect(login.send({ type: messageType('PLAY_SOUND'), soundName: '../x' })).rejects.toMatchObject({
      code: 'bad_args',
    });
    expect(audios).toHaveLength(1);
  });

  test('messages a page has nothing to answer get the empty reply', async () => {
    attachTestHost();
    for (const name of ['NATIVE_LOGIN', 'NATIVE_LOGOUT', 'NATIVE_SET_HOST_INFO', 'SOMETHING_ELSE']) {
      await expect(login.send({ type: messageType(name) })).resolves.toBeUndefined();
    }
  });
});

describe('crypt', () => {
  test.each([false, true])('hash then check, through the host: %s', async (useHost) => {
    attachTestHost();
    Crypt.useHost = useHost;
    try {
      const hash = await Crypt.hashpw('correct horse');
      expect(hash).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
      await expect(Crypt.checkpw('correct horse', hash)).resolves.toBe(true);
      await expect(Crypt.checkpw('wrong horse', hash)).resolves.toBe(false);
    } finally {
      Crypt.useHost = false;
    }
  });

  test('the in-process path never calls the host', async () => {
    const hash = await Crypt.hashpw('pw');
    await expect(Crypt.checkpw('pw', hash)).resolves.toBe(true);
  });
});

describe('users management', () => {
  const lines = logLines();

  test('names set on the device come back per panel, in id order', async () => {
    attachTestHost();
    await UsersManagement.setUserName(3, 'Cleaner', 'P1');
    await UsersManagement.setUserName(1, 'Owner', 'P1');
    await UsersManagement.setUserName(1, 'Someone else', 'P2');
    const users = await UsersManagement.getAllUsersForPanel('P1');
    expect(users.map((user) => [user.id, user.name, user.partitions.size])).toEqual([
      [1, 'Owner', 0],
      [3, 'Cleaner', 0],
    ]);
    expect(lines).toContain(
      'FINE [UsersManagement.getAllUsersForPanel P1] [{"id":1,"name":"Owner"},{"id":3,"name":"Cleaner"}]',
    );
  });

  test.each([
    ['null', [], true],
    ['{"id":1}', [], true],
    ['[{"id":"07","name":"a"},{"id":"x","name":"b"},{"id":5,"name":"c"}]', [7, undefined, 5], false],
  ])('the answer %s gives ids %j', async (answer, ids, warned) => {
    const restore = usersChannelAnswering(answer);
    try {
      const users = await UsersManagement.getAllUsersForPanel('P9');
      expect(users.map((user) => user.id)).toEqual(ids);
      expect(
        lines.includes("WARNING [UsersManagement.getAllUsersForPanel] Can't load users for P9 from native part"),
      ).toBe(warned);
    } finally {
      restore();
    }
  });

  test('an answer that is not a text fails', async () => {
    const restore = usersChannelAnswering(null);
    try {
      await expect(UsersManagement.getAllUsersForPanel('P9')).rejects.toThrow('expected a string');
    } finally {
      restore();
    }
  });
});

/** A fake Geolocation whose position the test moves. */
function fakeGeolocation(start: { latitude: number; longitude: number }) {
  let coords = start;
  const watchers = new Map<number, PositionCallback>();
  let next = 1;
  const position = () => ({ coords, timestamp: Date.now() }) as GeolocationPosition;
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) => success(position()),
    watchPosition: (success: PositionCallback) => {
      watchers.set(next, success);
      return next++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  } as unknown as Geolocation;
  return {
    geolocation,
    watchers,
    moveTo(to: { latitude: number; longitude: number }) {
      coords = to;
      for (const watcher of watchers.values()) watcher(position());
    },
  };
}

describe('geofence', () => {
  const home = { latitude: 52.52, longitude: 13.405 };
  const away = { latitude: 52.6, longitude: 13.405 };

  test('a fence placed at the current position is entered again after leaving it', async () => {
    const gps = fakeGeolocation(home);
    attachTestHost({ geolocation: gps.geolocation });
    const prepared: string[] = [];
    GeofenceChannel.onPrepareGeofencePanel = (serial) => prepared.push(serial);
    GeofenceChannel.init();
    const fence = await GeofenceChannel.addGeofenceOnCurrentPosition('sim.example,ABC123', 'Home');
    expect(fence).toEqual(new GeofencePosition(home.latitude, home.longitude, 150, 'Home'));
    gps.moveTo(away);
    gps.moveTo(home);
    gps.moveTo(home);
    await vi.waitFor(() => expect(prepared).toEqual(['ABC123']));
    await expect(GeofenceChannel.removeGeofence('sim.example,ABC123')).resolves.toBe(true);
    // a fence it no longer has counts as removed
    await expect(GeofenceChannel.removeGeofence('sim.example,ABC123')).resolves.toBe(true);
    expect(gps.watchers.size).toBe(0);
  });

  test.each([
    [0, 3],
    [undefined, 3],
    [2, 3],
    [200, 200],
  ])('changeGeofence with radius %s sends %s', async (radius, sent) => {
    attachTestHost({ geolocation: fakeGeolocation(home).geolocation });
    const position = new GeofencePosition(1.5, 2.5, radius as number, 'Shop');
    await expect(GeofenceChannel.changeGeofence('h,S', position)).resolves.toEqual(
      new GeofencePosition(1.5, 2.5, sent, 'Shop'),
    );
  });

  test('the host calling another method than prepareGeofencePanel is answered "notimpl"', async () => {
    GeofenceChannel.init();
    const app = (nativeMessenger as unknown as { appSide: { invokeMethod: NativeMessenger['invokeMethod'] } }).appSide;
    await expect(app.invokeMethod('geofence', 'somethingElse', null)).rejects.toMatchObject({
      code: 'notimpl',
      message: 'PlatformException(notimpl, not implemented)',
    });
  });

  const refusing = (code: number) =>
    ({
      getCurrentPosition: (_: PositionCallback, failure: PositionErrorCallback) =>
        failure({ code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
    }) as unknown as Geolocation;

  test.each([
    ['a granted position', () => fakeGeolocation(home).geolocation, true],
    ['a refused permission', () => refusing(1), false],
  ])('with %s the permission is %s and geofencing is available', async (_case, geolocation, granted) => {
    attachTestHost({ geolocation: geolocation() });
    await expect(GeofenceChannel.requestLocationPermission()).resolves.toBe(granted);
    await expect(GeofenceChannel.isGeofencingEnabled()).resolves.toBe(true);
  });

  /** A device that answers its first request for a fix and never a later one, as a browser whose fix grew old. */
  function answersOnce(at: { latitude: number; longitude: number }) {
    const asked: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition: (success: PositionCallback, _: unknown, options: PositionOptions) => {
        asked.push(options);
        if (asked.length === 1) success({ coords: at, timestamp: Date.now() } as GeolocationPosition);
      },
      watchPosition: () => 1,
      clearWatch: () => {},
    } as unknown as Geolocation;
    return { geolocation, asked };
  }

  test('enabling a fence takes one fix for the permission and the fence', async () => {
    const device = answersOnce(home);
    attachTestHost({ geolocation: device.geolocation });
    await expect(GeofenceChannel.requestLocationPermission()).resolves.toBe(true);
    await expect(GeofenceChannel.addGeofenceOnCurrentPosition('h,S', 'Home')).resolves.toEqual(
      new GeofencePosition(home.latitude, home.longitude, 150, 'Home'),
    );
    expect(device.asked).toHaveLength(1);
  });

  test('a fence placed later than a few seconds after the permission asks for a fix of its own', async () => {
    vi.useFakeTimers();
    try {
      const fixes = [home, away];
      const geolocation = {
        getCurrentPosition: (success: PositionCallback) =>
          success({ coords: fixes.shift()!, timestamp: Date.now() } as GeolocationPosition),
        watchPosition: () => 1,
        clearWatch: () => {},
      } as unknown as Geolocation;
      attachTestHost({ geolocation });
      await GeofenceChannel.requestLocationPermission();
      vi.advanceTimersByTime(10_001);
      const fence = await GeofenceChannel.addGeofenceOnCurrentPosition('h,S', 'Home');
      expect([fence.latitude, fence.longitude]).toEqual([away.latitude, away.longitude]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a position that cannot be had is a failure, not a refused permission', async () => {
    attachTestHost({ geolocation: refusing(2) });
    await expect(GeofenceChannel.requestLocationPermission()).rejects.toMatchObject({ code: 'position_unavailable' });
  });

  test('without a location service the page is not capable, and says so', async () => {
    attachTestHost({ geolocation: undefined });
    await expect(GeofenceChannel.isGPSOn()).resolves.toBe(false);
    await expect(GeofenceChannel.isGeofencingEnabled()).resolves.toBe(false);
    await expect(GeofenceChannel.addGeofenceOnCurrentPosition('h,S', 'x')).rejects.toMatchObject({
      code: 'device_not_capable',
    });
  });

  test('isGPSOnStream asks every 5 s, the first time after 5 s', async () => {
    vi.useFakeTimers();
    try {
      attachTestHost({ geolocation: fakeGeolocation(home).geolocation });
      const answers: boolean[] = [];
      const subscription = GeofenceChannel.isGPSOnStream().subscribe((on) => answers.push(on));
      await vi.advanceTimersByTimeAsync(4999);
      expect(answers).toEqual([]);
      await vi.advanceTimersByTimeAsync(5001);
      expect(answers).toEqual([true, true]);
      subscription.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('current position, location service state and place search', () => {
  test('the current position is asked of the device afresh every time', async () => {
    const asked: PositionOptions[] = [];
    let latitude = 1;
    const geolocation = {
      getCurrentPosition: (success: PositionCallback, _: unknown, options: PositionOptions) => {
        asked.push(options);
        success({ coords: { latitude: latitude++, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
      },
    } as unknown as Geolocation;
    attachTestHost({ geolocation });
    await expect(GeofenceChannel.getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    await expect(GeofenceChannel.getCurrentPosition()).resolves.toEqual({ latitude: 2, longitude: 2 });
    expect(asked.map((options) => [options.maximumAge, options.enableHighAccuracy])).toEqual([
      [0, true],
      [0, true],
    ]);
  });

  test.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('a location permission %s reads as the location service on: %s', async (state, on) => {
    const permissions = { query: async () => ({ state }) as PermissionStatus };
    attachTestHost({ geolocation: fakeGeolocation({ latitude: 0, longitude: 0 }).geolocation, permissions });
    await expect(GeofenceChannel.isGPSOn()).resolves.toBe(on);
  });

  test('a place search asks the page host with the address encoded, and keeps only places with a position', async () => {
    const asked: string[] = [];
    attachTestHost({
      fetch: (async (url: string) => {
        asked.push(url);
        return Response.json([
          { name: 'Harbour', locality: 'Port Elm', country: 'Arland', latitude: 1.5, longitude: 2.5, extra: 1 },
          { name: 'Nowhere' },
        ]);
      }) as typeof fetch,
    });
    const [place, ...rest] = await GeocodingChannel.placemarksFromAddress('Elm & Co/?#');
    expect(asked).toEqual(['https://app.example/map/places?query=Elm+%26+Co%2F%3F%23']);
    expect(rest).toEqual([]);
    expect(place).toEqual(
      new Placemark({
        name: 'Harbour',
        country: 'Arland',
        locality: 'Port Elm',
        subLocality: '',
        thoroughfare: '',
        subThoroughfare: '',
        latitude: 1.5,
        longitude: 2.5,
      }),
    );
  });

  test.each([
    ['a failed answer', () => new Response('', { status: 502 })],
    ['an answer that is no list', () => Response.json({ places: [] })],
  ])('%s fails the search', async (_case, answer) => {
    attachTestHost({ fetch: (async () => answer()) as unknown as typeof fetch });
    await expect(GeocodingChannel.placemarksFromAddress('x')).rejects.toMatchObject({ code: 'geocoding_failed' });
  });
});

describe('assets, SMS, sound, share, scanner', () => {
  test('assets are read from the bundled files; names that could leave assets/ are refused', async () => {
    const asked: string[] = [];
    attachTestHost({
      fetch: (async (url: string) => {
        asked.push(url);
        return url.endsWith('eula.md') ? new Response('# Terms') : new Response('', { status: 404 });
      }) as typeof fetch,
    });
    await expect(AssetsChannel.loadString('agreements/eula.md')).resolves.toBe('# Terms');
    await expect(AssetsChannel.loadString('missing.md')).rejects.toMatchObject({ code: 'not_found' });
    for (const key of ['../index.html', '/etc/passwd', 'a/../../b', 'https://evil.example/x']) {
      await expect(AssetsChannel.loadString(key)).rejects.toMatchObject({ code: 'bad_args' });
    }
    expect(asked).toEqual(['https://app.example/assets/agreements/eula.md', 'https://app.example/assets/missing.md']);
  });

  test('an SMS opens the composer on a phone, with the text encoded, and counts as sent', async () => {
    const host = attachTestHost({ userAgent: 'Mozilla/5.0 (Linux; Android 14)' });
    await expect(SmsChannel.sendSMS('WAKE UP&now=1', '+49 (30) 123-456')).resolves.toBe('sent');
    expect(host.opened).toEqual(['sms:+4930123456?body=WAKE%20UP%26now%3D1']);
    await expect(SmsChannel.sendSMS('x', '123?body=other')).rejects.toMatchObject({ code: 'bad_args' });
    expect(host.opened).toHaveLength(1);
  });

  test('a desktop browser cannot send SMS', async () => {
    const host = attachTestHost();
    await expect(SmsChannel.sendSMS('x', '+4930123456')).rejects.toMatchObject({ code: 'device_not_capable' });
    expect(host.opened).toEqual([]);
  });

  test('a composer that cannot be opened is no sent SMS', async () => {
    attachTestHost({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      open: () => {
        throw new Error('blocked');
      },
    });
    await expect(SmsChannel.sendSMS('x', '+4930123456')).rejects.toThrow('blocked');
  });

  test('the siren track plays from the bundled sounds and stops', async () => {
    const audios = attachHostWithAudio();
    await AudioChannel.playAudio('Siren15');
    expect(audios).toEqual([
      expect.objectContaining({ url: 'https://app.example/assets/sounds/Siren15.mp3', paused: false }),
    ]);
    await AudioChannel.stop();
    expect(audios[0]!.paused).toBe(true);
    await expect(AudioChannel.playAudio('../x')).rejects.toMatchObject({ code: 'bad_args' });
  });

  describe('sharing', () => {
    const onHost = (name: string) => `https://sim.example:8443/rest_api/media/${name}?hash=0f`;
    /** A host that has been told the current server, fetching from a table of media; what it fetched is kept. */
    async function shareHostWith(changes: Parameters<typeof attachTestHost>[0] = {}) {
      const fetched: string[] = [];
      const host = attachTestHost({
        fetchMedia: async (address, current) => {
          fetched.push(`${current} ${address}`);
          return new Blob([address], { type: address.includes('.mp4') ? 'video/mp4' : 'image/png' });
        },
        ...changes,
      });
      await new JsonMessageChannel('login').send({
        type: messageType('NATIVE_SET_HOST_INFO'),
        version: 8,
        host_address: 'sim.example:8443',
      });
      return { ...host, fetched };
    }

    test('fetches only media of the current host and hands them to Web Share as files', async () => {
      const shared: ShareData[] = [];
      const { fetched, saved } = await shareHostWith({
        share: async (data) => void shared.push(data),
        canShare: (data) => (data.files?.length ?? 0) > 0,
      });
      await ShareExtend.share(
        [onHost('a.png'), 'https://other.example/b.png', 'http://sim.example:8443/c.png', onHost('d.png')],
        'networkImage',
        'Front: door',
      );
      expect(fetched).toEqual([`sim.example:8443 ${onHost('a.png')}`, `sim.example:8443 ${onHost('d.png')}`]);
      expect(shared).toHaveLength(1);
      expect(shared[0]!.title).toBe('Front: door');
      expect(shared[0]!.files!.map((file) => [file.name, file.type])).toEqual([
        ['Front_ door_1.png', 'image/png'],
        ['Front_ door_2.png', 'image/png'],
      ]);
      expect(saved).toEqual([]);
    });

    test.each([
      ['no Web Share', {}],
      ['Web Share without files', { share: async () => {}, canShare: () => false }],
      [
        'a share the browser no longer counts as the tap',
        {
          share: async () => {
            throw new DOMException('no activation', 'NotAllowedError');
          },
          canShare: () => true,
        },
      ],
    ])('%s: the files are offered as downloads', async (_name, changes) => {
      const { saved } = await shareHostWith(changes);
      await ShareExtend.share([onHost('clip.mp4')], 'networkVideo', 'Hall');
      expect(saved.map((file) => [file.name, file.type])).toEqual([['Hall.mp4', 'video/mp4']]);
    });

    test('a share the user cancels ends with its error and downloads nothing', async () => {
      const { saved } = await shareHostWith({
        share: async () => {
          throw new DOMException('cancelled', 'AbortError');
        },
        canShare: () => true,
      });
      await expect(ShareExtend.share([onHost('a.png')], 'networkImage', '')).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(saved).toEqual([]);
    });

    test('nothing is fetched before the app named its server, nor for addresses of no other host', async () => {
      const fetched: string[] = [];
      attachTestHost({
        fetchMedia: async (address) => {
          fetched.push(address);
          return new Blob([]);
        },
      });
      await expect(ShareExtend.share([onHost('a.png')], 'networkImage', 'A')).rejects.toMatchObject({
        code: 'bad_args',
      });
      const { fetched: later } = await shareHostWith();
      await expect(
        ShareExtend.share(['https://sim.example:8443@evil.example/a.png', 'javascript:alert(1)'], 'networkImage', 'A'),
      ).rejects.toMatchObject({ code: 'bad_args' });
      expect([...fetched, ...later]).toEqual([]);
    });
  });

  test('a page without a camera has no enrollment id scanner', async () => {
    attachTestHost();
    await expect(EnrollmentIdScanner.scanEnrollmentId()).rejects.toBeInstanceOf(PlatformException);
    await expect(EnrollmentIdScanner.scanEnrollmentId()).rejects.toMatchObject({ code: 'device_not_capable' });
  });
});
