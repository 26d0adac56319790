/*
 * Serves a parent's view of their children and chats from fixtures, with changes held in memory.
 * Child routes resolve the session and the child together through childOf before reading anything,
 * and childRead wraps the plain reads in that check. Photos, sent requests and transfer claims
 * live in one ParentArea inside state.areas, which the reset callback creates, so it must have run
 * before a handler touches the area. Posts and conversations sit on the shared state instead,
 * where the teacher routes change them too. Refused requests are mostly answered with a fail body
 * and no status code set here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import {
  seedHocPhiAnhDuong,
  seedHocPhiQrAnhDuong,
  seedSucKhoeAnhDuong,
} from '../fixtures/anh-duong-care';
import {
  seedAnnouncements,
  seedChildRecord,
  seedChildSeeds,
  seedChildren,
  type ChildSeed,
} from '../fixtures/content';
import {
  seedDanThuoc,
  seedDanhGia,
  seedDanhGiaChiTiet,
  seedDiemDanh,
  seedDonNghi,
  seedHanhTrinh,
  seedHocPhi,
  seedHocPhiQr,
  seedHome,
  seedLichHoatDong,
  seedNhanXet,
  seedSucKhoe,
  seedThucDon,
} from '../fixtures/day';
import {
  emptyDiemDanh,
  emptyHanhTrinh,
  emptyHocPhi,
  emptyHome,
  emptySucKhoe,
  leaveFrom,
  medicineFrom,
  reportPdf,
  seedBaoCao,
  seedBaoCaoChiTiet,
  seedDanhGiaChuan,
  seedDanhGiaChuanKy,
  seedDuaDon,
  seedQuanSat,
} from '../fixtures/parent';
import type { Session, StubState } from '../state';

type Json = Record<string, unknown>;
/**
 * A request may come without a body, so handlers destructure it through `?? {}` and let the field
 * checks refuse it.
 */
type Body = Json | undefined;
type IdParams = { Params: { id: string } };
type ChildReq = FastifyRequest<{ Params: { id: string } }>;

const AREA = 'parent';
const CON = '/api/app/phu-huynh/con';
const HT = '/api/app/phu-huynh/hoi-thoai';

/** What the parent endpoints change; a reset drops it all. */
interface ParentArea {
  /**
   * Shared by both kinds of request, so numbers don't repeat between them: a first medicine note
   * gets dth-moi-1 and a leave request sent next gets dn-moi-2.
   */
  seq: number;
  /** Child photo URLs set by the parent, by child id. */
  photos: Map<string, string>;
  /** Requests sent in this run, newest first, by child id. */
  danThuoc: Map<string, Json[]>;
  /**
   * The names danThuoc and donNghi double as the `kind` values of the request loop below, so
   * renaming a field means changing the loop too.
   */
  donNghi: Map<string, Json[]>;
  /** Transfers the parents said they made. */
  xacNhan: Array<{ userId: string; childId: string; kyThu: string | null; soTien: number }>;
}

/**
 * Builds new maps and arrays on each call, so nothing written before a reset can show up after it.
 */
function seedArea(): ParentArea {
  return {
    seq: 0,
    photos: new Map(),
    danThuoc: new Map(),
    donNghi: new Map(),
    xacNhan: [],
  };
}

/**
 * Tells a refusal from a built request by a string `loi` field, so a valid request must never
 * carry such a field itself.
 */
const isLoi = (v: Json | { loi: string }): v is { loi: string } => typeof v.loi === 'string';

