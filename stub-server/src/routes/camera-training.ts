/*
 * Serves camera lists, training courses and the user guide from fixtures. Each handler first asks
 * for the bearer's session and stops without one, then builds its answer with the request's base
 * address. What is kept between calls is the set of completed lesson ids per user, held in the
 * shared state under this area's key and seeded again on reset. The completion route changes that
 * set and the two course routes read it.
 */
import type { FastifyInstance } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import {
  courseDetailJson,
  coursesJson,
  lessonExists,
  seedChildCameras,
  seedCompleted,
  seedGuide,
  seedTeacherCameras,
} from '../fixtures/camera-training';
import { childIdsOf } from '../fixtures/content';
import type { StubState } from '../state';

type IdParams = { Params: { id: string } };

const AREA = 'camera-training';

/** Class cameras, training courses and the user guide. */
export function cameraTrainingRoutes(app: FastifyInstance, state: StubState): void {
  state.onReset(() => state.areas.set(AREA, seedCompleted()));
  /** Lessons completed, by user id. */
  const completed = () => state.areas.get(AREA) as Map<string, Set<string>>;
  // The new set is stored in the map before it is returned, so a lesson added by the caller is
  // still there on the next request.
  const doneOf = (userId: string) => {
    let done = completed().get(userId);
    if (!done) {
      done = new Set();
      completed().set(userId, done);
    }
    return done;
  };

  app.get<IdParams>('/api/app/phu-huynh/con/:id/camera', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    // Ownership is checked before the cameras are looked up, so another family's child gets the
    // same answer as an unknown id.
    const cameras = childIdsOf(session.user.id).includes(req.params.id)
      ? seedChildCameras(req.params.id, baseOf(req))
      : undefined;
    return cameras ? ok(cameras) : fail('Không tìm thấy học sinh.');
  });

  app.get('/api/app/giao-vien/camera', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(seedTeacherCameras(session.user.id, baseOf(req)));
  });

  app.get('/api/dao-tao/khoa', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(coursesJson(baseOf(req), doneOf(session.user.id)));
  });

  app.get<IdParams>('/api/dao-tao/khoa/:id/chi-tiet', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const course = courseDetailJson(req.params.id, baseOf(req), doneOf(session.user.id));
    return course ? ok(course) : fail('Không tìm thấy khoá học.');
  });

  app.post<IdParams>('/api/dao-tao/bai/:id/hoan-thanh', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const id = req.params.id;
    if (!lessonExists(id)) return fail('Không tìm thấy bài học.');
    const done = doneOf(session.user.id);
    // Posting works as a toggle: for a lesson not yet completed, the first call answers true and
    // the second false.
    if (done.has(id)) done.delete(id);
    else done.add(id);
    return ok(done.has(id));
  });

  app.get('/api/huong-dan/app', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(seedGuide(baseOf(req), session.user.loai));
  });
}
