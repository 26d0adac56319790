import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

/** A network stream that is playing; release it when its page closes. */
export interface LiveStream {
  readonly player: VideoPlayer;
  /** Width over height as the player reports it; 0 while it reports nothing. */
  aspectRatio(): number;
  /** Calls back when the reported ratio changes; gives the unsubscribe function. */
  onAspectRatio(cb: (ratio: number) => void): () => void;
  release(): void;
}

export class StreamAborted extends Error {
  constructor() {
    super('The stream was closed before it started');
    this.name = 'StreamAborted';
  }
}

function ratioOf(player: VideoPlayer): number {
  const size = player.videoTrack?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : 0;
}

function releaseQuietly(player: VideoPlayer): void {
  try {
    player.release();
  } catch {
    // Already released by the platform.
  }
}

function liveStream(player: VideoPlayer): LiveStream {
  let released = false;
  return {
    player,
    aspectRatio: () => ratioOf(player),
    onAspectRatio(cb) {
      const sub = player.addListener('videoTrackChange', () => cb(ratioOf(player)));
      return () => sub.remove();
    },
    release() {
      if (released) return;
      released = true;
      releaseQuietly(player);
    },
  };
}

/**
 * Creates a player for a network address (HLS included), waits until it can play and starts it.
 * Rejects when the stream cannot be opened; an abort before that releases the player and rejects
 * with `StreamAborted`, so no player is left running behind a closed page.
 */
export function openStream(url: string, signal?: AbortSignal): Promise<LiveStream> {
  return new Promise<LiveStream>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new StreamAborted());
      return;
    }
    let player: VideoPlayer;
    try {
      const hls = url.toLowerCase().split('?')[0].endsWith('.m3u8');
      player = createVideoPlayer({ uri: url, contentType: hls ? 'hls' : 'auto' });
    } catch (e) {
      reject(e);
      return;
    }
    let settled = false;
    const subs: Array<{ remove(): void }> = [];
    const onAbort = () => fail(new StreamAborted());
    const finish = () => {
      settled = true;
      for (const s of subs) s.remove();
      signal?.removeEventListener('abort', onAbort);
    };
    function fail(e: unknown) {
      if (settled) return;
      finish();
      releaseQuietly(player);
      reject(e);
    }
    function ready() {
      if (settled) return;
      try {
        player.play();
      } catch (e) {
        fail(e);
        return;
      }
      finish();
      resolve(liveStream(player));
    }
    signal?.addEventListener('abort', onAbort);
    subs.push(
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') ready();
        else if (status === 'error') fail(new Error(error?.message ?? 'The stream failed'));
      }),
    );
    if (player.status === 'readyToPlay') ready();
    else if (player.status === 'error') fail(new Error('The stream failed'));
  });
}

/** The picture of a playing stream, as wide as it may be, at its ratio (16:9 while unknown). */
export function StreamView({ stream }: { stream: LiveStream }) {
  const [ratio, setRatio] = useState(() => stream.aspectRatio());
  useEffect(() => {
    setRatio(stream.aspectRatio());
    return stream.onAspectRatio(setRatio);
  }, [stream]);
  return (
    <VideoView
      player={stream.player}
      nativeControls={false}
      contentFit="contain"
      style={[styles.video, { aspectRatio: ratio > 0 ? ratio : 16 / 9 }]}
    />
  );
}

const styles = StyleSheet.create({ video: { width: '100%' } });
