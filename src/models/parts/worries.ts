import type { DeviceType } from '../../constants/device_types';
import type { WarningType } from '../../constants/warning_types';
import { hashAll, sameClassAndMembers } from '../../foundation/equality';

const compared = (w: Worry): readonly unknown[] => [
  w.type,
  w.deviceType,
  w.partitions,
  w.hasVideo,
  w.zone,
  w.zoneName,
  w.datetime,
  w.eventId,
  w.zoneType,
  w.location,
];

/** One alarm, alert or trouble; the readers derive from it and share its equality (the type id takes no part). */
export abstract class Worry {
  abstract readonly typeId: number | null;
  abstract readonly deviceType: DeviceType | null;
  abstract readonly type: WarningType | null;
  abstract readonly datetime: Date | null;
  abstract readonly hasVideo: boolean | null;
  abstract readonly eventId: number | null;
  abstract readonly zone: number | null;
  /** The zone type's name as the server sends it. */
  abstract readonly zoneType: string | null;
  abstract readonly zoneName: string | null;
  abstract readonly location: string | null;
  abstract readonly partitions: ReadonlySet<number> | null;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }
}
