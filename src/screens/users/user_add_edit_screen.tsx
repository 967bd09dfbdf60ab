/*
 * Connects the page for one panel user to the store. The screen makes two selectors bound to the
 * user number, and the connector's converter uses them to turn the store's state into a view
 * model, whose fields and callbacks are handed to the page. Saving and revoking leave as
 * dispatched actions with no return value, so the page sees their effect only through later state.
 */
import { useState } from 'react';
import type { User } from '../../models/parts/users';
import type { AppStore } from '../../modules/app_store';
import { selectPartitions } from '../../modules/panel/partitions/selectors';
import {
  ResetUsersNotInProgressFieldsAction,
  RevokeEmailAction,
  SaveUserAction,
} from '../../modules/panel/users/users_actions';
import {
  createSelectFieldStatusByUserId,
  createSelectUserByIdSelector,
  selectEnrolledUserIds,
} from '../../modules/panel/users/users_selector';
import type { Store } from '../../modules/store';
import { useStoreConnector } from '../../store_binding/store_connector';
import type { ScreenViewMode } from '../../widgets/users_list_page/screen_view_mode';
import { UserAddEditPage } from '../../widgets/users_list_page/user_add_edit_page';
import { SettingsViewModel } from '../settings/settings_view_model';

/** What the "AddUser" and "EditUser" routes carry. */
export interface UserAddEditArguments {
  /**
   * When adding, this is the number the users list picked with freeUserId, so no listed user has
   * it yet.
   */
  readonly userId: number;
  readonly viewMode: ScreenViewMode;
}

/**
 * The selectors are handed in ready made because the converter builds new view models, while the
 * selectors have to outlive each of them.
 */
interface UserSelectors {
  readonly fieldStatus: ReturnType<typeof createSelectFieldStatusByUserId>;
  readonly user: ReturnType<typeof createSelectUserByIdSelector>;
}

export class _UserAddEditViewModel extends SettingsViewModel {
  readonly partitions;
  readonly existingUserIds;
  readonly fieldStatus;
  readonly user: User;
  readonly alphabet: string;
  readonly useAlphabetValidation: boolean;

  /**
   * Every field is read from one state object, so the user, the field status and the validation
   * settings belong to the same moment.
   */
  constructor(store: Store<AppStore>, selectors: UserSelectors) {
    super(store);
    const { state } = store;
    this.partitions = selectPartitions(state);
    this.existingUserIds = selectEnrolledUserIds(state);
    this.fieldStatus = selectors.fieldStatus(state);
    this.user = selectors.user(state);
    this.alphabet = state.panel.validation.alphabet;
    this.useAlphabetValidation = state.panel.validation.useAlphabetValidation;
  }

  /**
   * The two callbacks are left out: as arrow fields they are new functions in each instance, so
   * they would differ even when the data is the same.
   */
  protected get compared(): readonly unknown[] {
    return [
      this.partitions,
      this.existingUserIds,
      this.fieldStatus,
      this.user,
      this.alphabet,
      this.useAlphabetValidation,
    ];
  }

  /**
   * An arrow field keeps its own "this", which lets the screen pass it to the page as a bare
   * function.
   */
  readonly saveUser = (user: User): void => {
    this.store.dispatch(new SaveUserAction(user));
  };

  readonly revokeUserAccess = (userId: number): void => {
    this.store.dispatch(new RevokeEmailAction(userId));
  };
}

/** One panel user, added at a free number or edited; each field saves on its own. */
export function UserAddEditScreen({ userId, viewMode }: UserAddEditArguments) {
  // Made once for this user, so that an unchanged state gives the very same values.
  const [selectors] = useState<UserSelectors>(() => ({
    fieldStatus: createSelectFieldStatusByUserId(userId),
    user: createSelectUserByIdSelector(userId),
  }));
  const vm = useStoreConnector({
    converter: (store) => new _UserAddEditViewModel(store, selectors),
    // Finished saves are forgotten on leaving; running ones keep their mark for the next opening.
    onDispose: (store) => store.dispatch(new ResetUsersNotInProgressFieldsAction(userId)),
  });
  return (
    <UserAddEditPage
      user={vm.user}
      viewMode={viewMode}
      fieldStatus={vm.fieldStatus}
      existingUserIds={vm.existingUserIds}
      partitions={vm.partitions}
      alphabet={vm.alphabet}
      useAlphabetValidation={vm.useAlphabetValidation}
      onSaveUser={vm.saveUser}
      onRevokeAccess={vm.revokeUserAccess}
    />
  );
}
