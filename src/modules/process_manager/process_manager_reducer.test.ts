/*
 * Checks the process manager state as a pure result of actions: lists of actions are folded
 * through the reducer, and the state of one step often becomes the start of the next. This shows
 * when a command enters and leaves the class groups, the token map and the statuses, and how the
 * priority follows. The last part feeds such states to a selector and checks that its result stays
 * the same object while its own command type is untouched.
 */
import { describe, expect, test } from 'vitest';
import { ProcessStatus } from '../../constants/process_status_const';
import type { Action } from '../action';
import { DisconnectAction } from '../login/login_actions';
import { createProcessSelector } from './process_manager';
import {
  ProcessCompleted,
  ProcessCreated,
  ProcessExecuted,
  ProcessFailedToStart,
  ProcessServerFailed,
  ProcessSuccess,
  ProcessUpdated,
  RestoreProcessesAction,
} from './process_manager_actions';
import { ProcessManager, ProcessPriority } from './process_manager_model';
import { processManagerReducer } from './process_manager_reducer';
import { info, TestCommand, UrgentCommand } from './test_support';

/**
 * Folds the actions from left to right. Without a second argument it starts from the initial
 * state; passing an earlier result continues a command's life from there.
 */
const reduce = (actions: Action[], state = ProcessManager.initial) => actions.reduce(processManagerReducer, state);

describe('ProcessPriority', () => {
  test('max takes the higher level, the second on a tie; the text has no blank', () => {
    // A second object of level 2 is needed because toBe compares identity; with the shared
    // constant on both sides a tie could not show which argument was returned.
    const otherNormal = new ProcessPriority(2);
    expect(ProcessPriority.max(ProcessPriority.high, ProcessPriority.low)).toBe(ProcessPriority.high);
    expect(ProcessPriority.max(ProcessPriority.low, ProcessPriority.high)).toBe(ProcessPriority.high);
    expect(ProcessPriority.max(ProcessPriority.normal, otherNormal)).toBe(otherNormal);
    expect(String(ProcessPriority.high)).toBe('ProcessPriority{level3}');
  });
});

