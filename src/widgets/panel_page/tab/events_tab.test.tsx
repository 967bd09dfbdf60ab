/*
 * Renders EventsTab and checks what the user sees: the filter segments, the day headings, the
 * limited mounting of a long log and the retry after a failed load. Each test goes through
 * showTab, which lays its changes over a ready tab with the sample log and returns the props, so
 * that the mocks can be inspected. The small query helpers then read row keys, headings and
 * segments from the document. Since day names depend on today, the clock is set to `now` before
 * each test and released afterwards.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { Manufacturer } from '../../../constants/manufacturer';
import type { Event } from '../../../models/parts/events';
import { longListLength } from '../../layout/grouped_virtual_list';
import { initialStore } from '../../test_support/initial_store';
import { sampleEvent } from '../../test_support/row_items';
import { renderWidget } from '../../test_support/widget_harness';
import { EventsTab, type EventsTabProps } from './events_tab';
import { FilterType } from './filter_type';

// A Wednesday at noon.
const now = new Date(2025, 5, 11, 12, 0);

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the awaited userEvent clicks could otherwise
  // wait on a timer that nothing advances.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});

afterEach(() => vi.useRealTimers());

/**
 * The fields are spread last, so a test can override the zone, its name or any other default.
 */
const event = (eventId: number, typeId: number, datetime: Date, fields: Parameters<typeof sampleEvent>[2] = {}) =>
  sampleEvent(Manufacturer.norvane, typeId, { eventId, datetime, zone: 2, zoneName: 'Hall', ...fields });

/**
 * Months count from zero, so 5 is June: at(11, 9) is 11 June 2025, 09:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute);

/** One event of each kind, newest first. */
const log: readonly Event[] = [
  event(6, 1, at(11, 11)),
  event(5, 89, at(11, 10), { deviceType: DeviceType.user, zone: 1, zoneName: 'Anna' }),
  event(4, 12, at(11, 9)),
  event(3, 19, at(11, 8)),
  event(2, 57, at(11, 7), { deviceType: DeviceType.controlPanel }),
  event(1, 87, at(11, 6), { deviceType: DeviceType.controlPanel }),
];

function showTab(changes: Partial<EventsTabProps> = {}) {
  // The changes come last and win over the defaults; the two callbacks are fresh mocks on each
  // call, so call counts do not carry over between tests.
  const props: EventsTabProps = {
    events: log,
    isLoading: false,
    error: undefined,
    isReady: true,
    onReloadEvents: vi.fn(),
    onCameraSelected: vi.fn(),
    ...changes,
  };
  renderWidget(<EventsTab {...props} />, 'android', initialStore());
  return props;
}

/**
 * Matches come in document order, so comparing this array also checks the order of the rows.
 */
const rowKeys = () => [...document.querySelectorAll('[data-key^="event_"]')].map((row) => row.getAttribute('data-key'));
const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((header) => header.textContent);
/**
 * The segments show their labels in capitals, so "Alarms" is looked up as "ALARMS".
 */
const segment = (name: string) => screen.getByRole('button', { name: name.toUpperCase() });

