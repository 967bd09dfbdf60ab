export class ChangePassword {
  readonly isLoading: boolean = false;

  static readonly initial = new ChangePassword();
}
