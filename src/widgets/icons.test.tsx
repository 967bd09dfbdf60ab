/*
 * Renders `Icon` and judges the result by the path it draws and by the attributes on the `svg`.
 * The shield outline is the mark of a failed lookup, so most checks compare a path with it. The
 * later tests gather glyphs from the app's catalogues and make sure that a newly used one does not
 * go without a drawing.
 */
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { ArmState, armStateIcon, armStateShieldIcon } from '../constants/arm_states';
import { BiometricKind, getBiometricIcon } from '../constants/biometrics';
import { EventProfile } from '../constants/event_profiles';
import { getEventType } from '../constants/event_types';
import { eventCatalogues } from '../constants/event_types_data';
import { getOutputTypeIcon, OutputType } from '../constants/output_types';
import { WarningType, worryIconByType } from '../constants/warning_types';
import { ZoneType } from '../constants/zone_types';
import { appIcon, type IconGlyph, materialIcon, worryIcon } from '../foundation/icon_glyph';
import { glyphs, Icon, type IconKey } from './icons';

/**
 * Has to equal the shield in `icons.tsx` character for character. If only one of them changed, the
 * checks that a path is not the shield would pass even for glyphs without a drawing.
 */
const shield = 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5Z';
/**
 * Reads from the container of its own render, so icons rendered earlier in the same test do not
 * get in the way. Without a path the result is undefined.
 */
const pathOf = (icon: IconKey) =>
  render(<Icon icon={icon} />)
    .container.querySelector('path')
    ?.getAttribute('d');

test.each([
  ['a glyph of the standard set', glyphs.star],
  ['a glyph of the app font', glyphs.partitions],
  ['an app glyph made by its factory', appIcon(0xe809)],
])('%s finds its own drawing', (_, glyph) => {
  expect(pathOf(glyph)).not.toBe(shield);
  // Undefined would pass the check above, so a path must also be there.
  expect(pathOf(glyph)).toBeTruthy();
});

test.each([
  ['a code point without a drawing', materialIcon(0xf000)],
  ['a family without drawings', { fontFamily: 'OtherIcons', codePoint: 0xe800 }],
])('%s shows the shield outline', (_, glyph) => {
  expect(pathOf(glyph)).toBe(shield);
});

test('the same code point in another family is another icon', () => {
  // The code point has a drawing under the Material family only; the key includes the family, so
  // the app glyph falls back to the shield.
  expect(pathOf(appIcon(0xe88a))).toBe(shield);
  expect(pathOf(materialIcon(0xe88a))).toBe(pathOf('home'));
});

test('a glyph is marked with its family and hexadecimal code point, a name with the name', () => {
  const { container } = render(
    <>
      <Icon icon={materialIcon(0xe32a)} />
      <Icon icon="menu" />
    </>,
  );
  const [glyph, named] = container.querySelectorAll('svg');
  expect(glyph).toHaveAttribute('data-glyph', 'MaterialIcons:0xE32A');
  expect(glyph).not.toHaveAttribute('data-icon');
  expect(named).toHaveAttribute('data-icon', 'menu');
  expect(named).not.toHaveAttribute('data-glyph');
});

test('a label makes the icon an image with that name; without one it is hidden decoration', () => {
  const { container } = render(
    <>
      <Icon icon={glyphs.send} label="Send" size={20} color="red" />
      <Icon icon="close" />
    </>,
  );
  const image = screen.getByRole('img', { name: 'Send' });
  expect(image).toHaveAttribute('width', '20');
  expect(image).toHaveAttribute('fill', 'red');
  expect(image).not.toHaveAttribute('aria-hidden');
  expect(container.querySelectorAll('svg')[1]).toHaveAttribute('aria-hidden', 'true');
  // The unlabelled icon has no role and is hidden from the accessibility tree, so the role query
  // counts one image.
  expect(screen.getAllByRole('img')).toHaveLength(1);
});

