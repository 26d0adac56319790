import { createVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a player shows, read afresh on every change. Times are in seconds. */
export interface VideoValue {
  initialised: boolean;
  playing: boolean;
  /** Width ÷ height of the picture; 0 while the player cannot tell. */
  aspectRatio: number;
  position: number;
  duration: number;
  /** How far the video is loaded. */
  buffered: number;
}

/** One video: a file or a network address, drawn by `VideoSurface`. */
export interface VideoHandle {
  readonly value: VideoValue;
  /** Resolves once the video can play; rejects when it cannot be opened. */
  initialise(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Called on every change of `value`; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Frees the decoder; the handle is of no further use. */
  release(): void;
}

export interface VideoSurfaceProps {
  video: VideoHandle;
  style?: StyleProp<ViewStyle>;
}

/** The end of a video, within a frame or so; playing again from there starts over. */
const AT_END_S = 0.1;

class ExpoVideo implements VideoHandle {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Array<{ remove(): void }> = [];
  private status: VideoPlayerStatus;
  /** Set once it could play; buffering later on does not undo it. */
  private started = false;
  private released = false;

  constructor(uri: string) {
    this.player = createVideoPlayer({ uri });
    // Position events four times a second, for the control bar.
    this.player.timeUpdateEventInterval = 0.25;
    this.status = this.player.status;
    this.started = this.status === 'readyToPlay';
    const changed = () => this.notify();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status }) => {
        this.status = status;
        if (status === 'readyToPlay') this.started = true;
        changed();
      }),
      this.player.addListener('playingChange', changed),
      this.player.addListener('timeUpdate', changed),
      this.player.addListener('videoTrackChange', changed),
      this.player.addListener('sourceLoad', changed),
    );
  }

  get value(): VideoValue {
    const size = this.player.videoTrack?.size;
    return {
      initialised: this.started,
      playing: this.player.playing,
      aspectRatio: size && size.width > 0 && size.height > 0 ? size.width / size.height : 0,
      position: this.player.currentTime,
      duration: this.player.duration,
      buffered: this.player.bufferedPosition,
    };
  }

  initialise(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (status: VideoPlayerStatus) => {
        if (status === 'readyToPlay') {
          resolve();
          return true;
        }
        if (status === 'error') {
          reject(new Error('The video cannot be played'));
          return true;
        }
        return false;
      };
      if (settle(this.status)) return;
      const sub = this.player.addListener('statusChange', ({ status }) => {
        if (settle(status)) sub.remove();
      });
      this.subscriptions.push(sub);
    });
  }

  play() {
    const { position, duration } = this.value;
    if (duration > 0 && position >= duration - AT_END_S) this.player.currentTime = 0;
    this.player.play();
  }

  pause() {
    this.player.pause();
  }

  seekTo(seconds: number) {
    this.player.currentTime = seconds;
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    this.player.release();
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

/** A player for a local file or a network address (expo-video; no native controls). */
export function openVideo(uri: string): VideoHandle {
  return new ExpoVideo(uri);
}

export function VideoSurface({ video, style }: VideoSurfaceProps) {
  if (!(video instanceof ExpoVideo)) return null;
  return (
    <VideoView player={video.player} nativeControls={false} contentFit="contain" style={style} />
  );
}
