/*
 * Drives the toasts reducer with real actions and checks the queue it returns. Toasts are compared
 * by reference throughout, because hiding works on the object and not on its text.
 */
import { describe, expect, it } from 'vitest';
import { _FakeGettextLocalizations, GettextLocalizations } from '../../config/l10n/gettext_localizations';
import { Action } from '../action';
import { HideToastAction, ShowToastAction } from './toasts_actions';
import { ToastDefinition, Toasts } from './toasts_model';
import { toastsReducer } from './toasts_reducer';

class Unrelated extends Action {
  static override readonly type = 'Unrelated';
}

/**
 * Every call makes a new object, so two toasts with the same id are still different toasts.
 */
const toast = (id: string) => new ToastDefinition((l10n) => l10n.gettext(id));

function reduce(state: Toasts, ...actions: Action[]): Toasts {
  // Applies the actions from left to right, each to the state the one before it returned.
  return actions.reduce(toastsReducer, state);
}

describe('toastsReducer', () => {
  it('starts empty, with no toast to show', () => {
    expect(Toasts.initial.queue).toEqual([]);
    expect(Toasts.initial.toast).toBeUndefined();
  });

  it('queues a burst in the order raised and shows the next only once the head is hidden', () => {
    const [a, b, c] = [toast('a'), toast('b'), toast('c')];
    let state = reduce(Toasts.initial, new ShowToastAction(a), new ShowToastAction(b));
    expect(state.toast).toBe(a);
    // A toast raised while another is at the head joins the end and does not replace the one
    // shown.
    state = reduce(state, new ShowToastAction(c));
    expect(state.toast).toBe(a);
    expect(state.queue).toEqual([a, b, c]);
    state = reduce(state, new HideToastAction(a));
    expect(state.toast).toBe(b);
    state = reduce(state, new HideToastAction(b), new HideToastAction(c));
    expect(state.toast).toBeUndefined();
  });

  it('removes every place of the very object hidden, and only that object', () => {
    const twice = toast('twice');
    const lookalike = toast('twice');
    const state = reduce(
      Toasts.initial,
      new ShowToastAction(twice),
      new ShowToastAction(lookalike),
      new ShowToastAction(twice),
    );
    // The queue was [twice, lookalike, twice]; both outer places go and the one with the same text
    // stays.
    expect(reduce(state, new HideToastAction(twice)).queue).toEqual([lookalike]);
  });

  it('keeps an equal queue when the hidden toast is not queued', () => {
    const a = toast('a');
    const state = reduce(Toasts.initial, new ShowToastAction(a));
    const after = reduce(state, new HideToastAction(toast('other')));
    expect(after.queue).toEqual([a]);
    // The filtered queue goes through the Toasts constructor too, which freezes its copy.
    expect(Object.isFrozen(after.queue)).toBe(true);
  });

  it('leaves the state alone for other actions', () => {
    const state = reduce(Toasts.initial, new ShowToastAction(toast('a')));
    // toBe demands the same object back, not merely an equal one.
    expect(toastsReducer(state, new Unrelated())).toBe(state);
  });

  it('builds the text in the language in force when drawn', () => {
    const definition = toast('Saved');
    expect(definition.builder(new GettextLocalizations())).toBe('Saved');
    // One definition gives two texts, so the text is not fixed when the toast is raised.
    expect(definition.builder(new _FakeGettextLocalizations())).toBe('XXXXX');
    expect(definition.duration).toBe(3000);
  });
});
