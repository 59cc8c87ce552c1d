// Paper's button is 40 high; this brings its touch target to Material's 48.
export const BUTTON_HIT_SLOP = { top: 4, bottom: 4 };
