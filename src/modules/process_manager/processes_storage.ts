import { log } from '../../foundation/logger';
import type { JsonObject } from '../../prefs/panel_preferences';
import type { ProcessMeta, ProcessMetaClass } from './process_manager_model';

const tag = 'processesStorage';

/** Builds a command of one class from its stored "data"; gives nothing when the command is not restored. */
export type Restorer = (data: unknown) => ProcessMeta | null | undefined;

/** What the storage needs of the panel's preferences. */
export interface ProcessesPreferences {
  getProcesses(): Promise<Map<string, JsonObject>>;
  setProcesses(processes: ReadonlyMap<string, JsonObject>): Promise<void>;
}

/** Members that hold a user code, a PIN or a password: never written, whatever a command's stored form says. */
const secretMembers: ReadonlySet<string> = new Set(['code', 'pin', 'password']);

function withoutSecrets(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([name]) => !secretMembers.has(name)));
}

const restorers = new Map<string, Restorer>();

/** The stored form of the commands in flight ("processes" of the panel's preferences). */
export const ProcessesStorage = Object.freeze({
  /** Class name to restorer; each command's module registers its own. */
  restorers: restorers as ReadonlyMap<string, Restorer>,

  /** Registers the restorer of a command class under its class name. */
  register<T extends ProcessMeta>(commandClass: ProcessMetaClass<T>, restorer: Restorer): void {
    restorers.set(commandClass.type, restorer);
  },

  /** Writes token to {"type", "data"} for every command, in order, and completes when written. */
  async save(preferences: ProcessesPreferences, meta: ReadonlyMap<string, ProcessMeta>): Promise<void> {
    const stored = new Map<string, JsonObject>();
    for (const [token, command] of meta) {
      stored.set(token, { type: command.type, data: withoutSecrets(command.toJson()) ?? null });
    }
    log(`Store ${stored.size} processes`, { tag });
    await preferences.setProcesses(stored);
  },

  /** The stored commands in stored order; entries that cannot be restored are logged and dropped. */
  async restore(preferences: ProcessesPreferences): Promise<Map<string, ProcessMeta>> {
    const restored = new Map<string, ProcessMeta>();
    for (const [token, entry] of await preferences.getProcesses()) {
      const type = String(entry.type);
      const restorer = typeof entry.type === 'string' ? restorers.get(entry.type) : undefined;
      if (restorer === undefined) {
        log.severe(`There is no restorer for type ${type}`, { tag });
        continue;
      }
      try {
        const command = restorer(entry.data ?? null);
        if (command) restored.set(token, command);
      } catch (error) {
        log.warn(`Exception while restoring ${type}: ${String(error)}`, { tag, error });
      }
    }
    return restored;
  },
});
