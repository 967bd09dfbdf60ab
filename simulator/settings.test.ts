/*
 * Checks how environment text becomes simulator options and how the version list is validated,
 * with plain objects in place of the real environment.
 */
import { expect, test } from 'vitest';
import { optionsFromEnvironment, resolveSettings } from './settings';

test('the environment settings are read in their units', () => {
  expect(
    optionsFromEnvironment({
      WELMORA_SIMULATOR_PORT: '9443',
      WELMORA_SIMULATOR_VERSIONS: '8.0, 4.0',
      WELMORA_SIMULATOR_PROCESS_DELAY_MS: '250',
      WELMORA_SIMULATOR_SESSION_TOKEN_LIFETIME_S: '60',
      WELMORA_SIMULATOR_TIMELINE_S: '0',
      WELMORA_SIMULATOR_BRANDED: '1',
    }),
  ).toEqual({
    port: 9443,
    versions: ['8.0', ' 4.0'],
    processDelayMs: 250,
    sessionTokenLifetimeMs: 60_000,
    timelineMs: 0,
    branded: true,
  });
  // Only the port and the timeline get a default at this stage; resolveSettings fills in the rest.
  expect(optionsFromEnvironment({})).toEqual({ port: 8443, timelineMs: 30_000 });
});

// 70000 is above the limit of 65535, and -1 fails the zero-or-more rule.
test.each([
  [{ WELMORA_SIMULATOR_PORT: '70000' }, /port/],
  [{ WELMORA_SIMULATOR_PROCESS_DELAY_MS: 'soon' }, /PROCESS_DELAY/],
  [{ WELMORA_SIMULATOR_SEED: '-1' }, /SEED/],
  [{ WELMORA_SIMULATOR_BRANDED: 'yes' }, /BRANDED/],
])('a bad setting is refused by name: %o', (env, message) => {
  expect(() => optionsFromEnvironment(env)).toThrow(message);
});

// The order is that of allVersions, not of the input: " 4.0" is trimmed and moves ahead of "8.0".
test('versions are kept in their order and checked', () => {
  expect(resolveSettings({ versions: ['8.0', ' 4.0'] }).versions).toEqual(['4.0', '8.0']);
  expect(() => resolveSettings({ versions: ['5.0'] })).toThrow(/5\.0/);
  expect(() => resolveSettings({ versions: [] })).toThrow(/at least one/);
});
