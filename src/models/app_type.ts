/*
 * Turns a host's JSON answer about its application type into frozen value objects.
 * `AppType.fromJson` descends through the customization to its themes and their palettes, with
 * each level reading its own keys and handing nested objects down. Absent parts stay null, and
 * colour texts that cannot be parsed become null, but a value of the wrong JSON type makes the
 * whole read throw.
 */
import { EnumMember, sealEnum } from '../foundation/enum';
import { asJsonObject, type JsonObject, readList, readObject, readString } from './json_read';

export class Brightness extends EnumMember {
  static readonly typeName = 'Brightness';
  static readonly dark = new Brightness('dark');
  static readonly light = new Brightness('light');
  /**
   * Static fields initialise from top to bottom, so the members have to stand above this line to
   * exist when the class is sealed.
   */
  static readonly values = sealEnum(Brightness);

  private constructor(name: string) {
    super(name);
  }
}

/**
 * "#rrggbb", "0xrrggbb", bare digits, or three digits doubled; every colour is opaque (32-bit ARGB with alpha FF).
 * A text that is no hexadecimal number gives no colour.
 */
function colorFromJson(text: string | null): number | null {
  if (text === null) return null;
  // Both replacements are case-sensitive and remove the first match, so "0X1e90ff" keeps its X and
  // ends as null below.
  let digits = text.replace('0x', '').replace('#', '');
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  // The test also turns away an empty text, for which the BigInt conversion below would throw.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  // BigInt keeps the result unsigned, where `|` on plain numbers would give a negative one. Only
  // the low 32 bits remain: "1234567890" gives 0xff567890, and "12" gives 0xff000012.
  return Number(BigInt.asUintN(32, BigInt(`0x${digits}`) | 0xff000000n));
}

function brightnessFromJson(text: string | null): Brightness {
  // Any other text, and null, counts as light, so an unknown brightness does not fail the read.
  return text?.toLowerCase() === 'dark' ? Brightness.dark : Brightness.light;
}

export class Palette {
  constructor(
    readonly primary: number | null,
    readonly gradient: readonly (number | null)[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Palette {
    // Non-text entries are dropped, which shifts later ones forward, whereas a text that is no
    // colour stays as null.
    const gradient = readList(json, 'gradient');
    return new Palette(
      colorFromJson(readString(json, 'primary')),
      gradient &&
        Object.freeze(gradient.filter((entry): entry is string => typeof entry === 'string').map(colorFromJson)),
    );
  }
}

export class RemoteCustomizationThemeData {
  constructor(
    readonly name: string | null,
    readonly colors: Palette | null,
    readonly brightness: Brightness,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RemoteCustomizationThemeData {
    const colors = readObject(json, 'colors');
    return new RemoteCustomizationThemeData(
      readString(json, 'name'),
      colors && Palette.fromJson(colors),
      brightnessFromJson(readString(json, 'brightness')),
    );
  }
}

export class RemoteCustomizationData {
  constructor(
    readonly logo: string | null,
    readonly themes: readonly (RemoteCustomizationThemeData | null)[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): RemoteCustomizationData {
    // Unlike the gradient, the list keeps null entries in place, and an entry that is neither null
    // nor an object fails the read.
    const themes = readList(json, 'themes');
    return new RemoteCustomizationData(
      readString(json, 'logo'),
      themes &&
        Object.freeze(
          themes.map((entry) =>
            entry === null ? null : RemoteCustomizationThemeData.fromJson(asJsonObject(entry, 'a theme')),
          ),
        ),
    );
  }
}

/** The application type a host serves, its store apps and its optional customization. */
export class AppType {
  constructor(
    readonly apptype: string | null,
    readonly android: string | null,
    readonly iOs: string | null,
    readonly customization: RemoteCustomizationData | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppType {
    const customization = readObject(json, 'customization');
    return new AppType(
      readString(json, 'apptype'),
      readString(json, 'android'),
      readString(json, 'i_os'),
      customization && RemoteCustomizationData.fromJson(customization),
    );
  }
}
