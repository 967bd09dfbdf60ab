/*
 * Drives the PGM list and its add and edit sheets with a recording store, checking what is shown,
 * what is dispatched and when a sheet closes. The tests share one set of parent devices, whose
 * ids, numbers and ports differ on purpose in places so that a mix-up shows. The list runs with
 * placeholder sheets, and each sheet is opened directly with the route arguments it would receive.
 * Outcomes are played by dispatching the success and process actions by hand.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../../constants/device_types';
import { PgmSpecificOptionsError } from '../../constants/pgm_options_errors';
import { ZoneType } from '../../constants/zone_types';
import type { Pgm } from '../../models/parts/pgms';
import {
  EditPgmAction,
  EnrollPgmAction,
  LoadPgmsAction,
  LoadPgmsSuccessfulAction,
  LoadPgmTypesAction,
  PgmEditedAction,
  PgmRemovedAction,
  PgmSetFieldErrorAction,
  RemovePgmAction,
  RestorePgmStateAction,
} from '../../modules/panel/pgm/pgm_actions';
import { selectAvailableParentDeviceTypesWithPorts } from '../../modules/panel/pgm/selectors';
import { parent, pgm } from '../../modules/panel/pgm/test_support';
import { ProcessCompleted, ProcessCreated } from '../../modules/process_manager/process_manager_actions';
import type { RouteBuilder } from '../../navigation/navigator_view';
import { catalogue } from '../../widgets/pgm/test_fixtures';
import { type PanelStateInit, panelState, recordingStore, renderRoutes } from '../test_support/outputs_pgms_state';
import { PgmAddScreen } from './pgm_add_screen';
import { PgmEditScreen } from './pgm_edit_screen';
import { PgmListScreen } from './pgm_list_screen';

const { controlPanel, outputExpander, hardwareIov } = DeviceType;
/**
 * An unused slot is a disabled PGM of the null type. The number follows the id unless given:
 * `free(3, 3)` is id 3, number 3, port 3.
 */
const free = (id: number, port: number, number = id) =>
  pgm({ id, number, port, enabled: false, type: ZoneType.nullPgm });
/**
 * Builds a new map on each call; this matters because success is judged by the identity of the
 * options, not by their content.
 */
const options = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

const armed = pgm({
  id: 1,
  number: 1,
  port: 1,
  type: ZoneType.systemArmedStatus,
  options: options({ partitions: [1] }),
});
const command = pgm({ id: 2, number: 2, port: 1, type: ZoneType.commandOutput1, options: options({ pulse_time: 5 }) });
/**
 * Id 4 but number 1, and on the same port as `command`: an action carrying 4 proves that the id
 * was used, and the right PGM found.
 */
const plain = pgm({ id: 4, number: 1, port: 1, type: ZoneType.output, options: options({ inverted: true }) });

/** Two expanders (one free slot on the first), and a module whose slots are all free. */
const parents = [
  parent(0, controlPanel, armed),
  parent(20, outputExpander, command, free(3, 3)),
  parent(30, hardwareIov, free(5, 1), free(6, 2)),
  parent(21, outputExpander, plain),
];

/**
 * The sheets are placeholders, so the list tests cover the navigation and its arguments without
 * the sheets dispatching anything of their own.
 */
const listRoutes: Record<string, RouteBuilder> = {
  list: () => <PgmListScreen />,
  AddPGM: () => <p>add sheet</p>,
  EditPGM: () => <p>edit sheet</p>,
};
const addRoutes: Record<string, RouteBuilder> = { AddPGM: () => <PgmAddScreen /> };
const editRoutes: Record<string, RouteBuilder> = { EditPGM: () => <PgmEditScreen /> };

function renderList(init: PanelStateInit) {
  const recording = recordingStore(panelState(init));
  return { ...recording, ...renderRoutes(recording.store, listRoutes) };
}

/** The headers and the rows' titles, in the order shown. */
const shownRows = () =>
  [...document.body.querySelectorAll('h2, button[aria-labelledby]')].map((element) =>
    element.tagName === 'H2'
      ? `[${element.textContent}]`
      : document.getElementById(element.getAttribute('aria-labelledby')!)?.textContent,
  );
