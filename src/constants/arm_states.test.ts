/*
 * Pins down how arm states compare, sort and turn into texts, icons and colours. Expected texts
 * are written as a stub translator returns them, so each case shows both the wording chosen and
 * whether it went through translation. Labels such as "alarm" and "Tamper", which have no
 * constant, exercise the fallback paths, and upper-case labels exercise matching without letter
 * case.
 */
import { describe, expect, test } from 'vitest';
import { CustomizationTheme } from '../customization';
import { ArmStateMap, ArmStateSet } from './arm_state_collections';
import {
  ArmState,
  ArmStateModifier,
  ArmSubState,
  armStateColor,
  armStateFromJson,
  armStateIcon,
  armStateModifierFromJson,
  armStateModifierTitle,
  armStateShieldIcon,
  armStateTitle,
  armStateTransitionTitle,
  armSubStateFromJson,
  armSubStateTitle,
  panelTransitionCompleteMessage,
  partitionTransitionCompleteMessage,
  StateTransition,
  showDisarmButtonStates,
} from './arm_states';

/** Marks every translated text, and fills "%s" with the arguments. */
const t = (id: string, args: readonly unknown[] = []) => {
  // The counter starts at zero on each call, so the first "%s" takes the first argument: "%s was
  // armed" with "`1`" gives "<`1` was armed>".
  let at = 0;
  return `<${id.replace(/%s/g, () => String(args[at++]))}>`;
};

describe('ArmState', () => {
  test('a label keeps its letter case, and states equal without it', () => {
    const away = armStateFromJson('AWAY') as ArmState;
    expect(away.label).toBe('AWAY');
    expect(String(away)).toBe('ArmState.AWAY');
    // Reading "AWAY" first must not change the constant's own spelling.
    expect(ArmState.away.label).toBe('away');
    expect(away.equals(ArmState.away)).toBe(true);
    expect(away.hashCode).toBe(ArmState.away.hashCode);
    expect(away.equals(ArmState.home)).toBe(false);
    expect(new ArmState('Tamper').label).toBe('Tamper');
    expect(new ArmState('TAMPER').label).toBe('TAMPER');
    // `toBe` asks for the very same object: one spelling gives one object, while "AWAY" and "away"
    // are two objects that are merely equal.
    expect(armStateFromJson('AWAY')).toBe(away);
    expect(armStateFromJson(null)).toBeNull();
  });

  test('the state collections find a state whatever its case, and keep the first spelling', () => {
    // Both entries share the key "tamper", so the second replaces the value 1 with 2 while the key
    // object stays the one labelled "Tamper".
    const map = new ArmStateMap([
      [new ArmState('Tamper'), 1],
      [new ArmState('TAMPER'), 2],
    ]);
    expect(map.size).toBe(1);
    expect(map.get(new ArmState('tamper'))).toBe(2);
    expect([...map.keys()].map((state) => state.label)).toEqual(['Tamper']);
    const set = new ArmStateSet([ArmState.away, new ArmState('AWAY'), new ArmState('Away'), ArmState.home]);
    expect([...set].map((state) => state.label)).toEqual(['away', 'home']);
    expect(set.has(new ArmState('HOME'))).toBe(true);
    expect(showDisarmButtonStates.has(new ArmState('NIGHT'))).toBe(true);
    expect(showDisarmButtonStates.has(ArmState.disarm)).toBe(false);
  });

  test('an upper-case label from the server finds the tables of its state', () => {
    const away = new ArmState('AWAY');
    expect(armStateTitle(away, t)).toBe('<Away>');
    expect(armStateIcon(away)).toEqual({ fontFamily: 'MaterialIcons', codePoint: 0xe897 });
    expect(away.compareTo(ArmState.home)).toBeLessThan(0);
  });

  test('sorting puts away, home, night, stay first, disarm last', () => {
    // The input order differs from the expected one for each state, so an unsorted result can't
    // pass.
    const { disarm, arm, stay, away, home, night } = ArmState;
    expect([disarm, arm, stay, away, home, night].sort((a, b) => a.compareTo(b))).toEqual([
      away,
      home,
      night,
      stay,
      arm,
      disarm,
    ]);
    const alarm = new ArmState('alarm');
    // Neither state has a row in the order table, so both rank 0. Comparing as 0 therefore doesn't
    // mean that two states are equal.
    expect(alarm.compareTo(ArmState.arm)).toBe(0);
    expect(alarm.compareTo(ArmState.disarm)).toBeLessThan(0);
  });

  // Each row holds the label, the title, the progress text, the panel message and the partition
  // message. The "alarm" title has no angle brackets because an unknown label is shown raw,
  // without translation. The last two rows have no completion message of their own and take the
  // general wording, which carries the state's label and not the partition's name.
  test.each([
    ['away', '<Away>', '<Arming away...>', '<Panel was armed away>', '<`1` was armed away>'],
    ['disarm', '<Disarm>', '<Disarming...>', '<Panel was disarmed>', '<`1` was disarmed>'],
    ['arm', '<Arm>', '<Arming...>', '<Panel was armed>', '<`1` was armed>'],
    [
      'programming',
      '<Programming>',
      '<Setting programming...>',
      '<Panel was switched to programming state>',
      '<`1` was switched to programming state>',
    ],
    [
      'exit_delay',
      '<Exit delay>',
      '<Setting exit_delay...>',
      '<Panel was switched to exit_delay>',
      '<Partition was switched to exit_delay>',
    ],
    ['alarm', 'alarm', '<Setting alarm...>', '<Panel was switched to alarm>', '<Partition was switched to alarm>'],
  ])('%s: title, progress text and completion messages', (label, title, progress, panel, partition) => {
    const state = new ArmState(label);
    expect(armStateTitle(state, t)).toBe(title);
    expect(armStateTransitionTitle(state, t)).toBe(progress);
    expect(panelTransitionCompleteMessage(state, t)).toBe(panel);
    // The backticks belong to the name passed in, which makes the filled placeholder easy to spot
    // in the result.
    expect(partitionTransitionCompleteMessage('`1`', state, t)).toBe(partition);
  });

  test('an unknown state takes the fallback icons and the danger colour', () => {
    const theme = CustomizationTheme.dark('test', 0xff2196f3);
    const alarm = new ArmState('alarm');
    expect(armStateIcon(alarm)).toEqual({ fontFamily: 'MaterialIcons', codePoint: 0xe913 });
    expect(armStateShieldIcon(alarm)).toEqual({ fontFamily: 'MaterialIcons', codePoint: 0xe32a });
    expect(armStateColor(alarm, theme)).toBe(theme.danger);
    expect(armStateColor(ArmState.disarm, theme)).toBe(theme.success);
    expect(armStateColor(ArmState.night, theme)).toBe(theme.night);
    // The exit delay has no fixed theme colour of its own; it resolves to the colour number given
    // when the theme was built.
    expect(armStateColor(ArmState.exitDelay, theme)).toBe(0xff2196f3);
    expect(armStateShieldIcon(ArmState.night)).toEqual({ fontFamily: 'AppIcons', codePoint: 0xe817 });
  });
});

