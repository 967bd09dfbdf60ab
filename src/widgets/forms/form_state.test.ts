/*
 * Drives the form controller, the form state and the field models together, with no React around
 * them. Most tests build their own wired-up form with `formWith`, act through the controller or
 * through `type`, and then read values and errors off the plain models. Change events are
 * published in a microtask, so a test that checks them first awaits a resolved promise.
 */
import { describe, expect, test, vi } from 'vitest';
import { FieldModel, FormController, FormState } from './form_state';
import { Validator } from './validators';

/**
 * Each field is a tuple of name, first value and then any number of validators. Constructing the
 * form attaches it to the controller, so no further wiring is needed.
 */
function formWith(...fields: [string, string | null, ...ReturnType<typeof Validator.required>[]][]) {
  const controller = new FormController();
  const form = new FormState(controller);
  const models = fields.map(([name, value, ...validators]) => {
    const model = new FieldModel<string>(value);
    model.validators = validators;
    form.register(name, model);
    return model;
  });
  // Imitates a user's edit. The model must be written before `didChanged`, because the form copies
  // the value from the registered field; the other way round it would store the old text.
  const type = (index: number, text: string) => {
    const [name] = fields[index];
    models[index].value = text;
    form.didChanged(name);
  };
  return { controller, form, models, type };
}

describe('FormController without a form', () => {
  test('reads empty, does not validate and ignores writes', () => {
    const controller = new FormController();
    expect(controller.values.size).toBe(0);
    expect(controller.validate()).toBeUndefined();
    expect(controller.validateField('x')).toBeUndefined();
    expect(controller.isChanged).toBe(false);
    // With no form attached these writes are dropped, not queued for a form that attaches later.
    controller.setValue('x', 1);
    controller.setErrors({ x: 'bad' });
    expect(controller.values.size).toBe(0);
  });
});

describe('the validation cycle', () => {
  test('is silent before the first validate and live after it', () => {
    const { controller, models, type } = formWith(['a', '', Validator.required()], ['b', 'ok', Validator.required()]);
    // The empty text would fail `required`, but before the first `validate` an edit only raises
    // the generation and runs no validator.
    type(0, '');
    expect(models[0].error).toBeNull();

    expect(controller.validate()).toBe(false);
    expect(models[0].error).toBe('Required');

    type(0, 'x');
    expect(models[0].error).toBeNull();
    // A blank counts as missing. Once the form is validated, an edit of one field checks all
    // fields again.
    type(1, ' ');
    expect(models[1].error).toBe('Required');
  });

  test('validate shows every invalid field at once', () => {
    const { controller, models } = formWith(['a', null, Validator.required()], ['b', '', Validator.required()]);
    // The loop over the fields has no early exit; stopping at the first failure would leave `b`
    // without its error.
    expect(controller.validate()).toBe(false);
    expect(models.map((model) => model.error)).toEqual(['Required', 'Required']);
  });

  test('stops at the first failing validator of a field', () => {
    const later = vi.fn(() => undefined);
    const { controller, models } = formWith(['a', '', Validator.required(), later]);
    controller.validate();
    expect(models[0].error).toBe('Required');
    expect(later).not.toHaveBeenCalled();
  });

  test('a server error stays until the next edit of a validated form replaces it', () => {
    const { controller, models, type } = formWith(['code', '1234', Validator.required()]);
    // This pass arms live validation. Without it the edit below would run no validator and the
    // server's text would stay.
    expect(controller.validate()).toBe(true);
    // The name `nobody` has no registered field, so its entry is skipped without an error.
    controller.setErrors(
      new Map([
        ['code', 'Wrong code'],
        ['nobody', 'x'],
      ]),
    );
    expect(models[0].error).toBe('Wrong code');
    type(0, '12345');
    expect(models[0].error).toBeNull();
  });

  test('validateField of an unknown name is true and does not arm live validation', () => {
    const { controller, form, models, type } = formWith(['a', '', Validator.required()]);
    expect(controller.validateField('missing')).toBe(true);
    expect(controller.validateField('a')).toBe(false);
    expect(form.validated).toBe(false);
    // `validateField` has just left "Required" here. Clearing it by hand lets the last assertion
    // show that the edit ran no check.
    models[0].error = null;
    type(0, '');
    expect(models[0].error).toBeNull();
  });

  test('before validation every change raises the generation; after it the generation stays', () => {
    const { controller, form, type } = formWith(['a', '']);
    type(0, 'x');
    expect(form.generation).toBe(1);
    // The first `validate` notifies the container but leaves the generation at 1, and later edits
    // take the validating branch, which does not raise it.
    controller.validate();
    type(0, 'xy');
    expect(form.generation).toBe(1);
  });
});

