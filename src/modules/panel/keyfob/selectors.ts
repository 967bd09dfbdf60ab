import { createSelector } from 'reselect';
import { DeviceSubtype } from '../../../constants/device_subtypes';
import { DeviceType } from '../../../constants/device_types';
import type { ModelConfig } from '../../../models/model_config';
import type { Device } from '../../../models/parts/devices';
import { User } from '../../../models/parts/users';
import type { AppStore } from '../../app_store';
import { createProcessSelector } from '../../process_manager/process_manager';
import { SetDeviceNameAction } from '../devices/devices_actions';
import { selectDevices } from '../devices/selectors';
import { EnrollKeyfobAction, RemoveKeyfobAction, UpdateKeyfobAction } from './keyfob_actions';

/** A keyfob, or a two-button device on models that count those as keyfobs. */
export function isKeyfob(device: Device, model: ModelConfig): boolean {
  return device.type === DeviceType.keyfob || (model.twoButtonIsKeyfob && device.subtype === DeviceSubtype.twoButton);
}

const selectEnrolling = (state: AppStore) => state.panel.devices.keyfobs.enrolling;
const selectModel = (state: AppStore) => state.panel.config.model;
const selectUsersList = (state: AppStore) => state.panel.users.users;
const selectMaxUserCount = (state: AppStore) => state.panel.users.maxUserCount;
const selectPanelModel = (state: AppStore) => state.panel.panelModel;

/** The listed keyfobs and the stubs of running enrollments, once per subtype and number, by zone number. */
export const selectKeyfobs = createSelector(
  [selectDevices, selectEnrolling, selectModel],
  (devices, enrolling, model): readonly Device[] => {
    const kept: Device[] = [];
    for (const device of [...devices.filter((each) => isKeyfob(each, model)), ...enrolling]) {
      const shown = kept.some((each) => each.subtype === device.subtype && each.number === device.number);
      if (!shown) kept.push(device);
    }
    // a stable sort: equal numbers keep the order above, and a keyfob without a number goes last
    return kept.sort((a, b) => (a.number ?? Number.POSITIVE_INFINITY) - (b.number ?? Number.POSITIVE_INFINITY));
  },
);

/** The lowest zone number from 1 up that no keyfob (stubs included) has. */
export const selectNextFreeSlotForKeyfob = createSelector([selectKeyfobs], (keyfobs): number => {
  const taken = new Set(keyfobs.map((keyfob) => keyfob.number));
  let slot = 1;
  while (taken.has(slot)) slot++;
  return slot;
});

/** The ids of the users that own a keyfob, stubs included. */
export const selectOccupiedUsers = createSelector(
  [selectKeyfobs],
  (keyfobs): ReadonlySet<number> =>
    new Set(keyfobs.flatMap((keyfob) => (keyfob.owner?.id == null ? [] : [keyfob.owner.id]))),
);

/** The occupied owners without the one given, so that a keyfob's own owner stays a choice. */
export function selectOccupiedUsersWithoutCurrent(userId: number | null) {
  return createSelector([selectOccupiedUsers], (occupied): ReadonlySet<number> => {
    const others = new Set(occupied);
    if (userId !== null) others.delete(userId);
    return others;
  });
}

/** A model family whose panels have a fixed number of users, whatever the server says. */
const fixedUserCounts = Object.freeze({
  family: 'quill',
  /** The family's small models: 8 users; every other model of the family has 32. */
  smallModels: new Set(['quill 8', 'quill 8 gsm']),
});

function maximumUsers(maxUserCount: number | null, panelModel: string | null): number | null {
  const model = panelModel?.toLowerCase();
  if (model === undefined || !model.includes(fixedUserCounts.family)) return maxUserCount;
  return fixedUserCounts.smallModels.has(model) ? 8 : 32;
}

const idOnly = (id: number, name: string | null = null) =>
  new User({ id, name, pin: null, email: null, partitions: null });

/** The owner choices by ascending id: the users, the keyfobs' owners, then every free id up to the maximum. */
export const selectUsersForKeyfobs = createSelector(
  [selectUsersList, selectMaxUserCount, selectPanelModel, selectKeyfobs],
  (users, maxUserCount, panelModel, keyfobs): readonly User[] => {
    const choices = new Map<number, User>();
    for (const user of users) if (user.id !== null) choices.set(user.id, user);
    for (const keyfob of keyfobs) {
      const owner = keyfob.owner;
      if (owner?.id != null && !choices.has(owner.id)) choices.set(owner.id, idOnly(owner.id, owner.name));
    }
    // every id that is not taken, from the first one up: a gap in the list is a free slot too
    const maximum = maximumUsers(maxUserCount, panelModel) ?? 0;
    for (let id = 1; id <= maximum; id++) if (!choices.has(id)) choices.set(id, idOnly(id));
    return [...choices.keys()].sort((a, b) => a - b).map((id) => choices.get(id) as User);
  },
);

const selectDevicesIsLoading = (state: AppStore) => state.panel.devices.isLoading;
const selectUsersIsLoading = (state: AppStore) => state.panel.users.isLoading;

export const selectKeyfobsIsLoading = createSelector(
  [selectDevicesIsLoading, selectUsersIsLoading],
  (devices, users) => devices || users,
);

export const selectKeyfobsIsReady = createSelector(
  [(state: AppStore) => state.panel.devices.isReady, (state: AppStore) => state.panel.users.isReady],
  (devices, users) => devices && users,
);

/** The failure of the last devices load, else that of the last users load; null when neither failed. */
export const selectKeyfobsException = createSelector(
  [(state: AppStore) => state.panel.devices.error, (state: AppStore) => state.panel.users.error],
  (devices, users): unknown => devices ?? users ?? null,
);

const toTrue = (numbers: readonly number[]): ReadonlyMap<number, true> =>
  new Map(numbers.map((number) => [number, true] as const));

export const selectEnrollProcessingKeyfobs = createSelector([createProcessSelector(EnrollKeyfobAction)], (commands) =>
  toTrue([...commands].map((command) => command.number)),
);

export const selectUpdateProcessingKeyfobs = createSelector([createProcessSelector(UpdateKeyfobAction)], (commands) =>
  toTrue([...commands].map((command) => command.zoneNumber)),
);

export const selectRemoveProcessingKeyfobs = createSelector([createProcessSelector(RemoveKeyfobAction)], (commands) =>
  toTrue([...commands].map((command) => command.zoneNumber)),
);

export const selectRenamingKeyfobs = createSelector([createProcessSelector(SetDeviceNameAction)], (commands) =>
  toTrue([...commands].filter((command) => command.deviceType === DeviceType.keyfob).map((c) => c.deviceNumber)),
);

/**
 * The stubs of running enrollments that no removal has been sent for yet: those rows can be removed while they
 * enroll, and only once.
 */
export const selectRemovableWhileEnrolling = createSelector(
  [selectEnrolling, selectRemoveProcessingKeyfobs],
  (enrolling, removing): ReadonlySet<Device> =>
    new Set(enrolling.filter((stub) => stub.number === null || !removing.has(stub.number))),
);

/** The zone numbers of the keyfobs with any command in flight. */
export const selectProcessingKeyfobs = createSelector(
  [selectRemoveProcessingKeyfobs, selectEnrollProcessingKeyfobs, selectUpdateProcessingKeyfobs, selectRenamingKeyfobs],
  (...maps): ReadonlyMap<number, true> => new Map(maps.flatMap((map) => [...map])),
);
