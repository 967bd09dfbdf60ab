/*
 * Tests the output list, add and edit sheets through the rendered page and the actions they
 * dispatch. Each group has a render helper that builds a panel state, wraps it in a recording
 * store and opens the route under test. The tests then act as the user and read the recorded
 * actions, or dispatch the panel's answers by hand to move the state on. Actions a test dispatches
 * itself are recorded too, which matters when counting them or picking the last one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../../constants/device_types';
import { OutputType } from '../../../constants/output_types';
import { ZoneType } from '../../../constants/zone_types';
import {
  EditOutputAction,
  EditOutputStageErrorAction,
  EditOutputStageSuccessAction,
  EnrollOutputAction,
  EnrollOutputErrorAction,
  LoadCommandOutputsListAction,
  OutputEnrolledAction,
  RemoveOutputAction,
  ResetOutputAdd,
  ResetOutputEditProcess,
} from '../../../modules/panel/command_outputs/command_outputs_actions';
import { OutputStage } from '../../../modules/panel/command_outputs/command_outputs_model';
import { selectOutputParentDevices } from '../../../modules/panel/command_outputs/selectors';
import { output } from '../../../modules/panel/command_outputs/test_support';
import { LoadDevicesAction } from '../../../modules/panel/devices/devices_actions';
import { device } from '../../../modules/panel/devices/test_support';
import { ProcessCreated } from '../../../modules/process_manager/process_manager_actions';
import type { RouteBuilder } from '../../../navigation/navigator_view';
import {
  type PanelStateInit,
  panelState,
  place,
  recordingStore,
  renderRoutes,
} from '../../test_support/outputs_pgms_state';
import { OutputAddScreen } from './output_add_screen';
import { OutputEditScreen } from './output_edit_screen';
import { OutputListScreen } from './output_list_screen';

const hall = place(1, 'Hall');
const garden = place(2, 'Garden');
/**
 * Device number 5 is what later shows up as 05 inside the enrolment id 0710503.
 */
const expander = device({ id: 40, number: 5, type: DeviceType.vidededi33, name: 'Output expander' });
/**
 * Has no name of its own, so the parent list shows it by number and type, as "#6 Hardware IOV".
 */
const iov = device({ id: 41, number: 6, type: DeviceType.hardwareIov, name: '' });

/**
 * Only the start of the accessible name is matched, so whatever follows the label, such as the
 * chosen value, does not matter.
 */
const combo = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });
/**
 * Looks from the element outwards for the nearest status attribute. Null means that neither the
 * element nor an ancestor carries a mark.
 */
const markOf = (element: HTMLElement) => element.closest('[data-status]')?.getAttribute('data-status') ?? null;
const description = () => screen.getByRole('textbox', { name: 'Description' });

/**
 * The option is looked up only after the click, because the list has to be open by then. The label
 * matches by its start, the option by its full name.
 */
