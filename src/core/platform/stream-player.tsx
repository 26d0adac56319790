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

/** A stream being opened: its view can be mounted at once, and `ready` tells how it went. */
export interface OpeningStream {
  stream: LiveStream;
  /**
   * Resolves once the stream can play and has been started; rejects when it cannot be opened,
   * and with `StreamAborted` when it is released first.
   */
  ready: Promise<void>;
}

/**
 * Creates a player for a network address (HLS included) and starts it as soon as it can play.
 * The browser's player loads only into a mounted view, so the caller mounts `StreamView` while
 * waiting (hidden if it likes). Releasing the stream before it is ready leaves no player running.
 */
export function openStream(url: string): OpeningStream {
  const hls = url.toLowerCase().split('?')[0].endsWith('.m3u8');
  const player = createVideoPlayer({ uri: url, contentType: hls ? 'hls' : 'auto' });
  const live = liveStream(player);
  let settle: { resolve(): void; reject(e: unknown): void } | undefined;
  const ready = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const subs: Array<{ remove(): void }> = [];
  const finish = (outcome: (s: NonNullable<typeof settle>) => void) => {
    const s = settle;
    if (s === undefined) return;
    settle = undefined;
    for (const sub of subs) sub.remove();
    outcome(s);
  };
  const fail = (e: unknown) =>
    finish((s) => {
      live.release();
      s.reject(e);
    });
  const start = () =>
    finish((s) => {
      try {
        player.play();
        s.resolve();
      } catch (e) {
        live.release();
        s.reject(e);
      }
    });
  const release = live.release;
  const stream: LiveStream = {
    ...live,
    release() {
      finish((s) => s.reject(new StreamAborted()));
      release();
    },
  };
  subs.push(
    player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') start();
      else if (status === 'error') fail(new Error(error?.message ?? 'The stream failed'));
    }),
  );
  if (player.status === 'readyToPlay') start();
  else if (player.status === 'error') fail(new Error('The stream failed'));
  return { stream, ready };
}

/** The picture of a stream, as wide as it may be, at its ratio (16:9 while unknown). */
export function StreamView({ stream, hidden = false }: { stream: LiveStream; hidden?: boolean }) {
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
      style={[styles.video, { aspectRatio: ratio > 0 ? ratio : 16 / 9 }, hidden && styles.hidden]}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%' },
  // Kept mounted but out of sight while the stream opens.
  hidden: { position: 'absolute', opacity: 0 },
});
