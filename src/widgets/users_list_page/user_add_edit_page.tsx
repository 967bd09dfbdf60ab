/*
 * Shows one panel user and saves each field separately instead of the form as a whole. A SAVE
 * validates just its own field, reduces the value to a User that carries the id and that one
 * change, and passes it to onSaveUser; an unchanged value sends nothing. The outcome returns
 * through fieldStatus, which drives the marks, the disabled SAVE and the error texts. Which panel
 * is open is kept both in the expanders and in React state, and the two have to change together.
 * Revoking e-mail access takes a path of its own, with a confirmation first.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { _Getters } from '../../config/getters';
import { useGettext } from '../../config/l10n/use_gettext';
import { FieldStatusType } from '../../constants/field_status_type';
import { getPartitionName } from '../../constants/partitions';
import { regexps } from '../../constants/regular_expressions';
import type { Translate } from '../../foundation/translate';
import type { PartitionInfo } from '../../models/parts/panel_info';
import { User } from '../../models/parts/users';
import { UserErrorType } from '../../modules/panel/users/users_error';
import type { UpdateProgress, UserField } from '../../modules/panel/users/users_model';
import { useConfig } from '../../store_binding/use_config';
import { Avatar } from '../buttons/avatar';
import { PrimaryFlatButton } from '../buttons/buttons';
import { ExpandableController, ExpandablePanel } from '../expandable_panel';
import { ChoiceFields } from '../forms/choice_field_builders';
import { FieldController } from '../forms/field_controller';
import { FieldStatus } from '../forms/field_status';
import { Fields } from '../forms/fields';
import type { FormController, FormValues } from '../forms/form_state';
import { DigitsFilterFormatter } from '../forms/formatters';
import { useFormController } from '../forms/use_form_controller';
import { incorrectPin, Validator } from '../forms/validators';
import { LayoutForm } from '../layout/layout_form';
import { useConfirmRemoval } from '../settings/remove_confirmation';
import { ScreenViewMode } from './screen_view_mode';
import styles from './users_list_page.module.css';

export interface UserAddEditPageProps {
  user: User;
  viewMode: ScreenViewMode;
  /**
   * Save states by field name. Should a field occur twice, statusOf takes the first entry, while
   * the error texts keep the last one in error.
   */
  fieldStatus: readonly UpdateProgress[];
  existingUserIds: ReadonlySet<number>;
  /**
   * Keyed by partition id; the keys are the choices offered as chips.
   */
  partitions: ReadonlyMap<number, PartitionInfo>;
  alphabet: string;
  useAlphabetValidation: boolean;
  /** Saves the values that the user carries (its id and one changed field). */
  onSaveUser: (user: User) => void;
  /**
   * Called only after the confirmation is accepted, and only for a user that has an id.
   */
  onRevokeAccess: (userId: number) => void;
}

/**
 * Each name listed here gets an expander. A field left out would have no controller for its panel
 * and would stay open when another panel opens.
 */
const fieldNames: readonly UserField[] = ['pin', 'name', 'partitions', 'email'];
/**
 * A Record over UserField makes the compiler ask for an entry whenever a field is added to that
 * type.
 */
type OpenPanels = Readonly<Record<UserField, boolean>>;

const digitsOnly = [new DigitsFilterFormatter()];

/** The text under a field for a failed save. */
export function userErrorMessage(type: UserErrorType | null, gettext: Translate): string {
  // A null type, which is a failure without a known reason, matches no case and ends at "Unknown
  // error", as does a type not listed here.
  switch (type) {
    case UserErrorType.ALREADY_LINKED:
      return gettext('Email already linked to another user');
    case UserErrorType.PINCODE_ALREADY_USED:
      return gettext('Already registered PIN');
    case UserErrorType.FORBIDDEN:
      return gettext('Operation not allowed for this email');
    case UserErrorType.INVALID_FORMAT:
      return gettext('Invalid field length');
    case UserErrorType.VALIDATION_ERROR:
      return gettext('Validation error');
    case UserErrorType.USUPPORTED_CHARACTERS:
      return gettext('Not supported characters');
    case UserErrorType.SET_PARTITIONS_NOT_ALLOWED_FOR_MASTER:
      return gettext('Master user not allowed set partition to himself');
    case UserErrorType.USER_IS_SUSPENDED:
      return gettext("Access can't be granted. User is suspended");
    case UserErrorType.FUNCTION_NOT_AVAILABLE:
    case UserErrorType.NO_PARTITIONS_ACCESS:
      return gettext("Can't save changes, check system state");
    case UserErrorType.TIMEOUT_ERROR:
      return gettext("Can't save changes, request timeout");
    case UserErrorType.INVALID_ACCESS_CODE:
      return gettext('Invalid access code');
    case UserErrorType.CANCELED_BY_CONNECTION_RESET:
      return gettext('Canceled by reset connection');
    case UserErrorType.KLOV_ERROR:
      return gettext('Panel refused');
    case UserErrorType.CANCELED_BY_REQUEST:
      return gettext('Canceled by request');
    default:
      return gettext('Unknown error');
  }
}

