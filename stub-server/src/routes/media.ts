import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import type { StubState } from '../state';

const AREA = 'media';

/** How the upload endpoints answer, besides the general faults. */
interface MediaArea {
  /** Larger uploads get the 413 page a reverse proxy sends; none when null. */
  limitBytes: number | null;
  /** The next uploads (this many) get a truncated JSON body with status 200. */
  malformed: number;
}

const TOO_LARGE_PAGE =
  '<html>\r\n<head><title>413 Request Entity Too Large</title></head>\r\n<body>\r\n' +
  '<center><h1>413 Request Entity Too Large</h1></center>\r\n<hr><center>nginx</center>\r\n' +
  '</body>\r\n</html>\r\n';

/** Uploads are kept on disk and served back under /uploads/. */
export function mediaRoutes(app: FastifyInstance, state: StubState, uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
  state.onReset(() => state.areas.set(AREA, { limitBytes: null, malformed: 0 } as MediaArea));
  const area = () => state.areas.get(AREA) as MediaArea;

  // Test controls: { limitBytes } and/or { malformed: count }.
  app.post<{ Body: Partial<MediaArea> }>('/__stub/media', async (req) => {
    const a = area();
    if (req.body.limitBytes !== undefined) a.limitBytes = req.body.limitBytes;
    if (req.body.malformed !== undefined) a.malformed = req.body.malformed;
    return { ok: true, ...a };
  });

  for (const path of ['/api/media/upload', '/api/media/upload-video']) {
    app.post(path, async (req, reply) => {
      if (!requireSession(state, req, reply)) return reply;
      const file = await req.file();
      if (!file || file.fieldname !== 'file') return reply.code(400).send(fail('Thiếu tệp.'));
      // The stored name is ours: the client's file name only lends its extension.
      const ext = extname(file.filename)
        .replace(/[^.a-zA-Z0-9]/g, '')
        .slice(0, 8);
      const name = `${randomUUID()}${ext}`;
      const stored = join(uploadDir, name);
      await pipeline(file.file, createWriteStream(stored));
      const a = area();
      if (a.limitBytes !== null && statSync(stored).size > a.limitBytes) {
        unlinkSync(stored);
        return reply.code(413).type('text/html').send(TOO_LARGE_PAGE);
      }
      if (a.malformed > 0) {
        a.malformed -= 1;
        unlinkSync(stored);
        return reply.code(200).type('application/json').send('{"thanhCong": true, "duLieu": "ht');
      }
      return ok(`${baseOf(req)}/uploads/${name}`);
    });
  }
}
