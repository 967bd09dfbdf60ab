/*
 * Drives the keyfob add and edit sheets as a user would and checks the actions they dispatch, the
 * texts they show and the route left on the navigator. In most tests no epic runs: a test takes
 * the command the sheet sent and sets by hand the store states that would follow, such as running,
 * failed or listed. The last test instead runs the real keyfob epic against a stubbed service.
 * Sheets are pushed above a 'list' route, so a current route of 'list' means the sheet has closed.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { OwnerHasAKeyfobError } from '../../../api/services/errors';
import { SocketException } from '../../../api/transport_errors';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { ProcessStatus } from '../../../constants/process_status_const';
import { ProcessInfo, ProcessToken } from '../../../models/models';
import { Device } from '../../../models/parts/devices';
import { AppStore } from '../../../modules/app_store';
import { DeviceError, DeviceErrorType } from '../../../modules/panel/devices/device_error';
import {
  EnrollKeyfobAction,
  KeyfobEnrolledSuccesfulAction,
  RestoreKeyfobStateAction,
  UpdateKeyfobAction,
} from '../../../modules/panel/keyfob/keyfob_actions';
import { keyfobEpic } from '../../../modules/panel/keyfob/keyfob_epic';
import { Keyfobs } from '../../../modules/panel/keyfob/keyfob_model';
import { ProcessFailedToStart, ProcessSuccess } from '../../../modules/process_manager/process_manager_actions';
import { makeTestStore, resetTestStore } from '../../../modules/process_manager/test_support';
import { ShowToastAction } from '../../../modules/toasts/toasts_actions';
import { NavigatorView } from '../../../navigation/navigator_view';
import { StackNavigator } from '../../../navigation/stack_navigator';
import { nativeMessenger, PlatformException } from '../../../platform_channels/native_messenger';
import { withEffectsHeld } from '../../../test_support/view_scheduler';
import { PopupMenuHost } from '../../../widgets/menus';
import { renderWidget } from '../../../widgets/test_support/widget_harness';
import { renderScreens } from '../../screen_harness';
import { type KeyfobStateInit, keyfob, keyfobState } from '../../test_support/keyfob_state';
import { panelUser } from '../../test_support/settings_state';
import { KeyfobAddScreen } from './keyfob_add_screen';
import { KeyfobEditScreen } from './keyfob_edit_screen';

// Users 1 to 3 are on the panel (of 5); Anna (2) owns keyfob 1.
const users = [panelUser(1, { name: 'Owner' }), panelUser(2, { name: 'Anna' }), panelUser(3, { name: 'Ben' })];
/**
 * Holds number 1, which makes 2 the first free number, and partition 1, the one labelled House.
 */
const annasKeyfob = keyfob(1, { ownerId: 2, partitions: new Set([1]) });

/**
 * Builds a whole state in which Anna's keyfob is listed by default. A `devices` entry replaces
 * that default instead of adding to it, so tests that list another keyfob beside hers repeat
 * `annasKeyfob`. The users are merged last and survive any other override.
 */
function stateOf(init: KeyfobStateInit = {}, keyfobs?: Keyfobs): AppStore {
  const state = keyfobState({ devices: [annasKeyfob], ...init, users: { users, maxUserCount: 5, ...init.users } });
  // Without `keyfobs` the helper's own keyfob state stands; passing one sets the success flag, the
  // stubs being enrolled and the error.
  if (!keyfobs) return state;
  const devices = state.panel.devices.copy({ keyfobs });
  return new AppStore({ ...state, panel: state.panel.copy({ devices }) });
}

/**
 * Opens one sheet over the list. `device` matters to the edit sheet alone, and it is not added to
 * the state: a test that edits another keyfob passes it in `init.devices` as well.
 */
