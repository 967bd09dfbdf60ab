/*
 * Checks how lists are flattened: elements grouped under their keys, by `Grouper` alone and
 * through a rendered `GroupedSliverList`, and built children placed between fixed leading and
 * trailing ones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { GroupedSliverList } from './layout/page_layouts';
import { Grouper, SliverExpandedChildBuilderDelegate } from './lists';

describe('Grouper.groupList', () => {
  test.each([
    [[], []],
    [
      ['a1', 'b1', 'a2'],
      ['A', 'a1', 'a2', 'B', 'b1'],
    ],
  ])('%j gives %j', (elements, expected) => {
    // A grouper keeps its groups between calls, so each case makes a new one.
    expect(new Grouper<string, string>().groupList(elements, (element) => element[0]!.toUpperCase())).toEqual(expected);
  });

  test('keys are compared by value', () => {
    const byFloor = (room: { floor: number[] }) => room.floor;
    const rooms = [{ floor: [1] }, { floor: [2] }, { floor: [1] }];
    // The two `[1]` arrays are different objects; comparing by identity would give three groups
    // here instead of two.
    expect(new Grouper<{ floor: number[] }, number[]>().groupList(rooms, byFloor)).toEqual([
      [1],
      rooms[0],
      rooms[2],
      [2],
      rooms[1],
    ]);
  });

  test('a missing collection or function is an argument error', () => {
    // Both arguments are checked before the loop, so a missing function throws even for an empty
    // collection.
    expect(() => new Grouper<string, string>().groupList(null, (x) => x)).toThrow('Collection can not be null');
    expect(() => new Grouper<string, string>().groupList([], null)).toThrow('GroupBy function can not be null');
  });
});

test('GroupedSliverList over keys B, A, B shows B, first, third, A, second', () => {
  const elements = [
    { key: 'B', name: 'first' },
    { key: 'A', name: 'second' },
    { key: 'B', name: 'third' },
  ];
  const { container } = render(
    <GroupedSliverList
      elements={elements}
      groupBy={(element) => element.key}
      itemBuilder={(element) => <span>{element.name}</span>}
      groupBuilder={(group) => <h3>{group}</h3>}
    />,
  );
  // Groups follow the first occurrence of their key, not the alphabet: B leads, and the third
  // element joins it ahead of A.
  expect([...container.querySelectorAll('span, h3')].map((node) => node.textContent)).toEqual([
    'B',
    'first',
    'third',
    'A',
    'second',
  ]);
});

test.each([
  [[], 2, [], ['built 0', 'built 1']],
  [['L'], 2, ['T'], ['L', 'built 0', 'built 1', 'T']],
  [['L'], 0, ['T'], ['L', 'T']],
])('delegate with leading %j, %i built and trailing %j', (leading, count, trailing, expected) => {
  // With one leading and two built children, index 3 is built position 2, which is past the count
  // and so maps to trailing position 0.
  const delegate = new SliverExpandedChildBuilderDelegate((index) => `built ${index}`, count, leading, trailing);
  expect(delegate.estimatedChildCount).toBe(expected.length);
  render(<div data-testid="list">{delegate.children()}</div>);
  expect([...screen.getByTestId('list').children].map((child) => child.textContent)).toEqual(expected);
});
