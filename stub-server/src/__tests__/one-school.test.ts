/** @jest-environment node */
import { BOTH, PARENT, standInForTests, TEACHER } from './stand-in';

type Json = Record<string, unknown>;

const G = '/api/app/giao-vien';
const CON = '/api/app/phu-huynh/con';
const HT = '/api/app/phu-huynh/hoi-thoai';

const stub = standInForTests();
/**
 * The second argument picks a profile for an account that has more than one, as the last test does
 * with `BOTH`.
 */
const as = (phone: string, nguoiDungId?: string) => stub().as(phone, nguoiDungId);
/** The demo teacher and the demo parent of the same school, signed in. */
const both = async () => ({ gv: await as(TEACHER), ph: await as(PARENT) });
/** The teacher writes `noiDung` in a conversation; the messages as the parent then reads them. */
async function teacherWrites(cuocHoiThoaiId: string, noiDung: string) {
  // Both sessions are returned with the messages, so a test can carry on as either side. The
  // parent reads after the teacher's post has been answered; otherwise the new text could be
  // missing from `seen`.
  const { gv, ph } = await both();
  await gv.post(`${G}/hoi-thoai/gui`, { cuocHoiThoaiId, noiDung });
  return { gv, ph, seen: (await ph.get(`${HT}/${cuocHoiThoaiId}`)).duLieu as Json[] };
}

const ids = (v: unknown) => (v as Json[]).map((x) => x.id);

describe('what a teacher posts and tags is what the parents of that class see', () => {
  // Without a class the `lopId` key is left out altogether, which makes it a school post. Only the
  // Mầm 1 post tags hs-01, and the `coConToi` checks below depend on that.
  const post = (lopId: string | undefined, tieuDe: string) => ({
    ...(lopId ? { lopId } : {}),
    tieuDe,
    anh: [],
    hocSinhIds: lopId === 'lop-mam-1' ? ['hs-01'] : [],
    theTheoAnh: [],
  });

  test('a class post reaches that class only; a school post reaches every class', async () => {
    const { gv, ph } = await both();
    await gv.post(`${G}/bai-dang`, post('lop-mam-1', 'Mầm 1 đi dã ngoại'));
    // The school post is sent second, so it must come first in the feeds, which list the newest on
    // top.
    await gv.post(`${G}/bai-dang`, post(undefined, 'Cả trường nghỉ lễ'));

    const khoi = (await ph.get(`${CON}/hs-01/bang-tin`)).duLieu as Json[];
    const ngoc = (await ph.get(`${CON}/hs-02/bang-tin`)).duLieu as Json[];
    // Only the top two are compared, since older posts may follow them.
    expect(khoi.slice(0, 2).map((p) => p.tieuDe)).toEqual([
      'Cả trường nghỉ lễ',
      'Mầm 1 đi dã ngoại',
    ]);
    expect(khoi[1]).toMatchObject({ lopTen: 'Lớp Mầm 1', coConToi: true });
    // hs-02 gets the school post but is not tagged in it, so `coConToi` is false. The class post
    // must be absent from the whole feed, not just from its top.
    expect(ngoc[0]).toMatchObject({ tieuDe: 'Cả trường nghỉ lễ', coConToi: false });
    expect(ngoc.map((p) => p.tieuDe)).not.toContain('Mầm 1 đi dã ngoại');

    // The post detail of a new post opens for the parent too.
    const detail = await ph.get(`/api/app/bai-dang/${khoi[1].id as string}`);
    expect(detail).toMatchObject({ thanhCong: true, duLieu: { tieuDe: 'Mầm 1 đi dã ngoại' } });
  });

  test('a tag, an edit and a deletion show in the parent feed', async () => {
    const { gv, ph } = await both();
    // The tag is tied to one photo by its address, so the address is taken from the feed and not
    // written out here.
    const photo = (
      ((await gv.get(`${G}/bang-tin`)).duLieu as Json[]).find((p) => p.id === 'bd-04')!
        .anh as string[]
    )[0];
    await gv.post(`${G}/bai-dang/bd-04/anh-the`, { anhUrl: photo, hocSinhIds: ['hs-01'] });
    await gv.put(`${G}/bai-dang/bd-01`, {
      tieuDe: 'Tranh mùa thu',
      hocSinhIds: [],
      theTheoAnh: [],
    });
    await gv.del(`${G}/bai-dang/bd-03`);

    // The teacher's three changes are all made before the parent reads, so one fetch of this feed
    // shows both the tag and the edit.
    const khoi = (await ph.get(`${CON}/hs-01/bang-tin`)).duLieu as Json[];
    expect(khoi.find((p) => p.id === 'bd-04')).toMatchObject({ coConToi: true });
    expect(khoi.find((p) => p.id === 'bd-01')).toMatchObject({ tieuDe: 'Tranh mùa thu' });
    expect(ids((await ph.get(`${CON}/hs-02/bang-tin`)).duLieu)).not.toContain('bd-03');
  });

  test("a parent's like and comment count in the teacher's feed", async () => {
    const { gv, ph } = await both();
    await ph.post('/api/app/bai-dang/bd-04/thich');
    await ph.post('/api/app/bai-dang/bd-04/binh-luan', { noiDung: 'Cảm ơn cô' });
    const teacherFeed = (await gv.get(`${G}/bang-tin`)).duLieu as Json[];
    // The counts are exact, so the test relies on bd-04 having no like or comment beforehand.
    expect(teacherFeed.find((p) => p.id === 'bd-04')).toMatchObject({
      luotThich: 1,
      soBinhLuan: 1,
    });
  });
});