/**
 * Equal sizes plus one-way membership are enough, since a set holds no duplicates. {1, 2} and {1,
 * 3} agree in size but fail at 2; {1} and {1, 2} already differ in size, which the membership
 * check alone would miss.
 */
function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** The user to save for one field: its id and the field's value, or none when the value is what the user has. */
export function _userToSave(user: User, field: UserField, value: unknown): User | null {
  // Fields other than the changed one are null, which marks them as not part of this save. For
  // user 5 and a new code the result has id 5, that pin, and null for name, email and partitions.
  // The spread has to come last, or the nulls would overwrite the change.
  const only = (changes: Partial<User>) =>
    new User({ id: user.id, name: null, pin: null, email: null, partitions: null, ...changes });
  // The chosen set is copied, so the saved user does not share it with the form. A value that is
  // no Set counts as empty, and so do null partitions of the user; choosing nothing for such a
  // user is therefore no change.
  if (field === 'partitions') {
    const partitions = new Set(value instanceof Set ? (value as Set<number>) : []);
    return sameSet(partitions, user.partitions ?? new Set()) ? null : only({ partitions });
  }
  // An unset or non-text value is read as empty text.
  const text = typeof value === 'string' ? value : '';
  // An empty code is no code: it would not set one.
  if (field === 'pin') return text === '' || text === user.pin ? null : only({ pin: text });
  // A null name compares as the empty text its field starts with, so an untouched field is no
  // change. Clearing an existing name or e-mail would count as one here, but saveField stops that
  // earlier through the required validators.
  if (field === 'name') return text === (user.name ?? '') ? null : only({ name: text });
  return text === (user.email ?? '') ? null : only({ email: text });
}

/**
 * Closes the keyboard: a text field gives up the focus. A button keeps it, so that the keyboard user stays on the
 * toggle or the save button just pressed.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

/**
 * The form's e-mail follows the user's e-mail once it had one (an empty text counts): a revoke or a failed grant
 * empties the field, while a grant that starts leaves the typed address alone.
 */
function useEmailFollowsUser(controller: FormController, email: string | null): void {
  // Holds the e-mail seen by the last effect run. A ref is enough, as a change of it must not
  // cause a render.
  const previous = useRef(email);
  useEffect(() => {
    const before = previous.current;
    previous.current = email;
    // On the first run both values are equal, so the field keeps its initial value. A step from
    // null to an address is a grant starting and leaves the typed text alone; a step from an
    // address to null puts an empty text in the field.
    if (before !== email && before !== null) controller.setValue('email', email ?? '');
  }, [controller, email]);
}

/**
 * A null or empty value leaves the value out instead of rendering a blank span. The caller passes
 * a null status while the panel is open, because the field inside then shows the mark itself.
 */
function PanelHeader({
  title,
  value,
  status,
}: {
  title: string;
  value: string | null;
  status: FieldStatusType | null;
}) {
  return (
    <FieldStatus status={status} alignment="center">
      <div className={styles.panelHeader}>
        <span className={styles.panelTitle}>{title}</span>
        {value ? <span className={styles.panelValue}>{value}</span> : null}
      </div>
    </FieldStatus>
  );
}

/** A field with its own SAVE button, which is disabled while that field's save runs. */
function SaveFieldContainer({
  field,
  status,
  onSave,
}: {
  field: ReactNode;
  status: FieldStatusType | null;
  onSave: () => void;
}) {
  const gettext = useGettext();
  return (
    <div className={styles.saveField}>
      {field}
      <div className={styles.saveButton}>
        <PrimaryFlatButton onPressed={status === FieldStatusType.progress ? null : onSave}>
          {gettext('Save').toUpperCase()}
        </PrimaryFlatButton>
      </div>
    </div>
  );
}

