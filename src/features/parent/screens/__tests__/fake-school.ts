import type { ApiClient } from '@/core/network/api-client';
import type { Parser } from '@/core/network/reply-parsers';

/** One request as the repository made it, body untouched. */
export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

type Json = Record<string, unknown>;
/** Answers one request with its `duLieu`, or throws as the client would. */
export type Answer = (call: Call) => unknown;

const PH = '/api/app/phu-huynh';

/**
 * The parent's school as the screens' repository sees it: conversations, messages and the
 * feed as plain JSON, every request logged, and any one answer replaceable.
 */
export const school = {
  calls: [] as Call[],
  children: [] as Json[],
  conversations: [] as Json[],
  messages: new Map<string, Json[]>(),
  feed: new Map<string, Json[]>(),
  /** Tried first; `undefined` falls through to the seed. */
  override: undefined as Answer | undefined,
  reset() {
    this.calls = [];
    this.children = [];
    this.conversations = [];
    this.messages = new Map();
    this.feed = new Map();
    this.override = undefined;
  },
  sent(method: 'GET' | 'POST', prefix: string): Call[] {
    return this.calls.filter((c) => c.method === method && c.path.startsWith(prefix));
  },
};

function seeded(call: Call): unknown {
  const { method, path } = call;
  if (method === 'GET' && path === `${PH}/con`) return school.children;
  if (method === 'GET' && path === `${PH}/hoi-thoai`) return school.conversations;
  let m = /^\/api\/app\/phu-huynh\/con\/([^/]+)\/bang-tin$/.exec(path);
  if (method === 'GET' && m) return school.feed.get(decodeURIComponent(m[1])) ?? [];
  m = /^\/api\/app\/phu-huynh\/hoi-thoai\/([^/]+)$/.exec(path);
  if (method === 'GET' && m) return school.messages.get(decodeURIComponent(m[1])) ?? [];
  if (method === 'POST' && path === `${PH}/hoi-thoai/gui`) return 'cuoc-moi';
  if (/\/thu-hoi$/.test(path)) return null;
  throw new Error(`fake school: no answer for ${method} ${path}`);
}

async function answer<T>(call: Call, parser: Parser<T>): Promise<T> {
  school.calls.push(call);
  const got = school.override?.(call);
  const duLieu = got === undefined ? seeded(call) : await got;
  // As the client does: a null payload reaches the parser as no value.
  return parser(duLieu ?? undefined);
}

/** The client under the real repository. */
export const fakeClient = {
  get: <T>(path: string, parser: Parser<T>) => answer({ method: 'GET', path }, parser),
  post: <T>(path: string, parser: Parser<T>, opts?: { body?: unknown }) =>
    answer({ method: 'POST', path, body: opts?.body }, parser),
} as unknown as ApiClient;
