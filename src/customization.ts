import { createContext, createElement, type ReactNode, useContext, useRef } from 'react';
import {
  black,
  type Color,
  composite,
  cssColor,
  hslSaturation,
  makeColor,
  readableLightness,
  readableOpacity,
  white,
  withOpacity,
} from './config/colors';
import { CustomizationConfig } from './config/customization_config';
import type { GettextLocalizations } from './config/l10n/gettext_localizations';
import { Brightness, type RemoteCustomizationData, type RemoteCustomizationThemeData } from './models/app_type';

export const appTitle = 'Welmora';

/** The colours of a Material-style colour scheme. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
}

/** The field defaults of text inputs, the same in every theme. */
export const inputDecoration = Object.freeze({ hintTextHeight: 22, contentPaddingBottom: 8, floatingLabel: 'auto' });
/** The text styles, the same in every theme. */
export const textTheme = Object.freeze({ bodySize: 16, bodyWeight: 400, captionWeight: 500 });

/** The theme data of one area of the app (pages and lists, or content on the gradient). */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor?: Color;
  readonly accentColor?: Color;
  readonly scaffoldBackgroundColor?: Color;
  readonly canvasColor?: Color;
  readonly cardColor?: Color;
  readonly dialogBackgroundColor?: Color;
  readonly dividerColor: Color;
  readonly highlightColor?: Color;
  readonly splashColor?: Color;
  readonly errorColor: Color;
  readonly toggleableActiveColor?: Color;
  readonly textSelectionColor?: Color;
  readonly iconColor?: Color;
  readonly buttonColor?: Color;
  readonly colorScheme?: ColorScheme;
  readonly appBar?: { readonly brightness: Brightness; readonly iconColor: Color };
  readonly inputDecoration: typeof inputDecoration;
  readonly textTheme: typeof textTheme;
}

/** The iOS-style controls take the brightness and the primary colour. */
export interface IosThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
}

const statusColors = {
  light: {
    danger: 0xffff2828,
    warning: 0xffff9200,
    alert: 0xfff2bb00,
    success: 0xff11c800,
    night: 0xffb900ff,
    neutral: 0xff9e9e9e,
  },
  dark: {
    danger: 0xffff4444,
    warning: 0xffe57b12,
    alert: 0xffedb500,
    success: 0xff50c745,
    night: 0xffc93aff,
    neutral: 0xff757575,
  },
} as const;

const baseTheme: ThemeData = Object.freeze({
  brightness: Brightness.dark,
  accentColor: white,
  textSelectionColor: withOpacity(white, 0.1),
  dividerColor: withOpacity(white, 0.3),
  highlightColor: withOpacity(white, 0.08),
  splashColor: withOpacity(white, 0.1),
  errorColor: 0xffff6f6f,
  toggleableActiveColor: withOpacity(white, 0.2),
  inputDecoration,
  textTheme,
});

function lightContentTheme(primary: Color): ThemeData {
  return {
    brightness: Brightness.light,
    primaryColor: primary,
    scaffoldBackgroundColor: white,
    dividerColor: withOpacity(black, 0.12),
    errorColor: 0xffff2828,
    colorScheme: {
      brightness: Brightness.light,
      primary,
      primaryVariant: 0xff3700b3,
      secondary: primary,
      secondaryVariant: 0xff018786,
      surface: white,
      background: white,
      error: 0xffb00020,
      onPrimary: white,
      onSecondary: black,
      onSurface: black,
      onBackground: black,
      onError: white,
    },
    appBar: { brightness: Brightness.dark, iconColor: withOpacity(white, 0.7) },
    inputDecoration,
    textTheme,
  };
}

