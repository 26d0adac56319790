/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { MediaRepository } from '@/core/data/media-repository';
import { queryClient } from '@/core/data/query-client';
import { videoCompressor } from '@/core/platform/video-compressor';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import {
  dangBaiQueueProvider,
  jobsOf,
  LOI_MANG,
  newJobId,
  TrangThaiDang,
  XOA_SAU_MS,
  type DangBaiCongViec,
  type MediaTai,
} from '@/features/teacher/data/dang-bai-queue';
import { bangTinGvProvider } from '@/features/teacher/teacher-providers';
import { accountChange } from '@/test-utils/account-change';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';
import { until } from '@/test-utils/until';

// Just release is provided, so the tests can count its calls and no native module is loaded. Any
// other member of the compressor would be undefined here.
jest.mock('@/core/platform/video-compressor', () => ({
  videoCompressor: { release: jest.fn(async () => undefined) },
}));

const TEACHER = '0912345678';
const POST = '/api/app/giao-vien/bai-dang';

let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
appClientOnStub(() => stub);
/** The controller's state for a signed-in profile, as the posting screen sees it at submit. */
const signedInAs = (id: string | undefined) =>
  useAuthController.setState(
    id === undefined
      ? { status: 'signedOut', hoSo: undefined, profiles: [] }
      : { status: 'signedIn', hoSo: AppNguoiDung.parse({ id, hoTen: id, loai: 1 }), profiles: [] },
  );

beforeEach(async () => {
  // The order matters: reset the data, sign in, set the profile, then empty the log, so that
  // whatever signing in sends is not counted as part of a run.
  stub.state.reset();
  await stub.signIn(TEACHER);
  // Set by hand because the stub's sign-in does not go through this controller. The queue stamps a
  // new job with the profile found here.
  signedInAs('nd-gv-01');
  stub.state.requests = [];
  // The queue is one store for the whole file, and a failed job stays in it, so leftovers of the
  // previous test would show up in jobs().
  dangBaiQueueProvider.setState({ jobs: [] });
  // Forgets the recorded calls but keeps the resolved implementation.
  jest.mocked(videoCompressor.release).mockClear();
});

/**
 * Zero-filled bytes of a given length; the tests depend on the size and type, not on the picture.
 */
const file = (n = 2000) => new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
/**
 * The size field repeats the blob's length, so the two have to be changed together.
 */
const photo = (id: string): MediaTai => ({
  id,
  file: file(),
  size: 2000,
  filename: `${id}.jpg`,
  isVideo: false,
});
/**
 * isVideo sends the file to the upload-video endpoint instead of upload. A fault on 'upload$'
 * therefore leaves videos alone, and one on 'upload-video$' leaves photos alone.
 */
const video = (id: string): MediaTai => ({
  id,
  file: new Blob([new Uint8Array(3000)], { type: 'video/mp4' }),
  size: 3000,
  filename: `${id}.mp4`,
  isVideo: true,
});

/**
 * A job as the posting screen would hand it over, with a new id, map and lists on each call so
 * that jobs share nothing. An override given as undefined replaces the default: job({ lopId:
 * undefined }) has no class.
 */
function job(fields: Partial<DangBaiCongViec> = {}): DangBaiCongViec {
  return {
    id: newJobId(),
    lopId: 'lop-mam-1',
    tieuDe: 'Bé vẽ tranh',
    noiDung: 'Cả lớp vẽ lá',
    media: [],
    theTheoMedia: new Map(),
    theCaBai: [],
    tienDo: 0,
    trangThai: TrangThaiDang.dangTai,
    loi: undefined,
    ...fields,
  };
}

/**
 * Reads the store again on each call; a kept copy would not show later changes.
 */
const jobs = () => dangBaiQueueProvider.getState().jobs;
const find = (id: string) => jobs().find((j) => j.id === id);

/** Every progress value the job went through, and its states. */
function watch(id: string) {
  const tienDo: number[] = [];
  const states: string[] = [];
  // Records a value only when it differs from the last one recorded, since the store also notifies
  // for other jobs and other fields. It has to be subscribed before the job is added, or the first
  // state is missed.
  const stop = dangBaiQueueProvider.subscribe((s) => {
    const j = s.jobs.find((x) => x.id === id);
    if (!j) return;
    if (tienDo.at(-1) !== j.tienDo) tienDo.push(j.tienDo);
    if (states.at(-1) !== j.trangThai) states.push(j.trangThai);
  });
  return { tienDo, states, stop };
}

