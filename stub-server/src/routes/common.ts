import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

/** Endpoints both roles share: posts, comments, viewers, reports, notifications. */
export function commonRoutes(_app: FastifyInstance, _state: StubState): void {}
