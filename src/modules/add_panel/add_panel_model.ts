export class AddPanel {
  readonly isLoading: boolean = false;
  readonly isSuccess: boolean = false;

  static readonly initial = new AddPanel();
}
