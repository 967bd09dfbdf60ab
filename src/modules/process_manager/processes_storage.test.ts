/*
 * Checks that saving commands drops the members code, pin and password and keeps the rest of the
 * stored form. Each row's form goes through a command's toJson into the save, and the in-memory
 * preferences record what was written.
 */
import { afterEach, expect, test } from 'vitest';
import { ProcessesStorage } from './processes_storage';
import { MemoryProcessesPreferences, recordLogs, resetTestStore, TestCommand } from './test_support';

/** A command whose stored form is whatever the test gives. */
class FormCommand extends TestCommand {
  static override readonly type = 'FormCommand';

  constructor(private readonly form: unknown) {
    super();
  }

  override toJson(): unknown {
    return this.form;
  }
}

afterEach(() => resetTestStore());

test.each<[string, unknown, unknown]>([
  [
    'a user code, a PIN and a password',
    { userId: 2, code: '4711', pin: '0000', password: 'Wifi-secret', name: 'Hall' },
    { userId: 2, name: 'Hall' },
  ],
  ['no secret', { zone: 3, set: true }, { zone: 3, set: true }],
  ['a form that is no object', [1, 2], [1, 2]],
  ['a text', 'away', 'away'],
  ['no form', null, null],
])('a stored form with %s: only the secrets are left out', async (_name, form, written) => {
  // Saving logs a line; this keeps it off the console, and the returned lines are not needed.
  recordLogs();
  const preferences = new MemoryProcessesPreferences();
  await ProcessesStorage.save(preferences, new Map([['T', new FormCommand(form)]]));
  expect(preferences.writes).toEqual([{ T: { type: 'FormCommand', data: written } }]);
  // Searches the serialized text for the secret values themselves, whatever member they might sit
  // under.
  expect(JSON.stringify(preferences.writes)).not.toMatch(/4711|0000|Wifi-secret/);
});
