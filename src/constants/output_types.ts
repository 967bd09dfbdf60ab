import { EnumMember, enumByJson, sealEnum } from '../foundation/enum';
import { appIcon, type IconGlyph } from '../foundation/icon_glyph';
import { escapeForLog } from '../foundation/log_text';
import { log } from '../foundation/logger';

/** What an output switches, which picks its icon. */
export class OutputType extends EnumMember {
  static readonly typeName = 'OutputType';
  static readonly toggle = new OutputType('toggle', 'switch', 0xe81b, 0xe81a, 0xe81b);
  static readonly light = new OutputType('light', 'light', 0xe807, 0xe806, 0xe807);
  static readonly water = new OutputType('water', 'water', 0xe81e, 0xe81d, 0xe81e);
  static readonly gate = new OutputType('gate', 'gate', 0xe803, 0xe804, 0xe804);
  static readonly pgm = new OutputType('pgm', 'pgm', 0xe80e, 0xe80d, 0xe80e);
  static readonly values = sealEnum(OutputType);

  private constructor(
    name: string,
    json: string,
    readonly iconOn: number,
    readonly iconOff: number,
    readonly icon: number,
  ) {
    super(name, [json]);
  }
}

/** A name the table lacks reads as none, with a warning; no text, and the written "null", silently. */
export function outputTypeFromJson(text: string | null | undefined): OutputType | null {
  if (text == null || text === 'null') return null;
  const type = enumByJson(OutputType.values, text);
  if (type === undefined) log.warn(`Unknown output type ${escapeForLog(text)}`);
  return type ?? null;
}

/** An absent type is written as the text "null". */
export function outputTypeToJson(type: OutputType | null | undefined): string {
  return type?.json ?? 'null';
}

/** How the server addresses an output when a command is sent. */
export class OutputClass extends EnumMember {
  static readonly typeName = 'OutputClass';
  static readonly output = new OutputClass('output', 'output');
  static readonly input = new OutputClass('input', 'input');
  static readonly pgm = new OutputClass('pgm', 'PGM');
  static readonly zwave = new OutputClass('zwave', 'zwave');
  static readonly values = sealEnum(OutputClass);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

export function outputClassToJson(outputClass: OutputClass | null | undefined): string | null {
  return outputClass?.json ?? null;
}

/** Read without letter case; any other text is a PGM, with a warning. */
export function outputClassFromJson(text: string | null | undefined): OutputClass | null {
  if (text == null) return null;
  const lower = text.toLowerCase();
  const known = OutputClass.values.find((c) => c.json.toLowerCase() === lower);
  if (known !== undefined) return known;
  log.warn(`Unknown output class ${escapeForLog(text)}`);
  return OutputClass.pgm;
}

/** An absent type counts as a PGM; an absent state gives the type's plain icon. */
export function getOutputTypeIcon(
  type: OutputType | null | undefined,
  options: { isEnabled?: boolean | null } = {},
): IconGlyph {
  const t = type ?? OutputType.pgm;
  if (options.isEnabled === true) return appIcon(t.iconOn);
  if (options.isEnabled === false) return appIcon(t.iconOff);
  return appIcon(t.icon);
}
