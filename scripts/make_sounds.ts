/**
 * Makes the notification sounds of the push settings previews (public/assets/sounds/*.mp3): short tones of our
 * own, synthesized here and encoded by LAME (Debian package "lame").
 *   npx tsx scripts/make_sounds.ts
 * The Android ids "0", "1" and "2" play push_alarm, push_single_ring and push_bells; the iOS names play their
 * three-second files (Siren3, Calm3, Electro3).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22_050;
const out = fileURLToPath(new URL('../public/assets/sounds/', import.meta.url));

/** A sound as a function of time in seconds, giving a sample in -1..1. */
type Voice = (t: number) => number;

const sine =
  (frequency: number): Voice =>
  (t) =>
    Math.sin(2 * Math.PI * frequency * t);
const square =
  (frequency: number): Voice =>
  (t) =>
    Math.sin(2 * Math.PI * frequency * t) >= 0 ? 0.6 : -0.6;
/** A struck tone that dies away, with one overtone. */
const bell =
  (frequency: number, decay: number): Voice =>
  (t) =>
    t < 0 ? 0 : Math.exp(-t * decay) * (0.7 * sine(frequency)(t) + 0.3 * sine(frequency * 2.76)(t));
const delayed =
  (voice: Voice, by: number): Voice =>
  (t) =>
    t < by ? 0 : voice(t - by);
const mix =
  (...voices: Voice[]): Voice =>
  (t) =>
    voices.reduce((sum, voice) => sum + voice(t), 0) / voices.length;

/** Two tones taking turns every `period` seconds. */
const twoTone =
  (low: number, high: number, period: number): Voice =>
  (t) =>
    Math.floor(t / period) % 2 === 0 ? sine(low)(t) : sine(high)(t);

/** A tone gliding up and down between two pitches once per `period` seconds (its phase is the integral of its pitch). */
const sweep =
  (low: number, high: number, period: number): Voice =>
  (t) => {
    const middle = (low + high) / 2;
    const swing = (high - low) / 2;
    return Math.sin(
      2 * Math.PI * (middle * t - ((swing * period) / (2 * Math.PI)) * Math.cos((2 * Math.PI * t) / period)),
    );
  };

/** Notes of `length` seconds one after another, each a square tone. */
const arpeggio =
  (notes: readonly number[], length: number): Voice =>
  (t) =>
    square(notes[Math.floor(t / length) % notes.length]!)(t) * Math.exp(-(t % length) * 6);

const sounds: Record<string, [Voice, number]> = {
  push_alarm: [twoTone(660, 880, 0.25), 1.5],
  push_single_ring: [bell(1320, 5), 1.2],
  push_bells: [mix(bell(880, 4), delayed(bell(1109, 4), 0.25), delayed(bell(1319, 4), 0.5)), 1.8],
  Siren3: [sweep(600, 1200, 1), 3],
  Calm3: [mix(bell(523, 1.5), delayed(bell(659, 1.5), 0.8), delayed(bell(784, 1.5), 1.6)), 3],
  Electro3: [arpeggio([440, 554, 659, 880], 0.125), 3],
};

/** Mono 16-bit PCM in a WAV container, faded in and out by 10 ms so that it never clicks. */
function wav(voice: Voice, seconds: number): Buffer {
  const count = Math.round(rate * seconds);
  const data = Buffer.alloc(count * 2);
  const fade = rate / 100;
  for (let i = 0; i < count; i++) {
    const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
    const sample = Math.max(-1, Math.min(1, voice(i / rate) * 0.8 * edge));
    data.writeInt16LE(Math.round(sample * 32_767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(out, { recursive: true });
for (const [name, [voice, seconds]] of Object.entries(sounds)) {
  const target = join(out, `${name}.mp3`);
  const encoded = spawnSync('lame', ['--quiet', '-m', 'm', '-b', '64', '-', target], { input: wav(voice, seconds) });
  if (encoded.error || encoded.status !== 0) {
    throw new Error(`lame could not encode ${name}: ${encoded.error?.message ?? encoded.stderr.toString()}`);
  }
  console.log(`wrote ${target}`);
}
