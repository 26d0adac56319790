import type { PageTable } from '@/core/router/routes';
import type { AppLop } from '@/features/teacher/models/teacher-models';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** The class's remark board, on today at first. */
    NhanXetBoard: { lop: AppLop };
    /** `ngay` is the date as "yyyy-MM-dd". */
    NhanXetTieuChi: { lop: AppLop; ngay: string };
    NhanXetTre: { hoSoTreId: string; hoTen: string; ngay: string };
    HocSinhDetail: { hoSoTreId: string };
    TienDo: { hoSoTreId: string; hoTen: string };
  }
}

/** The daily remarks, the teacher's child profile and the Montessori progress. */
export const remarksPages: PageTable = {
  NhanXetBoard: {
    load: () => import('../screens/NhanXetBoardScreen').then((m) => m.NhanXetBoardScreen),
  },
  NhanXetTieuChi: {
    load: () => import('../screens/NhanXetTieuChiScreen').then((m) => m.NhanXetTieuChiScreen),
  },
  NhanXetTre: {
    load: () => import('../screens/NhanXetTreScreen').then((m) => m.NhanXetTreScreen),
  },
  HocSinhDetail: {
    load: () => import('../screens/HocSinhDetailScreen').then((m) => m.HocSinhDetailScreen),
  },
  TienDo: {
    load: () => import('../screens/TienDoScreen').then((m) => m.TienDoScreen),
  },
};
