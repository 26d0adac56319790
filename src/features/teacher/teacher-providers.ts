import { create } from 'zustand';

import { futureFamily, futureProvider } from '@/core/data/query-client';
import { today } from '@/core/utils/date-time';
import { isoDate } from '@/core/utils/format';
import { teacherRepositoryProvider } from '@/features/teacher/data/teacher-repository';

// The teacher's server data, one provider per read. Each reads the repository at fetch time (so
// a rebuilt client is used by the next fetch), is dropped as soon as no screen watches it and
// is fetched again at the next watch; its error is the repository call's error.

const repo = teacherRepositoryProvider;

export const dashboardProvider = futureProvider(['gv', 'dashboard'], () => repo().dashboard());

export const lopProvider = futureProvider(['gv', 'lop'], () => repo().lop());

/** The children of a class, by class id. */
export const hocSinhLopProvider = futureFamily(['gv', 'hocSinhLop'], (lopId: string) =>
  repo().hocSinh(lopId),
);

/** A child's profile, by child id. */
export const hocSinhChiTietProvider = futureFamily(['gv', 'hocSinhChiTiet'], (hoSoTreId: string) =>
  repo().hocSinhChiTiet(hoSoTreId),
);

export const bangTinGvProvider = futureProvider(['gv', 'bangTin'], () => repo().bangTin());

export const donNghiGvProvider = futureProvider(['gv', 'donNghi'], () => repo().donNghi());

/**
 * Today's medicine instructions. The date is the local date at fetch time and stays with the
 * value: a list fetched before midnight is yesterday's until it is invalidated or dropped.
 */
export const danThuocGvProvider = futureProvider(['gv', 'danThuoc'], () =>
  repo().danThuoc(isoDate(today())),
);

export const hoiThoaiGvProvider = futureProvider(['gv', 'hoiThoai'], () => repo().hoiThoai());

/** The messages of a conversation, in the server's order, by conversation id. */
export const tinNhanGvProvider = futureFamily(['gv', 'tinNhan'], (cuocHoiThoaiId: string) =>
  repo().tinNhan(cuocHoiThoaiId),
);

export interface LopDangChonState {
  /** The class last used for posting; none until the posting screen first sets it. */
  lopId?: string;
  chon(lopId: string): void;
}

/**
 * The class last chosen for posting. Lives for the app's lifetime and is never cleared, not at
 * sign-out nor at a profile switch; it is not stored on the device.
 */
export const lopDangChonProvider = create<LopDangChonState>((set) => ({
  lopId: undefined,
  chon: (lopId) => set({ lopId }),
}));
