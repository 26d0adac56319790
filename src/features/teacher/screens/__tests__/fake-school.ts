import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/network/api-client';
import { TeacherRepository } from '@/features/teacher/data/teacher-repository';

export interface Sent {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

/** What a handler answers: a payload, or a refusal with the server's message. */
export type Reply = { duLieu: unknown } | { refuse: string };

type Handler = (req: Sent) => Reply | Promise<Reply>;

/**
 * The school server behind the real teacher repository and API client, in memory: each request
 * is recorded and answered by the first handler whose method and path match. A handler may hold
 * its reply (a deferred promise) or throw, which reaches the screen as that error.
 */
export function fakeSchool() {
  const sent: Sent[] = [];
  const handlers: Array<{ method: string; path: RegExp; handle: Handler }> = [];
  const http = {
    async request(config: AxiosRequestConfig) {
      const req: Sent = {
        method: config.method ?? 'GET',
        path: config.url ?? '',
        ...(config.params ? { query: config.params as Record<string, unknown> } : {}),
        ...(config.data !== undefined ? { body: config.data } : {}),
      };
      sent.push(req);
      const h = handlers.find((x) => x.method === req.method && x.path.test(req.path));
      if (!h) throw new Error(`no handler for ${req.method} ${req.path}`);
      const reply = await h.handle(req);
      const data =
        'refuse' in reply
          ? { thanhCong: false, thongDiep: reply.refuse }
          : { thanhCong: true, duLieu: reply.duLieu };
      return { status: 200, data, headers: {}, config };
    },
  };
  const repo = new TeacherRepository(new ApiClient(http as unknown as AxiosInstance));
  return {
    repo,
    sent,
    /** Answers requests of that method and path; later handlers for the same path go first. */
    on(method: string, path: RegExp, handle: Handler) {
      handlers.unshift({ method, path, handle });
    },
    reset() {
      sent.length = 0;
      handlers.length = 0;
    },
    /** The requests of one method to paths ending so. */
    of(method: string, pathEnd: string) {
      return sent.filter((s) => s.method === method && s.path.endsWith(pathEnd));
    },
  };
}

export const ok = (duLieu: unknown = null): Reply => ({ duLieu });
