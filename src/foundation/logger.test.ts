/*
 * Checks the exact console output of the logger and the names `definition` gives to objects. Time
 * is frozen and `console.log` is replaced by a collector before each test, so whole lines can be
 * compared, timestamp included. Both are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Action } from '../modules/action';
import { AppException } from './app_exception';
import { definition, log } from './logger';

class WrongCodeException extends AppException {
  static override readonly exceptionName = 'WrongCodeException';
}

class LogoutAction extends Action {
  static override readonly type = 'LogoutAction';
}

/**
 * Months count from zero, so 2 is March. The single digits show the padding: 9 ms must be written
 * as 009.
 */
const at = new Date(2021, 2, 1, 10, 5, 7, 9);
const time = '2021-03-01 10:05:07.009';

let writes: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: at });
  writes = [];
  // Each console call becomes one entry, so a stack trace shows up as a second element after its
  // line.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    writes.push(String(text));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('log lines', () => {
  // The expected lines end in a space because the format puts one before the error part, which is
  // empty here.
  it.each([
    ['the call form without a tag', () => log('Booted'), `FINEST: ${time}: Booted `],
    ['a tag', () => log.fine('LoginAction', { tag: 'action' }), `FINE: ${time}: [action] LoginAction `],
    ['an empty tag', () => log.info('start', { tag: '' }), `INFO: ${time}: [] start `],
    ['a warning without an error', () => log.warn('slow', { tag: 'http' }), `WARNING: ${time}: [http] slow `],
  ])('%s', (_case, write, line) => {
    write();
    expect(writes).toEqual([line]);
  });

  it('ends a line with an exception in "Exception: " and its text, with no stack trace', () => {
    const error = new WrongCodeException('wrong user code');
    log.warn('Exception:', { error });
    // The first "Exception:" is the message passed in, the second is the prefix the logger puts
    // before an app exception.
    expect(writes).toEqual([`WARNING: ${time}: Exception: Exception: WrongCodeException: wrong user code`]);
  });

  it('writes a fault as "Error: " and its own stack trace after the line', () => {
    const error = new TypeError('x is not a function');
    log.warn('Exception:', { error });
    expect(writes).toEqual([`WARNING: ${time}: Exception: Error: TypeError: x is not a function`, error.stack]);
    // The stack names this test file, which shows that it is the trace of the place where the
    // error was made.
    expect(writes[1]).toContain('logger.test.ts');
  });

  it('writes the given stack trace rather than the error’s own', () => {
    log.severe('failed', { error: new RangeError('index 3'), stackTrace: 'at given (place.ts:1)' });
    expect(writes).toEqual([`SEVERE: ${time}: failed Error: RangeError: index 3`, 'at given (place.ts:1)']);
  });

  // A thrown string is neither an app exception nor an `Error`, so it gets no prefix and no stack
  // trace.
  it('writes any other thrown value as its text', () => {
    log.severe('odd', { error: 'just text' });
    expect(writes).toEqual([`SEVERE: ${time}: odd just text`]);
  });

  it('writes the local time of the record', () => {
    vi.setSystemTime(new Date(1999, 11, 31, 23, 59, 59, 999));
    log('late');
    expect(writes).toEqual(['FINEST: 1999-12-31 23:59:59.999: late ']);
  });
});

describe('definition', () => {
  // `Plain` inherits the default "[object Object]" text, so its class name is used. `Described`
  // has a text of its own, which wins.
  class Plain {}
  class Described {
    toString() {
      return 'Described{a: 1}';
    }
  }

  it.each([
    ['an action without a text of its own', new LogoutAction(), 'LogoutAction'],
    ['an object without a text of its own', new Plain(), 'Plain'],
    ['an object with its own text', new Described(), 'Described{a: 1}'],
    ['a text', 'as is', 'as is'],
    ['null', null, 'null'],
  ])('of %s', (_case, object, text) => {
    expect(definition(object)).toBe(text);
  });
});
