/** The outcome of the panic alarm and siren commands in this panel session. Compared by identity. */
export class Siren {
  constructor(
    /** The last activation succeeded and no deactivation has succeeded since. */
    readonly isActive: boolean = false,
    /** The last activation or deactivation failed. */
    readonly hasError: boolean = false,
  ) {
    Object.freeze(this);
  }
}
