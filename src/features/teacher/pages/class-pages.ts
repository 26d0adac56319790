import type { PageTable } from '@/core/router/routes';
import type { AppLop } from '@/features/teacher/models/teacher-models';

declare module '@/core/router/routes' {
  interface PageParamList {
    LopDetail: { lop: AppLop };
    /** The conversations tab opened as a page of its own, from the class home. */
    NhanTinGvTab: undefined;
    ChatGv: { cuocId: string; title: string; laNhom: boolean; chiGiaoVienDuocNhan: boolean };
  }
}

/** The class detail, the conversations as a page and the teacher's chat. */
export const classPages: PageTable = {
  LopDetail: {
    load: () => import('../screens/LopDetailScreen').then((m) => m.LopDetailScreen),
  },
  NhanTinGvTab: {
    load: () => import('../screens/NhanTinGvTab').then((m) => m.NhanTinGvPage),
  },
  ChatGv: {
    load: () => import('../screens/ChatGvScreen').then((m) => m.ChatGvScreen),
  },
};
