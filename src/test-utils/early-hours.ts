/**
 * Server times of 5 January 2027 before 07:00 in Vietnam, when the UTC date is still the 4th:
 * each shows as "05/01/2027" on the device.
 */
export const EARLY_HOURS = [
  ['00:30 with an offset', '2027-01-05T00:30:44+07:00'],
  ['06:59 in UTC', '2027-01-04T23:59:00Z'],
] as const;
