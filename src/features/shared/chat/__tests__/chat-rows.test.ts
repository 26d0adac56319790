/*
 * Checks how chat messages are grouped for display and how a message still being sent is built.
 * Items go through the grouping call, and each resulting row is reduced to a three-character code,
 * so a whole conversation compares as a short list of strings. The day label is tested through the
 * grouped rows and also alone, against a clock fixed per case. Several cases mix UTC, offset and
 * local times, and their expected values assume the tests run in a UTC+7 zone.
 */
import { DateTime, parseIsoDateTime } from '@/core/utils/date-time';

import { tinTamThoi } from '../chat-pending';
import { nhanNgayChat, xepChat, type ChatRow } from '../chat-rows';

/**
 * The least a row needs here: the grouping call reads items only through callbacks, so no full
 * chat message has to be built.
 */
interface Item {
  t: DateTime;
  /** Sender key; "sys" marks a system line. */
  k: string;
}

/**
 * Month and year are fixed to September 2025, so cases differ only by day and time, in the local
 * zone.
 */
const at = (d: number, h: number, mi: number, s = 0, ms = 0) =>
  DateTime.local(2025, 9, d, h, mi, s, ms);

/** N: a day chip above the row, F: first of its chain, L: last of its chain. */
const shape = (rows: ChatRow<Item>[]) =>
  rows.map((r) => `${r.ngay ? 'N' : '-'}${r.dauChuoi ? 'F' : '-'}${r.cuoiChuoi ? 'L' : '-'}`);

/**
 * A system line is recognised by its key, which also serves as its sender key.
 */
const group = (items: Item[]) =>
  xepChat(
    items,
    (i) => i.t,
    (i) => i.k === 'sys',
    (i) => i.k,
  );

describe('xepChat', () => {
  afterEach(() => jest.useRealTimers());

  // The gap is measured from the previous row, not from the chain's start: 8:00 to 8:12 spans
  // twelve minutes but stays one chain, as each step is four. In the midnight case the gap is
  // three minutes, so the change of day alone breaks the chain.
  test.each<[string, Item[], string[]]>([
    ['nothing', [], []],
    ['one message', [{ t: at(19, 8, 0), k: 'a' }], ['NFL']],
    [
      'exactly 5 minutes apart still chains',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 5), k: 'a' },
      ],
      ['NF-', '--L'],
    ],
    [
      '5 minutes and 1 ms apart breaks',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 5, 0, 1), k: 'a' },
      ],
      ['NFL', '-FL'],
    ],
    [
      'a chain runs on as long as every gap is short',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 4), k: 'a' },
        { t: at(19, 8, 8), k: 'a' },
        { t: at(19, 8, 12), k: 'a' },
      ],
      ['NF-', '---', '---', '--L'],
    ],
    [
      'another sender breaks',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 1), k: 'b' },
        { t: at(19, 8, 2), k: 'b' },
      ],
      ['NFL', '-F-', '--L'],
    ],
    [
      'a system line ends the chain before it and starts none',
      [
        { t: at(19, 8, 0), k: 'a' },
        { t: at(19, 8, 1), k: 'sys' },
        { t: at(19, 8, 2), k: 'a' },
      ],
      ['NFL', '-FL', '-FL'],
    ],
    [
      'midnight breaks the chain and opens a day',
      [
        { t: at(18, 23, 58), k: 'a' },
        { t: at(19, 0, 1), k: 'a' },
      ],
      ['NFL', 'NFL'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(shape(group(items))).toEqual(expected);
  });

  // Days are judged in local time. In UTC+7, 16:58Z on the 4th is 23:58 that day, and 17:31Z is
  // 00:31 on the 5th, one minute after the 00:30 message, so the last two chain.
  test.each<[string, string[], string[], number[]]>([
    [
      // 06:58 to 07:00 local runs over midnight UTC, not over a local day.
      'one local morning across midnight UTC stays one day and one chain',
      ['2027-01-04T23:58:00Z', '2027-01-05T06:59:00+07:00', '2027-01-05T00:00:00Z'],
      ['NF-', '---', '--L'],
      [5],
    ],
    [
      // 00:30 on the 5th is 17:30 UTC on the 4th: the same UTC day as 23:58 local.
      'local midnight breaks a chain inside one UTC day',
      ['2027-01-04T16:58:00Z', '2027-01-05T00:30:00+07:00', '2027-01-04T17:31:00Z'],
      ['NFL', 'NF-', '--L'],
      [4, 5],
    ],
    [
      'times without a zone by their written day',
      ['2027-01-04T23:58:00', '2027-01-05T00:01:00'],
      ['NFL', 'NFL'],
      [4, 5],
    ],
  ])('%s', (_name, texts, expected, chipDays) => {
    // The labels depend on the current time; with the clock on 5 January, day 5 reads as today and
    // day 4 as yesterday.
    jest.useFakeTimers({ now: DateTime.local(2027, 1, 5, 6, 59).ms });
    const rows = group(texts.map((x) => ({ t: parseIsoDateTime(x) as DateTime, k: 'a' })));
    expect(shape(rows)).toEqual(expected);
    // Rows without a chip are dropped first, so this checks the number and order of chips as well
    // as their text.
    expect(rows.flatMap((r) => (r.ngay ? [nhanNgayChat(r.ngay)] : []))).toEqual(
      chipDays.map((d) => (d === 5 ? 'Hôm nay' : 'Hôm qua')),
    );
  });
});

