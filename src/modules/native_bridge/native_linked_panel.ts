import type { ListedPanel } from '../panel_list/panel_list_model';

/** A panel of the list that the native host keeps (older servers). */
export class NativeLinkedPanel implements ListedPanel {
  constructor(
    readonly alias: string | undefined,
    readonly panelSerial: string,
  ) {}

  /** A missing key gives none; a key of another kind fails the whole list. */
  static fromJson(json: unknown): NativeLinkedPanel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A panel of PANEL_LIST_LOADED is not an object');
    }
    const { alias, panel_serial: serial } = json as Record<string, unknown>;
    if (alias !== undefined && alias !== null && typeof alias !== 'string')
      throw new TypeError('"alias" is not a text');
    if (serial !== undefined && serial !== null && typeof serial !== 'string') {
      throw new TypeError('"panel_serial" is not a text');
    }
    return new NativeLinkedPanel(alias ?? undefined, (serial ?? undefined) as string);
  }

  equals(other: unknown): boolean {
    return other instanceof NativeLinkedPanel && other.alias === this.alias && other.panelSerial === this.panelSerial;
  }

  toString(): string {
    return `NativeLinkedPanel{alias: ${this.alias}, panelSerial: ${this.panelSerial}}`;
  }
}
