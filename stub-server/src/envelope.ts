/*
 * Builds the reply bodies the routes send and finds the session behind a request. Both builders
 * fill the same four fields, so a refusal differs from a success in its values and not in its
 * shape.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Session, StubState } from './state';

export const ok = (duLieu: unknown = null) => ({
  thanhCong: true,
  duLieu,
  thongDiep: null,
  loi: null,
});

export const fail = (thongDiep: string) => ({
  thanhCong: false,
  duLieu: null,
  thongDiep,
  loi: null,
});

/** The session of the bearer token, or a 401 reply already sent. */
export function requireSession(
  state: StubState,
  req: FastifyRequest,
  reply: FastifyReply,
): Session | undefined {
  const token = bearerOf(req);
  const session = token ? state.sessions.get(token) : undefined;
  if (!session) {
    void reply.code(401).send(fail('Phiên đăng nhập không hợp lệ.'));
    return undefined;
  }
  return session;
}

export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  // The scheme is matched with its exact case: "Bearer abc" gives "abc", "bearer abc" gives null.
  return h?.startsWith('Bearer ') ? h.slice(7) : null;
}

export function baseOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}
