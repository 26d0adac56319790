// A parent repository over the stand-in's fixtures, for screen tests: each read is a jest mock
// answering the seed, parsed with the app's models, so a test can hold or fail any one of them.
import type { AuthState } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import {
  BaiDang,
  BuaAn,
  HocPhi,
  HomeData,
  Moc,
  NhanXet,
  ThongBao,
} from '@/features/parent/models/feature-models';
import { AppCon, AppHoSoBe } from '@/features/parent/models/parent-models';

import {
  seedAnnouncements,
  seedChildRecord,
  seedChildren,
  seedPosts,
} from '../../../../../stub-server/src/fixtures/content';
import {
  seedHocPhi,
  seedHome,
  seedLichHoatDong,
  seedNhanXet,
  seedThucDon,
} from '../../../../../stub-server/src/fixtures/day';

/**
 * Passed to the seeds that take a base address. The `.test` ending is reserved, so it never names
 * a real host.
 */
export const BASE = 'http://stand-in.test';

export const children = () => seedChildren('nd-ph-01', BASE).map((c) => AppCon.parse(c));

/**
 * Each call returns new mocks, so replies and call records set on one repository don't reach
 * another. A seed that may have nothing for a child or day falls back to an empty list. `bangTin`
 * ignores the child it is given, and `doiAnhCon` succeeds without storing the new photo.
 */
export function fakeParentRepository() {
  return {
    danhSachCon: jest.fn(async () => children()),
    home: jest.fn(async (id: string) => HomeData.parse(seedHome(id))),
    nhanXet: jest.fn(async (id: string) =>
      (seedNhanXet(id, BASE) ?? []).map((n) => NhanXet.parse(n)),
    ),
    hocPhi: jest.fn(async (id: string) => HocPhi.parse(seedHocPhi(id))),
    thongBao: jest.fn(async (id: string) => seedAnnouncements(id).map((t) => ThongBao.parse(t))),
    bangTin: jest.fn(async (_id: string) =>
      seedPosts(BASE, 'truong-hoa-sen', 'nd-ph-01').map((p) => BaiDang.parse(p)),
    ),
    hoSoBe: jest.fn(async (id: string) => AppHoSoBe.parse(seedChildRecord(id, BASE))),
    doiAnhCon: jest.fn(async (_id: string, _url: string) => undefined),
    thucDonNgay: jest.fn(async (id: string, thu: number) =>
      (seedThucDon(id, thu) ?? []).map((b) => BuaAn.parse(b)),
    ),
    lichHoatDongNgay: jest.fn(async (id: string, thu: number) =>
      (seedLichHoatDong(id, thu) ?? []).map((m) => Moc.parse(m)),
    ),
  };
}

/**
 * Derived from the factory, so a method added there appears in the type without a second edit.
 */
export type FakeParentRepository = ReturnType<typeof fakeParentRepository>;

/**
 * `extra` comes last and so overrides the defaults. It is merged before parsing, which means its
 * keys are those of the raw JSON.
 */
export const parentUser = (extra: Record<string, unknown> = {}) =>
  AppNguoiDung.parse({
    id: 'nd-ph-01',
    hoTen: 'Nguyễn Thị Lan',
    loai: 2,
    tenTruong: 'Mầm non Hoa Sen',
    ...extra,
  });

/**
 * `extra` only changes the user; the status and the empty profile list stay fixed.
 */
export const signedIn = (extra: Record<string, unknown> = {}): AuthState => ({
  status: 'signedIn',
  hoSo: parentUser(extra),
  profiles: [],
});
