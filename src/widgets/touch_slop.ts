/**
 * How far a pointer may move while its press still counts as a press. A drag starts past it, so a drag that
 * begins on a button has already taken the gesture from the button's press.
 */
export const touchSlop = 8;
