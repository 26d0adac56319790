import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

/** The parent's endpoints. */
export function parentRoutes(app: FastifyInstance, state: StubState): void {
  void app;
  void state;
}
