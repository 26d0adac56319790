import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { setStubToday, stubToday } from './clock';
import { bearerOf, fail } from './envelope';
import { mediaRoutes } from './routes/media';
import { registerRoutes } from './routes/index';
import { StubState, type Fault } from './state';

export interface StubOptions {
  /** The built web app to serve from the same origin; nothing is served when absent. */
  webDir?: string;
  uploadDir?: string;
}

const root = resolve(__dirname, '..');

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return new RegExp(f.path).test(path);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function buildStub(opts: StubOptions = {}): { app: FastifyInstance; state: StubState } {
  const state = new StubState();
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });

  // Node's axios labels a body-less POST as a form (browsers and phones send no type at all):
  // an empty form is no body.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, body === '' ? undefined : body),
  );

  void app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024 } });

  // Any origin may call: a test can point the app's API base at another address of this server.
  app.addHook('onRequest', async (req, reply) => {
    void reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization,Content-Type,Accept')
        .code(204)
        .send();
    }
  });

  // Test controls.
  app.post('/__stub/reset', async () => {
    state.reset();
    return { ok: true };
  });
  app.post<{ Body: Fault | Fault[] }>('/__stub/faults', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    state.faults.push(...list);
    return { ok: true };
  });
  app.delete('/__stub/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.get('/__stub/requests', async () => state.requests);
  // Today for the fixtures; a new day reseeds, since the seed is dated from it.
  app.get('/__stub/today', async () => ({ ngay: stubToday() }));
  app.post<{ Body: { ngay?: unknown } }>('/__stub/today', async (req, reply) => {
    const ngay = req.body?.ngay;
    try {
      if (typeof ngay !== 'string') throw new Error('no date');
      setStubToday(ngay);
    } catch {
      return reply.code(400).send({ ok: false });
    }
    state.reset();
    return { ok: true, ngay: stubToday() };
  });
  app.delete('/__stub/requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  // Every API call is recorded once its body is parsed, so tests can check what the app sent.
  app.addHook('preHandler', async (req) => {
    const [path] = req.url.split('?');
    if (!path.startsWith('/api/')) return;
    const isMultipart = req.isMultipart();
    state.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: isMultipart ? '[multipart]' : (req.body ?? null),
      bearer: bearerOf(req),
    });
  });

  // Faults are applied before any route runs (after recording), so they work for every endpoint.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/api/')) return;
    const fault = state.faults.find((f) => matches(f, req.method, path));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) state.faults = state.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"thanhCong": tru');
    }
    if (fault.envelopeFail) {
      const body = { thanhCong: false, duLieu: null, loi: null } as Record<string, unknown>;
      if (fault.envelopeFail.message !== null) body.thongDiep = fault.envelopeFail.message;
      return reply.code(fault.status ?? 200).send(body);
    }
    if (fault.body !== undefined || fault.status !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? fail('Lỗi giả lập.'));
    }
  });

  registerRoutes(app, state);
  mediaRoutes(app, state, opts.uploadDir ?? join(root, 'uploads'));

  void app.register(fastifyStatic, {
    root: join(root, 'assets'),
    prefix: '/stub-assets/',
    decorateReply: false,
  });
  const uploadDir = opts.uploadDir ?? join(root, 'uploads');
  void app.register(fastifyStatic, { root: uploadDir, prefix: '/uploads/', decorateReply: false });

  const webDir = opts.webDir;
  const indexHtml = webDir ? join(webDir, 'index.html') : undefined;
  if (webDir && existsSync(webDir)) {
    void app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: false });
  }
  app.setNotFoundHandler((req, reply) => {
    // A file the fixtures name but the stand-in lacks is missing, not a page of the app.
    const isFile = req.url.startsWith('/stub-assets/') || req.url.startsWith('/uploads/');
    if (req.url.startsWith('/api/') || isFile || !indexHtml || !existsSync(indexHtml)) {
      return reply.code(404).send(fail('Không tìm thấy.'));
    }
    // The web app routes on the client: any other path gets the app itself.
    return reply.type('text/html').send(readFileSync(indexHtml));
  });

  return { app, state };
}
