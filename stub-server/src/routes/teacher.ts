/*
 * Answers the teacher's requests for classes, registers, remarks, reports, posts, conversations,
 * leave, medicine and the bus. Every handler starts at teacher(), directly or through a guard that
 * also checks that the class, child, report, post, conversation or message is within the teacher's
 * reach. A guard that refuses has already replied and returns undefined, so the handler must
 * return the reply and do nothing more. Bodies are validated as a whole before anything is stored.
 * Most records live in one TeacherState that a reset replaces, while posts and chat belong to the
 * shared state.
 */
import { stubToday } from '../clock';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { baseOf, fail, ok, requireSession } from '../envelope';
import { TeacherState, type Remark } from '../fixtures/teacher-state';
import {
  avatarOf,
  birthdaysJson,
  classIdsOf,
  classInRecord,
  classOf,
  classesJson,
  daysPresent,
  dungTrangThaiTen,
  donTrangThaiTen,
  healthOf,
  indicators,
  isTeacherUser,
  lessonIds,
  pupil,
  pupilJson,
  pupilsOf,
  relativesOf,
  reportPdf,
  rosterOf,
  routeJson,
} from '../fixtures/teacher';
import type { Session, StubState } from '../state';

type Json = Record<string, unknown>;
/**
 * A request may come without a body. Handlers fall back to an empty object or use optional access,
 * so a missing body ends in a validation message and not in a thrown error.
 */
type Body = Json | undefined;
type IdParams = { Params: { id: string } };

const AREA = 'teacher';
const G = '/api/app/giao-vien';
/**
 * Anchored at both ends, so a date-time is refused. Days that pass all have the same width, which
 * lets them be compared as text.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Takes JSON numbers without a fraction: 2 passes, "2" and 1.5 do not.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isDate = (v: unknown): v is string => isText(v) && DATE_RE.test(v);
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
/**
 * Null and arrays also have the type "object", so both are ruled out before a validator reads
 * fields from the value.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An absent field is undefined and fails here; a client that has no text must send null.
 */
const textOrNull = (v: unknown) => v === null || isText(v);

/** The remark topics each criterion key writes. */
const CRITERIA: Record<string, keyof Remark> = {
  Chung: 'noiDung',
  AnUong: 'nxAnUong',
  HocTap: 'nxHocTap',
  NguTrua: 'nxNguTrua',
  VeSinh: 'nxVeSinh',
  SucKhoe: 'nxSucKhoe',
};

