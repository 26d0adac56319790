import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { apiClientProvider, type ApiClient } from '@/core/network/api-client';
import { ApiPaths } from '@/core/network/api-paths';
import { flag, int, list, text } from '@/core/utils/json-fields';

/** A stream the app plays itself; a query after the path (a signed token) does not count. */
function laHls(url: string): boolean {
  return url.toLowerCase().split('?')[0].endsWith('.m3u8');
}

export const AppCamera = z
  .object({
    ten: text(),
    url: text(),
    loai: int(1),
  })
  .transform((c) => ({ ...c, laHls: laHls(c.url) }));
export type AppCamera = z.infer<typeof AppCamera>;

export const CameraKetQua = z.object({
  bat: flag(),
  cameras: list(AppCamera),
});
export type CameraKetQua = z.infer<typeof CameraKetQua>;

/** The live class cameras a parent (for one child) or a teacher may watch. */
export class CameraRepository {
  constructor(private readonly client: ApiClient) {}

  async phCamera(childId: string): Promise<CameraKetQua> {
    return this.client.get(ApiPaths.phCamera(childId), CameraKetQua.parse);
  }

  async gvCamera(): Promise<CameraKetQua> {
    return this.client.get('/api/app/giao-vien/camera', CameraKetQua.parse);
  }
}

let cached: { client: ApiClient; repo: CameraRepository } | undefined;

export function cameraRepositoryProvider(): CameraRepository {
  const client = apiClientProvider();
  if (cached?.client !== client) cached = { client, repo: new CameraRepository(client) };
  return cached.repo;
}

export function phCameraProvider(childId: string) {
  return queryOptions({
    queryKey: ['phCamera', childId],
    queryFn: () => cameraRepositoryProvider().phCamera(childId),
    gcTime: 0,
  });
}

export function gvCameraProvider() {
  return queryOptions({
    queryKey: ['gvCamera'],
    queryFn: () => cameraRepositoryProvider().gvCamera(),
    gcTime: 0,
  });
}
