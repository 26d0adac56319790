/*
 * Builds in-memory operations for the record screens, with helpers that hold a promise open and
 * work the date picker. The factories with writing operations return them together with the state
 * they share, so a test can act through the screen and then inspect what was stored. Reads parse
 * their rows afresh, so a screen sees a write only by loading again. The parent variants hold no
 * state and leave the writing operations out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as shape from '@/core/utils/json-shape';

import type { DateTime } from '@/core/utils/date-time';
import { dMy, isoDate } from '@/core/utils/format';

import {
  seedQuanSat,
  seedBaoCao,
  seedBaoCaoChiTiet,
  reportPdf,
} from '../../../../../stub-server/src/fixtures/parent';
import {
  indicators,
  seedObservations,
  seedReports,
  STANDARD_PERIODS,
} from '../../../../../stub-server/src/fixtures/teacher';
import type {
  BaoCaoNoiDung,
  BaoCaoOps,
  DanhGiaChuanOps,
  QuanSatMoi,
  QuanSatOps,
} from '../record-hosts';
import { AppBaoCao, AppBaoCaoChiTiet, AppChiSoKetQua, AppQuanSat } from '../record-models';

/**
 * Host operations that behave as the stand-in server's endpoints do, over its own seed data,
 * with every reply read by the real models.
 */

export const BASE = 'http://stub.test';
type Json = Record<string, unknown>;

/**
 * A round trip through JSON gives a deep copy, so neither the caller's rows nor a parsed result
 * shares objects with the state. It also drops keys whose value is undefined, as a real reply
 * would.
 */
const jsonOf = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

export function fakeQuanSat(rows: Json[] = seedObservations('hs-01', BASE)) {
  const state = { rows: jsonOf(rows), next: 1 };
  // "satisfies Required" below makes a newly added optional operation a type error until it is
  // faked here, while tests keep the jest.fn types.
  const ops = {
    tieuDe: 'Quan sát · Nguyễn Minh Khôi',
    taiDanhSach: jest.fn(async () => shape.array(AppQuanSat).parse(jsonOf(state.rows))),
    them: jest.fn(async (v: QuanSatMoi) => {
      // The newest note goes first, and next gives ids qs-moi-1, qs-moi-2 and so on. A missing
      // date or domain is stored as null, not left out.
      state.rows.unshift({
        id: `qs-moi-${state.next++}`,
        ngay: v.ngay ? isoDate(v.ngay) : null,
        linhVuc: v.linhVuc ?? null,
        noiDung: v.noiDung,
        anh: v.anh,
        tenNguoiGhi: 'Trần Thu Hà',
      });
    }),
    xoa: jest.fn(async (id: string) => {
      // Replaces the array, so read it through state.rows and not through a saved reference. An
      // unknown id is no error.
      state.rows = state.rows.filter((r) => r.id !== id);
    }),
  } satisfies Required<QuanSatOps>;
  return { state, ops };
}

/** The parent's read-only operations over the parent's seed notes. */
export function fakeQuanSatPh(): QuanSatOps {
  return {
    tieuDe: 'Quan sát của cô',
    taiDanhSach: jest.fn(async () => shape.array(AppQuanSat).parse(seedQuanSat('hs-01', BASE))),
  };
}

export function fakeBaoCao(reports: Json[] = seedReports('hs-01') as unknown as Json[]) {
  const state = { reports: jsonOf(reports), emails: [] as string[], next: 1 };
  // An unknown id throws, which the async operations below turn into a rejection; xoa filters
  // instead and stays silent.
  const find = (id: string) => {
    const r = state.reports.find((x) => x.id === id);
    if (!r) throw new Error(`no report ${id}`);
    return r;
  };
  // Shared by create and edit. An omitted general remark becomes null, so an edit without one
  // clears the stored remark.
  const body = (v: BaoCaoNoiDung) => ({
    tieuDe: v.tieuDe,
    tuNgay: isoDate(v.tuNgay),
    denNgay: isoDate(v.denNgay),
    nhanXetChung: v.nhanXetChung ?? null,
  });
  // The list strips nhanXetChung from its rows and only the detail has it. The detail's tienDo and
  // quanSat are fixed, the same for each report.
  const ops = {
    tieuDe: 'Báo cáo · Nguyễn Minh Khôi',
    taiDanhSach: jest.fn(async () =>
      shape
        .array(AppBaoCao)
        .parse(jsonOf(state.reports).map(({ nhanXetChung: _n, ...row }) => row)),
    ),
    taiChiTiet: jest.fn(async (id: string) =>
      AppBaoCaoChiTiet.parse({
        ...jsonOf(find(id)),
        tienDo: [{ linhVuc: 'Thực hành cuộc sống', soGioiThieu: 3, soLuyen: 2, soThanhThao: 1 }],
        quanSat: seedObservations('hs-01', BASE),
      }),
    ),
    taoMoi: jest.fn(async (v: BaoCaoNoiDung) => {
      state.reports.unshift({
        id: `bc-moi-${state.next++}`,
        daGui: false,
        tenNguoiLap: 'Trần Thu Hà',
        ...body(v),
      });
    }),
    capNhat: jest.fn(async (id: string, v: BaoCaoNoiDung) => {
      // Changes the stored report in place; id, daGui and tenNguoiLap are not in body and so
      // survive an edit.
      Object.assign(find(id), body(v));
    }),
    datGui: jest.fn(async (id: string, gui: boolean) => {
      find(id).daGui = gui;
    }),
    xoa: jest.fn(async (id: string) => {
      state.reports = state.reports.filter((r) => r.id !== id);
    }),
    taiPdf: jest.fn(async (id: string) => new Uint8Array(reportPdf(String(find(id).tieuDe)))),
    guiEmail: jest.fn(async (id: string) => {
      // Only records the id, without checking that such a report exists.
      state.emails.push(id);
    }),
  } satisfies Required<BaoCaoOps>;
  return { state, ops };
}

