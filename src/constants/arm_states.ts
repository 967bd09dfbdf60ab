/*
 * Models arm states, their modifiers and sub-states, and maps them to texts, icons and colours.
 * Text from the server becomes an object through the `...FromJson` functions; the display
 * functions then look that object up in constant tables and fall back to a general text, icon or
 * colour where a state has no row. The state tables match labels without letter case, so "AWAY"
 * finds the row of `ArmState.away`. Tables hold English texts that serve as translation ids and
 * are translated at call time. Declaration order matters, since the class fills its constants on
 * loading and the tables then use them.
 */
import { EnumMember, enumByJson, sealEnum } from '../foundation/enum';
import { hashOf } from '../foundation/equality';
import { appIcon, type IconGlyph, materialIcon } from '../foundation/icon_glyph';
import { log } from '../foundation/logger';
import type { Translate } from '../foundation/translate';
import { ArmStateMap, ArmStateSet } from './arm_state_collections';

/**
 * Holds one object per exact spelling, so "away" and "AWAY" are separate entries. It must be
 * declared above the class, whose static constants already call the constructor while the class is
 * being set up. Entries are not removed, so the map grows with the number of distinct spellings.
 */
const interned = new Map<string, ArmState>();

/**
 * An arm state as the server names it; any label is accepted and kept as received, so what is sent back and
 * shown is the server's own spelling. States compare without letter case ("AWAY" equals `ArmState.away`):
 * compare them with `equals`, and key collections by them through `ArmStateMap` and `ArmStateSet`. Each
 * spelling is one object, so a state read again from the next answer is the same object.
 */
export class ArmState {
  /**
   * The `!` is needed because the constructor returns early for a known label, and on that path
   * nothing is assigned here.
   */
  readonly label!: string;

  constructor(label: string) {
    // An object returned from a constructor replaces the newly created one, so `new
    // ArmState('away')` yields the existing constant once that is registered.
    const known = interned.get(label);
    // biome-ignore lint/correctness/noConstructorReturn: states are interned, one object per spelling
    if (known !== undefined) return known;
    this.label = label;
    interned.set(label, this);
    // Freezing comes after the label is set, as assigning to a frozen object throws in a module.
    // It also protects the object, which all users of this spelling share.
    Object.freeze(this);
  }

  /** What equal states share: the label in lower case. */
  get key(): string {
    return this.label.toLowerCase();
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
    // Compares keys and not identity, because two spellings of one state are two objects.
    return other instanceof ArmState && other.key === this.key;
  }

  get hashCode(): number {
    // Built from the key and not the label, so that equal states have equal hashes: "AWAY" and
    // "away" both hash "away".
    return hashOf(this.key);
  }

  /** Ascending sorts put the higher order values first: away, home, night, stay, the others, disarm last. */
  compareTo(other: ArmState): number {
    // The subtraction is reversed to put high ranks first: away (5) compared with home (4) gives 4
    // - 5 = -1, so away comes earlier.
    return orderValue(other) - orderValue(this);
  }

  toString(): string {
    return `ArmState.${this.label}`;
  }
}

export class ArmStateModifier extends EnumMember {
  static readonly typeName = 'ArmStateModifier';
  /**
   * The second text is the form used in the data. It has to be upper case, because the reader
   * upper-cases its input before the lookup.
   */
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

/** What the user picks on an arm button: a target state and, optionally, the option sent with it. */
export class StateTransition {
  constructor(
    readonly state: ArmState,
    readonly modifier: ArmStateModifier | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // States need `equals` since spellings differ, while modifiers are single objects and can be
    // compared by identity.
    return other instanceof StateTransition && other.state.equals(this.state) && other.modifier === this.modifier;
  }

  get hashCode(): number {
    // Uses the same two parts as `equals`, so equal transitions get equal hashes even when their
    // labels differ in case.
    return this.state.hashCode ^ hashOf(this.modifier);
  }

