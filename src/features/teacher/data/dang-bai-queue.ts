import { create } from 'zustand';

import { mediaRepositoryProvider, type MediaFile } from '@/core/data/media-repository';
import { invalidate, onServerDataReset } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { videoCompressor } from '@/core/platform/video-compressor';
import { useAuthController } from '@/features/auth/data/auth-controller';
import { bangTinGvProvider } from '@/features/teacher/teacher-providers';

import { teacherRepositoryProvider, type TheTheoAnh } from './teacher-repository';

/** The state of a posting job. */
export const TrangThaiDang = { dangTai: 'dangTai', xong: 'xong', loi: 'loi' } as const;
export type TrangThaiDang = (typeof TrangThaiDang)[keyof typeof TrangThaiDang];

/** One media file of a job: a reference to the file on disk (a File on the web), never its bytes. */
export interface MediaTai {
  /** The file's key in the posting screen: the photo picker's key, or "v" and a number. */
  readonly id: string;
  readonly file: MediaFile;
  /** Bytes on disk, when known. */
  readonly size: number | undefined;
  readonly filename: string;
  readonly isVideo: boolean;
  /** A file the app wrote (a compressed video): deleted once its job is removed. */
  readonly ownedUri?: string;
}

/** One post being sent. Records are replaced, never changed: a watcher compares them by identity. */
export interface DangBaiCongViec {
  readonly id: string;
  /** None posts to the whole school. */
  readonly lopId: string | undefined;
  readonly tieuDe: string;
  readonly noiDung: string | undefined;
  readonly media: readonly MediaTai[];
  /** Children tagged in one photo or video, by media id, in the order they were added. */
  readonly theTheoMedia: ReadonlyMap<string, readonly string[]>;
  /** Children tagged in the post as a whole; sent only when the post has no photo. */
  readonly theCaBai: readonly string[];
  readonly tienDo: number;
  readonly trangThai: TrangThaiDang;
  readonly loi: string | undefined;
  /** The profile signed in at submit: only it sees the job and can retry it. */
  readonly hoSoId?: string;
}

export const LOI_MANG = 'Đăng bài thất bại. Kiểm tra mạng rồi thử lại.';
/** How long a posted job's card stays. */
export const XOA_SAU_MS = 3000;

export interface DangBaiQueue {
  /** Every profile's jobs; a screen shows `jobsOf` the signed-in one. */
  jobs: readonly DangBaiCongViec[];
  themVaChay(job: DangBaiCongViec): void;
  thuLai(id: string): void;
  xoa(id: string): void;
  _chay(job: DangBaiCongViec): Promise<void>;
  _bump(): void;
}

let lastMicros = 0;

