/*
 * Chooses the text keys for outputs, which a panel may present as PGMs. The naming helpers pass
 * their nullable flag through asPgm and hand one complete key to the caller's translator. State
 * wording depends on the output's type instead of that flag.
 */
import type { Translate } from '../foundation/translate';
import { OutputType } from './output_types';

// Only an explicit true picks the PGM wording; false and unset both mean outputs.
const asPgm = (flag: boolean | null | undefined): boolean => flag === true;

/**
 * The number travels as an argument, so the key stays the same for every output: true with 3 calls
 * t('PGM %d', [3]).
 */
export function formatOutputName(outputsAsPgm: boolean | null | undefined, t: Translate, number: number): string {
  return t(asPgm(outputsAsPgm) ? 'PGM %d' : 'Output %d', [number]);
}

export function addOutputName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'Add PGM' : 'Add output');
}

export function editOutputName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'Edit PGM' : 'Edit output');
}

export function singleOutputName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'PGM' : 'Output');
}

export function emptyListOutputsName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'There are no PGMs on the panel' : 'There are no outputs on the panel');
}

export function outputsName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'PGMs' : 'Outputs');
}

/**
 * The two keys differ in more than the noun: 'PGM setup' is singular and 'Outputs setup' plural,
 * so one can't be derived from the other.
 */
export function outputSetupName(outputsAsPgm: boolean | null | undefined, t: Translate): string {
  return t(asPgm(outputsAsPgm) ? 'PGM setup' : 'Outputs setup');
}

/** The on/off wording of an output by its type; an unknown state reads as off. */
export function outputStateName(
  t: Translate,
  output: { readonly type: OutputType | null; readonly isEnabled: boolean | null },
): string {
  // Null becomes false here, so the branches below need only two cases.
  const on = output.isEnabled === true;
  if (output.type === OutputType.water || output.type === OutputType.gate) return t(on ? 'Open' : 'Closed');
  if (output.type === OutputType.toggle) return t(on ? 'Enabled' : 'Disabled');
  // Reached by the remaining types and also by a null type.
  return t(on ? 'On' : 'Off');
}