describe('one conversation for both sides', () => {
  test('a teacher message reaches the parent, a parent message the teacher', async () => {
    const { gv, ph, seen } = await teacherWrites('cuoc-01', 'Chiều nay bé về sớm ạ');
    // Messages run oldest first, so the new one is last. `toiGui` is relative to the reader: the
    // teacher's message is false for the parent, and the parent's reply is false for the teacher
    // further down.
    expect(seen[seen.length - 1]).toMatchObject({
      noiDung: 'Chiều nay bé về sớm ạ',
      tenNguoiGui: 'Trần Thu Hà',
      toiGui: false,
    });
    // The conversation with the latest message heads the parent's list.
    expect(((await ph.get(HT)).duLieu as Json[])[0]).toMatchObject({
      id: 'cuoc-01',
      tinCuoi: 'Chiều nay bé về sớm ạ',
    });

    await ph.post(`${HT}/gui`, { cuocHoiThoaiId: 'cuoc-01', noiDung: 'Dạ vâng cô' });
    const list = (await gv.get(`${G}/hoi-thoai`)).duLieu as Json[];
    // Two messages were written, but the teacher has one unread: their own message does not count
    // for them.
    expect(list.find((c) => c.id === 'cuoc-01')).toMatchObject({
      tinCuoi: 'Dạ vâng cô',
      soChuaDoc: 1,
    });
    // This GET has a side effect: it clears the unread count. The list therefore has to be checked
    // before it.
    const messages = (await gv.get(`${G}/hoi-thoai/cuoc-01`)).duLieu as Json[];
    expect(messages[messages.length - 1]).toMatchObject({ noiDung: 'Dạ vâng cô', toiGui: false });
    // Opening it reads it.
    expect(((await gv.get(`${G}/hoi-thoai`)).duLieu as Json[])[0]).toMatchObject({ soChuaDoc: 0 });
  });

  test('a class group: what the teacher writes the parents of the class read', async () => {
    const { ph, seen } = await teacherWrites('cuoc-03', 'Mai lớp đi tham quan');
    // The whole list is compared, so the group must hold no messages before this one.
    expect(seen.map((m) => m.noiDung)).toEqual(['Mai lớp đi tham quan']);
    // The group is locked: only teachers write in it.
    expect(await ph.post(`${HT}/gui`, { cuocHoiThoaiId: 'cuoc-03', noiDung: 'Dạ' })).toMatchObject({
      thanhCong: false,
      thongDiep: 'Chỉ giáo viên được gửi tin trong nhóm này.',
    });
  });

  test('a conversation the teacher opens is in the parent list', async () => {
    const { gv, ph } = await both();
    const opened = (
      await gv.post(`${G}/hoi-thoai/mo`, {
        taiKhoanPhuHuynhId: 'ph-01',
        hoSoTreId: 'hs-02',
      })
    ).duLieu as string;
    // `duLieu` is the conversation's id itself here, not an object around it. The message is what
    // brings the conversation to the top of the parent's list.
    await gv.post(`${G}/hoi-thoai/gui`, { cuocHoiThoaiId: opened, noiDung: 'Chào chị' });
    const list = (await ph.get(HT)).duLieu as Json[];
    expect(list[0]).toMatchObject({ id: opened, tieuDe: 'Cô Trần Thu Hà', hoSoTreId: 'hs-02' });
    // The parent writing about that child goes to the same conversation.
    expect((await ph.post(`${HT}/gui`, { hoSoTreId: 'hs-02', noiDung: 'Dạ' })).duLieu).toBe(opened);
  });

  test('hearts are counted for each viewer', async () => {
    const { gv, ph } = await both();
    await gv.post(`${G}/hoi-thoai/tin/tn-02/tim`);
    const parentView = ((await ph.get(`${HT}/cuoc-01`)).duLieu as Json[]).find(
      (m) => m.id === 'tn-02',
    );
    // The teacher gave the heart, so the total is 1 for the parent too while `toiDaTim` stays
    // false. The message is the parent's own, hence `toiGui` true.
    expect(parentView).toMatchObject({ soTim: 1, toiDaTim: false, toiGui: true });
    expect((await ph.get(`${HT}/tin/tn-02/tim`)).duLieu).toEqual([
      { hoTen: 'Trần Thu Hà', anhDaiDienUrl: null },
    ]);
  });

  test("another school's parent sees none of it", async () => {
    const ph2 = await as(BOTH, 'nd-ph-02');
    // The exact list shows that no conversation of the first school slips in among this parent's
    // own two.
    expect(ids((await ph2.get(HT)).duLieu)).toEqual(['cuoc-11', 'cuoc-12']);
    // Asking by id must fail as well: leaving cuoc-01 out of the list would not by itself stop it
    // from being opened.
    expect(await ph2.get(`${HT}/cuoc-01`)).toMatchObject({ thanhCong: false });
  });
});
