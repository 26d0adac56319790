/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { clearServerData, queryClient } from '@/core/data/query-client';
import {
  dangBaiQueueProvider,
  LOI_MANG,
  newJobId,
  TrangThaiDang,
  XOA_SAU_MS,
  type DangBaiCongViec,
  type MediaTai,
} from '@/features/teacher/data/dang-bai-queue';
import { bangTinGvProvider } from '@/features/teacher/teacher-providers';
import { startStub, appClientOnStub, type TestStub } from '@/test-utils/stub';
import { until } from '@/test-utils/until';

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
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn(TEACHER);
  stub.state.requests = [];
  dangBaiQueueProvider.setState({ jobs: [] });
});

const file = (n = 2000) => new Blob([new Uint8Array(n)], { type: 'image/jpeg' });
const photo = (id: string): MediaTai => ({
  id,
  file: file(),
  size: 2000,
  filename: `${id}.jpg`,
  isVideo: false,
});
const video = (id: string): MediaTai => ({
  id,
  file: new Blob([new Uint8Array(3000)], { type: 'video/mp4' }),
  size: 3000,
  filename: `${id}.mp4`,
  isVideo: true,
});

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

const jobs = () => dangBaiQueueProvider.getState().jobs;
const find = (id: string) => jobs().find((j) => j.id === id);

/** Every progress value the job went through, and its states. */
function watch(id: string) {
  const tienDo: number[] = [];
  const states: string[] = [];
  const stop = dangBaiQueueProvider.subscribe((s) => {
    const j = s.jobs.find((x) => x.id === id);
    if (!j) return;
    if (tienDo.at(-1) !== j.tienDo) tienDo.push(j.tienDo);
    if (states.at(-1) !== j.trangThai) states.push(j.trangThai);
  });
  return { tienDo, states, stop };
}

const postsSent = () => stub.requests().filter((r) => r.method === 'POST' && r.path === POST);
const uploads = () => stub.requests().filter((r) => r.path.startsWith('/api/media/'));

describe('a run uploads in order and creates the post', () => {
  const urls = () => uploads().length;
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
    await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
    seen.stop();
    expect(urls()).toBe(j.media.length);
    const sent = postsSent();
    expect(sent).toHaveLength(1);
    const u = (sent[0].body as { anh: string[] }).anh;
    expect(u.every((x) => x.includes('/uploads/'))).toBe(true);
    // Key order is what the server reads.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(body(u)));
    // Each whole file is one step; the values between are the fractions of one file.
    for (const s of steps) expect(seen.tienDo.some((t) => Math.abs(t - s) < 1e-9)).toBe(true);
    expect(seen.tienDo.every((t, i) => i === 0 || t >= seen.tienDo[i - 1])).toBe(true);
    if (j.media.length === 0) expect(seen.tienDo).toEqual([0, 1]);
    expect(seen.states).toEqual(['dangTai', 'xong']);
    expect(find(j.id)?.tienDo).toBe(1);
  });
});

