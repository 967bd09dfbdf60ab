/** What the store keeps of a panel of a list: the server's, the native host's or an edited one. */
export interface ListedPanel {
  readonly alias?: string | null;
  readonly panelSerial: string;
}

export interface PanelListChanges {
  readonly isLoading?: boolean;
  readonly error?: unknown;
  /** Removes the error, whatever `error` says. */
  readonly clearError?: boolean;
  readonly panels?: readonly ListedPanel[];
  readonly localPanels?: readonly ListedPanel[];
  readonly panelsLoaded?: boolean;
}

/** The account's panels (server) and the panels the native host keeps. */
export class PanelList {
  constructor(
    readonly isLoading: boolean = false,
    /** The failure of the last server load. */
    readonly error: unknown = undefined,
    /** In server order. */
    readonly panels: readonly ListedPanel[] = [],
    /** In the native host's order. */
    readonly localPanels: readonly ListedPanel[] = [],
    /** A list arrived since the last reset or failure. */
    readonly panelsLoaded: boolean = false,
  ) {}

  static readonly initial = new PanelList();

  copy(changes: PanelListChanges): PanelList {
    return new PanelList(
      changes.isLoading ?? this.isLoading,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.panels ?? this.panels,
      changes.localPanels ?? this.localPanels,
      changes.panelsLoaded ?? this.panelsLoaded,
    );
  }
}