  toString(): string {
    return `StateTransition{state: ${this.state}, modifier: ${this.modifier ?? 'null'}}`;
  }
}

/** No text gives no state; any other text is the state of that label. */
export function armStateFromJson(text: string | null | undefined): ArmState | null {
  // Only null and undefined count as no text here. An empty string makes a state with an empty
  // label, unlike in the two readers below, which return null for it.
  return text == null ? null : new ArmState(text);
}

export function armSubStateFromJson(text: string | null | undefined): ArmSubState | null {
  if (!text) return null;
  const subState = enumByJson(ArmSubState.values, text.toUpperCase());
  // Unknown text is logged and then treated like a missing one; the caller can't tell them apart
  // by the result.
  if (subState === undefined) log.warn(`Unknown arm sub-state ${text}`);
  return subState ?? null;
}

export function armStateModifierFromJson(text: string | null | undefined): ArmStateModifier | null {
  if (!text) return null;
  // Upper-casing lets "noexit" and "NOEXIT" both find `noExit`.
  const modifier = enumByJson(ArmStateModifier.values, text.toUpperCase());
  if (modifier === undefined) log.warn(`Unknown arm state modifier ${text}`);
  return modifier ?? null;
}

export function armStateModifierToJson(modifier: ArmStateModifier): string {
  return modifier.json;
}

const S = ArmState;

const names = new ArmStateMap<string>([
  [S.away, 'Away'],
  [S.night, 'Night'],
  [S.home, 'Home'],
  [S.stay, 'Stay'],
  [S.arm, 'Arm'],
  [S.disarm, 'Disarm'],
  [S.entryDelay, 'Entry delay'],
  [S.exitDelay, 'Exit delay'],
  [S.programming, 'Programming'],
]);

/**
 * States without a row, such as programming, get "Setting %s..." filled with the raw label.
 */
const transitionNames = new ArmStateMap<string>([
  [S.away, 'Arming away...'],
  [S.night, 'Arming night...'],
  [S.home, 'Arming home...'],
  [S.stay, 'Arming stay...'],
  [S.arm, 'Arming...'],
  [S.disarm, 'Disarming...'],
]);

const transitionCompleteMessages = new ArmStateMap<string>([
  [S.away, 'Panel was armed away'],
  [S.night, 'Panel was armed night'],
  [S.home, 'Panel was armed home'],
  [S.stay, 'Panel was armed stay'],
  [S.arm, 'Panel was armed'],
  [S.disarm, 'Panel was disarmed'],
  [S.entryDelay, 'Panel was switched to Entry delay state'],
  [S.programming, 'Panel was switched to programming state'],
]);

/**
 * Here "%s" stands for the partition's name, whereas in the general fallback message it stands for
 * the state's label.
 */
const partitionTransitionCompleteMessages = new ArmStateMap<string>([
  [S.away, '%s was armed away'],
  [S.night, '%s was armed night'],
  [S.home, '%s was armed home'],
  [S.stay, '%s was armed stay'],
  [S.arm, '%s was armed'],
  [S.disarm, '%s was disarmed'],
  [S.entryDelay, '%s was switched to Entry delay state'],
  [S.programming, '%s was switched to programming state'],
]);

/**
 * Unlisted states rank 0, which places them below stay (2) and above disarm (-1). A new rank has
 * to fit around that default.
 */
const statesOrder = new ArmStateMap<number>([
  [S.away, 5],
  [S.home, 4],
  [S.night, 3],
  [S.stay, 2],
  [S.disarm, -1],
]);

function orderValue(state: ArmState): number {
  return statesOrder.get(state) ?? 0;
}

const lockIcon = materialIcon(0xe897);
const homeIcon = materialIcon(0xe88a);
const touchAppIcon = materialIcon(0xe913);
const securityIcon = materialIcon(0xe32a);

/**
 * The two delay states have no row and so show `touchAppIcon`, as unknown labels do.
 */
const icons = new ArmStateMap<IconGlyph>([
  [S.away, lockIcon],
  [S.home, homeIcon],
  [S.night, appIcon(0xe809)],
  [S.stay, homeIcon],
  [S.arm, lockIcon],
  [S.disarm, appIcon(0xe808)],
  [S.programming, materialIcon(0xe88c)],
]);

/**
 * All the state constants have a row, so only other labels reach the `securityIcon` fallback.
 */
const shieldIcons = new ArmStateMap<IconGlyph>([
  [S.away, appIcon(0xe815)],
  [S.home, appIcon(0xe813)],
  [S.night, appIcon(0xe817)],
  [S.stay, appIcon(0xe813)],
  [S.arm, appIcon(0xe815)],
  [S.disarm, appIcon(0xe814)],
  [S.entryDelay, appIcon(0xe814)],
  [S.exitDelay, appIcon(0xe814)],
  [S.programming, appIcon(0xe818)],
]);

/** The theme colours (ARGB numbers) that the arm states are drawn in; a customization theme is one. */
export interface ArmStateTheme {
  readonly danger: number;
  readonly warning: number;
  readonly night: number;
  readonly success: number;
  readonly neutral: number;
  readonly primary: number;
  readonly contentTheme: { readonly primaryColor?: number | null };
}

/**
 * A table of functions, not numbers, lets one constant table serve whichever theme is passed at
 * call time.
 */
type ThemeColor = (theme: ArmStateTheme) => number;

const colors = new ArmStateMap<ThemeColor>([
  [S.away, (theme) => theme.danger],
  [S.home, (theme) => theme.warning],
  [S.night, (theme) => theme.night],
  [S.stay, (theme) => theme.warning],
  [S.arm, (theme) => theme.danger],
  [S.disarm, (theme) => theme.success],
  [S.entryDelay, (theme) => theme.danger],
  [S.exitDelay, (theme) => theme.contentTheme.primaryColor ?? theme.primary],
  [S.programming, (theme) => theme.neutral],
]);

/**
 * A plain map is enough, as sub-states are single objects found by identity.
 */
const subStateNames = new Map<ArmSubState, string>([
  [ArmSubState.entry, 'Entry delay...'],
  [ArmSubState.exit, 'Exit delay...'],
  [ArmSubState.hold, 'Hold...'],
]);

/** A pending command towards one of these states lets the partition's quick button offer disarm. */
export const showDisarmButtonStates: ReadonlySet<ArmState> = new ArmStateSet([S.home, S.night, S.stay, S.away]);

export function armStateTitle(state: ArmState, translate: Translate): string {
  const name = names.get(state);
  // A label without a row is returned as received and untranslated, so "alarm" shows as "alarm".
  return name === undefined ? state.label : translate(name);
}

export function armStateTransitionTitle(state: ArmState, translate: Translate): string {
  const name = transitionNames.get(state);
  return name === undefined ? translate('Setting %s...', [state.label]) : translate(name);
}

export function armSubStateTitle(subState: ArmSubState, translate: Translate): string {
  // The cast relies on `subStateNames` having a row for each sub-state; a new member needs one
  // too, or undefined would reach the translator.
  return translate(subStateNames.get(subState) as string);
}

export function armStateModifierTitle(
  modifier: ArmStateModifier,
  translate: Translate,
  showInstantInsteadOfEntryDelay: boolean,
): string {
  if (modifier === ArmStateModifier.noEntry) return translate(showInstantInsteadOfEntryDelay ? 'Instant' : 'No Entry');
  // "Latchkey" is the answer for whatever is left over, so a new modifier needs its own check
  // before this line.
  return translate(modifier === ArmStateModifier.noExit ? 'No exit' : 'Latchkey');
}

export function panelTransitionCompleteMessage(state: ArmState, translate: Translate): string {
  const message = transitionCompleteMessages.get(state);
  return message === undefined ? translate('Panel was switched to %s', [state.label]) : translate(message);
}

export function partitionTransitionCompleteMessage(
  partitionName: string,
  state: ArmState,
  translate: Translate,
): string {
  const message = partitionTransitionCompleteMessages.get(state);
  // The fallback's one placeholder goes to the state's label, so the partition's name is left out
  // of that text.
  return message === undefined
    ? translate('Partition was switched to %s', [state.label])
    : translate(message, [partitionName]);
}

export function armStateIcon(state: ArmState): IconGlyph {
  return icons.get(state) ?? touchAppIcon;
}

export function armStateShieldIcon(state: ArmState): IconGlyph {
  return shieldIcons.get(state) ?? securityIcon;
}

export function armStateColor(state: ArmState, theme: ArmStateTheme): number {
  // A state without a row is drawn in the danger colour, the same as away and arm.
  return (colors.get(state) ?? ((t: ArmStateTheme) => t.danger))(theme);
}