function darkContentTheme(primary: Color): ThemeData {
  return {
    brightness: Brightness.dark,
    primaryColor: primary,
    toggleableActiveColor: primary,
    accentColor: white,
    scaffoldBackgroundColor: makeColor(primary, 0.08, 0.12, 14),
    canvasColor: makeColor(primary, 0.05, 0.16, 8),
    cardColor: makeColor(primary, 0.05, 0.16, 8),
    dialogBackgroundColor: makeColor(primary, 0.06, 0.17, 0),
    dividerColor: withOpacity(white, 0.08),
    splashColor: withOpacity(white, 0.04),
    highlightColor: withOpacity(white, 0.08),
    errorColor: 0xffff6f6f,
    iconColor: 0xff858585,
    textSelectionColor: withOpacity(white, 0.1),
    buttonColor: primary,
    colorScheme: {
      brightness: Brightness.dark,
      primary,
      primaryVariant: 0xff3700b3,
      secondary: primary,
      secondaryVariant: 0xff03dac6,
      surface: 0xff121212,
      background: 0xff121212,
      error: 0xffcf6679,
      onPrimary: black,
      onSecondary: black,
      onSurface: white,
      onBackground: white,
      onError: black,
    },
    appBar: { brightness: Brightness.dark, iconColor: withOpacity(white, 0.5) },
    inputDecoration,
    textTheme,
  };
}

/** The background gradient a theme derives from its primary colour when it is given none. */
export function automaticGradient(primary: Color, brightness: Brightness): Color[] {
  const s = hslSaturation(primary);
  return brightness === Brightness.dark
    ? [makeColor(primary, s, 0.17, 0), makeColor(primary, 0.65 * s, 0.16, -34), makeColor(primary, 0.58 * s, 0.15, -65)]
    : [makeColor(primary, s, 0.31, -7), makeColor(primary, 0.65 * s, 0.37, 17), makeColor(primary, 0.58 * s, 0.39, 25)];
}

/** A named colour theme: every colour of the interface from one primary colour and a background gradient. */
export class CustomizationTheme {
  readonly contentTheme: ThemeData;
  readonly baseTheme: ThemeData = baseTheme;
  readonly iosTheme: IosThemeData;
  readonly danger: Color;
  readonly warning: Color;
  readonly alert: Color;
  readonly success: Color;
  readonly night: Color;
  readonly neutral: Color;
  readonly gradient: readonly Color[];

  protected constructor(
    readonly name: string,
    readonly displayName: string | undefined,
    readonly brightness: Brightness,
    readonly primary: Color,
    gradient: readonly Color[] | null | undefined,
  ) {
    const dark = brightness === Brightness.dark;
    this.contentTheme = dark ? darkContentTheme(primary) : lightContentTheme(primary);
    this.iosTheme = { brightness, primaryColor: primary };
    const status = dark ? statusColors.dark : statusColors.light;
    this.danger = status.danger;
    this.warning = status.warning;
    this.alert = status.alert;
    this.success = status.success;
    this.night = status.night;
    this.neutral = status.neutral;
    this.gradient = Object.freeze(gradient?.length ? [...gradient] : automaticGradient(primary, brightness));
  }

  static light(
    name: string,
    primary: Color,
    gradient?: readonly Color[] | null,
    displayName?: string,
  ): CustomizationTheme {
    return new CustomizationTheme(name, displayName, Brightness.light, primary, gradient);
  }

  static dark(
    name: string,
    primary: Color,
    gradient?: readonly Color[] | null,
    displayName?: string,
  ): CustomizationTheme {
    return new CustomizationTheme(name, displayName, Brightness.dark, primary, gradient);
  }

  /** The display name, or "Light" or "Dark" in the user's language. */
  title(localizations: Pick<GettextLocalizations, 'gettext'>): string {
    const shown = this.displayName?.trim();
    if (shown) return shown;
    return this.brightness === Brightness.dark ? localizations.gettext('Dark') : localizations.gettext('Light');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomizationTheme &&
      other.name === this.name &&
      other.displayName === this.displayName &&
      other.brightness === this.brightness &&
      other.primary === this.primary &&
      other.gradient.length === this.gradient.length &&
      other.gradient.every((color, index) => color === this.gradient[index])
    );
  }
}

export class EstorilTheme extends CustomizationTheme {
  constructor() {
    super('estoril', undefined, Brightness.light, 0xff006aff, [0xff00539e, 0xff21329d, 0xff2a2a9d]);
  }
}

