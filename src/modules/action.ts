/**
 * The base of every action. Each concrete class declares `static readonly type = 'ExactClassName'`:
 * class names are wire data (stored processes, analytics, logs) and a minifier must not change them.
 */
export abstract class Action {
  static readonly type: string = 'Action';

  get type(): string {
    return (this.constructor as typeof Action).type;
  }

  /** The text the log shows; an action that carries a secret overrides it with a masked text. */
  toString(): string {
    return this.type;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: action classes take any constructor arguments
export type ActionClass<A extends Action = Action> = (abstract new (...args: any[]) => A) & { readonly type: string };

/** True when the action is an instance of the class (subclasses included). */
export function isAction<A extends Action>(action: Action, actionClass: ActionClass<A>): action is A {
  return action instanceof actionClass;
}
