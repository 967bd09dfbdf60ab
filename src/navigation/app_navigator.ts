import type { StackNavigator } from './stack_navigator';

let root: StackNavigator | undefined;

/** The app shell hands its root navigator over once it is made. */
export function setRootNavigator(navigator: StackNavigator): void {
  root = navigator;
}

/**
 * The root navigator's one public name, `App.navigator`, kept in this leaf so that screens and widgets reach it
 * without importing the app shell (whose `App.navigator` reads the same one).
 */
export const App = Object.freeze({
  get navigator(): StackNavigator {
    if (!root) throw new TypeError('The root navigator exists only once the app is made');
    return root;
  },
});
