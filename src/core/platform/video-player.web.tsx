/*
 * Plays a video through a browser element that exists, and starts loading, before any view shows
 * it. Opening a video creates the element and sets its source; mounting the surface later only
 * moves that element into the page, so the position and the loaded data outlive the view. Element
 * events note when playback first becomes possible and wake the subscribers, who get no arguments
 * and read a fresh snapshot of the state instead. Releasing drops the subscribers first, then the
 * source and the element.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VideoHandle, VideoSurfaceProps, VideoValue } from './video-player';

export type { VideoHandle, VideoSurfaceProps, VideoValue } from './video-player';

/**
 * Seconds before the end that already count as finished: with a duration of 10, pressing play at
 * 9.95 starts again from 0, at 9.8 it goes on.
 */
const AT_END_S = 0.1;

/** A plain <video> element, made before it is shown so that it can load meanwhile. */
class BrowserVideo implements VideoHandle {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  /**
   * Goes from false to true once and stays there, so a later stall or seek does not make the video
   * look uninitialised again.
   */
  private started = false;
  private released = false;

  constructor(uri: string) {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.controls = false;
    Object.assign(el.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    });
    for (const name of [
      'loadedmetadata',
      'canplay',
      'play',
      'pause',
      'timeupdate',
      'progress',
      'durationchange',
      'seeked',
      'ended',
    ]) {
      // Field initialisers run before the constructor body, so the arrow function below already
      // exists here and keeps its own `this`.
      el.addEventListener(name, this.changed);
    }
    el.src = uri;
    this.element = el;
  }

  private readonly changed = () => {
    if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.started = true;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const l of [...this.listeners]) l();
  };

  get value(): VideoValue {
    const el = this.element;
    // The duration is NaN until the metadata arrives and Infinity for an endless stream; both are
    // reported as 0, which play() takes as unknown.
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    const ranges = el.buffered;
    return {
      initialised: this.started,
      playing: !el.paused && !el.ended,
      aspectRatio: el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : 0,
      position: el.currentTime,
      duration,
      buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
    };
  }

  initialise(): Promise<void> {
    const el = this.element;
    return new Promise((resolve, reject) => {
      if (el.error) return reject(new Error(el.error.message || 'The video cannot be played'));
      if (el.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
        this.started = true;
        return resolve();
      }
      // Whichever event comes first removes both handlers, so repeated calls leave nothing behind
      // on the element.
      const done = () => {
        el.removeEventListener('canplay', ok);
        el.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        this.started = true;
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(el.error?.message || 'The video cannot be played'));
      };
      el.addEventListener('canplay', ok);
      el.addEventListener('error', failed);
    });
  }

  play() {
    const { position, duration } = this.value;
    if (duration > 0 && position >= duration - AT_END_S) this.element.currentTime = 0;
    // A browser may refuse to start with sound before the page was touched; the play button
    // stays for the user to press.
    this.element.play().catch(this.changed);
  }

  pause() {
    this.element.pause();
  }

  seekTo(seconds: number) {
    this.element.currentTime = seconds;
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
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    // Drops the buffered data and the network connection.
    el.load();
    el.remove();
  }
}

export function openVideo(uri: string): VideoHandle {
  return new BrowserVideo(uri);
}

/** Places the video's own element inside a view of the given style. */
export function VideoSurface({ video, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a view is a DOM element.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(video instanceof BrowserVideo)) return;
    node.appendChild(video.element);
    return () => {
      // The element may have moved to another surface or been removed by release() by now;
      // removeChild would throw on a node that is no longer its child.
      if (video.element.parentNode === node) node.removeChild(video.element);
    };
  }, [video]);
  return <View ref={host} style={style} />;
}
