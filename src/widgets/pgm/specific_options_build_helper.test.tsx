/*
 * Checks how a catalogue's options turn into form fields for a chosen type and parent device, and
 * how the form's values are cut down to the options sent. The field cases go through
 * `renderOptions`, which mounts the built fields around a fresh controller; the controller's
 * values then show what the fields start with, while the screen shows how they look. A stored PGM
 * counts only when its type equals the selected one. The constraint check and the two helpers
 * behind the sent map are called directly, without rendering.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { DeviceType } from '../../constants/device_types';
import { ZoneType } from '../../constants/zone_types';
import { Pgm } from '../../models/parts/pgms';
import { partitionInfo, partitionMap } from '../../modules/panel/test_support';
import { FormContainer } from '../forms/form_container';
import { FormController, type FormValues } from '../forms/form_state';
import { renderWidget } from '../test_support/widget_harness';
import {
  _meetConstraint,
  getMappedOptionValues,
  getSpecificOptionsFieldList,
  optionKeys,
} from './specific_options_build_helper';
import { catalogue, catalogueWithLooseOption } from './test_fixtures';

/**
 * The second partition has no name, so its chip shows the fallback "Partition 2". The map's key
 * order, 1 then 2, is also the order of the chips and of the default choice.
 */
const partitions = partitionMap(partitionInfo(1, 'House'), partitionInfo(2, null));
const gettext = (id: string, args?: readonly unknown[]) => new GettextLocalizations().gettext(id, args);
const expander = DeviceType.outputExpander;

/**
 * The field builder reads only `type` and `options` of the PGM; the other values merely complete
 * the model.
 */
const stored = (type: ZoneType, options: Record<string, unknown>) =>
  Pgm.copy({ id: 7, number: 3, port: 3, enabled: true, type, options: new Map(Object.entries(options)) });

/** Renders the option fields of the choice into a form; answers the form's values and what was skipped. */
function renderOptions(type: ZoneType, parent: DeviceType, pgm: Pgm | null = null, enabled = true, from = catalogue) {
  // The controller meets the fields only through the render below, so its values are empty until
  // then, and no case inherits values from another.
  const controller = new FormController();
  const { fields, skipped } = getSpecificOptionsFieldList(from, type, parent, partitions, pgm, enabled, gettext);
  renderWidget(<FormContainer controller={controller}>{fields}</FormContainer>);
  return { controller, skipped: skipped.map(({ name }) => name) };
}

/**
 * Sets become arrays because `toEqual` ignores the order of a set's elements but not that of an
 * array.
 */
const valuesOf = (controller: FormController) =>
  Object.fromEntries([...controller.values].map(([key, value]) => [key, value instanceof Set ? [...value] : value]));

describe('which options apply', () => {
  // `inverted` names the expander and two types, so each of the first three rows varies one
  // condition. `caption` names no device, which leaves its device restriction null and lets the
  // control panel pass.
  test.each([
    ['the type and the parent named', 'inverted', ZoneType.output, expander, true],
    ['another type', 'inverted', ZoneType.systemArmedStatus, expander, false],
    ['another parent device', 'inverted', ZoneType.output, DeviceType.controlPanel, false],
    ['no parent named: any parent', 'caption', ZoneType.commandOutput1, DeviceType.controlPanel, true],
  ])('%s', (_case, key, type, parent, applies) => {
    const option = catalogue.options!.find((candidate) => candidate?.key === key)!;
    expect(_meetConstraint(option, parent, type)).toBe(applies);
  });
});

