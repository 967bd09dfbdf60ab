/*
 * Checks the cameras tab through what the page shows: the grid cells, the group titles, the names
 * of the cards and the state of the request button. Five cameras, two of them without a location,
 * are enough to give an odd row, a repeated location and an untitled group. showTab renders the
 * tab with recording callbacks, and the small readers below it turn the page into plain arrays
 * that the tests compare.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProcessStatus } from '../../../constants/process_status_const';
import { Camera } from '../../../models/parts/cameras';
import { TimeAvailability } from '../../../models/parts/time_availability';
import { WidgetStoreContext } from '../../../store_binding/store_context';
import { initialStore } from '../../test_support/initial_store';
import { CamerasTab, type CamerasTabProps } from './cameras_tab';

/**
 * Months count from 0, so this is the 10th of May, 9:05.
 */
const shot = new Date(2024, 4, 10, 9, 5);
const camera = (zone: number, name: string, location: string | null) =>
  Camera.create(location, null, ProcessStatus.succeeded, shot, zone, name);
const hall = camera(1, 'Hall', 'Inside');
const garden = camera(2, 'Garden', 'Outside');
const porch = camera(3, 'Porch', null);
const attic = camera(4, 'Attic', 'Inside');
const cellar = camera(5, 'Cellar', null);

/**
 * Renders the tab with workable defaults that the given props override. The callbacks write into
 * one shared calls object, so a test can destructure it first and still read what happens later.
 */
function showTab(props: Partial<CamerasTabProps> = {}) {
  const calls = { selected: [] as Camera[], requests: 0, retries: 0 };
  const store = initialStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <WidgetStoreContext.Provider value={store}>{children}</WidgetStoreContext.Provider>
  );
  // The later spread wins: defaults, then the props of the test, then the changes of an update.
  const element = (changes: Partial<CamerasTabProps>) => (
    <CamerasTab
      cameras={[hall, garden, porch, attic, cellar]}
      onCameraSelect={(chosen) => calls.selected.push(chosen)}
      isReady
      isLoading={false}
      massVideoAvailability={TimeAvailability.ALWAYS}
      isMassVideoLoading={false}
      needGroupCamerasByLocation={false}
      error={null}
      onRetryCameras={() => calls.retries++}
      onRequestAllVideos={() => calls.requests++}
      {...props}
      {...changes}
    />
  );
  const view = render(element({}), { wrapper });
  // An update starts again from the original props, so changes from an earlier update are lost
  // unless they are passed again.
  return { ...view, calls, update: (changes: Partial<CamerasTabProps>) => view.rerender(element(changes)) };
}

const names = ['Hall', 'Garden', 'Porch', 'Attic', 'Cellar'];

/** The camera a grid cell's card names in its accessible name. */
function cardName(cell: HTMLElement): string {
  // The accessible name of the button is searched, not the visible text, since a card under a
  // location title does not show its label. A cell that matches none of the names gives "?", which
  // makes the grid comparison fail visibly.
  return names.find((name) => within(cell).queryByRole('button', { name: new RegExp(name) })) ?? '?';
}

/** The caption lines a card shows under its picture. */
const captionLines = (card: HTMLElement) => card.querySelectorAll(':scope > span:not(:first-child)').length;

/** Each row of the grid as the cameras of its cells, "-" for an empty cell. */
function grid(): string[][] {
  // An empty cell carries the data-empty attribute, while a filled one has none, so its presence
  // alone tells them apart.
  return screen
    .getAllByTestId('cameras-row')
    .map((row) =>
      [...row.children].map((cell) => (cell.hasAttribute('data-empty') ? '-' : cardName(cell as HTMLElement))),
    );
}

const headers = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * Uses the query form, which gives null for a missing button, so the test without cameras can
 * assert its absence.
 */
const requestAll = () => screen.queryByRole('button', { name: 'REQUEST ALL CAMERAS' });

// Fake timers would otherwise stay installed for the tests that follow, whose user events wait on
// real ones.
afterEach(() => vi.useRealTimers());

