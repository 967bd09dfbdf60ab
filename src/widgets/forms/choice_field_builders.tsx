/*
 * Factories that take a control's fixed settings once and return a `FieldBuilder`, the function a
 * `FieldController` calls on each render with the field's current value, error text and edit
 * callback. Nothing is stored here: the value lives in the field's model, and an edit travels back
 * through `onChanged`, which updates the model and the form and has the control drawn again.
 */
import type { ReactNode } from 'react';
import {
  DropDown,
  type DropDownItem,
  MultiSelectChips,
  type SelectableIcon,
  SingleSelectChips,
  SingleSelectIcons,
  SwitchBuilder,
} from '../choice_fields';
import type { FieldBuilder } from './field_controller';
import type { FieldStatusType } from './field_status';

/**
 * The field builders of the choice controls (switches, chips, icons, drop-downs), apart from `Fields`, which the
 * sign-in's forms take with the first screen.
 */
export const ChoiceFields = {
  switcher({
    label,
    description,
    enabled,
  }: {
    label: string;
    description?: string;
    enabled?: boolean;
  }): FieldBuilder<boolean> {
    // With `enabled` left out, undefined is passed on, so `SwitchBuilder` applies its own default.
    return (value, error, onChanged) => (
      <SwitchBuilder
        label={label}
        description={description}
        value={value}
        onChanged={onChanged}
        enabled={enabled}
        error={error}
      />
    );
  },

  singleSelectChips<T>(settings: {
    label?: string;
    available: ReadonlyArray<T> | ReadonlySet<T>;
    nameBuilder: (value: T) => ReactNode;
    status?: FieldStatusType | null;
    enabled?: boolean;
  }): FieldBuilder<T> {
    // The settings are spread first so that the field's live value, error and callback win over a
    // setting of the same name.
    return (value, error, onChanged) => (
      <SingleSelectChips {...settings} value={value} error={error} onChanged={onChanged} />
    );
  },

  multiSelectChips<T>(settings: {
    label?: string;
    available: ReadonlyArray<T> | ReadonlySet<T>;
    nameBuilder: (value: T) => ReactNode;
    status?: FieldStatusType | null;
    enabled?: boolean;
  }): FieldBuilder<Set<T>> {
    // The field's value is the whole set of chosen items, so an edit must report a complete `Set`,
    // not the one chip touched.
    return (value, error, onChanged) => (
      <MultiSelectChips {...settings} value={value} error={error} onChanged={onChanged} />
    );
  },

  singleSelectIcons<T>(settings: {
    label?: string;
    icons: ReadonlyMap<T, SelectableIcon>;
    status?: FieldStatusType | null;
  }): FieldBuilder<T> {
    // Passed one by one because the names differ: the `icons` map goes in as `values`.
    return (value, error, onChanged) => (
      <SingleSelectIcons
        label={settings.label}
        values={settings.icons}
        status={settings.status}
        value={value}
        error={error}
        onChanged={onChanged}
      />
    );
  },

  dropDown<T>(settings: {
    label?: string;
    items: readonly DropDownItem<T>[];
    status?: FieldStatusType | null;
    enabled?: boolean;
  }): FieldBuilder<T> {
    // `DropDown` reports a choice through `onSelected`, not `onChanged` as the other controls do.
    return (value, error, onChanged) => <DropDown {...settings} value={value} error={error} onSelected={onChanged} />;
  },
};
