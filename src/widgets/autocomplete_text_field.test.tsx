/*
 * Exercises the autocomplete field as a user meets it, along with its plain sorting and matching
 * helpers. A small owner component holds the text in state and feeds each reported change back as
 * the value, so the tests cover the round trip from keystroke to report to rerender. Two query
 * helpers look up the offered rows and the input afresh after each action. The cases cover
 * matching, focus, and choosing by pointer or keyboard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { AutoCompleteTextField, candidatesFor, sortSource, strCompare } from './autocomplete_text_field';

function Server({
  suggests,
  initial = '',
  onChanged,
}: {
  suggests: string[];
  initial?: string;
  onChanged?: (v: string) => void;
}) {
  const [value, setValue] = useState<string | null>(initial);
  return (
    <>
      <AutoCompleteTextField
        value={value}
        suggests={suggests}
        comparator={strCompare}
        decoration={{ labelText: 'Server' }}
        onChanged={(text) => {
          onChanged?.(text);
          setValue(text);
        }}
      />
      <button type="button">elsewhere</button>
    </>
  );
}

/**
 * The rows are rendered only while the list is expanded, and queryAllByRole returns an empty array
 * instead of throwing, so a closed list reads as [].
 */
const options = () => screen.queryAllByRole('option').map((option) => option.textContent);
const field = () => screen.getByRole<HTMLInputElement>('combobox', { name: 'Server' });

describe('the suggestions', () => {
  test('are sorted case-blind and matched by prefix only', () => {
    const source = sortSource(['xab', 'abd', 'Abc'], strCompare);
    expect(source).toEqual(['Abc', 'abd', 'xab']);
    // 'Abc' matches because the entry is lower-cased before the comparison; the query has to
    // arrive lower-cased already.
    expect(candidatesFor(source, 'ab')).toEqual(['Abc', 'abd']);
    expect(candidatesFor(source, 'b')).toEqual([]);
  });

  test('typing offers at most 10, the empty field offers all', async () => {
    // Codes 108 down to 97 give 'al' to 'aa', in reverse order, so the ten expected entries are
    // 'aa' to 'aj' and an unsorted list would fail.
    const twelve = Array.from({ length: 12 }, (_, i) => `a${String.fromCharCode(108 - i)}`);
    render(<Server suggests={twelve} />);
    await userEvent.click(field());
    expect(options()).toHaveLength(12);
    await userEvent.type(field(), 'a');
    expect(options()).toEqual([...twelve].sort(strCompare).slice(0, 10));
    await userEvent.clear(field());
    expect(options()).toHaveLength(12);
  });

  test('a text nothing begins with closes the list', async () => {
    render(<Server suggests={['alpha', 'beta']} />);
    await userEvent.click(field());
    await userEvent.type(field(), 'z');
    expect(options()).toEqual([]);
    expect(field()).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('the focus', () => {
  test('on a known text (any letter case) selects it and offers the whole list', async () => {
    render(<Server suggests={['beta', 'alpha']} initial="Alpha" />);
    await userEvent.click(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 5]);
    expect(options()).toEqual(['alpha', 'beta']);
  });

  test('on an unknown text opens nothing until the text changes', async () => {
    render(<Server suggests={['home.example', 'hq.example']} initial="ho" />);
    await userEvent.click(field());
    expect(options()).toEqual([]);
    // The letter is appended to 'ho', and 'hom' begins home.example but not hq.example.
    await userEvent.type(field(), 'm');
    expect(options()).toEqual(['home.example']);
  });
});

test('choosing an entry sets the text, reports it once and leaves the field', async () => {
  const onChanged = vi.fn();
  render(<Server suggests={['alpha', 'beta']} onChanged={onChanged} />);
  await userEvent.click(field());
  await userEvent.type(field(), 'b');
  // Drops the report made for the typed 'b', so that only those caused by the choice are counted.
  onChanged.mockClear();
  await userEvent.click(screen.getByRole('option', { name: 'beta' }));
  expect(field()).toHaveValue('beta');
  expect(onChanged.mock.calls).toEqual([['beta']]);
  expect(field()).not.toHaveFocus();
  expect(options()).toEqual([]);
});

test('the keyboard walks the list and Enter chooses', async () => {
  const onChanged = vi.fn();
  render(<Server suggests={['alpha', 'beta']} onChanged={onChanged} />);
  await userEvent.click(field());
  // The highlight starts at -1: the first press gives (-1 + 1 + 2) % 2 = 0, the second gives 1,
  // which is 'beta'.
  await userEvent.keyboard('{ArrowDown}{ArrowDown}');
  expect(field()).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: 'beta' }).id);
  await userEvent.keyboard('{Enter}');
  expect(onChanged).toHaveBeenLastCalledWith('beta');
});
