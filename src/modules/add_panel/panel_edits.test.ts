/*
 * Checks adding, renaming and removing a panel through one harness: the real epics run on a test
 * store while the service is replaced by stubs. Most cases dispatch an action, wait for its
 * outcome, then compare the full action order, the stub's arguments and the resulting state. Each
 * edit is tried on the server road and on the phone-kept road, where a message to the native host
 * replaces the call. Tables of errors pin how each API exception maps to the edit's own error.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FieldError,
  ForbiddenError,
  InstallerActivationNeededError,
  NotSupportedError,
  PanelIsNotReady,
  SocketException,
  TemporaryBlocked,
  WrongCombination,
} from '../../api';
import type { NorvaneService } from '../../api/services/norvane_service';
import { combineEpics } from '../create_epic';
import { makeAccountStore } from '../host/account_test_store';
import { Host } from '../host/host_model';
import {
  RemoveLocalPanelReadyAction,
  RemovePanelAction,
  RemovePanelErrorAction,
  RemovePanelSuccessfulAction,
} from '../remove_panel/remove_panel_actions';
import { removeLocalPanel, removePanel } from '../remove_panel/remove_panel_epic';
import { RemovePanel, RemovePanelError } from '../remove_panel/remove_panel_model';
import {
  RenamePanelAction,
  RenamePanelErrorAction,
  RenamePanelSuccessfulAction,
  ResetPanelRenameAction,
} from '../rename_panel/rename_panel_actions';
import { renamePanel } from '../rename_panel/rename_panel_epic';
import { RenamePanel, RenamePanelError } from '../rename_panel/rename_panel_model';
import { renamePanelReducer } from '../rename_panel/rename_panel_reducer';
import {
  AddPanelAction,
  AddPanelErrorAction,
  AddPanelSuccessfullAction,
  ResetAddPanelAction,
} from './add_panel_actions';
import { addPanel } from './add_panel_epic';
import { AddPanel, AddPanelError, AddPanelErrorType, AddPanelTemporaryBlockedError } from './add_panel_model';

/**
 * All four epics run together, so a test that lists the exact actions also shows that no other
 * edit reacts to them.
 */
const epic = combineEpics([addPanel, renamePanel, removePanel, removeLocalPanel]);

/**
 * Builds a store with only the service methods a test names. The version defaults to 8.0;
 * phone-kept cases pass 6.0.
 */
function edits(service: Partial<NorvaneService>, version = 8.0) {
  return makeAccountStore(epic, { service, parts: { host: new Host({ host: 'alarms.example', version }) } });
}

// Keeps expected failures quiet, such as the odd error that the add epic logs before mapping it to
// `unknown`.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Restores the console, so the spy is made afresh for each test.
afterEach(() => {
  vi.restoreAllMocks();
});

