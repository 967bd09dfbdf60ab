import { EnumMember, enumByName, sealEnum } from '../foundation/enum';

/** Which sirens a silencing command stops; the app always sends `all`. */
export class DisableSirenMode extends EnumMember {
  static readonly typeName = 'DisableSirenMode';
  static readonly all = new DisableSirenMode('all');
  static readonly only_sirens = new DisableSirenMode('only_sirens');
  static readonly values = sealEnum(DisableSirenMode);

  private constructor(name: string) {
    super(name);
  }

  /** The member named exactly by the text ("all", "only_sirens"); any other text, or none, gives none. */
  static fromJson(text: unknown): DisableSirenMode | undefined {
    return typeof text === 'string' ? enumByName(DisableSirenMode.values, text) : undefined;
  }
}
