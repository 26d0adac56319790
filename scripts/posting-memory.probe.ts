/** @jest-environment node */
// Run through scripts/posting-memory.mjs, not by `npm test`: it sends a few hundred megabytes.
import { openAsBlob } from 'node:fs';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStub } from '../stub-server/src/server';

import { AppConfig } from '@/core/config/app-config';
import { resetApiClientForTests } from '@/core/network/api-client';
import { createHttpClient, resetHttpClientForTests } from '@/core/network/http-client';
import { SecureStore } from '@/core/storage/secure-store';
import {
  dangBaiQueueProvider,
  newJobId,
  TrangThaiDang,
  type MediaTai,
} from '@/features/teacher/data/dang-bai-queue';

// Only release exists on this mock, so a call to any other member of videoCompressor during the
// run would throw.
jest.mock('@/core/platform/video-compressor', () => ({
  videoCompressor: { release: async () => undefined },
}));

const VIDEO_MB = Number(process.env.VIDEO_MB ?? 100);
const MB = 1024 * 1024;

test('a job of 20 photos and 5 large videos keeps memory flat', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'posting-memory-'));
  const { app } = buildStub({ uploadDir: join(dir, 'uploads') });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  AppConfig.apiBaseOverride = base;
  resetHttpClientForTests();
  resetApiClientForTests();
  try {
    const login = await createHttpClient(base, new SecureStore()).post('/api/app/auth/login', {
      soDienThoai: '0912345678',
      matKhau: '123456',
    });
    // The job below is handed no token, so the one from this login is stored before anything is
    // queued.
    await new SecureStore().setToken(
      (login.data as { duLieu: { token: { accessToken: string } } }).duLieu.token.accessToken,
    );

    const media: MediaTai[] = [];
    for (let i = 1; i <= 20; i++) {
      const path = join(dir, `p${i}.jpg`);
      // Each photo is filled with its own number, so no two of the 20 have the same bytes.
      writeFileSync(path, Buffer.alloc(300 * 1024, i));
      media.push({
        id: String(i),
        file: await openAsBlob(path),
        size: 300 * 1024,
        filename: `p${i}.jpg`,
        isVideo: false,
      });
    }
    for (let i = 1; i <= 5; i++) {
      const path = join(dir, `v${i}.mp4`);
      writeFileSync(path, '');
      // Extends the empty file to full size with zeros. A 100 MB buffer written instead would pass
      // through this process's memory and blur the measurement.
      truncateSync(path, VIDEO_MB * MB);
      media.push({
        id: `v${i}`,
        file: await openAsBlob(path),
        size: VIDEO_MB * MB,
        filename: `v${i}.mp4`,
        isVideo: true,
      });
    }

    // gc exists only under --expose-gc, which the launcher sets. Collecting now keeps the garbage
    // of the setup out of the start figures.
    global.gc?.();
    const start = process.memoryUsage();
    // The peak begins at the start values, so the growth reported can't be negative.
    let peak = { rss: start.rss, heap: start.heapUsed, buffers: start.arrayBuffers };
    const sample = setInterval(() => {
      const m = process.memoryUsage();
      peak = {
        rss: Math.max(peak.rss, m.rss),
        heap: Math.max(peak.heap, m.heapUsed),
        buffers: Math.max(peak.buffers, m.arrayBuffers),
      };
    }, 20);

    const id = newJobId();
    dangBaiQueueProvider.getState().themVaChay({
      id,
      lopId: 'lop-mam-1',
      tieuDe: 'Ngày hội thể thao',
      noiDung: undefined,
      media,
      theTheoMedia: new Map(),
      theCaBai: [],
      tienDo: 0,
      trangThai: TrangThaiDang.dangTai,
      loi: undefined,
    });
    const t0 = Date.now();
    // Looks at the store every 50 ms. A failed job ends the test with its own message; a job that
    // is not found keeps the loop waiting until the ten-minute limit of the test.
    for (;;) {
      const job = dangBaiQueueProvider.getState().jobs.find((j) => j.id === id);
      if (job?.trangThai === TrangThaiDang.loi) throw new Error(job.loi);
      if (job?.trangThai === TrangThaiDang.xong) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    clearInterval(sample);
    // With the default size this is 6 + 500 = 506 MB, a photo being rounded to 0.3 MB.
    const total = 20 * 0.3 + 5 * VIDEO_MB;
    const grow = (a: number, b: number) => ((a - b) / MB).toFixed(1);
    console.log(
      [
        `sent ${total.toFixed(0)} MB in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
        `rss      start ${(start.rss / MB).toFixed(1)} MB, peak +${grow(peak.rss, start.rss)} MB`,
        `heap     start ${(start.heapUsed / MB).toFixed(1)} MB, peak +${grow(peak.heap, start.heapUsed)} MB`,
        `buffers  start ${(start.arrayBuffers / MB).toFixed(1)} MB, peak +${grow(peak.buffers, start.arrayBuffers)} MB`,
      ].join('\n'),
    );
    // The job holds file references only: memory never grows with the job, at most with the one
    // file in flight (Node's file-backed Blob reads it in large chunks; a phone streams it).
    const bound = (1.5 * VIDEO_MB + 32) * MB;
    expect(peak.rss - start.rss).toBeLessThan(bound);
    expect(peak.buffers - start.arrayBuffers).toBeLessThan(bound);
    // Keeps the two checks above meaningful: the bound must be smaller than what was sent. At 100
    // MB a video it is 182 MB against 506 MB; at 7 MB it would be 42.5 against 41 and fail, so
    // VIDEO_MB has to be 8 or more.
    expect(bound).toBeLessThan(total * MB);
  } finally {
    // The server is closed before the folder that holds its uploads is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    AppConfig.apiBaseOverride = undefined;
  }
}, 600_000);