describe('the grid', () => {
  test('without grouping: one group without a title, two cameras a row, labels with their times', () => {
    showTab();
    expect(headers()).toEqual([]);
    // Five cameras at two a row make Math.ceil(5 / 2) = 3 rows, the last one filled up with an
    // empty cell.
    expect(grid()).toEqual([
      ['Hall', 'Garden'],
      ['Porch', 'Attic'],
      ['Cellar', '-'],
    ]);
    // each card shows its label and its time, and is named by its zone, label and time as shown
    const hallCard = screen.getByRole('button', { name: /Hall/ });
    // The pattern asks for the zone number, the label and then some digit of the time, leaving the
    // exact time format open.
    expect(hallCard).toHaveAccessibleName(/^1 ?Hall ?\D*\d/);
    expect(captionLines(hallCard)).toBe(2);
  });

  test('grouped by location: a title per location in the order of first appearance; the unplaced without one', () => {
    const { container } = showTab({ needGroupCamerasByLocation: true });
    expect(headers()).toEqual(['INSIDE', 'OUTSIDE']);
    // Attic moves up beside Hall because both are "Inside". The cameras without a location share
    // the empty key, whose group comes last here only because Porch, its first camera, follows
    // Hall and Garden.
    expect(grid()).toEqual([
      ['Hall', 'Attic'],
      ['Garden', '-'],
      ['Porch', 'Cellar'],
    ]);
    // with titles over them, the cards show their time only, and are named by the camera
    const sections = [...container.querySelectorAll('section')];
    // The section label keeps the location as written, while the heading is in capitals; the empty
    // key yields no label at all.
    expect(sections.map((section) => section.getAttribute('aria-label'))).toEqual(['Inside', 'Outside', null]);
    const [porchCard, cellarCard] = within(sections[2]!).getAllByRole('button');
    expect(porchCard).toHaveAccessibleName(/^3 ?Porch ?\D*\d/);
    expect(cellarCard).toHaveAccessibleName(/^5 ?Cellar ?\D*\d/);
    expect(captionLines(within(sections[0]!).getByRole('button', { name: /Hall/ }))).toBe(1);
  });

  test('no cameras: only the message, without the request for all', () => {
    showTab({ cameras: [] });
    expect(screen.getByText('There are no cameras on the panel')).toBeInTheDocument();
    expect(requestAll()).toBeNull();
  });

  test('a tap on a camera hands it to the tab', async () => {
    const { calls } = showTab();
    await userEvent.click(screen.getByRole('button', { name: /Attic/ }));
    expect(calls.selected).toEqual([attic]);
  });
});

describe('the request for all cameras', () => {
  test('follows the window of the cameras by itself: on while it is open, off when it closes', () => {
    vi.useFakeTimers();
    const now = new Date(2024, 4, 10, 12, 0);
    vi.setSystemTime(now);
    // The window opens one minute from now and closes a minute later: 12:01 to 12:02 on the faked
    // clock.
    const window = TimeAvailability.window(new Date(now.getTime() + 60_000), new Date(now.getTime() + 120_000));
    showTab({ massVideoAvailability: window });
    expect(requestAll()).toBeDisabled();
    // Moving the clock fires the timer that changes the state of the tab, so it runs inside act to
    // have the new render finished before the check. No props change here.
    act(() => vi.advanceTimersByTime(60_000));
    expect(requestAll()).toBeEnabled();
    act(() => vi.advanceTimersByTime(60_000));
    expect(requestAll()).toBeDisabled();
  });

  test('asks for every camera; while that runs it pulses and cannot be pressed', async () => {
    const { calls, update } = showTab();
    await userEvent.click(requestAll()!);
    expect(calls.requests).toBe(1);
    update({ isMassVideoLoading: true });
    // The request itself changes no props in this test; the busy state comes only from the update
    // above.
    expect(requestAll()).toHaveAttribute('aria-busy', 'true');
    expect(requestAll()!.parentElement!.querySelector('[data-loading="true"]')).not.toBeNull();
  });
});

test('a failed load shows the error with "Try again", which loads again', async () => {
  const { calls } = showTab({ isReady: false, error: new Error('refused') });
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(calls.retries).toBe(1);
});
