/*
 * Tracks commands from creation to their end as a chain of immutable states. A command is filed
 * under its type when created, gets a token when executed, has its statuses stored under that
 * token, and leaves the maps when it completes or fails. Maps and sets are copied before they are
 * edited, because the previous state still holds the old ones.
 */
import type { Action } from '../action';
import { DisconnectAction } from '../login/login_actions';
import {
  ProcessCompleted,
  ProcessCreated,
  ProcessExecuted,
  ProcessFailed,
  ProcessSuccess,
  ProcessUpdated,
  RestoreProcessesAction,
} from './process_manager_actions';
import { commandType, ProcessManager, type ProcessMeta, ProcessPriority } from './process_manager_model';

type ByTypes = ReadonlyMap<string, ReadonlySet<ProcessMeta>>;

/** The highest priority among the commands of `byTypes`, level 1 when there are none. */
function priorityOf(byTypes: ByTypes): ProcessPriority {
  let priority = ProcessPriority.low;
  for (const commands of byTypes.values()) {
    for (const command of commands) priority = ProcessPriority.max(priority, command.priority);
  }
  return priority;
}

/**
 * No token is known at this point, so meta stays as it is. Raising the old priority is enough,
 * since adding a command can't lower the maximum.
 */
function created(state: ProcessManager, command: ProcessMeta): ProcessManager {
  const byTypes = new Map(state.byTypes);
  const type = commandType(command);
  byTypes.set(type, new Set([...(byTypes.get(type) ?? []), command]));
  return state.copy({ byTypes, priority: ProcessPriority.max(state.priority, command.priority) });
}

function removed(state: ProcessManager, command: ProcessMeta): ProcessManager {
  const meta = new Map(state.meta);
  const statuses = new Map(state.statuses);
  const byTypes = new Map(state.byTypes);
  const type = commandType(command);
  const commands = byTypes.get(type);
  if (commands !== undefined) {
    const rest = new Set(commands);
    rest.delete(command);
    // A type keeps its key only while at least one command of it is held.
    if (rest.size > 0) byTypes.set(type, rest);
    else byTypes.delete(type);
  }
  // The action carries the command and not its token, so the token is looked up by object
  // identity; an equal but separate object would not match. A command that was never executed has
  // no token, and then only byTypes and the priority change.
  const token = [...meta].find(([, held]) => held === command)?.[0];
  if (token !== undefined) {
    meta.delete(token);
    statuses.delete(token);
  }
  // The maximum can't be lowered step by step, so it is computed again from what remains: when the
  // only high command leaves, a remaining low one brings the priority back to low.
  return new ProcessManager({ meta, statuses, byTypes, priority: priorityOf(byTypes) });
}

function restored(metas: ReadonlyMap<string, ProcessMeta>): ProcessManager['byTypes'] {
  const byTypes = new Map<string, Set<ProcessMeta>>();
  for (const command of metas.values()) {
    const type = commandType(command);
    const commands = byTypes.get(type) ?? new Set();
    commands.add(command);
    byTypes.set(type, commands);
  }
  return byTypes;
}

export function processManagerReducer(state: ProcessManager, action: Action): ProcessManager {
  if (action instanceof ProcessCreated) return created(state, action.meta);
  if (action instanceof ProcessExecuted)
    return state.copy({ meta: new Map(state.meta).set(action.token, action.meta) });
  if (action instanceof ProcessUpdated || action instanceof ProcessSuccess) {
    const token = action.info.token;
    // Without a token there is no key to file the status under.
    if (token === null) return state;
    return state.copy({ statuses: new Map(state.statuses).set(token, action.info.status) });
  }
  if (action instanceof ProcessCompleted || action instanceof ProcessFailed) return removed(state, action.meta);
  if (action instanceof RestoreProcessesAction) {
    // The action brings only token to command, so the grouping by type is rebuilt. Both maps
    // replace the held ones; nothing is merged.
    const byTypes = restored(action.metas);
    // restored commands are polled as urgently as the most urgent of them
    return state.copy({ meta: new Map(action.metas), byTypes, priority: priorityOf(byTypes) });
  }
  if (action instanceof DisconnectAction) return ProcessManager.initial;
  return state;
}
