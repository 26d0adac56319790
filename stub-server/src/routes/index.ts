import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

import { authRoutes } from './auth';

/** Every area's endpoints; each area keeps its routes (and fixtures) in a module of its own. */
export function registerRoutes(app: FastifyInstance, state: StubState): void {
  authRoutes(app, state);
}
