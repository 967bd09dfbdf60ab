import { EnumMember, sealEnum } from '../foundation/enum';

/** The styles of the circular icon at the start of a list row; each row kind picks its colours by it. */
export class TileIconStyle extends EnumMember {
  static readonly typeName = 'TileIconStyle';
  static readonly transparent = new TileIconStyle('transparent');
  static readonly simple = new TileIconStyle('simple');
  static readonly alert = new TileIconStyle('alert');
  static readonly warning = new TileIconStyle('warning');
  static readonly danger = new TileIconStyle('danger');
  static readonly success = new TileIconStyle('success');
  static readonly values = sealEnum(TileIconStyle);

  private constructor(name: string) {
    super(name);
  }
}
