/*
 * Registers and removes push tokens for the signed-in user, holding them in the shared state until
 * a reset empties the map. Both routes validate the body the same way.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok, requireSession } from '../envelope';
import type { StubState } from '../state';

const AREA = 'device';

type Body = { Body: { token?: unknown; nenTang?: unknown } | undefined };

/** Device tokens for push messages, by user id. */
export function deviceRoutes(app: FastifyInstance, state: StubState): void {
  state.onReset(() => state.areas.set(AREA, new Map<string, Set<string>>()));
  const tokens = () => state.areas.get(AREA) as Map<string, Set<string>>;

  // Only a non-empty string sent with nenTang "android" counts; anything else is answered as a
  // missing token.
  const tokenOf = (body: Body['Body']) =>
    typeof body?.token === 'string' && body.token !== '' && body.nenTang === 'android'
      ? body.token
      : undefined;

  app.post<Body>('/api/app/device-token', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return;
    const token = tokenOf(req.body);
    if (!token) return reply.send(fail('Thiếu device token.'));
    // A set per user lets one person have several devices, and sending the same token twice keeps
    // one entry.
    const mine = tokens().get(session.user.id) ?? new Set<string>();
    mine.add(token);
    tokens().set(session.user.id, mine);
    return reply.send(ok(true));
  });

  app.delete<Body>('/api/app/device-token', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return;
    const token = tokenOf(req.body);
    if (!token) return reply.send(fail('Thiếu device token.'));
    // Removing a token that was never stored still answers success.
    tokens().get(session.user.id)?.delete(token);
    return reply.send(ok(true));
  });
}