/** "job" and the microseconds since the epoch, counted up so that two submits never share one. */
export function newJobId(): string {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return `job${lastMicros}`;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** What the post is created with, from a job and the URLs of its uploaded files. */
export function _baiDangCua(job: DangBaiCongViec, urls: ReadonlyMap<string, string>) {
  const anh = job.media.map((m) => urls.get(m.id) ?? '');
  const theTheoAnh: TheTheoAnh[] = [];
  for (const m of job.media) {
    const ids = job.theTheoMedia.get(m.id);
    if (ids && ids.length > 0)
      theTheoAnh.push({ anhUrl: urls.get(m.id) ?? '', hocSinhIds: [...ids] });
  }
  const coAnh = job.media.some((m) => !m.isVideo);
  return {
    lopId: job.lopId,
    tieuDe: job.tieuDe,
    noiDung: job.noiDung,
    anh,
    hocSinhIds: coAnh ? [] : [...job.theCaBai],
    theTheoAnh,
  };
}

function release(job: DangBaiCongViec): void {
  for (const m of job.media) {
    if (m.ownedUri !== undefined) void videoCompressor.release(m.ownedUri);
  }
}

/** The signed-in profile's id, which jobs are bound to. */
function hoSoHienTai(): string | undefined {
  return useAuthController.getState().hoSo?.id;
}

/** The jobs of one profile, in the queue's order. */
export function jobsOf(
  jobs: readonly DangBaiCongViec[],
  hoSoId: string | undefined,
): readonly DangBaiCongViec[] {
  return hoSoId === undefined ? [] : jobs.filter((j) => j.hoSoId === hoSoId);
}

/**
 * Account changes bump this: a run started under an earlier one sends nothing more, so no post
 * goes out with another profile's token.
 */
let epoch = 0;
/** The run each job id has going; a run whose number is no longer here is stale. */
const runs = new Map<string, number>();
/** Jobs whose post is being created: that request is out, and only its reply can tell. */
const creating = new Set<string>();
let runSeq = 0;

export const dangBaiQueueProvider = create<DangBaiQueue>((set, get) => {
  /** Replaces the job's record while it is listed; a removed job never comes back. */
  const update = (id: string, patch: Partial<DangBaiCongViec>) => {
    const jobs = get().jobs;
    if (!jobs.some((j) => j.id === id)) return;
    set({ jobs: jobs.map((j) => (j.id === id ? { ...j, ...patch } : j)) });
  };

  const start = (job: DangBaiCongViec) => {
    void get()._chay(job);
  };

  return {
    jobs: [],

    themVaChay(submitted) {
      if (get().jobs.some((j) => j.id === submitted.id)) return;
      const job = { ...submitted, hoSoId: hoSoHienTai() };
      set({ jobs: [...get().jobs, job] });
      start(job);
    },

    thuLai(id) {
      const job = get().jobs.find((j) => j.id === id);
      // A running job is left alone, so one record never has two runs; another profile's never runs.
      if (!job || job.trangThai !== TrangThaiDang.loi || runs.has(id)) return;
      if (job.hoSoId === undefined || job.hoSoId !== hoSoHienTai()) return;
      update(id, { trangThai: TrangThaiDang.dangTai, loi: undefined, tienDo: 0 });
      start(job);
    },

    xoa(id) {
      const gone = get().jobs.filter((j) => j.id === id);
      set({ jobs: get().jobs.filter((j) => j.id !== id) });
      // A running job's files are still being read; its run lets them go when it ends.
      if (!runs.has(id)) gone.forEach(release);
    },

    async _chay(job) {
      const run = ++runSeq;
      const myEpoch = epoch;
      runs.set(job.id, run);
      const current = () => epoch === myEpoch && runs.get(job.id) === run;
      const media = mediaRepositoryProvider();
      const teacher = teacherRepositoryProvider();
      const n = job.media.length;
      let done = 0;
      const urls = new Map<string, string>();
      const progress = (fraction: number | undefined) => {
        if (!current()) return;
        update(job.id, { tienDo: n === 0 ? 1 : clamp01((done + (fraction ?? 0)) / n) });
      };
      try {
        for (const m of job.media) {
          if (!current()) return;
          const url = m.isVideo
            ? await media.uploadVideo(m.file, m.filename, progress)
            : await media.upload(m.file, m.filename, progress);
          urls.set(m.id, url);
          done += 1;
          progress(0);
        }
        if (!current()) return;
        creating.add(job.id);
        await teacher.taoBaiDang(_baiDangCua(job, urls));
        // Posted, even when the account changed meanwhile: a retry would post it twice.
        update(job.id, { trangThai: TrangThaiDang.xong, tienDo: 1 });
        // Another account's feed is not this one's to reload.
        if (epoch === myEpoch) void invalidate(bangTinGvProvider());
        setTimeout(() => get().xoa(job.id), XOA_SAU_MS);
      } catch (e) {
        if (!current()) return;
        update(job.id, {
          trangThai: TrangThaiDang.loi,
          loi: e instanceof ApiException ? e.message : LOI_MANG,
        });
      } finally {
        if (runs.get(job.id) === run) {
          runs.delete(job.id);
          creating.delete(job.id);
        }
        if (!get().jobs.some((j) => j.id === job.id)) release(job);
      }
    },

    _bump() {
      set({ jobs: [...get().jobs] });
    },
  };
});

// The jobs stay for their profile; the runs stop before another profile's token is stored.
onServerDataReset(() => {
  epoch += 1;
  const { jobs } = dangBaiQueueProvider.getState();
  if (runs.size === 0) return;
  dangBaiQueueProvider.setState({
    jobs: jobs.map((j) =>
      runs.has(j.id) && j.trangThai === TrangThaiDang.dangTai
        ? { ...j, trangThai: TrangThaiDang.loi, loi: LOI_MANG }
        : j,
    ),
  });
  // A post being created keeps its run until the reply says whether it went.
  for (const id of [...runs.keys()]) if (!creating.has(id)) runs.delete(id);
});
