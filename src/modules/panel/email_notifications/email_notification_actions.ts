import type { NotificationType } from '../../../constants/notifications';
import { Action } from '../../action';

/** Load both e-mail masks. */
export class LoadEmailOptionsAction extends Action {
  static override readonly type = 'LoadEmailOptionsAction';
}

export class EmailOptionsLoadedAction extends Action {
  static override readonly type = 'EmailOptionsLoadedAction';

  constructor(
    readonly mode: number | null,
    readonly recipientMode: number | null,
  ) {
    super();
  }
}

export class EmailNotificationOptionsErrorAction extends Action {
  static override readonly type = 'EmailNotificationOptionsErrorAction';

  constructor(readonly error: unknown) {
    super();
  }
}

/** Switch e-mails of one type on or off. */
export class ChangeEmailNotificationAction extends Action {
  static override readonly type = 'ChangeEmailNotificationAction';

  constructor(
    readonly notificationType: NotificationType,
    readonly value: boolean,
  ) {
    super();
  }
}

/** The new mask, shown at once while it is posted. */
export class EmailOptionsUpdateAction extends Action {
  static override readonly type = 'EmailOptionsUpdateAction';

  constructor(readonly recipientMode: number) {
    super();
  }
}

/** The mask of before a change that the server did not take. */
export class EmailOptionsRestoreAction extends Action {
  static override readonly type = 'EmailOptionsRestoreAction';

  constructor(readonly recipientMode: number) {
    super();
  }
}
