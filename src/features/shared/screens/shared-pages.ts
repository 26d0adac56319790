/*
 * Adds four pages to the router: the module augmentation types the parameters of each, and the
 * table imports a page's component when its `load` is called.
 */
import type { PageTable } from '@/core/router/routes';
import type { AppCamera } from '@/core/data/camera-repository';

declare module '@/core/router/routes' {
  interface PageParamList {
    Camera: { cameras: AppCamera[] };
    CameraPlayer: { camera: AppCamera };
    HuongDan: { isParent: boolean };
    /** A plain page of titled sections: (heading, body) pairs, a heading possibly empty. */
    InfoPage: { title: string; sections: Array<[string, string]> };
  }
}

export const sharedPages: PageTable = {
  Camera: {
    load: () => import('./CameraScreen').then((m) => m.CameraScreen),
  },
  CameraPlayer: {
    // Shares a module with the list page, so both names must stay exported there.
    load: () => import('./CameraScreen').then((m) => m.CameraPlayer),
  },
  HuongDan: {
    load: () => import('./HuongDanScreen').then((m) => m.HuongDanScreen),
  },
  InfoPage: {
    load: () => import('./InfoPage').then((m) => m.InfoPage),
  },
};
