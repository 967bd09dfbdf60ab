import type { ReactNode } from 'react';
import { regexps } from '../../constants/regular_expressions';
import { AutoCompleteTextField, strCompare } from '../autocomplete_text_field';
import { CheckboxField } from '../check_fields';
import { ChameleonTextField, ControlledTextField, type KeyboardType } from '../controlled_text_field';
import type { FieldBuilder } from './field_controller';
import type { FieldStatusType } from './field_status';
import { DigitsFilterFormatter, type TextInputFormatter } from './formatters';

/**
 * The integer an edit of a number field stands for: none for the empty text, and for a number too large to be
 * held exactly (above 2^53 - 1), which would otherwise come back to the field as a different number.
 */
export function parseInteger(text: string): number | null {
  if (!regexps.digitsOnly.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

const digitsFilter = [new DigitsFilterFormatter()];

interface TextSettings {
  label?: string | null;
  help?: string | null;
  keyboardType?: KeyboardType;
  obscure?: boolean;
  status?: FieldStatusType | null;
  enabled?: boolean;
  autofocus?: boolean;
  /** Lets the device correct words as they are typed; off unless a field asks for it. */
  autcorrect?: boolean;
  suffix?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[] | null;
}

/**
 * The standard field builders: each puts one control into a form field with its label and error text. Those of the
 * choice controls are `ChoiceFields`, which the first screen does not take.
 */
export const Fields = {
  text({
    label,
    help,
    suffix,
    obscure = false,
    autcorrect = false,
    ...control
  }: TextSettings = {}): FieldBuilder<string> {
    return (value, error, onChanged) => (
      <ControlledTextField
        {...control}
        obscureText={obscure}
        autocorrect={autcorrect}
        value={value}
        onChanged={onChanged}
        decoration={{ labelText: label, helperText: help, errorText: error, suffixIcon: suffix }}
      />
    );
  },

  /** Shows the number in decimal, or nothing when there is none; reports each edit as an integer or none. */
  number({
    label,
    keyboardType = 'number',
    status,
    enabled,
    autofocus,
  }: Pick<TextSettings, 'label' | 'keyboardType' | 'status' | 'enabled' | 'autofocus'> = {}): FieldBuilder<number> {
    return (value, error, onChanged) => (
      <ControlledTextField
        value={value == null ? '' : String(value)}
        onChanged={(text) => onChanged(parseInteger(text))}
        decoration={{ labelText: label, errorText: error }}
        keyboardType={keyboardType}
        inputFormatters={digitsFilter}
        status={status}
        enabled={enabled}
        autofocus={autofocus}
      />
    );
  },

  /** With `confirmCheck`, a change is reported only when its answer is true. */
  checkbox({
    label,
    confirmCheck,
  }: {
    label: string;
    confirmCheck?: (value: boolean) => Promise<boolean>;
  }): FieldBuilder<boolean> {
    return (value, _error, onChanged) => (
      <CheckboxField
        label={label}
        value={value}
        onChanged={async (next) => {
          if (!confirmCheck || (await confirmCheck(next))) onChanged(next);
        }}
      />
    );
  },

  autocomplete({
    label,
    suggests,
    suffix,
    inputFormatters,
  }: {
    label?: string;
    suggests: readonly string[];
    suffix?: ReactNode;
    inputFormatters?: readonly TextInputFormatter[];
  }): FieldBuilder<string> {
    return (value, error, onChanged) => (
      <AutoCompleteTextField
        value={value}
        suggests={suggests}
        onChanged={onChanged}
        comparator={strCompare}
        inputFormatters={inputFormatters}
        decoration={{ labelText: label, errorText: error, suffixIcon: suffix }}
      />
    );
  },

  chameleon({
    label,
    obscure = false,
    labelAsPrefix = false,
    autofocus = false,
    ariaLabel,
  }: {
    label?: string | null;
    obscure?: boolean;
    labelAsPrefix?: boolean;
    autofocus?: boolean;
    /** The accessible name of a field drawn without a label. */
    ariaLabel?: string;
  } = {}): FieldBuilder<string> {
    return (value, error, onChanged) => (
      <ChameleonTextField
        value={value}
        onChanged={onChanged}
        labelText={label}
        ariaLabel={ariaLabel}
        errorText={error}
        obscureText={obscure}
        labelAsPrefix={labelAsPrefix}
        autofocus={autofocus}
      />
    );
  },
};
