/*
 * Covers the alarm row with its optional camera strip, the trouble row with its picture, and the
 * home summary row. The alarm cases share one smoke alarm and a render helper that takes
 * overrides, so each states only what it changes. Cameras come from a fixed list handed to the
 * row's `builder` during rendering, so nothing has to be awaited before the strip appears. A row
 * that takes no tap is recognised by the absence of a button.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { TileIconStyle } from '../../constants/tile_icon_style';
import { WarningType } from '../../constants/warning_types';
import { Camera } from '../../models/parts/cameras';
import { Device } from '../../models/parts/devices';
import { initialStore } from '../test_support/initial_store';
import { sampleWorry } from '../test_support/row_items';
import { renderWidget } from '../test_support/widget_harness';
import { DividerStyle } from '../tile';
import type { PreviewsContainerProps } from './video_rows';
import { DeviceTroubleTile, GeneralWorryTile, WorryTile, type WorryTileProps, WorryType } from './worry_tile';

/**
 * The title of an alarm in memory depends on its zone type, so 'SMOKE' is what yields "Smoke
 * Alarm". `hasVideo` has to be true, or `VideoRow` would ignore the camera callback and the
 * previews.
 */
const smokeAlarm = sampleWorry({
  eventId: 40,
  type: WarningType.alarmInMemory,
  zoneType: 'SMOKE',
  deviceType: DeviceType.zone,
  zone: 7,
  zoneName: 'Kitchen',
  location: 'Ground floor',
  datetime: new Date(2024, 4, 10, 9, 5),
  hasVideo: true,
  partitions: new Set([1]),
});
const camera = (zone: number, previewPath: string | null) =>
  Camera.create(null, previewPath, null, null, zone, `Camera ${zone}`);
// The screens' previews container, standing in with a fixed list.
const previewsOf =
  (cameras: Camera[]) =>
  ({ builder }: PreviewsContainerProps) => <>{builder(cameras)}</>;
/**
 * Gives undefined when nothing carries `data-glyph`, so a missing glyph fails the comparison
 * instead of throwing.
 */
const glyph = (container: HTMLElement) => container.querySelector('[data-glyph]')?.getAttribute('data-glyph');

/**
 * The defaults leave out `onCameraSelected`, so the row shows no strip and takes no tap, although
 * the alarm has video, until a case passes that callback. `changes` is spread last and wins over
 * the defaults.
 */
function alarmRow(changes: Partial<WorryTileProps> = {}) {
  return renderWidget(
    <WorryTile
      worry={smokeAlarm}
      iconStyle={TileIconStyle.danger}
      divider={DividerStyle.offset}
      showTime
      {...changes}
    />,
    'android',
    initialStore(),
  );
}

