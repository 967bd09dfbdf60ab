import { DateField, TimeField, type TimeOfDay } from '../date_time_fields';
import type { FieldBuilder } from './field_controller';

/**
 * The builders of the date and time fields, apart from `Fields`: the forms of the road to arming have no date,
 * and so go without the pickers.
 */
export const DateTimeFields = {
  date({ label }: { label: string }): FieldBuilder<Date> {
    return (value, error, onChanged) => <DateField label={label} value={value} error={error} onChanged={onChanged} />;
  },

  time({ label }: { label: string }): FieldBuilder<TimeOfDay> {
    return (value, error, onChanged) => <TimeField label={label} value={value} error={error} onChanged={onChanged} />;
  },
};
