/*
 * Describes why a keyfob command failed and for which zone number, as a frozen value compared by
 * content.
 */
import { EnumMember, sealEnum } from '../../../foundation/enum';
import { hashOf } from '../../../foundation/equality';

export class DeviceErrorType extends EnumMember {
  static readonly typeName = 'DeviceErrorType';
  static readonly OWNER_HAS_A_KEYFOB = new DeviceErrorType('OWNER_HAS_A_KEYFOB');
  static readonly UNKNOWN_ERROR = new DeviceErrorType('UNKNOWN_ERROR');
  static readonly INVALID_ID = new DeviceErrorType('INVALID_ID');
  static readonly values = sealEnum(DeviceErrorType);

  private constructor(name: string) {
    super(name);
  }
}

/** The failure of a keyfob command, for the keyfob with that zone number. */
export class DeviceError {
  constructor(
    readonly type: DeviceErrorType,
    readonly number: number,
  ) {
    Object.freeze(this);
  }

  /**
   * INVALID_ID for zone 3 equals another INVALID_ID for zone 3, but not one for zone 4.
   */
  equals(other: unknown): boolean {
    return other instanceof DeviceError && other.type === this.type && other.number === this.number;
  }

  /**
   * Uses the same two fields as equals, so equal errors have equal hashes.
   */
  get hashCode(): number {
    return hashOf(this.type) ^ hashOf(this.number);
  }
}
