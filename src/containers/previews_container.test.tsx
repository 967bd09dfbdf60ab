/*
 * Tests how a shown row watches the previews of its event and when it is built again, using a fake
 * store that records what is dispatched and lets a test replace the state. The watch and camera
 * tests put the container inside a real worry tile, as its previews source; the last one uses the
 * container alone with a builder that records its calls. State goes in through withPreviews and
 * fake.set, and comes out as dispatched actions, pictures or recorded builds.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { TileIconStyle } from '../constants/tile_icon_style';
import type { Camera } from '../models/parts/cameras';
import type { Worry } from '../models/parts/worries';
import { AppStore } from '../modules/app_store';
import { StartWatchPreviews, StopWatchPreviews } from '../modules/panel/alarm_video/alarm_video_actions';
import { AlarmVideos } from '../modules/panel/alarm_video/alarm_video_model';
import { preview } from '../modules/panel/alarm_video/test_support';
import { Panel } from '../modules/panel/panel_model';
import { rootState } from '../modules/panel/test_support';
import { WidgetStoreContext } from '../store_binding/store_context';
import { fakeStore } from '../widgets/test_support/fake_store';
import { sampleWorry } from '../widgets/test_support/row_items';
import { renderWidget } from '../widgets/test_support/widget_harness';
import { DividerStyle } from '../widgets/tile';
import type { PreviewsSource } from '../widgets/tiles/video_rows';
import { WorryTile } from '../widgets/tiles/worry_tile';
import { PreviewsContainer } from './previews_container';

// The rows take the container through their previews contract.
const source: PreviewsSource = PreviewsContainer;

const withPreviews = (previews: ReadonlyMap<number, ReturnType<typeof preview>[]>): AppStore =>
  rootState(new Panel({ alarmVideos: new AlarmVideos({ eventIdToAlarmPreviews: previews }) }));

/**
 * Each call gives a new object, with the same content for the same id, which lets a test tell a
 * new value of an event from another event.
 */
const alarm = (eventId: number) =>
  sampleWorry({ eventId, hasVideo: true, zone: 4, datetime: new Date(2026, 0, 5, 10, 0) });

function showRow(state: AppStore, item: Worry, onCameraSelected = vi.fn()) {
  const fake = fakeStore(state as unknown as Record<string, unknown>);
  const row = (shown: Worry) => (
    <WorryTile
      worry={shown}
      iconStyle={TileIconStyle.danger}
      divider={DividerStyle.none}
      showTime={false}
      onCameraSelected={onCameraSelected}
      previews={source}
    />
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <WidgetStoreContext.Provider value={fake.store}>{children}</WidgetStoreContext.Provider>
  );
  const view = render(row(item), { wrapper });
  // show draws the same tile with another worry, so React updates the mounted container instead of
  // replacing it; the wrapper keeps the store around it on each rerender.
  return { ...view, fake, onCameraSelected, show: (next: Worry) => view.rerender(row(next)) };
}

test('a row watches its event while it is shown: start on showing, stop on leaving, each with the row', () => {
  const item = alarm(9);
  const { fake, unmount } = showRow(withPreviews(new Map()), item);
  expect(fake.dispatched).toEqual([new StartWatchPreviews(item)]);
  // Compares by identity: toEqual above would also accept a copy.
  expect((fake.dispatched[0] as StartWatchPreviews).event).toBe(item);
  unmount();
  expect(fake.dispatched.map((action) => action.constructor)).toEqual([StartWatchPreviews, StopWatchPreviews]);
  expect((fake.dispatched[1] as StopWatchPreviews).event).toBe(item);
});

test('another event in the row moves the watch; a new value of the same event keeps it', () => {
  const first = alarm(9);
  const { fake, show } = showRow(withPreviews(new Map()), first);
  // The watch depends on the event id, so this new object with id 9 dispatches nothing. With id 11
  // the cleanup of the old effect runs before the new effect, hence stop 9 before start 11.
  show(alarm(9));
  expect(fake.dispatched).toHaveLength(1);
  show(alarm(11));
  expect(fake.dispatched.map((action) => [action.constructor, (action as StartWatchPreviews).id])).toEqual([
    [StartWatchPreviews, 9],
    [StopWatchPreviews, 9],
    [StartWatchPreviews, 11],
  ]);
});

test("the event's cameras reach the row when they come; a tap on a picture passes its camera", async () => {
  const { fake, container, onCameraSelected } = showRow(withPreviews(new Map()), alarm(9));
  // nothing loaded yet: one empty placeholder
  expect(container.querySelectorAll('[class*="preview"]')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Camera 10' })).toBeNull();
  // Three pictures come at once and the tap goes to the middle one, so a row passing its first or
  // last camera would fail.
  act(() => fake.set(withPreviews(new Map([[9, [preview(4), preview(10), preview(12)]]])) as never));
  await userEvent.click(screen.getByRole('button', { name: 'Camera 10' }));
  const [item, zone] = onCameraSelected.mock.calls[0]! as [Worry, number];
  expect([item.eventId, zone]).toEqual([9, 10]);
  const shown = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
  expect(shown).toEqual([
    expect.stringMatching(/\/media\/a4\.png\?hash=/),
    expect.stringMatching(/\/media\/a10\.png\?hash=/),
    expect.stringMatching(/\/media\/a12\.png\?hash=/),
  ]);
});

test('the row is built again only when the previews of its event change', () => {
  const builds: (readonly Camera[])[] = [];
  const state = withPreviews(new Map([[9, [preview(4)]]]));
  const fake = fakeStore(state as unknown as Record<string, unknown>);
  renderWidget(
    <PreviewsContainer
      item={alarm(9)}
      builder={(cameras) => {
        builds.push(cameras);
        return null;
      }}
    />,
    'android',
    fake.store,
  );
  // Neither change concerns event 9: first only pausedAt differs, then a new map brings an equal
  // preview for 9 in a new list and adds one for 11. The selected cameras have to count as
  // unchanged by content for the builder to stay at one call.
  act(() => fake.set(new AppStore({ ...state, pausedAt: new Date() }) as never));
  act(() =>
    fake.set(
      withPreviews(
        new Map([
          [9, [preview(4)]],
          [11, [preview(10)]],
        ]),
      ) as never,
    ),
  );
  expect(builds).toHaveLength(1);
  act(() => fake.set(withPreviews(new Map([[9, [preview(4), preview(10)]]])) as never));
  expect(builds.map((cameras) => cameras.map((camera) => camera.zone))).toEqual([[4], [4, 10]]);
});