export class AzuriteTheme extends CustomizationTheme {
  constructor() {
    super('azurite', undefined, Brightness.dark, 0xff00a3ff, [0xff1a2b3b, 0xff222133, 0xff261d2d]);
  }
}

/** A theme the server sent; named and shown by its own name. */
export class RemoteCustomizationTheme extends CustomizationTheme {
  constructor(name: string, primary: Color, gradient: readonly Color[] | null, brightness: Brightness) {
    super(name, name, brightness, primary, gradient);
  }

  /** Nothing for a theme without a name or a primary colour. */
  static fromData(data: RemoteCustomizationThemeData): RemoteCustomizationTheme | undefined {
    const primary = data.colors?.primary;
    if (!data.name || primary == null) return undefined;
    const gradient = (data.colors?.gradient ?? []).filter((color): color is Color => color != null);
    return new RemoteCustomizationTheme(data.name, primary, gradient, data.brightness);
  }
}

// Commands, numbers, separators and exponents only: whatever else comes from the server is no path.
const pathDataPattern = /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]*$/;

/** A logo drawn from vector path data, which is only ever used as an SVG path's "d". */
export class PathLogo {
  private constructor(
    readonly path: string,
    readonly height: number,
  ) {}

  /** Nothing for an empty text or one that is not path data. */
  static fromPathData(path: string | null | undefined, height = 28): PathLogo | undefined {
    if (!path?.trim() || !pathDataPattern.test(path)) return undefined;
    return new PathLogo(path, height);
  }
}

export type Logo = PathLogo;

/** The device's light or dark mode. */
export function platformBrightness(): Brightness {
  const dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  return dark ? Brightness.dark : Brightness.light;
}

/** The branding: title, logo and named themes. */
export class Customization {
  readonly themes: ReadonlyMap<string, CustomizationTheme>;
  readonly defaultTheme: string;
  readonly defaultForBrightness: ReadonlyMap<Brightness, string>;
  readonly config = CustomizationConfig.empty;

  constructor(
    readonly title: string,
    themes: readonly CustomizationTheme[] = [new EstorilTheme(), new AzuriteTheme()],
    readonly logo?: Logo,
  ) {
    if (themes.length === 0) throw new TypeError('A customization needs at least one theme');
    this.themes = new Map(themes.map((theme) => [theme.name, theme]));
    this.defaultTheme = themes[0].name;
    const defaults = new Map<Brightness, string>();
    for (const brightness of [Brightness.dark, Brightness.light]) {
      const first = themes.find((theme) => theme.brightness === brightness);
      if (first) defaults.set(brightness, first.name);
    }
    this.defaultForBrightness = defaults;
  }

  /** The theme of that name; else the first theme of the device's brightness; else the default theme. */
  getTheme(name?: string | null, brightness: Brightness = platformBrightness()): CustomizationTheme {
    const named = name ? this.themes.get(name) : undefined;
    if (named) return named;
    const forBrightness = this.defaultForBrightness.get(brightness);
    const byBrightness = forBrightness === undefined ? undefined : this.themes.get(forBrightness);
    return byBrightness ?? this.themes.get(this.defaultTheme)!;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Customization) || other.title !== this.title || other.logo !== this.logo) return false;
    const mine = [...this.themes.values()];
    const theirs = [...other.themes.values()];
    return mine.length === theirs.length && mine.every((theme, index) => theme.equals(theirs[index]));
  }
}

/** The customization a server sends with its application type. */
export class RemoteCustomization extends Customization {
  /** Nothing without data; the built-in themes when the server sends none, the built-in logo when there is one. */
  static fromData(builtIn: Customization, data: RemoteCustomizationData | null | undefined): Customization | undefined {
    if (!data) return undefined;
    const themes = (data.themes ?? [])
      .map((theme) => (theme ? RemoteCustomizationTheme.fromData(theme) : undefined))
      .filter((theme): theme is RemoteCustomizationTheme => theme !== undefined);
    return new RemoteCustomization(
      appTitle,
      themes.length > 0 ? themes : [...builtIn.themes.values()],
      builtIn.logo ?? PathLogo.fromPathData(data.logo),
    );
  }
}