function renderSheet(sheet: 'add' | 'edit', init: KeyfobStateInit = {}, device: Device = annasKeyfob) {
  const view = renderScreens(
    { list: () => <p>list</p>, add: () => <KeyfobAddScreen />, edit: () => <KeyfobEditScreen device={device} /> },
    'list',
    { state: stateOf(init) },
  );
  // `void` makes the callback return nothing, so `act` stays synchronous and the sheet is there on
  // the next line.
  act(() => void view.navigator.pushNamed(sheet));
  // Filters anew at each call, so it also sees later actions. Indexes into the result count enroll
  // and update commands, not the restore action or toasts.
  const sent = () =>
    view.dispatched.filter((action) => action instanceof EnrollKeyfobAction || action instanceof UpdateKeyfobAction);
  // Swaps in the complete next state; nothing is carried over, so a test with its own `model` must
  // repeat it here.
  return { ...view, sent, setState: (next: AppStore) => view.set(next) };
}

/**
 * Both lookups are functions, so each use finds the element as currently rendered instead of
 * holding on to an old one.
 */
const idField = () => screen.getByLabelText('Enrollment ID');
const owner = () => screen.getByRole('combobox', { name: /^Owner/ });

/**
 * The options are looked up after the click that opens the list. A user who owns another keyfob
 * cannot be picked this way, as the option is disabled.
 */
async function chooseOwner(name: string) {
  await userEvent.click(owner());
  await userEvent.click(screen.getByRole('option', { name }));
}

// The messenger is shared by the module, so a fake scanner attached in one test would otherwise
// answer in the next.
afterEach(() => nativeMessenger.detach());

