/*
 * Pins the configuration rows, mostly column by column. Rows are reduced to a string of T and F
 * for their boolean columns, and the remaining columns are compared separately. Lookups use a
 * model name that has no row of its own, so they exercise the choice by manufacturer. The last
 * test covers the panel picture, which comes from a different module.
 */
import { expect, test } from 'vitest';
import { DeviceType } from '../constants/device_types';
import { Manufacturer } from '../constants/manufacturer';
import { NotificationType as N } from '../constants/notifications';
import { panelModelImage } from '../constants/panel';
import { getModelConfig, ModelConfig, modelConfigDefaults, PartitionBypassTitle } from './model_config';

/**
 * Keys come in the order the properties were created, so the test below also fails when columns
 * are reordered.
 */
const columns = (row: ModelConfig) => Object.keys(row);

test('a row has the 22 columns in their order', () => {
  expect(columns(ModelConfig.initial)).toEqual([
    'keyfobEnrolledByNumber',
    'hasOutputRemoving',
    'hasOutputsAdding',
    'outputHasParentDevice',
    'isOutputsRenamable',
    'outputHasPort',
    'outputHasLocation',
    'keyfobHasOnePartition',
    'codeChar',
    'supportedNotificationTypes',
    'outputsAsPgm',
    'isSirenActivationAvailable',
    'hasKeyfobsSettings',
    'canAddUsers',
    'canSetUserPin',
    'canRemoveUsers',
    'useAlphabetValidation',
    'outputDeviceType',
    'showInstantInsteadOfEntryDelay',
    'twoButtonIsKeyfob',
    'showTemperatureDevices',
    'partitionBypassTitle',
  ]);
});

/**
 * Four of the 22 columns are not boolean and are dropped, which leaves 18 letters. Since codeChar
 * and the notification types are skipped, the ninth letter is outputsAsPgm.
 */
const flags = (row: ModelConfig) =>
  Object.entries(row)
    .filter(([, value]) => typeof value === 'boolean')
    .map(([, value]) => (value ? 'T' : 'F'))
    .join('');

// A manufacturer without a row of its own and no manufacturer at all both expect the general
// values.
test.each([
  [Manufacturer.tembry, 'FFFFTFFTFFTTTTTFTT', 'A', DeviceType.commandOutput, PartitionBypassTitle.label],
  [Manufacturer.ruvelle, 'FFFTFTFFTTFTFFFTFF', '0', DeviceType.pgm, PartitionBypassTitle.unknown],
  [Manufacturer.norvane, 'TTTTTTTFTTTTTTFTFT', '0', DeviceType.pgm, PartitionBypassTitle.location],
  [null, 'TTTTTTTFTTTTTTFTFT', '0', DeviceType.pgm, PartitionBypassTitle.location],
])('an unknown model of %s gets its manufacturer row', (manufacturer, expected, codeChar, outputType, bypass) => {
  const row = getModelConfig('Unheard Of 9000', manufacturer);
  expect(flags(row)).toBe(expected);
  expect([row.codeChar, row.outputDeviceType, row.partitionBypassTitle]).toEqual([codeChar, outputType, bypass]);
  // The same instance is expected, not an equal one: rows are shared between lookups, and a null
  // model takes the same path as an unknown one.
  expect(getModelConfig(null, manufacturer)).toBe(row);
});

test('the supported notification types by manufacturer', () => {
  // Spreading the set into an array makes the order count as well as the members.
  expect([...modelConfigDefaults.tembry.supportedNotificationTypes]).toEqual([
    N.alarm,
    N.restore,
    N.securityOpenClose,
    N.notice,
    N.cameraBeingView,
  ]);
  // The two rows hold separate sets, so they are compared by content.
  expect(modelConfigDefaults.general.supportedNotificationTypes).toEqual(
    modelConfigDefaults.ruvelle.supportedNotificationTypes,
  );
  expect(modelConfigDefaults.ruvelle.supportedNotificationTypes.size).toBe(8);
  expect(modelConfigDefaults.ruvelle.supportedNotificationTypes.has(N.online)).toBe(false);
});

test('the row before any panel information', () => {
  // This row is checked apart because the lookup by manufacturer does not return it.
  expect(flags(ModelConfig.initial)).toBe('FFFFTFFFFTTTTTFTFT');
  expect(ModelConfig.initial).toMatchObject({
    codeChar: '',
    outputDeviceType: DeviceType.pgm,
    partitionBypassTitle: PartitionBypassTitle.unknown,
  });
  expect(ModelConfig.initial.supportedNotificationTypes.size).toBe(0);
});

test('copy changes only what is given', () => {
  const row = ModelConfig.initial.copy({ outputsAsPgm: true });
  expect(row.outputsAsPgm).toBe(true);
  // Putting the changed column back must give the initial row again, which shows that no other
  // column moved.
  expect({ ...row, outputsAsPgm: false }).toEqual({ ...ModelConfig.initial });
});

// No model, an unknown model and the text "UNKNOWN" all lead to the same picture.
test.each([[null], ['Unheard Of 9000'], ['UNKNOWN']])('the picture of model %j', (model) => {
  expect(panelModelImage(model)).toBe('assets/panels/unknown.svg');
});