/** The names of the CSS custom properties a theme sets; components style themselves with them. */
export const ThemeProperty = Object.freeze({
  primary: '--wm-primary',
  accent: '--wm-accent',
  onPrimary: '--wm-on-primary',
  background: '--wm-background',
  surface: '--wm-surface',
  dialog: '--wm-dialog',
  onSurface: '--wm-on-surface',
  caption: '--wm-caption',
  disabled: '--wm-disabled',
  divider: '--wm-divider',
  outline: '--wm-outline',
  icon: '--wm-icon',
  error: '--wm-error',
  highlight: '--wm-highlight',
  splash: '--wm-splash',
  selection: '--wm-selection',
  appBarIcon: '--wm-app-bar-icon',
  danger: '--wm-danger',
  warning: '--wm-warning',
  info: '--wm-info',
  alert: '--wm-alert',
  success: '--wm-success',
  night: '--wm-night',
  neutral: '--wm-neutral',
  gradientTop: '--wm-gradient-top',
  gradientMiddle: '--wm-gradient-middle',
  gradientBottom: '--wm-gradient-bottom',
  gradient: '--wm-gradient',
  onGradient: '--wm-on-gradient',
  onGradientSecondary: '--wm-on-gradient-secondary',
  onGradientDivider: '--wm-on-gradient-divider',
  onGradientError: '--wm-on-gradient-error',
  onGradientHighlight: '--wm-on-gradient-highlight',
  onGradientSelection: '--wm-on-gradient-selection',
  iosTint: '--wm-ios-tint',
  iosAlertAction: '--wm-ios-alert-action',
  iosDestructive: '--wm-ios-destructive',
  iosPopupAction: '--wm-ios-popup-action',
  iosPrefix: '--wm-ios-prefix',
  selectedSegment: '--wm-selected-segment',
});

/**
 * An iOS alert's or popup's face as theme.css draws it (--wm-ios-dialog over --wm-ios-barrier over the page), on
 * which its buttons' text must read, and the red of an alert's destructive button.
 */
const iosAlert = {
  light: { face: 0xf5f2f2f7, barrier: 0x33000000, destructive: 0xffff3b30 },
  dark: { face: 0xf52c2c2e, barrier: 0x66000000, destructive: 0xffff453a },
} as const;

/** The grey of an iOS field's label drawn as its prefix. */
const iosPrefixGrey: Color = 0xff9e9e9e;

