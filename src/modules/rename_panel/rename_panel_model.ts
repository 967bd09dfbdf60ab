export class RenamePanel {
  readonly isLoading: boolean = false;

  static readonly initial = new RenamePanel();
}
