/*
 * Calls the app's platform channels inside a browser page and checks their effect on localStorage,
 * geolocation, audio playback and bcrypt hashing. A probe script puts the channels and a few
 * recordings on the global `channelProbe`; tests use it through `page.evaluate` and assert on what
 * comes back. One host serves all tests, but each opens its own page or context, so browser
 * storage does not pass between them. The probe lives in the page's memory and has to be added
 * again after a reload.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { startHost } from '../host/host_server';
import type { AssetsChannel } from '../src/platform_channels/assets_channel';
import type { BootChannel } from '../src/platform_channels/boot_channel';
import type { Crypt } from '../src/platform_channels/crypt_channel';
import type { GeofenceChannel } from '../src/platform_channels/geofence_channel';
import type { JsonMessageChannel, messageType } from '../src/platform_channels/json_message_channel';
import type { AudioChannel } from '../src/platform_channels/play_audio_channel';
import { addProbe } from './support/probe';
import { useBrowser, useProbe, useShared } from './support/suite';

/**
 * Types only: the value exists in the page, so use it only inside functions that Playwright runs
 * there. The three arrays at the end let a test see effects that the channel calls do not return.
 */
declare const channelProbe: {
  AssetsChannel: typeof AssetsChannel;
  AudioChannel: typeof AudioChannel;
  BootChannel: typeof BootChannel;
  Crypt: typeof Crypt;
  GeofenceChannel: typeof GeofenceChannel;
  login: JsonMessageChannel;
  messageType: typeof messageType;
  audios: HTMLAudioElement[];
  prepared: string[];
  watchedLatitudes: number[];
};

/**
 * Port 0 makes the system pick a free port, so the address has to be read from `host().url`. The
 * first test expects this `defaultHost` back from LOAD_NATIVE_INFO.
 */
const host = useShared(
  () => startHost({ root: 'dist', port: 0, defaultHost: 'sim.example:8443' }),
  (running) => running.close(),
);
const browser = useBrowser();
const probe = useProbe('app_core_channels_page.ts');

/**
 * Call it after navigation, never before: a load discards the global. The wait keeps a test from
 * using the probe before its script has run.
 */
async function withProbe(page: Page): Promise<void> {
  await addProbe(page, probe());
  await page.waitForFunction(() => 'channelProbe' in globalThis);
}

/** Half a second of silence as a WAV file. */
function silence(): Buffer {
  const samples = 4000;
  // A 44-byte header, then one byte per sample. 8-bit PCM is unsigned, so its silent level is 128,
  // not 0.
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0);
  // The RIFF size leaves out the 8 bytes up to and including itself: 36 + 4000 = 4036.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  // Format 1 is PCM, followed by one channel. At 8000 one-byte samples a second the byte rate is
  // 8000 as well, so 4000 samples last 0.5 s.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}

test('the host keeps the app id, panel list and app language in localStorage across a reload', async () => {
  const page = await browser().newPage();
  await page.goto(host().url);
  await withProbe(page);
  const first = await page.evaluate(async () => {
    const { login, messageType, BootChannel } = channelProbe;
    const info = (await login.send({ type: messageType('LOAD_NATIVE_INFO') })) as Record<string, string>;
    await login.send({ type: messageType('ADD_PANEL'), panel_serial: 'A1B2C3', alias: 'Home' });
    await BootChannel.channel.send({ type: messageType('SET_APP_LOCALE'), locale: 'de_DE' });
    return info;
  });
  expect(first).toMatchObject({ app_type: 'welmora', default_host: 'sim.example:8443' });
  // Whatever the second round reads cannot come from variables of the first page, as the reload
  // has dropped them.
  await page.reload();
  await withProbe(page);
  const after = await page.evaluate(async () => {
    const { login, messageType, BootChannel } = channelProbe;
    return {
      info: (await login.send({ type: messageType('LOAD_NATIVE_INFO') })) as Record<string, string>,
      panels: await login.send({ type: messageType('LOAD_PANEL_LIST') }),
      locale: await BootChannel.loadNativeAppLocaleInfo(),
      foreground: await BootChannel.waitForeground(),
    };
  });
  expect(after.info.app_id).toBe(first.app_id);
  expect(after.panels).toMatchObject({ panels: [{ alias: 'Home', panel_serial: 'A1B2C3' }] });
  expect(after.locale).toEqual({ isSystemDefaultLocaleUsed: false, locale: 'de_DE' });
  expect(after.foreground).toBe(true);
  await page.close();
});

