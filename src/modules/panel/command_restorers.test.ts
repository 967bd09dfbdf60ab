import { expect, test, vi } from 'vitest';

// The set-up of the tests loads the store's road: this file takes a fresh one, as a start of the app does.
vi.resetModules();
const { ProcessesStorage } = await import('../process_manager/processes_storage');
const { ProcessMeta } = await import('../process_manager/process_manager_model');
const { roadPart } = await import('../road_part');

test('once the road past the first screen has come, every panel command can be restored', async () => {
  await roadPart.get();
  const registered = [...ProcessesStorage.restorers.keys()].sort();
  const commands: string[] = [];
  for (const load of Object.values(import.meta.glob<Record<string, unknown>>('./**/*_actions.ts'))) {
    for (const value of Object.values(await load())) {
      if (typeof value === 'function' && value.prototype instanceof ProcessMeta) {
        commands.push((value as unknown as { type: string }).type);
      }
    }
  }
  expect(commands.length).toBeGreaterThan(0);
  expect(registered).toEqual(commands.sort());
});
