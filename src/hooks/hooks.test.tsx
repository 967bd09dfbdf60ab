/*
 * Checks the hooks that tie views to time, forms and page visibility. Small components and
 * `renderHook` calls expose what each hook returns or calls, and the tests then move the clock,
 * type into a field, rerender or fire page events. What matters throughout is when a hook reacts
 * and how often, not just its final value.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeAvailability } from '../models/parts/time_availability';
import { withEffectsHeld } from '../test_support/view_scheduler';
import { FieldController } from '../widgets/forms/field_controller';
import { Fields } from '../widgets/forms/fields';
import { FormContainer } from '../widgets/forms/form_container';
import { FormController } from '../widgets/forms/form_state';
import { useFieldValue, useFormController } from '../widgets/forms/use_form_controller';
import { useAppLifeCycle } from './use_app_life_cycle';
import { useTimeAvailability } from './use_time_availability';

/**
 * Shows the hook's answer as text, so a test can see the view redraw by itself.
 */
function Camera({ availability }: { availability: TimeAvailability }) {
  return <span>{useTimeAvailability(availability) ? 'on demand' : 'off'}</span>;
}

describe('useTimeAvailability', () => {
  // Fixes the present at 10:00:00, so the window ending at 10:00:10 below has exactly 10 s left.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  test('a window that closes in 10 s is open now and closed after it, without another trigger', async () => {
    const availability = TimeAvailability.window(null, new Date('2026-01-01T10:00:10Z'));
    render(<Camera availability={availability} />);
    expect(screen.getByText('on demand')).toBeInTheDocument();
    // The timer changes React state, so the clock is moved inside `act` to have the redraw done
    // before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('off')).toBeInTheDocument();
  });

  test('a schedule that never ends starts no timer', () => {
    render(<Camera availability={TimeAvailability.ALWAYS} />);
    expect(screen.getByText('on demand')).toBeInTheDocument();
    // A period without an end makes the effect return before it sets a timer, so none may be
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** An e-mail field and, beside it, what `useFieldValue` reads of it. */
function EchoedEmail() {
  const controller = useFormController();
  const email = useFieldValue(controller, (values) => values.get('email'));
  return (
    <FormContainer controller={controller}>
      <FieldController name="email" initialValue="" builder={Fields.text({ label: 'E-mail' })} />
      <p data-testid="echo">{String(email)}</p>
    </FormContainer>
  );
}

describe('form hooks', () => {
  test('useFormController with an errorKey of none never touches the errors; a new key shows them once', () => {
    // The hook makes its own controller, so the spy goes on the prototype to catch calls on
    // whichever instance it uses.
    const setErrors = vi.spyOn(FormController.prototype, 'setErrors');
    const errors = () => ({ email: 'Wrong e-mail' });
    const { rerender } = renderHook(({ key }) => useFormController(key, errors), {
      initialProps: { key: undefined as object | undefined },
    });
    rerender({ key: undefined });
    expect(setErrors).not.toHaveBeenCalled();
    // The same object is passed in both rerenders below; the second must not set the errors again,
    // which would bring back messages already shown.
    const serverError = {};
    rerender({ key: serverError });
    rerender({ key: serverError });
    expect(setErrors).toHaveBeenCalledTimes(1);
    expect(setErrors).toHaveBeenCalledWith({ email: 'Wrong e-mail' });
    // Nothing else in this file restores spies, and this one sits on a prototype the other form
    // tests share.
    setErrors.mockRestore();
  });

  test('useFieldValue reads an edit made before its effect ran (a user quicker than the paint)', async () => {
    await withEffectsHeld(async () => {
      render(<EchoedEmail />);
      await userEvent.type(screen.getByLabelText('E-mail'), 'anna');
    });
    // The text typed while effects were held must not be lost, though no listener set up in an
    // effect could have heard it. The further letter then shows that later edits still arrive.
    expect(screen.getByTestId('echo')).toHaveTextContent('anna');
    await userEvent.type(screen.getByLabelText('E-mail'), 's');
    expect(screen.getByTestId('echo')).toHaveTextContent('annas');
  });

  test('useFieldValue calls onChange once after the first build with the initial value', () => {
    const onChange = vi.fn();
    const controller = new FormController();
    const { result, rerender } = renderHook(() =>
      useFieldValue(controller, (values) => values.get('email') ?? '', { onChange }),
    );
    rerender();
    expect(result.current).toBe('');
    // One call with one argument: the missing e-mail became '' and the rerender, with its value
    // unchanged, added no second call.
    expect(onChange.mock.calls).toEqual([['']]);
  });
});

test('useAppLifeCycle hears the page going to the background and back, with the latest callback', () => {
  let hidden = false;
  // Defines the property on `document` itself, with a getter that reads `hidden`, so the test can
  // switch visibility by setting the variable.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  const heard: string[] = [];
  const { rerender, unmount } = renderHook(({ label }) => useAppLifeCycle((state) => heard.push(`${label}:${state}`)), {
    initialProps: { label: 'first' },
  });
  hidden = true;
  // Changing the variable notifies nobody; the observers run only on this event.
  document.dispatchEvent(new Event('visibilitychange'));
  // Swaps the callback between two events. The next state must carry the label 'second', which a
  // callback captured at mount would miss.
  rerender({ label: 'second' });
  hidden = false;
  document.dispatchEvent(new Event('visibilitychange'));
  unmount();
  // Fired after unmounting, so it must add nothing: a third entry in `heard` would mean the
  // observer was left registered.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(heard).toEqual(['first:paused', 'second:resumed']);
});
