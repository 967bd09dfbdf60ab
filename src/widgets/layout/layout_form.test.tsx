/*
 * Exercises the form page and the wizard through user clicks, with each page mounted in a real
 * stack navigator. A small helper page supplies a form with one required and one prefilled field,
 * and the open helpers push it above another route so that leaving has somewhere to go. Submit
 * tests look at which callback ran and which messages appeared, while leave tests read the route
 * names left on the stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { NavigatorView } from '../../navigation/navigator_view';
import { StackNavigator } from '../../navigation/stack_navigator';
import { FieldController } from '../forms/field_controller';
import { FieldsColumn } from '../forms/field_status';
import { Fields } from '../forms/fields';
import { FormController, type FormValues } from '../forms/form_state';
import { Validator } from '../forms/validators';
import { glyphs, Icon } from '../icons';
import { renderWidget } from '../test_support/widget_harness';
import { LayoutForm, Wizard } from './layout_form';

/**
 * What a test can vary about the page. Leaving out onUnchangedSubmit sends an untouched form
 * through validation, and withSubmit set to false passes null as the submit handler.
 */
interface Callbacks {
  onSubmit: (values: FormValues) => void;
  onUnchangedSubmit?: () => void;
  isReady?: boolean;
  withSubmit?: boolean;
  preset?: (controller: FormController) => void;
}

/**
 * The required name starts empty, so the form is invalid until something is typed, while the note
 * is valid from the start. With preset given, an extra button outside the form lets a test change
 * the controller from code.
 */
function EditKeyfob({ onSubmit, onUnchangedSubmit, isReady = true, withSubmit = true, preset }: Callbacks) {
  // The state initializer creates the controller once per mount; a new one on each render would
  // lose what was typed.
  const [controller] = useState(() => new FormController());
  return (
    <>
      <LayoutForm
        title="Keyfob"
        icon={<Icon icon={glyphs.keyfobs} />}
        description="A keyfob arms and disarms"
        controller={controller}
        onSubmit={withSubmit ? onSubmit : null}
        onUnchangedSubmit={onUnchangedSubmit}
        isReady={isReady}
        body={
          <FieldsColumn>
            <FieldController
              name="name"
              initialValue=""
              builder={Fields.text({ label: 'Name' })}
              validators={[Validator.required()]}
            />
            <FieldController name="note" initialValue="spare" builder={Fields.text({ label: 'Note' })} />
          </FieldsColumn>
        }
      />
      {preset ? (
        <button type="button" onClick={() => preset(controller)}>
          preset
        </button>
      ) : null}
    </>
  );
}

/**
 * Pushes the edit route before rendering, so the stack is list, edit from the first frame and one
 * pop leads back to the list.
 */
function openEditPage(callbacks: Callbacks) {
  const navigator = new StackNavigator(new Set(['list', 'edit']), 'list');
  navigator.pushNamed('edit');
  renderWidget(
    <NavigatorView
      navigator={navigator}
      builders={{ list: () => <p>Keyfob list</p>, edit: () => <EditKeyfob {...callbacks} /> }}
    />,
  );
  // A function rather than a value, because the stack has to be read again after each step.
  const names = () => navigator.stack.map((route) => route.name);
  return { navigator, names };
}

