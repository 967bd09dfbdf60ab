/*
 * Holds one frozen row of settings per panel family and picks the row for a panel. getModelConfig
 * tries the model name first and then the manufacturer, ending at the general row, so it always
 * returns a row. Rows are built once when the module loads and shared by all callers; a variation
 * is made with copy, which leaves the source as it was. ModelConfig.initial is a separate starting
 * row that the lookup does not return.
 */
import { DeviceType } from '../constants/device_types';
import { Manufacturer } from '../constants/manufacturer';
import { NotificationType } from '../constants/notifications';
import { EnumMember, sealEnum } from '../foundation/enum';

/** Which text names a device in the partition bypass list; the subtype title stands in when it is absent. */
export class PartitionBypassTitle extends EnumMember {
  static readonly typeName = 'PartitionBypassTitle';
  static readonly location = new PartitionBypassTitle('location');
  static readonly label = new PartitionBypassTitle('label');
  static readonly unknown = new PartitionBypassTitle('unknown');
  /**
   * Static fields are set from top to bottom, so this must stay below the members: sealEnum then
   * gets a class on which all three already exist.
   */
  static readonly values = sealEnum(PartitionBypassTitle);

  /**
   * Private, so that no further titles can be created outside the class and comparing with === is
   * enough.
   */
  private constructor(name: string) {
    super(name);
  }
}

/**
 * The columns of a row. None is optional, so a new column does not compile until each full row
 * below has a value for it.
 */
export interface ModelConfigFields {
  /** True: a keyfob is enrolled under a number the user picks and has no owner; false: under an owner. */
  readonly keyfobEnrolledByNumber: boolean;
  readonly hasOutputRemoving: boolean;
  readonly hasOutputsAdding: boolean;
  readonly outputHasParentDevice: boolean;
  readonly isOutputsRenamable: boolean;
  readonly outputHasPort: boolean;
  readonly outputHasLocation: boolean;
  readonly keyfobHasOnePartition: boolean;
  /** Removing a user writes this character, repeated to the code length, as the user's new code. */
  readonly codeChar: string;
  /** The types other than online, offline and camera trouble that the panel can report. */
  readonly supportedNotificationTypes: ReadonlySet<NotificationType>;
  readonly outputsAsPgm: boolean;
  readonly isSirenActivationAvailable: boolean;
  readonly hasKeyfobsSettings: boolean;
  readonly canAddUsers: boolean;
  readonly canSetUserPin: boolean;
  readonly canRemoveUsers: boolean;
  readonly useAlphabetValidation: boolean;
  /** The device type under which an output is renamed on the panel. */
  readonly outputDeviceType: DeviceType;
  readonly showInstantInsteadOfEntryDelay: boolean;
  readonly twoButtonIsKeyfob: boolean;
  readonly showTemperatureDevices: boolean;
  readonly partitionBypassTitle: PartitionBypassTitle;
}

/** What the app may offer for a panel model; derived from the model name and the manufacturer. */
export class ModelConfig implements ModelConfigFields {
  readonly keyfobEnrolledByNumber: boolean;
  readonly hasOutputRemoving: boolean;
  readonly hasOutputsAdding: boolean;
  readonly outputHasParentDevice: boolean;
  readonly isOutputsRenamable: boolean;
  readonly outputHasPort: boolean;
  readonly outputHasLocation: boolean;
  readonly keyfobHasOnePartition: boolean;
  readonly codeChar: string;
  readonly supportedNotificationTypes: ReadonlySet<NotificationType>;
  readonly outputsAsPgm: boolean;
  readonly isSirenActivationAvailable: boolean;
  readonly hasKeyfobsSettings: boolean;
  readonly canAddUsers: boolean;
  readonly canSetUserPin: boolean;
  readonly canRemoveUsers: boolean;
  readonly useAlphabetValidation: boolean;
  readonly outputDeviceType: DeviceType;
  readonly showInstantInsteadOfEntryDelay: boolean;
  readonly twoButtonIsKeyfob: boolean;
  readonly showTemperatureDevices: boolean;
  readonly partitionBypassTitle: PartitionBypassTitle;