async function choose(label: string, option: string) {
  await userEvent.click(combo(label));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

/**
 * Plain paragraphs take the place of the two sheets, so these tests check the navigation and its
 * arguments without rendering a form.
 */
const listRoutes: Record<string, RouteBuilder> = {
  list: () => <OutputListScreen />,
  AddOutput: () => <p>add sheet</p>,
  EditOutput: () => <p>edit sheet</p>,
};
const addRoutes: Record<string, RouteBuilder> = { AddOutput: () => <OutputAddScreen /> };
const editRoutes: Record<string, RouteBuilder> = { EditOutput: () => <OutputEditScreen /> };

function renderList(init: PanelStateInit) {
  const recording = recordingStore(panelState(init));
  const routes = renderRoutes(recording.store, listRoutes);
  return { ...recording, ...routes };
}

describe('the output list', () => {
  test('is loaded after its first build: the devices, then the outputs', () => {
    const { dispatched } = renderList({});
    // Comparing the whole list of constructors also proves that nothing else was dispatched and
    // that the devices come first.
    expect(dispatched.map((action) => action.constructor)).toEqual([LoadDevicesAction, LoadCommandOutputsListAction]);
    expect((dispatched[0] as LoadDevicesAction).force).toBe(false);
  });

  // Hall lamp is third in the list but moves up under HALL, because that group was opened by
  // Porch. Location 9 is not among the known places and Nowhere has no location, so both share the
  // group with the empty header.
  test('groups the outputs under their locations, in the order each location first comes, unknown ones together', () => {
    renderList({
      locations: [hall, garden],
      outputs: {
        list: [
          output({ id: 1, name: 'Porch', locationId: 1, partitions: null }),
          output({ id: 2, name: 'Sprinkler', locationId: 2, partitions: null }),
          output({ id: 3, name: 'Hall lamp', locationId: 1, partitions: null }),
          output({ id: 4, name: 'Somewhere', locationId: 9, partitions: null }),
          output({ id: 5, name: 'Nowhere', partitions: null }),
        ],
      },
    });
    // Collects headers and row buttons in document order. Headers are put in brackets so that one
    // flat list shows both the grouping and the order; a row's text is found through the element
    // that labels it.
    const shown = [...document.body.querySelectorAll('h2, button[aria-labelledby]')].map((element) =>
      element.tagName === 'H2'
        ? `[${element.textContent}]`
        : document.getElementById(element.getAttribute('aria-labelledby')!)?.textContent,
    );
    expect(shown).toEqual(['[HALL]', 'Porch', 'Hall lamp', '[GARDEN]', 'Sprinkler', '[]', 'Somewhere', 'Nowhere']);
  });

  test('without the location capability: one row per output, in list order, no headers', () => {
    renderList({
      model: { outputHasLocation: false },
      locations: [hall],
      outputs: {
        list: [
          output({ id: 2, name: 'B', locationId: 1, partitions: null }),
          output({ id: 1, name: 'A', partitions: null }),
        ],
      },
    });
    // The ids and names are both in reverse order here, so a list that sorted by either would give
    // A before B and fail.
    const rows = within(screen.getByRole('list', { name: 'Outputs' })).getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByText(/^[AB]$/).textContent)).toEqual(['B', 'A']);
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  test.each([
    ['PGMs', true, 'There are no PGMs on the panel'],
    ['Outputs', false, 'There are no outputs on the panel'],
  ])('an empty list of %s says so', (title, outputsAsPgm, text) => {
    // The same empty state is rendered twice; only the model's outputsAsPgm switch changes the
    // title and the message.
    renderList({ model: { outputsAsPgm } });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test.each<[string, PanelStateInit, 'enabled' | 'disabled' | 'none']>([
    ['a free port: ADD opens the add sheet', { devices: [expander] }, 'enabled'],
    ['no device with a free port: ADD is there but disabled', { devices: [] }, 'disabled'],
    ['a model that adds no outputs: no ADD', { devices: [expander], model: { hasOutputsAdding: false } }, 'none'],
  ])('%s', async (_case, init, expected) => {
    const { navigator, store } = renderList(init);
    const add = screen.queryByRole('button', { name: 'ADD' });
    // Folds absence and the disabled attribute into one word, so that a missing button is not
    // mistaken for a disabled one.
    expect(add === null ? 'none' : add.hasAttribute('disabled') ? 'disabled' : 'enabled').toBe(expected);
    if (expected !== 'enabled') return;
    await userEvent.click(add!);
    expect(navigator.current.name).toBe('AddOutput');
    // Compares by identity, so it also requires the selector to answer the same object again for
    // an unchanged state.
    expect(navigator.current.arguments).toBe(selectOutputParentDevices(store.state));
  });

  // The dialog is gone through twice, so the single removal at the end also shows that the
  // cancelled round left nothing behind.
  test('remove: asked first; Cancel sends nothing, Remove one removal; the row is busy while it runs', async () => {
    const gate = output({ id: 3, name: 'Gate', type: OutputType.gate });
    const { sent, dispatch } = renderList({ outputs: { list: [gate] } });
    const openMenu = () => userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove PGM' });
    expect(dialog).toHaveTextContent('Are you sure you want to remove this PGM?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(sent(RemoveOutputAction)).toEqual([]);
    await openMenu();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'REMOVE' }));
    expect(sent(RemoveOutputAction).map((action) => action.zoneNumber)).toEqual([3]);
    // The removal action alone does not make the row busy. That starts with the ProcessCreated
    // action wrapping it, which the test has to dispatch itself.
    expect(screen.getByText('Gate').closest('[aria-busy="true"]')).toBeNull();
    await dispatch(new ProcessCreated(sent(RemoveOutputAction)[0]!));
    expect(screen.getByText('Gate').closest('[aria-busy="true"]')).not.toBeNull();
  });

  test('a model that removes no outputs: the rows\' "Remove" is there, disabled, and choosing it asks nothing', async () => {
    const { sent } = renderList({ model: { hasOutputRemoving: false }, outputs: { list: [output({ id: 3 })] } });
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const remove = screen.getByRole('menuitem', { name: 'Remove' });
    // The item is marked by aria-disabled, so the click below checks that choosing it really has
    // no effect.
    expect(remove).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(remove);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(RemoveOutputAction)).toEqual([]);
  });

  test('a tap on a row opens its edit sheet', async () => {
    const porch = output({ id: 4, name: 'Porch' });
    const { navigator } = renderList({ outputs: { list: [porch] } });
    await userEvent.click(screen.getByText('Porch'));
    expect(navigator.current.name).toBe('EditOutput');
    // Only the id is compared, so the route may carry the output in another object than the one
    // put into the state.
    expect((navigator.current.arguments as typeof porch).id).toBe(4);
  });
});

