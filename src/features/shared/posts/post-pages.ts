/*
 * Declares the post detail page and its parameters, importing the screen only when it is loaded.
 */
import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    PostDetail: { baiDangId: string };
  }
}

/** The post pages both roles open. */
export const postPages: PageTable = {
  PostDetail: {
    load: () => import('./PostDetailScreen').then((m) => m.PostDetailScreen),
  },
};