describe('the fields of a new setting', () => {
  // Five catalogue options name this type, but three give fields: `panel_only` asks for the
  // control panel, and `colour` is of a kind without a field.
  test('a command output on the expander: number 1, switch off, the text its description; in catalogue order', () => {
    const { controller, skipped } = renderOptions(ZoneType.commandOutput1, expander);
    expect(valuesOf(controller)).toEqual({ pulse_time: 1, inverted: false, caption: 'Porch' });
    // The object comparison above ignores key order, so the catalogue order needs its own check.
    expect([...controller.values.keys()]).toEqual(['pulse_time', 'inverted', 'caption']);
    expect(screen.getByRole('textbox', { name: 'Pulse time' })).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByRole('switch', { name: 'Inverted' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('Off when active')).toBeInTheDocument();
    // `colour` is not reported: an unknown kind yields null, which is passed over silently,
    // whereas undefined would add its label here.
    expect(skipped).toEqual([]);
  });

  // The units "partition numbers" select the partition branch, where the same id list [1, 2]
  // serves as both the offer and the default.
  test('partitions: every partition offered and chosen, named as the panel names them', () => {
    const { controller } = renderOptions(ZoneType.systemArmedStatus, expander);
    expect(valuesOf(controller)).toEqual({ partitions: [1, 2] });
    expect(screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent)).toEqual([
      'House',
      'Partition 2',
    ]);
  });

  // The default is the smallest number of the follower's range, here 9 out of 9 to 16.
  test('zones of a zone follower: the eight of its range offered, only the first chosen', () => {
    const { controller } = renderOptions(ZoneType.zoneFollower9_16, expander);
    expect(valuesOf(controller)).toEqual({ zones: [9] });
    expect(screen.getAllByRole('button').map((chip) => chip.textContent)).toEqual(
      [9, 10, 11, 12, 13, 14, 15, 16].map((zone) => `Zone ${zone}`),
    );
  });

  // 0 and 256 lie just outside the accepted 1 to 255. An empty number must read as missing, not as
  // out of range.
  test.each([
    ['the number empty', 'Pulse time', '', 'Required'],
    ['the number 0', 'Pulse time', '0', 'Value should be in range 1 - 255'],
    ['the number 256', 'Pulse time', '256', 'Value should be in range 1 - 255'],
    ['the text empty', 'Caption', '', 'Required'],
  ])('checks: %s', async (_case, label, text, message) => {
    const { controller } = renderOptions(ZoneType.commandOutput1, expander);
    const field = screen.getByRole('textbox', { name: label });
    // The field already holds its default, and typing appends: without clearing, "0" would turn
    // the initial 1 into 10, which is in range and would pass.
    await userEvent.clear(field);
    if (text) await userEvent.type(field, text);
    expect(controller.validate()).toBe(false);
    // The message appears with a later redraw, so the query waits for it.
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  test('no zone chosen is "Required"', async () => {
    const zones = renderOptions(ZoneType.zoneFollower9_16, expander);
    // Zone 9 is the only default, so this one click empties the set, which the zones field's
    // required validator refuses.
    await userEvent.click(screen.getByRole('button', { name: 'Zone 9' }));
    expect(zones.controller.validate()).toBe(false);
    expect(await screen.findByText('Required')).toBeInTheDocument();
  });

  // Unlike the zones field, the partitions field has no validators, so an empty set is a valid
  // answer.
  test('an empty partition choice passes', async () => {
    const { controller } = renderOptions(ZoneType.systemArmedStatus, expander);
    await userEvent.click(screen.getByRole('button', { name: 'House' }));
    await userEvent.click(screen.getByRole('button', { name: 'Partition 2' }));
    expect(controller.validate()).toBe(true);
  });
});

describe('the fields of a stored setting', () => {
  test('the PGM of that type shows its values; disabled fields when it cannot be changed', () => {
    // Each value differs from its default (1, false, "Porch"), so a fallback to the defaults would
    // show.
    const pgm = stored(ZoneType.commandOutput1, { pulse_time: 9, inverted: true, caption: 'Gate' });
    const { controller } = renderOptions(ZoneType.commandOutput1, expander, pgm, false);
    expect(valuesOf(controller)).toEqual({ pulse_time: 9, inverted: true, caption: 'Gate' });
    expect(screen.getByRole('textbox', { name: 'Pulse time' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Inverted' })).toBeDisabled();
  });

  // `inverted` applies to both types, so the stored true would leak into the new type if the PGM's
  // type were not compared first.
  test('another type than the stored one starts from the defaults', () => {
    const pgm = stored(ZoneType.output, { inverted: true });
    const { controller } = renderOptions(ZoneType.commandOutput1, expander, pgm);
    expect(valuesOf(controller)).toEqual({ pulse_time: 1, inverted: false, caption: 'Porch' });
  });

  // "five" is no integer and 1 is no boolean, so neither gets a field, nor is it replaced by a
  // default. The missing caption is not an error and starts as "Porch".
  test('a value of another kind is left out and named; a value not stored takes the default', () => {
    const pgm = stored(ZoneType.commandOutput1, { pulse_time: 'five', inverted: 1 });
    const { controller, skipped } = renderOptions(ZoneType.commandOutput1, expander, pgm);
    expect(valuesOf(controller)).toEqual({ caption: 'Porch' });
    expect(skipped).toEqual(['Pulse time', 'Inverted']);
  });

  // The check for missing restrictions comes before the type check, so this option is reported
  // whichever type is selected.
  test('an option without restrictions belongs to no type and is named as left out', () => {
    const { controller, skipped } = renderOptions(ZoneType.output, expander, null, true, catalogueWithLooseOption);
    expect(valuesOf(controller)).toEqual({ inverted: false });
    expect(skipped).toEqual(['Loose']);
  });

  test('zone numbers for a type that follows no zones give no field', () => {
    const zonesForOutput = getSpecificOptionsFieldList(
      catalogueWithLooseOption,
      ZoneType.output,
      expander,
      partitions,
      null,
      true,
      gettext,
    );
    // The one field is `inverted`. `zones` names only the zone follower type and is passed over,
    // while the loose option goes to the skipped list.
    expect(zonesForOutput.fields).toHaveLength(1);
  });
});

describe('the options sent', () => {
  const values: FormValues = new Map<string | undefined, unknown>([
    ['parentDevice', expander],
    ['port', 3],
    ['type', ZoneType.commandOutput1],
    ['pulse_time', 9],
    ['inverted', true],
    ['partitions', new Set([2, 1])],
    ['zones', new Set<number>()],
    ['caption', null],
  ]);

  test('every value but the fixed fields, a set as a list in its order, when all keys are asked', () => {
    // Asking for `parentDevice` and `type` as well shows that the fixed fields stay out even when
    // their names are among the keys.
    const all = new Set(['pulse_time', 'inverted', 'partitions', 'zones', 'caption', 'parentDevice', 'type']);
    // The set keeps its insertion order, 2 before 1, and is not sorted. An empty set and a null
    // are still sent, as an empty list and null.
    expect(Object.fromEntries(getMappedOptionValues(values, all))).toEqual({
      pulse_time: 9,
      inverted: true,
      partitions: [2, 1],
      zones: [],
      caption: null,
    });
  });

  test("only the chosen type's options: a value left from a field of another type stays home", () => {
    const keys = optionKeys(catalogue, { type: ZoneType.commandOutput1, parentDevice: expander });
    // `colour` is listed although it has no field, because the keys depend on restrictions alone.
    // It adds nothing below, since the form holds no value for it.
    expect([...keys]).toEqual(['pulse_time', 'inverted', 'caption', 'colour']);
    expect(Object.fromEntries(getMappedOptionValues(values, keys))).toEqual({
      pulse_time: 9,
      inverted: true,
      caption: null,
    });
  });
});
