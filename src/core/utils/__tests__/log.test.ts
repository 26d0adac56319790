/*
 * Checks the lines that the two failure loggers send to console.warn. Each case runs one call
 * against a silenced spy, then compares the first arguments recorded.
 */
import { logDevFailure, logFailure } from '../log';

describe('failure lines', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test.each<[string, () => void, string[]]>([
    [
      'an error by its message alone',
      () => logFailure('Lỗi: ', new Error('hết giờ')),
      ['Lỗi: hết giờ'],
    ],
    ['anything else as text', () => logFailure('Lỗi: ', 404), ['Lỗi: 404']],
    [
      'a screen failure while developing',
      () => logDevFailure('Tải sổ: ', new Error('x'), true),
      ['Tải sổ: x'],
    ],
    [
      'nothing for a screen failure in a release build',
      () => logDevFailure('Tải sổ: ', new Error('x'), false),
      [],
    ],
  ])('%s', (_n, run, lines) => {
    run();
    // Comparing the whole list also catches extra lines; an empty list means no warning at all.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});
