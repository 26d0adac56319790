// The glyphs the splash and the sign-in screens draw, so that they draw before the full table
// (45 kB) has loaded. A test holds each to the full table's code point.
export const FIRST_GLYPHS = {
  'child-care': 60225,
  phone: 57549,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  email: 57534,
  password: 61506,
  'lock-outline': 59545,
  check: 58826,
  send: 57699,
};
