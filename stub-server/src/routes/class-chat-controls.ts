/*
 * Lets tests fill the demo teacher's chat and class feed without signing in. Each route looks up
 * the people and the conversation anew from the state, then writes through the state's own chat
 * and post stores. Input that does not fit gets a plain 400, not the app's reply envelope.
 */
import type { FastifyInstance } from 'fastify';

import { baseOf } from '../envelope';
import type { StubUser } from '../fixtures/accounts';
import { classOf, classIdsOf, pupilsOf } from '../fixtures/teacher';
import type { StubState } from '../state';

const TEACHER_PHONE = '0912345678';

/** Test controls for the teacher's class chat and feed: a parent's reply, and bulk seeding. */
export function classChatControls(app: FastifyInstance, state: StubState): void {
  const teacher = (): StubUser | undefined =>
    state.findAccount(TEACHER_PHONE)?.users.find((u) => u.loai === 1);
  // Profiles are gathered across all accounts, so a parent profile on an account that also holds a
  // teacher counts too.
  const parents = (): StubUser[] =>
    state.accounts.flatMap((a) => a.users).filter((u) => u.loai === 2);

  function conversation(cuocId: unknown, base: string) {
    const gv = teacher();
    if (!gv || typeof cuocId !== 'string') return undefined;
    // Only the demo teacher's conversations are searched, so an id from elsewhere gives undefined
    // and the routes answer 400.
    return state.chat.ofTeacher(gv, base).find((c) => c.id === cuocId);
  }

  /** { cuocId, noiDung }: the conversation's parent (any parent, in a group) writes. */
  app.post<{ Body: { cuocId?: string; noiDung?: string } }>(
    '/__stub/chat/parent-message',
    async (req, reply) => {
      const c = conversation(req.body?.cuocId, baseOf(req));
      const noiDung = req.body?.noiDung;
      if (!c || typeof noiDung !== 'string') return reply.code(400).send({ ok: false });
      const all = parents();
      // When no parent profile matches the conversation's phuHuynhId, the first parent in account
      // order writes instead.
      const ph = all.find((u) => u.phuHuynhId === c.phuHuynhId) ?? all[0];
      const m = state.chat.send(c, ph, { noiDung, anhList: null });
      return { ok: m !== undefined, id: m?.id };
    },
  );

  /** { cuocId, n }: appends n short messages, alternating teacher and parent. */
  app.post<{ Body: { cuocId?: string; n?: number } }>(
    '/__stub/seed/messages',
    async (req, reply) => {
      const c = conversation(req.body?.cuocId, baseOf(req));
      const gv = teacher();
      const n = req.body?.n;
      // Zero is accepted and adds nothing; a negative or missing count is refused.
      if (!c || !gv || typeof n !== 'number' || n < 0) return reply.code(400).send({ ok: false });
      const ph = parents()[0];
      for (let i = 1; i <= n; i++) {
        // Odd numbers come from the parent and even ones from the teacher, so n = 3 gives parent,
        // teacher, parent.
        state.chat.send(c, i % 2 === 0 ? gv : ph, { noiDung: `Tin nhắn số ${i}`, anhList: null });
      }
      return { ok: true };
    },
  );

  /** { n }: adds n posts by the demo teacher to the first class, newest last. */
  app.post<{ Body: { n?: number } }>('/__stub/seed/posts', async (req, reply) => {
    const gv = teacher();
    const n = req.body?.n;
    if (!gv || typeof n !== 'number' || n < 0) return reply.code(400).send({ ok: false });
    const lopId = classIdsOf(gv.id)[0];
    const lopTen = classOf(lopId)?.ten ?? null;
    const kids = pupilsOf(gv.id);
    for (let i = 1; i <= n; i++) {
      state.posts.add(
        gv.school.tenantId,
        {
          tieuDe: `Bài đăng số ${i}`,
          noiDung: `Nội dung bài số ${i}.`,
          anh: [],
          hocSinhIds: [],
          theTheoAnh: [],
        },
        lopTen,
        kids,
        baseOf(req),
        gv.id,
      );
    }
    return { ok: true };
  });
}
