/*
 * Checks the version lookup against a hand-written table with one line per capability and one
 * column per version, where 8.0 stands for the last column. The first case compares values cell by
 * cell. The fallback and same-version cases compare with `toBe`, so they also pin that a version
 * yields one shared object and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { HostConfig } from './host_config';

/**
 * `as const` keeps the names as literal types, so the table's `Record` type demands a line for
 * each name listed here. A capability left out of this list is not compared.
 */
const fields = [
  'isTwoFactor',
  'storePanelsLocally',
  'storeUsersLocally',
  'canSetUserPartitions',
  'canSetPartitionSettings',
  'hasOutputTypeAndName',
  'hasOutputs',
  'androidPushFormatVersion',
  'iosPushFormatVersion',
  'hasKeyfobPartitionSettingsAdd',
  'hasKeyfobPartitionSettingsEdit',
  'hasWakeUpSmsInfo',
  'filterCameraTroubleByModel',
  'hasEmailNotifications',
  'hasSmartDevices',
  'hasPgms',
] as const;

const F = false;
const T = true;
// Columns: 3.0, 4.0, 5.0, 6.0, 7.0, any other.
const table: Record<(typeof fields)[number], readonly (boolean | number)[]> = {
  isTwoFactor: [F, F, F, F, T, T],
  storePanelsLocally: [T, T, T, T, F, F],
  storeUsersLocally: [T, T, F, F, F, F],
  canSetUserPartitions: [F, F, F, T, T, T],
  canSetPartitionSettings: [F, F, F, T, T, T],
  hasOutputTypeAndName: [F, F, F, T, T, T],
  hasOutputs: [F, T, T, T, T, T],
  androidPushFormatVersion: [3, 3, 3, 5, 5, 6],
  iosPushFormatVersion: [4, 4, 4, 5, 5, 6],
  hasKeyfobPartitionSettingsAdd: [F, F, F, T, T, T],
  hasKeyfobPartitionSettingsEdit: [F, T, T, T, T, T],
  hasWakeUpSmsInfo: [F, F, F, T, T, T],
  filterCameraTroubleByModel: [F, T, T, T, T, T],
  hasEmailNotifications: [F, F, F, F, F, T],
  hasSmartDevices: [F, F, F, F, F, T],
  hasPgms: [F, F, F, F, T, T],
};

describe('HostConfig.forVersion', () => {
  // The order must match the values in the table, since the column index is the only link between
  // the two.
  const columns = [3.0, 4.0, 5.0, 6.0, 7.0, 8.0];

  it.each(columns.map((version, column) => [version, column]))('version %d gives its row', (version, column) => {
    const row = HostConfig.forVersion(version)!;
    // Pairing each value with its field name makes a failure show which capability differs, not
    // just true against false.
    for (const field of fields) expect([field, row[field]]).toEqual([field, table[field][column]]);
  });

  // 7.5 gets the last row and not that of 7.0, because the lookup matches exact versions and does
  // not round down.
  it.each([9.0, 7.5, 2.0, -1.0])('version %d gives the last row', (version) => {
    expect(HostConfig.forVersion(version)).toBe(HostConfig.forVersion(8.0));
  });

  it('gives no row without a version', () => {
    expect(HostConfig.forVersion(null)).toBeUndefined();
    expect(HostConfig.forVersion(undefined)).toBeUndefined();
  });

  it('gives the identical row for the same version', () => {
    expect(HostConfig.forVersion(6.0)).toBe(HostConfig.forVersion(6));
  });

  it('sets exactly one of account host and phone-kept panel list in every row', () => {
    for (const version of columns) {
      const row = HostConfig.forVersion(version)!;
      // On two booleans this is an exclusive or: 6.0 has false and true, 7.0 has true and false.
      expect(row.isTwoFactor).not.toBe(row.storePanelsLocally);
    }
  });
});