/**
 * Climbs from the title to the nearest element marked busy or tappable, so a row is found whether
 * or not a removal is running on it.
 */
const rowOf = (title: string) => screen.getByText(title).closest('[aria-busy], [data-tappable]')!;

describe('the PGM list', () => {
  test('loads on opening; the enabled PGMs under their parent device type, two expanders under one header', () => {
    const { dispatched } = renderList({ parents });
    expect(dispatched[0]).toBeInstanceOf(LoadPgmsAction);
    expect(screen.getByRole('heading', { name: 'Pgms' })).toBeInTheDocument();
    // The PGMs of parents 20 and 21 share one OUTPUT EXPANDER header, and the hardware IOV gets
    // none because its slots are all free.
    expect(shownRows()).toEqual([
      '[CONTROL PANEL]',
      'System armed status',
      '[OUTPUT EXPANDER]',
      'Command output 1',
      'Output',
    ]);
  });

  // The two booleans say whether the empty message and the ADD button are expected.
  test.each<[string, PanelStateInit, boolean, boolean]>([
    [
      'free slots and no enabled PGM: the empty message and ADD',
      { parents: [parent(30, hardwareIov, free(5, 1))] },
      true,
      true,
    ],
    ['no free slot: no ADD', { parents: [parent(0, controlPanel, armed)] }, false, false],
  ])('%s', (_case, init, empty, add) => {
    renderList(init);
    expect(screen.queryByText('There are no pgms on the panel') !== null).toBe(empty);
    expect(screen.queryByRole('button', { name: 'ADD' }) !== null).toBe(add);
  });

  test('ADD opens the add sheet with the free slots as the state has them now', async () => {
    const { navigator, store } = renderList({ parents });
    await userEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(navigator.current.name).toBe('AddPGM');
    // `toBe` asks for the same object, so the selector has to return one and the same map while
    // the state is unchanged.
    expect(navigator.current.arguments).toBe(selectAvailableParentDeviceTypesWithPorts(store.state));
  });

  test('a removal in flight marks only its own row; Remove is asked first and disables the PGM', async () => {
    // Id 2 is "Command output 1"; the other expander's row must stay idle and keep its menu.
    const { sent } = renderList({ parents, commands: [new RemovePgmAction(2)] });
    expect(rowOf('Command output 1')).toHaveAttribute('aria-busy', 'true');
    expect(rowOf('Output')).not.toHaveAttribute('aria-busy');
    await userEvent.click(within(rowOf('Output') as HTMLElement).getByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove PGM' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'REMOVE' }));
    // The removal already in flight was put in the state and not dispatched, so the list holds
    // just the confirmed one, for id 4.
    expect(sent(RemovePgmAction).map((action) => [action.zoneNumber, action.isRemoved])).toEqual([[4, true]]);
  });
});

/**
 * `init` is spread last and replaces whole keys: passing `pgms` drops the catalogue unless it is
 * given again. The slots come from the same selector as the list's ADD.
 */
function renderAdd(init: PanelStateInit = {}) {
  const recording = recordingStore(panelState({ parents, pgms: { pgmTypeOptions: catalogue }, ...init }));
  const slots = selectAvailableParentDeviceTypesWithPorts(recording.store.state);
  const routes = renderRoutes(recording.store, addRoutes, { name: 'AddPGM', arguments: slots });
  return { ...recording, ...routes };
}

/**
 * Matches on the start of the accessible name, so whatever follows the label in it does not
 * matter.
 */
const combo = (label: string) => screen.getByRole('combobox', { name: new RegExp(`^${label}`) });
async function choose(label: string, option: string) {
  await userEvent.click(combo(label));
  await userEvent.click(screen.getByRole('option', { name: option }));
}
const enroll = () => userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
/**
 * Turns the options map into a plain object for readable comparison; a command that was never sent
 * gives null and fails the comparison instead of throwing.
 */
const sentOptions = (action: EnrollPgmAction | EditPgmAction | undefined) =>
  action ? [action.id, action.pgmType, Object.fromEntries(action.options)] : null;

describe('the PGM add sheet', () => {
  test('resets the outcome on opening and loads the catalogue only when the state has none', () => {
    expect(renderAdd().dispatched.map((action) => action.constructor)).toEqual([RestorePgmStateAction]);
    // Removes the first sheet from the document before the second is rendered within the same
    // test.
    document.body.innerHTML = '';
    const without = renderAdd({ pgms: { pgmTypeOptions: null } });
    expect(without.dispatched.map((action) => action.constructor)).toEqual([RestorePgmStateAction, LoadPgmTypesAction]);
  });

  test('starts on the first free slot with the first type its number is offered, and enrols its options', async () => {
    const { sent } = renderAdd();
    // The control panel comes first but has no free slot, so the start falls on the first
    // expander's only free one: id 3, port 3.
    expect(combo('Parent Device')).toHaveTextContent('Output expander');
    expect(combo('Port')).toHaveTextContent('3');
    expect(combo('Type')).toHaveTextContent('Command output 1');
    await userEvent.click(combo('Type'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Command output 1',
      'Zone follower 9-16',
      'Output',
    ]);
    await userEvent.keyboard('{Escape}');
    await enroll();
    // Nothing was edited, so these are the values the sheet itself filled in for the type.
    expect(sentOptions(sent(EnrollPgmAction)[0])).toEqual([
      3,
      ZoneType.commandOutput1,
      { pulse_time: 1, inverted: false, caption: 'Porch' },
    ]);
  });

  test('another type brings its own options; only those are sent, not the ones shown before', async () => {
    const { sent } = renderAdd();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Pulse time' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Pulse time' }), '30');
    await choose('Type', 'Zone follower 9-16');
    expect(screen.queryByRole('textbox', { name: 'Pulse time' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Zone 9', pressed: true })).toBeInTheDocument();
    await enroll();
    // The 30 typed for the pulse time is gone: the options are those of the new type alone.
    expect(sentOptions(sent(EnrollPgmAction)[0])).toEqual([3, ZoneType.zoneFollower9_16, { zones: [9] }]);
  });

  test('a parent device type without a free slot on the chosen port leaves the port out, keeps the portless types and sends nothing', async () => {
    const { sent } = renderAdd();
    // This parent has free slots on ports 1 and 2, while port 3 is still chosen from the expander.
    await choose('Parent Device', 'Hardware IOV');
    // port 3 stays chosen and is not free there: no port field, and only the types that name no ports
    expect(screen.queryByRole('combobox', { name: /^Port/ })).toBeNull();
    expect(combo('Type')).toHaveTextContent('Output');
    await userEvent.click(combo('Type'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Output']);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Pulse time' })).toBeNull();
    await enroll();
    expect(screen.getByRole('alert')).toHaveTextContent('No free PGM on this port');
    // The refusal happens in the sheet, before a command exists; the alert is its only trace.
    expect(sent(EnrollPgmAction)).toEqual([]);

    // back where port 3 is free, the type chosen meanwhile holds and its options come with it
    await choose('Parent Device', 'Output expander');
    expect(combo('Port')).toHaveTextContent('3');
    expect(combo('Type')).toHaveTextContent('Output');
    await enroll();
    expect(sentOptions(sent(EnrollPgmAction)[0])).toEqual([3, ZoneType.output, { inverted: false }]);
  });

  test("a rejected option shows the server's word under its field", async () => {
    const { dispatch } = renderAdd();
    await enroll();
    // The error names the option by its key, which is how it finds the field to appear under.
    await dispatch(new PgmSetFieldErrorAction(['pulse_time', PgmSpecificOptionsError.invalidValue]));
    expect(screen.getByRole('textbox', { name: 'Pulse time' })).toHaveAccessibleDescription('Invalid value');
  });

  test('closes on the success of its own command only, not on a list load or removal that ends meanwhile', async () => {
    const { sent, dispatch, isOpen, store } = renderAdd();
    await enroll();
    const [add] = sent(EnrollPgmAction);
    // Puts the command in flight, as the process manager would; from here the sheet shows its
    // spinner.
    await dispatch(new ProcessCreated(add!));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Both actions succeed for reasons other than this sheet. The shared `isSuccess` turns true,
    // yet the enrolment is still running and slot 3 does not hold its options, so the sheet must
    // stay open.
    await dispatch(new LoadPgmsSuccessfulAction(parents), new PgmRemovedAction(4));
    expect(store.state.panel.pgms.isSuccess).toBe(true);
    expect(isOpen('AddPGM')).toBe(true);
    // Ends the process and stores the command's own options object in slot 3. A copy with equal
    // content would not do, because the view model compares by identity.
    await dispatch(new ProcessCompleted(add!), new PgmEditedAction(add!.id, add!.pgmType, add!.options));
    expect(isOpen('AddPGM')).toBe(false);
  });

  test('a choice that names no free slot is not sent; the sheet says so', async () => {
    const recording = recordingStore(panelState({ parents, pgms: { pgmTypeOptions: catalogue } }));
    // An empty map of slots leaves the sheet with nothing to choose; ENROLL stays pressable and
    // has to explain itself.
    renderRoutes(recording.store, addRoutes, { name: 'AddPGM', arguments: new Map() });
    await enroll();
    expect(screen.getByRole('alert')).toHaveTextContent('No free PGM on this port');
    expect(recording.sent(EnrollPgmAction)).toEqual([]);
  });

  test('while the catalogue loads: a spinner and no form', () => {
    // This `pgms` replaces the default one with its catalogue, leaving the state of a first load.
    renderAdd({ pgms: { pgmTypeOptions: null, isTypeLoading: true } });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ENROLL' })).toBeNull();
  });
});