// Distance is counted in calendar days: 23:59 seen at 00:01 is already yesterday. Six days back
// still shows a weekday, seven shows only the date, and the year appears only when it differs from
// the current one. 17:30 UTC on 31 December 2024 is 00:30 on 1 January 2025 in UTC+7, hence no
// year.
describe('nhanNgayChat', () => {
  afterEach(() => jest.useRealTimers());

  // 7 March 2025 is a Friday.
  test.each<[string, DateTime, DateTime, string]>([
    ['today', DateTime.local(2025, 3, 7, 9), DateTime.local(2025, 3, 7, 0, 0), 'Hôm nay'],
    [
      'yesterday late, seen just after midnight',
      DateTime.local(2025, 3, 7, 0, 1),
      DateTime.local(2025, 3, 6, 23, 59),
      'Hôm qua',
    ],
    [
      'three days back',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 4, 8),
      'Thứ Ba, 04/03',
    ],
    [
      'six days back',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 1, 8),
      'Thứ Bảy, 01/03',
    ],
    [
      'a day to come',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 3, 9, 8),
      'Chủ nhật, 09/03',
    ],
    [
      'seven days back this year',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2025, 2, 28, 8),
      '28/02',
    ],
    [
      'an earlier year',
      DateTime.local(2025, 3, 7, 9),
      DateTime.local(2024, 12, 28, 8),
      '28/12/2024',
    ],
    [
      'sent at 00:22 with an offset, seen that morning',
      DateTime.local(2025, 3, 7, 6, 59),
      parseIsoDateTime('2025-03-07T00:22:00+07:00') as DateTime,
      'Hôm nay',
    ],
    [
      'sent at 06:59 in UTC, seen at 00:30 the next day',
      DateTime.local(2025, 3, 8, 0, 30),
      DateTime.utc(2025, 3, 6, 23, 59),
      'Hôm qua',
    ],
    [
      'a UTC evening that is already the next local day',
      DateTime.local(2025, 3, 7, 9),
      DateTime.utc(2025, 3, 6, 20),
      'Hôm nay',
    ],
    [
      'a zoned time a week back, by its local date',
      DateTime.local(2025, 3, 7, 9),
      DateTime.utc(2025, 2, 27, 17, 30),
      '28/02',
    ],
    [
      'a zoned time within the week, by its local weekday',
      DateTime.local(2025, 3, 7, 9),
      DateTime.utc(2025, 3, 3, 23, 0),
      'Thứ Ba, 04/03',
    ],
    [
      'the new year reached in local time only',
      DateTime.local(2025, 3, 7, 9),
      DateTime.utc(2024, 12, 31, 17, 30),
      '01/01',
    ],
  ])('%s', (_name, now, t, label) => {
    // Set before the call, since the label takes no "now" argument.
    jest.useFakeTimers({ now: now.ms });
    expect(nhanNgayChat(t)).toBe(label);
  });
});

describe('tinTamThoi', () => {
  test('a local message of the side, with a "cho-" id of microseconds, nothing else set', () => {
    // Read before the message is made, so it is a lower bound for both the id and the time.
    const before = Date.now();
    const tin = tinTamThoi('Chào cô', 2);
    expect(tin).toMatchObject({
      tuPhia: 2,
      noiDung: 'Chào cô',
      media: [],
      soTim: 0,
      toiDaTim: false,
      daThuHoi: false,
      toiGui: false,
      tenNguoiGui: undefined,
      anhNguoiGui: undefined,
      traLoiTom: undefined,
      traLoiTen: undefined,
    });
    expect(tin.id).toMatch(/^cho-\d+$/);
    // Cutting four characters removes "cho-"; the factor of 1000 turns milliseconds into
    // microseconds, which still fit a number exactly.
    expect(Number(tin.id.slice(4))).toBeGreaterThanOrEqual(before * 1000);
    expect(tin.thoiGian.isUtc).toBe(false);
    expect(tin.thoiGian.ms).toBeGreaterThanOrEqual(before);
  });

  test('two sends in one millisecond keep distinct ids', () => {
    // Freezes the clock at 19 September (Date.UTC counts months from 0), so ids taken from the
    // time alone would be equal.
    jest.useFakeTimers({ now: Date.UTC(2025, 8, 19, 2) });
    try {
      // A set drops duplicates, so a size of 3 means that no two ids match.
      const ids = new Set([tinTamThoi('a', 1).id, tinTamThoi('b', 1).id, tinTamThoi('c', 1).id]);
      expect(ids.size).toBe(3);
    } finally {
      // This group has no afterEach, so the real clock is put back here even when the check fails.
      jest.useRealTimers();
    }
  });
});
