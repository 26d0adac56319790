/** @jest-environment node */
import { AppCommonRepository } from '@/core/data/app-common-repository';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

let stub: TestStub;
let repo: AppCommonRepository;
beforeAll(async () => {
  stub = await startStub();
  repo = new AppCommonRepository(stub.client);
});
afterAll(() => stub.close());
// The rows mark notifications as read, so without a reset the second row would start from changed
// counts.
beforeEach(() => stub.state.reset());

/** Signs the both-roles account in, on its teacher profile (the first) or its parent one. */
async function signInBoth(profile: 'teacher' | 'parent') {
  await stub.signIn('0987654321');
  if (profile === 'parent') {
    // Switching answers with a new token. Until it is stored, later calls would still go out with
    // the teacher profile's one.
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
  ['parent', PARENT_KINDS, 14],
])(
  'the both-roles %s has every kind, enough unread for "9+", counts that follow the marks',
  async (profile, kinds, unread) => {
    await signInBoth(profile);
    const list = await repo.thongBaoCaNhan();
    // This is a one-way check: the list may hold further kinds without failing.
    for (const k of kinds) expect(list.some((n) => n.loai === k)).toBe(true);
    // Newest first, as a server lists them.
    const times = list.map((n) => n.thoiGian.ms);
    // The sort works on a copy, because sorting in place would reorder the very list being
    // compared.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await repo.chuaXem()).toBe(unread);

    const first = list.find((n) => !n.daXem)!;
    await repo.danhDauMotDaXem(first.id);
    expect(await repo.chuaXem()).toBe(unread - 1);
    // `list` was read before the mark, so its unread count for this kind is one too high, hence
    // the minus one.
    expect((await repo.demTheoLoai()).get(first.loai)).toBe(
      list.filter((n) => n.loai === first.loai && !n.daXem).length - 1,
    );
    await repo.danhDauDaXem();
    expect(await repo.chuaXem()).toBe(0);
    // The kinds may stay in the map, but each with a count of zero.
    expect([...(await repo.demTheoLoai()).values()].every((n) => n === 0)).toBe(true);
  },
);
