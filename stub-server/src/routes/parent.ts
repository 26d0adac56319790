import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import {
  seedHocPhiAnhDuong,
  seedHocPhiQrAnhDuong,
  seedSucKhoeAnhDuong,
} from '../fixtures/anh-duong-care';
import type { CommonState } from '../fixtures/common-state';
import {
  seedAnnouncements,
  seedChildRecord,
  seedChildSeeds,
  seedChildren,
  seedConversations,
  seedMessages,
  seedPosts,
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
  newConversation,
  reportPdf,
  seedBaoCao,
  seedBaoCaoChiTiet,
  seedDanhGiaChuan,
  seedDanhGiaChuanKy,
  seedDuaDon,
  seedHearts,
  seedQuanSat,
  sentMessage,
  type HeartBy,
} from '../fixtures/parent';
import type { Session, StubState } from '../state';

type Json = Record<string, unknown>;
type Body = Json | undefined;
type IdParams = { Params: { id: string } };
type ChildReq = FastifyRequest<{ Params: { id: string } }>;

const AREA = 'parent';
const CON = '/api/app/phu-huynh/con';
const HT = '/api/app/phu-huynh/hoi-thoai';

/** What the parent endpoints change; a reset drops it all. */
interface ParentArea {
  seq: number;
  /** Child photo URLs set by the parent, by child id. */
  photos: Map<string, string>;
  /** Requests sent in this run, newest first, by child id. */
  danThuoc: Map<string, Json[]>;
  donNghi: Map<string, Json[]>;
  /** Transfers the parents said they made. */
  xacNhan: Array<{ userId: string; childId: string; kyThu: string | null; soTien: number }>;
  /** Seeded on first use: by parent user id, and by conversation id. */
  conversations: Map<string, Json[]>;
  messages: Map<string, Json[]>;
  hearts: Map<string, HeartBy[]>;
}

function seedArea(): ParentArea {
  return {
    seq: 0,
    photos: new Map(),
    danThuoc: new Map(),
    donNghi: new Map(),
    xacNhan: [],
    conversations: new Map(),
    messages: new Map(),
    hearts: seedHearts(),
  };
}

const isLoi = (v: Json | { loi: string }): v is { loi: string } => typeof v.loi === 'string';

