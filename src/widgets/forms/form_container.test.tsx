/*
 * Drives real forms through typed input and checks what the controls show against what the
 * `FormController` holds. An edit runs from the control through its formatters and `onChanged`
 * into the field's model and the form, then back to the screen as a value and an error text. Calls
 * made straight on the controller are wrapped in `act`, so that React has redrawn before the
 * screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { FieldController } from './field_controller';
import { Fields } from './fields';
import { FormContainer } from './form_container';
import { FormController } from './form_state';
import { OnlyNumbersFormatter, UpperCaseTextFormatter } from './formatters';
import { Validator } from './validators';

/**
 * `showCode` mounts and unmounts the second field while the form and its controller stay. The
 * initial code "12" is shorter than the validator's minimum of four, so the code field is invalid
 * from the start.
 */
function SignInForm({ controller, showCode = true }: { controller: FormController; showCode?: boolean }) {
  return (
    <FormContainer controller={controller}>
      <FieldController
        name="email"
        initialValue=""
        builder={Fields.text({ label: 'Email' })}
        validators={[Validator.required(), Validator.email()]}
      />
      {showCode && (
        <FieldController
          name="code"
          initialValue="12"
          builder={Fields.text({ label: 'Code', inputFormatters: [new OnlyNumbersFormatter()] })}
          validators={Validator.pinCode()}
        />
      )}
    </FormContainer>
  );
}

function Serial() {
  return (
    <FormContainer controller={new FormController()}>
      <FieldController
        name="serial"
        initialValue="ABCD"
        builder={Fields.text({ label: 'Serial', inputFormatters: [new UpperCaseTextFormatter()] })}
      />
    </FormContainer>
  );
}

function Count({ onValue }: { onValue: (value: unknown) => void }) {
  // Held in state so that a redraw of `Count` keeps the same controller and the values in it.
  const [controller] = useState(() => new FormController());
  return (
    <FormContainer controller={controller}>
      <FieldController<number>
        name="count"
        builder={(value, error, onChanged) =>
          Fields.number({ label: 'Count' })(value, error, (next) => {
            // Sits between the control and the form to record each parsed value, then must pass it
            // on, or the field would never take the edit.
            onValue(next);
            onChanged(next);
          })
        }
      />
    </FormContainer>
  );
}

/**
 * Functions rather than stored elements, since the code input is removed and created anew in one
 * of the tests.
 */
const email = () => screen.getByLabelText<HTMLInputElement>('Email');
const code = () => screen.getByLabelText<HTMLInputElement>('Code');

describe('a form on screen', () => {
  test('is silent while typing before the first validate, and live after it', async () => {
    const controller = new FormController();
    render(<SignInForm controller={controller} />);
    await userEvent.type(email(), 'ann');
    expect(screen.queryByText('Enter valid email address')).toBeNull();

    let valid: boolean | undefined;
    act(() => {
      valid = controller.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter valid email address')).toBeInTheDocument();
    expect(screen.getByText('Minimum 4 characters')).toBeInTheDocument();

    await userEvent.type(email(), '@example.com');
    expect(screen.queryByText('Enter valid email address')).toBeNull();
    await userEvent.type(code(), '34');
    expect(screen.queryByText('Minimum 4 characters')).toBeNull();
    await userEvent.clear(email());
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(email()).toHaveAttribute('aria-invalid', 'true');
  });

  test('a field shown again takes the value the form kept for its name', async () => {
    const controller = new FormController();
    const { rerender } = render(<SignInForm controller={controller} />);
    await userEvent.type(code(), '99');
    rerender(<SignInForm controller={controller} showCode={false} />);
    // Unmounting unregisters the field but leaves its value in the form; on return the new model
    // prefers that "1299" to the initial "12".
    expect(controller.values.get('code')).toBe('1299');
    rerender(<SignInForm controller={controller} />);
    expect(code()).toHaveValue('1299');
  });

  test('setValue and clear change what the controls show', async () => {
    const controller = new FormController();
    render(<SignInForm controller={controller} />);
    act(() => controller.setValue('email', 'ann@example.com'));
    expect(email()).toHaveValue('ann@example.com');
    // A value set from code does not count as a change made by the user.
    expect(controller.isChanged).toBe(false);
    act(() => controller.clear());
    expect(email()).toHaveValue('');
    expect(code()).toHaveValue('');
    // Clearing stores null instead of going back to the initial "12", and the control draws null
    // as empty text.
    expect(controller.values.get('code')).toBeNull();
  });

  test('a refused edit keeps the text and the caret where they were', async () => {
    render(<SignInForm controller={new FormController()} />);
    const input = code();
    await userEvent.click(input);
    input.setSelectionRange(1, 1);
    await userEvent.keyboard('x');
    expect(input).toHaveValue('12');
    // The letter is dropped with the caret still after "1", so the 7 typed next lands between the
    // digits: "172", caret at 2.
    expect(input.selectionStart).toBe(1);
    await userEvent.keyboard('7');
    expect(input).toHaveValue('172');
    expect(input.selectionStart).toBe(2);
  });

  test('a formatter that changes the text keeps the caret in the middle of it', async () => {
    render(<Serial />);
    const input = screen.getByLabelText<HTMLInputElement>('Serial');
    await userEvent.click(input);
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('xy');
    expect(input).toHaveValue('ABXYCD');
    // Upper-casing rewrites the text, and assigning an input's value from code can throw the caret
    // to the end; two letters typed at 2 must leave it at 4, not 6.
    expect(input.selectionStart).toBe(4);
  });

  test.each([
    [{}, 'off'],
    [{ autcorrect: true }, 'on'],
  ])('a text field with %o has autocorrection %s', (settings, autocorrect) => {
    render(
      <FormContainer controller={new FormController()}>
        <FieldController name="note" builder={Fields.text({ label: 'Note', ...settings })} />
      </FormContainer>,
    );
    const input = screen.getByLabelText('Note');
    expect(input).toHaveAttribute('autocorrect', autocorrect);
  });

  test('a field outside a form is a page error', () => {
    // React logs an error thrown during rendering to the console, so the log is silenced for this
    // expected one.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<FieldController name="x" builder={Fields.text()} />)).toThrow(TypeError);
    quiet.mockRestore();
  });
});

describe('the number field', () => {
  test('shows no value as empty text, keeps only digits and reports integers or none', async () => {
    const reported: unknown[] = [];
    render(<Count onValue={(value) => reported.push(value)} />);
    const input = screen.getByLabelText<HTMLInputElement>('Count');
    expect(input).toHaveValue('');
    await userEvent.type(input, '4a2');
    expect(input).toHaveValue('42');
    await userEvent.clear(input);
    expect(input).toHaveValue('');
    // Typing "4a2" reports three times: 4, then 4 again as the filtered "a" leaves the text at
    // "4", then 42. Clearing adds null, not 0.
    expect(reported).toEqual([4, 4, 42, null]);
    // 2^53 - 1 is held exactly, one digit more is not: the value becomes none and the field shows it.
    await userEvent.type(input, '9007199254740991');
    expect(input).toHaveValue('9007199254740991');
    await userEvent.type(input, '0');
    // The text is now 90071992547409910, which `parseInteger` turns into null; the model stores
    // that and the builder draws it as empty text, so the digits typed before are gone too.
    expect(reported.at(-1)).toBeNull();
    expect(input).toHaveValue('');
  });
});
