import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

/** Class cameras, training courses and the user guide. */
export function cameraTrainingRoutes(_app: FastifyInstance, _state: StubState): void {}
