/*
 * Serves what parents and teachers share: posts with comments and likes, reports, personal
 * notifications and notification options. Post routes go through one helper that checks the
 * session and the school before handing over the post, while the others check the session
 * themselves. Comments, likes, reports, read marks and options go through a single CommonState
 * object kept in the shared state. Refusals other than a missing session are sent as an ordinary
 * reply whose body carries the message.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import { CommonState, type OptionItem } from '../fixtures/common-state';
import { seedViewers } from '../fixtures/content';
import { detailBase, postNow } from '../fixtures/post-view';
import type { Session, StubState } from '../state';

type Body = Record<string, unknown> | undefined;
type IdParams = { Params: { id: string } };

const AREA = 'common';
const TB = '/api/app/thong-bao-ca-nhan';

const isOption = (v: unknown): v is OptionItem =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Body)?.loai === 'string' &&
  typeof (v as Body)?.bat === 'boolean';

/** Endpoints both roles share: posts, comments, viewers, reports, notifications. */
export function commonRoutes(root: FastifyInstance, state: StubState): void {
  // A reset swaps in a new CommonState, which drops the reports, read marks and options collected
  // so far.
  state.onReset(() => state.areas.set(AREA, new CommonState()));
  routes(root, state);
}

function routes(app: FastifyInstance, state: StubState): void {
  // Looked up on every use and not held in a variable, because a reset replaces the object and a
  // held one would be stale.
  const common = () => state.areas.get(AREA) as CommonState;

  /**
   * The session, and the post as it stands now only when it belongs to the user's own school
   * and has not been deleted.
   */
  function sessionPost(
    req: FastifyRequest<IdParams>,
    reply: FastifyReply,
  ): { session: Session; id: string; current: Record<string, unknown> } | undefined {
    const session = requireSession(state, req, reply);
    if (!session) return undefined;
    const id = req.params.id;
    // The lookup takes the user's school, so an id from another school ends in the same refusal as
    // an unknown one.
    const post = postNow(state, session.user.school.tenantId, id, baseOf(req));
    if (!post) {
      // The reply is sent here, so a handler that gets undefined must return `reply` and send
      // nothing more.
      void reply.send(fail('Không tìm thấy bài viết.'));
      return undefined;
    }
    return { session, id, current: detailBase(post, baseOf(req)) };
  }

  app.get<IdParams>('/api/app/bai-dang/:id', async (req, reply) => {
    const found = sessionPost(req, reply);
    if (!found) return reply;
    return ok(common().postDetail(found.id, found.session.user.id, baseOf(req), found.current));
  });

  app.post<IdParams & { Body: Body }>('/api/app/bai-dang/:id/binh-luan', async (req, reply) => {
    const found = sessionPost(req, reply);
    if (!found) return reply;
    const noiDung = req.body?.noiDung;
    // Trimming serves only this blank check; the text is passed on with its spaces as typed.
    if (typeof noiDung !== 'string' || noiDung.trim() === '') {
      return fail('Nội dung bình luận không được để trống.');
    }
    const user = found.session.user;
    // The comment carries the author's name, picture and side as they are at this moment, taken
    // from the session and not from the request body.
    const author = { hoTen: user.hoTen, anhDaiDienUrl: user.anhDaiDienUrl, tuPhia: user.loai };
    return ok(common().addComment(found.id, author, noiDung, baseOf(req)));
  });

  app.get<IdParams>('/api/app/bai-dang/:id/nguoi-xem', async (req, reply) => {
    const found = sessionPost(req, reply);
    if (!found) return reply;
    return ok(seedViewers(found.id, baseOf(req)));
  });

  app.post<IdParams>('/api/app/bai-dang/:id/thich', async (req, reply) => {
    const found = sessionPost(req, reply);
    if (!found) return reply;
    return ok(common().toggleLike(found.id, found.session.user.id, baseOf(req), found.current));
  });

  app.post<{ Body: Body }>('/api/app/bao-cao', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const { loai, noiDungId, lyDo } = req.body ?? {};
    // Checked before storing, since `loai` is then cast to a number: 1.5, "1" and a missing value
    // are all refused.
    if (!Number.isInteger(loai) || typeof noiDungId !== 'string' || typeof lyDo !== 'string') {
      return fail('Dữ liệu báo cáo không hợp lệ.');
    }
    common().reports.push({ userId: session.user.id, loai: loai as number, noiDungId, lyDo });
    return ok();
  });

  // The marking routes below set daXem directly on the objects this returns, so the marks last
  // only while notificationsOf hands out its stored objects and not copies.
  const notifications = (session: Session, req: FastifyRequest) =>
    common().notificationsOf(session.user.id, baseOf(req));

  app.get(TB, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(notifications(session, req));
  });

  app.get(`${TB}/chua-xem`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    // A notification whose daXem is missing or null counts as unseen too.
    return ok(notifications(session, req).filter((n) => n.daXem !== true).length);
  });

  app.get(`${TB}/dem-theo-loai`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const counts: Record<string, number> = {};
    for (const n of notifications(session, req)) {
      const loai = String(n.loai);
      // A seen notification adds 0 but still creates its key: one unseen and one seen of type "1"
      // plus one seen of type "2" give { "1": 1, "2": 0 }.
      counts[loai] = (counts[loai] ?? 0) + (n.daXem === true ? 0 : 1);
    }
    return ok(counts);
  });

  // One endpoint for both marks: with `id` (even an empty one) it marks that notification only.
  app.post<{ Querystring: { id?: unknown } }>(`${TB}/da-xem`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const list = notifications(session, req);
    if (req.query.id === undefined) {
      for (const n of list) n.daXem = true;
      return ok();
    }
    const one = list.find((n) => n.id === req.query.id);
    if (!one) return fail('Không tìm thấy thông báo.');
    one.daXem = true;
    return ok();
  });

  app.post<{ Querystring: { loai?: unknown } }>(`${TB}/da-xem-theo-loai`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const loai = req.query.loai;
    // A repeated `loai` parameter arrives as an array and is refused here as well.
    if (typeof loai !== 'string' || loai === '') return fail('Thiếu loại thông báo.');
    for (const n of notifications(session, req)) if (n.loai === loai) n.daXem = true;
    return ok();
  });

  app.get('/api/app/tuy-chon-thong-bao', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(common().optionsOf(session.user.id));
  });

  app.post<{ Body: Body }>('/api/app/tuy-chon-thong-bao', async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const items = req.body?.items;
    // One bad item refuses the whole list, so nothing is saved in part; an empty list passes.
    if (!Array.isArray(items) || !items.every(isOption)) {
      return fail('Dữ liệu tuỳ chọn không hợp lệ.');
    }
    common().saveOptions(
      session.user.id,
      items.map(({ loai, bat }) => ({ loai, bat })),
    );
    return ok();
  });
}
