/*
 * Checks how the remote answer about the application type is read: colours, brightness, themes and
 * the nested customization. The tests pass plain objects to the `fromJson` methods and compare the
 * resulting values. They separate bad content, which turns into null or a default, from a wrong
 * JSON type, which fails the whole read with a FormatException.
 */
import { describe, expect, test } from 'vitest';
import { FormatException } from '../foundation/format_exception';
import { AppType, Brightness, Palette, RemoteCustomizationThemeData } from './app_type';

const primary = (text: unknown) => Palette.fromJson({ primary: text }).primary;

describe('the colour rule', () => {
  // Three digits are doubled, so "#abc" becomes aabbcc. In "801e90ff" the leading 80 is
  // overwritten by the opaque alpha, giving the same colour as "1e90ff".
  test.each([
    ['1e90ff', 0xff1e90ff],
    ['#1e90ff', 0xff1e90ff],
    ['0x1e90ff', 0xff1e90ff],
    ['#abc', 0xffaabbcc],
    ['f80', 0xffff8800],
    ['801e90ff', 0xff1e90ff],
    ['#zz0000', null],
    ['', null],
    [null, null],
  ])('%j', (text, colour) => {
    expect(primary(text)).toBe(colour);
  });

  // The number 3 and the null are removed before parsing, while "#zz0000" is a text and leaves a
  // null in its place.
  test('a gradient keeps failed colours as absent entries and drops non-texts', () => {
    expect(Palette.fromJson({ gradient: ['#000', '#zz0000', 3, null] }).gradient).toEqual([0xff000000, null]);
  });

  test('a number for the primary colour fails the read', () => {
    expect(() => primary(0xff0000)).toThrow(FormatException);
  });
});

test.each([
  ['DARK', Brightness.dark],
  ['dark', Brightness.dark],
  ['dim', Brightness.light],
  [undefined, Brightness.light],
])('brightness %s', (brightness, expected) => {
  expect(RemoteCustomizationThemeData.fromJson({ brightness }).brightness).toBe(expected);
});

describe('AppType', () => {
  test('a full answer', () => {
    const appType = AppType.fromJson({
      apptype: 'user',
      android: 'market://app',
      i_os: 'itms://app',
      customization: {
        logo: 'M0 0h10',
        themes: [{ name: 'night', colors: { primary: '#101010', gradient: ['#fff'] }, brightness: 'dark' }, null],
      },
    });
    expect([appType.apptype, appType.android, appType.iOs]).toEqual(['user', 'market://app', 'itms://app']);
    expect(appType.customization?.logo).toBe('M0 0h10');
    // The null theme keeps its position in the list, so it arrives as the second entry.
    const [night, absent] = appType.customization?.themes ?? [];
    expect(night).toEqual(
      new RemoteCustomizationThemeData('night', new Palette(0xff101010, [0xffffffff]), Brightness.dark),
    );
    expect(absent).toBeNull();
  });

  test('an answer without customization', () => {
    expect(AppType.fromJson({ apptype: 'user' }).customization).toBeNull();
  });

  test.each([
    ['a number as the app type', { apptype: 7 }],
    ['a list as the customization', { customization: [] }],
    ['an object as the themes', { customization: { themes: {} } }],
    ['a text among the themes', { customization: { themes: ['dark'] } }],
    ['a text as the colours', { customization: { themes: [{ colors: '#fff' }] } }],
  ])('%s fails the read', (_, json) => {
    expect(() => AppType.fromJson(json)).toThrow(FormatException);
  });
});