/**
 * Matches method and exact path, so reads of the feed and uploads are not counted.
 */
const postsSent = () => stub.requests().filter((r) => r.method === 'POST' && r.path === POST);
const uploads = () => stub.requests().filter((r) => r.path.startsWith('/api/media/'));

// Tags on single files go out with the URL of their file. Tags on the whole post depend on the
// media: with a photo in the post, theCaBai ['hs-06'] is sent as an empty hocSinhIds, while with
// videos alone or no media at all it is sent in full and in its own order.
describe('a run uploads in order and creates the post', () => {
  const urls = () => uploads().length;
  // Each row holds a name, a job factory, the expected body as a function of the uploaded URLs,
  // and progress values that must be reached. With three files each one is worth a third, hence
  // 1/3, 2/3 and 1. With no files there is just the step from 0 to 1.
  test.each<[string, () => DangBaiCongViec, (u: string[]) => object, number[]]>([
    [
      'photos and a video, tagged: the worked example',
      () =>
        job({
          media: [photo('A'), photo('B'), video('C')],
          theTheoMedia: new Map([
            ['A', ['hs-01', 'hs-03']],
            ['C', ['hs-05']],
          ]),
          theCaBai: ['hs-06'],
        }),
      (u) => ({
        lopId: 'lop-mam-1',
        tieuDe: 'Bé vẽ tranh',
        noiDung: 'Cả lớp vẽ lá',
        anh: u,
        hocSinhIds: [],
        theTheoAnh: [
          { anhUrl: u[0], hocSinhIds: ['hs-01', 'hs-03'] },
          { anhUrl: u[2], hocSinhIds: ['hs-05'] },
        ],
      }),
      [1 / 3, 2 / 3, 1],
    ],
    [
      'videos only: both kinds of tags go',
      () =>
        job({
          media: [video('v1')],
          theTheoMedia: new Map([['v1', ['hs-01']]]),
          theCaBai: ['hs-03', 'hs-01'],
        }),
      (u) => ({
        lopId: 'lop-mam-1',
        tieuDe: 'Bé vẽ tranh',
        noiDung: 'Cả lớp vẽ lá',
        anh: u,
        hocSinhIds: ['hs-03', 'hs-01'],
        theTheoAnh: [{ anhUrl: u[0], hocSinhIds: ['hs-01'] }],
      }),
      [1],
    ],
    [
      'no media, no class, no text: the keys are left out',
      () => job({ lopId: undefined, noiDung: undefined, theCaBai: ['hs-01'] }),
      () => ({ tieuDe: 'Bé vẽ tranh', anh: [], hocSinhIds: ['hs-01'], theTheoAnh: [] }),
      [0, 1],
    ],
    [
      'an empty tag set and one under an unknown key add nothing',
      () =>
        job({
          media: [photo('A')],
          theTheoMedia: new Map([
            ['A', []],
            ['gone', ['hs-01']],
          ]),
        }),
      (u) => ({
        lopId: 'lop-mam-1',
        tieuDe: 'Bé vẽ tranh',
        noiDung: 'Cả lớp vẽ lá',
        anh: u,
        hocSinhIds: [],
        theTheoAnh: [],
      }),
      [1],
    ],
  ])('%s', async (_name, make, body, steps) => {
    const j = make();
    const seen = watch(j.id);
    dangBaiQueueProvider.getState().themVaChay(j);
    // A finished job stays listed for XOA_SAU_MS, which is what lets find still see it here and in
    // the checks that follow.
    await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
    seen.stop();
    expect(urls()).toBe(j.media.length);
    const sent = postsSent();
    expect(sent).toHaveLength(1);
    // The server picks the URLs, so they are read from the post itself. The expected body then
    // ties tags to positions: in the first row file A is u[0] and file C is u[2].
    const u = (sent[0].body as { anh: string[] }).anh;
    expect(u.every((x) => x.includes('/uploads/'))).toBe(true);
    // Key order is what the server reads.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body(u)));
    // Each whole file is one step; the values between are the fractions of one file.
    for (const s of steps) expect(seen.tienDo.some((t) => Math.abs(t - s) < 1e-9)).toBe(true);
    // Progress may stand still but must not go back, not even when one file ends and the next
    // begins.
    expect(seen.tienDo.every((t, i) => i === 0 || t >= seen.tienDo[i - 1])).toBe(true);
    if (j.media.length === 0) expect(seen.tienDo).toEqual([0, 1]);
    expect(seen.states).toEqual(['dangTai', 'xong']);
    expect(find(j.id)?.tienDo).toBe(1);
  });
});

