/** What the store keeps of a panel of the account's list. */
export interface ListedPanel {
  readonly panelSerial: string;
}

export class PanelList {
  readonly isLoading: boolean = false;
  readonly panels: readonly ListedPanel[] = [];
  readonly localPanels: readonly ListedPanel[] = [];
  readonly panelsLoaded: boolean = false;

  static readonly initial = new PanelList();
}