describe('adding', () => {
  test('typing 3001234 shows 300 – 1234 and enrolls 3001234 for the chosen owner at the first free number', async () => {
    const page = renderSheet('add', { model: { keyfobEnrolledByNumber: false } });
    // Opening the sheet dispatches the restore first, before any command can be sent.
    expect(page.dispatched[0]).toEqual(new RestoreKeyfobStateAction());
    await userEvent.type(idField(), '3001234');
    // The dash belongs to the display; the command below carries the bare digits.
    expect(idField()).toHaveValue('300 – 1234');
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'Garage' }));
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    // Ben is user 3, number 2 is free because Anna's keyfob has 1, and Garage is partition 2.
    expect(page.sent()).toEqual([new EnrollKeyfobAction('3001234', 3, 2, new Set([2]), DeviceSubtype.basicKeyfob)]);
  });

  // The same entries give two commands. With numbering by user, the choice of user 5 becomes the
  // keyfob's number and the owner is null; otherwise 5 is the owner and the number is 2, the first
  // free one. Partitions are null in both, as prefix 301 asks for none.
  test.each<[string, boolean, EnrollKeyfobAction]>([
    [
      'numbered by user: user 5 enrolls zone 5 without an owner',
      true,
      new EnrollKeyfobAction('3011234', null, 5, null, DeviceSubtype.keyfobArmLed),
    ],
    [
      'numbered apart: the first free number, user 5 its owner',
      false,
      new EnrollKeyfobAction('3011234', 5, 2, null, DeviceSubtype.keyfobArmLed),
    ],
  ])('the model decides the number: %s', async (_case, keyfobEnrolledByNumber, expected) => {
    const page = renderSheet('add', { model: { keyfobEnrolledByNumber } });
    await userEvent.type(idField(), '3011234');
    // No user 5 exists among the three on the panel, but the limit is 5, so the place is offered
    // under a name made from its number.
    await chooseOwner('User 5');
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    expect(page.sent()).toEqual([expected]);
  });

  test('a keyfob listed while the sheet is open moves the free number on', async () => {
    const page = renderSheet('add', { model: { keyfobEnrolledByNumber: false } });
    // Numbers 1 and 2 are now taken, so the command must use 3; a number fixed when the sheet
    // opened would still be 2.
    page.setState(stateOf({ model: { keyfobEnrolledByNumber: false }, devices: [annasKeyfob, keyfob(2)] }));
    await userEvent.type(idField(), '3011234');
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    expect(page.sent()).toEqual([new EnrollKeyfobAction('3011234', 3, 3, null, DeviceSubtype.keyfobArmLed)]);
  });

  // Each row breaks one rule of the id and expects that rule's own message. 9991234 has the right
  // length, so its prefix is what fails; 300123 has a known prefix and is one digit short.
  test.each<[string, string, string]>([
    ['no id', '', 'Required'],
    ['a prefix the panel does not enroll', '9991234', 'Enter valid keyfob ID'],
    ['six digits', '300123', 'Should contains exactly 7 digits'],
  ])('%s is refused', async (_case, typed, message) => {
    const page = renderSheet('add');
    // For the empty row the field is not touched at all.
    if (typed) await userEvent.type(idField(), typed);
    // With an owner chosen, the id is the one entry left that can stop the enrollment.
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(page.sent()).toEqual([]);
  });

  test('a user that owns a keyfob is listed but cannot be chosen', async () => {
    renderSheet('add');
    await userEvent.click(owner());
    const anna = screen.getByRole('option', { name: 'Anna' });
    expect(anna).toHaveAttribute('aria-disabled', 'true');
    // The click must neither select Anna nor close the list; Ben is then picked without opening it
    // again.
    await userEvent.click(anna);
    // nothing chosen, and the list stays open for another choice
    expect(owner().textContent).toBe('');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('option', { name: 'Ben' }));
    expect(owner()).toHaveTextContent('Ben');
  });

  test('the partitions come with six digits of a prefix that needs them, and go with them', async () => {
    renderSheet('add');
    const partitions = () => screen.queryByText('Partitions');
    // Five digits are one too few, even though the prefix 300 is already complete.
    await userEvent.type(idField(), '30012');
    expect(partitions()).toBeNull();
    await userEvent.type(idField(), '3');
    expect(partitions()).not.toBeNull();
    // Prefix 301 with the same count of six digits shows none, so the prefix decides as well as
    // the length.
    await userEvent.clear(idField());
    await userEvent.type(idField(), '301123');
    expect(partitions()).toBeNull();
  });

  // Guards the gap between the first paint and the sheet's effects: input that arrives there must
  // count like any later input.
  test('six digits typed as the sheet appears, before its effects run after the paint, bring the partitions', async () => {
    // Rendered without `renderSheet`, which would push the sheet at once, before the effects are
    // held.
    const view = renderScreens({ list: () => <p>list</p>, add: () => <KeyfobAddScreen /> }, 'list', {
      state: stateOf(),
    });
    // The push and the typing both happen inside the hold. A sheet that began to follow its field
    // in an effect would miss these digits and show no partitions.
    await withEffectsHeld(async () => {
      act(() => void view.navigator.pushNamed('add'));
      await userEvent.type(idField(), '300123');
    });
    expect(idField()).toHaveValue('300 – 123');
    expect(screen.getByText('Partitions')).toBeInTheDocument();
  });

  test('the partitions come when the enrollable kinds arrive after the id was typed', async () => {
    // With no features there is no prefix to match, so the six digits lead to no partitions yet.
    const page = renderSheet('add', { features: [] });
    await userEvent.type(idField(), '300123');
    expect(screen.queryByText('Partitions')).toBeNull();
    // Nothing is typed after this, so the partitions must follow a change of the features as well
    // as a change of the id.
    act(() => page.setState(stateOf()));
    expect(screen.getByText('Partitions')).toBeInTheDocument();
  });

  // Hiding the partitions does not clear the choice. An id of prefix 301 typed from the start
  // sends null; here the set {2} chosen under 300 still goes out with it.
  test('partitions chosen for an id that needed them are sent after the id no longer shows them', async () => {
    const page = renderSheet('add', { model: { keyfobEnrolledByNumber: false } });
    await userEvent.type(idField(), '300123');
    await userEvent.click(screen.getByRole('button', { name: 'Garage' }));
    await userEvent.clear(idField());
    await userEvent.type(idField(), '3011234');
    expect(screen.queryByText('Partitions')).toBeNull();
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    expect(page.sent()).toEqual([new EnrollKeyfobAction('3011234', 3, 2, new Set([2]), DeviceSubtype.keyfobArmLed)]);
  });

  // The second click replaces the first: House (1), then Garage (2) gives {2}, not {1, 2}.
  test('one partition per keyfob: the chosen one is sent as a set of one', async () => {
    const page = renderSheet('add', { model: { keyfobEnrolledByNumber: false, keyfobHasOnePartition: true } });
    await userEvent.type(idField(), '3001234');
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'House' }));
    await userEvent.click(screen.getByRole('button', { name: 'Garage' }));
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    expect(page.sent()).toEqual([new EnrollKeyfobAction('3001234', 3, 2, new Set([2]), DeviceSubtype.basicKeyfob)]);
  });

  // Types at the end of what the field already holds, then returns the first command the page
  // sent. Tests put that same command into the following states, which is how the sheet's own
  // enrollment is told from another's.
  async function enrollFor(page: ReturnType<typeof renderSheet>, typed: string) {
    await userEvent.type(idField(), typed);
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    return page.sent()[0] as EnrollKeyfobAction;
  }

  // The device that stands for a command, either in the list being enrolled or among the panel's
  // devices. Owner and subtype come after the spread, so they are the same for any command.
  const stubOf = (command: EnrollKeyfobAction) =>
    Device.keyfobStub({ ...command, owner: null, subtype: DeviceSubtype.keyfobArmLed });

  test('the sheet stays, dimmed, while its enrollment runs, shows a refused id on its field, and closes once its keyfob is listed', async () => {
    const page = renderSheet('add');
    const mine = await enrollFor(page, '3011234');
    // Running means two things at once here: the command is among the running ones and its stub is
    // in the keyfob state.
    page.setState(stateOf({ commands: [mine] }, new Keyfobs(false, [stubOf(mine)])));
    expect(page.navigator.current.name).toBe('add');
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    // The failed state has no running command and no stub, just an error with this enrollment's
    // number.
    page.setState(stateOf({}, new Keyfobs(false, [], new DeviceError(DeviceErrorType.INVALID_ID, mine.number))));
    expect(screen.getByText('Unacceptable enrollment ID')).toBeInTheDocument();
    expect(page.navigator.current.name).toBe('add');
    // The entries survived the failure, so a second press sends a second command, at index 1.
    await userEvent.click(screen.getByRole('button', { name: 'ENROLL' }));
    const again = page.sent()[1] as EnrollKeyfobAction;
    // The sheet closes now that the success flag is set and the keyfob of its latest command is
    // listed.
    page.setState(stateOf({ devices: [annasKeyfob, stubOf(again)] }, new Keyfobs(true)));
    expect(page.navigator.current.name).toBe('list');
  });

  test('an enrollment of another sheet, or one restored at start, that succeeds does not close this one', async () => {
    const page = renderSheet('add');
    // Not sent by this sheet: number 4 with a different id, put straight into the state.
    const restored = new EnrollKeyfobAction('3019999', 3, 4, null, null);
    page.setState(stateOf({ commands: [restored] }, new Keyfobs(false, [stubOf(restored)])));
    await userEvent.type(idField(), '301');
    // The success flag is set and a new keyfob is listed, but this sheet has sent nothing, so it
    // stays and keeps the half-typed id.
    page.setState(stateOf({ devices: [annasKeyfob, stubOf(restored)] }, new Keyfobs(true)));
    expect(page.navigator.current.name).toBe('add');
    expect(idField()).toHaveValue('301 – ');

    // its own enrollment fails while the success of the other still stands: the sheet stays for another try
    const mine = await enrollFor(page, '1234');
    // The added digits completed the id to 3011234. The flag is true because of the other keyfob,
    // while this one is missing from the devices and its command no longer runs, so the flag alone
    // must not close the sheet.
    page.setState(stateOf({ devices: [annasKeyfob, stubOf(restored)] }, new Keyfobs(true, [stubOf(mine)])));
    expect(page.navigator.current.name).toBe('add');
  });

  test('leaving while its enrollment runs asks nothing: the enrollment goes on', async () => {
    const page = renderSheet('add');
    const mine = await enrollFor(page, '3011234');
    page.setState(stateOf({ commands: [mine] }, new Keyfobs(false, [stubOf(mine)])));
    let left: Promise<boolean> | undefined;
    // The promise is stored, not returned, which keeps `act` synchronous; its result is awaited
    // afterwards.
    act(() => {
      left = page.navigator.maybePop();
    });
    await expect(left).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(page.navigator.current.name).toBe('list');
  });

  test('leaving after its enrollment failed asks, as the entries are lost', async () => {
    const page = renderSheet('add');
    await enrollFor(page, '3011234');
    // No command runs any more, so leaving would now drop the entries; this is what sets the case
    // apart from the one above.
    page.setState(stateOf({}, new Keyfobs(false, [], new DeviceError(DeviceErrorType.UNKNOWN_ERROR, 2))));
    act(() => void page.navigator.maybePop());
    expect(await screen.findByRole('dialog')).toHaveTextContent('All changes will be lost.');
  });

  test('an owner who has a keyfob, as the panel says, shows on the owner field', async () => {
    const page = renderSheet('add');
    // Nothing was typed or sent: the error in the state is enough for the field to show it.
    page.setState(stateOf({}, new Keyfobs(false, [], new DeviceError(DeviceErrorType.OWNER_HAS_A_KEYFOB, 3))));
    expect(screen.getByText('Owner has a keyfob')).toBeInTheDocument();
  });
});

