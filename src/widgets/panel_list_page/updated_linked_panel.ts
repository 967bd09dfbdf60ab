import { hashOf } from '../../foundation/equality';
import { LinkedPanel } from '../../models/parts/account';

/** A panel as the edit dialog hands it back: the serial and alias the user entered. */
export class UpdatedLinkedPanel extends LinkedPanel {
  declare readonly alias: string;
  declare readonly panelSerial: string;

  constructor(panelSerial: string, alias: string) {
    super(alias, panelSerial);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UpdatedLinkedPanel && other.alias === this.alias && other.panelSerial === this.panelSerial;
  }

  get hashCode(): number {
    return hashOf(this.alias) ^ hashOf(this.panelSerial);
  }
}
