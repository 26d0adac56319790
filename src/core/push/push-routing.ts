import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '@/core/router/navigation';
import { AppLoaiHoSo } from '@/features/auth/models/auth-models';
import type { AuthState } from '@/features/auth/data/auth-controller';

/** The page a notification opens, with its params. */
export type NotificationTarget =
  | { page: 'PostDetail'; params: { baiDangId: string } }
  | {
      page: 'Chat' | 'ChatGv';
      params: { cuocId: string; title: string; laNhom: boolean; chiGiaoVien: boolean };
    }
  | {
      page: 'DiemDanh' | 'DonNghi' | 'DanThuoc' | 'NhanXet' | 'SucKhoe' | 'HocPhi' | 'DanhGia';
      params: { hoSoTreId: string };
    }
  | {
      page: 'QuanSat';
      params: { hoSoTreId: string; title: string; cuaPhuHuynh: true; readOnly: true };
    }
  | { page: 'DuyetDon' | 'DanThuocGv'; params: undefined };

/** What routing reads of the app: the sign-in state and the parent's selected child. */
export interface RoutingRef {
  authState(): AuthState;
  /** The selected child's id as it stands now; never waits for the children to load. */
  selectedChildId(): string | undefined;
}

/**
 * The app's own reference. The sign-in controller and the parent's child selection fill it in
 * when they load: importing them here would close an import cycle through the push service.
 */
export const appRoutingRef: RoutingRef = {
  authState: () => ({ status: 'checking', hoSo: undefined, profiles: [] }),
  selectedChildId: () => undefined,
};

const PARENT_PAGES: Record<string, NotificationTarget['page']> = {
  diem_danh: 'DiemDanh',
  don_nghi: 'DonNghi',
  dan_thuoc: 'DanThuoc',
  nhan_xet: 'NhanXet',
  suc_khoe: 'SucKhoe',
  hoc_phi: 'HocPhi',
  thanh_toan: 'HocPhi',
  bao_cao_phat_trien: 'DanhGia',
};

const TEACHER_PAGES: Record<string, 'DuyetDon' | 'DanThuocGv'> = {
  don_nghi_duyet: 'DuyetDon',
  dan_thuoc_gv: 'DanThuocGv',
};

/** A text or nothing; any other JSON type is a fault in the message. */
function text(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key}: cần chuỗi, nhận ${typeof v}`);
  return v;
}

/** The page a data map names for this user, or none. Throws on a key of the wrong type. */
export function targetOf(
  state: AuthState,
  selectedChildId: string | undefined,
  data: Record<string, unknown>,
): NotificationTarget | undefined {
  const laPhuHuynh = state.hoSo === undefined || state.hoSo.loai === AppLoaiHoSo.phuHuynh;
  const loai = text(data, 'loai');
  const baiDangId = text(data, 'baiDangId');
  if (baiDangId) return { page: 'PostDetail', params: { baiDangId } };

  const cuocId = text(data, 'cuocId');
  if (cuocId) {
    const title = text(data, 'tenHoiThoai')?.trim() ?? '';
    const laNhom = data.laNhom === '1' || data.laNhom === true;
    return {
      page: laPhuHuynh ? 'Chat' : 'ChatGv',
      params: {
        cuocId,
        title: title !== '' ? title : laPhuHuynh ? 'Nhà trường' : 'Tin nhắn',
        laNhom,
        chiGiaoVien: false,
      },
    };
  }

  if (!laPhuHuynh) {
    const page = loai !== undefined ? TEACHER_PAGES[loai] : undefined;
    return page ? { page, params: undefined } : undefined;
  }
  const named = text(data, 'hoSoTreId')?.trim();
  const hoSoTreId = named ? named : selectedChildId;
  if (!hoSoTreId) return undefined;
  if (loai === 'quan_sat') {
    return {
      page: 'QuanSat',
      params: { hoSoTreId, title: 'Quan sát của cô', cuaPhuHuynh: true, readOnly: true },
    };
  }
  const page =
    loai !== undefined && Object.hasOwn(PARENT_PAGES, loai) ? PARENT_PAGES[loai] : undefined;
  return page ? ({ page, params: { hoSoTreId } } as NotificationTarget) : undefined;
}

/** Pushes the page on the root navigator; false while it is not there or not registered. */
function _day(target: NotificationTarget): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  // Pages arrive with their features; a notification for one not yet in the app opens nothing.
  if (!rootNavigatorKey.getRootState()?.routeNames.includes(target.page)) return false;
  rootNavigatorKey.dispatch(StackActions.push(target.page, target.params));
  return true;
}

/** Opens what a push message or a feed entry names; true when a page was opened. */
export function moTuThongBaoRef(ref: RoutingRef, data: Record<string, unknown>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const target = targetOf(ref.authState(), ref.selectedChildId(), data);
  return target ? _day(target) : false;
}