  /**
   * Copies column by column, so a property that is not listed here does not reach the row. A new
   * column has to be added to the interface, the class and this list.
   */
  constructor(fields: ModelConfigFields) {
    this.keyfobEnrolledByNumber = fields.keyfobEnrolledByNumber;
    this.hasOutputRemoving = fields.hasOutputRemoving;
    this.hasOutputsAdding = fields.hasOutputsAdding;
    this.outputHasParentDevice = fields.outputHasParentDevice;
    this.isOutputsRenamable = fields.isOutputsRenamable;
    this.outputHasPort = fields.outputHasPort;
    this.outputHasLocation = fields.outputHasLocation;
    this.keyfobHasOnePartition = fields.keyfobHasOnePartition;
    this.codeChar = fields.codeChar;
    // The set is kept by reference, and freezing the row does not freeze its contents. Only the
    // ReadonlySet type keeps callers from changing a set that other holders of the row also see.
    this.supportedNotificationTypes = fields.supportedNotificationTypes;
    this.outputsAsPgm = fields.outputsAsPgm;
    this.isSirenActivationAvailable = fields.isSirenActivationAvailable;
    this.hasKeyfobsSettings = fields.hasKeyfobsSettings;
    this.canAddUsers = fields.canAddUsers;
    this.canSetUserPin = fields.canSetUserPin;
    this.canRemoveUsers = fields.canRemoveUsers;
    this.useAlphabetValidation = fields.useAlphabetValidation;
    this.outputDeviceType = fields.outputDeviceType;
    this.showInstantInsteadOfEntryDelay = fields.showInstantInsteadOfEntryDelay;
    this.twoButtonIsKeyfob = fields.twoButtonIsKeyfob;
    this.showTemperatureDevices = fields.showTemperatureDevices;
    this.partitionBypassTitle = fields.partitionBypassTitle;
    // Needed because the rows are shared: a write through one panel's row would otherwise change
    // the settings of every panel using it.
    Object.freeze(this);
  }

  /**
   * The changes are spread last and so win over the current values. A key given as undefined wins
   * too, so leave out the columns that should stay. The copy shares the notification set with its
   * source unless a new one is passed.
   */
  copy(changes: Partial<ModelConfigFields> = {}): ModelConfig {
    return new ModelConfig({ ...this, ...changes });
  }

  /** The row a panel session holds before any panel information has arrived. */
  static readonly initial = new ModelConfig({
    keyfobEnrolledByNumber: false,
    hasOutputRemoving: false,
    hasOutputsAdding: false,
    outputHasParentDevice: false,
    isOutputsRenamable: true,
    outputHasPort: false,
    outputHasLocation: false,
    keyfobHasOnePartition: false,
    codeChar: '',
    supportedNotificationTypes: new Set(),
    outputsAsPgm: false,
    isSirenActivationAvailable: true,
    hasKeyfobsSettings: true,
    canAddUsers: true,
    canSetUserPin: true,
    canRemoveUsers: true,
    useAlphabetValidation: false,
    outputDeviceType: DeviceType.pgm,
    showInstantInsteadOfEntryDelay: true,
    twoButtonIsKeyfob: false,
    showTemperatureDevices: true,
    partitionBypassTitle: PartitionBypassTitle.unknown,
  });
}

const N = NotificationType;

/**
 * Stands apart from the other rows in several ways: a keyfob has one partition, codes use alphabet
 * validation, outputs are renamed as commandOutput and siren activation is not offered. With 'A'
 * as the code character, a removed user on a panel with four-character codes gets "AAAA".
 */
const tembryRow = new ModelConfig({
  keyfobEnrolledByNumber: false,
  hasOutputRemoving: false,
  hasOutputsAdding: false,
  outputHasParentDevice: false,
  isOutputsRenamable: true,
  outputHasPort: false,
  outputHasLocation: false,
  keyfobHasOnePartition: true,
  codeChar: 'A',
  supportedNotificationTypes: new Set([N.alarm, N.restore, N.securityOpenClose, N.notice, N.cameraBeingView]),
  outputsAsPgm: false,
  isSirenActivationAvailable: false,
  hasKeyfobsSettings: true,
  canAddUsers: true,
  canSetUserPin: true,
  canRemoveUsers: true,
  useAlphabetValidation: true,
  outputDeviceType: DeviceType.commandOutput,
  showInstantInsteadOfEntryDelay: false,
  twoButtonIsKeyfob: true,
  showTemperatureDevices: true,
  partitionBypassTitle: PartitionBypassTitle.label,
});

