/*
 * Asks the server which cameras may be watched and marks the streams that are HLS playlists. The
 * providers call the repository, whose replies are parsed by `CameraKetQua`; each camera in the
 * list gets its `laHls` mark during that parsing.
 */
import * as shape from '@/core/utils/json-shape';

import { futureFamily, futureProvider } from '@/core/data/query-client';
import { apiClientProvider, perClient, type ApiClient } from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { objectOf } from '@/core/network/reply-parsers';
import { flag, int, list, text } from '@/core/utils/json-fields';

/** A stream the app plays itself; a query after the path (a signed token) does not count. */
function laHls(url: string): boolean {
  // "live/A.M3U8?t=1" becomes "live/a.m3u8" and counts; "play?f=a.m3u8" is cut to "play" and does
  // not.
  return url.toLowerCase().split('?')[0].endsWith('.m3u8');
}

export const AppCamera = shape
  .object({
    ten: text(),
    url: text(),
    loai: int(1),
  })
  .transform((c) => ({ ...c, laHls: laHls(c.url) }));
export type AppCamera = shape.Out<typeof AppCamera>;

export const CameraKetQua = shape.object({
  bat: flag(),
  cameras: list(AppCamera),
});
export type CameraKetQua = shape.Out<typeof CameraKetQua>;

/** The live class cameras a parent (for one child) or a teacher may watch. */
export class CameraRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Being async, it turns a throw while the path is built into a rejection.
   */
  async phCamera(hoSoTreId: string): Promise<CameraKetQua> {
    return this.client.get(ApiPaths.phCamera(hoSoTreId), objectOf(CameraKetQua));
  }

  async gvCamera(): Promise<CameraKetQua> {
    return this.client.get('/api/app/giao-vien/camera', objectOf(CameraKetQua));
  }
}

export const cameraRepositoryProvider = perClient(
  apiClientProvider,
  (client) => new CameraRepository(client),
);

export const phCameraProvider = futureFamily(['phCamera'], (hoSoTreId: string) =>
  cameraRepositoryProvider().phCamera(hoSoTreId),
);

/**
 * The repository is looked up when the fetch runs, not when this module loads.
 */
export const gvCameraProvider = futureProvider(['gvCamera'], () =>
  cameraRepositoryProvider().gvCamera(),
);
