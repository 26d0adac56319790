import type { QueryClient } from '@tanstack/react-query';

import {
  appCommonRepositoryProvider,
  chuaXemProvider,
  chuaXemTheoLoaiProvider,
  type AppCommonRepository,
} from '@/core/data/app-common-repository';
import { invalidate } from '@/core/data/query-client';
import { _push } from '@/features/parent/screens/home-push';

/** A page opened for the current child, by name. */
export interface HomeTarget {
  name: string;
  params: object;
}

export const NO_COUNTS: ReadonlyMap<string, number> = new Map();

/** A tile's bubble number: the unseen counts of its kinds ("a|b") added up, as given. */
export function _demChuaXem(counts: ReadonlyMap<string, number>, loai: string | undefined): number {
  if (!loai) return 0;
  return loai.split('|').reduce((sum, k) => sum + (counts.get(k) ?? 0), 0);
}

/** The bubble's text: the count up to 9, then "9+". */
export function bubbleText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

/**
 * Opens a feature page at once. Its kinds are marked seen on the server, one after another; once
 * every mark has settled the counts are fetched again, so a bubble the tap cleared stays clear.
 * Failures of the marks are not shown: the bubble comes back with the server's next count.
 */
export function _moTinhNang(
  client: QueryClient,
  target: HomeTarget,
  loai: string | undefined,
  repo: () => Pick<AppCommonRepository, 'daXemTheoLoai'> = appCommonRepositoryProvider,
): void {
  if (loai) {
    const common = repo();
    let marks: Promise<void> = Promise.resolve();
    for (const kind of loai.split('|')) {
      marks = marks.then(() => common.daXemTheoLoai(kind).catch(() => undefined));
    }
    void marks.then(() => {
      void invalidate(chuaXemTheoLoaiProvider(), client);
      void invalidate(chuaXemProvider(), client);
    });
  }
  _push(target.name, target.params);
}
