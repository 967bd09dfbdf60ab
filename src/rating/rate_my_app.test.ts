/*
 * Simulates app starts by building a new prompt for each one over a shared in-memory storage, so
 * only the saved counters carry over from start to start. Storage is renewed and the faked time
 * set to 0 before each test, and the tests then move the time by hand.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MemoryStorage, PreferenceStore } from '../prefs/preference_store';
import { RateMyApp } from './rate_my_app';

const day = 24 * 60 * 60 * 1000;
const conditions = { minDays: 30, minLaunches: 3, remindDays: 30, remindLaunches: 3 };
let storage: MemoryStorage;

/** One start of the app: a fresh prompt object over the same stored counters. */
async function launch(): Promise<RateMyApp> {
  const prompt = new RateMyApp(conditions, async () => new PreferenceStore(storage));
  await prompt.init();
  return prompt;
}

beforeEach(() => {
  storage = new MemoryStorage();
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

test('the prompt needs both 30 days since the first launch and 3 launches', async () => {
  await launch();
  await launch();
  vi.setSystemTime(31 * day);
  expect((await launch()).shouldOpenDialog).toBe(true);
  storage.clear();
  vi.setSystemTime(0);
  await launch();
  vi.setSystemTime(29 * day);
  await launch();
  // The third launch meets the count, but 29 days is short of 30.
  expect((await launch()).shouldOpenDialog).toBe(false);
});

test('"later" waits another 30 days and 3 launches; "no" never asks again', async () => {
  await launch();
  await launch();
  vi.setSystemTime(30 * day);
  await (await launch()).callEvent('later');
  vi.setSystemTime(61 * day);
  // "Later" on day 30 reset the count, so 31 days have passed but this is launch 1 of 3.
  expect((await launch()).shouldOpenDialog).toBe(false);
  await launch();
  const third = await launch();
  expect(third.shouldOpenDialog).toBe(true);
  await third.callEvent('no');
  vi.setSystemTime(400 * day);
  expect((await launch()).shouldOpenDialog).toBe(false);
});

test('an unreadable counter starts over instead of failing the start', async () => {
  // Valid JSON but a text, so the integer read throws and `init` counts from zero.
  storage.setItem('welmora.prefs.rateMyApp_launches', '"many"');
  await expect(launch()).resolves.toBeInstanceOf(RateMyApp);
});