describe('an alarm row', () => {
  test('titles and marks the worry by its zone type, names its zone and shows its time', () => {
    const { container } = alarmRow();
    expect(screen.getByText('Smoke Alarm')).toBeInTheDocument();
    expect(glyph(container)).toBe('WorryIcons:0xE809');
    // The text runs in document order: zone 7, its type and name, the title, the badge for
    // partition 1, then the time. The hour may have one or two digits; the minutes must be 05. The
    // location is not part of the text between name and title.
    expect(container.textContent).toMatch(/^7SMOKE {2}\| {2}KITCHENSmoke Alarm1\d{1,2}:05/);
  });

  test('with a camera callback and previews: the strip under it; the row opens the first camera, a preview its own', async () => {
    const onCameraSelected = vi.fn();
    const { container } = alarmRow({
      onCameraSelected,
      previews: previewsOf([camera(3, 'https://h/a.jpg'), camera(5, null), camera(8, 'https://h/c.jpg')]),
    });
    // Camera 5 has no preview path but still takes its place in the strip, where it can be tapped.
    expect(container.querySelectorAll('[class*="preview"]')).toHaveLength(3);
    await userEvent.click(screen.getByText('Smoke Alarm'));
    await userEvent.click(screen.getByRole('button', { name: 'Camera 5' }));
    // The row's tap uses the first camera in the list, zone 3. Exactly two calls also prove that a
    // tap on a preview does not reach the row as well, which would add a second call with zone 3.
    expect(onCameraSelected.mock.calls).toEqual([
      [smokeAlarm, 3],
      [smokeAlarm, 5],
    ]);
  });

  test('while no preview has arrived: one empty placeholder, and the row takes no tap', () => {
    // With an empty list there is no first zone, so `VideoRow` passes a null tap but still draws
    // the strip.
    const { container } = alarmRow({ onCameraSelected: vi.fn(), previews: previewsOf([]) });
    expect(container.querySelectorAll('[class*="preview"]')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('in the top bar of the video page: no previews, no time, no divider', () => {
    // The previews are absent because no camera callback is given; the time and divider settings
    // do not affect them.
    const { container } = alarmRow({ showTime: false, divider: DividerStyle.none });
    expect(container.querySelector('[class*="preview"]')).toBeNull();
    expect(container.querySelector('[data-divider]')).toBeNull();
    expect(container.textContent).not.toMatch(/:05/);
  });

  test('a worry without a device type has no hint line; one of the panel says PANEL', () => {
    const { container, rerender } = alarmRow({ worry: sampleWorry({ type: WarningType.burglary }) });
    expect(container.textContent).toBe('Burglary');
    rerender(
      <WorryTile
        worry={sampleWorry({ type: WarningType.burglary, deviceType: DeviceType.controlPanel })}
        iconStyle={TileIconStyle.warning}
        divider={DividerStyle.offset}
        showTime={false}
      />,
    );
    expect(container.textContent).toBe('PANELBurglary');
  });
});

describe('a trouble row', () => {
  const trouble = (deviceType: DeviceType) =>
    sampleWorry({ type: WarningType.lowBattery, deviceType, zone: 4, datetime: new Date() });

  test.each([
    ['of the panel: the panel picture', DeviceType.controlPanel, null, 'assets/panels/unknown.svg'],
    ['of a device not in the list: "unknown.svg"', DeviceType.zone, null, 'assets/devices/unknown.svg'],
    [
      'of a known device: its picture',
      DeviceType.zone,
      Device.copy(Device.simple(), { subtype: DeviceSubtype.contactIos }),
      'assets/devices/contact.svg',
    ],
  ])('%s, with the warning glyph', (_label, deviceType, device, picture) => {
    // The panel case passes a null device too: the worry's device type alone chooses between panel
    // and device picture.
    const { container } = renderWidget(
      <DeviceTroubleTile worry={trouble(deviceType)} device={device} panelModel="M1" />,
      'android',
      initialStore(),
    );
    expect(container.querySelector('img')).toHaveAttribute('src', picture);
    expect(container.querySelector('[data-warning="lowBattery"]')).not.toBeNull();
    expect(container.querySelector('[data-divider]')).toHaveAttribute('data-divider', 'offset');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the home summary row', () => {
  test.each([
    [WorryType.alarm, 'ALARMS', 'WorryIcons:0xE801', 'var(--wm-danger)'],
    [WorryType.alert, 'ALERTS', 'warning', 'var(--wm-warning)'],
    [WorryType.trouble, 'TROUBLES', 'build', 'var(--wm-alert)'],
  ])('of %s', (type, hint, icon, circle) => {
    const { container } = renderWidget(<GeneralWorryTile worries={[]} onTap={vi.fn()} type={type} />);
    expect(screen.getByText(hint)).toBeInTheDocument();
    // The first svg in the row is the leading icon; the chevron comes after it.
    const leading = container.querySelector('svg')!;
    // The alarm summary draws a font glyph marked with `data-glyph`, the other two a named icon
    // marked with `data-icon`, so one lookup falls back to the other.
    expect(leading.getAttribute('data-glyph') ?? leading.getAttribute('data-icon')).toBe(icon);
    expect(leading.parentElement).toHaveStyle({ background: circle });
  });

  test('lists the titles of all its worries on one line and leads to their list', async () => {
    const onTap = vi.fn();
    renderWidget(
      <GeneralWorryTile
        worries={[
          smokeAlarm,
          sampleWorry({ type: WarningType.burglary }),
          sampleWorry({ type: WarningType.acFailure }),
        ]}
        onTap={onTap}
        type={WorryType.alarm}
      />,
    );
    // The button is named by the joined titles in list order. `type` picks only the hint, icon and
    // colour and filters nothing, so the AC failure is listed under alarms too.
    await userEvent.click(screen.getByRole('button', { name: 'Smoke Alarm, Burglary, AC Failure' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
