import type { GettextLocalizations } from '../../config/l10n/gettext_localizations';

/** Every toast the app raises stays this long before it fades out. */
export const TOAST_DURATION_MS = 3000;

/**
 * One toast: the message is built from the localizations each time it is drawn, so it follows the
 * language in force. Definitions compare by identity: every raise makes a new one.
 */
export class ToastDefinition {
  constructor(
    readonly builder: (localizations: GettextLocalizations) => string,
    readonly duration: number = TOAST_DURATION_MS,
  ) {}
}

/** The toasts waiting to be shown, first raised first. */
export class Toasts {
  readonly queue: readonly ToastDefinition[];

  constructor(queue: readonly ToastDefinition[] = []) {
    this.queue = Object.freeze([...queue]);
  }

  static readonly initial = new Toasts();

  /** The toast to show now, or undefined. */
  get toast(): ToastDefinition | undefined {
    return this.queue[0];
  }
}
