/*
 * Turns log calls into records and writes them to the console. A call on `log` adds the tag and
 * picks a stack trace, then the root drops records below its threshold and hands the others
 * synchronously to its listeners, one of which prints them. The root is shared through `log.root`,
 * so a change of its level or listeners affects every later log call. `definition` is a separate
 * helper that gives an object a readable name.
 */
import { isAppException } from './app_exception';
import { clock } from './clock';

/** A named level of the logging facility. */
export class Level {
  /**
   * The private constructor keeps the levels to the constants below. `value` is what the threshold
   * compares, `name` is what gets printed.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /**
   * Serves as a threshold: its 0 lies below the other levels, so each of them passes.
   */
  static readonly ALL = new Level('ALL', 0);
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  toString(): string {
    return this.name;
  }
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

export type RecordListener = (record: LogRecord) => void;

/** The root of the logging facility: a threshold and a synchronous record stream. */
class RootLogger {
  /**
   * This default would drop FINE and FINEST; `_Logger` replaces it with ALL when it is built.
   */
  level: Level = Level.INFO;
  private readonly listeners: RecordListener[] = [];

  /**
   * Adds a listener after those already present and returns the function that removes it.
   */
  onRecord(listener: RecordListener): () => void {
    this.listeners.push(listener);
    return () => {
      // The position is looked up at removal time, since earlier removals may have shifted it.
      // Without the check below, an index of -1 would make `splice` drop the last listener.
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    // A level equal to the threshold passes: with INFO (800), FINE (500) is dropped and INFO is
    // kept.
    if (level.value < this.level.value) return;
    const record: LogRecord = { level, message, time: clock.now(), error, stackTrace };
    // Loops over a copy, so a listener that removes itself during the call does not make the loop
    // skip the next one.
    for (const listener of [...this.listeners]) listener(record);
  }
}

export interface TagOption {
  readonly tag?: string;
}

export interface ErrorOptions extends TagOption {
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/** A programming fault (TypeError, RangeError, ...), as opposed to an exception the app expects. */
function isFault(error: unknown): error is Error {
  // App exceptions can be `Error` instances too, so they have to be ruled out explicitly.
  return error instanceof Error && !isAppException(error);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2021-03-01 10:00:00.000" in local time. */
function formatLogTime(time: Date): string {
  // `getMonth` counts from zero, hence the + 1. Milliseconds take three digits, so 9 becomes 009.
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

function errorPart(error: unknown): string {
  // Without an error the part is empty, and the line ends in the space that `formatRecord` puts
  // before it.
  if (error === undefined || error === null) return '';
  if (isAppException(error)) return `Exception: ${String(error)}`;
  if (isFault(error)) return `Error: ${String(error)}`;
  return String(error);
}

/** The console line of a record; its stack trace is written separately. */
function formatRecord(record: LogRecord): string {
  return `${record.level.name}: ${formatLogTime(record.time)}: ${record.message} ${errorPart(record.error)}`;
}

function writeRecord(record: LogRecord): void {
  console.log(formatRecord(record));
  if (record.stackTrace !== undefined) console.log(record.stackTrace);
}

class _Logger {
  readonly root = new RootLogger();

  constructor() {
    this.root.level = Level.ALL;
    this.root.onRecord(writeRecord);
  }

  call(message: string, options?: TagOption): void {
    this.log(Level.FINEST, message, options);
  }

  fine(message: string, options?: TagOption): void {
    this.log(Level.FINE, message, options);
  }

  info(message: string, options?: TagOption): void {
    this.log(Level.INFO, message, options);
  }

  warn(message: string, options?: ErrorOptions): void {
    this.log(Level.WARNING, message, options);
  }

  severe(message: string, options?: ErrorOptions): void {
    this.log(Level.SEVERE, message, options);
  }

  private log(level: Level, message: string, options: ErrorOptions = {}): void {
    const { tag, error } = options;
    // Only a missing tag is left out; an empty one still prints, as "[] start".
    const text = tag === undefined ? message : `[${tag}] ${message}`;
    // A stack trace given by the caller wins. Otherwise only a fault brings its own; an app
    // exception logged without one prints a single line.
    const stackTrace = options.stackTrace ?? (isFault(error) ? error.stack : undefined);
    this.root.log(level, text, error, stackTrace);
  }
}

/** Called as a function it logs at FINEST. */
export type Log = ((message: string, options?: TagOption) => void) &
  Pick<_Logger, 'fine' | 'info' | 'warn' | 'severe' | 'root'>;

/**
 * Builds a function that also carries the logger's methods. They are bound because they use
 * `this`, which would otherwise be the function they are attached to, and that has no `log` method
 * of its own.
 */
function createLog(): Log {
  const logger = new _Logger();
  return Object.assign((message: string, options?: TagOption) => logger.call(message, options), {
    fine: logger.fine.bind(logger),
    info: logger.info.bind(logger),
    warn: logger.warn.bind(logger),
    severe: logger.severe.bind(logger),
    root: logger.root,
  });
}

/** The one logger of the app. */
export const log: Log = createLog();

/**
 * Matches the text `Object.prototype.toString` gives, such as "[object Object]", and only when it
 * is the whole text.
 */
const defaultText = /^\[object [^\]]*\]$/;

/** The text by which logs name an object: its own text, or its type's name when it has none of its own. */
export function definition(object: unknown): string {
  const text = String(object);
  // Primitives, null, functions and objects with a text of their own stop here.
  if (object === null || typeof object !== 'object' || !defaultText.test(text)) return text;
  const type = (object as { constructor?: { type?: unknown; name?: unknown } }).constructor;
  // A static `type` string on the class goes before the class name; an anonymous class, whose name
  // is empty, falls through to the default text.
  if (typeof type?.type === 'string') return type.type;
  if (typeof type?.name === 'string' && type.name !== '') return type.name;
  return text;
}
