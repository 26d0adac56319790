import { StackActions } from '@react-navigation/native';

import { rootNavigatorKey } from '@/core/router/navigation';
import { AppLoaiHoSo, type SignInView } from '@/core/router/sign-in-view';

/** The page a notification opens, with its params. */
export type NotificationTarget =
  | { page: 'PostDetail'; params: { baiDangId: string } }
  | {
      page: 'Chat' | 'ChatGv';
      params: { cuocId: string; title: string; laNhom: boolean; chiGiaoVienDuocNhan: boolean };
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
  authState(): SignInView;
  /** The selected child's id as it stands now; never waits for the children to load. */
  selectedChildId(): string | undefined;
  /** Resolves once the sign-in stored at the last run has been restored (or found absent). */
  restored(): Promise<void>;
}

/** Until start-up hands in the app's inputs: a restore that has not ended, no child. */
const beforeStartUp: RoutingRef = {
  authState: () => ({ status: 'checking' }),
  selectedChildId: () => undefined,
  restored: () => new Promise<void>(() => undefined),
};

let inputs: RoutingRef = beforeStartUp;

/**
 * Hands routing the app's sign-in state and selected child; start-up calls it once. Routing
 * reads them only when a message or an entry is opened.
 */
export function provideRoutingInputs(ref: RoutingRef): void {
  inputs = ref;
}

/** The app's own inputs, as start-up handed them in. */
export const appRoutingRef: RoutingRef = {
  authState: () => inputs.authState(),
  selectedChildId: () => inputs.selectedChildId(),
  restored: () => inputs.restored(),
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

/** The table's own entry for a kind; names such as "toString" are no kind. */
function pageOf<P>(table: Record<string, P>, loai: string | undefined): P | undefined {
  return loai !== undefined && Object.hasOwn(table, loai) ? table[loai] : undefined;
}

/** A text or nothing; any other JSON type is a fault in the message. */
function text(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key}: cần chuỗi, nhận ${typeof v}`);
  return v;
}

/** No active profile counts as a parent, as does a parent profile. */
export function laPhuHuynh(state: SignInView): boolean {
  return state.hoSo === undefined || state.hoSo.loai === AppLoaiHoSo.phuHuynh;
}

/** The page a data map names for this user, or none. Throws on a key of the wrong type. */
export function targetOf(
  state: SignInView,
  selectedChildId: string | undefined,
  data: Record<string, unknown>,
): NotificationTarget | undefined {
  const parent = laPhuHuynh(state);
  const loai = text(data, 'loai');
  const baiDangId = text(data, 'baiDangId');
  if (baiDangId) return { page: 'PostDetail', params: { baiDangId } };

  const cuocId = text(data, 'cuocId');
  if (cuocId) {
    const title = text(data, 'tenHoiThoai')?.trim() ?? '';
    const laNhom = data.laNhom === '1' || data.laNhom === true;
    if (parent) {
      const params = { cuocId, title: title || 'Nhà trường', laNhom, chiGiaoVienDuocNhan: false };
      return { page: 'Chat', params };
    }
    return {
      page: 'ChatGv',
      params: {
        cuocId,
        title: title !== '' ? title : 'Tin nhắn',
        laNhom,
        chiGiaoVienDuocNhan: false,
      },
    };
  }

  if (!parent) {
    const page = pageOf(TEACHER_PAGES, loai);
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
  const page = pageOf(PARENT_PAGES, loai);
  return page ? ({ page, params: { hoSoTreId } } as NotificationTarget) : undefined;
}

/** Pushes the page on the root navigator; false while it is not there or not registered. */
function _day(target: NotificationTarget): boolean {
  // Pages come from the page tables; one whose screen is not in the app yet opens nothing.
  if (!rootNavigatorKey.getRootState()?.routeNames.includes(target.page)) return false;
  rootNavigatorKey.dispatch(StackActions.push(target.page, target.params));
  return true;
}

/** Opens what a push message or a feed entry names; true when a page was opened. */
export function moTuThongBaoRef(ref: RoutingRef, data: Record<string, unknown>): boolean {
  if (!rootNavigatorKey.isReady()) return false;
  const state = ref.authState();
  // Only a parent has a selected child; a teacher's tap must not start the children's load.
  const child = laPhuHuynh(state) ? ref.selectedChildId() : undefined;
  const target = targetOf(state, child, data);
  return target ? _day(target) : false;
}

/** The same, from a screen: with the app's own sign-in state and selected child. */
export function moTuThongBao(data: Record<string, unknown>): boolean {
  return moTuThongBaoRef(appRoutingRef, data);
}