describe('LayoutForm submit', () => {
  // The empty name would fail its required check, so the missing "Required" message shows that the
  // untouched form skipped validation.
  test('an untouched edit page goes to onUnchangedSubmit only, with no message even for an invalid field', async () => {
    const onSubmit = vi.fn();
    const onUnchangedSubmit = vi.fn();
    openEditPage({ onSubmit, onUnchangedSubmit });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(onUnchangedSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText('Required')).toBeNull();
  });

  // The same click as in the test before, but with no onUnchangedSubmit: the form is now validated
  // and the empty name holds back onSubmit.
  test('an untouched add page validates and shows the messages of empty required fields', async () => {
    const onSubmit = vi.fn();
    openEditPage({ onSubmit });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('after an edit a valid form is submitted with every field', async () => {
    const onSubmit = vi.fn();
    const onUnchangedSubmit = vi.fn();
    openEditPage({ onSubmit, onUnchangedSubmit });
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Garage');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(onUnchangedSubmit).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The values are key and value pairs, turned into a plain object for comparison. The note was
    // never touched, yet it is expected with its initial value beside the typed name.
    expect(Object.fromEntries(onSubmit.mock.calls[0]![0] as FormValues)).toEqual({ name: 'Garage', note: 'spare' });
  });

  test('a page that is not ready shows icon, divider and spinner, and neither body nor button', () => {
    openEditPage({ onSubmit: vi.fn(), isReady: false });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    expect(screen.queryByText('A keyfob arms and disarms')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });

  // The text field is checked first, so the missing button cannot come from a page that failed to
  // draw its body.
  test('without onSubmit there is no submit button', () => {
    openEditPage({ onSubmit: vi.fn(), withSubmit: false });
    expect(screen.getByRole('textbox', { name: 'Name' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });
});

describe('LayoutForm leave guard', () => {
  test('an untouched form leaves at once', async () => {
    const { names } = openEditPage({ onSubmit: vi.fn() });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['list']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('an edited form asks; Cancel keeps the page and its entries, Ok leaves', async () => {
    const { navigator, names } = openEditPage({ onSubmit: vi.fn() });
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Garage');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Do you want to leave the screen? All changes will be lost.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // Lets pending promise callbacks run before the stack is read, so a pop that followed the
    // dialog's answer late would still be caught.
    await act(async () => {});
    expect(names()).toEqual(['list', 'edit']);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Garage');

    // The system back action asks the same guard.
    let popped: Promise<boolean> | undefined;
    // The promise is kept instead of awaited here, since it settles only after the dialog is
    // answered, and that click comes next.
    act(() => {
      popped = navigator.maybePop();
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // True means the route was popped, which the stack then confirms.
    await expect(popped).resolves.toBe(true);
    expect(names()).toEqual(['list']);
  });

  // The name goes from empty to "X" through setValue, so its value differs from the initial one,
  // but the guard asks only about edits made by the user.
  test('a value set by the page is no change: it leaves without asking', async () => {
    const { names } = openEditPage({ onSubmit: vi.fn(), preset: (controller) => controller.setValue('name', 'X') });
    await userEvent.click(screen.getByRole('button', { name: 'preset' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['list']);
  });
});

describe('Wizard', () => {
  // Places the given wizard on a step route above auth, whose page draws nothing; no form
  // controller is involved.
  function openWizard(ui: React.ReactNode) {
    const navigator = new StackNavigator(new Set(['auth', 'step']), 'auth');
    navigator.pushNamed('step');
    renderWidget(<NavigatorView navigator={navigator} builders={{ auth: () => null, step: () => ui }} />);
    return navigator;
  }

  // Both onProceed and a button are passed, so the test shows that the default PROCEED button is
  // replaced and not drawn beside the given one.
  test('a given button wins over onProceed', () => {
    const onProceed = vi.fn();
    openWizard(
      <Wizard icon={null} title="Unlock" onProceed={onProceed} button={<button type="button">Unlocking</button>} />,
    );
    expect(screen.getByRole('button', { name: 'Unlocking' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'PROCEED' })).toBeNull();
  });

  // Proceeding only runs the callback and leaves the stack alone, so the step route is still there
  // for the second click to pop, from auth, step to auth.
  test('the proceed button calls onProceed; "Back to login" pops without asking', async () => {
    const onProceed = vi.fn();
    const navigator = openWizard(
      <Wizard icon={null} title="Server" message="Choose the server" onProceed={onProceed} showBackToLogin />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    expect(onProceed).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Back to login' }));
    expect(navigator.stack.map((route) => route.name)).toEqual(['auth']);
  });
});
