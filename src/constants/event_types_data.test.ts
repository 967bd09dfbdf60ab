/*
 * Checks that event catalogues load per maker and on demand. Each test takes its own module copies
 * from fresh(), because fetched catalogues sit in a module-level map that would otherwise leak
 * between tests.
 */
import { beforeEach, expect, test, vi } from 'vitest';

// A fresh copy of the catalogues for each test: the test set-up has fetched every maker's already.
async function fresh() {
  vi.resetModules();
  // All three imports follow one reset, so they share the same Manufacturer members, which the
  // catalogue maps use as keys.
  const data = await import('./event_types_data');
  const { getEventType } = await import('./event_types');
  const { Manufacturer } = await import('./manufacturer');
  return { ...data, getEventType, Manufacturer };
}

beforeEach(() => {
  vi.resetModules();
});

test("a maker's events are typed once its catalogue is fetched, and only that maker's catalogue is", async () => {
  const { loadEventCatalogue, eventCatalogues, getEventType, Manufacturer } = await fresh();
  const translate = (id: string) => id;
  expect(getEventType(Manufacturer.tembry, 500).getDescription(translate)).toBe('Unknown');
  await loadEventCatalogue(Manufacturer.tembry);
  expect([...eventCatalogues().keys()]).toEqual([Manufacturer.tembry]);
  expect(getEventType(Manufacturer.tembry, 500).getDescription(translate)).toBe('Burglary Alarm');
  // Same id, but this maker's catalogue was not fetched.
  expect(getEventType(Manufacturer.norvane, 500).getDescription(translate)).toBe('Unknown');
});

test('no maker fetches nothing; every maker fetches them all', async () => {
  const { loadEventCatalogue, loadEventCatalogues, eventCatalogues, Manufacturer } = await fresh();
  await loadEventCatalogue(null);
  expect(eventCatalogues().size).toBe(0);
  await loadEventCatalogues();
  // Compared as sets, because the fetches run in parallel and the map's order follows whichever
  // finishes first.
  expect(new Set(eventCatalogues().keys())).toEqual(
    new Set([Manufacturer.tembry, Manufacturer.norvane, Manufacturer.ruvelle]),
  );
});
