/*
 * Checks the tracker that follows an edit made of several stages, one process per key. `started`
 * holds key 7 with four running stages and serves as the starting point of most cases. Sharing it
 * works only because each step returns its result and leaves the receiver as it was.
 */
import { describe, expect, test } from 'vitest';
import { NotRunStagedStatus, StagedProcesses } from './staged_edit';

type Stage = 'enroll' | 'location' | 'type' | 'name';
const all: Stage[] = ['enroll', 'location', 'type', 'name'];
/**
 * Reduces a status to plain data, with the errors spread into an array, so `toEqual` can compare
 * it with a literal.
 */
const view = (s: { isLoading: boolean; isError: boolean; isSuccess: boolean; errors: readonly unknown[] }) => ({
  isLoading: s.isLoading,
  isError: s.isError,
  isSuccess: s.isSuccess,
  errors: [...s.errors],
});

const started = new StagedProcesses<number, Stage>().start(7, all);
const failure = new Error('type refused');

describe('StagedProcesses', () => {
  // Loading lasts while any stage runs, and one failure sets the error at once, so both can be
  // true together. Success needs every stage finished without a failure, which zero stages meet
  // trivially.
  test.each([
    [
      'one stage done of four',
      started.success(7, 'enroll'),
      { isLoading: true, isError: false, isSuccess: false, errors: [] },
    ],
    [
      'one failed while others run',
      started.error(7, 'type', failure),
      { isLoading: true, isError: true, isSuccess: false, errors: ['type'] },
    ],
    [
      'one failed, the others done',
      started.error(7, 'type', failure).success(7, 'enroll').success(7, 'location').success(7, 'name'),
      { isLoading: false, isError: true, isSuccess: false, errors: ['type'] },
    ],
    [
      'all done',
      all.reduce((p, stage) => p.success(7, stage), started),
      { isLoading: false, isError: false, isSuccess: true, errors: [] },
    ],
    ['started with no stages', started.start(7, []), { isLoading: false, isError: false, isSuccess: true, errors: [] }],
  ])('%s', (_, processes, expected) => {
    expect(view(processes.get(7))).toEqual(expected);
  });

  test('never started and reset keys read as not run', () => {
    // A key without a process differs from one started with no stages: the first has no success,
    // the second has.
    expect(started.get(8)).toBe(NotRunStagedStatus);
    expect(started.reset(7).get(7)).toBe(NotRunStagedStatus);
    expect(view(NotRunStagedStatus)).toEqual({ isLoading: false, isError: false, isSuccess: false, errors: [] });
  });

  test('a failed stage keeps its error; a stage first named later goes to the end', () => {
    // 'location' is given twice but kept once, in its first place. 'enroll' was not among the
    // started stages, so finishing it appends it after 'name'.
    const process = started.start(7, ['location', 'location', 'name']).error(7, 'name', failure).success(7, 'enroll');
    const status = process.map.get(7)?.status;
    expect([...(status?.keys() ?? [])]).toEqual(['location', 'name', 'enroll']);
    expect(status?.get('name')?.error).toBe(failure);
    expect(status?.get('enroll')).toMatchObject({ isLoading: false, isError: false });
  });

  test('every step leaves the receiver unchanged', () => {
    const done = started.success(7, 'enroll');
    expect(started.get(7).isLoading).toBe(true);
    expect(started.map.get(7)?.status.get('enroll')?.isLoading).toBe(true);
    expect(done).not.toBe(started);
    // Key 9 joins key 7 in the new tracker, while the receiver still holds one process.
    expect(started.start(9, ['name']).map.size).toBe(2);
    expect(started.map.size).toBe(1);
  });

  test('a new start discards the old stages; steps of a key without a process change nothing', () => {
    // The failed 'type' stage is gone after the restart, so its error no longer shows.
    const restarted = started.error(7, 'type', failure).start(7, ['name']);
    expect(view(restarted.get(7))).toEqual({ isLoading: true, isError: false, isSuccess: false, errors: [] });
    const reset = started.reset(7);
    // With no process to change, the step returns the receiver itself rather than an equal copy.
    expect(reset.success(7, 'name')).toBe(reset);
    expect(reset.error(7, 'name', failure).get(7)).toBe(NotRunStagedStatus);
  });
});
