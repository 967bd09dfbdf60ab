// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { argb, type Color, composite, contrastRatio, hue, white } from './config/colors';
import {
  AzuriteTheme,
  applyTheme,
  automaticGradient,
  Customization,
  CustomizationTheme,
  EstorilTheme,
  PathLogo,
  RemoteCustomization,
  ThemeProperty,
  themeCssProperties,
} from './customization';
import { AppType, Brightness } from './models/app_type';

/**
 * No theme list is passed, so this holds the default pair: estoril (light) first, then azurite
 * (dark). The tests share it and only read it.
 */
const builtIn = new Customization('Welmora');

/**
 * Goes through AppType.fromJson, so the remote tests start from JSON as a server would send it,
 * with colours as text, and not from hand-made theme data.
 */
const remoteData = (customization: object) => AppType.fromJson({ apptype: 'norvane', customization }).customization;

describe('Customization.getTheme', () => {
  // The first two rows ask for a theme by name, with the opposite brightness, to show that a known
  // name wins. The others have an unknown or null name, so the brightness decides.
  it.each([
    ['azurite', Brightness.light, 'azurite'],
    ['estoril', Brightness.dark, 'estoril'],
    ['unknown', Brightness.dark, 'azurite'],
    ['unknown', Brightness.light, 'estoril'],
    [null, Brightness.dark, 'azurite'],
  ])('%s on a %s device gives %s', (name, brightness, expected) => {
    expect(builtIn.getTheme(name, brightness).name).toBe(expected);
  });

  it('falls back to the first theme when none has the device brightness', () => {
    // Both themes are light, so defaultForBrightness gets no entry for dark, and getTheme has to
    // go on to defaultTheme, the first in the list.
    const customization = new Customization('W', [
      CustomizationTheme.light('sun', 0xffff9900),
      CustomizationTheme.light('sky', 0xff0099ff),
    ]);
    expect(customization.getTheme(undefined, Brightness.dark).name).toBe('sun');
    expect(customization.defaultForBrightness.has(Brightness.dark)).toBe(false);
  });

  it('keeps the built-in themes in order, estoril first', () => {
    // Order matters: the first theme becomes defaultTheme, and the first of each brightness
    // becomes the default for that brightness.
    expect([...builtIn.themes.keys()]).toEqual(['estoril', 'azurite']);
    expect(builtIn.defaultTheme).toBe('estoril');
    expect(builtIn.getTheme('azurite')).toBeInstanceOf(AzuriteTheme);
  });
});

describe('themes', () => {
  // Grey has saturation 0, so the hue turns have no effect and only lightness remains: 0.31 * 255
  // is about 79, or 4f, and 0.17 * 255 is about 43, or 2b.
  it('a grey primary gives a gradient of greys at the lightness of the table', () => {
    expect(automaticGradient(0xff808080, Brightness.light)).toEqual([0xff4f4f4f, 0xff5e5e5e, 0xff636363]);
    expect(automaticGradient(0xff808080, Brightness.dark)).toEqual([0xff2b2b2b, 0xff292929, 0xff262626]);
    // An empty gradient counts as none given: its length of 0 selects the automatic one.
    expect(CustomizationTheme.light('grey', 0xff808080, []).gradient).toEqual([0xff4f4f4f, 0xff5e5e5e, 0xff636363]);
  });

  // At lightness 0.31 and full saturation the strongest channel is 0.62 * 255, about 158 or 9e.
  // Seven degrees below red, blue gets 7/60 of that, about 18 or 12.
  it('a coloured primary turns the hue of its gradient', () => {
    // Pure red: hue 0, saturation 1; the first light colour turns by -7 degrees, into the reds above 350.
    expect(automaticGradient(0xffff0000, Brightness.light)[0]).toBe(0xff9e0012);
  });

  it('a given gradient is kept and the status colours follow the brightness', () => {
    const estoril = new EstorilTheme();
    expect(estoril.gradient).toEqual([0xff00539e, 0xff21329d, 0xff2a2a9d]);
    // The status colours come from a fixed table chosen by brightness; the primary colour has no
    // part in them.
    expect([estoril.danger, new AzuriteTheme().danger]).toEqual([0xffff2828, 0xffff4444]);
  });

  it('the dark page background is derived from the primary colour', () => {
    const azurite = new AzuriteTheme();
    // makeColor gets saturation 0.08 and lightness 0.12, so the result is a near-black with only a
    // trace of the primary's blue.
    expect(azurite.contentTheme.scaffoldBackgroundColor).toBe(0xff1c1e21);
    // Unlike the page background, this surface is a constant of the dark scheme and stays the same
    // for every primary.
    expect(azurite.contentTheme.colorScheme?.surface).toBe(0xff121212);
  });

  it.each([
    [' Ocean ', Brightness.dark, 'Ocean'],
    ['  ', Brightness.dark, '[Dark]'],
    [undefined, Brightness.light, '[Light]'],
  ])('title of display name %j', (displayName, brightness, title) => {
    // The static factories can be called detached because they name CustomizationTheme and do not
    // use this.
    const make = brightness === Brightness.dark ? CustomizationTheme.dark : CustomizationTheme.light;
    const theme = make('t', 0xff123456, null, displayName);
    // The stub puts brackets around what it translates, so [Dark] proves the title went through
    // gettext, while Ocean is trimmed and shown untranslated. A name of blanks trims to nothing
    // and counts as missing.
    expect(theme.title({ gettext: (id: string) => `[${id}]` })).toBe(title);
  });
});