// Covers both add roads, the error mapping, the blocked case and the reset.
describe('add', () => {
  test.each([
    [false, ['AddPanelAction', 'AddPanelSuccessfullAction', 'LoadPanelListAction']],
    [true, ['AddPanelAction', 'AddPanelSuccessfullAction', 'LoadPanelListAction', 'RegistrationDoneAction']],
  ])('a server add from the registration (%s): success, list reload, then done', async (fromRegistration, order) => {
    const call = vi.fn(async () => undefined);
    const harness = edits({ addPanel: call });
    harness.dispatch(new AddPanelAction(false, 'Home', 'NV1', '1234', fromRegistration));
    await harness.until(AddPanelSuccessfullAction);
    // `until` is met by the success action, which comes before the reload; `settle` lets the later
    // actions arrive before the order is compared.
    await harness.settle();
    expect(harness.types()).toEqual(order);
    // The null is the third argument the epic passes on every server add.
    expect(call).toHaveBeenCalledWith('Home', 'NV1', null, '1234');
    // The arguments stand for loading, error and success, in that order.
    expect(harness.store.state.addPanel).toEqual(new AddPanel(false, undefined, true));
  });

  test('a phone-kept add sends its message, makes no server call and succeeds', async () => {
    // The stub rejects, so a mistaken server call would produce an error action instead of the
    // awaited success.
    const call = vi.fn(() => Promise.reject(new NotSupportedError()));
    const harness = edits({ addPanel: call }, 6.0);
    const action = new AddPanelAction(true, 'Home', 'NV1', '', false);
    harness.dispatch(action);
    await harness.until(AddPanelSuccessfullAction);
    expect(call).not.toHaveBeenCalled();
    expect(action.toJsonMessage()).toEqual({
      type: 'com.norvane.user_app.ADD_PANEL',
      panel_serial: 'NV1',
      alias: 'Home',
    });
    // The same panel with `isLocal` false has no message, so the native host does not store a
    // panel the server keeps.
    expect(new AddPanelAction(false, 'Home', 'NV1', '1234', false).toJsonMessage()).toBeUndefined();
    expect(harness.store.state.addPanel.isSuccess).toBe(true);
  });

  test.each([
    [new SocketException('down'), AddPanelError.requestFailed],
    [new ForbiddenError(), AddPanelError.installerActivationNeeded],
    [new InstallerActivationNeededError(), AddPanelError.installerActivationNeeded],
    [new PanelIsNotReady(), AddPanelError.panelIsNotReady],
    [new FieldError('panel_serial', 'x'), AddPanelError.wrongParams],
    [new WrongCombination(), AddPanelError.wrongParams],
    [new Error('odd'), AddPanelError.unknown],
  ])('%o gives %s', async (error, addError) => {
    const harness = edits({ addPanel: () => Promise.reject(error) });
    // `fromRegistration` is true here on purpose: the order below then proves that a failed add
    // neither ends the registration nor reloads the list.
    harness.dispatch(new AddPanelAction(false, 'Home', 'NV1', '1234', true));
    await harness.until(AddPanelErrorAction);
    await harness.settle();
    expect(harness.types()).toEqual(['AddPanelAction', 'AddPanelErrorAction']);
    expect(harness.store.state.addPanel).toEqual(new AddPanel(false, addError, false));
  });

  test('a temporary block carries the seconds, and the analytics name the error type', async () => {
    const harness = edits({ addPanel: () => Promise.reject(new TemporaryBlocked(120)) });
    const action = new AddPanelAction(false, 'Home', 'NV1', '1234', false);
    harness.dispatch(action);
    await harness.until(AddPanelErrorAction);
    const failure = harness.ofType(AddPanelErrorAction)[0]!;
    // `toEqual` compares by content, as the epic makes a new blocked error: a
    // `TemporaryBlocked(120)` must come out with `seconds` 120.
    expect(failure.error).toEqual(new AddPanelTemporaryBlockedError(120));
    expect(failure.error.type).toBe(AddPanelErrorType.PANEL_IS_TEMPORARY_BLOCKED);
    expect(action.getEvent()).toMatchObject({ name: 'PerformCommand', parameters: { command: 'AddPanel' } });
    expect(failure.getEvent()).toMatchObject({
      name: 'CommandFailed',
      parameters: { type: 'AddPanel', error: 'AddPanelErrorType.PANEL_IS_TEMPORARY_BLOCKED' },
    });
    // The user code is the one value here containing 1234, so this fails if masking is dropped.
    expect(String(action)).not.toContain('1234');
  });

  test('the screen resets the state', async () => {
    const harness = edits({ addPanel: () => Promise.reject(new Error('x')) });
    harness.dispatch(new AddPanelAction(false, 'Home', 'NV1', '1234', false));
    await harness.until(AddPanelErrorAction);
    // The add fails first so that there is an error to clear; a reset from the initial state would
    // prove nothing.
    harness.dispatch(new ResetAddPanelAction());
    expect(harness.store.state.addPanel).toEqual(AddPanel.initial);
  });
});

describe('rename', () => {
  test('on the server: success, then the list reloads', async () => {
    const call = vi.fn(async () => undefined);
    const harness = edits({ renamePanel: call });
    harness.dispatch(new RenamePanelAction(false, 'Cottage', 'NV1', 'NV1'));
    // Read straight after the dispatch, before the answer is awaited, to catch the loading state.
    expect(harness.store.state.renamePanel).toEqual(new RenamePanel(true, undefined, false));
    await harness.until(RenamePanelSuccessfulAction);
    await harness.settle();
    expect(harness.types()).toEqual(['RenamePanelAction', 'RenamePanelSuccessfulAction', 'LoadPanelListAction']);
    expect(call).toHaveBeenCalledWith('NV1', 'Cottage');
  });

  test('phone-kept: done at once, its message names old and new serial, no server call', async () => {
    const call = vi.fn();
    const harness = edits({ renamePanel: call }, 6.0);
    // The two serials differ so that the message shows which is which: NV2 is sent as the new one
    // and NV1 as the old one.
    const action = new RenamePanelAction(true, 'Cottage', 'NV2', 'NV1');
    harness.dispatch(action);
    await harness.settle();
    expect(call).not.toHaveBeenCalled();
    expect(harness.store.state.renamePanel).toEqual(new RenamePanel(false, undefined, true));
    expect(action.toJsonMessage()).toEqual({
      type: 'com.norvane.user_app.RENAME_PANEL',
      new_panel_name: 'Cottage',
      old_panel_serial: 'NV1',
      panel_serial: 'NV2',
    });
    expect(new RenamePanelAction(false, 'Cottage', 'NV2', 'NV1').toJsonMessage()).toBeUndefined();
  });

  // The same exceptions do not map alike for every edit: a `FieldError` is `UNKNOWN` here but
  // `wrongParams` for an add.
  test.each([
    [new ForbiddenError(), RenamePanelError.NOT_ALLOWED],
    [new SocketException('down'), RenamePanelError.REQUEST_FAILED],
    [new FieldError('alias', 'x'), RenamePanelError.UNKNOWN],
  ])('%o gives %s', async (error, renameError) => {
    const harness = edits({ renamePanel: () => Promise.reject(error) });
    harness.dispatch(new RenamePanelAction(false, 'Cottage', 'NV1', 'NV1'));
    await harness.until(RenamePanelErrorAction);
    expect(harness.store.state.renamePanel).toEqual(new RenamePanel(false, renameError, false));
    // The reducer is called directly on the failed state, so the reset is checked without another
    // dispatch.
    expect(renamePanelReducer(harness.store.state.renamePanel, new ResetPanelRenameAction())).toEqual(
      RenamePanel.initial,
    );
  });
});

