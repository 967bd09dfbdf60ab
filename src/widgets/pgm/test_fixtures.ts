/*
 * Supplies one PGM catalogue as raw JSON and as the model parsed from it, plus a parsed variant
 * with one extra option. The variant spreads the raw object and is parsed afresh, so the two
 * models agree in their types and in the order of their options up to the added last one. Both are
 * built once, when the module loads.
 */
import { PgmTypeOptions } from '../../api/entrypoints/pgm/types/pgm_types_v7';

// A PGM catalogue of every option kind, as the server sends it.

const expander = 'OUTPUT_EXPANDER';

/**
 * The order of `options` matters: fields, value keys and skipped names follow it. An option
 * without `device_types`, such as `caption`, applies on any parent device. A type named by no
 * option, such as EXTERNAL_SIREN, gets no fields.
 */
export const catalogueJson = {
  types: [
    { type: 'NULL_PGM', label: 'Not used' },
    {
      type: 'SYSTEM_ARMED_STATUS',
      label: 'System armed',
      restrictions: { device_types: ['CONTROL_PANEL', expander], numbers: [1, 2] },
    },
    {
      type: 'COMMAND_OUTPUT_1',
      label: 'Command output',
      restrictions: { device_types: [expander], numbers: [1, 2, 3] },
    },
    { type: 'ZONE_FOLLOWER_9_16', label: 'Zone follower', restrictions: { device_types: [expander], numbers: [3] } },
    { type: 'OUTPUT', label: 'Output' },
    { type: 'EXTERNAL_SIREN', label: 'External siren' },
  ],
  options: [
    {
      key: 'partitions',
      label: 'Partitions',
      type: 'number []',
      units: 'partition numbers',
      restrictions: { device_types: expander, pgm_types: ['SYSTEM_ARMED_STATUS'] },
    },
    {
      key: 'pulse_time',
      label: 'Pulse time',
      type: 'number',
      restrictions: { device_types: expander, pgm_types: ['COMMAND_OUTPUT_1'] },
    },
    {
      key: 'inverted',
      label: 'Inverted',
      description: 'Off when active',
      type: 'boolean',
      restrictions: { device_types: expander, pgm_types: ['COMMAND_OUTPUT_1', 'OUTPUT'] },
    },
    {
      key: 'caption',
      label: 'Caption',
      description: 'Porch',
      type: 'string',
      restrictions: { pgm_types: ['COMMAND_OUTPUT_1'] },
    },
    {
      key: 'zones',
      label: 'Zones',
      type: 'number []',
      units: 'zone numbers',
      restrictions: { device_types: expander, pgm_types: ['ZONE_FOLLOWER_9_16'] },
    },
    {
      key: 'panel_only',
      label: 'Panel only',
      type: 'boolean',
      restrictions: { device_types: 'CONTROL_PANEL', pgm_types: ['COMMAND_OUTPUT_1'] },
    },
    { key: 'colour', label: 'Colour', type: 'rgb', restrictions: { pgm_types: ['COMMAND_OUTPUT_1'] } },
  ],
};

/**
 * Going through the parser means that absent entries, such as the device restriction of `caption`,
 * reach the tests as the parser leaves them.
 */
export const catalogue = PgmTypeOptions.fromJson(catalogueJson);

/** The catalogue with one more option that carries no restrictions (a fault of the server). */
export const catalogueWithLooseOption = PgmTypeOptions.fromJson({
  ...catalogueJson,
  options: [...catalogueJson.options, { key: 'loose', label: 'Loose', type: 'boolean' }],
});