/**
 * Same form as the `data-glyph` attribute, for example "AppIcons:0xE801". It identifies a glyph in
 * the map and names it in failure messages.
 */
const key = (glyph: IconGlyph) => `${glyph.fontFamily}:0x${glyph.codePoint.toString(16).toUpperCase()}`;

/** The glyphs of worries, warnings, events and outputs, and the ones the list rows name themselves. */
function rowGlyphs(): Map<string, IconGlyph> {
  // Keyed by text, because two catalogues may give equal glyphs as separate objects. Kept twice,
  // such a glyph would fail the uniqueness test against itself.
  const found = new Map<string, IconGlyph>();
  const add = (glyph: IconGlyph) => found.set(key(glyph), glyph);
  // Null joins both lists, so the icons for a missing warning type and a missing zone type are
  // covered in each combination.
  for (const type of [null, ...WarningType.values])
    for (const zoneType of [null, ...ZoneType.values]) add(worryIconByType(zoneType, type));
  for (const [manufacturer, { profiles }] of eventCatalogues())
    for (const id of [...profiles.keys(), 99_999]) add(getEventType(manufacturer, id).icon);
  for (const profile of EventProfile.values) add(profile.fallbackIcon);
  for (const type of OutputType.values)
    for (const isEnabled of [true, false, undefined]) add(getOutputTypeIcon(type, { isEnabled }));
  // The panel and server hints, the output buttons and the alarms summary.
  for (const codePoint of [0xe80b, 0xe80f, 0xe810, 0xe811]) add(appIcon(codePoint));
  add(worryIcon(0xe801));
  return found;
}

/** The arming and biometric glyphs; the security glyph of an unknown arm state is the shield itself. */
function otherCatalogueGlyphs(): IconGlyph[] {
  const states = [ArmState.away, ArmState.night, ArmState.home, ArmState.stay, ArmState.arm, ArmState.disarm];
  const all = [...states, ArmState.entryDelay, ArmState.exitDelay, ArmState.programming];
  return [
    ...all.flatMap((state) => [armStateIcon(state), armStateShieldIcon(state)]),
    armStateIcon(new ArmState('unheard of')),
    ...[null, ...BiometricKind.values].flatMap((kind) => ['ios', 'android'].map((os) => getBiometricIcon(kind, os))),
  ];
}

test('every glyph of the worry, event and output catalogues has a drawing of its own', () => {
  const glyphsUsed = rowGlyphs();
  // Guards the loop below, which would pass without checking anything if the catalogues gave an
  // empty map.
  expect(glyphsUsed.size).toBeGreaterThan(50);
  const byPath = new Map<string, string>();
  for (const [name, glyph] of glyphsUsed) {
    const path = pathOf(glyph)!;
    expect(path, name).not.toBe(shield);
    // The first glyph with a path finds no entry and is stored; a second glyph with the same path
    // finds the first one's name and fails with both names in the message.
    expect(byPath.get(path), `${name} is drawn like ${byPath.get(path)}`).toBeUndefined();
    byPath.set(path, name);
  }
});

test('the arming and biometric glyphs have drawings', () => {
  // Unlike the row glyphs, these may share a drawing with each other; they just must not fall back
  // to the shield.
  for (const glyph of otherCatalogueGlyphs()) expect(pathOf(glyph), key(glyph)).not.toBe(shield);
  expect(pathOf(armStateShieldIcon(new ArmState('unheard of')))).toBe(shield);
});

test('an outlined drawing is filled by the even-odd rule, so its inner shapes cut holes', () => {
  const { container } = render(<Icon icon={worryIcon(0xe814)} />);
  expect(container.querySelector('path')).toHaveAttribute('fill-rule', 'evenodd');
  // A drawing given as a plain string sets only `d`, so no fill rule appears.
  expect(render(<Icon icon="home" />).container.querySelector('path')).not.toHaveAttribute('fill-rule');
});
