/*
 * Drives _TutorialManager on fake timers, so that the second of reach checking and the second of
 * announcement pass without real waiting. A test builds a manager over an in-memory store,
 * registers stub tutorials that count how often they are shown, advances the clock and then checks
 * the counts, the touch guard, the stored lists or the recorded log lines. The log lines and the
 * stop function are shared variables, set afresh before each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { log } from '../../foundation/logger';
import { _TutorialManager, type PassedTutorialsStore } from './tutorial_manager';

class MemoryTutorials implements PassedTutorialsStore {
  /**
   * Keeps one list per write, so comparing it with [['a']] proves both what was stored and that it
   * was stored once.
   */
  writes: string[][] = [];

  constructor(
    private stored: string[] = [],
    private readonly failRead = false,
  ) {}

  async getPassedTutorials(): Promise<string[]> {
    // Thrown inside an async method, so the manager receives it as a rejected promise.
    if (this.failRead) throw new Error('storage gone');
    return [...this.stored];
  }

  async setPassedTutorials(tutorials: readonly string[]): Promise<void> {
    this.stored = [...tutorials];
    this.writes.push([...tutorials]);
  }
}

let lines: string[];
let stopRecording: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  lines = [];
  // The callback looks up `lines` when a record arrives, not when it is attached. A listener left
  // from an earlier test would therefore push into the new array too and double the lines that
  // tests count.
  stopRecording = log.root.onRecord((record) => lines.push(record.message));
});