describe('RemoteCustomization.fromData', () => {
  it('gives nothing without data', () => {
    expect(RemoteCustomization.fromData(builtIn, null)).toBeUndefined();
  });

  it('keeps the built-in themes when the server sends none', () => {
    const customization = RemoteCustomization.fromData(builtIn, remoteData({ themes: [] }))!;
    expect([...customization.themes.keys()]).toEqual(['estoril', 'azurite']);
    // The title of a remote customization is the appTitle constant; it is not copied from builtIn.
    expect(customization.title).toBe('Welmora');
  });

  it('uses the server theme alone, named and shown by its name', () => {
    const data = remoteData({
      logo: 'M0 0L10 0L10 10Z',
      themes: [
        { name: 'Night Blue', brightness: 'dark', colors: { primary: '#3366ff', gradient: ['#000', '#111111'] } },
      ],
    });
    const customization = RemoteCustomization.fromData(builtIn, data)!;
    // Asks for light although the only theme is dark, so the lookup ends at the default theme. The
    // built-in light theme must not step in once the server has sent a usable one.
    const theme = customization.getTheme(undefined, Brightness.light);
    expect([...customization.themes.keys()]).toEqual(['Night Blue']);
    expect([theme.displayName, theme.brightness, theme.primary]).toEqual(['Night Blue', Brightness.dark, 0xff3366ff]);
    // The short form #000 is expanded to six digits and both stops become opaque.
    expect(theme.gradient).toEqual([0xff000000, 0xff111111]);
    expect(customization.logo?.path).toBe('M0 0L10 0L10 10Z');
    expect(customization.logo?.height).toBe(28);
  });

  it('draws no logo from text that is not path data', () => {
    // The quote, the angle brackets and letters such as r and p are outside the path pattern, so
    // the whole text is refused, not just the bad part. builtIn has no logo to take its place.
    const data = remoteData({ logo: '"/><script>alert(1)</script>' });
    expect(RemoteCustomization.fromData(builtIn, data)?.logo).toBeUndefined();
  });

  it('prefers the built-in logo', () => {
    const logo = PathLogo.fromPathData('M1 1')!;
    const withLogo = new Customization('Welmora', undefined, logo);
    // Compares identity: the very same logo object must come back although the remote path is
    // valid too.
    expect(RemoteCustomization.fromData(withLogo, remoteData({ logo: 'M2 2' }))?.logo).toBe(logo);
  });
});

