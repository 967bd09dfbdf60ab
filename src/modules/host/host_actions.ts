import { Action } from '../action';

/** The server used last. */
export class SetLastHost extends Action {
  static override readonly type = 'SetLastHost';

  constructor(readonly host: string) {
    super();
  }
}

export class SetKnownHostsAction extends Action {
  static override readonly type = 'SetKnownHostsAction';

  constructor(readonly hosts: readonly string[]) {
    super();
  }
}
