/*
 * Checks the date and time fields from the outside: how values read in a language or on a 12- or
 * 24-hour clock, and what the picker dialog reports. The dialog tests follow one path: press the
 * field, set the native input, then press OK or CANCEL and look at the calls of onChanged.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { DateField, formatDate, formatTimeOfDay, TimeField, TimeOfDay } from './date_time_fields';
import { renderWidget } from './test_support/widget_harness';

test.each([
  ['en', 'January 5, 2021'],
  ['de', '5. Januar 2021'],
])('a date in %s reads %s', (language, text) => {
  // Months count from 0 in the Date constructor, so (2021, 0, 5) is 5 January.
  expect(formatDate(new Date(2021, 0, 5), language)).toBe(text);
});

test.each([
  [false, '2:05 PM'],
  [true, '14:05'],
])('14:05 on the 24-hour clock %s reads %s', (use24Hour, text) => {
  expect(formatTimeOfDay(new TimeOfDay(14, 5), 'en', use24Hour)).toBe(text);
});

describe('DateField', () => {
  test('shows its date and its error, and reports a picked date once', async () => {
    const onChanged = vi.fn();
    renderWidget(<DateField label="Date" value={new Date(2021, 0, 5)} error="Too early" onChanged={onChanged} />);
    const field = screen.getByRole('button', { name: 'Date January 5, 2021' });
    expect(field).toHaveAccessibleDescription('Too early');
    await userEvent.click(field);
    // The selector narrows the match to the input itself, so another element with the same label
    // cannot make the query ambiguous.
    const picker = screen.getByLabelText<HTMLInputElement>('Select date', { selector: 'input' });
    expect(picker).toHaveValue('2021-01-05');
    expect([picker.min, picker.max]).toEqual(['2015-01-01', '2039-12-31']);
    // Sets the whole value in one event, in the yyyy-mm-dd form that a date input takes whatever
    // the page language.
    fireEvent.input(picker, { target: { value: '2022-03-04' } });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Dates are equal when their instants are, so the report must be local midnight of 4 March,
    // not midnight in UTC.
    expect(onChanged.mock.lastCall![0]).toEqual(new Date(2022, 2, 4));
  });

  test('without value shows only its label, opens on today, and a dismissed picker reports nothing', async () => {
    const onChanged = vi.fn();
    renderWidget(<DateField label="Date" value={null} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: 'Date' }));
    const today = new Date();
    // Built from the local date parts because toISOString gives the UTC day, which can be a
    // neighbouring one near midnight. The month is raised by one and padded, so 5 January ends in
    // "01-05".
    const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(screen.getByLabelText('Select date', { selector: 'input' })).toHaveValue(iso);
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  test('a date outside the range cannot be confirmed', async () => {
    const onChanged = vi.fn();
    // One day before the earliest date, 2015-01-01.
    renderWidget(<DateField label="Date" value={new Date(2014, 11, 31)} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: /Date/ }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged).not.toHaveBeenCalled();
    // OK is refused without closing the dialog, so another date can still be entered.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('31 December 2039 is the last date the picker takes; from 2040 on nothing is picked', async () => {
    const onChanged = vi.fn();
    renderWidget(<DateField label="Date" value={new Date(2040, 0, 2)} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('button', { name: /Date/ }));
    // A function, so that each use finds the input as it is at that moment.
    const picker = () => screen.getByLabelText('Select date', { selector: 'input' });
    fireEvent.input(picker(), { target: { value: '2040-01-01' } });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged).not.toHaveBeenCalled();
    // The same dialog accepts the last valid day after refusing the one that follows it.
    fireEvent.input(picker(), { target: { value: '2039-12-31' } });
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged.mock.lastCall![0]).toEqual(new Date(2039, 11, 31));
  });
});

test('TimeField reports the picked time', async () => {
  const onChanged = vi.fn();
  renderWidget(<TimeField label="Time" value={new TimeOfDay(14, 5)} use24Hour onChanged={onChanged} />);
  await userEvent.click(screen.getByRole('button', { name: 'Time 14:05' }));
  fireEvent.input(screen.getByLabelText('Select time', { selector: 'input' }), { target: { value: '07:30' } });
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  // The text "07:30" must arrive as the numbers 7 and 30.
  expect(onChanged.mock.lastCall![0]).toEqual(new TimeOfDay(7, 30));
});
