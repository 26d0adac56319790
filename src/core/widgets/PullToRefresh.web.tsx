import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { css, useAppColors } from '@/core/theme/app-colors';

/** How far the list must be pulled down, in pixels, for a release to refresh it. */
export const PULL_PX = 64;

type Props = Omit<RefreshControlProps, 'refreshing'> & {
  // The browser's scroll view hands itself and its style to its refresh control.
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * The browser's pull to refresh: the scroll view draws nothing for a refresh control there, so a
 * touch or mouse drag down from the top of the list is followed here. Like the phone's, it never
 * shows as busy: the spinner shows only while pulled far enough and goes on release.
 */
export function PullToRefresh({ onRefresh, enabled = true, children, style }: Props) {
  const colors = useAppColors();
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root || !enabled) return;
    let start: number | undefined;
    let depth = 0;
    // The first element that scrolls, from the press inwards; none means the list is at its top.
    const atTop = (target: EventTarget | null) => {
      for (let el = target as HTMLElement | null; el && el !== root.parentElement;) {
        if (el.scrollTop > 0) return false;
        el = el.parentElement;
      }
      return true;
    };
    const begin = (y: number, target: EventTarget | null) => {
      start = atTop(target) ? y : undefined;
      depth = 0;
    };
    const move = (y: number, e: Event) => {
      if (start === undefined) return;
      depth = y - start;
      if (depth <= 0) {
        setPulled(0);
        return;
      }
      if (e.cancelable) e.preventDefault();
      // A mouse pull would select the text it passes over.
      if (root.style.userSelect !== 'none') {
        root.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      setPulled(depth);
    };
    let dragged = false;
    const end = () => {
      if (start === undefined) return;
      start = undefined;
      root.style.userSelect = '';
      dragged = depth > 4;
      setPulled(0);
      if (depth >= PULL_PX) refresh.current?.();
    };
    // A mouse pull ends in a click on whatever row it started on; that click is not a tap.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    root.addEventListener('mousedown', onMouseDown);
    root.addEventListener('click', onClick, { capture: true });
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      root.removeEventListener('mousedown', onMouseDown);
      root.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [enabled]);

  const shown = pulled >= PULL_PX;
  return (
    <View ref={box} style={style}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.spinner, { top: Math.min(pulled - PULL_PX, PULL_PX) + 16 }]}
        >
          <ActivityIndicator testID="pull-to-refresh" color={css(colors.primary)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  },
});