describe('scanning', () => {
  // Attaches a fake platform side and returns the live list of calls made to it. `answer` is a
  // function so that a rejected promise comes into being when the scan is called, not earlier.
  function scannerAnswers(answer: () => Promise<unknown>) {
    const calls: string[] = [];
    nativeMessenger.attach(() => ({
      send: async () => '',
      invokeMethod: async (channel, method) => {
        // Recorded before the answer, so a scan that fails is listed too.
        calls.push(`${channel}.${method}`);
        return answer();
      },
    }));
    return calls;
  }

  test('a scanned id fills the field in its shape and counts as typed', async () => {
    const calls = scannerAnswers(async () => '3001234');
    renderSheet('add');
    await userEvent.click(screen.getByRole('button', { name: 'Scan enrollment ID' }));
    expect(calls).toEqual(['enrollment_id_scanner.scanId']);
    expect(idField()).toHaveValue('300 – 1234');
    // the partitions follow the scanned id as they follow a typed one
    expect(screen.getByText('Partitions')).toBeInTheDocument();
  });

  test('nothing scanned changes nothing', async () => {
    scannerAnswers(async () => '');
    renderSheet('add');
    await userEvent.type(idField(), '301');
    await userEvent.click(screen.getByRole('button', { name: 'Scan enrollment ID' }));
    // The dash after three digits is part of the shape, so this is the typed 301 unchanged.
    expect(idField()).toHaveValue('301 – ');
  });

  test('a failed scan shows "Camera failed" for 3 s', async () => {
    scannerAnswers(async () => {
      // Thrown inside an async function, it reaches the sheet as a rejected call.
      throw new PlatformException('camera_failed', 'Permission denied');
    });
    const page = renderSheet('add');
    await userEvent.click(screen.getByRole('button', { name: 'Scan enrollment ID' }));
    const toast = page.dispatched.find((action) => action instanceof ShowToastAction);
    expect(toast?.toast.duration).toBe(3000);
    // The stub translator returns the message id itself, so the comparison does not depend on a
    // language.
    expect(toast?.toast.builder({ gettext: (id: string) => id } as never)).toBe('Camera failed');
  });
});

