/** The account sign-in. */
export class Auth {
  readonly email: string | undefined = undefined;
  readonly token: string | undefined = undefined;
  readonly isLoading: boolean = false;
  readonly isSuccessful: boolean = false;
  readonly couldAutoLogin: boolean = false;
  readonly hasPassword: boolean = false;

  static readonly initial = new Auth();
}
