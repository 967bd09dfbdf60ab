/*
 * Checks the page that sets the panel's clock, with the system date fixed so that the opening date
 * and time are known. Each test starts with a failure already in the store, then opens the page,
 * edits through the pickers where needed, saves, and reads the actions the store recorded. Error
 * texts are checked as the accessible descriptions of the two fields.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  DateTimeErrorAction,
  DateTimeResetErrorAction,
  SetDateTimeAction,
} from '../modules/panel/date_time/date_time_actions';
import { DateTimeError } from '../modules/panel/date_time/date_time_model';
import { PanelDateTimeScreen } from './panel_date_time_screen';
import { panelState, recordingStore, renderRoutes } from './test_support/outputs_pgms_state';

// The page opens at 14:05:37 on 5 January 2021, local time.
const openedAt = new Date(2021, 0, 5, 14, 5, 37, 250);

beforeEach(() => {
  // Only `Date` is faked. The timers stay real, so the delays inside user-event still elapse and
  // the awaited clicks do not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(openedAt);
});
afterEach(() => vi.useRealTimers());

function renderPage() {
  const recording = recordingStore(panelState());
  // an earlier attempt's failure, which the page must not show
  recording.store.dispatch(new DateTimeErrorAction(DateTimeError.unknown));
  renderRoutes(recording.store, { list: () => <PanelDateTimeScreen /> });
  return recording;
}

/**
 * The buttons carry their current value in their accessible name, so the patterns fix just the
 * leading word and the space after it.
 */
const dateField = () => screen.getByRole('button', { name: /^Date / });
const timeField = () => screen.getByRole('button', { name: /^Time / });
const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE' }));

/**
 * Opens the picker, sets the whole value with one input event and confirms it. `selector: 'input'`
 * keeps out other elements that carry the same label.
 */
async function pick(field: HTMLElement, label: string, value: string) {
  await userEvent.click(field);
  fireEvent.input(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
}

describe('the panel date and time', () => {
  test('opens without the outcome of an earlier attempt, on the date and time it was opened', () => {
    const { dispatched } = renderPage();
    // The seeded error was dispatched before rendering, so a reset in last place shows that it
    // came from the opening page.
    expect(dispatched.at(-1)).toBeInstanceOf(DateTimeResetErrorAction);
    expect(screen.getByRole('heading', { name: 'Panel date and time' })).toBeInTheDocument();
    expect(dateField()).toHaveAccessibleName(/January 5, 2021/);
    expect(timeField()).not.toHaveAccessibleDescription();
  });

  test('sends the opening date and time on the minute, seconds zero', async () => {
    const { sent } = renderPage();
    await save();
    // 14:05:37.250 becomes 14:05:00.000, so both the seconds and the milliseconds are dropped.
    expect(sent(SetDateTimeAction).map((action) => action.dateTime)).toEqual([new Date(2021, 0, 5, 14, 5, 0, 0)]);
  });

  // Each row changes one half and expects the other from the opening moment: 07:30 stays on 5
  // January 2021, and 31 December 2039 keeps 14:05. Month 11 is December.
  test.each([
    ['only a new time keeps the opening date', 'time', '07:30', new Date(2021, 0, 5, 7, 30)],
    ['only a new date keeps the opening time', 'date', '2039-12-31', new Date(2039, 11, 31, 14, 5)],
  ] as const)('%s', async (_case, field, value, expected) => {
    const { sent } = renderPage();
    await pick(field === 'date' ? dateField() : timeField(), field === 'date' ? 'Select date' : 'Select time', value);
    await save();
    expect(sent(SetDateTimeAction).map((action) => action.dateTime)).toEqual([expected]);
    expect(sent(SetDateTimeAction)[0]?.isUtc).toBe(false);
  });

  test.each([
    [DateTimeError.invalidDateFormat, 'Wrong date and time'],
    [DateTimeError.autoTimeSyncEnabled, 'Auto time syncronization is enabled'],
    [DateTimeError.unknown, "Can't set date and time"],
  ])('a failure %s shows "%s" under both fields; a new attempt clears it', async (error, text) => {
    const { dispatch } = renderPage();
    await save();
    // The failure is dispatched by the test after the save, standing for the panel's answer to
    // that attempt.
    await dispatch(new DateTimeErrorAction(error));
    expect(dateField()).toHaveAccessibleDescription(text);
    expect(timeField()).toHaveAccessibleDescription(text);
    // No reset is dispatched by the test here, so the texts must go as a result of saving again.
    await save();
    expect(dateField()).not.toHaveAccessibleDescription();
    expect(timeField()).not.toHaveAccessibleDescription();
  });
});