describe('processManagerReducer', () => {
  test('a command runs through created, executed, updated, success and completed', () => {
    const command = new TestCommand();
    const created = reduce([new ProcessCreated(command)]);
    expect([...(created.byTypes.get('TestCommand') ?? [])]).toEqual([command]);
    // Created but without a token: the command already counts for its class and the priority, yet
    // there is nothing to poll.
    expect(created.isNotEmpty).toBe(false);
    expect(created.priority).toBe(ProcessPriority.normal);

    const executed = reduce([new ProcessExecuted(command, 'T')], created);
    expect(executed.meta.get('T')).toBe(command);
    expect(executed.tokens).toEqual(['T']);

    const handled = reduce([new ProcessUpdated(command, info('T', ProcessStatus.handled))], executed);
    expect(handled.statuses.get('T')).toBe(ProcessStatus.handled);
    // A handled process has not ended, so its token is still polled.
    expect(handled.tokens).toEqual(['T']);

    const succeeded = reduce([new ProcessSuccess(command, info('T', ProcessStatus.succeeded))], handled);
    expect(succeeded.meta.get('T')).toBe(command);
    // After success the command stays in meta until it is completed, but its token leaves the poll
    // list and is not asked for again in between.
    expect(succeeded.tokens).toEqual([]);

    const completed = reduce([new ProcessCompleted(command)], succeeded);
    expect(completed.meta.size).toBe(0);
    expect(completed.statuses.size).toBe(0);
    expect(completed.byTypes.size).toBe(0);
    expect(completed.priority).toBe(ProcessPriority.low);
    // no map of an earlier state was changed in place
    expect(executed.meta.get('T')).toBe(command);
    expect(created.meta.size).toBe(0);
  });

  test('two equal commands are two entries, each removed by its own end', () => {
    // Same argument, different objects. The sets compare by identity, so ending a must leave b in
    // place even though both would be stored alike.
    const [a, b] = [new TestCommand(1), new TestCommand(1)];
    const both = reduce([new ProcessCreated(a), new ProcessCreated(b), new ProcessExecuted(a, 'A')]);
    expect(both.byTypes.get('TestCommand')?.size).toBe(2);
    const left = reduce([new ProcessServerFailed(a, info('A', ProcessStatus.failed))], both);
    expect([...(left.byTypes.get('TestCommand') ?? [])]).toEqual([b]);
    expect(left.meta.size).toBe(0);
  });

  test('a command that fails to start enters byTypes, leaves it again and never holds a token', () => {
    const command = new TestCommand();
    // The failure carries no token, so the command has to be removed through its class group
    // alone; the emptied group goes with it, leaving byTypes at size 0.
    const state = reduce([new ProcessCreated(command), new ProcessFailedToStart(command, new Error('x'))]);
    expect(state.byTypes.size).toBe(0);
    expect(state.isNotEmpty).toBe(false);
  });

  test('the priority follows the commands left in flight', () => {
    const urgent = new UrgentCommand();
    const normal = new TestCommand();
    const both = reduce([new ProcessCreated(urgent), new ProcessCreated(normal)]);
    expect(both.priority).toBe(ProcessPriority.high);
    // The level is worked out again from what remains: 3 with both, 2 once the urgent one is gone,
    // and 1, the lowest, with none left.
    const normalLeft = reduce([new ProcessCompleted(urgent)], both);
    expect(normalLeft.priority.level).toBe(2);
    expect(reduce([new ProcessCompleted(normal)], normalLeft).priority.level).toBe(1);
  });

  test('a restore replaces the tokens, groups them by class and polls at the highest priority among them', () => {
    const waiting = new TestCommand(9);
    // Gives the earlier state a waiting command without a token and a status for OLD, so the test
    // can see that a restore drops the first and keeps the second.
    const before = reduce([new ProcessCreated(waiting), new ProcessUpdated(waiting, info('OLD', ProcessStatus.start))]);
    const [a, b, urgent] = [new TestCommand(1), new TestCommand(2), new UrgentCommand()];
    const state = reduce(
      [
        new RestoreProcessesAction(
          new Map<string, TestCommand>([
            ['A', a],
            ['U', urgent],
            ['B', b],
          ]),
        ),
      ],
      before,
    );
    // The order of the restored map is kept, with U between A and B, while the class groups below
    // bring a and b together.
    expect([...state.meta.keys()]).toEqual(['A', 'U', 'B']);
    expect([...(state.byTypes.get('TestCommand') ?? [])]).toEqual([a, b]);
    expect([...(state.byTypes.get('UrgentCommand') ?? [])]).toEqual([urgent]);
    // The very same map object is kept. It has no entry for A, U or B, so the first polled status
    // of a restored token counts as a change.
    expect(state.statuses).toBe(before.statuses);
    expect(state.priority).toBe(ProcessPriority.high);
  });

  test('leaving the panel drops every command; other actions return the same state', () => {
    const state = reduce([new ProcessCreated(new UrgentCommand()), new ProcessExecuted(new TestCommand(), 'T')]);
    expect(reduce([new DisconnectAction()], state)).toBe(ProcessManager.initial);
    // A bare command is not a process action to the reducer; it enters the state through
    // ProcessCreated. Returning the same object shows that nothing was copied.
    expect(processManagerReducer(state, new TestCommand())).toBe(state);
  });
});

describe('createProcessSelector', () => {
  // One selector is shared by the steps below, because the test depends on it handing back the
  // same set across calls.
  const select = createProcessSelector(TestCommand);

  test('an empty set while nothing of the type is in flight; the same set while it stays', () => {
    const empty = { processManager: ProcessManager.initial };
    expect(select(empty).size).toBe(0);
    const command = new TestCommand();
    const created = { processManager: reduce([new ProcessCreated(command)]) };
    const first = select(created);
    expect([...first]).toEqual([command]);
    // Adding an urgent command changes byTypes and the priority, but not the set for TestCommand,
    // so the selector must return the identical object and not just an equal one.
    const otherChanged = { processManager: reduce([new ProcessCreated(new UrgentCommand())], created.processManager) };
    expect(select(otherChanged)).toBe(first);
    expect(select({ processManager: reduce([new ProcessCompleted(command)], otherChanged.processManager) }).size).toBe(
      0,
    );
  });
});
