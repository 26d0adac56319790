/** Two taps on a bubble closer than this are a double tap, on every platform. */
export const DOUBLE_TAP_MS = 300;
