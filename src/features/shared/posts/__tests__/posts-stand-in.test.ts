/** @jest-environment node */
import { AppCommonRepository } from '@/core/data/app-common-repository';
import { ApiException } from '@/core/network/api-exception';
import { TeacherRepository } from '@/features/teacher/data/teacher-repository';
import { ParentRepository } from '@/features/parent/data/parent-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

// What one role does to a post on the stand-in is what the other sees.

const TEACHER = '0912345678';
const PARENT = '0901234567';
const BOTH = '0987654321';

/**
 * One stub server serves the whole file, and the three repositories share its client. A `signIn`
 * therefore changes the acting user for all of them at once, which is how a test switches between
 * teacher and parent.
 */
let stub: TestStub;
let common: AppCommonRepository;
let gv: TeacherRepository;
let ph: ParentRepository;
beforeAll(async () => {
  stub = await startStub();
  common = new AppCommonRepository(stub.client);
  gv = new TeacherRepository(stub.client);
  ph = new ParentRepository(stub.client);
});
afterAll(() => stub.close());
// The exact counts below rely on this reset: a like or deletion left over from one test would
// shift the numbers in the next.
beforeEach(() => stub.state.reset());

/**
 * A function, because `stub.base` exists only once `beforeAll` has started the server.
 */
const photo2 = () => `${stub.base}/stub-assets/photo-2.png`;

test('a teacher like, comment and photo tag reach the parent, in the detail and the feed', async () => {
  await stub.signIn(TEACHER);
  // The reply already includes this like, so the post starts from 12. The parent must later read
  // the same 13 in the detail and on the feed card.
  await expect(common.thich('bd-01')).resolves.toEqual({ daThich: true, soThich: 13 });
  const sent = await common.binhLuan('bd-01', 'Cả lớp vẽ rất đẹp!');
  await gv.ganTheAnh('bd-01', photo2(), ['hs-03', 'hs-01']);

  await stub.signIn(PARENT);
  const detail = await common.baiDang('bd-01');
  // The parent's own like flag is theirs; the count is everyone's.
  expect(detail).toMatchObject({ daThich: false, soThich: 13, soBinhLuan: 4 });
  // Matching by the returned id shows the comment was stored exactly once; the next check shows
  // that new comments go to the end of the list.
  expect(detail.binhLuan.filter((c) => c.id === sent.id)).toHaveLength(1);
  expect(detail.binhLuan.at(-1)).toMatchObject({ tuPhia: 1, noiDung: 'Cả lớp vẽ rất đẹp!' });
  // A child has one tag entry per photo. hs-01 was already on photo-1, so tagging photo-2 adds a
  // second entry and leaves the first.
  const khoi = detail.theHocSinh.filter((t) => t.hoSoTreId === 'hs-01').map((t) => t.anhUrl);
  expect(khoi).toEqual([`${stub.base}/stub-assets/photo-1.png`, photo2()]);

  const card = (await ph.bangTin('hs-01')).find((p) => p.id === 'bd-01');
  expect(card).toMatchObject({ luotThich: 13, soBinhLuan: 4, coConToi: true });
});

test('the untagged counts follow the tags', async () => {
  await stub.signIn(TEACHER);
  expect(await common.baiDang('bd-01')).toMatchObject({ soAnhChuaThe: 0, soHsChuaThe: 3 });
  // The list passed in replaces the photo's tags, so an empty one clears them. One more photo is
  // then untagged (0 to 1), and one child has lost their last tag (3 to 4).
  await gv.ganTheAnh('bd-01', photo2(), []);
  expect(await common.baiDang('bd-01')).toMatchObject({ soAnhChuaThe: 1, soHsChuaThe: 4 });
});

