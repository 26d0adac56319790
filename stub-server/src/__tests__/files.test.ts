/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios, { type AxiosInstance } from 'axios';

import { buildStub } from '../server';
import { BOTH, PARENT, standInForTests, TEACHER } from './stand-in';

describe('files beside the web build', () => {
  let http: AxiosInstance;
  let close: () => Promise<void>;
  beforeAll(async () => {
    // The web folder holds nothing but a small index.html, which gives the client-side addresses a
    // page to answer with. Both folders are fresh temporary ones, so no earlier upload can turn an
    // expected 404 into a 200.
    const webDir = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><html lang="vi"></html>');
    const { app } = buildStub({ webDir, uploadDir: mkdtempSync(join(tmpdir(), 'up-')) });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the address can be read only after listen()
    // has finished.
    http = axios.create({
      baseURL: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`,
      // Without this axios would throw on a 404, and the cases that expect one could not look at
      // the reply.
      validateStatus: () => true,
      responseType: 'text',
    });
    close = () => app.close();
  });
  afterAll(() => close());

  // A missing asset or upload must answer 404 with JSON. If it fell back to the page as /home
  // does, a broken file address would look like a success.
  test.each<[string, number, RegExp]>([
    ['/stub-assets/photo-1.png', 200, /^image\/png/],
    ['/stub-assets/sample-clip.webm', 200, /^video\/webm/],
    ['/stub-assets/quy-trinh-gio-an.pdf', 200, /^application\/pdf/],
    ['/stub-assets/video-1.mp4', 404, /json/],
    ['/stub-assets/camera/lop-mam-1/index.m3u8', 404, /json/],
    ['/uploads/khong-co.jpg', 404, /json/],
    // The app routes on the client: its own addresses still get the page.
    ['/home', 200, /^text\/html/],
    ['/login?x=1', 200, /^text\/html/],
  ])('%s answers %i', async (path, status, type) => {
    const reply = await http.get(path);
    expect(reply.status).toBe(status);
    expect(String(reply.headers['content-type'])).toMatch(type);
  });

  test('the lesson document is a PDF of one page', async () => {
    const reply = await http.get('/stub-assets/quy-trinh-gio-an.pdf', {
      responseType: 'arraybuffer',
    });
    // latin1 maps each byte to one character, so the binary parts of the PDF cannot upset the text
    // search.
    const text = Buffer.from(reply.data as ArrayBuffer).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    // The [^s] after /Page leaves out the /Pages tree node, so only page objects are counted.
    expect(text.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  });
});

describe('every file the seed names is there', () => {
  const stub = standInForTests();
  const G = '/api/app/giao-vien';
  const CON = '/api/app/phu-huynh/con';

  /** The stand-in's own file addresses in the replies to these reads. */
  async function filesNamed(phone: string, paths: string[]): Promise<Set<string>> {
    const who = await stub().as(phone);
    const found = new Set<string>();
    for (const p of paths) {
      const body = JSON.stringify(await who.get(p));
      for (const m of body.matchAll(/https?:\/\/[^"/]+(\/(?:stub-assets|uploads)\/[^"?]+)/g)) {
        found.add(m[1]);
      }
    }
    return found;
  }

  test('posts, chats, courses, the guide and the day views of both roles', async () => {
    const parent = await filesNamed(PARENT, [
      `${CON}/hs-01/bang-tin`,
      `${CON}/hs-02/bang-tin`,
      `${CON}/hs-01/nhan-xet`,
      `${CON}/hs-01/dan-thuoc`,
      '/api/app/phu-huynh/hoi-thoai',
      '/api/huong-dan/app',
    ]);
    const teacher = await filesNamed(TEACHER, [
      `${G}/bang-tin`,
      `${G}/hoi-thoai`,
      `${G}/dan-thuoc`,
      '/api/dao-tao/khoa',
      '/api/dao-tao/khoa/kh-01/chi-tiet',
      '/api/dao-tao/khoa/kh-02/chi-tiet',
    ]);
    const both = await filesNamed(BOTH, ['/api/huong-dan/app']);
    const named = [...new Set([...parent, ...teacher, ...both])];
    // The sample video and the lesson document are among them, so the reads reach the media.
    expect(named).toEqual(
      expect.arrayContaining([
        '/stub-assets/sample-clip.webm',
        '/stub-assets/quy-trinh-gio-an.pdf',
      ]),
    );
    // A 404 must come back as a status here, because a thrown error would end the loop at the
    // first missing file.
    const http = axios.create({ validateStatus: () => true });
    const base = stub().base;
    const missing: string[] = [];
    for (const path of named) {
      if ((await http.head(`${base}${path}`)).status !== 200) missing.push(path);
    }
    // Comparing the collected paths with an empty list makes a failure name each missing file at
    // once.
    expect(missing).toEqual([]);
  });
});