describe('remove', () => {
  // The stub must receive serial, password and app id in that order; all are strings, so the
  // compiler would not notice a swap.
  test('on the server: unlink with the password, then the list reloads', async () => {
    const call = vi.fn(async () => undefined);
    const harness = edits({ unlinkPanel: call });
    const action = new RemovePanelAction(false, 'NV1', 'Secret-1', 'app-1');
    harness.dispatch(action);
    await harness.until(RemovePanelSuccessfulAction);
    await harness.settle();
    expect(harness.types()).toEqual(['RemovePanelAction', 'RemovePanelSuccessfulAction', 'LoadPanelListAction']);
    expect(call).toHaveBeenCalledWith('NV1', 'Secret-1', 'app-1');
    expect(harness.store.state.removePanel).toEqual(new RemovePanel(false, undefined, true));
    expect(action.toJsonMessage()).toBeUndefined();
    expect(action.getEvent()).toMatchObject({ name: 'PerformCommand', parameters: { command: 'RemovePanel' } });
    // The password is part of the action but must stay out of its log text.
    expect(String(action)).not.toContain('Secret-1');
  });

  // Here the test dispatches only the ready action; the `RemovePanelAction` it waits for must come
  // from the epics.
  test('phone-kept: the ready action becomes a local removal with its message, never a server call', async () => {
    const call = vi.fn();
    const harness = edits({ unlinkPanel: call }, 6.0);
    harness.dispatch(new RemoveLocalPanelReadyAction('NV1'));
    await harness.until(RemovePanelAction);
    await harness.settle();
    const removal = harness.ofType(RemovePanelAction)[0]!;
    expect(removal.toJsonMessage()).toEqual({ type: 'com.norvane.user_app.REMOVE_PANEL', panel_serial: 'NV1' });
    expect(call).not.toHaveBeenCalled();
    // Unlike the server removal above, a local one ends with the last flag false, so code waiting
    // for that flag would not see it finish.
    expect(harness.store.state.removePanel).toEqual(new RemovePanel(false, undefined, false));
  });

  // `TemporaryBlocked(30)` maps to a plain error member, so the 30 seconds are not kept as they
  // are for an add.
  test.each([
    [new SocketException('down'), RemovePanelError.REQUEST_FAILED],
    [new FieldError('password', 'wrong'), RemovePanelError.WRONG_CURRENT_PASSWORD],
    [new TemporaryBlocked(30), RemovePanelError.USER_IS_TEMPORARY_BLOCKED],
    [new Error('odd'), RemovePanelError.UNKNOWN],
  ])('%o gives %s', async (error, removeError) => {
    const harness = edits({ unlinkPanel: () => Promise.reject(error) });
    harness.dispatch(new RemovePanelAction(false, 'NV1', 'pw', 'app'));
    await harness.until(RemovePanelErrorAction);
    await harness.settle();
    expect(harness.types()).toEqual(['RemovePanelAction', 'RemovePanelErrorAction']);
    expect(harness.store.state.removePanel).toEqual(new RemovePanel(false, removeError, false));
    // The expected text is built from the member's name, for example `RemovePanelError.UNKNOWN`,
    // so renaming a member changes the reported analytics value.
    expect(harness.ofType(RemovePanelErrorAction)[0]!.getEvent()).toMatchObject({
      parameters: { type: 'RemovePanel', error: `RemovePanelError.${removeError.name}` },
    });
  });
});