describe('the filters', () => {
  // In the sample log, type 1 is the alarm and types 89 and 87 are activity; events 4, 3 and 2
  // appear under "All" alone.
  test.each([
    ['All', ['event_6', 'event_5', 'event_4', 'event_3', 'event_2', 'event_1']],
    ['Alarms', ['event_6']],
    ['Activity', ['event_5', 'event_1']],
  ])('"%s" shows its events in list order', async (name, keys) => {
    showTab();
    await userEvent.click(segment(name));
    expect(segment(name)).toHaveAttribute('aria-pressed', 'true');
    expect(rowKeys()).toEqual(keys);
  });

  test.each([
    ['without an argument: "All"', null, 'All'],
    ['with the activity filter: "Activity"', FilterType.activity, 'Activity'],
  ])('the tab opens %s', (_label, initialFilter, name) => {
    showTab({ initialFilter });
    expect(segment(name)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a filter that matches no event keeps the bar and lists nothing', async () => {
    // log[4] is event 2, which is not an alarm. The list of events is not empty, only the filtered
    // one, and that is why the bar must stay.
    showTab({ events: [log[4]!] });
    await userEvent.click(segment('Alarms'));
    expect(segment('All')).toBeInTheDocument();
    expect(rowKeys()).toEqual([]);
    expect(headers()).toEqual([]);
  });

  test('no events at all: only the message, without the bar', () => {
    showTab({ events: [] });
    expect(screen.getByText('There are no events')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ALL' })).toBeNull();
  });
});

describe('the day groups', () => {
  test('one group per local day, newest first, headed by the day in capitals', () => {
    // Events 9 and 8 are ten minutes apart but fall on either side of midnight, and event 7 at
    // exactly 00:00 still belongs to the 10th. Sunday and Saturday are named by weekday, the 6th,
    // five days back, by date, and a day in another year also carries its year.
    showTab({
      events: [
        event(9, 1, at(11, 0, 5)),
        event(8, 1, at(10, 23, 55)),
        event(7, 1, at(10, 0, 0)),
        event(6, 1, at(8, 12)),
        event(5, 1, at(7, 12)),
        event(4, 1, at(6, 12)),
        event(3, 1, new Date(2024, 11, 31, 12)),
      ],
    });
    expect(headers()).toEqual(['TODAY', 'YESTERDAY', 'SUNDAY', 'SATURDAY', 'JUNE 6', 'DECEMBER 31, 2024']);
    const yesterday = screen.getByText('YESTERDAY').parentElement!;
    // The element after the heading holds that day's rows; its first must be event 8, the later of
    // the two on the 10th.
    expect(yesterday.nextElementSibling?.querySelector('[data-key]')).toHaveAttribute('data-key', 'event_8');
  });
});

/** Reports every observed element 600 high, as a phone's list would be: the list's view is all that is measured here. */
class FixedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}

  observe(target: Element): void {
    const entry = { target, contentRect: { width: 390, height: 600 } } as unknown as ResizeObserverEntry;
    // Reported in a microtask, after observe has returned, as a real observer does not call back
    // synchronously either. A test has to let it run before it looks at the rows.
    queueMicrotask(() => this.callback([entry], this as unknown as ResizeObserver));
  }

  unobserve(): void {}

  disconnect(): void {}
}

describe('a long log', () => {
  beforeEach(() => {
    // The function returned from beforeEach is run by Vitest as cleanup after the test, so the
    // stub stays within this group.
    Object.assign(window, { ResizeObserver: FixedResizeObserver });
    return () => Reflect.deleteProperty(window, 'ResizeObserver');
  });

  test('mounts only the rows around what is on screen', async () => {
    // Four times the long-list threshold, one event per minute going back from noon: index 3 is
    // event 997 at 11:57.
    const many = Array.from({ length: longListLength * 4 }, (_, index) =>
      event(1000 - index, 1, new Date(now.getTime() - index * 60_000)),
    );
    showTab({ events: many });
    // An empty async act lets the queued size report arrive and the resulting render finish.
    await act(async () => {});
    const mounted = rowKeys();
    expect(mounted[0]).toBe('event_1000');
    expect(mounted.length).toBeGreaterThan(0);
    // The bound is a quarter of the log, so mounting every row would fail here.
    expect(mounted.length).toBeLessThan(longListLength);
  });
});

test('a failed load without a list: the error, whose "Try again" loads again', async () => {
  // The sample log is still passed in, so it is isReady being false together with the error that
  // brings up the message, not an empty list.
  const props = showTab({ isReady: false, error: new Error('refused') });
  await userEvent.click(within(screen.getByRole('status')).getByRole('button', { name: 'Try again' }));
  expect(props.onReloadEvents).toHaveBeenCalledTimes(1);
});
