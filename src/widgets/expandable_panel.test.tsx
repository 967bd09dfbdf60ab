/*
 * Renders panels, taps them or writes to their controller, and checks which body is open and what
 * was reported; the theme merging and the fade interval are checked as plain functions. Both
 * bodies stay in the DOM whichever is shown, so openness is read from `aria-hidden`, not from
 * whether the text is there. The curves are read from the inline transition styles, so no test
 * waits for an animation to run.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { ExpandableController, ExpandablePanel, ExpandableThemeData, fadeInterval } from './expandable_panel';
import { fastOutSlowIn } from './routes/animation_controller';

/**
 * Looks up from the text to its own body element, so each call reads the state of one panel even
 * when several are drawn. A text outside a body makes it throw.
 */
const isOpen = (text: string) => screen.getByText(text).closest('[data-body]')!.getAttribute('aria-hidden') === 'false';

describe('ExpandablePanel', () => {
  test('a header tap toggles and reports; a code change of the controller opens it without a report', async () => {
    const onExpanded = vi.fn();
    const controller = new ExpandableController();
    render(<ExpandablePanel controller={controller} header="Code" expanded={<p>Editor</p>} onExpanded={onExpanded} />);
    expect(isOpen('Editor')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Code' }));
    expect(isOpen('Editor')).toBe(true);
    expect(onExpanded.mock.calls).toEqual([[true]]);
    // The write comes from outside a React event and notifies the panel synchronously; `act` lets
    // the redraw finish before the next check.
    act(() => {
      controller.expanded = false;
    });
    expect(isOpen('Editor')).toBe(false);
    // Still the one call from the tap: reports come from the tap handlers, and the controller's
    // setter knows only its listeners.
    expect(onExpanded).toHaveBeenCalledTimes(1);
  });

  test('with tapHeaderToExpand false only the icon toggles', async () => {
    render(
      <ExpandablePanel header={<span>Name</span>} expanded={<p>Editor</p>} tapHeaderToExpand={false} label="Toggle" />,
    );
    // Here the header stands in a plain row with no button around it, so this tap meets no
    // handler.
    await userEvent.click(screen.getByText('Name'));
    expect(isOpen('Editor')).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(isOpen('Editor')).toBe(true);
  });

  test('a tap on the open body closes it with a report, but a control inside takes its own tap', async () => {
    const onExpanded = vi.fn();
    const onSave = vi.fn();
    render(
      <ExpandablePanel
        controller={new ExpandableController(true)}
        header="Code"
        tapBodyToCollapse
        onExpanded={onExpanded}
        expanded={
          <div>
            <p>Four digits</p>
            <button type="button" onClick={onSave}>
              Save
            </button>
          </div>
        }
      />,
    );
    // The click bubbles from the button to the body's own handler, which finds a button at the
    // target and leaves the panel open.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isOpen('Four digits')).toBe(true);
    await userEvent.click(screen.getByText('Four digits'));
    expect(isOpen('Four digits')).toBe(false);
    // A single `false` also shows that the tap on Save reported nothing.
    expect(onExpanded.mock.calls).toEqual([[false]]);
  });

  test("a tap on a field's label or box inside an open body is the field's, not the panel's", async () => {
    render(
      <ExpandablePanel
        controller={new ExpandableController(true)}
        header="Name"
        tapBodyToCollapse
        expanded={
          <div>
            <label htmlFor="name">Set name</label>
            <input id="name" />
            <div data-control>
              <span>Prefix</span>
            </div>
            <p>Fourteen letters at most</p>
          </div>
        }
      />,
    );
    // A click on a label also focuses its field, so the panel must ignore both the label and the
    // input.
    await userEvent.click(screen.getByText('Set name'));
    expect(screen.getByRole('textbox')).toHaveFocus();
    // The span matches no control selector itself; its parent's `data-control` is what keeps the
    // tap from the panel.
    await userEvent.click(screen.getByText('Prefix'));
    expect(isOpen('Set name')).toBe(true);
    await userEvent.click(screen.getByText('Fourteen letters at most'));
    expect(isOpen('Set name')).toBe(false);
  });

  test('two panels with one controller open together', async () => {
    const controller = new ExpandableController();
    render(
      <>
        <ExpandablePanel controller={controller} header="One" expanded={<p>First</p>} />
        <ExpandablePanel controller={controller} header="Two" expanded={<p>Second</p>} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'One' }));
    expect([isOpen('First'), isOpen('Second')]).toEqual([true, true]);
  });

  /** The eased value halfway through the transition of `property` in an element's inline style. */
  const halfway = (element: HTMLElement, property: string) => {
    // The style holds the curve as a `linear(...)` list of sampled points. The middle index is
    // whole only for an odd number of points: with 5 points it is (5 - 1) / 2 = 2, the sample at
    // half time.
    const transition = element.style.transition;
    const points = new RegExp(`${property} [\\d.]+ms linear\\(([^)]*)\\)`).exec(transition)?.[1]?.split(',');
    if (!points) throw new Error(`no eased ${property} transition in "${transition}"`);
    return Number(points[(points.length - 1) / 2]);
  };

  // At t = 0.5 the square root gives about 0.7071 and the square 0.25, two values far enough apart
  // to show that the fade and the height each use their own curve.
  test.each([
    ['the defaults fade linearly and grow fast-out-slow-in', null, 0.5, fastOutSlowIn(0.5)],
    [
      "a theme's curves drive the fade and the height",
      new ExpandableThemeData({ fadeCurve: Math.sqrt, sizeCurve: (t) => t * t }),
      Math.SQRT1_2,
      0.25,
    ],
  ])('%s', (_, theme, fade, size) => {
    render(<ExpandablePanel header="Code" theme={theme} expanded={<p>Editor</p>} />);
    const body = screen.getByText('Editor').closest<HTMLElement>('[data-body]')!;
    expect(halfway(body, 'opacity')).toBeCloseTo(fade, 3);
    // Two parents up from the body, past the stack, is the box that carries the height transition.
    expect(halfway(body.parentElement!.parentElement!, 'height')).toBeCloseTo(size, 3);
  });
});