afterEach(() => {
  stopRecording();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call makes its own show function, and the manager keys registrations by that function. Two
 * entries of one name therefore stay separate registrations, and unregister needs the same entry's
 * show.
 */
function tutorial(name: string, reachable = true) {
  const entry = { name, reachable, shown: 0, show: () => entry.shown++, couldReach: () => entry.reachable };
  return entry;
}

async function managerWith(stored: string[] = [], animate = true) {
  const preferences = new MemoryTutorials(stored);
  const manager = new _TutorialManager(preferences, () => animate);
  return { manager, preferences };
}

/**
 * Resolves after the stored list has been read and the manager has run, so the first reach timer
 * is already pending when a test starts to advance the clock.
 */
async function register(manager: _TutorialManager, entry: ReturnType<typeof tutorial>) {
  await manager.register(entry.couldReach, entry.show, entry.name);
}

describe('_TutorialManager', () => {
  test('a reachable tutorial is shown 2 s after registration, with touches swallowed in the second before', async () => {
    const { manager } = await managerWith();
    const swipe = tutorial('swipe_bottombar_tutorial');
    await register(manager, swipe);
    await vi.advanceTimersByTimeAsync(999);
    expect(manager.isShowing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.isShowing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(swipe.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(swipe.shown).toBe(1);
    expect(manager.isShowing.value).toBe(false);
    // Compares the whole list, so an extra timer or a changed order fails here as well as a
    // missing line.
    expect(lines).toEqual([
      '[tutorial] Loaded []',
      '[tutorial] Run reach timer for swipe_bottombar_tutorial',
      '[tutorial] Reached swipe_bottombar_tutorial',
      '[tutorial] Run show timer for swipe_bottombar_tutorial',
      '[tutorial] Show swipe_bottombar_tutorial',
    ]);
  });

  test('completion writes the passed list and moves on; wipe shows the tutorial again', async () => {
    const { manager, preferences } = await managerWith();
    const first = tutorial('a');
    const second = tutorial('b');
    await register(manager, first);
    await register(manager, second);
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.shown, second.shown]).toEqual([1, 0]);
    // The fired show timer's handle stays set until the tutorial is completed, which keeps the
    // manager from starting the next one however long the user takes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(second.shown).toBe(0);
    manager.complete('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.writes).toEqual([['a']]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.shown).toBe(1);
    manager.complete('b');
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.writes.at(-1)).toEqual(['a', 'b']);
    manager.wipe();
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.writes.at(-1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.shown, second.shown]).toEqual([2, 1]);
    // The wipe line lists the registered names, not the passed ones; here they happen to be the
    // same.
    expect(lines).toContain('[tutorial] Tutorials wiped [a, b]');
    expect(lines).toContain('[tutorial] Completed [a, b]');
  });

  test('a late completion of a tutorial that has gone is stored and leaves the next one to come once', async () => {
    const { manager, preferences } = await managerWith();
    const gone = tutorial('a');
    const next = tutorial('b');
    await register(manager, gone);
    await register(manager, next);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gone.shown).toBe(1);
    manager.unregister(gone.show);
    await vi.advanceTimersByTimeAsync(500);
    // At 2500 ms the reach timer of 'b', started at 2000, is still pending. The completion must
    // leave it alone: it fires at 3000 and 'b' is shown at 4000.
    manager.complete('a');
    await vi.advanceTimersByTimeAsync(5000);
    expect(next.shown).toBe(1);
    expect(preferences.writes).toEqual([['a']]);
    expect(lines.filter((line) => line === '[tutorial] Run show timer for b')).toHaveLength(1);
  });

  test('a stored tutorial is never shown until the list is wiped', async () => {
    const { manager } = await managerWith(['a']);
    const stored = tutorial('a');
    await register(manager, stored);
    // Loaded names count as already shown, so no timer is started for this one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stored.shown).toBe(0);
    manager.wipe();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stored.shown).toBe(1);
  });

  test('an unreachable first tutorial holds back the second until it unregisters', async () => {
    const { manager } = await managerWith();
    const blocked = tutorial('a', false);
    const waiting = tutorial('b');
    await register(manager, blocked);
    await register(manager, waiting);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(waiting.shown).toBe(0);
    // The check repeats each second, from 1000 to 10000 ms, which makes ten misses.
    expect(lines.filter((line) => line === '[tutorial] Tutorial a not reached')).toHaveLength(10);
    manager.unregister(blocked.show);
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.isShowing.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(waiting.shown).toBe(1);
  });

  test('unregistering the candidate while it is announced cancels it and lifts the touch guard', async () => {
    const { manager } = await managerWith();
    const leaving = tutorial('a');
    await register(manager, leaving);
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager.isShowing.value).toBe(true);
    manager.unregister(leaving.show);
    // Checked without advancing the clock: unregister lowers the guard before it returns.
    expect(manager.isShowing.value).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaving.shown).toBe(0);
  });

  test('two components of one name: the first is shown, the other skipped after', async () => {
    const { manager } = await managerWith();
    const one = tutorial('tile');
    const two = tutorial('tile');
    await register(manager, one);
    await register(manager, two);
    await vi.advanceTimersByTimeAsync(2000);
    manager.complete('tile');
    await vi.advanceTimersByTimeAsync(10_000);
    expect([one.shown, two.shown]).toEqual([1, 0]);
  });

  test('when one of two components of a name goes, the other still counts and later tutorials do not wait', async () => {
    const { manager } = await managerWith();
    const gone = tutorial('tile', false);
    const staying = tutorial('tile');
    const later = tutorial('output_tutorial');
    await register(manager, gone);
    await register(manager, staying);
    await register(manager, later);
    // Nothing is on screen yet, so this restarts the search. It picks 'tile' again through the
    // remaining registration, with a full reach second from here.
    manager.unregister(gone.show);
    await vi.advanceTimersByTimeAsync(2000);
    expect(staying.shown).toBe(1);
    manager.complete('tile');
    await vi.advanceTimersByTimeAsync(2000);
    expect(later.shown).toBe(1);
  });

  test('the reachable one of two components of a name is the one shown', async () => {
    const { manager } = await managerWith();
    const covered = tutorial('tile', false);
    const visible = tutorial('tile');
    await register(manager, covered);
    await register(manager, visible);
    await vi.advanceTimersByTimeAsync(2000);
    // The name is taken as reached when any of its registrations is, and the first reachable one
    // is shown, not the first registered.
    expect([covered.shown, visible.shown]).toEqual([0, 1]);
  });

  test('another component of the shown name going away leaves the one on screen alone', async () => {
    const { manager } = await managerWith();
    const shown = tutorial('tile');
    const other = tutorial('tile');
    const next = tutorial('b');
    await register(manager, shown);
    await register(manager, other);
    await register(manager, next);
    await vi.advanceTimersByTimeAsync(2000);
    manager.unregister(other.show);
    // Had the manager moved on, 'b' would have appeared after 2000 ms, well within this wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(next.shown).toBe(0);
  });

  test('nothing is shown while the app does not animate', async () => {
    const { manager } = await managerWith([], false);
    const entry = tutorial('a');
    await register(manager, entry);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(entry.shown).toBe(0);
    expect(manager.isShowing.value).toBe(false);
  });

  test('a failed read ends the registrations with the error; the next wipe runs the manager', async () => {
    const manager = new _TutorialManager(new MemoryTutorials([], true), () => true);
    const entry = tutorial('a');
    // The entry is put in the manager's map before the read is awaited, so it stays registered
    // although the call rejects.
    await expect(register(manager, entry)).rejects.toThrow('storage gone');
    await vi.advanceTimersByTimeAsync(5000);
    expect(entry.shown).toBe(0);
    // Wiping runs the manager without waiting for the failed read, and finds the entry that was
    // kept.
    manager.wipe();
    await vi.advanceTimersByTimeAsync(2000);
    expect(entry.shown).toBe(1);
  });
});