describe('changes and values', () => {
  test('a user change is published after it finished, with the live values', async () => {
    const { controller, type } = formWith(['email', '']);
    const events: unknown[] = [];
    controller.onChange.subscribe((values) => events.push(values.get('email')));
    type(0, 'a');
    expect(events).toEqual([]);
    // The event was queued before this await, so its microtask runs before the test continues.
    await Promise.resolve();
    expect(events).toEqual(['a']);
    expect(controller.isChanged).toBe(true);
  });

  test('setValue shows the value without a change event, a change flag or validation', async () => {
    const { controller, models } = formWith(['a', 'x', Validator.required()]);
    const listener = vi.fn();
    controller.onChange.subscribe(listener);
    // Validating first makes the test strict: an edit to the empty text would now show "Required",
    // while `setValue` bypasses `didChanged` and so leaves the error null.
    controller.validate();
    controller.setValue('a', '');
    await Promise.resolve();
    expect(models[0].value).toBe('');
    expect(controller.values.get('a')).toBe('');
    expect(models[0].error).toBeNull();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isChanged).toBe(false);
  });

  test('changeValue is a change for the form: the flag, the event and, once validated, the check', async () => {
    const { controller, models } = formWith(['a', 'x', Validator.required()], ['b', null]);
    const events: unknown[] = [];
    controller.onChange.subscribe((values) => events.push(values.get('a')));
    controller.validate();
    controller.changeValue('a', '');
    // An unknown name returns before `didChanged`, so it adds no entry to the values and no second
    // event.
    controller.changeValue('unknown', 'y');
    await Promise.resolve();
    expect([models[0].value, models[0].error]).toEqual(['', 'Required']);
    expect(events).toEqual(['']);
    expect(controller.isChanged).toBe(true);
    expect(controller.values.has('unknown')).toBe(false);
  });

  test('clear empties the fields and their values but keeps errors and the change flag', async () => {
    const { controller, models, type } = formWith(['code', '1234'], ['alias', 'home']);
    type(0, '99');
    controller.setError('alias', 'Taken');
    const listener = vi.fn();
    // Lets the event of the typed text go out before the listener subscribes. It is delivered to
    // whoever is subscribed when the microtask runs, so it would otherwise be mistaken for one
    // from `clear`.
    await Promise.resolve();
    controller.onChange.subscribe(listener);
    controller.clear();
    await Promise.resolve();
    expect(models.map((model) => model.value)).toEqual([null, null]);
    // The entries stay in the map with null, in the order of registration, instead of being
    // deleted.
    expect([...controller.values]).toEqual([
      ['code', null],
      ['alias', null],
    ]);
    expect(models[1].error).toBe('Taken');
    expect(controller.isChanged).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  test('an unregistered field leaves its value in the form', () => {
    const { controller, form, models } = formWith(['a', 'typed']);
    // The model is passed along because a field is removed only while it is still the one
    // registered under that name.
    form.unregister('a', models[0]);
    expect(controller.values.get('a')).toBe('typed');
    expect(controller.validateField('a')).toBe(true);
  });
});
