import { hashAll, sameClassAndMembers } from '../../foundation/equality';

const compared = (l: Location): readonly unknown[] => [l.id, l.name];

/** A location the user can give a device or output; both location classes derive from it. */
export abstract class Location {
  abstract readonly id: number | null;
  abstract readonly name: string | null;

  equals(other: unknown): boolean {
    return sameClassAndMembers(this, other, compared);
  }

  get hashCode(): number {
    return hashAll(compared(this));
  }
}
