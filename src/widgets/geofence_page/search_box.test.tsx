/*
 * Drives the auto-completing search box through typing, focus and picking, with both the clock and
 * the source's answers in the test's hands. Apart from the delimiter check, a test focuses the
 * field, types, moves fake time past the 100 ms debounce, then settles a recorded source call by
 * its index and reads the panel from the DOM. Focus has to come before typing, because the panel
 * is rendered only while the box has the focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { recordLogs } from '../../modules/host/account_test_store';
import { renderWidget } from '../test_support/widget_harness';
import { AutoCompleteSearchBox } from './search_box';

interface Place {
  readonly name: string;
  readonly city: string;
}

/** A source whose answers the test gives out, one call at a time. */
function controlledSource() {
  // The source pushes into this same array, so `calls[1]` is the second search that outlived its
  // debounce; a search cancelled while waiting leaves no entry.
  const calls: { text: string; resolve: (places: Place[]) => void; reject: (error: unknown) => void }[] = [];
  const source = (text: string) =>
    new Promise<readonly Place[]>((resolve, reject) => {
      // The promise executor runs synchronously, so a call is on record the moment the box asks,
      // while its answer stays open until the test settles it.
      calls.push({ text, resolve, reject });
    });
  return { source, calls };
}

function renderBox(
  source: (text: string) => Promise<readonly Place[]>,
  actions = [
    <button key="a" type="button">
      Act
    </button>,
  ],
) {
  const picked: Place[] = [];
  renderWidget(
    <AutoCompleteSearchBox<Place>
      hint="Search address"
      actions={actions}
      source={source}
      debounce={100}
      itemBuilder={(place) => ({ name: place.name, description: place.city })}
      onChanged={(place) => picked.push(place)}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Search address' }) as HTMLInputElement;
  // Replaces the whole value instead of appending, so typing "h" and then "ha" leaves "ha" in the
  // field.
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  const progress = () => screen.queryByRole('progressbar');
  // Throws when the list is absent, which is why the tests for a closed panel query the list
  // directly.
  const rows = () => within(screen.getByRole('list', { name: 'Suggestions' })).getAllByRole('button');
  return { field, type, progress, rows, picked };
}

/**
 * The async advance inside `act` lets promise callbacks and the state updates they cause settle
 * before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('typing', () => {
  test('a second letter within the wait cancels the first search: one call, with both letters', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('h');
    await wait(60);
    box.type('ha');
    // The progress bar is up before the source is asked: loading starts with the keystroke, not
    // with the call.
    expect(box.progress()).not.toBeNull();
    // This is 159 ms after "h", well past its own 100 ms, but only 99 ms after "ha". No call yet
    // proves both that the first timer was cancelled and that the second wait began afresh.
    await wait(99);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls.map((call) => call.text)).toEqual(['ha']);
    await act(async () => calls[0]!.resolve([{ name: 'Harbour Street 12', city: 'Port Elm' }]));
    expect(box.progress()).toBeNull();
    expect(box.rows().map((row) => row.textContent)).toEqual(['Harbour Street 12Port Elm']);
  });

  test('the answer of a text typed over is never shown', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('mill');
    await wait(100);
    box.type('port');
    await wait(100);
    // The first search had already reached the source, so clearing its timer could not stop it;
    // its cancelled flag is what drops this late answer.
    await act(async () => calls[0]!.resolve([{ name: 'Mill District', city: 'Port Elm' }]));
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    await act(async () => calls[1]!.resolve([{ name: 'Port Elm', city: 'Arland' }]));
    expect(box.rows().map((row) => row.textContent)).toEqual(['Port ElmArland']);
  });

  test('blanks start no search and leave the suggestions from before', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('port');
    await wait(100);
    await act(async () => calls[0]!.resolve([{ name: 'Port Elm', city: 'Arland' }]));
    // Trims to an empty query, which cancels any pending search and ends loading but does not
    // touch the suggestions already held.
    box.type('   ');
    expect(box.progress()).toBeNull();
    await wait(500);
    expect(calls).toHaveLength(1);
    expect(box.rows()).toHaveLength(1);
  });

  test('an empty answer reads "Not found"; a failing source shows nothing and logs "SearchBox error"', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('atlantis');
    await wait(100);
    await act(async () => calls[0]!.resolve([]));
    expect(screen.getByText('Not found')).toBeTruthy();

    const logs = recordLogs();
    box.type('atlantis!');
    await wait(100);
    await act(async () => calls[1]!.reject(new Error('offline')));
    logs.stop();
    expect(logs.lines).toContain('WARNING SearchBox error');
    // A failure sets the suggestions to null, not to an empty list, and only an empty list reads
    // "Not found".
    expect(screen.queryByText('Not found')).toBeNull();
    expect(box.progress()).toBeNull();
  });
});

describe('focus and picking', () => {
  test('picking puts the trimmed name in the field, reports once and closes the panel and the keyboard', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('lantern');
    await wait(100);
    // The blanks around the name tell two results apart: the picked object is reported untouched,
    // while the field gets the trimmed name.
    const lane = { name: '  Lantern Lane 3 ', city: 'Brookfield' };
    await act(async () => calls[0]!.resolve([lane]));
    fireEvent.click(box.rows()[0]!);
    expect(box.picked).toEqual([lane]);
    expect(box.field.value).toBe('Lantern Lane 3');
    // `fireEvent.click` moves no focus by itself, so the field loses it only because picking hands
    // the focus to the card.
    expect(document.activeElement).not.toBe(box.field);
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
  });

  test('focusing the field again selects all of its text and starts with an empty panel', async () => {
    const { source, calls } = controlledSource();
    const box = renderBox(source);
    act(() => box.field.focus());
    box.type('port');
    await wait(100);
    await act(async () => calls[0]!.resolve([{ name: 'Port Elm', city: 'Arland' }]));
    act(() => box.field.blur());
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
    act(() => box.field.focus());
    // The text outlives the blur although the suggestions do not, so the selection spans the four
    // characters of "port".
    expect([box.field.selectionStart, box.field.selectionEnd]).toEqual([0, 4]);
    expect(screen.queryByRole('list', { name: 'Suggestions' })).toBeNull();
  });

  test('the delimiter shows only with actions', () => {
    renderBox(async () => [], []);
    expect(screen.queryByTestId('search-delimiter')).toBeNull();
  });
});
