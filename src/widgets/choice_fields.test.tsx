/*
 * Drives the selection widgets as a user would, with clicks and keys on elements found by role and
 * accessible name, and checks what their callbacks report. The widgets are controlled: a spy only
 * records the report, and the value stays as passed until a rerender brings another. Several
 * expected results depend on this, because a second tap starts again from the original value. The
 * status, enabled and error props are checked for whether taps get through and what is shown.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { CheckboxField } from './check_fields';
import {
  DropDown,
  MultiSelectChips,
  SegmentControl,
  SingleSelectChips,
  SingleSelectIcons,
  SwitchBuilder,
} from './choice_fields';
import { FieldStatusType } from './forms/field_status';
import { Icon } from './icons';
import { PlatformContext } from './platform';

/**
 * Finds a chip by its exact accessible name, which the tests' nameBuilder makes from the number,
 * so 2 is looked up as "2".
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('chips', () => {
  test('single: only the value is chosen, and a tap reports its chip, the chosen one too', async () => {
    const onChanged = vi.fn();
    render(
      <SingleSelectChips label="Mode" available={[1, 2, 3]} value={2} nameBuilder={String} onChanged={onChanged} />,
    );
    expect([1, 2, 3].map((n) => chip(String(n)).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    await userEvent.click(chip('3'));
    // The value is still 2 after the tap on 3, as nothing was rerendered, so this taps the chosen
    // chip. It must report 2 again rather than clear the choice.
    await userEvent.click(chip('2'));
    expect(onChanged.mock.calls).toEqual([[3], [2]]);
  });

  test('multi: a tap reports a new set and leaves the caller set as it was', async () => {
    const onChanged = vi.fn();
    const value = new Set([1, 2]);
    const { rerender } = render(
      <MultiSelectChips label="Days" available={[1, 2, 3]} value={value} nameBuilder={String} onChanged={onChanged} />,
    );
    await userEvent.click(chip('1'));
    expect([...onChanged.mock.lastCall![0]]).toEqual([2]);
    // The passed set is still {1, 2}, so adding 3 gives 1, 2, 3 and not 2, 3. The spread keeps the
    // set's insertion order, which the array comparison also checks.
    await userEvent.click(chip('3'));
    expect([...onChanged.mock.lastCall![0]]).toEqual([1, 2, 3]);
    // The caller owns this set. Changing it in place would alter the caller's state without a new
    // reference for React to notice.
    expect([...value]).toEqual([1, 2]);
    rerender(
      <MultiSelectChips label="Days" available={[1, 2, 3]} value={null} nameBuilder={String} onChanged={onChanged} />,
    );
    // A null value counts as an empty set, so the first tap adds 1 instead of failing or removing
    // it.
    await userEvent.click(chip('1'));
    expect([...onChanged.mock.lastCall![0]]).toEqual([1]);
  });

  test('with status progress no chip reacts and the busy mark shows', async () => {
    const onChanged = vi.fn();
    render(
      <SingleSelectChips
        label="Mode"
        available={[1, 2]}
        value={1}
        nameBuilder={String}
        status={FieldStatusType.progress}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(chip('2'));
    expect(onChanged).not.toHaveBeenCalled();
    // The status mark may sit on any ancestor of the chip, so the lookup climbs from the button to
    // the nearest element that carries it.
    expect(chip('2').closest('[data-status]')).toHaveAttribute('data-status', 'progress');
  });
});

test('the icon row reports taps with a success status, ignores them in progress, and shows its error', async () => {
  const onChanged = vi.fn();
  // The map's key is what a tap reports, while the label is the name the button is found by:
  // tapping "Night" gives "night".
  const icons = new Map([
    ['home', { icon: <Icon icon="home" />, label: 'Home' }],
    ['night', { icon: <Icon icon="night" />, label: 'Night' }],
  ]);
  const { rerender } = render(
    <SingleSelectIcons
      label="Arm"
      values={icons}
      value="home"
      status={FieldStatusType.success}
      error="Pick one"
      onChanged={onChanged}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Night' }));
  expect(onChanged).toHaveBeenCalledWith('night');
  expect(screen.getByText('Pick one')).toBeInTheDocument();
  rerender(
    <SingleSelectIcons
      label="Arm"
      values={icons}
      value="home"
      status={FieldStatusType.progress}
      onChanged={onChanged}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Night' }));
  // The spy is shared with the first half of the test, so one call in total means that the tap in
  // progress added none.
  expect(onChanged).toHaveBeenCalledTimes(1);
});

describe('the drop-down', () => {
  const items = [
    { value: 'a', child: 'Alpha' },
    { value: 'b', child: 'Beta' },
  ];

  test('opens, chooses with the keyboard and reports the value', async () => {
    const onSelected = vi.fn();
    render(<DropDown label="Letter" value="a" items={items} onSelected={onSelected} />);
    // The accessible name joins the field's label and the current entry's text, so looking the box
    // up by name also proves which entry is shown.
    const box = screen.getByRole('combobox', { name: 'Letter Alpha' });
    await userEvent.click(box);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Alpha', 'Beta']);
    // One step down from the current entry "a" lands on "b", so the list has to open with the
    // current entry as the starting point. Enter then both reports and closes.
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(onSelected).toHaveBeenCalledWith('b');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('disabled, it shows the current entry and opens nothing', async () => {
    render(<DropDown label="Letter" value="b" items={items} enabled={false} onSelected={vi.fn()} />);
    const box = screen.getByRole('combobox', { name: 'Letter Beta' });
    await userEvent.click(box);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

test('a checkbox without value is unchecked and its label reports true', async () => {
  const onChanged = vi.fn();
  render(<CheckboxField label="Keep me signed in" value={null} onChanged={onChanged} />);
  expect(screen.getByRole('checkbox', { name: 'Keep me signed in' })).not.toBeChecked();
  // The click lands on the text, not on the box; the surrounding label element passes it to the
  // input. Null counts as false, so the report is true.
  await userEvent.click(screen.getByText('Keep me signed in'));
  expect(onChanged).toHaveBeenCalledWith(true);
});

describe('the switch row', () => {
  test('a tap on the row or on the switch reports the other state; its error shows', async () => {
    const onChanged = vi.fn();
    render(
      <SwitchBuilder label="Sounds" description="Play on alarm" value={null} onChanged={onChanged} error="Not saved" />,
    );
    await userEvent.click(screen.getByText('Play on alarm'));
    await userEvent.click(screen.getByRole('switch', { name: 'Sounds' }));
    // Both taps report true because the value stays null, which counts as off. Exactly two calls
    // also means that a tap on the switch is not reported a second time by the row around it.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByText('Not saved')).toBeInTheDocument();
  });

  test('disabled, it ignores taps on the row and on the switch', async () => {
    const onChanged = vi.fn();
    render(<SwitchBuilder label="Sounds" value onChanged={onChanged} enabled={false} />);
    await userEvent.click(screen.getByText('Sounds'));
    await userEvent.click(screen.getByRole('switch', { name: 'Sounds' }));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The look comes from the platform context, so the provider alone selects it, without touching
  // the browser's user agent.
  test('draws the iOS switch on iOS', () => {
    render(
      <PlatformContext.Provider value="ios">
        <SwitchBuilder label="Sounds" value onChanged={vi.fn()} />
      </PlatformContext.Provider>,
    );
    expect(screen.getByRole('switch')).toHaveAttribute('data-look', 'ios');
  });
});

test('the segmented bar shows upper-cased labels, marks the choice and shows nothing without entries', async () => {
  const onChanged = vi.fn();
  const { rerender, container } = render(
    <SegmentControl
      value="event"
      items={
        new Map([
          ['event', 'Event'],
          ['live', 'Live'],
        ])
      }
      onChanged={onChanged}
    />,
  );
  // The names are matched in upper case, so the label text itself has to be converted; styling it
  // with CSS would leave "Event" as the name.
  expect(screen.getByRole('button', { name: 'EVENT' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getByRole('button', { name: 'LIVE' })).toHaveStyle({ minWidth: '120px' });
  await userEvent.click(screen.getByRole('button', { name: 'LIVE' }));
  expect(onChanged).toHaveBeenCalledWith('live');
  rerender(<SegmentControl value="event" items={new Map()} onChanged={onChanged} />);
  // With an empty map not even an empty wrapper may remain, as the container must have no content
  // at all.
  expect(container).toBeEmptyDOMElement();
});