test('geofences come from the Geolocation API; entering one asks the app to prepare its panel', async () => {
  const context = await browser().newContext({
    permissions: ['geolocation'],
    geolocation: { latitude: 48.8584, longitude: 2.2945 },
  });
  const page = await context.newPage();
  await page.goto(host().url);
  await withProbe(page);
  const placed = await page.evaluate(async () => {
    const { GeofenceChannel } = channelProbe;
    const allowed = await GeofenceChannel.requestLocationPermission();
    const fence = await GeofenceChannel.addGeofenceOnCurrentPosition('sim.example,A1B2C3', 'Home');
    return { allowed, fence: { ...fence } };
  });
  expect(placed.allowed).toBe(true);
  expect(placed.fence).toMatchObject({ latitude: 48.8584, longitude: 2.2945, radius: 150, panelAlias: 'Home' });
  // Out of the fence (1.3 km north), seen by the host's watch, then back in.
  await context.setGeolocation({ latitude: 48.87, longitude: 2.2945 });
  // The watch must have reported the outside position before the next move; otherwise both moves
  // could pass as one and no entry would be noticed.
  await page.waitForFunction(() => channelProbe.watchedLatitudes.includes(48.87));
  expect(await page.evaluate(() => channelProbe.prepared)).toEqual([]);
  // 0.0001 degrees north of the centre is about 11 m, well within the radius of 150.
  await context.setGeolocation({ latitude: 48.8585, longitude: 2.2945 });
  await page.waitForFunction(() => channelProbe.prepared.length > 0);
  expect(await page.evaluate(() => channelProbe.prepared)).toEqual(['A1B2C3']);
  await context.close();
});

test('the siren track plays from the bundled sounds with an audio element, and stops', async () => {
  const page = await browser().newPage();
  await page.route('**/assets/sounds/Siren15.mp3', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/wav', body: silence() }),
  );
  await page.goto(host().url);
  await withProbe(page);
  await page.evaluate(() => {
    // Browsers may refuse sound without a user gesture, so playback starts from a real click
    // instead of from `evaluate`.
    const button = document.createElement('button');
    button.textContent = 'play siren';
    button.onclick = () => void channelProbe.AudioChannel.playAudio('Siren15', { numberOfLoops: -1 });
    document.body.append(button);
  });
  await page.getByRole('button', { name: 'play siren' }).click();
  await page.waitForFunction(() => {
    const audio = channelProbe.audios[0];
    // An advancing position proves that the track is playing; an element that is merely not paused
    // may still be loading.
    return audio !== undefined && !audio.paused && audio.currentTime > 0;
  });
  const stopped = await page.evaluate(async () => {
    await channelProbe.AudioChannel.stop();
    const audio = channelProbe.audios[0]!;
    return { paused: audio.paused, src: new URL(audio.src).pathname, loop: audio.loop };
  });
  expect(stopped).toEqual({ paused: true, src: '/assets/sounds/Siren15.mp3', loop: true });
  await page.close();
});

test('bcrypt through the host and the bundled assets, in the page', async () => {
  const page = await browser().newPage();
  await page.goto(host().url);
  await withProbe(page);
  const result = await page.evaluate(async () => {
    const { Crypt, AssetsChannel } = channelProbe;
    Crypt.useHost = true;
    const hash = await Crypt.hashpw('correct horse');
    return {
      hash,
      right: await Crypt.checkpw('correct horse', hash),
      wrong: await Crypt.checkpw('wrong horse', hash),
      asset: await AssetsChannel.loadString('supported_locales.json'),
    };
  });
  // The prefix gives the bcrypt variant and cost 10. The salt changes the rest on each run, so
  // only the prefix can be matched.
  expect(result.hash).toMatch(/^\$2b\$10\$/);
  expect([result.right, result.wrong]).toEqual([true, false]);
  expect(JSON.parse(result.asset)).toHaveProperty('localesWithPath');
  await page.close();
});