/** The parent's operations: list, detail and sheet only, over the parent's seed reports. */
export function fakeBaoCaoPh(): BaoCaoOps {
  return {
    tieuDe: 'Báo cáo phát triển',
    taiDanhSach: jest.fn(async () => shape.array(AppBaoCao).parse(seedBaoCao('hs-01'))),
    taiChiTiet: jest.fn(async (id: string) =>
      AppBaoCaoChiTiet.parse(seedBaoCaoChiTiet('hs-01', id, BASE)),
    ),
    taiPdf: jest.fn(async () => new Uint8Array(reportPdf('Báo cáo'))),
  };
}

export function fakeDanhGiaChuan(
  periods: string[] = [...STANDARD_PERIODS],
  rows: Json[] = indicators(),
) {
  // results keeps the latest values for each period, while saved logs each call in order for
  // assertions.
  const state = {
    periods: [...periods],
    results: new Map<string, Map<string, number>>(),
    saved: [] as Array<[string, Array<[string, number]>]>,
  };
  const ops = {
    tieuDe: 'Bộ chuẩn · Nguyễn Minh Khôi',
    taiDsKy: jest.fn(async () => [...state.periods]),
    taiDsChiSo: jest.fn(async (ky: string | undefined) => {
      // With no period, or one never saved, the map is empty and each row falls back to its own
      // ketQua, then to 0. A saved 0 stays 0 because the fallback uses ?? and not ||.
      const results = (ky !== undefined && state.results.get(ky)) || new Map<string, number>();
      return shape
        .array(AppChiSoKetQua)
        .parse(
          jsonOf(rows).map((r) => ({ ...r, ketQua: results.get(String(r.id)) ?? r.ketQua ?? 0 })),
        );
    }),
    luuKetQua: jest.fn(async (ky: string, ketQua: Map<string, number>) => {
      // Copies the entries, so later changes to the caller's map do not alter the log.
      state.saved.push([ky, [...ketQua]]);
      state.results.set(ky, new Map(ketQua));
      // A new period goes to the front; saving a known one again adds no duplicate.
      if (!state.periods.includes(ky)) state.periods.unshift(ky);
    }),
  } satisfies Required<DanhGiaChuanOps>;
  return { state, ops };
}

/** A promise settled from outside, to hold an operation mid-way. */
export function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback at once, so both functions
  // are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** In the open date picker: goes to the day's month, taps the day and confirms. */
export async function pickDay(day: DateTime) {
  await screen.findByText(/^Tháng \d+, \d+$/);
  // Moves one month per turn until the day's label shows. The bound of 24 ends a search that gets
  // nowhere, and the press after the loop then fails with a clear error.
  for (let i = 0; i < 24 && !screen.queryByLabelText(dMy(day)); i++) {
    // The header's children may be one string or several pieces, so they are flattened and joined
    // before the month and year are read.
    const [, m, y] = /Tháng (\d+), (\d+)/.exec(
      [screen.getByText(/^Tháng \d+, \d+$/).props.children].flat().join(''),
    )!;
    // Counts both as months: September 2025 is 2025 * 12 + 9 = 24309 and August is 24308, so from
    // August it goes forward. This also holds across a year's end.
    const later = day.year * 12 + day.month > Number(y) * 12 + Number(m);
    fireEvent.press(screen.getByLabelText(later ? 'Tháng sau' : 'Tháng trước'));
  }
  fireEvent.press(screen.getByLabelText(dMy(day)));
  fireEvent.press(screen.getByText('Chọn'));
}
