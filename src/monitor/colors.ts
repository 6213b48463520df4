/**
 * Stroke colours that the hemodynamic sweep passes to its ECG, P1 and pleth lines.
 */
export const YELLOW = '#FFFF00';
export const RED = '#FF3333';
export const GREEN = '#33FF33';
export const PLETH_BLUE = '#33AAEE';
