import { HostKind } from '@/core/router/host-registry';
import type { DateTime } from '@/core/utils/date-time';
import {
  parentRepositoryProvider,
  type ParentRepository,
} from '@/features/parent/data/parent-repository';

import {
  AppQuanSat,
  type AppBaoCao,
  type AppBaoCaoChiTiet,
  type AppChiSoKetQua,
} from './record-models';

/**
 * What the hosts of the record pages hand in. A host registers its operations under a plain
 * name (`useHost(quanSatHost, name, ops)`) and opens the page with that name as `host`. Every
 * operation reports a failure by raising ApiException.
 */

export interface QuanSatMoi {
  noiDung: string;
  linhVuc?: string;
  ngay?: DateTime;
  /** Photo URLs in upload order; empty when none. */
  anh: string[];
}

export interface QuanSatOps {
  tieuDe: string;
  /** The child's notes in display order. */
  taiDanhSach: () => Promise<AppQuanSat[]>;
  /** Given: the teacher may add notes. */
  them?: (v: QuanSatMoi) => Promise<void>;
  /** Given: the teacher may delete notes. */
  xoa?: (id: string) => Promise<void>;
}

export interface BaoCaoNoiDung {
  tieuDe: string;
  tuNgay: DateTime;
  denNgay: DateTime;
  nhanXetChung?: string;
}

export interface BaoCaoOps {
  tieuDe: string;
  taiDanhSach: () => Promise<AppBaoCao[]>;
  taiChiTiet: (id: string) => Promise<AppBaoCaoChiTiet>;
  /** Given: write access. A host that gives it gives `capNhat` too. */
  taoMoi?: (v: BaoCaoNoiDung) => Promise<void>;
  capNhat?: (id: string, v: BaoCaoNoiDung) => Promise<void>;
  /** `gui` true sends the report to the parents, false recalls it. */
  datGui?: (id: string, gui: boolean) => Promise<void>;
  xoa?: (id: string) => Promise<void>;
  /** The report sheet as the bytes of a PDF file. */
  taiPdf?: (id: string) => Promise<Uint8Array>;
  guiEmail?: (id: string) => Promise<void>;
}

export interface DanhGiaChuanOps {
  tieuDe: string;
  /** Period names; the first is opened first. */
  taiDsKy: () => Promise<string[]>;
  /** Every indicator with the child's result in the period (none: no period yet). */
  taiDsChiSo: (ky: string | undefined) => Promise<AppChiSoKetQua[]>;
  /** Given: write access. Indicator id to result, in list order. */
  luuKetQua?: (ky: string, ketQua: Map<string, number>) => Promise<void>;
}

export const quanSatHost = new HostKind<QuanSatOps>('QuanSat');
export const baoCaoHost = new HostKind<BaoCaoOps>('BaoCao');
export const danhGiaChuanHost = new HostKind<DanhGiaChuanOps>('DanhGiaChuan');

/** Route params of the record pages. */
export interface RecordPageParams {
  /** The name the host registered its operations under. */
  host?: string;
}

/** Push routing opens the parent's notes of one child without a host. */
export interface QuanSatPageParams extends RecordPageParams {
  hoSoTreId?: string;
  title?: string;
  cuaPhuHuynh?: boolean;
  /** Offers no adding or deleting, whatever the host gives. */
  readOnly?: boolean;
}

/** The parent's read-only notes of a child, for a page opened without a host. */
export function quanSatPhuHuynh(
  hoSoTreId: string,
  tieuDe: string,
  repo: Pick<ParentRepository, 'quanSat'> = parentRepositoryProvider(),
): QuanSatOps {
  return {
    tieuDe,
    taiDanhSach: () => repo.quanSat(hoSoTreId),
  };
}
