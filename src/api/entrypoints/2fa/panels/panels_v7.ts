/*
 * Fetches the account's panels from /panels and turns each entry into a frozen value object that
 * compares by content.
 */
import { hashOf } from '../../../../foundation/equality';
import { type JsonObject, readString } from '../../../../models/json_read';
import { LinkedPanel } from '../../../../models/models';
import type { NorvaneService } from '../../../services/norvane_service';
import { listOf } from '../../reader_fields';

/** One panel of the account's list; equal only to another of this very class with the same alias and serial. */
export class _LinkedPanelV7 extends LinkedPanel {
  constructor(alias: string | null, panelSerial: string | null) {
    super(alias, panelSerial);
    Object.freeze(this);
  }

  /**
   * Names the class instead of using this, because panelsV7 hands the method to listOf unbound.
   */
  static fromJson(json: JsonObject): _LinkedPanelV7 {
    return new _LinkedPanelV7(readString(json, 'alias'), readString(json, 'panel_serial'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof _LinkedPanelV7 &&
      other.constructor === _LinkedPanelV7 &&
      other.alias === this.alias &&
      other.panelSerial === this.panelSerial
    );
  }

  /**
   * XOR is symmetric, so swapping alias and serial gives the same hash; equals still tells the two
   * apart.
   */
  get hashCode(): number {
    return hashOf(this.alias) ^ hashOf(this.panelSerial);
  }
}

export function panelsV7(this: NorvaneService): Promise<readonly LinkedPanel[]> {
  return this.get('/panels', listOf(_LinkedPanelV7.fromJson));
}
