import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    Chat: {
      /** None when the page starts a new conversation about `hoSoTreId`. */
      cuocId?: string;
      hoSoTreId?: string;
      title: string;
      laNhom: boolean;
      chiGiaoVienDuocNhan: boolean;
    };
  }
}

/** The parent's conversation page, opened from the conversations tab and by push routing. */
export const chatPages: PageTable = {
  Chat: {
    load: () => import('../screens/ChatScreen').then((m) => m.ChatScreen),
  },
};
