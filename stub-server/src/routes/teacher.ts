import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

/** The teacher's endpoints. */
export function teacherRoutes(app: FastifyInstance, state: StubState): void {
  void app;
  void state;
}
