/** Notch and island facts of the device. Web and any other platform have neither. */
export const deviceHasNotch = false;
export const deviceHasDynamicIsland = false;