describe('failures', () => {
  test('the second of three uploads refused: the server text, the progress kept', async () => {
    stub.fault({ path: 'upload-video$', envelopeFail: { message: 'Video không hợp lệ.' } });
    const j = job({ media: [photo('A'), video('B'), photo('C')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    const failed = find(j.id);
    expect(failed?.loi).toBe('Video không hợp lệ.');
    // The first file and whatever of the second was sent before the refusal.
    expect(failed?.tienDo).toBeGreaterThanOrEqual(1 / 3);
    expect(failed?.tienDo).toBeLessThanOrEqual(2 / 3);
    expect(uploads()).toHaveLength(2);
    expect(postsSent()).toHaveLength(0);
  });

  test('a dropped connection gives the network text', async () => {
    stub.fault({ path: 'upload$', drop: true, times: 1 });
    const j = job({ media: [photo('A'), photo('B')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    expect(find(j.id)?.loi).toBe(LOI_MANG);
    expect(find(j.id)?.tienDo).toBeLessThanOrEqual(0.5);
    expect(postsSent()).toHaveLength(0);
  });

  test('a retry starts again from the first file and posts once; a second retry does nothing', async () => {
    stub.fault({ path: 'bai-dang$', envelopeFail: { message: 'Máy chủ bận.' }, times: 1 });
    const j = job({ tieuDe: 'Thử lại một lần', media: [photo('A'), photo('B')] });
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(j);
    await until(() => find(j.id)?.trangThai === TrangThaiDang.loi);
    expect(find(j.id)?.loi).toBe('Máy chủ bận.');
    stub.state.requests = [];
    q.thuLai(j.id);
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
    expect(mine).toHaveLength(1);
  });
});

describe('the list over time', () => {
  test('a posted job goes 3 s after success, and the feed is fetched again', async () => {
    const feed = new QueryObserver(queryClient, bangTinGvProvider());
    const stop = feed.subscribe(() => undefined);
    await until(() => feed.getCurrentResult().isSuccess);
    const before = feed.getCurrentResult().data?.length ?? 0;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const j = job();
      dangBaiQueueProvider.getState().themVaChay(j);
      // Real HTTP with a fake clock: wait on immediates, not timers.
      for (let i = 0; i < 2000 && find(j.id)?.trangThai !== 'xong'; i++) {
        await new Promise((r) => setImmediate(r));
      }
      expect(find(j.id)?.trangThai).toBe('xong');
      jest.advanceTimersByTime(XOA_SAU_MS - 1);
      expect(find(j.id)).toBeDefined();
      jest.advanceTimersByTime(1);
      expect(find(j.id)).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
    await until(() => (feed.getCurrentResult().data?.length ?? 0) === before + 1);
    stop();
    queryClient.clear();
  });

  test('two jobs run at once, each with its own progress, and the first stays when it fails', async () => {
    stub.fault({ path: 'bai-dang$', delayMs: 300, times: 1 });
    const a = job({ tieuDe: 'Một', media: [photo('A')] });
    const b = job({ tieuDe: 'Hai', media: [photo('B'), photo('C')] });
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(a);
    q.themVaChay(b);
    expect(a.id).not.toBe(b.id);
    expect(jobs().map((j) => j.trangThai)).toEqual(['dangTai', 'dangTai']);
    await until(() => jobs().every((j) => j.tienDo > 0));
    expect(jobs().map((j) => j.id)).toEqual([a.id, b.id]);
    await until(() => jobs().every((j) => j.trangThai === 'xong'));
    expect(postsSent()).toHaveLength(2);
  });

  test('a job removed mid-run never comes back, and its post still goes', async () => {
    stub.fault({ path: 'upload$', delayMs: 150, times: 1 });
    const j = job({ tieuDe: 'Đã bỏ khỏi danh sách', media: [photo('A')] });
    const seen: number[] = [];
    const stop = dangBaiQueueProvider.subscribe((s) => seen.push(s.jobs.length));
    const q = dangBaiQueueProvider.getState();
    q.themVaChay(j);
    q.xoa(j.id);
    await until(() => postsSent().length === 1);
    await new Promise((r) => setTimeout(r, 50));
    stop();
    expect(seen.slice(1).every((n) => n === 0)).toBe(true);
    expect(jobs()).toEqual([]);
  });

  test('a sign-out mid-run empties the queue and sends nothing more', async () => {
    stub.fault({ path: 'upload$', delayMs: 200, times: 1 });
    const j = job({ media: [photo('A'), photo('B')] });
    dangBaiQueueProvider.getState().themVaChay(j);
    await until(() => uploads().length === 1);
    await clearServerData();
    expect(jobs()).toEqual([]);
    await new Promise((r) => setTimeout(r, 500));
    expect(uploads()).toHaveLength(1);
    expect(postsSent()).toHaveLength(0);
  });
});

test('job ids stay unique within one millisecond', () => {
  const ids = Array.from({ length: 50 }, newJobId);
  expect(new Set(ids).size).toBe(50);
  expect(ids.every((id) => /^job\d{16}$/.test(id))).toBe(true);
});

test("a posted job shows in the class's parent feed with its untagged counts", async () => {
  const j = job({
    tieuDe: 'Bé tập thể dục',
    media: [photo('A'), photo('B')],
    theTheoMedia: new Map([['A', ['hs-01']]]),
  });
  dangBaiQueueProvider.getState().themVaChay(j);
  await until(() => find(j.id)?.trangThai === TrangThaiDang.xong);
  const gv = await stub.http.get('/api/app/giao-vien/bang-tin');
  const mine = (gv.data.duLieu as { tieuDe: string }[])[0];
  expect(mine).toMatchObject({ tieuDe: 'Bé tập thể dục', soAnhChuaThe: 1 });
  await stub.signIn('0901234567');
  const ph = await stub.http.get('/api/app/phu-huynh/con/hs-01/bang-tin');
  expect((ph.data.duLieu as object[])[0]).toMatchObject({
    tieuDe: 'Bé tập thể dục',
    lopTen: 'Lớp Mầm 1',
    coConToi: true,
  });
});
