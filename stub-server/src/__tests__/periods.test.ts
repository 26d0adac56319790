/** @jest-environment node */
import { FIXTURE_DAY, setStubToday } from '../clock';
import { PARENT, standInForTests, TEACHER } from './stand-in';

type Report = { tieuDe: string; tuNgay: string; denNgay: string };

const stub = standInForTests();
// The day is module state shared by the tests here, so each one must hand back the fixture day or
// the next would inherit its date.
afterEach(() => setStubToday(FIXTURE_DAY));

async function reports(): Promise<Report[]> {
  const ph = await stub().as(PARENT);
  const gv = await stub().as(TEACHER);
  return [
    ...((await ph.get('/api/app/phu-huynh/con/hs-01/bao-cao')).duLieu as Report[]),
    ...((await ph.get('/api/app/phu-huynh/con/hs-02/bao-cao')).duLieu as Report[]),
    ...((await gv.get('/api/app/giao-vien/tre/hs-01/bao-cao')).duLieu as Report[]),
  ];
}

/** The days a report's name says it covers. */
function named(tieuDe: string): [string, string] {
  const m = /tháng (\d{1,2})\/(\d{4})$/.exec(tieuDe);
  if (m) {
    const [mo, y] = [Number(m[1]), Number(m[2])];
    // Months count from 1 in the name but from 0 in Date.UTC, so day 0 here is the last day of the
    // named month: "tháng 9/2025" asks for day 0 of October and gives 30.
    const last = new Date(Date.UTC(y, mo, 0)).getUTCDate();
    const mm = String(mo).padStart(2, '0');
    return [`${y}-${mm}-01`, `${y}-${mm}-${last}`];
  }
  const y = /năm học (\d{4})-(\d{4})$/.exec(tieuDe);
  // "năm học 2025-2026" gives 2025-09-01 to 2026-05-31.
  if (y) return [`${y[1]}-09-01`, `${y[2]}-05-31`];
  throw new Error(`no period in "${tieuDe}"`);
}

test.each([
  ['the fixture day', FIXTURE_DAY, 'tháng 9/2025'],
  ['a demo in January', '2027-01-04', 'tháng 1/2027'],
  ['the last day of a month', '2026-03-31', 'tháng 3/2026'],
  ['the first of September', '2026-09-01', 'tháng 9/2026'],
])('on %s every report covers the days its name says', async (_name, today, current) => {
  setStubToday(today);
  // The reset before each test ran under an earlier day. Resetting again after the day is set lets
  // the seeds be built for the new one.
  stub().state.reset();
  const list = await reports();
  expect(list.length).toBeGreaterThanOrEqual(4);
  for (const r of list) {
    // Cutting to ten characters compares calendar days only, whether or not a time follows.
    expect([r.tuNgay.slice(0, 10), r.denNgay.slice(0, 10)]).toEqual(named(r.tieuDe));
  }
  expect(list.filter((r) => r.tieuDe.endsWith(current)).length).toBeGreaterThanOrEqual(2);
});

test('the bus trips of a demo day lie in the weeks before it', async () => {
  setStubToday('2027-01-04');
  stub().state.reset();
  const ph = await stub().as(PARENT);
  const { lichSu } = (await ph.get('/api/app/phu-huynh/con/hs-01/dua-don')).duLieu as {
    lichSu: Array<{ ngay: string }>;
  };
  expect(lichSu.length).toBeGreaterThan(0);
  for (const t of lichSu) {
    // Dates written year first sort as text in calendar order.
    expect(t.ngay <= '2027-01-04').toBe(true);
    expect(t.ngay >= '2026-12-01').toBe(true);
  }
});
