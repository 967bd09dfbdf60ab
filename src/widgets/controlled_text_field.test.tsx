/*
 * Checks the text fields through the rendered page: when a value from outside replaces the typed
 * text, which statuses disable the input, how the iOS variant is named, and who ends up with the
 * focus. The platform is chosen by wrapping a field in PlatformContext, so both looks run in one
 * environment.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { withEffectsHeld } from '../test_support/view_scheduler';
import { ChameleonTextField, ControlledTextField } from './controlled_text_field';
import { FieldStatusType } from './forms/field_status';
import { PlatformContext } from './platform';

describe('ControlledTextField', () => {
  test('follows a new value from outside but not a rebuild with the same value', async () => {
    // The callback is a bare mock that never feeds typed text back, so the value prop and the text
    // in the input can drift apart on purpose.
    const field = (value: string | null, error?: string) => (
      <ControlledTextField value={value} onChanged={vi.fn()} decoration={{ labelText: 'Alias', errorText: error }} />
    );
    const { rerender } = render(field(null));
    const input = screen.getByLabelText<HTMLInputElement>('Alias');
    expect(input).toHaveValue('');
    rerender(field('Cottage'));
    expect(input).toHaveValue('Cottage');
    await userEvent.click(input);
    // The caret goes between "Cot" and "tage", so the typed x gives "Cotxtage" and leaves the
    // caret at 4.
    input.setSelectionRange(3, 3);
    await userEvent.keyboard('x');
    expect(input).toHaveValue('Cotxtage');
    // Same value, new error: the field compares the value with the previous one, not with the text
    // in the input, so the typed x and the caret must survive.
    rerender(field('Cottage', 'Taken'));
    expect(input).toHaveValue('Cotxtage');
    expect(input.selectionStart).toBe(4);
    expect(input).toHaveAccessibleDescription('Taken');
    // An empty string differs from "Cottage", so this time the typed text is replaced.
    rerender(field(''));
    expect(input).toHaveValue('');
  });

  test.each([
    [FieldStatusType.progress, true],
    [FieldStatusType.success, false],
    [FieldStatusType.error, false],
  ])('status %s: disabled %s, with its mark', (status, disabled) => {
    render(<ControlledTextField value="x" status={status} decoration={{ labelText: 'Alias' }} />);
    const input = screen.getByLabelText('Alias');
    expect(input.hasAttribute('disabled')).toBe(disabled);
    expect(input.closest('[data-status]')).toHaveAttribute('data-status', status.name);
  });
});

describe('ChameleonTextField on iOS', () => {
  const ios = (labelAsPrefix: boolean, obscureText = false) =>
    render(
      <PlatformContext.Provider value="ios">
        <ChameleonTextField
          labelText="Name"
          labelAsPrefix={labelAsPrefix}
          obscureText={obscureText}
          value=""
          errorText="Required"
        />
      </PlatformContext.Provider>,
    );

  test('shows no label unless it is the prefix, and keeps an accessible name either way', () => {
    ios(false);
    // Without the prefix the label lives in aria-label, which a text query does not see but a
    // query by role and name does.
    expect(screen.queryByText('Name')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Name' }).tagName).toBe('TEXTAREA');
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  test('with the label as prefix shows it inside the field; obscured input is one line', () => {
    ios(true, true);
    expect(screen.getByText('Name')).toBeInTheDocument();
    // A password input has no textbox role, hence the query by label.
    expect(screen.getByLabelText('Name').tagName).toBe('INPUT');
  });
});

// The three rows cover the three controls that can be drawn: the Material input, the iOS textarea
// and the iOS password input.
test.each([
  ['android', false],
  ['ios', false],
  ['ios', true],
] as const)(
  'on %s (obscured %s) an autofocus field takes the focus as it appears, a plain one does not',
  (platform, obscureText) => {
    const field = (autofocus: boolean) => (
      <PlatformContext.Provider value={platform}>
        <ChameleonTextField labelText="Name" labelAsPrefix value="" obscureText={obscureText} autofocus={autofocus} />
      </PlatformContext.Provider>
    );
    const plain = render(field(false));
    expect(screen.getByLabelText('Name')).not.toHaveFocus();
    // Removed first, or the label query below would match two fields.
    plain.unmount();
    render(field(true));
    expect(screen.getByLabelText('Name')).toHaveFocus();
  },
);

test.each(['android', 'ios'] as const)(
  'on %s a field tapped before the autofocus runs (after the paint) keeps the focus and what is typed',
  async (platform) => {
    await withEffectsHeld(async () => {
      render(
        <PlatformContext.Provider value={platform}>
          <ChameleonTextField labelText="Serial" value="NV02" autofocus />
          <ChameleonTextField labelText="Alias" value="" />
        </PlatformContext.Provider>,
      );
      // The tap comes while the effects are held, so the late autofocus of Serial must notice that
      // the focus has moved to Alias and leave it there.
      await userEvent.click(screen.getByLabelText('Alias'));
    });
    // Typed without another click, which would move the focus itself and hide a theft; letters
    // gone astray would show up in Serial.
    await userEvent.keyboard('House');
    expect(screen.getByLabelText('Alias')).toHaveFocus();
    expect(screen.getByLabelText('Alias')).toHaveValue('House');
    expect(screen.getByLabelText('Serial')).toHaveValue('NV02');
  },
);
