import { EnumMember, sealEnum } from '../foundation/enum';

/** The makers whose panels the service serves; event texts and severities depend on it. */
export class Manufacturer extends EnumMember {
  static readonly typeName = 'Manufacturer';
  static readonly tembry = new Manufacturer('tembry');
  static readonly norvane = new Manufacturer('norvane');
  static readonly ruvelle = new Manufacturer('ruvelle');
  static readonly values = sealEnum(Manufacturer);

  private constructor(name: string) {
    super(name);
  }
}