/**
 * The init is spread last, so a test that passes devices or locations replaces the defaults rather
 * than adding to them. The parents are selected from the finished state and handed over as the
 * route's argument, the same way the list screen opens this sheet.
 */
function renderAdd(init: PanelStateInit) {
  const recording = recordingStore(panelState({ devices: [expander, iov], locations: [hall, garden], ...init }));
  const parents = selectOutputParentDevices(recording.store.state);
  const routes = renderRoutes(recording.store, addRoutes, { name: 'AddOutput', arguments: parents });
  return { ...recording, ...routes, parents };
}

/**
 * Used by the add and the edit tests alike, since both sheets have a button of this name.
 */
const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
/** A PGM device on a port of the expander: the port is no longer free. */
const heldPort = (port: number) =>
  device({ id: 50 + port, type: DeviceType.pgm, enrollmentId: `071-050${port}`, zoneType: ZoneType.output });

describe('the output add sheet', () => {
  // Output 8 is in the list, so the new one gets 9. The enrolment id is put together from 071,
  // device number 5 as 05 and port 3 as 03, which gives 0710503. No parent is chosen, so the
  // expander, first in the device list, is the one used.
  test('enrols on the chosen port under the first free output number; the id is prefix, device number and port', async () => {
    const { sent } = renderAdd({ outputs: { list: [output({ id: 8 })] } });
    await userEvent.click(screen.getByRole('button', { name: 'Light' }));
    await choose('Port', 'Port 3');
    await choose('Location', 'Garden');
    await userEvent.type(description(), 'Porch light');
    await save();
    const [enrol] = sent(EnrollOutputAction);
    expect([enrol?.zoneNumber, enrol?.enrollmentId, enrol?.outputType, enrol?.locationId, enrol?.name]).toEqual([
      9,
      '0710503',
      OutputType.light,
      2,
      'Porch light',
    ]);
  });

  test('another parent device brings its own free ports, starting at its first', async () => {
    renderAdd({});
    // Port 4 exists on both devices, so falling back to Port 1 after the change shows a reset and
    // not merely a port that is no longer offered.
    await choose('Port', 'Port 4');
    await choose('Parent Device', '#6 Hardware IOV');
    expect(combo('Port')).toHaveTextContent('Port 1');
    await userEvent.click(combo('Port'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Port 1',
      'Port 2',
      'Port 3',
      'Port 4',
    ]);
  });

  // The limit is inclusive: 28 characters are sent, 29 are not. Three blanks are within the length
  // but count as empty.
  test.each([
    ['28 characters pass', 'x'.repeat(28), null],
    ['29 characters are too long', 'x'.repeat(29), 'Maximum 28 characters'],
    ['blanks are no description', '   ', 'Required'],
  ])('the description: %s', async (_case, text, message) => {
    const { sent } = renderAdd({});
    await userEvent.type(description(), text);
    await save();
    // A null message stands for valid text, which must give exactly one enrolment; a rejected text
    // must give none.
    expect(sent(EnrollOutputAction)).toHaveLength(message === null ? 1 : 0);
    if (message) expect(description()).toHaveAccessibleDescription(message);
  });

  test('every output number taken: the sheet says so and has no Save', () => {
    // Eight outputs take the numbers 8 to 15, which leaves none for a new one. Without a number
    // there is nothing to enrol under, hence no button.
    const list = [8, 9, 10, 11, 12, 13, 14, 15].map((id) => output({ id }));
    renderAdd({ outputs: { list } });
    expect(screen.getByRole('alert')).toHaveTextContent('No available zone numbers');
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });

  // Plays one add through three stages. Location fails first, then type succeeds and name fails,
  // so two of the three are left for the second save.
  test('the staged add: loading without marks while stages run, then the failed ones marked, then a retry of only those', async () => {
    const { sent, dispatch, isOpen } = renderAdd({});
    await userEvent.type(description(), 'Porch');
    await save();
    const [enrol] = sent(EnrollOutputAction);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The answers are dispatched in the order of a real add: enrolled, then the edit that opens
    // the stages, then the first stage result. The location has failed at this point while type
    // and name are still open.
    await dispatch(
      new OutputEnrolledAction(enrol!.zoneNumber, enrol!.enrollmentId),
      new EditOutputAction(enrol!.zoneNumber, OutputType.pgm, 1, 'Porch'),
      new EditOutputStageErrorAction(enrol!.zoneNumber, OutputStage.location),
    );
    // The failure is already known but not shown yet, because marks wait until no stage is
    // running.
    expect(markOf(combo('Location'))).toBeNull();
    await dispatch(
      new EditOutputStageSuccessAction(enrol!.zoneNumber, OutputStage.type, OutputType.pgm),
      new EditOutputStageErrorAction(enrol!.zoneNumber, OutputStage.name),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([
      markOf(combo('Location')),
      markOf(description()),
      markOf(screen.getByRole('button', { name: 'Output' })),
    ]).toEqual(['error', 'error', null]);
    // The output is enrolled by now, so its place is fixed and only the later fields can still be
    // changed.
    expect(combo('Parent Device')).toBeDisabled();

    await save();
    // Still the one enrolment from the first save: the retry goes through the edit action instead.
    expect(sent(EnrollOutputAction)).toHaveLength(1);
    // Takes the last edit, because the first one in the record was dispatched by the test itself.
    const retry = sent(EditOutputAction).at(-1)!;
    // The null type is the stage that succeeded and is left out. Location 1 and the name had
    // failed and are sent again under the same output number.
    expect([retry.zoneNumber, retry.outputType, retry.locationId, retry.name]).toEqual([
      enrol!.zoneNumber,
      null,
      1,
      'Porch',
    ]);
    // With the type already done, these two complete all three stages, and that closes the sheet.
    await dispatch(
      new EditOutputStageSuccessAction(enrol!.zoneNumber, OutputStage.location, 1),
      new EditOutputStageSuccessAction(enrol!.zoneNumber, OutputStage.name, 'Porch'),
    );
    expect(isOpen('AddOutput')).toBe(false);
  });

  // The three cases differ only in what the device list says about the expander's ports: port 3
  // free, port 3 held, or all of 1 to 8 held. The sheet must show expander and port 3 each time,
  // so it cannot rely on the free ports alone.
  test.each([
    ['its port still free', []],
    ['its port since listed as taken', [heldPort(3)]],
    ['its device since without a free port', [1, 2, 3, 4, 5, 6, 7, 8].map(heldPort)],
  ])(
    'opened again after a save whose later stages failed, it shows where the output is enrolled (%s)',
    async (_case, held) => {
      // The other device is listed first, so showing the expander cannot be just the default
      // choice of the first parent.
      const recording = recordingStore(panelState({ devices: [iov, expander, ...held], locations: [hall, garden] }));
      const { store, dispatch, sent } = recording;
      // Runs before the sheet is rendered, so it opens onto an add whose enrolment, type and name
      // are done and whose location failed.
      await dispatch(
        new EnrollOutputAction(9, '0710503', OutputType.light, 2, 'Porch'),
        new OutputEnrolledAction(9, '0710503'),
        new EditOutputAction(9, OutputType.light, 2, 'Porch'),
        new EditOutputStageErrorAction(9, OutputStage.location),
        new EditOutputStageSuccessAction(9, OutputStage.type, OutputType.light),
        new EditOutputStageSuccessAction(9, OutputStage.name, 'Porch'),
      );
      renderRoutes(store, addRoutes, { name: 'AddOutput', arguments: selectOutputParentDevices(store.state) });
      expect(combo('Parent Device')).toHaveTextContent('Output expander');
      expect(combo('Port')).toHaveTextContent('Port 3');
      expect(combo('Parent Device')).toBeDisabled();
      expect(combo('Port')).toBeDisabled();
      await choose('Location', 'Garden');
      await userEvent.type(description(), 'Porch');
      await save();
      // One edit comes from the setup above and one from this save.
      expect(sent(EditOutputAction)).toHaveLength(2);
      const retry = sent(EditOutputAction).at(-1)!;
      // Only the location is sent. The name stays null although a description was typed again,
      // because its stage had already succeeded.
      expect([retry.zoneNumber, retry.outputType, retry.locationId, retry.name]).toEqual([9, null, 2, null]);
    },
  );

  test('a failed enrolment leaves the sheet open, idle and unmarked; Save enrols again', async () => {
    const { sent, dispatch, isOpen } = renderAdd({});
    await userEvent.type(description(), 'Porch');
    await save();
    // Fails the enrolment itself and not a later stage, so no output exists yet to be edited.
    await dispatch(new EnrollOutputErrorAction(sent(EnrollOutputAction)[0]!.zoneNumber));
    expect(isOpen('AddOutput')).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(markOf(combo('Parent Device'))).toBeNull();
    await save();
    // Unlike after a failed stage, the second save enrols once more, giving two enrolments.
    expect(sent(EnrollOutputAction)).toHaveLength(2);
  });

  test('an earlier add that succeeded is forgotten when the sheet opens, so it does not close at once', async () => {
    const { store, dispatched } = recordingStore(panelState({ devices: [expander] }));
    // an enrolment whose edit had no stages: a success at once
    store.dispatch(new EnrollOutputAction(9, '0710501'));
    // Dispatched before the sheet is rendered, so the state already holds a finished add at the
    // moment it opens.
    store.dispatch(new EditOutputAction(9));
    const { isOpen } = renderRoutes(store, addRoutes, {
      name: 'AddOutput',
      arguments: selectOutputParentDevices(store.state),
    });
    // Lets pending effects and updates finish; otherwise the sheet could still close after the
    // check.
    await act(async () => {});
    expect(dispatched.at(-1)).toBeInstanceOf(ResetOutputAdd);
    expect(isOpen('AddOutput')).toBe(true);
  });

  test('the location follows the model: none offered without the capability; "None" is a choice of its own', async () => {
    const { sent } = renderAdd({ model: { outputHasLocation: false } });
    expect(screen.queryByRole('combobox', { name: /^Location/ })).toBeNull();
    await userEvent.type(description(), 'Porch');
    await save();
    // With the field hidden, the enrolment still goes out and carries null for the location.
    expect(sent(EnrollOutputAction)[0]?.locationId).toBeNull();
  });

  test('a panel without locations: the location is "None", and Save still goes', async () => {
    // The empty list overrides the two default places of the helper.
    const { sent } = renderAdd({ locations: [] });
    expect(combo('Location')).toHaveTextContent('None');
    await userEvent.type(description(), 'Porch');
    await save();
    expect(sent(EnrollOutputAction)).toHaveLength(1);
  });
});

/**
 * The edited output is put into the state and also passed as the route's argument, as the list
 * does when a row is tapped. An init with its own outputs replaces that list, but not the
 * argument.
 */
function renderEdit(
  init: PanelStateInit,
  edited = output({ id: 3, name: 'Gate', type: OutputType.gate, locationId: 1 }),
) {
  const recording = recordingStore(panelState({ locations: [hall, garden], outputs: { list: [edited] }, ...init }));
  const routes = renderRoutes(recording.store, editRoutes, { name: 'EditOutput', arguments: edited });
  return { ...recording, ...routes };
}

describe('the output edit sheet', () => {
  test('opens without the marks of an earlier edit and shows only type, location and description', () => {
    const { dispatched } = renderEdit({});
    // Checks position 0 and not mere presence: the reset has to be the first action of the sheet.
    expect(dispatched[0]).toBeInstanceOf(ResetOutputEditProcess);
    expect((dispatched[0] as ResetOutputEditProcess).zoneNumber).toBe(3);
    expect(screen.getByRole('button', { name: 'Gate' })).toHaveAttribute('aria-pressed', 'true');
    expect(combo('Location')).toHaveTextContent('Hall');
    expect(description()).toHaveValue('Gate');
    expect(screen.queryByRole('combobox', { name: /^(Parent Device|Port)/ })).toBeNull();
  });

  test('Save of an unchanged form closes the sheet and sends nothing', async () => {
    const { dispatched, isOpen } = renderEdit({});
    await save();
    expect(isOpen('EditOutput')).toBe(false);
    // The record is not empty, since opening the sheet dispatched the reset, so only the edits are
    // looked at.
    expect(dispatched.filter((action) => action instanceof EditOutputAction)).toEqual([]);
  });

  // Only the description changes, from Gate to Front gate, yet type and location 1 go along
  // unchanged. That makes three stages, and all three must succeed before the sheet closes.
  test('a changed form sends every shown field again; the sheet closes when the stages succeed', async () => {
    const { sent, dispatch, isOpen } = renderEdit({});
    await userEvent.clear(description());
    await userEvent.type(description(), 'Front gate');
    await save();
    const [edit] = sent(EditOutputAction);
    expect([edit?.zoneNumber, edit?.outputType, edit?.locationId, edit?.name]).toEqual([
      3,
      OutputType.gate,
      1,
      'Front gate',
    ]);
    await dispatch(
      new EditOutputStageSuccessAction(3, OutputStage.location, 1),
      new EditOutputStageSuccessAction(3, OutputStage.type, OutputType.gate),
    );
    // Two of three stages have succeeded here, and the name is still open.
    expect(isOpen('EditOutput')).toBe(true);
    await dispatch(new EditOutputStageSuccessAction(3, OutputStage.name, 'Front gate'));
    expect(isOpen('EditOutput')).toBe(false);
  });

  test('a model without locations or names: only the icon, and only the type is sent', async () => {
    const { sent } = renderEdit({ model: { outputHasLocation: false, isOutputsRenamable: false } });
    expect(screen.queryByRole('combobox', { name: /^Location/ })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Description' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Light' }));
    await save();
    const [edit] = sent(EditOutputAction);
    // Fields the model does not show are sent as null, which leaves the type as the only value.
    expect([edit?.outputType, edit?.locationId, edit?.name]).toEqual([OutputType.light, null, null]);
  });
});
