import { vi } from 'vitest';
import { InterceptorRegistry } from '../../api/interceptors/interceptor_registry';
import type { NorvaneService } from '../../api/services/norvane_service';
import type { ProcessStatus } from '../../constants/process_status_const';
import { type LogRecord, log } from '../../foundation/logger';
import { ProcessInfo } from '../../models/models';
import type { Action } from '../action';
import { AppStore, type AppStoreParts } from '../app_store';
import type { Epic } from '../create_epic';
import { EpicMiddleware } from '../epic_middleware';
import { Login } from '../login/login_model';
import { appReducer } from '../reducer';
import { type Dispatch, type Middleware, Store } from '../store';
import { ProcessMeta, ProcessPriority } from './process_manager_model';
import type { ProcessesPreferences } from './processes_storage';

// Test helpers of the command effects: the real store and reducers, a fake REST facade and fake preferences.

export interface TestStoreOptions {
  /** The operations the effects may call; any other one fails the test with a TypeError. */
  readonly service?: Partial<NorvaneService>;
  readonly preferences?: MemoryProcessesPreferences;
  /** The serial of the logged-in panel; none leaves the login state empty. */
  readonly panelSerial?: string | null;
  readonly parts?: Partial<AppStoreParts>;
}

/** Every action that reached the reducer, in order. */
class Recorder implements Middleware<AppStore> {
  readonly actions: Action[] = [];

  call(_store: Store<AppStore>, action: Action, next: Dispatch): void {
    this.actions.push(action);
    next(action);
  }
}

/** Preferences kept in memory; every write is recorded. */
export class MemoryProcessesPreferences implements ProcessesPreferences {
  readonly writes: Record<string, unknown>[] = [];

  constructor(private stored: Record<string, unknown> = {}) {}

  async getProcesses() {
    return new Map(Object.entries(this.stored)) as Map<string, Record<string, unknown>>;
  }

  async setProcesses(processes: ReadonlyMap<string, Record<string, unknown>>) {
    this.stored = JSON.parse(JSON.stringify(Object.fromEntries(processes)));
    this.writes.push(this.stored);
  }
}

/** A store running `epic`, whose REST facade and panel preferences are the fakes given. Needs fake timers. */
export function makeTestStore(epic: Epic, options: TestStoreOptions = {}) {
  const { service = {}, preferences = new MemoryProcessesPreferences(), panelSerial = 'P1' } = options;
  vi.spyOn(AppStore.prototype, 'rest', 'get').mockReturnValue(service as NorvaneService);
  vi.spyOn(AppStore.prototype, 'panelPrefs', 'get').mockReturnValue(preferences as never);
  const initial = AppStore.initial(new InterceptorRegistry());
  const state = new AppStore({
    ...initial,
    login: panelSerial === null ? Login.initial : new Login({ panel: { panelSerial } }),
    ...options.parts,
  });
  const recorder = new Recorder();
  const store = new Store(appReducer, state, [new EpicMiddleware(epic), recorder]);
  return {
    store,
    actions: recorder.actions,
    preferences,
    dispatch: (action: Action) => store.dispatch(action),
    /** The class names of the recorded actions. */
    types: () => recorder.actions.map((action) => action.type),
  };
}

/** Log records while the test runs, as "LEVEL message" lines. */
export function recordLogs(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const stop = log.root.onRecord((record: LogRecord) => lines.push(`${record.level.name} ${record.message}`));
  afterEachStop.push(stop);
  return lines;
}

const afterEachStop: (() => void)[] = [];

/** Ends what the helpers started; call from `afterEach`. */
export function resetTestStore(): void {
  for (const stop of afterEachStop.splice(0)) stop();
  vi.restoreAllMocks();
}

/** A command of the default priority, stored as {"n": n}. */
export class TestCommand extends ProcessMeta {
  static override readonly type: string = 'TestCommand';

  constructor(readonly n = 0) {
    super();
  }

  toJson(): unknown {
    return { n: this.n };
  }
}

/** A command polled every second, like arming a partition. */
export class UrgentCommand extends TestCommand {
  static override readonly type = 'UrgentCommand';

  override get priority(): ProcessPriority {
    return ProcessPriority.high;
  }
}

/** A polled status row. */
export function info(token: string, status: ProcessStatus, errorCode: string | null = null): ProcessInfo {
  return new ProcessInfo(token, status, null, errorCode);
}

/** Lets the effects run: a timer started inside a fake-timer tick fires 1 ms later, so each hop costs 1 ms. */
export function settle(): Promise<void> {
  return vi.advanceTimersByTimeAsync(20).then(() => undefined);
}
