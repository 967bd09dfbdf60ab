import { cssColor } from '../../config/colors';
import { type ArmState, armStateColor } from '../../constants/arm_states';
import { EstorilTheme, useCustomizationTheme } from '../../customization';

const fallbackTheme = new EstorilTheme();

/** The theme colour of an arm state as a CSS colour, in the theme in force. */
export function useArmStateColor(): (state: ArmState) => string {
  const theme = useCustomizationTheme() ?? fallbackTheme;
  return (state) => cssColor(armStateColor(state, theme));
}

/** Feedback of a long press where the device can vibrate. */
export function heavyImpact(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(30);
}
