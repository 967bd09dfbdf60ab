import { Action } from '../action';

/** Whether requests get through; dispatched by the offline interceptor. */
export class NetworkConnectionStateChangedAction extends Action {
  static override readonly type = 'NetworkConnectionStateChangedAction';

  constructor(readonly isAvailable: boolean) {
    super();
  }

  override toString(): string {
    return `NetworkConnectionStateChangedAction{isAvailable: ${this.isAvailable}}`;
  }
}