describe('failures', () => {
  test('the second of three uploads refused: the server text, the progress kept', async () => {
    // The pattern ends in upload-video, so photo A goes through and the refusal comes at B. C is
    // then not sent, which leaves two uploads.
    stub.fault({ path: 'upload-video$', envelopeFail: { message: 'Video không hợp lệ.' } });
    const j = job({ media: [photo('A'), video('B'), photo('C')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    const failed = find(j.id);
    expect(failed?.loi).toBe('Video không hợp lệ.');
    // The first file and whatever of the second was sent before the refusal.
    expect(failed?.tienDo).toBeGreaterThanOrEqual(1 / 3);
    // A alone is worth 1/3. B adds at most its own third before the refusal, so the kept value
    // cannot pass 2/3.
    expect(failed?.tienDo).toBeLessThanOrEqual(2 / 3);
    expect(uploads()).toHaveLength(2);
    expect(postsSent()).toHaveLength(0);
  });

  test('a dropped connection gives the network text', async () => {
    // The fault applies once, so a second attempt would succeed. Ending in loi shows that the run
    // does not try again by itself.
    stub.fault({ path: 'upload$', drop: true, times: 1 });
    const j = job({ media: [photo('A'), photo('B')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    expect(find(j.id)?.loi).toBe(LOI_MANG);
    expect(find(j.id)?.tienDo).toBeLessThanOrEqual(0.5);
    expect(postsSent()).toHaveLength(0);
  });

  test('a retry starts again from the first file and posts once; a second retry does nothing', async () => {
    // Both files upload and the failure comes at the last step, creating the post. That is the
    // case where a retry could be tempted to reuse the earlier uploads.
    stub.fault({ path: 'bai-dang$', envelopeFail: { message: 'Máy chủ bận.' }, times: 1 });
    const j = job({ tieuDe: 'Thử lại một lần', media: [photo('A'), photo('B')] });
    // A snapshot of the store: its actions stay usable, but its jobs would be out of date, so jobs
    // are read through find.
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    expect(find(j.id)?.loi).toBe('Máy chủ bận.');
    // From here the log holds the retry alone, so the two uploads counted below are both files
    // sent afresh.
    stub.state.requests = [];
    q.thuLai(j.id);
    // The reset happens within the call itself, before anything is awaited. That is why the second
    // call finds a job already running and leaves it alone; an unknown id is ignored too.
    expect(find(j.id)).toMatchObject({ trangThai: 'dangTai', tienDo: 0, loi: undefined });
    q.thuLai(j.id);
    q.thuLai('no-such-job');
    await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
    expect(uploads()).toHaveLength(2);
    expect(postsSent()).toHaveLength(1);
    const feed = await stub.http.get('/api/app/giao-vien/bang-tin');
    const mine = (feed.data.duLieu as { tieuDe: string }[]).filter(
      (p) => p.tieuDe === 'Thử lại một lần',
    );
    // The title belongs to this test alone, so one match means that neither the refused attempt
    // nor the second retry created a post.
    expect(mine).toHaveLength(1);
  });
});

describe('the list over time', () => {
  test('a posted job goes 3 s after success, and the feed is fetched again', async () => {
    // Uses the app's shared client because that is the one the queue invalidates. Only a watched
    // query is fetched again at once on invalidation.
    const feed = new QueryObserver(queryClient, bangTinGvProvider());
    const stop = feed.subscribe(() => undefined);
    await until(() => feed.getCurrentResult().isSuccess);
    const before = feed.getCurrentResult().data?.length ?? 0;
    // setTimeout is faked so the removal delay can be stepped through, while the HTTP exchange
    // keeps the immediates and ticks it needs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const j = job();
      dangBaiQueueProvider.getState().themVaChay(j);
      // Real HTTP with a fake clock: wait on immediates, not timers.
      for (let i = 0; i < 2000 && find(j.id)?.trangThai !== 'xong'; i++) {
        await new Promise((r) => setImmediate(r));
      }
      // Also catches the case where the loop above ran out of turns before the post finished.
      expect(find(j.id)?.trangThai).toBe('xong');
      // Tests the exact limit: one millisecond short of XOA_SAU_MS the job is still listed, and
      // the next millisecond removes it.
      jest.advanceTimersByTime(XOA_SAU_MS - 1);
      expect(find(j.id)).toBeDefined();
      jest.advanceTimersByTime(1);
      expect(find(j.id)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
    await until(() => (feed.getCurrentResult().data?.length ?? 0) === before + 1);
    stop();
    // The client outlives this test, so its cached feed is dropped here.
    queryClient.clear();
  });

  test('two jobs run at once, each with its own progress, and the first stays when it fails', async () => {
    // The first job's video is refused once it has sent part of it; the second has photos only.
    stub.fault({
      path: 'upload-video$',
      delayMs: 300,
      envelopeFail: { message: 'Video quá dài.' },
    });
    // This job reaches its own video after a photo has gone through, so it has progress to show
    // before it fails.
    const a = job({ tieuDe: 'Một', media: [photo('A'), video('V')] });
    const b = job({ tieuDe: 'Hai', media: [photo('B'), photo('C')] });
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(a);
    q.themVaChay(b);
    expect(a.id).not.toBe(b.id);
    // Both are running straight after being added: the second does not wait for the first.
    expect(jobs().map((j) => j.trangThai)).toEqual(['dangTai', 'dangTai']);
    await until(() => jobs().every((j) => j.tienDo > 0));
    expect(jobs().map((j) => j.id)).toEqual([a.id, b.id]);
    // The second job succeeds and is removed after its delay. The failed one has no such removal
    // and is all that remains.
    await until(() => find(b.id) === undefined);
    expect(jobs()).toEqual([expect.objectContaining({ id: a.id, trangThai: 'loi' })]);
    expect(find(a.id)?.loi).toBe('Video quá dài.');
    expect(postsSent().map((r) => (r.body as { tieuDe: string }).tieuDe)).toEqual(['Hai']);
  });

  test('a job removed mid-run never comes back, and its post still goes', async () => {
    // Holds back the upload's answer, so the run is certainly still going when the job is removed.
    stub.fault({ path: 'upload$', delayMs: 150, times: 1 });
    const j = job({ tieuDe: 'Đã bỏ khỏi danh sách', media: [photo('A')] });
    const seen: number[] = [];
    const stop = dangBaiQueueProvider.subscribe((s) => seen.push(s.jobs.length));
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(j);
    q.xoa(j.id);
    await until(() => postsSent().length === 1);
    // The log shows the post as soon as it arrives. The pause lets the reply reach the run, whose
    // last update must not put the job back.
    await new Promise((r) => setTimeout(r, 50));
    stop();
    // The first notification is the adding itself, with one job; every later one must show an
    // empty list.
    expect(seen.slice(1).every((n) => n === 0)).toBe(true);
    expect(jobs()).toEqual([]);
  });
});

describe('an account change', () => {
  // A video whose file belongs to the job. ownedUri is what the queue hands to release when the
  // job goes.
  const owned = (id: string): MediaTai => ({ ...video(id), ownedUri: `file:///cache/${id}.mp4` });

  test('sign-out mid-upload: the job stays failed for its teacher, who alone can post it, once', async () => {
    stub.fault({ path: 'upload-video$', delayMs: 200, times: 1 });
    // The spy still calls the real method; it is there to get hold of the upload's promise and
    // wait for it.
    const sending = jest.spyOn(MediaRepository.prototype, 'uploadVideo');
    const j = job({ tieuDe: 'Giữ lại', media: [photo('A'), owned('V')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    expect(find(j.id)?.hoSoId).toBe('nd-gv-01');
    // A has finished and V has been sent but not answered, which puts the account change in the
    // middle of V.
    await until(() => uploads().length === 2);
    await accountChange();
    signedInAs(undefined);
    expect(find(j.id)).toMatchObject({ trangThai: 'loi', loi: LOI_MANG });
    expect(find(j.id)?.tienDo).toBeGreaterThanOrEqual(0.5);
    // The delayed answer comes to a run that has stopped: nothing more is sent.
    await sending.mock.results[0].value;
    sending.mockRestore();
    // Lets the code that follows the upload in the run take its turn, so that a further request
    // would have been made by now.
    await new Promise((r) => setImmediate(r));
    expect(uploads()).toHaveLength(2);
    expect(postsSent()).toHaveLength(0);
    // The file is kept because a later retry has to upload it again.
    expect(videoCompressor.release).not.toHaveBeenCalled();

    // Another teacher neither sees it nor can run it.
    await accountChange();
    signedInAs('nd-gv-02');
    expect(jobsOf(jobs(), 'nd-gv-02')).toEqual([]);
    // The owner's id is compared on retry as well as in jobsOf: hiding the job from another
    // teacher is not the only guard.
    dangBaiQueueProvider.getState().thuLai(j.id);
    expect(find(j.id)?.trangThai).toBe('loi');

    await accountChange();
    signedInAs('nd-gv-01');
    expect(jobsOf(jobs(), 'nd-gv-01').map((x) => x.id)).toEqual([j.id]);
    stub.state.requests = [];
    dangBaiQueueProvider.getState().thuLai(j.id);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
    // A had already been uploaded before the sign-out and is sent again, so the retry makes two
    // uploads.
    expect(uploads()).toHaveLength(2);
    expect(postsSent()).toHaveLength(1);
    expect(videoCompressor.release).not.toHaveBeenCalled();
    dangBaiQueueProvider.getState().xoa(j.id);
    // The file is released when the job is removed, not when the post succeeds.
    expect(videoCompressor.release).toHaveBeenCalledWith('file:///cache/V.mp4');
  });

  test('a post being created when the account changes is posted, goes 3 s later, and is never retried', async () => {
    // Holds back the reply to the create request, so the account changes when the post is already
    // on its way and can no longer be stopped.
    stub.fault({ path: 'bai-dang$', delayMs: 200, times: 1 });
    const feed = jest.spyOn(queryClient, 'invalidateQueries');
    try {
      const j = job({ tieuDe: 'Đang tạo' });
      dangBaiQueueProvider.getState().themVaChay(j);
      await until(() => postsSent().length === 1);
      await accountChange();
      expect(find(j.id)?.trangThai).toBe('loi');
      // Its reply is still to come: a retry now would post it twice.
      dangBaiQueueProvider.getState().thuLai(j.id);
      // An ordinary failed job would turn to dangTai within the call, so staying in loi means the
      // retry was refused.
      expect(find(j.id)?.trangThai).toBe('loi');
      // The late success is still recorded: the job moves from loi to xong and then leaves the
      // list like any posted job.
      await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
      await until(() => find(j.id) === undefined);
      expect(postsSent()).toHaveLength(1);
      // The feed on screen now belongs to another session, so this success must not cause it to be
      // fetched again.
      expect(feed).not.toHaveBeenCalled();
    } finally {
      feed.mockRestore();
    }
  });
});

test('job ids stay unique within one millisecond', () => {
  // Fifty ids made in a tight loop take far less than fifty milliseconds, so the clock alone could
  // not keep them apart.
  const ids = Array.from({ length: 50 }, newJobId);
  expect(new Set(ids).size).toBe(50);
  expect(ids.every((id) => /^job\d{16}$/.test(id))).toBe(true);
});

test("a posted job shows in the class's parent feed with its untagged counts", async () => {
  // Two photos with one of them tagged leaves one untagged, which is the soAnhChuaThe expected
  // below.
  const j = job({
    tieuDe: 'Bé tập thể dục',
    media: [photo('A'), photo('B')],
    theTheoMedia: new Map([['A', ['hs-01']]]),
  });
  dangBaiQueueProvider.getState().themVaChay(j);
  await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
  const gv = await stub.http.get('/api/app/giao-vien/bang-tin');
  // The feed lists the newest post first.
  const mine = (gv.data.duLieu as { tieuDe: string }[])[0];
  expect(mine).toMatchObject({ tieuDe: 'Bé tập thể dục', soAnhChuaThe: 1 });
  // The stub's HTTP client now carries the parent's session, so the next read shows what hs-01's
  // family gets.
  await stub.signIn('0901234567');
  const ph = await stub.http.get('/api/app/phu-huynh/con/hs-01/bang-tin');
  expect((ph.data.duLieu as object[])[0]).toMatchObject({
    tieuDe: 'Bé tập thể dục',
    lopTen: 'Lớp Mầm 1',
    coConToi: true,
  });
});
