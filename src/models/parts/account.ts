/** A panel linked to the account or kept on the phone. */
export class LinkedPanel {
  constructor(
    readonly alias: string | null,
    readonly panelSerial: string | null,
  ) {
    if (new.target === LinkedPanel) Object.freeze(this);
  }

  /** Camel-case keys, unlike the server's "panel_serial". */
  toJson(): { alias: string | null; panelSerial: string | null } {
    return { alias: this.alias, panelSerial: this.panelSerial };
  }
}

export interface CompleteRegistrationResponse {
  readonly userToken: string | null;
  readonly resetPasswordCode: string | null;
  readonly email: string | null;
}

export interface CompleteResetPasswordResponse {
  readonly userToken: string | null;
  readonly email: string | null;
}
