/*
 * Tests with simulated focus and taps that, while a text field has focus on a touch screen, a tap
 * outside every control blurs it and a tap on the field does not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { KeyboardContainer, useKeyboardVisibility } from './keyboard_container';

function Page() {
  return (
    <div>
      <input aria-label="code" />
      <p>empty area</p>
      <span>keyboard {useKeyboardVisibility() ? 'shown' : 'hidden'}</span>
    </div>
  );
}

// A focused text field counts as an open keyboard only with more than 0 touch points, hence the 5.
// The property is configurable so that it can be defined again after the test.
beforeEach(() => Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: 5 }));
afterEach(() => Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, value: 0 }));

test('a tap on an empty area closes the keyboard only while it is shown', () => {
  render(
    <KeyboardContainer>
      <Page />
    </KeyboardContainer>,
  );
  const field = screen.getByRole('textbox', { name: 'code' });
  fireEvent.pointerDown(screen.getByText('empty area'));
  expect(screen.getByText('keyboard hidden')).toBeInTheDocument();
  act(() => field.focus());
  expect(screen.getByText('keyboard shown')).toBeInTheDocument();
  fireEvent.pointerDown(field);
  expect(field).toHaveFocus();
  act(() => {
    fireEvent.pointerDown(screen.getByText('empty area'));
  });
  expect(field).not.toHaveFocus();
  expect(screen.getByText('keyboard hidden')).toBeInTheDocument();
});
