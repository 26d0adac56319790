import { randomUUID } from 'node:crypto';
import { mkdirSync, createWriteStream } from 'node:fs';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import type { StubState } from '../state';

/** Uploads are kept on disk and served back under /uploads/. */
export function mediaRoutes(app: FastifyInstance, state: StubState, uploadDir: string): void {
  mkdirSync(uploadDir, { recursive: true });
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
      await pipeline(file.file, createWriteStream(join(uploadDir, name)));
      return ok(`${baseOf(req)}/uploads/${name}`);
    });
  }
}
