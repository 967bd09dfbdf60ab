/*
 * Checks how a device's fields become its row: name, picture, badge, hint and warning labels. Most
 * tests build a device from a few changes and render the whole tile, then read the resulting DOM;
 * the last group renders the picture components directly, because the tile itself never passes
 * them a warning type.
 */
import { screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { DeviceSubtype } from '../../constants/device_subtypes';
import { DeviceType } from '../../constants/device_types';
import { WarningType } from '../../constants/warning_types';
import { ZoneType } from '../../constants/zone_types';
import { Device, type DeviceChanges, WarningSeverity } from '../../models/parts/devices';
import { initialStore } from '../test_support/initial_store';
import { renderWidget } from '../test_support/widget_harness';
import { DeviceImage, PanelImage } from './device_image';
import { DeviceTile, deviceTileKey, warningLabelStyle } from './device_tile';

/**
 * The changes are spread last, so a test can override even the id, number and type set here.
 */
const device = (changes: DeviceChanges) =>
  Device.copy(Device.simple(), { id: 12, number: 5, type: DeviceType.zone, ...changes });
const show = (changes: DeviceChanges) =>
  renderWidget(<DeviceTile device={device(changes)} />, 'android', initialStore());
const picture = (container: HTMLElement) => container.querySelector('img')!;

describe('the name', () => {
  // The rows walk down the fallback chain: each drops the field that won in the row before. Empty
  // strings would fall through too, since the name and location are tested for truthiness.
  test.each([
    ['its name', { name: 'Front door', location: 'Hall' }, 'Front door'],
    ['its location without a name', { location: 'Hall' }, 'Hall'],
    ['its subtype title without either', { subtype: DeviceSubtype.contactIos }, 'Contact +ios'],
    ['"Unknown" without a subtype', {}, 'Unknown'],
  ])('is %s', (_label, changes, name) => {
    show(changes);
    // getByText compares the whole string with its case, so a location shown upper-cased in the
    // hint is not mistaken for the title.
    expect(screen.getByText(name)).toBeInTheDocument();
  });
});

describe('the picture', () => {
  test.each([
    ['of the subtype', DeviceSubtype.contactIos, 'assets/devices/contact.svg'],
    ['"unknown.svg" without a subtype', null, 'assets/devices/unknown.svg'],
  ])('is the picture %s', (_label, subtype, path) => {
    const { container } = show({ subtype });
    expect(picture(container)).toHaveAttribute('src', path);
    // The tile asks for size 60 and the picture is drawn 8 smaller than its box: 60 - 8 = 52.
    expect(picture(container)).toHaveAttribute('width', '52');
  });

  // The first row sets both flags to fix the precedence: pre-enrolled is tested before bypassed.
  // The texts are upper-cased in the DOM itself, not by CSS.
  test.each([
    ['bypassed and pre-enrolled: "PRE-ENROLLED" in red', true, true, 'PRE-ENROLLED', 'var(--wm-danger)'],
    ['only bypassed: "BYPASS" in the primary colour', true, false, 'BYPASS', ''],
    ['only pre-enrolled', false, true, 'PRE-ENROLLED', 'var(--wm-danger)'],
  ])('%s, over the half-transparent picture', (_label, isBypassed, isPreenroll, text, color) => {
    const { container } = show({ isBypassed, isPreenroll });
    const badge = screen.getByText(text);
    // Bypass has a null colour, which sets no inline style, so the value read back is an empty
    // string and the stylesheet decides.
    expect(badge.style.color).toBe(color);
    expect(picture(container)).toHaveStyle({ opacity: '0.5' });
  });

  test('neither: the picture alone', () => {
    const { container } = show({ isBypassed: false, isPreenroll: false });
    expect(picture(container).style.opacity).toBe('');
    expect(container.querySelector('[data-warning]')).toBeNull();
  });
});

describe('the warnings', () => {
  const warning = (type: WarningType, severity: WarningSeverity | null) => ({ type, severity, inMemory: false });

  test.each([
    [WarningSeverity.alarm, 'danger'],
    [WarningSeverity.alert, 'warning'],
    [WarningSeverity.trouble, 'info'],
    [null, null],
  ])('a warning of severity %s has the label style %s', (severity, style) => {
    expect(warningLabelStyle(severity)).toBe(style);
  });

  // The zone type shapes the first title: an alarm in memory on a smoke zone reads "Smoke Alarm",
  // while tamper stays "Tamper".
  test('one label per warning, in order, titled by the zone type; no gap without readings', () => {
    const { container } = show({
      zoneType: ZoneType.smoke,
      warnings: [
        warning(WarningType.alarmInMemory, WarningSeverity.alarm),
        warning(WarningType.tamper, WarningSeverity.trouble),
      ],
    });
    // The selector looks for the source name within the class, so it does not depend on the full
    // CSS-module class name.
    const labels = [...container.querySelectorAll('[class*="label"]')].map((label) => label.textContent);
    expect(labels).toEqual(['Smoke Alarm', 'Tamper']);
    expect(container.querySelector('[class*="afterMeteo"]')).toBeNull();
  });

  test('after the readings the labels keep a gap', () => {
    const meteoInfo = { temperature: { timestamp: null, value: 21 }, humidity: null, brightness: null };
    const { container } = show({ meteoInfo, warnings: [warning(WarningType.lowBattery, WarningSeverity.trouble)] });
    // The gap class sits on the wrapper around all the labels, so the search climbs from the
    // label's text to its ancestors.
    expect(screen.getByText('Low Battery').closest('[class*="afterMeteo"]')).not.toBeNull();
    expect(container.textContent).toContain('21');
  });
});

test('the row is keyed "device_" and its id, and shows its zone number and zone text', () => {
  const { container } = show({ name: 'Kitchen', location: 'Ground floor', zoneType: ZoneType.smoke });
  expect(deviceTileKey({ id: 12 })).toBe('device_12');
  expect(container.querySelector('[data-key]')).toHaveAttribute('data-key', 'device_12');
  // textContent joins the elements without separators: the number 5, the upper-cased zone type and
  // location, then the title. toBe does not collapse whitespace, so both spaces on each side of
  // the bar count.
  expect(container.textContent).toBe('5SMOKE  |  GROUND FLOORKitchen');
});

describe('DeviceImage and PanelImage', () => {
  test('a warning without a badge puts the warning glyph over the picture', () => {
    const { container } = renderWidget(<DeviceImage subtype={null} warningType={WarningType.lowBattery} size={40} />);
    const mark = container.querySelector('[data-warning="lowBattery"]')!;
    expect(mark.querySelector('svg')).toHaveAttribute('data-glyph', 'WorryIcons:0xE814');
    // The glyph stays 15 wide whatever the box size, here 40.
    expect(mark.querySelector('svg')).toHaveAttribute('width', '15');
    expect(container.firstElementChild).toHaveStyle({ width: '40px', height: '40px' });
  });

  // Both are passed on purpose: the badge text is tested first, so the warning glyph is never
  // reached.
  test('a badge wins over the warning glyph', () => {
    const { container } = renderWidget(
      <DeviceImage subtype={null} warningType={WarningType.lowBattery} badgeText="Bypass" size={60} />,
    );
    expect(container.querySelector('[data-warning]')).toBeNull();
    expect(screen.getByText('BYPASS')).toBeInTheDocument();
  });

  test('the panel picture is 32 in a box of 40, with the warning glyph', () => {
    // The model "X-9" resolves to the unknown panel picture, so this covers the fallback as well
    // as the fixed sizes.
    const { container } = renderWidget(<PanelImage panelModel="X-9" warningType={WarningType.acFailure} />);
    expect(picture(container)).toHaveAttribute('src', 'assets/panels/unknown.svg');
    expect(picture(container)).toHaveAttribute('width', '32');
    expect(container.querySelector('[data-warning="acFailure"] svg')).toHaveAttribute(
      'data-glyph',
      'WorryIcons:0xE800',
    );
  });
});
