import { EnumMember, enumByJson, sealEnum } from '../models/enum';
import { hashOf } from '../models/equality';

/** An arm state as the server names it; any label is accepted, and labels compare without letter case. */
export class ArmState {
  constructor(readonly label: string) {
    Object.freeze(this);
  }

  static readonly away = new ArmState('away');
  static readonly night = new ArmState('night');
  static readonly home = new ArmState('home');
  static readonly stay = new ArmState('stay');
  static readonly arm = new ArmState('arm');
  static readonly disarm = new ArmState('disarm');
  static readonly entryDelay = new ArmState('entry_delay');
  static readonly exitDelay = new ArmState('exit_delay');
  static readonly programming = new ArmState('programming');

  equals(other: unknown): boolean {
    return other instanceof ArmState && other.label.toLowerCase() === this.label.toLowerCase();
  }

  get hashCode(): number {
    return hashOf(this.label.toLowerCase());
  }

  toString(): string {
    return `ArmState.${this.label}`;
  }
}

export class ArmStateModifier extends EnumMember {
  static readonly typeName = 'ArmStateModifier';
  static readonly noEntry = new ArmStateModifier('noEntry', 'NOENTRY');
  static readonly noExit = new ArmStateModifier('noExit', 'NOEXIT');
  static readonly latchkey = new ArmStateModifier('latchkey', 'LATCHKEY');
  static readonly values = sealEnum(ArmStateModifier);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/** The delay phase of a partition. */
export class ArmSubState extends EnumMember {
  static readonly typeName = 'ArmSubState';
  static readonly entry = new ArmSubState('entry', 'ENTRY');
  static readonly exit = new ArmSubState('exit', 'EXIT');
  static readonly hold = new ArmSubState('hold', 'HOLD');
  static readonly values = sealEnum(ArmSubState);

  private constructor(name: string, json: string) {
    super(name, [json]);
  }
}

/** No text gives no state; any other text is a state of that label. */
export function armStateFromJson(text: string | null | undefined): ArmState | null {
  return text == null ? null : new ArmState(text);
}

export function armSubStateFromJson(text: string | null | undefined): ArmSubState | null {
  if (!text) return null;
  return enumByJson(ArmSubState.values, text.toUpperCase()) ?? null;
}

export function armStateModifierFromJson(text: string | null | undefined): ArmStateModifier | null {
  return enumByJson(ArmStateModifier.values, text?.toUpperCase()) ?? null;
}

export function armStateModifierToJson(modifier: ArmStateModifier): string {
  return modifier.json;
}
