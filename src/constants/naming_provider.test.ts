/*
 * Pins the text key that each output naming helper picks for every state of the PGM flag, then the
 * state wording by output type, using a fake translator that shows the key it was given.
 */
import { describe, expect, test } from 'vitest';
import {
  addOutputName,
  editOutputName,
  emptyListOutputsName,
  formatOutputName,
  outputSetupName,
  outputStateName,
  outputsName,
  singleOutputName,
} from './naming_provider';
import { OutputType } from './output_types';

/**
 * Arguments appear after a bar, so a number passed separately can be told from one written into
 * the key.
 */
const t = (id: string, args: readonly unknown[] = []) => (args.length ? `<${id}|${args.join(',')}>` : `<${id}>`);

describe('the PGM flag', () => {
  // The order matters: both text lists below are matched to these helpers by position.
  const helpers = [addOutputName, editOutputName, singleOutputName, emptyListOutputsName, outputsName, outputSetupName];
  const pgmTexts = ['Add PGM', 'Edit PGM', 'PGM', 'There are no PGMs on the panel', 'PGMs', 'PGM setup'];
  const outputTexts = [
    'Add output',
    'Edit output',
    'Output',
    'There are no outputs on the panel',
    'Outputs',
    'Outputs setup',
  ];

  test.each([
    [true, pgmTexts],
    [false, outputTexts],
    [null, outputTexts],
    [undefined, outputTexts],
  ])('%s', (flag, texts) => {
    expect(helpers.map((helper) => helper(flag, t))).toEqual(texts.map((text) => `<${text}>`));
  });

  test('numbered names', () => {
    expect(formatOutputName(true, t, 3)).toBe('<PGM %d|3>');
    expect(formatOutputName(undefined, t, 3)).toBe('<Output %d|3>');
  });
});

// The null rows pin the fallbacks: no type reads On/Off, and an unset state reads as off.
test.each([
  [OutputType.gate, true, 'Open'],
  [OutputType.gate, false, 'Closed'],
  [OutputType.water, null, 'Closed'],
  [OutputType.toggle, true, 'Enabled'],
  [OutputType.toggle, null, 'Disabled'],
  [OutputType.light, true, 'On'],
  [OutputType.pgm, false, 'Off'],
  [null, true, 'On'],
  [null, null, 'Off'],
])('a %s output enabled %s reads %s', (type, isEnabled, text) => {
  expect(outputStateName(t, { type, isEnabled })).toBe(`<${text}>`);
});