describe('editing', () => {
  // Saving without a change counts as done: the sheet closes with no update for the panel.
  test('an untouched form closes the sheet and sends nothing', async () => {
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber: false } });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(page.sent()).toEqual([]);
    expect(page.navigator.current.name).toBe('list');
  });

  test('the id is shown, read-only; the own owner stays a choice; a new owner and partitions are sent', async () => {
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber: false } });
    expect(idField()).toHaveValue('300 – 1001');
    expect(idField()).toBeDisabled();
    await userEvent.click(owner());
    // Anna owns a keyfob, which disables her in the add sheet, but here it is the very one being
    // edited.
    expect(screen.getByRole('option', { name: 'Anna' })).not.toHaveAttribute('aria-disabled');
    await userEvent.click(screen.getByRole('option', { name: 'Ben' }));
    await userEvent.click(screen.getByRole('button', { name: 'Garage' }));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // The id goes out as enrolled, with its hyphen, not as displayed. Garage joins the partition
    // the keyfob had: {1} becomes {1, 2}.
    expect(page.sent()).toEqual([new UpdateKeyfobAction('300-1001', 1, 3, new Set([1, 2]))]);
  });

  test.each([
    ['numbered apart, the owner unchanged', false],
    ['numbered by user: the owner cannot change', true],
  ])('only the partitions changed (%s): no owner is sent', async (_case, keyfobEnrolledByNumber) => {
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber } });
    // The flag doubles as the expected value: with numbering by user the owner field is disabled.
    expect(owner()).toHaveProperty('disabled', keyfobEnrolledByNumber);
    await userEvent.click(screen.getByRole('button', { name: 'House' }));
    await userEvent.click(screen.getByRole('button', { name: 'Garage' }));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // House was on and is switched off, Garage is switched on, so {1} becomes {2}. The null owner
    // stands for no change.
    expect(page.sent()).toEqual([new UpdateKeyfobAction('300-1001', 1, null, new Set([2]))]);
  });

  test('an id enrolled as digits only is shown in the shape the add page gives it, and sent as enrolled', async () => {
    const plain = keyfob(4, { ownerId: 3, enrollmentId: '3001234' });
    // The keyfob is passed twice: in the state as a listed device and to the sheet as the one to
    // edit.
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber: false }, devices: [plain] }, plain);
    expect(idField()).toHaveValue('300 – 1234');
    await chooseOwner('Owner');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // The shape shown in the field must not leak into the command, which keeps the plain digits.
    // Number 4 is the keyfob's own and 1 is the user named Owner.
    expect(page.sent()).toEqual([new UpdateKeyfobAction('3001234', 4, 1, new Set([1]))]);
  });

  // An id that the add sheet would refuse must not block an edit, since the field is read-only and
  // the user could not correct it.
  test('a keyfob whose id has no known prefix can still be saved', async () => {
    const odd = keyfob(6, { ownerId: 3, enrollmentId: '777-0006' });
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber: false }, devices: [odd] }, odd);
    // its kind is unknown, so it shows no partitions
    expect(screen.queryByText('Partitions')).toBeNull();
    await chooseOwner('Owner');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // With no partitions shown, null is sent in their place and the new owner still goes through.
    expect(page.sent()).toEqual([new UpdateKeyfobAction('777-0006', 6, 1, null)]);
  });

  test('closes once its own update succeeded, not on the success of another command', async () => {
    const page = renderSheet('edit', { model: { keyfobEnrolledByNumber: false } });
    // A success left by some other command is already in the state before anything is saved.
    page.setState(stateOf({ model: { keyfobEnrolledByNumber: false } }, new Keyfobs(true)));
    expect(page.navigator.current.name).toBe('edit');
    await chooseOwner('Ben');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    const mine = page.sent()[0] as UpdateKeyfobAction;
    // Its own command is running, so the flag still belongs to something else.
    page.setState(stateOf({ model: { keyfobEnrolledByNumber: false }, commands: [mine] }, new Keyfobs(true)));
    expect(page.navigator.current.name).toBe('edit');
    // ended, and the flag set, but by another command
    page.setState(stateOf({ model: { keyfobEnrolledByNumber: false } }, new Keyfobs(true)));
    expect(page.navigator.current.name).toBe('edit');
    // The fourth argument now names the command that succeeded; that match closes the sheet.
    page.setState(stateOf({ model: { keyfobEnrolledByNumber: false } }, new Keyfobs(true, [], null, mine)));
    expect(page.navigator.current.name).toBe('list');
  });

  // Each row pairs a failure of the service with the place where the user sees it, given as a
  // function that waits for it. The toast row needs the texts collected during the test, so they
  // are passed in as a getter.
  test.each<[string, unknown, (toasts: () => string[]) => Promise<unknown>]>([
    [
      'refused for its owner: the field says so',
      new OwnerHasAKeyfobError(),
      () => screen.findByText('Owner has a keyfob'),
    ],
    [
      'failed for the network: the toast says so',
      new SocketException('The network is down'),
      (toasts) => vi.waitFor(() => expect(toasts()).toContain('No internet connection')),
    ],
  ])(
    'an enrollment that succeeds while its update runs does not close the sheet when the update then fails (%s)',
    async (_case, failure, shown) => {
      // Registered before anything can fail, so the shared process state is reset even when an
      // assertion throws.
      onTestFinished(resetTestStore);
      // Replaced by the reject function of the update's promise once the epic calls the service;
      // until then it does nothing.
      let refuse: (error: unknown) => void = () => {};
      const t = makeTestStore(keyfobEpic, {
        service: {
          // Stays pending until the test rejects it, which leaves time for the enrollment to
          // finish in between.
          updateKeyfob: () => new Promise<ProcessToken>((_resolve, reject) => (refuse = reject)),
          enrollKeyfob: async () => new ProcessToken('T2'),
        },
        parts: { ...stateOf({ model: { keyfobEnrolledByNumber: false } }) },
      });
      const toastTexts = () =>
        t.actions
          .filter((action) => action instanceof ShowToastAction)
          .map((action) => action.toast.builder({ gettext: (id: string) => id } as never));
      // Built by hand because the sheet must run on this store, whose epic reacts to what it
      // dispatches.
      const navigator = new StackNavigator(new Set(['list', 'edit']), 'list');
      renderWidget(
        <>
          <NavigatorView
            navigator={navigator}
            builders={{ list: () => <p>list</p>, edit: () => <KeyfobEditScreen device={annasKeyfob} /> }}
          />
          <PopupMenuHost />
        </>,
        'android',
        t.store,
      );
      act(() => void navigator.pushNamed('edit'));
      await chooseOwner('Ben');
      await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      // Waiting here makes sure the update is under way before the enrollment is sent; the order
      // is the point of the test.
      await vi.waitFor(() => expect(t.types()).toContain('ProcessCreated'));

      // another sheet's enrollment, sent and ended well while the update waits for the server
      const enrollment = new EnrollKeyfobAction('3011234', 3, 2, null, DeviceSubtype.keyfobArmLed);
      act(() => t.dispatch(enrollment));
      await vi.waitFor(() => expect(t.types()).toContain('ProcessExecuted'));
      // The token matches the T2 that the stubbed service gave the enrollment.
      act(() => t.dispatch(new ProcessSuccess(enrollment, new ProcessInfo('T2', ProcessStatus.succeeded, null, null))));
      await vi.waitFor(() => expect(t.types()).toContain(KeyfobEnrolledSuccesfulAction.type));
      // Checks the setup: without the flag set at this moment, the sheet staying open later would
      // prove nothing.
      expect(t.store.state.panel.devices.keyfobs.isSuccess).toBe(true);

      // The async form lets the epic's reaction to the rejection run before `act` returns.
      await act(async () => refuse(failure));
      await vi.waitFor(() => expect(t.types()).toContain(ProcessFailedToStart.type));
      await shown(toastTexts);
      // The flag was set by the enrollment and the update is no longer running, yet the sheet must
      // stay so that the user can try again.
      expect(navigator.current.name).toBe('edit');
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
    },
  );
});