/** The teacher's endpoints under /api/app/giao-vien and the bus register under /api/app/dua-don. */
export function teacherRoutes(app: FastifyInstance, state: StubState): void {
  state.onReset(() => state.areas.set(AREA, new TeacherState()));
  // Looked up on each call because a reset puts a new TeacherState in the area; a reference kept
  // from before would go on changing the old one.
  const st = () => state.areas.get(AREA) as TeacherState;

  /** The bearer's teacher session, or a reply already sent. */
  function teacher(req: FastifyRequest, reply: FastifyReply): Session | undefined {
    const session = requireSession(state, req, reply);
    if (!session) return undefined;
    // Both conditions must hold: the session is on a profile of type 1, and the fixtures know the
    // user as a teacher.
    if (session.user.loai !== 1 || !isTeacherUser(session.user.id)) {
      void reply.send(fail('Chức năng chỉ dành cho giáo viên.'));
      return undefined;
    }
    return session;
  }

  /** The session and class id when the class is the teacher's own. */
  function ownClass(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // A class of another teacher and a class that does not exist get the same answer.
    if (!classIdsOf(session.user.id).includes(req.params.id)) {
      void reply.send(fail('Không tìm thấy lớp học.'));
      return undefined;
    }
    return { session, lopId: req.params.id };
  }

  /** The session and child id when the child is in one of the teacher's classes. */
  function ownChild(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // The child is looked up among the pupils of all the teacher's classes, so the routes by child
    // need no class id.
    if (!pupilsOf(session.user.id).some((p) => p.id === req.params.id)) {
      void reply.send(fail('Không tìm thấy học sinh.'));
      return undefined;
    }
    return { session, treId: req.params.id };
  }

  // Left as unknown on purpose: the parameter may be missing, or an array when it is repeated.
  // Callers narrow it with isDate before use.
  const ngayOf = (req: FastifyRequest) => (req.query as Json).ngay;

  // ------------------------------------------------------------ dashboard and classes

  app.get(`${G}/dashboard`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const userId = session.user.id;
    const base = baseOf(req);
    const kids = pupilsOf(userId);
    // Read once so that all the counts below speak of the same day.
    const today = stubToday();
    // A row saved with 0 was left unmarked: it is not a taken attendance.
    const marks = classIdsOf(userId)
      .flatMap((id) => [...(st().attendance(id, today)?.values() ?? [])])
      .filter((m) => m.trangThai !== 0);
    // The attendance figures add up: with 20 children and 15 marks, 12 of them with code 1, diHoc
    // is 12, nghiHoc 3 and chuaDiemDanh 5. A medicine request counts while it is active today and
    // either not received or still at state 0. A child without a remark counts as unsent too,
    // because undefined is not true.
    return ok({
      tongSiSo: kids.length,
      daDiemDanh: marks.length,
      choDuyet: st()
        .leaveOf(userId)
        .filter((d) => d.trangThai === 1).length,
      thuocChoXuLy: st()
        .medicineOf(userId, base)
        .filter((d) => isActive(d, today) && (d.daTiepNhan !== true || d.trangThaiDung === 0))
        .length,
      nhanXetChuaGui: kids.filter((p) => st().remark(p.id, today, base)?.daGui !== true).length,
      tinChuaDoc: state.chat.ofTeacher(session.user, base).reduce((n, c) => n + c.soChuaDoc, 0),
      diHoc: marks.filter((m) => m.trangThai === 1).length,
      nghiHoc: marks.filter((m) => m.trangThai !== 1).length,
      chuaDiemDanh: kids.length - marks.length,
      baiDangHomNay: state.posts
        .feed(session.user.school.tenantId, base)
        .filter((p) => String(p.ngayDang).startsWith(today)).length,
      sinhNhat: birthdaysJson(userId, base),
    });
  });

  app.get(`${G}/lop`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    return ok(classesJson(session.user.id));
  });

  app.get<IdParams>(`${G}/lop/:id/hoc-sinh`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    return ok(rosterOf(own.lopId).map((p) => pupilJson(p, baseOf(req))));
  });

  // ------------------------------------------------------------ registers

  app.get<IdParams>(`${G}/lop/:id/diem-danh`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const ngay = ngayOf(req);
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    const marks = st().attendance(own.lopId, ngay);
    return ok(
      rosterOf(own.lopId).map((p) => {
        // A day without a register and a child without a mark both end in the same defaults: 0,
        // false and null.
        const m = marks?.get(p.id);
        return {
          hoSoTreId: p.id,
          hoTen: p.hoTen,
          anhDaiDienUrl: avatarOf(p, baseOf(req)),
          // A child not yet marked that day comes with no code: the register shows nothing chosen.
          trangThai: m?.trangThai ?? 0,
          diMuon: m?.diMuon ?? false,
          ghiChu: m?.ghiChu ?? null,
        };
      }),
    );
  });

  app.post<IdParams & { Body: Body }>(`${G}/lop/:id/diem-danh`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const { ngay, items } = req.body ?? {};
    // Posted rows are checked against this class's roster. One child from elsewhere refuses the
    // whole batch, and nothing of it is saved.
    const ids = new Set(rosterOf(own.lopId).map((p) => p.id));
    // The object check comes first because the later ones read fields of the row. An empty list
    // passes, since every() holds when there is nothing to test.
    const valid =
      Array.isArray(items) &&
      items.every(
        (i) =>
          isObj(i) &&
          isText(i.hoSoTreId) &&
          ids.has(i.hoSoTreId) &&
          isInt(i.trangThai) &&
          // 0 is a row the teacher left unmarked; it goes back as it came.
          [0, 1, 2, 3].includes(i.trangThai) &&
          typeof i.diMuon === 'boolean' &&
          textOrNull(i.ghiChu),
      );
    if (!isDate(ngay) || !valid) return fail('Dữ liệu điểm danh không hợp lệ.');
    st().saveAttendance(own.lopId, ngay, items as Json[]);
    return ok();
  });

  app.get<IdParams>(`${G}/lop/:id/cham-an`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const ngay = ngayOf(req);
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    const marks = st().meals(own.lopId, ngay);
    // The mark is spread last, over the child's own fields. Where the map has no entry, spreading
    // undefined adds nothing and the child is still listed.
    return ok(
      rosterOf(own.lopId).map((p) => ({
        hoSoTreId: p.id,
        hoTen: p.hoTen,
        anhDaiDienUrl: avatarOf(p, baseOf(req)),
        ...marks.get(p.id),
      })),
    );
  });

  app.post<IdParams & { Body: Body }>(`${G}/lop/:id/cham-an`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const { ngay, items } = req.body ?? {};
    const ids = new Set(rosterOf(own.lopId).map((p) => p.id));
    // One range for breakfast, lunch and the third meal field: whole numbers from 0 to 3.
    const level = (v: unknown) => isInt(v) && v >= 0 && v <= 3;
    const valid =
      Array.isArray(items) &&
      items.every(
        (i) =>
          isObj(i) &&
          isText(i.hoSoTreId) &&
          ids.has(i.hoSoTreId) &&
          typeof i.dangKyAn === 'boolean' &&
          level(i.anSang) &&
          level(i.anTrua) &&
          level(i.anXe) &&
          textOrNull(i.ghiChu),
      );
    if (!isDate(ngay) || !valid) return fail('Dữ liệu chấm ăn không hợp lệ.');
    st().saveMeals(own.lopId, ngay, items as Json[]);
    return ok();
  });

  // ------------------------------------------------------------ remarks

  app.get<IdParams>(`${G}/lop/:id/nhan-xet`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const ngay = ngayOf(req);
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    const base = baseOf(req);
    return ok(
      rosterOf(own.lopId).map((p) => {
        // Undefined means that nothing has been written for the child that day. It shows as
        // coNhanXet false, apart from a remark that exists but has not been sent.
        const r = st().remark(p.id, ngay, base);
        return {
          hoSoTreId: p.id,
          hoTen: p.hoTen,
          anhDaiDienUrl: avatarOf(p, base),
          coNhanXet: r !== undefined,
          daGui: r?.daGui === true,
          mucDo: r?.mucDo ?? null,
        };
      }),
    );
  });

  app.post<IdParams & { Body: Body }>(`${G}/lop/:id/nhan-xet/gui-tat-ca`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const ngay = req.body?.ngay;
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    const base = baseOf(req);
    let sent = 0;
    for (const p of rosterOf(own.lopId)) {
      const r = st().remark(p.id, ngay, base);
      // Children without a remark are passed over, not given an empty one, and those already sent
      // are not counted again. With 10 children, 6 remarks and 2 of them sent, the answer is 4.
      if (r && r.daGui !== true) {
        st().saveRemark(p.id, ngay, { ...r, daGui: true });
        sent += 1;
      }
    }
    return ok(sent);
  });

  app.post<IdParams & { Body: Body }>(`${G}/lop/:id/nhan-xet/theo-tieu-chi`, async (req, reply) => {
    const own = ownClass(req, reply);
    if (!own) return reply;
    const { ngay, tieuChi, daGui, items } = req.body ?? {};
    const ids = new Set(rosterOf(own.lopId).map((p) => p.id));
    // The key chooses which field of the remark the texts go to: "AnUong" writes nxAnUong. A key
    // that is not text gives no field and is refused below.
    const field = isText(tieuChi) ? CRITERIA[tieuChi] : undefined;
    const valid =
      Array.isArray(items) &&
      items.every(
        (i) => isObj(i) && isText(i.hoSoTreId) && ids.has(i.hoSoTreId) && isText(i.noiDung),
      );
    if (!isDate(ngay) || !field || typeof daGui !== 'boolean' || !valid) {
      return fail('Dữ liệu nhận xét không hợp lệ.');
    }
    const base = baseOf(req);
    for (const i of items as Array<{ hoSoTreId: string; noiDung: string }>) {
      // Starts from the child's saved remark so that the other topics survive, or from a blank one
      // when this is the first topic of the day.
      const r = st().remark(i.hoSoTreId, ngay, base) ?? emptyRemark(i.hoSoTreId, ngay);
      // Sending is one way on this route: a remark already sent stays sent even when the request
      // says daGui false.
      st().saveRemark(i.hoSoTreId, ngay, {
        ...r,
        [field]: i.noiDung,
        daGui: r.daGui === true || daGui,
      });
    }
    // Counts the posted rows, so a child listed twice counts twice.
    return ok(items.length);
  });

  app.get<IdParams>(`${G}/nhan-xet/tre/:id`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const ngay = ngayOf(req);
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    // The blank remark is only returned, not saved here, so opening the form does not by itself
    // give the child a remark for the day.
    return ok(st().remark(own.treId, ngay, baseOf(req)) ?? emptyRemark(own.treId, ngay));
  });

  app.post<IdParams & { Body: Body }>(`${G}/nhan-xet/tre/:id`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const b = req.body ?? {};
    const topics = ['noiDung', 'nxAnUong', 'nxHocTap', 'nxNguTrua', 'nxVeSinh', 'nxSucKhoe'];
    // Every topic must be present, as text or null. mucDo may be null too, but beNgoan, anh and
    // daGui have no such way out.
    const valid =
      isDate(b.ngay) &&
      topics.every((k) => textOrNull(b[k])) &&
      (b.mucDo === null || isInt(b.mucDo)) &&
      typeof b.beNgoan === 'boolean' &&
      isTexts(b.anh) &&
      typeof b.daGui === 'boolean';
    if (!valid) return fail('Dữ liệu nhận xét không hợp lệ.');
    // Indexed by level, so 1 reads "Tốt" and 3 "Cần cố gắng". A level beyond the list, such as 7,
    // finds nothing and gets a null name.
    const mucDoTen = ['', 'Tốt', 'Khá', 'Cần cố gắng'];
    // Built on a blank remark and not on the saved one: the form replaces the day's whole remark.
    // Unlike the route by criterion, it stores daGui just as it was posted.
    st().saveRemark(own.treId, b.ngay as string, {
      ...emptyRemark(own.treId, b.ngay as string),
      ...Object.fromEntries(topics.map((k) => [k, b[k]])),
      mucDo: b.mucDo as number | null,
      mucDoTen: isInt(b.mucDo) ? (mucDoTen[b.mucDo] ?? null) : null,
      beNgoan: b.beNgoan as boolean,
      anh: b.anh as string[],
      daGui: b.daGui as boolean,
    });
    return ok();
  });

  // ------------------------------------------------------------ child profile and progress

  app.get<IdParams>(`${G}/tre/:id`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    // The assertion rests on ownChild, which has just found this id among the teacher's pupils.
    const p = pupil(own.treId)!;
    const tree = st().tree(own.treId);
    return ok({
      id: p.id,
      maHocSinh: p.maHocSinh,
      hoTen: p.hoTen,
      anhDaiDienUrl: avatarOf(p, baseOf(req)),
      gioiTinh: p.gioiTinh,
      ngaySinh: p.ngaySinh,
      lopTen: classInRecord(p.lopId),
      ...healthOf(p.id),
      soDaGioiThieu: tree.soDaGioiThieu,
      soDangLuyen: tree.soDangLuyen,
      soThanhThao: tree.soThanhThao,
      soDiHocThang: daysPresent(p.id),
      phuHuynh: relativesOf(p.id),
    });
  });

  app.get<IdParams>(`${G}/tre/:id/tien-do`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    return ok(st().tree(own.treId));
  });

  app.post<IdParams & { Body: Body }>(`${G}/tre/:id/tien-do`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const items = req.body?.items;
    // Rows must name lessons that exist. A single unknown id, or a level outside 0 to 3, refuses
    // the whole batch.
    const known = new Set(lessonIds());
    const valid =
      Array.isArray(items) &&
      items.every(
        (i) =>
          isObj(i) &&
          isText(i.baiHocId) &&
          known.has(i.baiHocId) &&
          isInt(i.trangThai) &&
          i.trangThai >= 0 &&
          i.trangThai <= 3 &&
          textOrNull(i.ghiChu),
      );
    if (!valid) return fail('Dữ liệu tiến độ không hợp lệ.');
    st().saveProgress(own.treId, items as Json[]);
    return ok();
  });

  // ------------------------------------------------------------ reports

  app.get<IdParams>(`${G}/tre/:id/bao-cao`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    // The list carries only the fields picked here; the detail route returns the full report with
    // the general comment.
    return ok(
      st()
        .reportsOf(own.treId)
        .map(({ id, tieuDe, tuNgay, denNgay, daGui, tenNguoiLap }) => ({
          id,
          tieuDe,
          tuNgay,
          denNgay,
          daGui,
          tenNguoiLap,
        })),
    );
  });

  // Shared by creating and editing, so both accept the same reports. The title may not be blank,
  // and nhanXetChung may be left out but not sent as null.
  const reportFields = (b: Json) =>
    isText(b.tieuDe) &&
    b.tieuDe.trim() !== '' &&
    isDate(b.tuNgay) &&
    isDate(b.denNgay) &&
    (b.nhanXetChung === undefined || isText(b.nhanXetChung));

  app.post<IdParams & { Body: Body }>(`${G}/tre/:id/bao-cao`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const b = req.body ?? {};
    if (!reportFields(b)) return fail('Dữ liệu báo cáo không hợp lệ.');
    // The report is filed with the name of the signed-in teacher, which is not read from the body.
    st().addReport(own.treId, b, own.session.user.hoTen);
    return ok();
  });

  /** The session and report when the report is of one of the teacher's children. */
  function ownReport(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // The report id alone does not say whose it is, so the child found with it is checked against
    // the teacher's pupils. An unknown report and one of another teacher's child get the same
    // answer.
    const found = st().findReport(req.params.id);
    if (!found || !pupilsOf(session.user.id).some((p) => p.id === found.treId)) {
      void reply.send(fail('Không tìm thấy báo cáo.'));
      return undefined;
    }
    return found;
  }

  app.put<IdParams & { Body: Body }>(`${G}/bao-cao/:id`, async (req, reply) => {
    const found = ownReport(req, reply);
    if (!found) return reply;
    const b = req.body ?? {};
    if (!reportFields(b)) return fail('Dữ liệu báo cáo không hợp lệ.');
    // No save call follows, so the edit depends on found.report being the stored object itself.
    // Only these four fields change; leaving out nhanXetChung clears an earlier comment to null.
    Object.assign(found.report, {
      tieuDe: b.tieuDe,
      tuNgay: b.tuNgay,
      denNgay: b.denNgay,
      nhanXetChung: b.nhanXetChung ?? null,
    });
    return ok();
  });

  app.delete<IdParams>(`${G}/bao-cao/:id`, async (req, reply) => {
    const found = ownReport(req, reply);
    if (!found) return reply;
    st().deleteReport(found.treId, found.report.id);
    return ok();
  });

  app.get<IdParams>(`${G}/bao-cao/:id/chi-tiet`, async (req, reply) => {
    const found = ownReport(req, reply);
    if (!found) return reply;
    const r = found.report;
    const tree = st().tree(found.treId);
    // Observations are picked by comparing the date texts with the report's two ends, which
    // follows the calendar because the year comes first. Progress is taken from the child's tree
    // as it stands now and is not limited to the period.
    return ok({
      ...r,
      tienDo: tree.linhVuc.map((v) => {
        // The groups of an area are flattened to a plain list of levels and then counted. Levels
        // 0, 1, 1 and 3 give soGioiThieu 2, soLuyen 0 and soThanhThao 1; level 0 appears in no
        // count.
        const levels = v.nhom.flatMap((n) => n.bai.map((b) => b.trangThai));
        const count = (s: number) => levels.filter((l) => l === s).length;
        return { linhVuc: v.ten, soGioiThieu: count(1), soLuyen: count(2), soThanhThao: count(3) };
      }),
      quanSat: st()
        .observationsOf(found.treId, baseOf(req))
        .filter((o) => String(o.ngay) >= r.tuNgay && String(o.ngay) <= r.denNgay),
    });
  });

  app.post<IdParams & { Querystring: { gui?: string } }>(
    `${G}/bao-cao/:id/gui`,
    async (req, reply) => {
      const found = ownReport(req, reply);
      if (!found) return reply;
      const gui = req.query.gui;
      // Query values arrive as text, so both words are tested. A missing or misspelt value is
      // refused and not taken for false, which would mark the report as unsent.
      if (gui !== 'true' && gui !== 'false') return fail('Thiếu trạng thái gửi.');
      found.report.daGui = gui === 'true';
      return ok();
    },
  );

  app.post<IdParams>(`${G}/bao-cao/:id/gui-email`, async (req, reply) => {
    const found = ownReport(req, reply);
    if (!found) return reply;
    // Only notes the report's id in the list of emails; this handler sends no mail.
    st().emails.push(found.report.id);
    return ok();
  });

  app.get<IdParams>(`${G}/bao-cao/:id/pdf`, async (req, reply) => {
    const found = ownReport(req, reply);
    if (!found) return reply;
    // The one teacher route that answers with a file and not with the JSON envelope when it
    // succeeds.
    return reply.type('application/pdf').send(reportPdf(found.report.tieuDe));
  });

  // ------------------------------------------------------------ standards and observations

  app.get<IdParams & { Querystring: { ky?: string } }>(
    `${G}/tre/:id/danh-gia-chuan`,
    async (req, reply) => {
      const own = ownChild(req, reply);
      if (!own) return reply;
      // Without a period there are no results to look up. The empty map still lets every indicator
      // through, each with ketQua 0, so the form can be drawn before a period is chosen.
      const results = req.query.ky ? st().standards(own.treId, req.query.ky) : new Map();
      return ok(indicators().map((i) => ({ ...i, ketQua: results.get(i.id as string) ?? 0 })));
    },
  );

  app.get<IdParams>(`${G}/tre/:id/danh-gia-chuan/ky`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    // The periods are one list for all children; the child id in the path serves only the
    // ownership check.
    return ok(st().periods);
  });

  app.post<IdParams & { Body: Body }>(`${G}/tre/:id/danh-gia-chuan`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const { ky, items } = req.body ?? {};
    const known = new Set(indicators().map((i) => i.id));
    // Results run from 0 to 2 here, one step fewer than lesson progress, so the two range checks
    // cannot be shared.
    const valid =
      Array.isArray(items) &&
      items.every(
        (i) =>
          isObj(i) &&
          isText(i.chiSoId) &&
          known.has(i.chiSoId) &&
          isInt(i.ketQua) &&
          i.ketQua >= 0 &&
          i.ketQua <= 2,
      );
    if (!isText(ky) || ky.trim() === '' || !valid) return fail('Dữ liệu đánh giá không hợp lệ.');
    st().saveStandards(own.treId, ky, items as Array<{ chiSoId: string; ketQua: number }>);
    return ok();
  });

  app.get<IdParams>(`${G}/tre/:id/quan-sat`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    return ok(st().observationsOf(own.treId, baseOf(req)));
  });

  app.post<IdParams & { Body: Body }>(`${G}/tre/:id/quan-sat`, async (req, reply) => {
    const own = ownChild(req, reply);
    if (!own) return reply;
    const b = req.body ?? {};
    // linhVuc may be left out but not sent as null. anh must be present, though the list may be
    // empty.
    const valid =
      isText(b.noiDung) &&
      b.noiDung.trim() !== '' &&
      (b.linhVuc === undefined || isText(b.linhVuc)) &&
      isDate(b.ngay) &&
      isTexts(b.anh);
    if (!valid) return fail('Dữ liệu quan sát không hợp lệ.');
    st().addObservation(own.treId, b, own.session.user.hoTen, baseOf(req));
    return ok();
  });

  app.delete<IdParams>(`${G}/quan-sat/:id`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    // An observation id says nothing about the teacher, so the ids of the teacher's own children
    // are handed over with it.
    const mine = pupilsOf(session.user.id).map((p) => p.id);
    const done = st().deleteObservation(req.params.id, mine, baseOf(req));
    return done ? ok() : fail('Không tìm thấy quan sát.');
  });

  // ------------------------------------------------------------ feed, posts and tags

  app.get(`${G}/bang-tin`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    // The feed is asked for by school, not by the teacher's classes.
    return ok(state.posts.feed(session.user.school.tenantId, baseOf(req)));
  });

  // Shared by creating and editing a post. The photo list is not part of it: only the creating
  // route takes anh and checks it separately.
  const postFields = (b: Json) =>
    isText(b.tieuDe) &&
    (b.noiDung === undefined || isText(b.noiDung)) &&
    isTexts(b.hocSinhIds) &&
    Array.isArray(b.theTheoAnh) &&
    b.theTheoAnh.every((t) => isObj(t) && isText(t.anhUrl) && isTexts(t.hocSinhIds));

  app.post<{ Body: Body }>(`${G}/bai-dang`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const b = req.body ?? {};
    // A post may go without a class, but one that names a class must name one of the teacher's
    // own.
    const lopOk =
      b.lopId === undefined || (isText(b.lopId) && classIdsOf(session.user.id).includes(b.lopId));
    if (!postFields(b) || !isTexts(b.anh) || !lopOk) return fail('Dữ liệu bài đăng không hợp lệ.');
    // The post gets the class's name and not its id. The right to change it and the tagging list
    // are later worked out from that name.
    const lopTen = isText(b.lopId) ? (classOf(b.lopId)?.ten ?? null) : null;
    const kids = pupilsOf(session.user.id);
    state.posts.add(session.user.school.tenantId, b, lopTen, kids, baseOf(req), session.user.id);
    return ok();
  });

  /** The session and post id when the post is of the teacher's school. */
  function ownPost(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // Two steps with two messages: a post outside the school is not found, while one of the school
    // that this teacher may not change is refused by mayChange.
    const post = state.posts.find(session.user.school.tenantId, req.params.id, baseOf(req));
    if (!post) {
      void reply.send(fail('Không tìm thấy bài viết.'));
      return undefined;
    }
    // Falling back to an empty array makes flatMap drop a class without a name, so no undefined
    // entry reaches mayChange.
    const classNames = classIdsOf(session.user.id).flatMap((id) => classOf(id)?.ten ?? []);
    if (!state.posts.mayChange(post, session.user.id, classNames)) {
      void reply.send(fail('Bạn không có quyền chỉnh sửa bài đăng này.'));
      return undefined;
    }
    return { session, post };
  }

  app.put<IdParams & { Body: Body }>(`${G}/bai-dang/:id`, async (req, reply) => {
    const own = ownPost(req, reply);
    if (!own) return reply;
    const b = req.body ?? {};
    if (!postFields(b)) return fail('Dữ liệu bài đăng không hợp lệ.');
    state.posts.edit(own.post, b, pupilsOf(own.session.user.id), baseOf(req));
    return ok();
  });

  app.delete<IdParams>(`${G}/bai-dang/:id`, async (req, reply) => {
    const own = ownPost(req, reply);
    if (!own) return reply;
    state.posts.delete(own.post.id as string);
    return ok();
  });

  app.get<IdParams>(`${G}/bai-dang/:id/hoc-sinh-gan-the`, async (req, reply) => {
    const own = ownPost(req, reply);
    if (!own) return reply;
    // Finds the class again by its name among the teacher's own. A post with no class, or with a
    // class the teacher does not have, offers all the teacher's pupils.
    const lop = classIdsOf(own.session.user.id).find((id) => classOf(id)?.ten === own.post.lopTen);
    const kids = lop ? rosterOf(lop) : pupilsOf(own.session.user.id);
    return ok(kids.map((p) => pupilJson(p, baseOf(req))));
  });

  app.post<IdParams & { Body: Body }>(`${G}/bai-dang/:id/anh-the`, async (req, reply) => {
    const own = ownPost(req, reply);
    if (!own) return reply;
    const { anhUrl, hocSinhIds } = req.body ?? {};
    const media = own.post.anh as string[];
    // Only a photo already in the post can be tagged, and its address must match exactly.
    if (!isText(anhUrl) || !media.includes(anhUrl) || !isTexts(hocSinhIds)) {
      return fail('Dữ liệu gắn thẻ không hợp lệ.');
    }
    const kids = pupilsOf(own.session.user.id);
    // One child outside the teacher's classes refuses the whole request before any tag is changed.
    // An empty list passes this check.
    if (!hocSinhIds.every((id) => kids.some((p) => p.id === id))) {
      return fail('Không tìm thấy học sinh.');
    }
    return ok(state.posts.tagPhoto(own.post, anhUrl, hocSinhIds, kids, baseOf(req)));
  });

  // ------------------------------------------------------------ conversations

  app.get(`${G}/hoi-thoai`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    return ok(
      state.chat.ofTeacher(session.user, baseOf(req)).map((c) => state.chat.teacherJson(c)),
    );
  });

  /** The session and conversation when it is in the teacher's list. */
  function ownConversation(req: FastifyRequest, reply: FastifyReply, id: unknown) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // Searching only the teacher's own list is what limits access. The id is unknown because one
    // caller takes it from the body; with strict equality, a value of another type matches
    // nothing.
    const c = state.chat.ofTeacher(session.user, baseOf(req)).find((x) => x.id === id);
    if (!c) {
      void reply.send(fail('Không tìm thấy cuộc hội thoại.'));
      return undefined;
    }
    return { session, c };
  }

  app.get<IdParams>(`${G}/hoi-thoai/:id`, async (req, reply) => {
    const own = ownConversation(req, reply, req.params.id);
    if (!own) return reply;
    // Opening a conversation marks it as read. The dashboard adds up the same counter for
    // tinChuaDoc.
    own.c.soChuaDoc = 0;
    return ok(state.chat.messagesOf(own.c).map((m) => state.chat.messageJson(m, own.session.user)));
  });

  app.post<{ Body: Body }>(`${G}/hoi-thoai/gui`, async (req, reply) => {
    const b = req.body ?? {};
    // The conversation id comes in the body here and not in the path, so the body is read before
    // the guard runs.
    const own = ownConversation(req, reply, b.cuocHoiThoaiId);
    if (!own) return reply;
    // A message needs text, photos or both. Each part sent must also hold something: blank text is
    // refused even when photos come with it, and so is an empty photo list.
    const valid =
      (b.noiDung === undefined || (isText(b.noiDung) && b.noiDung.trim() !== '')) &&
      (b.anhList === undefined || (isTexts(b.anhList) && b.anhList.length > 0)) &&
      (b.traLoiTinNhanId === undefined || isText(b.traLoiTinNhanId)) &&
      (b.noiDung !== undefined || b.anhList !== undefined);
    if (!valid) return fail('Tin nhắn không hợp lệ.');
    const sent = state.chat.send(own.c, own.session.user, {
      noiDung: (b.noiDung as string | undefined) ?? null,
      anhList: (b.anhList as string[] | undefined) ?? null,
      traLoiTinNhanId: b.traLoiTinNhanId,
    });
    // The message being answered is looked up inside send, so a bad reference shows only in its
    // result.
    return sent ? ok() : fail('Không tìm thấy tin nhắn được trả lời.');
  });

  app.post<{ Body: Body }>(`${G}/hoi-thoai/mo`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const { taiKhoanPhuHuynhId, hoSoTreId } = req.body ?? {};
    if (!isText(taiKhoanPhuHuynhId) || !isText(hoSoTreId))
      return fail('Thiếu thông tin phụ huynh.');
    // Relatives are searched only after the child proves to be the teacher's own, so an account id
    // alone cannot open a conversation.
    const relative = pupilsOf(session.user.id).some((p) => p.id === hoSoTreId)
      ? relativesOf(hoSoTreId).find((r) => r.taiKhoanPhuHuynhId === taiKhoanPhuHuynhId)
      : undefined;
    if (!relative) return fail('Không tìm thấy phụ huynh.');
    // Kept apart from the case above: the relative is known but has no app account to receive
    // messages.
    if (!relative.coTaiKhoan) return fail('Phụ huynh chưa có tài khoản ứng dụng.');
    return ok(state.chat.openForTeacher(session.user, relative, hoSoTreId, baseOf(req)));
  });

  /** The session and message when the message is in the teacher's conversations. */
  function ownMessage(req: FastifyRequest<IdParams>, reply: FastifyReply) {
    const session = teacher(req, reply);
    if (!session) return undefined;
    // Message ids carry no conversation, so the search runs over the teacher's conversations and
    // finds nothing outside them.
    const found = state.chat.findMessage(
      state.chat.ofTeacher(session.user, baseOf(req)),
      req.params.id,
    );
    if (!found) {
      void reply.send(fail('Không tìm thấy tin nhắn.'));
      return undefined;
    }
    return { session, m: found.m };
  }

  app.post<IdParams>(`${G}/hoi-thoai/tin/:id/thu-hoi`, async (req, reply) => {
    const own = ownMessage(req, reply);
    if (!own) return reply;
    // The guard proves only that the message is in one of the teacher's conversations. In a group
    // others write too, so the sender is compared as well.
    if (own.m.nguoiGuiId !== own.session.user.id)
      return fail('Chỉ thu hồi được tin nhắn của mình.');
    state.chat.recall(own.m);
    return ok();
  });

  app.post<IdParams>(`${G}/hoi-thoai/tin/:id/tim`, async (req, reply) => {
    const own = ownMessage(req, reply);
    if (!own) return reply;
    return ok(state.chat.toggleHeart(own.m, own.session.user));
  });

  app.get<IdParams>(`${G}/hoi-thoai/tin/:id/tim`, async (req, reply) => {
    const own = ownMessage(req, reply);
    if (!own) return reply;
    return ok(state.chat.heartsOf(own.m).map((hoTen) => ({ hoTen })));
  });

  app.post<IdParams & { Querystring: { khoa?: string } }>(
    `${G}/hoi-thoai/:id/khoa`,
    async (req, reply) => {
      const own = ownConversation(req, reply, req.params.id);
      if (!own) return reply;
      const khoa = req.query.khoa;
      if (khoa !== 'true' && khoa !== 'false') return fail('Thiếu trạng thái khoá.');
      // chiGiaoVienDuocNhan applies to class groups only; a conversation that is not a group keeps
      // its setting.
      if (!own.c.laNhom) return fail('Chỉ khoá được nhóm lớp.');
      own.c.chiGiaoVienDuocNhan = khoa === 'true';
      return ok(own.c.chiGiaoVienDuocNhan);
    },
  );

  app.post<IdParams & { Querystring: { url?: string } }>(
    `${G}/hoi-thoai/:id/anh`,
    async (req, reply) => {
      const own = ownConversation(req, reply, req.params.id);
      if (!own) return reply;
      const url = req.query.url;
      // Takes absolute http or https addresses, so a bare path such as "/uploads/a.png" is
      // refused.
      if (!isText(url) || !/^https?:\/\//.test(url)) return fail('Địa chỉ ảnh không hợp lệ.');
      if (!own.c.laNhom) return fail('Chỉ đổi ảnh được cho nhóm lớp.');
      own.c.anhDaiDienUrl = url;
      return ok(true);
    },
  );

  // ------------------------------------------------------------ leave and medicine

  app.get(`${G}/don-nghi`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    return ok(st().leaveOf(session.user.id));
  });

  app.post<IdParams & { Body: Body }>(`${G}/don-nghi/:id/duyet`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const duyet = req.body?.duyet;
    // A missing decision is refused; otherwise undefined would count as false below and reject the
    // request.
    if (typeof duyet !== 'boolean') return fail('Thiếu quyết định duyệt.');
    const don = st()
      .leaveOf(session.user.id)
      .find((d) => d.id === req.params.id);
    if (!don) return fail('Không tìm thấy đơn nghỉ.');
    // Only state 1 is still waiting. Once decided, a request cannot be decided again, so a
    // repeated tap does not turn an approval into a refusal.
    if (don.trangThai !== 1) return fail('Đơn đã được xử lý.');
    // Approval gives state 2 and refusal state 3. The code and its name are written together so
    // that they cannot disagree.
    const trangThai = duyet ? 2 : 3;
    Object.assign(don, { trangThai, trangThaiTen: donTrangThaiTen(trangThai) });
    return ok();
  });

  app.get(`${G}/dan-thuoc`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const ngay = ngayOf(req);
    if (!isDate(ngay)) return fail('Ngày không hợp lệ.');
    return ok(
      st()
        .medicineOf(session.user.id, baseOf(req))
        .filter((d) => isActive(d, ngay)),
    );
  });

  app.post<IdParams & { Body: Body }>(`${G}/dan-thuoc/:id/xu-ly`, async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const hanh = req.body?.hanh;
    // Strict comparison with the numbers, so the text "1" is refused. 1 receives the request; 2
    // and 3 record how it ended.
    if (hanh !== 1 && hanh !== 2 && hanh !== 3) return fail('Thao tác không hợp lệ.');
    const d = st()
      .medicineOf(session.user.id, baseOf(req))
      .find((x) => x.id === req.params.id);
    if (!d) return fail('Không tìm thấy dặn thuốc.');
    if (hanh === 1) {
      d.daTiepNhan = true;
    } else {
      // Receiving must come first. An outcome stored earlier would leave the request counted as
      // open on the dashboard, since daTiepNhan would not be true.
      if (d.daTiepNhan !== true) return fail('Vui lòng tiếp nhận dặn thuốc trước.');
      // The outcome code is one less than the action: action 2 stores 1 and action 3 stores 2,
      // while 0 stays for a request not yet dealt with.
      const trangThaiDung = hanh === 2 ? 1 : 2;
      Object.assign(d, { trangThaiDung, trangThaiDungTen: dungTrangThaiTen(trangThaiDung) });
    }
    return ok();
  });

  // ------------------------------------------------------------ bus

  app.get('/api/app/dua-don/tuyen', async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    return ok(st().routesOf(session.user.school.tenantId).map(routeJson));
  });

  app.get<{ Querystring: Json }>('/api/app/dua-don/diem-danh', async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const { tuyenId, ngay, chieu } = req.query;
    // The direction is text in the query, so "1" and "2" are compared here and turned into a
    // number for the lookup. The marking route below takes it as a JSON number.
    if (!isDate(ngay) || (chieu !== '1' && chieu !== '2')) return fail('Thiếu ngày hoặc chiều.');
    const route = st()
      .routesOf(session.user.school.tenantId)
      .find((r) => r.id === tuyenId);
    if (!route) return fail('Không tìm thấy tuyến xe.');
    const base = baseOf(req);
    return ok(
      route.tre.map(([id, diemDon]) => {
        // The assertion holds only while every child on a route is also among the pupils; an id
        // without a pupil would throw on the next field read.
        const p = pupil(id)!;
        const m = st().busMark(route.id, ngay, Number(chieu), id);
        return {
          hoSoTreId: id,
          hoTen: p.hoTen,
          anhDaiDienUrl: avatarOf(p, base),
          lopTen: classOf(p.lopId)?.ten ?? null,
          diemDon,
          ...m,
        };
      }),
    );
  });

  app.post<{ Body: Body }>('/api/app/dua-don/cham', async (req, reply) => {
    const session = teacher(req, reply);
    if (!session) return reply;
    const { tuyenXeId, hoSoTreId, ngay, chieu, hanh } = req.body ?? {};
    // Looked up early but judged only after the body is validated, so malformed data gets its own
    // message before the route does.
    const route = st()
      .routesOf(session.user.school.tenantId)
      .find((r) => r.id === tuyenXeId);
    const valid =
      isDate(ngay) && (chieu === 1 || chieu === 2) && isInt(hanh) && hanh >= 0 && hanh <= 3;
    if (!valid) return fail('Dữ liệu điểm danh xe không hợp lệ.');
    // An unknown route and a child who is not on it get the same answer. The children are stored
    // as pairs with their stop, hence the destructuring.
    if (!route || !route.tre.some(([id]) => id === hoSoTreId)) {
      return fail('Bé không đăng ký tuyến xe này.');
    }
    const m = st().busMark(route.id, ngay, chieu, hoSoTreId as string);
    // Action 2 needs daLenXe to be set for the same route, day and direction; a mark from the
    // other direction does not help.
    if (hanh === 2 && !m.daLenXe) return fail('Bé chưa lên xe.');
    st().setBusMark(route.id, ngay, chieu, hoSoTreId as string, hanh);
    return ok();
  });
}

/**
 * Both ends count. A request from 2025-09-18 to 2025-09-19 is active on the 19th and no longer on
 * the 20th. Comparing text works because the dates are written year first.
 */
function isActive(d: Json, ngay: string): boolean {
  return String(d.tuNgay) <= ngay && ngay <= String(d.denNgay);
}

/**
 * Builds a new object with its own photo array on each call, so one child's remark cannot change
 * another's. Every field is present, which gives a child without a remark the same shape as one
 * with it.
 */
function emptyRemark(hoSoTreId: string, ngay: string): Remark {
  return {
    hoSoTreId,
    ngay,
    noiDung: null,
    mucDo: null,
    mucDoTen: null,
    beNgoan: false,
    nxAnUong: null,
    nxHocTap: null,
    nxNguTrua: null,
    nxVeSinh: null,
    nxSucKhoe: null,
    anh: [],
    daGui: false,
  };
}