/** The parent's children, their records, day views, requests, fees and conversations. */
export function parentRoutes(app: FastifyInstance, state: StubState): void {
  state.onReset(() => state.areas.set(AREA, seedArea()));
  const area = () => state.areas.get(AREA) as ParentArea;
  const nextId = (prefix: string) => `${prefix}-moi-${++area().seq}`;

  /** The session and the child, only when the child is the signed-in parent's own. */
  function childOf(
    req: ChildReq,
    reply: FastifyReply,
  ): { session: Session; child: ChildSeed } | undefined {
    const session = requireSession(state, req, reply);
    if (!session) return undefined;
    const child = seedChildSeeds().find(
      (c) => c.id === req.params.id && c.parents.includes(session.user.id),
    );
    if (!child) {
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
    app.get<IdParams>(`${CON}/:id${path}`, async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      return ok(read(found.child, req, found.session));
    });
  }

  const withPhoto = <T extends { id: string; anhDaiDienUrl: string | null }>(c: T): T => ({
    ...c,
    anhDaiDienUrl: area().photos.get(c.id) ?? c.anhDaiDienUrl,
  });

  app.get(CON, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(seedChildren(session.user.id, baseOf(req)).map(withPhoto));
  });

  childRead('', (c, req) => withPhoto(seedChildRecord(c.id, baseOf(req))!));

  app.post<IdParams & { Querystring: { url?: unknown } }>(
    `${CON}/:id/anh-dai-dien`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const url = req.query.url;
      if (typeof url !== 'string' || url === '') return fail('Thiếu đường dẫn ảnh.');
      area().photos.set(found.child.id, url);
      return ok();
    },
  );

  childRead('/home', (c) => seedHome(c.id) ?? emptyHome());

  /** A weekday from the query: 2 Monday … 8 Sunday. */
  const thuOf = (req: FastifyRequest) => Number((req.query as Json).thu);
  const validThu = (thu: number) => Number.isInteger(thu) && thu >= 2 && thu <= 8;

  for (const [path, read] of [
    ['/lich-hoat-dong', seedLichHoatDong],
    ['/thuc-don', seedThucDon],
  ] as const) {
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
    const sent = (childId: string) => area()[kind].get(childId) ?? [];
    childRead(path, (c, req) => [...sent(c.id), ...(seed(c, baseOf(req)) ?? [])]);
    app.post<IdParams & { Body: Body }>(`${CON}/:id${path}`, async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const made = build(nextId(kind === 'danThuoc' ? 'dth' : 'dn'), req.body, found.session);
      if (isLoi(made)) return fail(made.loi);
      area()[kind].set(found.child.id, [made, ...sent(found.child.id)]);
      return ok();
    });
  }

  childRead('/hoc-phi', (c) => seedHocPhi(c.id) ?? seedHocPhiAnhDuong(c.id) ?? emptyHocPhi());

  app.get<IdParams & { Querystring: { dotThuId?: unknown } }>(
    `${CON}/:id/hoc-phi/qr`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const dot = req.query.dotThuId;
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

  // The class's posts and the school's, with the likes and comments made in this run.
  childRead('/bang-tin', (c, req, session) => {
    const common = state.areas.get('common') as CommonState | undefined;
    const base = baseOf(req);
    return seedPosts(base, c.tenantId, session.user.id)
      .filter((p) => p.lopTen === null || p.lopTen === c.lopTen)
      .map((p) => {
        const now = common?.postDetail(p.id, session.user.id, base);
        return now ? { ...p, luotThich: now.soThich, soBinhLuan: now.soBinhLuan } : p;
      });
  });

  childRead('/danh-gia', (c) => seedDanhGia(c.id) ?? []);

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
      const report = seedBaoCao(found.child.id).find((r) => r.id === req.params.rid);
      if (!report) return reply.code(404).send(fail('Không tìm thấy báo cáo.'));
      return reply.type('application/pdf').send(reportPdf(report.tieuDe));
    },
  );

  app.get<IdParams & { Querystring: { ky?: unknown } }>(
    `${CON}/:id/danh-gia-chuan`,
    async (req, reply) => {
      const found = childOf(req, reply);
      if (!found) return reply;
      const ky = typeof req.query.ky === 'string' ? req.query.ky : '';
      return ok(seedDanhGiaChuan(found.child.id, ky));
    },
  );

  childRead('/danh-gia-chuan/ky', (c) => seedDanhGiaChuanKy(c.id));

  // ---------------------------------------------------------------- conversations

  const conversationsOf = (session: Session, base: string): Json[] => {
    let list = area().conversations.get(session.user.id);
    if (!list) {
      list = seedConversations(session.user.id, base);
      area().conversations.set(session.user.id, list);
    }
    return list;
  };

  const messagesOf = (conversationId: string, base: string): Json[] => {
    let list = area().messages.get(conversationId);
    if (!list) {
      list = seedMessages(conversationId, base);
      area().messages.set(conversationId, list);
    }
    return list;
  };

  /** A message as this user sees it, its hearts counted from who gave them. */
  const shown = (m: Json, session: Session): Json => {
    const hearts = area().hearts.get(m.id as string);
    if (!hearts) return m;
    return {
      ...m,
      soTim: hearts.length,
      toiDaTim: hearts.some((h) => h.userId === session.user.id),
    };
  };

  /** A message of one of the user's own conversations. */
  const findMessage = (session: Session, id: string, base: string) => {
    for (const c of conversationsOf(session, base)) {
      const m = messagesOf(c.id as string, base).find((x) => x.id === id);
      if (m) return m;
    }
    return undefined;
  };

  app.get(HT, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    return ok(conversationsOf(session, baseOf(req)));
  });

  app.get<IdParams>(`${HT}/:id`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const base = baseOf(req);
    if (!conversationsOf(session, base).some((c) => c.id === req.params.id)) {
      return fail('Không tìm thấy cuộc hội thoại.');
    }
    return ok(messagesOf(req.params.id, base).map((m) => shown(m, session)));
  });

  app.post<{ Body: Body }>(`${HT}/gui`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const base = baseOf(req);
    const { cuocHoiThoaiId, hoSoTreId, noiDung, anhList, traLoiTinNhanId } = req.body ?? {};
    const text = typeof noiDung === 'string' && noiDung.trim() !== '' ? noiDung : null;
    const media =
      Array.isArray(anhList) && anhList.length > 0 && anhList.every((a) => typeof a === 'string')
        ? (anhList as string[])
        : null;
    if (!text && !media) return fail('Tin nhắn không có nội dung.');

    const list = conversationsOf(session, base);
    let conversation: Json | undefined;
    if (typeof cuocHoiThoaiId === 'string') {
      conversation = list.find((c) => c.id === cuocHoiThoaiId);
    } else if (typeof hoSoTreId === 'string') {
      const mine = seedChildSeeds().some(
        (c) => c.id === hoSoTreId && c.parents.includes(session.user.id),
      );
      if (!mine) return fail('Không tìm thấy học sinh.');
      // The child's one-to-one conversation, opened on the first message.
      conversation = list.find((c) => c.hoSoTreId === hoSoTreId && c.laNhom !== true);
      if (!conversation) {
        conversation = newConversation(nextId('cuoc'), hoSoTreId, base)!;
        list.unshift(conversation);
      }
    }
    if (!conversation) return fail('Không tìm thấy cuộc hội thoại.');
    if (conversation.chiGiaoVienDuocNhan === true) {
      return fail('Chỉ giáo viên được gửi tin trong nhóm này.');
    }
    const messages = messagesOf(conversation.id as string, base);
    const replyTo =
      typeof traLoiTinNhanId === 'string'
        ? messages.find((m) => m.id === traLoiTinNhanId)
        : undefined;
    const message = sentMessage(
      nextId('tn'),
      { hoTen: session.user.hoTen, anhDaiDienUrl: session.user.anhDaiDienUrl },
      { noiDung: text, anhList: media },
      replyTo,
    );
    messages.push(message);
    conversation.tinCuoi = text ?? 'Hình ảnh';
    conversation.thoiGianCuoi = message.thoiGian;
    return ok(conversation.id);
  });

  app.post<IdParams>(`${HT}/tin/:id/thu-hoi`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    if (m.toiGui !== true || m.daThuHoi === true) return fail('Không thể thu hồi tin nhắn này.');
    Object.assign(m, { daThuHoi: true, noiDung: 'Tin nhắn đã được thu hồi', media: null });
    return ok();
  });

  app.post<IdParams>(`${HT}/tin/:id/tim`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    const id = m.id as string;
    const hearts = area().hearts.get(id) ?? [];
    const mine = hearts.some((h) => h.userId === session.user.id);
    area().hearts.set(
      id,
      mine
        ? hearts.filter((h) => h.userId !== session.user.id)
        : [...hearts, { userId: session.user.id, hoTen: session.user.hoTen }],
    );
    const now = shown(m, session);
    return ok({ soTim: now.soTim, toiDaTim: now.toiDaTim });
  });

  app.get<IdParams>(`${HT}/tin/:id/tim`, async (req, reply) => {
    const session = requireSession(state, req, reply);
    if (!session) return reply;
    const m = findMessage(session, req.params.id, baseOf(req));
    if (!m) return fail('Không tìm thấy tin nhắn.');
    const hearts = area().hearts.get(m.id as string) ?? [];
    return ok(hearts.map((h) => ({ hoTen: h.hoTen, anhDaiDienUrl: null })));
  });
}
