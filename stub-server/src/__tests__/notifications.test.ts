/** @jest-environment node */
import { AppCommonRepository } from '@/core/data/app-common-repository';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

import { FIXTURE_DAY, setStubToday } from '../clock';

let stub: TestStub;
let repo: AppCommonRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new AppCommonRepository(stub.client);
});
afterAll(() => stub.close());
// The server is shared by the whole file, so the state is reset before each test; otherwise
// notifications marked as seen in one case would lower the counts in the next.
beforeEach(() => stub.state.reset());

/** Signs the both-roles account in, on its teacher profile (the first) or its parent one. */
async function signInBoth(profile: 'teacher' | 'parent') {
  await stub.signIn('0987654321');
  if (profile === 'parent') {
    // The switch returns a new token, which has to be stored here for the calls after it to run on
    // the parent profile.
    const token = await new AuthRepository(stub.client).switchProfile('nd-ph-02');
    await stub.store.setToken(token.accessToken);
  }
}

const PARENT_KINDS = [
  'bai_dang',
  'binh_luan',
  'diem_danh',
  'nhan_xet',
  'don_nghi',
  'dan_thuoc',
  'tin_nhan',
  'suc_khoe',
  'hoc_phi',
  'thanh_toan',
  'bao_cao_phat_trien',
  'quan_sat',
];
const TEACHER_KINDS = ['don_nghi_duyet', 'dan_thuoc_gv', 'tin_nhan', 'bai_dang', 'binh_luan'];

test.each<['teacher' | 'parent', string[], number]>([
  ['teacher', TEACHER_KINDS, 10],
  ['parent', PARENT_KINDS, 11],
])(
  'the both-roles %s has every kind, enough unread for "9+", counts that follow the marks',
  async (profile, kinds, unread) => {
    await signInBoth(profile);
    const list = await repo.thongBaoCaNhan();
    for (const k of kinds) expect(list.some((n) => n.loai === k)).toBe(true);
    // Newest first, as a server lists them.
    const times = list.map((n) => n.thoiGian.ms);
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await repo.chuaXem()).toBe(unread);

    const first = list.find((n) => !n.daXem)!;
    await repo.danhDauMotDaXem(first.id);
    expect(await repo.chuaXem()).toBe(unread - 1);
    // The list was fetched before the mark and still shows that item as unread, hence the minus
    // one: three unread of a kind must now count as two.
    expect((await repo.demTheoLoai()).get(first.loai)).toBe(
      list.filter((n) => n.loai === first.loai && !n.daXem).length - 1,
    );
    await repo.danhDauDaXem();
    expect(await repo.chuaXem()).toBe(0);
    expect([...(await repo.demTheoLoai()).values()].every((n) => n === 0)).toBe(true);
  },
);

describe('the both-roles account hears only of its own school, lately', () => {
  // Children and posts of the other demo school, Hoa Sen.
  const HOA_SEN = ['Minh Khôi', 'Bảo Ngọc', 'Gia Bảo', 'An Nhiên', 'Bé vẽ tranh', 'Trần Thu Hà'];
  const DAY_MS = 86_400_000;

  // The stub's day outlives a test, so it is put back for whatever runs next.
  afterEach(() => setStubToday(FIXTURE_DAY));

  test.each<['teacher' | 'parent', string]>([
    ['teacher', FIXTURE_DAY],
    ['parent', FIXTURE_DAY],
    ['teacher', '2027-01-04'],
    ['parent', '2027-01-04'],
  ])('the %s on %s', async (profile, today) => {
    setStubToday(today);
    // The outer beforeEach reset the state before this case changed the day, so it is reset again
    // under the new one.
    stub.state.reset();
    await signInBoth(profile);
    const list = await repo.thongBaoCaNhan();
    // Keeps the loops below from passing on an empty or nearly empty list.
    expect(list.length).toBeGreaterThan(5);
    for (const n of list) {
      for (const name of HOA_SEN) expect(`${n.tieuDe} ${n.noiDung}`).not.toContain(name);
    }
    // The end of the day at UTC+7, so a notification from any hour of that day is not in the
    // future. For 2027-01-04 the 40-day limit reaches back to the end of 2026-11-25, across the
    // new year.
    const now = Date.parse(`${today}T23:59:59+07:00`);
    for (const n of list) {
      expect(n.thoiGian.ms).toBeLessThanOrEqual(now);
      expect(now - n.thoiGian.ms).toBeLessThan(40 * DAY_MS);
    }
  });
});