test('an edit and a deletion by the teacher are what the parent sees', async () => {
  await stub.signIn(TEACHER);
  // The edit replaces the tags instead of adding to them: hs-01's earlier tag on photo-1 is gone
  // afterwards. `noiDung` is not sent, and the parent then reads it as undefined.
  await gv.suaBaiDang('bd-01', {
    tieuDe: 'Bé vẽ lá vàng',
    hocSinhIds: ['hs-05'],
    theTheoAnh: [{ anhUrl: photo2(), hocSinhIds: ['hs-01'] }],
  });
  await stub.signIn(PARENT);
  const detail = await common.baiDang('bd-01');
  expect(detail).toMatchObject({ tieuDe: 'Bé vẽ lá vàng', noiDung: undefined });
  // Whole-post tags come before photo tags. The `?? null` gives the missing photo address an
  // explicit value to compare.
  expect(detail.theHocSinh.map((t) => [t.hoSoTreId, t.anhUrl ?? null])).toEqual([
    ['hs-05', null],
    ['hs-01', photo2()],
  ]);

  await stub.signIn(TEACHER);
  await gv.xoaBaiDang('bd-01');
  await stub.signIn(PARENT);
  await expect(common.baiDang('bd-01')).rejects.toEqual(
    new ApiException('Không tìm thấy bài viết.'),
  );
  // A deleted post has to vanish from the feed as well as fail to open.
  expect((await ph.bangTin('hs-01')).map((p) => p.id)).not.toContain('bd-01');
});

test('a parent like and report are recorded; the teacher sees the like', async () => {
  await stub.signIn(PARENT);
  await common.thich('bd-03');
  await common.baoCao(2, 'bl-01', 'Spam / quảng cáo');
  // The report is read straight from the stub's state. The call passes no user, so `userId` must
  // come from the signed-in session.
  expect(stub.state.areas.get('common')).toMatchObject({
    reports: [{ userId: 'nd-ph-01', loai: 2, noiDungId: 'bl-01', lyDo: 'Spam / quảng cáo' }],
  });
  await stub.signIn(TEACHER);
  expect((await gv.bangTin()).find((p) => p.id === 'bd-03')?.luotThich).toBe(9);
});

test('a post the teacher wrote opens in full for both roles', async () => {
  await stub.signIn(TEACHER);
  await gv.taoBaiDang({
    lopId: 'lop-mam-1',
    tieuDe: 'Giờ ăn trưa',
    anh: [photo2()],
    hocSinhIds: [],
    theTheoAnh: [],
  });
  // Taking the first element relies on the feed putting the newest post on top.
  const [mine] = await gv.bangTin();
  expect(mine.tieuDe).toBe('Giờ ăn trưa');
  await expect(common.thich(mine.id)).resolves.toEqual({ daThich: true, soThich: 1 });
  await stub.signIn(PARENT);
  // One photo and no tags at all make `soAnhChuaThe` 1, and the teacher's own like is the 1 in
  // `soThich`.
  expect(await common.baiDang(mine.id)).toMatchObject({
    tieuDe: 'Giờ ăn trưa',
    soThich: 1,
    soAnhChuaThe: 1,
  });
});

const REFUSED = new ApiException('Bạn không có quyền chỉnh sửa bài đăng này.');

// The rows hold functions that receive the repository, because Jest builds this table before
// `beforeAll` has assigned `gv`.
test.each<[string, (r: TeacherRepository) => Promise<unknown>]>([
  ['editing', (r) => r.suaBaiDang('bd-02', { tieuDe: 'x', hocSinhIds: [], theTheoAnh: [] })],
  ['deleting', (r) => r.xoaBaiDang('bd-02')],
  ['listing the children to tag', (r) => r.hocSinhGanThe('bd-02')],
  ['tagging', (r) => r.ganTheAnh('bd-02', photo2(), [])],
])('%s a school post the teacher did not write is refused', async (_n, call) => {
  await stub.signIn(TEACHER);
  await expect(call(gv)).rejects.toEqual(REFUSED);
  // Reading is still allowed, and the unchanged title shows that the refused call left the post's
  // title and existence intact.
  expect((await common.baiDang('bd-02')).tieuDe).toBe('Thông báo nghỉ lễ Quốc khánh 2/9');
});

test('a teacher of another school cannot reach the post; the teacher of its class may change it', async () => {
  await stub.signIn(BOTH);
  const lop = (await gv.bangTin()).find((p) => p.lopTen === 'Lớp Lá 1');
  // This check backs the `!` on the next line: a missing post fails here with a clear message.
  expect(lop).toBeDefined();
  // Being the teacher of the class is enough to list its children. Compare the school post above,
  // which its reader can open but not change, with the other school's post below, reported as not
  // found instead of refused.
  await expect(gv.hocSinhGanThe(lop!.id)).resolves.not.toHaveLength(0);
  // The post of the other school does not even exist for them.
  await expect(gv.xoaBaiDang('bd-01')).rejects.toEqual(
    new ApiException('Không tìm thấy bài viết.'),
  );
});
