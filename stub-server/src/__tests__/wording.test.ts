/** @jest-environment node */
import { PARENT, standInForTests, TEACHER } from './stand-in';

type Json = Record<string, unknown>;

const stub = standInForTests();
const G = '/api/app/giao-vien';

test('a child record names its class so that "Lớp " before it reads once', async () => {
  const gv = await stub().as(TEACHER);
  const lop = (await gv.get(`${G}/lop`)).duLieu as Json[];
  const names: string[] = [];
  // Walks from each class through its pupils to the single record, because the name in the record
  // must agree with the name in the list.
  for (const l of lop) {
    for (const hs of (await gv.get(`${G}/lop/${String(l.id)}/hoc-sinh`)).duLieu as Json[]) {
      const tre = (await gv.get(`${G}/tre/${String(hs.id)}`)).duLieu as Json;
      names.push(`Lớp ${String(tre.lopTen)}`);
      // The class list's own name is the one the record's line reads.
      expect(`Lớp ${String(tre.lopTen)}`).toBe(l.ten);
    }
  }
  // An empty walk would pass the check below without testing anything.
  expect(names.length).toBeGreaterThan(3);
  expect(names.filter((n) => /Lớp Lớp/.test(n))).toEqual([]);
});

test('bus names read once after the "Xe" the apps put before them', async () => {
  const gv = await stub().as(TEACHER);
  const ph = await stub().as(PARENT);
  const tuyen = (await gv.get('/api/app/dua-don/tuyen')).duLieu as Json[];
  const con = (await ph.get('/api/app/phu-huynh/con/hs-01/dua-don')).duLieu as {
    thongTin: Json | null;
  };
  // Names from the teacher's routes and the parent's child are pooled; the type guard drops
  // missing ones, so the count below proves that some are left.
  const xe = [...tuyen.map((t) => t.xeTen), con.thongTin?.xeTen].filter(
    (x): x is string => typeof x === 'string',
  );
  expect(xe.length).toBeGreaterThanOrEqual(2);
  // The word boundary catches "Xe 1" in either case but not a longer word that begins with those
  // letters.
  expect(xe.filter((x) => /^xe\b/i.test(x))).toEqual([]);
});

// The two rows mirror each other: the title one guide must hold is the one the other must lack.
test.each<[string, string, string, string]>([
  ['the teacher', TEACHER, 'Điểm danh lớp', 'Chọn con'],
  ['the parent', PARENT, 'Chọn con', 'Điểm danh lớp'],
])('the guide of %s has its own steps', async (_who, phone, has, hasNot) => {
  const who = await stub().as(phone);
  const titles = ((await who.get('/api/huong-dan/app')).duLieu as Json[]).map((m) => m.tieuDe);
  expect(titles).toContain(has);
  expect(titles).not.toContain(hasNot);
});
