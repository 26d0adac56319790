import { useEffect, useState } from 'react';
import { Easing } from 'react-native';

/** What the controller drives: the message list's own scroll view. */
export interface ChatScrollTarget {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type Listener = () => void;

// The ease-out curve of Material motion.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The scroll position of a conversation, owned by its screen and handed to `ChatMessageList`.
 * The list is reversed: offset 0 shows the newest message, and the offset grows as the user
 * scrolls back in time.
 */
export class ChatScrollController {
  private target: ChatScrollTarget | null = null;
  private readonly listeners = new Set<Listener>();
  private frame: number | undefined;
  private _offset = 0;

  /** Distance from the newest message, in pixels. */
  get offset(): number {
    return this._offset;
  }

  get attached(): boolean {
    return this.target !== null;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Straight to the newest message, when the list is shown. */
  jumpToNewest(): void {
    this.stop();
    this.target?.scrollToOffset({ offset: 0, animated: false });
  }

  /**
   * Glides to `offset` over `durationMs` on an ease-out curve. Driven frame by frame because the
   * platform's own animated scroll takes neither a duration nor a curve.
   */
  animateTo(offset: number, durationMs: number): void {
    const target = this.target;
    if (!target) return;
    this.stop();
    const from = this._offset;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      target.scrollToOffset({ offset: from + (offset - from) * easeOut(t), animated: false });
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a glide, as when the user takes hold of the list. */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** Called by the list it drives. */
  attach(target: ChatScrollTarget | null): void {
    if (target === null) this.stop();
    this.target = target;
  }

  /** Called by the list on every scroll event. */
  reportOffset(offset: number): void {
    this._offset = offset;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.target = null;
  }
}

/** A controller that lives as long as the calling screen. */
export function useChatScrollController(): ChatScrollController {
  const [controller] = useState(() => new ChatScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
