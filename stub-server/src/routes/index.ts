import type { FastifyInstance } from 'fastify';

import type { StubState } from '../state';

import { authRoutes } from './auth';
import { classChatControls } from './class-chat-controls';
import { cameraTrainingRoutes } from './camera-training';
import { commonRoutes } from './common';
import { deviceRoutes } from './device';
import { parentRoutes } from './parent';
import { qrImageRoutes } from './qr-image';
import { teacherRoutes } from './teacher';

/** Every area's endpoints; each area keeps its routes (and fixtures) in a module of its own. */
export function registerRoutes(app: FastifyInstance, state: StubState): void {
  authRoutes(app, state);
  commonRoutes(app, state);
  cameraTrainingRoutes(app, state);
  deviceRoutes(app, state);
  teacherRoutes(app, state);
  parentRoutes(app, state);
  qrImageRoutes(app, state);
  classChatControls(app, state);
}