describe('applyTheme', () => {
  it('sets the custom properties, the theme attribute and the colour scheme', () => {
    const root = document.createElement('div');
    applyTheme(root, new AzuriteTheme());
    expect(root.style.getPropertyValue(ThemeProperty.primary)).toBe('#00a3ff');
    expect(root.style.getPropertyValue(ThemeProperty.danger)).toBe('#ff4444');
    expect(root.style.getPropertyValue(ThemeProperty.gradient)).toBe(
      'linear-gradient(to bottom, #1a2b3b, #222133, #261d2d)',
    );
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.colorScheme).toBe('dark');
  });

  // "#rrggbb" or "rgba(r, g, b, a)" back to a colour
  const colorOf = (css: string): Color => {
    const hex = /^#([0-9a-f]{6})$/.exec(css);
    // The bitwise OR yields a signed number, negative once the alpha byte is set. The shift by
    // zero makes it unsigned again, so #00a3ff equals 0xff00a3ff.
    if (hex) return (0xff000000 | Number.parseInt(hex[1]!, 16)) >>> 0;
    const [r, g, b, a] = /rgba\(([^)]+)\)/.exec(css)![1]!.split(',').map(Number);
    return argb(Math.round(a! * 255), r!, g!, b!);
  };
  // Even fully opaque white stays far below 4.5:1 on these stops, about 1.1:1 on the first, so no
  // opacity can reach the target.
  const pale = CustomizationTheme.light('pale', 0xff90caf9, [0xffe3f2fd, 0xffbbdefb, 0xff90caf9], 'Pale');

  it.each([
    ['estoril', new EstorilTheme()],
    ['azurite', new AzuriteTheme()],
    ['a remote theme of an automatic gradient', CustomizationTheme.dark('night', 0xff7e57c2)],
  ])('%s: secondary texts on the gradient and captions on the sheet read at 4.5:1', (_, theme) => {
    const properties = themeCssProperties(theme);
    const secondary = colorOf(properties[ThemeProperty.onGradientSecondary]!);
    for (const stop of theme.gradient) expect(contrastRatio(secondary, stop)).toBeGreaterThanOrEqual(4.5);
    // the sheet is the page background in a light theme and the card colour in a dark one
    const sheet = colorOf(
      properties[theme.brightness === Brightness.dark ? ThemeProperty.surface : ThemeProperty.background]!,
    );
    expect(contrastRatio(colorOf(properties[ThemeProperty.caption]!), sheet)).toBeGreaterThanOrEqual(4.5);
  });

  // Repeats the face and barrier values of iosAlert, which customization.ts does not export; a
  // change there must be made here too. Each pair is the face, then the barrier.
  const iosFace = { light: [0xf5f2f2f7, 0x33000000], dark: [0xf52c2c2e, 0x66000000] } as const;

  // an alert's or popup's face over its barrier over each colour of the gradient behind it
  const popupFaces = (theme: CustomizationTheme) => {
    const [face, barrier] = iosFace[theme.brightness === Brightness.dark ? 'dark' : 'light'];
    // The order follows the layers: first the barrier over the page colour, then the nearly opaque
    // face over that. Swapping them would darken the face itself.
    return theme.gradient.map((color) => composite(face, composite(barrier, color)));
  };

  // the alert's face of the light theme reads #f0f0f5, of the dark one #2b2b2d
  it.each([
    ['estoril', new EstorilTheme(), ['#006aff', '#0064f0', '#d40b00'], 0xfff0f0f5],
    ['azurite', new AzuriteTheme(), ['#007cc2', '#00a3ff', '#ff594f'], 0xff2b2b2d],
  ])(
    '%s: the selected segment under white and the iOS alert buttons read at 4.5:1 in their own hue, the red also over the gradient',
    (_, theme, shown, face) => {
      const properties = themeCssProperties(theme);
      // The order of shown must match the property list below: segment, alert action, destructive.
      const [segment, action, destructive] = shown.map(colorOf);
      expect(
        [ThemeProperty.selectedSegment, ThemeProperty.iosAlertAction, ThemeProperty.iosDestructive].map(
          (name) => properties[name],
        ),
      ).toEqual(shown);
      expect(contrastRatio(white, segment!)).toBeGreaterThanOrEqual(4.5);
      // A precision of 0 allows less than half a degree of difference, so a colour may change in
      // lightness but not drift to another hue.
      expect(hue(segment!)).toBeCloseTo(hue(theme.primary), 0);
      expect(contrastRatio(action!, face)).toBeGreaterThanOrEqual(4.5);
      expect(hue(action!)).toBeCloseTo(hue(theme.iosTheme.primaryColor), 0);
      expect(contrastRatio(destructive!, face)).toBeGreaterThanOrEqual(4.5);
      // the remove-panel alert stands over the panel list's gradient
      for (const each of popupFaces(theme)) expect(contrastRatio(destructive!, each)).toBeGreaterThanOrEqual(4.5);
      expect(hue(destructive!)).toBeCloseTo(hue(theme.brightness === Brightness.dark ? 0xffff453a : 0xffff3b30), 0);
    },
  );

  it.each([
    ['estoril', new EstorilTheme(), ['#ed0000', '#757575', '#0060e8']],
    ['azurite', new AzuriteTheme(), ['#ff6f6f', '#9e9e9e', '#00a3ff']],
    [
      'a branded light theme',
      CustomizationTheme.light('Harbour', 0xff00796b, [0xff00695c, 0xff00574b, 0xff004d40]),
      ['#ed0000', '#757575', '#007568'],
    ],
    ['a branded dark theme', CustomizationTheme.dark('Harbour night', 0xff26a69a), ['#ff6f6f', '#9e9e9e', '#26a69a']],
  ])(
    "%s: error texts and a dialog's destructive button, an iOS field's prefix and the iOS popup's buttons read at 4.5:1 in their own hue",
    (_, theme, shown) => {
      const properties = themeCssProperties(theme);
      expect(
        [ThemeProperty.error, ThemeProperty.iosPrefix, ThemeProperty.iosPopupAction].map((name) => properties[name]),
      ).toEqual(shown);
      // Here the order is error, prefix, popup action. Estoril's popup action is darker than its
      // alert action, #0060e8 against #0064f0, because its face lies over the gradient instead of
      // the white page.
      const [error, prefix, popupAction] = shown.map(colorOf);
      for (const face of [ThemeProperty.background, ThemeProperty.surface, ThemeProperty.dialog]) {
        expect(contrastRatio(error!, colorOf(properties[face]!))).toBeGreaterThanOrEqual(4.5);
      }
      expect(hue(error!)).toBeCloseTo(hue(theme.contentTheme.errorColor), 0);
      // The prefix gets no hue check, since a grey has no meaningful hue.
      expect(contrastRatio(prefix!, colorOf(properties[ThemeProperty.surface]!))).toBeGreaterThanOrEqual(4.5);
      for (const face of popupFaces(theme)) expect(contrastRatio(popupAction!, face)).toBeGreaterThanOrEqual(4.5);
      expect(hue(popupAction!)).toBeCloseTo(hue(theme.iosTheme.primaryColor), 0);
    },
  );

  it('a gradient too pale for any white keeps the secondary texts fully white', () => {
    // The hex form shows that the opacity went all the way to 1; anything less would be written as
    // rgba.
    expect(themeCssProperties(pale)[ThemeProperty.onGradientSecondary]).toBe('#ffffff');
  });

  it('gives every property a value in both built-in themes', () => {
    for (const theme of [new EstorilTheme(), new AzuriteTheme()]) {
      const properties = themeCssProperties(theme);
      // Sorting leaves order out of it. A missing or extra property fails, and so do two keys
      // sharing one CSS name, because the later would overwrite the earlier.
      expect(Object.keys(properties).sort()).toEqual(Object.values(ThemeProperty).sort());
      // Catches a value that was turned into text such as undefined; only the start of rgba and
      // gradient values is checked.
      for (const value of Object.values(properties)) expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(|linear-gradient)/);
    }
  });
});
