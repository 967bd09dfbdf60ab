import type { ChangeEvent } from 'react';

/**
 * Reports the tap on a tick box that shows the value it is given: the box goes back to that value until its owner
 * draws the new one, as the view layer leaves the browser's own toggle in place otherwise (a refused or a
 * still-to-be-confirmed change would show as done).
 */
export function reportChecked(
  event: ChangeEvent<HTMLInputElement>,
  given: boolean,
  report: (checked: boolean) => void,
): void {
  const checked = event.currentTarget.checked;
  event.currentTarget.checked = given;
  report(checked);
}
