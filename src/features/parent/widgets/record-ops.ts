import { registerHost } from '@/core/router/host-registry';
import { pushForResult } from '@/core/router/push-for-result';
import type { ParentRepository } from '@/features/parent/data/parent-repository';
import {
  baoCaoHost,
  danhGiaChuanHost,
  quanSatHost,
  quanSatPhuHuynh,
  type BaoCaoOps,
  type DanhGiaChuanOps,
} from '@/features/shared/records/record-hosts';

type Repo = Pick<
  ParentRepository,
  'quanSat' | 'baoCaoDs' | 'baoCaoChiTiet' | 'taiPhieuPdf' | 'danhGiaChuan' | 'danhGiaChuanKy'
>;

/** The parent's read-only development reports of one child. */
export function baoCaoPhuHuynh(hoSoTreId: string, repo: Repo): BaoCaoOps {
  return {
    tieuDe: 'Báo cáo phát triển',
    taiDanhSach: () => repo.baoCaoDs(hoSoTreId),
    taiChiTiet: (id) => repo.baoCaoChiTiet(hoSoTreId, id),
    taiPdf: (id) => repo.taiPhieuPdf(hoSoTreId, id),
  };
}

/** The parent's read-only standards assessment of one child; no period is sent as "". */
export function danhGiaChuanPhuHuynh(hoSoTreId: string, repo: Repo): DanhGiaChuanOps {
  return {
    tieuDe: 'Đánh giá bộ chuẩn',
    taiDsKy: () => repo.danhGiaChuanKy(hoSoTreId),
    taiDsChiSo: (ky) => repo.danhGiaChuan(hoSoTreId, ky ?? ''),
  };
}

let seq = 0;

/**
 * Opens a record page on the child's operations: they are registered under a name of their own
 * for as long as the page is open, so two openings never share one.
 */
async function openWith<T>(
  kind: Parameters<typeof registerHost<T>>[0],
  page: 'QuanSat' | 'BaoCao' | 'DanhGiaChuan',
  ops: T,
): Promise<void> {
  const name = `ph-${page}-${++seq}`;
  const unregister = registerHost(kind, name, ops);
  try {
    await pushForResult(page, { host: name });
  } finally {
    unregister();
  }
}

export const moQuanSat = (hoSoTreId: string, repo: Repo) =>
  openWith(quanSatHost, 'QuanSat', quanSatPhuHuynh(hoSoTreId, 'Quan sát của cô', repo));

export const moBaoCao = (hoSoTreId: string, repo: Repo) =>
  openWith(baoCaoHost, 'BaoCao', baoCaoPhuHuynh(hoSoTreId, repo));

export const moDanhGiaChuan = (hoSoTreId: string, repo: Repo) =>
  openWith(danhGiaChuanHost, 'DanhGiaChuan', danhGiaChuanPhuHuynh(hoSoTreId, repo));
