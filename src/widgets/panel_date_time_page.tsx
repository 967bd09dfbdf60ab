/*
 * Lets the user pick a date and a time of day and sends them as a single Date. The controller
 * keeps the two as separate form fields, both started from one reading of the clock; on submit
 * they are merged to the minute and passed to onSend. A failure comes back through the error prop,
 * is turned into text and is set on both fields.
 */
import { useEffect, useState } from 'react';
import { useGettext } from '../config/l10n/use_gettext';
import { clock } from '../foundation/clock';
import type { Translate } from '../foundation/translate';
import { DateTimeError } from '../modules/panel/date_time/date_time_model';
import { TimeOfDay } from './date_time_fields';
import { DateTimeFields } from './forms/date_time_field_builders';
import { FieldController } from './forms/field_controller';
import { FieldsColumn } from './forms/field_status';
import type { FormValues } from './forms/form_state';
import { useFormController } from './forms/use_form_controller';
import { Validator } from './forms/validators';
import { Icon } from './icons';
import { LayoutForm } from './layout/layout_form';

export interface PanelDateTimePageProps {
  isLoading: boolean;
  error: DateTimeError | null | undefined;
  onSend: (dateTime: Date) => void;
}

/** The text both fields show for a failed attempt; none without one. */
export function _getErrorDescription(error: DateTimeError | null | undefined, gettext: Translate): string | null {
  // The loose comparison covers null and undefined alike. Errors without a text of their own fall
  // through to the general message at the end.
  if (error == null) return null;
  if (error === DateTimeError.invalidDateFormat) return gettext('Wrong date and time');
  if (error === DateTimeError.autoTimeSyncEnabled) return gettext('Auto time syncronization is enabled');
  return gettext("Can't set date and time");
}

/** The day of `date` at the time of day of `time`, on the minute: seconds and smaller units are zero. */
export function _combine(date: Date, time: TimeOfDay): Date {
  // Built from local-time parts. For example, 5 March 09:41:37 combined with 14:30 gives 5 March
  // 14:30:00.000; the time held by the date is dropped.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute, 0, 0);
}

/** The panel's clock: a date and a time of day, taken from the phone when the page first builds. */
export function PanelDateTimePage({ isLoading, error, onSend }: PanelDateTimePageProps) {
  const gettext = useGettext();
  const controller = useFormController();
  // The initialiser function runs on mount and the value is kept, so later renders, such as those
  // for loading or an error, do not move the initial date and time.
  const [openedAt] = useState(() => clock.now());
  const errorText = _getErrorDescription(error, gettext);
  // Runs after a render in which the text changed; without an error the text is null, and that
  // null is passed to both fields as well.
  useEffect(() => {
    controller.setError('date', errorText);
    controller.setError('time', errorText);
  }, [controller, errorText]);

  const send = (values: FormValues) => {
    const date = values.get('date');
    const time = values.get('time');
    // Form values are untyped, so both are checked at run time; if either is missing, nothing is
    // sent.
    if (date instanceof Date && time instanceof TimeOfDay) onSend(_combine(date, time));
  };

  return (
    <LayoutForm
      internal
      title={gettext('Panel date and time')}
      icon={<Icon icon="calendar" />}
      controller={controller}
      onSubmit={send}
      isLoading={isLoading}
      body={
        <FieldsColumn>
          <FieldController<Date>
            name="date"
            initialValue={openedAt}
            validators={[Validator.required()]}
            builder={DateTimeFields.date({ label: gettext('Date') })}
          />
          <FieldController<TimeOfDay>
            name="time"
            initialValue={TimeOfDay.fromDate(openedAt)}
            validators={[Validator.required()]}
            builder={DateTimeFields.time({ label: gettext('Time') })}
          />
        </FieldsColumn>
      }
    />
  );
}