describe('modifiers and sub-states', () => {
  // Letter case is ignored on reading. "instant" gives null because it is only a display title of
  // `noEntry`, not a name used in the data.
  test.each([
    ['noexit', ArmStateModifier.noExit],
    ['NOENTRY', ArmStateModifier.noEntry],
    ['Latchkey', ArmStateModifier.latchkey],
    ['instant', null],
    [null, null],
  ])('modifier %s reads as %s', (json, modifier) => {
    expect(armStateModifierFromJson(json)).toBe(modifier);
  });

  // An empty text, a missing one and an unknown one all end as null.
  test.each([
    ['', null],
    [null, null],
    ['hold', ArmSubState.hold],
    ['EXIT', ArmSubState.exit],
    ['later', null],
  ])('sub-state %s reads as %s', (json, subState) => {
    expect(armSubStateFromJson(json)).toBe(subState);
  });

  test('noEntry is "Instant" only where the model says so', () => {
    expect(armStateModifierTitle(ArmStateModifier.noEntry, t, true)).toBe('<Instant>');
    expect(armStateModifierTitle(ArmStateModifier.noEntry, t, false)).toBe('<No Entry>');
    // The flag is true here as well, which shows that it affects no modifier but `noEntry`.
    expect(armStateModifierTitle(ArmStateModifier.noExit, t, true)).toBe('<No exit>');
    expect(armSubStateTitle(ArmSubState.exit, t)).toBe('<Exit delay...>');
  });
});

describe('StateTransition', () => {
  test('equal by state and modifier', () => {
    const withNoEntry = new StateTransition(ArmState.away, ArmStateModifier.noEntry);
    // The two states are different objects, so this passes only if the transition compares them
    // with `equals` and not by identity.
    expect(withNoEntry.equals(new StateTransition(new ArmState('AWAY'), ArmStateModifier.noEntry))).toBe(true);
    expect(withNoEntry.hashCode).toBe(new StateTransition(ArmState.away, ArmStateModifier.noEntry).hashCode);
    expect(withNoEntry.equals(new StateTransition(ArmState.away))).toBe(false);
  });

  test('text form', () => {
    expect(String(new StateTransition(ArmState.away))).toBe('StateTransition{state: ArmState.away, modifier: null}');
    expect(String(new StateTransition(ArmState.home, ArmStateModifier.latchkey))).toBe(
      'StateTransition{state: ArmState.home, modifier: ArmStateModifier.latchkey}',
    );
  });
});