/**
 * The edited PGM travels as the route argument and should also be among the `parents`, where the
 * sheet looks up its device; tests with another PGM therefore pass their own.
 */
function renderEdit(edited: Pgm, init: PanelStateInit = {}) {
  const recording = recordingStore(panelState({ parents, pgms: { pgmTypeOptions: catalogue }, ...init }));
  const routes = renderRoutes(recording.store, editRoutes, { name: 'EditPGM', arguments: edited });
  return { ...recording, ...routes };
}

const save = () => userEvent.click(screen.getByRole('button', { name: 'SAVE' }));

describe('the PGM edit sheet', () => {
  // No command is sent here, so the sheet cannot be closing on a success: the page asks for it
  // through `onClose`.
  test("the PGM's own parent device and port, fixed; its stored options; an unchanged Save closes and sends nothing", async () => {
    const { sent, isOpen } = renderEdit(command);
    expect(combo('Parent Device')).toBeDisabled();
    expect(combo('Port')).toHaveTextContent('1');
    expect(combo('Port')).toBeDisabled();
    expect(combo('Type')).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Pulse time' })).toHaveValue('5');
    await save();
    expect(isOpen('EditPGM')).toBe(false);
    expect(sent(EditPgmAction)).toEqual([]);
  });

  test('a type its slot is not offered: every field disabled, "You can\'t edit this PGM", no Save', () => {
    // Number 1 on the control panel is not offered this type, though the PGM is stored with it.
    const misplaced = pgm({ id: 1, number: 1, port: 1, type: ZoneType.commandOutput1, options: options({}) });
    renderEdit(misplaced, { parents: [parent(0, controlPanel, misplaced)] });
    expect(screen.getByText("You can't edit this PGM")).toBeInTheDocument();
    expect(combo('Type')).toBeDisabled();
    expect(combo('Type')).toHaveTextContent('Command output 1');
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
  });

  // Both expanders have a PGM on port 1: id 2 on parent 20 and id 4 on parent 21. Searching by
  // device type and port would hit id 2 first, so the expected 4 shows that the PGM's own id is
  // kept. The switch turns the stored `inverted` from true to false.
  test('the command goes to the edited PGM itself, also on the second of two parents of one type', async () => {
    const { sent } = renderEdit(plain);
    await userEvent.click(screen.getByRole('switch', { name: 'Inverted' }));
    await save();
    expect(sentOptions(sent(EditPgmAction)[0])).toEqual([4, ZoneType.output, { inverted: false }]);
  });
});
