/** @jest-environment node */
import { stubToday } from '../clock';
import { standInForTests, TEACHER } from './stand-in';

type Row = { hoSoTreId: string; trangThai: number };

const stub = standInForTests();
const board = (lopId: string, ngay: string) =>
  `/api/app/giao-vien/lop/${lopId}/diem-danh?ngay=${ngay}`;
const codes = async (lopId: string, ngay: string) => {
  const gv = await stub().as(TEACHER);
  return ((await gv.get(board(lopId, ngay))).duLieu as Row[]).map((r) => r.trangThai);
};
/**
 * Starts from noon UTC and reads the result back in UTC, so the machine's time zone cannot shift
 * the day. setUTCDate carries over month and year ends: 2026-12-31 gives 2027-01-01.
 */
const nextDay = (iso: string) => {
  const t = new Date(`${iso}T12:00:00Z`);
  t.setUTCDate(t.getUTCDate() + 1);
  return t.toISOString().slice(0, 10);
};

// The day is passed as a function so that it is worked out when the case runs, not when the table
// is built. Comparing with a set holding just 0 also fails on an empty board, whose set would be
// empty.
test.each<[string, string, () => string, (c: number[]) => void]>([
  [
    'not taken today: no child has a code',
    'lop-choi-2',
    stubToday,
    (c) => expect(new Set(c)).toEqual(new Set([0])),
  ],
  [
    'a later day: no child has a code',
    'lop-mam-1',
    () => nextDay(stubToday()),
    (c) => expect(new Set(c)).toEqual(new Set([0])),
  ],
  [
    'taken today: every child has a code',
    'lop-mam-1',
    stubToday,
    (c) => {
      // every() is true for an empty list, so the length has to be checked first.
      expect(c.length).toBeGreaterThan(0);
      expect(c.every((x) => [1, 2, 3].includes(x))).toBe(true);
    },
  ],
])('%s', async (_name, lopId, ngay, check) => {
  check(await codes(lopId, ngay()));
});

test('a saved board comes back as saved, a row left unmarked too', async () => {
  const gv = await stub().as(TEACHER);
  const today = stubToday();
  const rows = (await gv.get(board('lop-choi-2', today))).duLieu as Row[];
  // The first row is saved as 0 and the others as 3, so three children would give 0, 3, 3. The
  // later comparison is by position and so also needs the board to keep its row order.
  const items = rows.map((r, i) => ({
    hoSoTreId: r.hoSoTreId,
    trangThai: i === 0 ? 0 : 3,
    diMuon: false,
    ghiChu: null,
  }));
  expect(
    (await gv.post(`/api/app/giao-vien/lop/lop-choi-2/diem-danh`, { ngay: today, items }))
      .thanhCong,
  ).toBe(true);
  expect(await codes('lop-choi-2', today)).toEqual(items.map((i) => i.trangThai));
});
