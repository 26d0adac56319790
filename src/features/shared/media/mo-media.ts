import { pushForResult } from '@/core/router/push-for-result';

/** What the full-screen viewer shows and offers. */
export interface MoMediaOptions {
  /** The index shown first; clamped to the list. */
  chiSo?: number;
  tieuDe?: string;
  /** Names of the children tagged in each photo, by URL. */
  tenTheoUrl?: Readonly<Record<string, readonly string[]>>;
  /** Tags children in one photo; the new complete list of names, or nothing when unchanged. */
  onGanThe?: (url: string) => Promise<string[] | undefined>;
}

export interface PhienMedia extends MoMediaOptions {
  urls: readonly string[];
  chiSo: number;
}

// Route params must stay serialisable: the viewer's request, hook included, waits here under
// the id the page is given, for as long as the page is open.
const phien = new Map<string, PhienMedia>();
let dem = 0;

/** The request of an open viewer page, or nothing when the page outlived it. */
export function phienMedia(id: string): PhienMedia | undefined {
  return phien.get(id);
}

/** Opens photos and videos full screen over the current page; resolves when the viewer closes. */
export async function moMedia(
  urls: readonly string[],
  options: MoMediaOptions = {},
): Promise<void> {
  if (urls.length === 0) return;
  const asked = Number.isFinite(options.chiSo) ? Math.trunc(options.chiSo ?? 0) : 0;
  const id = `media-${++dem}`;
  phien.set(id, {
    ...options,
    urls: [...urls],
    chiSo: Math.min(urls.length - 1, Math.max(0, asked)),
  });
  try {
    await pushForResult('MediaViewer', { phien: id });
  } finally {
    phien.delete(id);
  }
}