/** The e-mail that has access, with REVOKE. */
function OccupiedEmail({ email, onRevoke }: { email: string; onRevoke: () => void }) {
  const gettext = useGettext();
  return (
    <div className={styles.occupiedEmail}>
      <span className={styles.occupiedText}>{email}</span>
      <button type="button" className={styles.revoke} onClick={onRevoke}>
        {gettext('Revoke').toUpperCase()}
      </button>
    </div>
  );
}

/**
 * One panel user's code, name, partitions and e-mail access, each in a panel of its own with its own SAVE; one
 * panel is open at a time. Marks and error texts come from the save states of the store.
 */
export function UserAddEditPage({
  user,
  viewMode,
  fieldStatus,
  existingUserIds,
  partitions,
  alphabet,
  useAlphabetValidation,
  onSaveUser,
  onRevokeAccess,
}: UserAddEditPageProps) {
  const gettext = useGettext();
  const confirm = useConfirmRemoval();
  // When one of these three flags is false, its panel is left out of the page altogether instead
  // of being shown disabled.
  const canSetUserPin = useConfig(_Getters.canSetUserPin);
  const canSetUserEmail = useConfig(_Getters.canSetUserEmail);
  const canSetUserPartitions = useConfig(_Getters.canSetUserPartitions);
  const pinCodeLength = useConfig(_Getters.pinCodeLength);
  // Decided by the panel's list of ids and not by viewMode. A user being added at a free number
  // starts with the code panel alone, and the other panels become available once existingUserIds
  // contains the id, even though the page is still in add mode.
  const enrolled = user.id !== null && existingUserIds.has(user.id);

  // The map is keyed by field name, so the names given to the FieldControllers below must equal
  // the UserField values. Entries that are not in the error state add no text.
  const controller = useFormController(fieldStatus, () => {
    const errors = new Map<string, string>();
    for (const entry of fieldStatus) {
      if (entry.fieldStatusType === FieldStatusType.error)
        errors.set(entry.fieldName, userErrorMessage(entry.error, gettext));
    }
    return errors;
  });
  useEmailFollowsUser(controller, user.email);

  // In add mode the code panel starts open, as it is the one panel a user not yet listed can have.
  // This record tells the headers when to hide their mark; the expanders below hold the same state
  // for the ExpandablePanel widgets.
  const [open, setOpen] = useState<OpenPanels>(() => ({
    pin: viewMode === ScreenViewMode.addUser,
    name: false,
    partitions: false,
    email: false,
  }));
  // Built once from the initial open state and kept while the page is mounted. New controllers on
  // each render would lose which panel is expanded.
  const [expanders] = useState(
    () => new Map(fieldNames.map((name) => [name, new ExpandableController(open[name])] as const)),
  );
  // An expander governs just its own panel, so the others are closed one by one; the panel that
  // reported the change is left as it is. The new record has at most one true entry: opening the
  // name while the code is open sets name to true and pin to false. The computed key stands last,
  // or the false written before it would win.
  const onExpanded = (field: UserField, expanded: boolean) => {
    dropFocus();
    for (const [name, expander] of expanders) if (name !== field) expander.expanded = false;
    setOpen({ pin: false, name: false, partitions: false, email: false, [field]: expanded });
  };

  // Null means that the field has no save state, and so no mark.
  const statusOf = (field: UserField): FieldStatusType | null =>
    fieldStatus.find((entry) => entry.fieldName === field)?.fieldStatusType ?? null;

  // Validates this field alone, so that an invalid e-mail cannot hold back a new name. The value
  // is then compared with the user prop: once that carries the saved value, pressing SAVE again
  // sends nothing.
  const saveField = (field: UserField, values: FormValues) => {
    dropFocus();
    if (controller.validateField(field) !== true) return;
    const changed = _userToSave(user, field, values.get(field));
    if (changed) onSaveUser(changed);
  };

  // The access stays untouched unless the dialog is accepted. The id check covers a user without a
  // number, since onRevokeAccess needs one.
  const revoke = async () => {
    const yes = await confirm({
      title: gettext('Revoke'),
      content: gettext('Are you sure you want to revoke access for this email?'),
      submit: gettext('Revoke'),
    });
    if (yes && user.id !== null) onRevokeAccess(user.id);
  };

  /** `instead`, when given, stands in place of the field and its SAVE, which stay mounted so the form keeps them. */
  const panel = (field: UserField, title: string, value: string | null, body: ReactNode, instead?: ReactNode) => (
    <div className={styles.panel} data-field={field}>
      <ExpandablePanel
        controller={expanders.get(field)}
        iconColor="currentColor"
        tapBodyToCollapse
        onExpanded={(expanded) => onExpanded(field, expanded)}
        header={<PanelHeader title={title} value={value} status={open[field] ? null : statusOf(field)} />}
        expanded={
          <div className={styles.panelBody}>
            {instead}
            <div hidden={instead ? true : undefined}>
              <SaveFieldContainer
                field={body}
                status={statusOf(field)}
                onSave={() => saveField(field, controller.values)}
              />
            </div>
          </div>
        }
      />
    </div>
  );

  // The configured length is both minimum and maximum: with 4, the codes 123 and 12345 both fail.
  // A code is required only while the user is not enrolled; a listed user already has an entry on
  // the panel, and an empty text that passes here is turned into no save by _userToSave.
  const pinValidators = [
    Validator.length(pinCodeLength, pinCodeLength),
    Validator.regex(regexps.digitsOnly, incorrectPin),
    ...(enrolled ? [] : [Validator.required()]),
  ];
  // A name needs some text and may have at most 14 characters. The alphabet rule is added only
  // when the flag is on and the alphabet is not empty, as an empty one names no characters to
  // allow.
  const nameValidators = [
    Validator.required(),
    Validator.length(undefined, 14),
    ...(useAlphabetValidation && alphabet !== '' ? [Validator.alphabet(alphabet)] : []),
  ];
  const emailStatus = statusOf('email');
  // Decides whether the address with REVOKE stands in place of the input. A failed save brings the
  // input back even if the user still carries an e-mail, so that the error text under it can be
  // seen and the address corrected.
  const occupied = user.email !== null && user.email !== '' && emailStatus !== FieldStatusType.error;

  return (
    <LayoutForm
      title={
        viewMode === ScreenViewMode.addUser
          ? gettext('Add user')
          : gettext('Edit user %s', [user.name ? user.name : String(user.id)])
      }
      icon={<Avatar email={user.email} size={120} />}
      controller={controller}
      body={
        <div className={styles.panels}>
          {canSetUserPin
            ? panel(
                'pin',
                gettext('Pin'),
                '****',
                <FieldController<string>
                  name="pin"
                  initialValue=""
                  validators={pinValidators}
                  builder={Fields.text({
                    label: gettext('Set pin'),
                    keyboardType: 'number',
                    obscure: true,
                    inputFormatters: digitsOnly,
                    status: statusOf('pin'),
                  })}
                />,
              )
            : null}
          {enrolled
            ? panel(
                'name',
                gettext('Name'),
                user.name || null,
                <FieldController<string>
                  name="name"
                  initialValue={user.name ?? ''}
                  validators={nameValidators}
                  builder={Fields.text({ label: gettext('Set name'), status: statusOf('name') })}
                />,
              )
            : null}
          {canSetUserPartitions && enrolled
            ? panel(
                'partitions',
                gettext('Partitions'),
                user.partitions && user.partitions.size > 0 ? [...user.partitions].join(', ') : null,
                <FieldController<Set<number>>
                  name="partitions"
                  initialValue={user.partitions ? new Set(user.partitions) : null}
                  validators={[Validator.required()]}
                  builder={ChoiceFields.multiSelectChips({
                    label: gettext('Set partitions'),
                    available: [...partitions.keys()],
                    // The offered ids are keys of this same map, so the lookup normally succeeds;
                    // the object with a null name covers an id that the map lacks.
                    nameBuilder: (id) => getPartitionName(partitions.get(id) ?? { id, name: null }, gettext),
                    status: statusOf('partitions'),
                  })}
                />,
              )
            : null}
          {canSetUserEmail && enrolled && !user.isMaster
            ? panel(
                'email',
                gettext('Email'),
                user.email ? user.email : gettext('not set'),
                <FieldController<string>
                  name="email"
                  initialValue={user.email ?? ''}
                  validators={[Validator.email(), Validator.required()]}
                  builder={Fields.text({ label: gettext('Set email'), keyboardType: 'email', status: emailStatus })}
                />,
                occupied ? <OccupiedEmail email={user.email ?? ''} onRevoke={() => void revoke()} /> : undefined,
              )
            : null}
        </div>
      }
    />
  );
}