describe('ExpandableThemeData', () => {
  test('combine takes each missing field from the fallback; an empty side gives the other', () => {
    const theme = new ExpandableThemeData({ hasIcon: false });
    const fallback = new ExpandableThemeData({ hasIcon: true, tapBodyToCollapse: true });
    const combined = ExpandableThemeData.combine(theme, fallback);
    // `hasIcon` stays false although the fallback says true: only an absent field is filled in.
    expect([combined.hasIcon, combined.tapBodyToCollapse]).toEqual([false, true]);
    // `toBe` checks identity: with one side empty, the other object itself comes back, not a copy.
    expect(ExpandableThemeData.combine(ExpandableThemeData.empty, fallback)).toBe(fallback);
    expect(ExpandableThemeData.combine(theme, null)).toBe(theme);
    expect(ExpandableThemeData.defaults.isFull).toBe(true);
  });

  test('equality leaves out the icon size and padding', () => {
    expect(new ExpandableThemeData({ iconSize: 10 }).equals(new ExpandableThemeData({ iconSize: 30 }))).toBe(true);
    expect(new ExpandableThemeData({ iconSize: 10 }).isEmpty).toBe(true);
  });

  test.each([
    [0.25, [0, 0.5]],
    [0.5, [0, 1]],
    [0.75, [0.5, 1]],
  ])('cross-fade point %d fades over %j of the animation', (point, expected) => {
    // For 0.25 the end is 2 * 0.25 = 0.5; for 0.75 the start is 2 * 0.75 - 1 = 0.5.
    expect(fadeInterval(point)).toEqual(expected);
  });
});