/** The custom property values of a theme. */
export function themeCssProperties(theme: CustomizationTheme): Record<string, string> {
  const content = theme.contentTheme;
  const scheme = content.colorScheme!;
  const dark = theme.brightness === Brightness.dark;
  const onSurface = scheme.onSurface;
  const gradient = theme.gradient;
  const base = theme.baseTheme;
  const background = content.scaffoldBackgroundColor ?? scheme.background;
  const alert = iosAlert[dark ? 'dark' : 'light'];
  const alertFace = composite(alert.face, composite(alert.barrier, background));
  const surface = content.cardColor ?? scheme.surface;
  const dialog = content.dialogBackgroundColor ?? scheme.surface;
  // the popups (the serial chooser) and the alerts of the login area (the remove-panel alert) rise over its
  // gradient: their face over each of its colours
  const popupFaces = gradient.map((color) => composite(alert.face, composite(alert.barrier, color)));
  const properties: Record<keyof typeof ThemeProperty, Color | string> = {
    primary: theme.primary,
    accent: content.accentColor ?? theme.primary,
    onPrimary: scheme.onPrimary,
    background,
    surface,
    dialog,
    onSurface: withOpacity(onSurface, 0.87),
    caption: withOpacity(onSurface, 0.6),
    disabled: withOpacity(onSurface, 0.38),
    divider: content.dividerColor,
    outline: withOpacity(onSurface, dark ? 0.5 : 0.42),
    icon: content.iconColor ?? withOpacity(onSurface, 0.54),
    // error texts and the dialogs' destructive buttons stand on the page, on cards and on dialogs
    error: readableLightness(content.errorColor, [background, surface, dialog]),
    highlight: content.highlightColor ?? withOpacity(onSurface, 0.08),
    splash: content.splashColor ?? withOpacity(onSurface, 0.12),
    selection: content.textSelectionColor ?? withOpacity(theme.primary, 0.3),
    appBarIcon: content.appBar!.iconColor,
    danger: theme.danger,
    warning: theme.warning,
    info: theme.alert,
    alert: theme.alert,
    success: theme.success,
    night: theme.night,
    neutral: theme.neutral,
    gradientTop: gradient[0],
    gradientMiddle: gradient[Math.floor(gradient.length / 2)],
    gradientBottom: gradient[gradient.length - 1],
    gradient: `linear-gradient(to bottom, ${gradient.map(cssColor).join(', ')})`,
    onGradient: base.accentColor!,
    // the secondary texts on the gradient (subtitles, serials), as faint as still reads on every gradient colour
    onGradientSecondary: readableOpacity(base.accentColor!, 0.6, gradient),
    onGradientDivider: base.dividerColor,
    onGradientError: base.errorColor,
    onGradientHighlight: base.highlightColor!,
    onGradientSelection: base.textSelectionColor!,
    iosTint: theme.iosTheme.primaryColor,
    // the tint and the red, darker or lighter only as far as they read at 4.5:1 on the alert's face
    iosAlertAction: readableLightness(theme.iosTheme.primaryColor, alertFace),
    iosDestructive: readableLightness(alert.destructive, [alertFace, ...popupFaces]),
    iosPopupAction: readableLightness(theme.iosTheme.primaryColor, popupFaces),
    // the field's grey label, moved only as far as 4.5:1 on its face needs
    iosPrefix: readableLightness(iosPrefixGrey, surface),
    // the primary colour under the selected segment's white text, moved only as far as it reads at 4.5:1
    selectedSegment: readableLightness(theme.primary, white),
  };
  return Object.fromEntries(
    Object.entries(properties).map(([key, value]) => [
      ThemeProperty[key as keyof typeof ThemeProperty],
      typeof value === 'number' ? cssColor(value) : value,
    ]),
  );
}

/** Applies the theme to the page below `root`: its custom properties, "data-theme" and the colour scheme. */
export function applyTheme(root: HTMLElement, theme: CustomizationTheme): void {
  for (const [name, value] of Object.entries(themeCssProperties(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.brightness.name;
  root.style.colorScheme = theme.brightness.name;
}

const CustomizationContext = createContext<Customization | undefined>(undefined);
const CustomizationThemeContext = createContext<CustomizationTheme | undefined>(undefined);

// An equal new value keeps the old object, so that dependants see no change.
function useStable<T extends { equals(other: unknown): boolean }>(value: T): T {
  const previous = useRef(value);
  if (!previous.current.equals(value)) previous.current = value;
  return previous.current;
}

export function CustomizationProvider(props: { value: Customization; children?: ReactNode }): ReactNode {
  return createElement(CustomizationContext.Provider, { value: useStable(props.value) }, props.children);
}

export function CustomizationThemeProvider(props: { value: CustomizationTheme; children?: ReactNode }): ReactNode {
  return createElement(CustomizationThemeContext.Provider, { value: useStable(props.value) }, props.children);
}

/** The customization of the nearest provider, or nothing. */
export function useCustomization(): Customization | undefined {
  return useContext(CustomizationContext);
}

/** The theme of the nearest provider, or nothing. */
export function useCustomizationTheme(): CustomizationTheme | undefined {
  return useContext(CustomizationThemeContext);
}

const fallbackTheme = new EstorilTheme();

/** The page theme data in force here: the provided theme's, else the built-in light theme's. */
export function useTheme(): ThemeData {
  return (useCustomizationTheme() ?? fallbackTheme).contentTheme;
}
