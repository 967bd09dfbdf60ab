export class RemovePanel {
  readonly isLoading: boolean = false;

  static readonly initial = new RemovePanel();
}
