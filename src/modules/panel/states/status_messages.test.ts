/*
 * Checks which toasts a change of status gives, as finished texts and in order. Each case
 * describes a status before and after; the first goes into a panel with a fixed partition map, the
 * second is passed as the new status, and the yielded toasts are rendered to strings.
 */
import { describe, expect, test } from 'vitest';
import { GettextLocalizations } from '../../../config/l10n/gettext_localizations';
import { ArmSubState } from '../../../constants/arm_states';
import type { ShowToastAction } from '../../toasts/toasts_actions';
import { Panel } from '../panel_model';
import { Partitions } from '../partitions/partitions_models';
import { panelStatus, partitionInfo, partitionMap, type StatusInit } from '../test_support';
import { showStatusMessages } from './status_messages';

const l10n = new GettextLocalizations();
/**
 * A toast holds a builder and not a text, so it has to be rendered before it can be compared. The
 * spread also runs the generator to its end.
 */
const texts = (toasts: Iterable<ShowToastAction>) => [...toasts].map((toast) => toast.toast.builder(l10n));

/**
 * 'P1' counts as a default name and is shown as "Partition 1", while 'Garage' is a name of its
 * own. Ids 7 and 9 are left out on purpose of the cases that need an unmapped partition.
 */
const partitions = new Partitions({
  partitions: partitionMap(partitionInfo(-1), partitionInfo(1, 'P1'), partitionInfo(2, 'Garage')),
});

function messages(previous: StatusInit | null, next: StatusInit): string[] {
  // A null `previous` is passed on as null, the state of a panel whose status was never loaded.
  const panel = new Panel().copy({ partitions, status: previous && panelStatus(previous) });
  return texts(showStatusMessages(panel, panelStatus(next)));
}

describe('showStatusMessages', () => {
  // The panel message needs one common new state and as many changes as listed partitions. 'away'
  // and 'AWAY' on 2 of 2 count as one state and give it; 1 change of 2 gives a partition message,
  // and 1 of 1 the panel message again. Partition 7, absent before, is no change at all.
  test.each<[string, StatusInit, StatusInit, string[]]>([
    [
      'every listed partition to one state: one panel message',
      {
        partitions: [
          [1, 'disarm'],
          [2, 'disarm'],
        ],
      },
      {
        partitions: [
          [1, 'away'],
          [2, 'AWAY'],
        ],
      },
      ['Panel was armed away'],
    ],
    [
      'one of two changing: the default name',
      {
        partitions: [
          [1, 'disarm'],
          [2, 'disarm'],
        ],
      },
      {
        partitions: [
          [1, 'away'],
          [2, 'disarm'],
        ],
      },
      ['Partition 1 was armed away'],
    ],
    [
      'a name of its own between double grave accents',
      {
        partitions: [
          [1, 'disarm'],
          [2, 'disarm'],
        ],
      },
      {
        partitions: [
          [1, 'disarm'],
          [2, 'home'],
        ],
      },
      ['``Garage`` was armed home'],
    ],
    [
      'two to different states: two messages in status order',
      {
        partitions: [
          [1, 'disarm'],
          [2, 'disarm'],
        ],
      },
      {
        partitions: [
          [2, 'home'],
          [1, 'away'],
        ],
      },
      ['``Garage`` was armed home', 'Partition 1 was armed away'],
    ],
    [
      'a single listed partition gives the panel message',
      { partitions: [[1, 'away']] },
      { partitions: [[1, 'disarm']] },
      ['Panel was disarmed'],
    ],
    [
      'a sub-state change alone says nothing',
      { partitions: [[1, 'away', ArmSubState.exit]] },
      { partitions: [[1, 'away']] },
      [],
    ],
    [
      'a state without a message of its own: the fallback, with the label',
      {
        partitions: [
          [1, 'away'],
          [2, 'away'],
        ],
      },
      {
        partitions: [
          [1, 'exit_delay'],
          [2, 'away'],
        ],
      },
      ['Partition was switched to exit_delay'],
    ],
    [
      'connection lost, then the state change',
      {
        connected: true,
        partitions: [
          [1, 'disarm'],
          [2, 'disarm'],
        ],
      },
      {
        connected: false,
        partitions: [
          [1, 'away'],
          [2, 'disarm'],
        ],
      },
      ['Panel disconnected', 'Partition 1 was armed away'],
    ],
    ['connection back', { connected: false }, { connected: true }, ['Panel connected']],
    ['an unknown connection flag says nothing', { connected: true }, { connected: null }, []],
    [
      'a partition the previous status lacked says nothing',
      { partitions: [[1, 'disarm']] },
      {
        partitions: [
          [1, 'disarm'],
          [7, 'away'],
        ],
      },
      [],
    ],
    [
      'a changed partition missing from the partition map takes the default name',
      {
        partitions: [
          [1, 'disarm'],
          [9, 'disarm'],
        ],
      },
      {
        partitions: [
          [1, 'disarm'],
          [9, 'night'],
        ],
      },
      ['Partition 9 was armed night'],
    ],
  ])('%s', (_name, previous, next, expected) => {
    expect(messages(previous, next)).toEqual(expected);
  });

  test('no previous status: no toasts', () => {
    // Without a previous status the generator returns at once, so the first load after login
    // doesn't announce states that were there already.
    expect(messages(null, { connected: false, partitions: [[1, 'away']] })).toEqual([]);
  });
});