/**
 * Shared by the two rows below. Each passes it to its own new Set, so the rows start with equal
 * contents but do not share a set object.
 */
const fullNotificationTypes = [
  N.alert,
  N.alarm,
  N.restore,
  N.securityOpenClose,
  N.notice,
  N.cameraBeingView,
  N.homeDeviceOnOff,
  N.cameraTrouble,
];

/**
 * Users can be added here, but their PIN cannot be set and they cannot be removed. Outputs have a
 * port and a parent device but cannot be renamed, added or removed. It is also the one row that
 * hides the keyfob settings and the temperature devices.
 */
const ruvelleRow = new ModelConfig({
  keyfobEnrolledByNumber: false,
  hasOutputRemoving: false,
  hasOutputsAdding: false,
  outputHasParentDevice: true,
  isOutputsRenamable: false,
  outputHasPort: true,
  outputHasLocation: false,
  keyfobHasOnePartition: false,
  codeChar: '0',
  supportedNotificationTypes: new Set(fullNotificationTypes),
  outputsAsPgm: true,
  isSirenActivationAvailable: true,
  hasKeyfobsSettings: false,
  canAddUsers: true,
  canSetUserPin: false,
  canRemoveUsers: false,
  useAlphabetValidation: false,
  outputDeviceType: DeviceType.pgm,
  showInstantInsteadOfEntryDelay: true,
  twoButtonIsKeyfob: false,
  showTemperatureDevices: false,
  partitionBypassTitle: PartitionBypassTitle.unknown,
});

/**
 * The fallback row and the most permissive one: it alone lets outputs be added and removed, shows
 * their location and enrolls keyfobs by number. Changing a value here affects every panel whose
 * manufacturer has no row of its own, as well as panels with no manufacturer given.
 */
const generalRow = new ModelConfig({
  keyfobEnrolledByNumber: true,
  hasOutputRemoving: true,
  hasOutputsAdding: true,
  outputHasParentDevice: true,
  isOutputsRenamable: true,
  outputHasPort: true,
  outputHasLocation: true,
  keyfobHasOnePartition: false,
  codeChar: '0',
  supportedNotificationTypes: new Set(fullNotificationTypes),
  outputsAsPgm: true,
  isSirenActivationAvailable: true,
  hasKeyfobsSettings: true,
  canAddUsers: true,
  canSetUserPin: true,
  canRemoveUsers: true,
  useAlphabetValidation: false,
  outputDeviceType: DeviceType.pgm,
  showInstantInsteadOfEntryDelay: true,
  twoButtonIsKeyfob: false,
  showTemperatureDevices: true,
  partitionBypassTitle: PartitionBypassTitle.location,
});

/** The default rows by manufacturer; any other manufacturer (and none) gets the general row. */
export const modelConfigDefaults = Object.freeze({ tembry: tembryRow, ruvelle: ruvelleRow, general: generalRow });

// Rows by lower-case model name. The maker's model names are not known to the app, so every panel gets
// its manufacturer's row.
const models: ReadonlyMap<string, ModelConfig> = new Map();

/**
 * Never returns null, so callers need no fallback of their own. The result is a shared instance:
 * two calls that end at the same row return the same object.
 */
export function getModelConfig(
  model: string | null | undefined,
  manufacturer: Manufacturer | null | undefined,
): ModelConfig {
  // The name is lower-cased before the lookup, so a key in the map must be lower case or it can
  // never match. A null model skips the lookup, as there is nothing to lower-case.
  const row = model == null ? undefined : models.get(model.toLowerCase());
  if (row !== undefined) return row;
  // Reached when the model has no row. Manufacturers are compared by identity, and null or
  // undefined matches neither test and falls through to the general row.
  if (manufacturer === Manufacturer.tembry) return tembryRow;
  if (manufacturer === Manufacturer.ruvelle) return ruvelleRow;
  return generalRow;
}
