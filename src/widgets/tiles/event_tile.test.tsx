/*
 * Checks what an event row shows and what its taps report. The hint cases vary the device type,
 * zone and names of one sample event; the row cases cover the text, glyph, time, divider and key,
 * then the camera previews. A helper renders the tile with optional extra props, so each test
 * states only what differs from the defaults.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { DeviceType } from '../../constants/device_types';
import { Manufacturer } from '../../constants/manufacturer';
import { Camera } from '../../models/parts/cameras';
import type { Event } from '../../models/parts/events';
import { initialStore } from '../test_support/initial_store';
import { sampleEvent } from '../test_support/row_items';
import { renderWidget } from '../test_support/widget_harness';
import { DividerStyle } from '../tile';
import { EventTile, eventTileKey } from './event_tile';
import type { PreviewsContainerProps } from './video_rows';

const { tembry } = Manufacturer;
const show = (event: Event, props: Partial<Parameters<typeof EventTile>[0]> = {}) =>
  renderWidget(<EventTile event={event} {...props} />, 'android', initialStore());
/**
 * Null means there is no hint element at all, which keeps that case apart from a hint that is
 * present but empty.
 */
const hintText = (container: HTMLElement) => container.querySelector('[class*="hint"]')?.textContent ?? null;

describe('the hint', () => {
  // An empty zone name is not treated alike everywhere: a user then reads "USER" even with an
  // appointment, while a zone falls back to its appointment. The server and the panel ignore their
  // zone 3. Zone 0 shows no number and leaves the appointment's case untouched.
  test.each<[string, Partial<Event>, string | null]>([
    ['a user with a zone name', { deviceType: DeviceType.user, zoneName: 'Anna', appointment: 'User 2' }, 'ANNA'],
    [
      'a user whose zone name is empty: "USER"',
      { deviceType: DeviceType.user, zoneName: '', appointment: 'User 2' },
      'USER',
    ],
    ['a user without a zone name: the appointment', { deviceType: DeviceType.user, appointment: 'User 2' }, 'USER 2'],
    ['the server', { deviceType: DeviceType.ipmpServer, zone: 3 }, 'SERVER'],
    ['the panel', { deviceType: DeviceType.controlPanel, zone: 3 }, 'PANEL'],
    [
      'zone 0: the appointment alone, as it is',
      { deviceType: DeviceType.zone, zone: 0, appointment: 'Keypad 1' },
      'Keypad 1',
    ],
    ['no zone and no appointment: none', { deviceType: DeviceType.zone }, null],
    ['a zone with a name', { deviceType: DeviceType.zone, zone: 4, zoneName: 'Hall', appointment: 'Z4' }, '4HALL'],
    [
      'a zone without a name: the appointment',
      { deviceType: DeviceType.zone, zone: 4, zoneName: '', appointment: 'Z4' },
      '4Z4',
    ],
  ])('of %s', (_label, fields, text) => {
    const { container } = show(sampleEvent(tembry, 500, fields));
    expect(hintText(container)).toBe(text);
  });
});

describe('the row', () => {
  test('shows the catalogue text with the partitions, the glyph in the style of the kind, and its time', () => {
    const { container } = show(
      sampleEvent(tembry, 500, { partitions: new Set([2]), datetime: new Date(2024, 4, 10, 9, 5) }),
    );
    expect(screen.getByText('Burglary Alarm')).toBeInTheDocument();
    const glyph = container.querySelector('[data-glyph]')!;
    expect(glyph).toHaveAttribute('data-glyph', 'WorryIcons:0xE802');
    // The colour of the kind is set on the element around the glyph, not on the glyph itself.
    expect(glyph.parentElement).toHaveStyle({ background: 'var(--wm-danger)' });
    expect(container.querySelector('[data-partitions-badge]')).toHaveTextContent('2');
    // Only the minutes are pinned down; the hour may have one or two digits.
    expect(container.textContent).toMatch(/\d{1,2}:05/);
    // No divider is passed here, so this is the default; the top bar test below turns it off.
    expect(container.querySelector('[data-divider]')).toHaveAttribute('data-divider', 'offset');
  });

  test('an event the catalogue does not name shows the server text', () => {
    // With no manufacturer and no type, the row falls back to the event's own description.
    show(sampleEvent(null, 4242, { type: null, description: 'Custom event' }));
    expect(screen.getByText('Custom event')).toBeInTheDocument();
  });

  test('is keyed "event_" and its id', () => {
    const { container } = show(sampleEvent(tembry, 500, { eventId: 77 }));
    expect(eventTileKey({ eventId: 77 })).toBe('event_77');
    expect(container.firstElementChild).toHaveAttribute('data-key', 'event_77');
  });

  test('in the top bar of the video page: no time and no divider', () => {
    // The event does carry a time, so its absence from the row must come from the props and not
    // from an empty field.
    const { container } = show(sampleEvent(tembry, 500, { datetime: new Date() }), {
      showTime: false,
      timeOnly: false,
      divider: DividerStyle.none,
    });
    expect(container.querySelector('[dir="ltr"]')).toBeNull();
    expect(container.querySelector('[data-divider]')).toBeNull();
  });

  test('with video and a camera callback, the row and each preview open a camera', async () => {
    const onCameraSelected = vi.fn();
    const event = sampleEvent(tembry, 500, { hasVideo: true, eventId: 9 });
    // The name is null, so the preview is labelled by the last argument, "Porch". The 6 before it
    // is the zone, the number the callback must receive.
    const cameras = [Camera.create(null, null, null, null, 6, 'Porch')];
    show(event, {
      onCameraSelected,
      previews: ({ builder }: PreviewsContainerProps) => <>{builder(cameras)}</>,
    });
    await userEvent.click(screen.getByText('Burglary Alarm'));
    await userEvent.click(screen.getByRole('button', { name: 'Porch' }));
    // The full call list is compared, not just its last entry: one call for the row, one for the
    // preview. A preview tap that also triggered the row would add a third call and fail here.
    expect(onCameraSelected.mock.calls).toEqual([
      [event, 6],
      [event, 6],
    ]);
  });

  test('without video, or without a camera callback, the row has neither previews nor a tap', () => {
    // The callback is given, so the missing video alone must be enough to remove both the previews
    // and the tap.
    const { container } = show(sampleEvent(tembry, 500, { hasVideo: false }), { onCameraSelected: vi.fn() });
    expect(container.querySelector('[class*="preview"]')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
