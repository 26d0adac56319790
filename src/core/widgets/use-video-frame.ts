import { useEffect, useRef, useState } from 'react';

import { videoFrameUri } from '@/core/data/media-cache';

/** Frame addresses by video URL, null where none could be made; one map per kind of tile. */
export type FrameMemory = Map<string, string | null>;

/**
 * The frame of a video for a tile: from `memory` when this kind of tile has asked before,
 * else from the disk cache or a new extraction at most `maxWidth` wide. Null while none is
 * known. A URL whose lookup failed or gave nothing is remembered as null, so it is not asked
 * again during the run.
 */
export function useVideoFrame(url: string, maxWidth: number, memory: FrameMemory): string | null {
  const [held, setHeld] = useState<{ url: string; frame: string | null }>();
  // The URL being looked up: a second lookup of it is not started, but a new address is.
  const busy = useRef<string | undefined>(undefined);
  // The URL the tile shows now; a lookup's answer is kept only while it is still that one.
  const shown = useRef<string | undefined>(undefined);

  useEffect(() => {
    shown.current = url;
    if (!memory.has(url) && busy.current !== url) {
      busy.current = url;
      void (async () => {
        try {
          const frame = (await videoFrameUri(url, maxWidth)) ?? null;
          memory.set(url, frame);
          if (shown.current === url) setHeld({ url, frame });
        } catch {
          memory.set(url, null);
        } finally {
          if (busy.current === url) busy.current = undefined;
        }
      })();
    }
    return () => {
      if (shown.current === url) shown.current = undefined;
    };
  }, [url, maxWidth, memory]);

  return held?.url === url ? held.frame : (memory.get(url) ?? null);
}
