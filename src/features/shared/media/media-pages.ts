import type { PageTable } from '@/core/router/routes';

declare module '@/core/router/routes' {
  interface PageParamList {
    /** `phien`: the id under which `moMedia` keeps the request (its hook is not serialisable). */
    MediaViewer: { phien: string };
  }
}

export const mediaPages: PageTable = {
  MediaViewer: {
    load: () => import('./MediaViewer').then((m) => m.MediaViewerPage),
    options: {
      // The opener stays drawn behind the viewer, which fades itself in over 180 ms: the native
      // transition's length cannot be set on Android.
      presentation: 'transparentModal',
      animation: 'none',
      contentStyle: { backgroundColor: 'transparent' },
    },
  },
};
