import { useEffect, useState } from 'react';

import { isWebUrl, type MediaCacheStore } from '@/core/data/media-cache';

export type CachedUri =
  | { state: 'loading'; uri?: undefined }
  | { state: 'ready'; uri: string }
  | { state: 'failed'; uri?: undefined };

/**
 * The address to show `url` from: its file in `store` (downloaded on first use) for a web
 * address; anything else (a local file, a blob) is shown as it is.
 */
export function useCachedUri(store: MediaCacheStore, url: string): CachedUri {
  const [held, setHeld] = useState<{ url: string; value: CachedUri }>();
  const direct = !isWebUrl(url);
  useEffect(() => {
    if (direct) return;
    let live = true;
    store.getSingleFile(url).then(
      (f) => live && setHeld({ url, value: { state: 'ready', uri: f.uri } }),
      () => live && setHeld({ url, value: { state: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [store, url, direct]);
  if (direct) return { state: 'ready', uri: url };
  // A value for an earlier URL is never shown for the new one.
  return held?.url === url ? held.value : { state: 'loading' };
}
