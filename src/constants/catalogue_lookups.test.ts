/*
 * Checks three JSON name readers with one shared test body. Each row gives a name the reader
 * knows, one it lacks, and the value expected for both the unknown name and null. Log records are
 * gathered from the root logger, so the test sees the warnings as well as the results.
 */
import { afterAll, afterEach, expect, test, vi } from 'vitest';
import { type LogRecord, log } from '../foundation/logger';
import { ArmStateModifier, ArmSubState, armStateModifierFromJson, armSubStateFromJson } from './arm_states';
import { ProcessStatus, processStatusFromJson } from './process_status_const';

vi.spyOn(console, 'log').mockImplementation(() => {});
let records: LogRecord[] = [];
const stop = log.root.onRecord((record) => records.push(record));
afterEach(() => {
  records = [];
});
afterAll(stop);
const logged = () => records.map((r) => [r.level.name, r.message]);

test.each([
  ['arm sub-state', armSubStateFromJson, 'exit', ArmSubState.exit, 'LATER', null, 'Unknown arm sub-state LATER'],
  [
    'arm state modifier',
    armStateModifierFromJson,
    'noentry',
    ArmStateModifier.noEntry,
    'INSTANT',
    null,
    'Unknown arm state modifier INSTANT',
  ],
  [
    'process status',
    processStatusFromJson,
    'SUCCEEDED',
    ProcessStatus.succeeded,
    'queued',
    ProcessStatus.unknown,
    'Unknown process status queued',
  ],
] as const)(
  '%s: a known name reads silently, an unknown one is logged, null is silent',
  (_, read, known, member, unknown, fallback, warning) => {
    expect((read as (text: string | null) => unknown)(known)).toBe(member);
    expect((read as (text: string | null) => unknown)(null)).toBe(fallback);
    // Comes after two reads, so it covers both the known name and null; the final check then finds
    // just the unknown name's warning.
    expect(logged()).toEqual([]);
    expect((read as (text: string | null) => unknown)(unknown)).toBe(fallback);
    expect(logged()).toEqual([['WARNING', warning]]);
  },
);