/** The parent's children, their records, day views, requests, fees and conversations. */
export function parentRoutes(app: FastifyInstance, state: StubState): void {
  state.onReset(() => state.areas.set(AREA, seedArea()));
  // Looked up on each use because a reset swaps the whole object; a reference kept from earlier
  // would write into the dropped area.
  const area = () => state.areas.get(AREA) as ParentArea;
  // Increments before reading, so the first number handed out after a reset is 1.
  const nextId = (prefix: string) => `${prefix}-moi-${++area().seq}`;

  /** The session and the child, only when the child is the signed-in parent's own. */
  function childOf(
    req: ChildReq,
    reply: FastifyReply,
  ): { session: Session; child: ChildSeed } | undefined {
    // When there is no session the answer is taken to be on its way already, so callers only
    // return `reply` and send nothing more.
    const session = requireSession(state, req, reply);
    if (!session) return undefined;
    // Id and parenthood are tested together, so another parent's child gives the same answer as an
    // id that doesn't exist.
    const child = seedChildSeeds().find(
      (c) => c.id === req.params.id && c.parents.includes(session.user.id),
    );
    if (!child) {
      // Sent from here so that callers need only test for undefined. They then return `reply`,
      // which tells Fastify that the response is handled.
      void reply.send(fail('Không tìm thấy học sinh.'));
      return undefined;
    }
    return { session, child };
  }

  /** A read of one child's data: `undefined` from the fixture means not found. */
  function childRead(
    path: string,
    read: (child: ChildSeed, req: ChildReq, session: Session) => unknown,
  ): void {
    // An empty path registers the child's own record at the bare id address.
    app.get<IdParams>(`${CON}/:id${path}`, async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      // The value is wrapped as it comes, so fallbacks for a child without fixture data belong in
      // the callback passed in.
      return ok(read(found.child, req, found.session));
    });
  }

  // Returns a copy, leaving the fixture object as it was. A photo set in this run wins over the
  // seeded one, and without either the URL stays null.
  const withPhoto = <T extends { id: string; anhDaiDienUrl: string | null }>(c: T): T => ({
    ...c,
    anhDaiDienUrl: area().photos.get(c.id) ?? c.anhDaiDienUrl,
  });

  app.get(CON, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(seedChildren(session.user.id, baseOf(req)).map(withPhoto));
  });

  // The `!` relies on each child seed having a record; one without it would make withPhoto throw
  // when it reads the id.
  childRead('', (c, req) => withPhoto(seedChildRecord(c.id, baseOf(req))!));

  app.post<IdParams & { Querystring: { url?: unknown } }>(
    `${CON}/:id/anh-dai-dien`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const url = req.query.url;
      // The address comes in the query string, not the body. A parameter given twice arrives as an
      // array and is refused here as well.
      if (typeof url !== 'string' || url === '') return fail('Thiếu đường dẫn ảnh.');
      area().photos.set(found.child.id, url);
      return ok();
    },
  );

  childRead('/home', (c) => seedHome(c.id) ?? emptyHome());

  /** A weekday from the query: 2 Monday … 8 Sunday. */
  const thuOf = (req: FastifyRequest) => Number((req.query as Json).thu);
  // A missing weekday becomes NaN and fails the integer test; 2.5, 1 and 9 are refused too, while
  // "8" passes as Sunday.
  const validThu = (thu: number) => Number.isInteger(thu) && thu >= 2 && thu <= 8;

  for (const [path, read] of [
    ['/lich-hoat-dong', seedLichHoatDong],
    ['/thuc-don', seedThucDon],
  ] as const) {
    // Not built with childRead, because that wraps whatever it gets in ok and leaves no way to
    // refuse a bad weekday.
    app.get<IdParams>(`${CON}/:id${path}`, async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const thu = thuOf(req);
      if (!validThu(thu)) return fail('Thứ trong tuần không hợp lệ.');
      return ok(read(found.child.id, thu) ?? []);
    });
  }

  // Requests: the seeded ones under the ones sent in this run.
  for (const [path, kind, seed, build] of [
    [
      '/dan-thuoc',
      'danThuoc',
      (c: ChildSeed, base: string) => seedDanThuoc(c.id, base),
      (id: string, body: Body, s: Session) => medicineFrom(id, body, s.user.hoTen),
    ],
    [
      '/don-nghi',
      'donNghi',
      (c: ChildSeed) => seedDonNghi(c.id),
      (id: string, body: Body) => leaveFrom(id, body),
    ],
  ] as const) {
    // A function, not a value, so that each request sees the current area and the latest list.
    const sent = (childId: string) => area()[kind].get(childId) ?? [];
    childRead(path, (c, req) => [...sent(c.id), ...(seed(c, baseOf(req)) ?? [])]);
    app.post<IdParams & { Body: Body }>(`${CON}/:id${path}`, async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      // The id is taken before the body is checked, so a refused request still uses up a number
      // and gaps in the sequence are normal.
      const made = build(nextId(kind === 'danThuoc' ? 'dth' : 'dn'), req.body, found.session);
      if (isLoi(made)) return fail(made.loi);
      // Stores a new array with the request in front, which keeps the newest-first order that the
      // read above relies on.
      area()[kind].set(found.child.id, [made, ...sent(found.child.id)]);
      return ok();
    });
  }

  // The two fixture sets are tried in turn and the first that knows the child wins; the empty
  // record is the last resort.
  childRead('/hoc-phi', (c) => seedHocPhi(c.id) ?? seedHocPhiAnhDuong(c.id) ?? emptyHocPhi());

  app.get<IdParams & { Querystring: { dotThuId?: unknown } }>(
    `${CON}/:id/hoc-phi/qr`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const dot = req.query.dotThuId;
      // A missing or repeated dotThuId skips both lookups and ends as an unknown fee period.
      const qr =
        typeof dot === 'string'
          ? (seedHocPhiQr(found.child.id, dot, baseOf(req)) ??
            seedHocPhiQrAnhDuong(found.child.id, dot, baseOf(req)))
          : null;
      return qr ? ok(qr) : fail('Không tìm thấy đợt thu.');
    },
  );

  app.post<IdParams & { Body: Body }>(`${CON}/:id/hoc-phi/xac-nhan`, async (req, reply) => {
    const found = childOf(req, reply);
    if (!found) return reply;
    const { soTien, kyThu } = req.body ?? {};
    // kyThu may be null but must be present: leaving it out gives undefined, which is neither null
    // nor a string and is refused.
    if (typeof soTien !== 'number' || (kyThu !== null && typeof kyThu !== 'string')) {
      return fail('Dữ liệu xác nhận không hợp lệ.');
    }
    // Recorded only: the school confirms the money on its side before the fees change.
    area().xacNhan.push({ userId: found.session.user.id, childId: found.child.id, kyThu, soTien });
    return ok(true);
  });

  childRead('/nhan-xet', (c, req) => seedNhanXet(c.id, baseOf(req)) ?? []);
  childRead('/quan-sat', (c, req) => seedQuanSat(c.id, baseOf(req)));
  childRead('/thong-bao', (c) => seedAnnouncements(c.id));

  // The class's posts and the school's, as the teachers left them.
  childRead('/bang-tin', (c, req, session) =>
    state.posts
      .feed(c.tenantId, baseOf(req), session.user.id)
      .filter((p) => p.lopTen === null || p.lopTen === c.lopTen),
  );

  childRead('/danh-gia', (c) => seedDanhGia(c.id) ?? []);

  // A separate route because a missing or unknown assessment round must answer with a failure, not
  // with an empty value.
  app.get<IdParams & { Querystring: { dot?: unknown } }>(
    `${CON}/:id/danh-gia/chi-tiet`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const dot = req.query.dot;
      const detail = typeof dot === 'string' ? seedDanhGiaChiTiet(found.child.id, dot) : null;
      return detail ? ok(detail) : fail('Không tìm thấy đợt đánh giá.');
    },
  );

  childRead('/diem-danh', (c) => seedDiemDanh(c.id) ?? emptyDiemDanh());
  childRead('/dua-don', (c) => seedDuaDon(c.id));
  childRead('/hanh-trinh', (c) => seedHanhTrinh(c.id) ?? emptyHanhTrinh());
  // The empty health record is built from the birth date, so it differs from child to child.
  childRead(
    '/suc-khoe',
    (c) => seedSucKhoe(c.id) ?? seedSucKhoeAnhDuong(c.id) ?? emptySucKhoe(c.ngaySinh),
  );
  childRead('/bao-cao', (c) => seedBaoCao(c.id));

  app.get<{ Params: { id: string; rid: string } }>(
    `${CON}/:id/bao-cao/:rid/chi-tiet`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const detail = seedBaoCaoChiTiet(found.child.id, req.params.rid, baseOf(req));
      return detail ? ok(detail) : fail('Không tìm thấy báo cáo.');
    },
  );

  app.get<{ Params: { id: string; rid: string } }>(
    `${CON}/:id/bao-cao/:rid/pdf`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      // Searches only this child's reports, so a report id belonging to another child is not
      // found.
      const report = seedBaoCao(found.child.id).find((r) => r.id === req.params.rid);
      // Success here is a file and not a JSON envelope, so a miss is marked by the status code as
      // well as the body.
      if (!report) return reply.code(404).send(fail('Không tìm thấy báo cáo.'));
      return reply.type('application/pdf').send(reportPdf(report.tieuDe));
    },
  );

  app.get<IdParams & { Querystring: { ky?: unknown } }>(
    `${CON}/:id/danh-gia-chuan`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      // A missing period does not fail the request; the lookup still runs with an empty string.
      const ky = typeof req.query.ky === 'string' ? req.query.ky : '';
      return ok(seedDanhGiaChuan(found.child.id, ky));
    },
  );

  childRead('/danh-gia-chuan/ky', (c) => seedDanhGiaChuanKy(c.id));

  // ---------------------------------------------------------------- conversations

  /** A message of one of the user's own conversations. */
  const findMessage = (session: Session, id: string, base: string) =>
    state.chat.findMessage(state.chat.ofParent(session.user, base), id)?.m;

  app.get(HT, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const user = session.user;
    return ok(state.chat.ofParent(user, baseOf(req)).map((c) => state.chat.parentJson(c, user)));
  });

  app.get<IdParams>(`${HT}/:id`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    // Searches the parent's own conversations only, so someone else's id looks the same as an
    // unknown one.
    const c = state.chat.ofParent(session.user, baseOf(req)).find((x) => x.id === req.params.id);
    if (!c) return fail('Không tìm thấy cuộc hội thoại.');
    return ok(state.chat.messagesOf(c).map((m) => state.chat.messageJson(m, session.user)));
  });

  app.post<{ Body: Body }>(`${HT}/gui`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const base = baseOf(req);
    const { cuocHoiThoaiId, hoSoTreId, noiDung, anhList, traLoiTinNhanId } = req.body ?? {};
    // Text of spaces alone counts as none, but accepted text is kept untrimmed.
    const text = typeof noiDung === 'string' && noiDung.trim() !== '' ? noiDung : null;
    // One element that is not a string discards the whole list. If there is valid text, the
    // message then goes out without media.
    const media =
      Array.isArray(anhList) && anhList.length > 0 && anhList.every((a) => typeof a === 'string')
        ? (anhList as string[])
        : null;
    if (!text && !media) return fail('Tin nhắn không có nội dung.');

    let conversation;
    // A conversation id takes precedence: when it is unknown the request fails, even if a child id
    // was sent along.
    if (typeof cuocHoiThoaiId === 'string') {
      conversation = state.chat.ofParent(session.user, base).find((c) => c.id === cuocHoiThoaiId);
    } else if (typeof hoSoTreId === 'string') {
      const child = seedChildSeeds().find(
        (c) => c.id === hoSoTreId && c.parents.includes(session.user.id),
      );
      if (!child) return fail('Không tìm thấy học sinh.');
      // The child's one-to-one conversation, opened on the first message.
      conversation = state.chat.openForParent(session.user, child, base);
    }
    if (!conversation) return fail('Không tìm thấy cuộc hội thoại.');
    // The teacher's lock route sets this flag on class groups, and it is checked before anything
    // is stored.
    if (conversation.chiGiaoVienDuocNhan) {
      return fail('Chỉ giáo viên được gửi tin trong nhóm này.');
    }
    const sent = state.chat.send(conversation, session.user, {
      noiDung: text,
      anhList: media,
      traLoiTinNhanId,
    });
    // Returns the conversation id because the client may have named only a child and needs the id
    // of the conversation just opened.
    return sent ? ok(conversation.id) : fail('Không tìm thấy tin nhắn được trả lời.');
  });

  app.post<IdParams>(`${HT}/tin/:id/thu-hoi`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    // Only the sender may recall a message, and only once.
    if (m.nguoiGuiId !== session.user.id || m.daThuHoi) {
      return fail('Không thể thu hồi tin nhắn này.');
    }
    state.chat.recall(m);
    return ok();
  });

  app.post<IdParams>(`${HT}/tin/:id/tim`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    // Unlike recall, hearts are open to messages from others in the same conversations.
    return ok(state.chat.toggleHeart(m, session.user));
  });

  app.get<IdParams>(`${HT}/tin/:id/tim`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    // heartsOf yields names alone, so the avatar is filled with null to complete the shape.
    return ok(state.chat.heartsOf(m).map((hoTen) => ({ hoTen, anhDaiDienUrl: null })));
  });
}
