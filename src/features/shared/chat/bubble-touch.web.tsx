import { useEffect, useMemo, useRef } from 'react';
import { Pressable } from 'react-native';

import type { BubbleTouchHandlers, TouchAreaProps } from './bubble-touch';
import { DOUBLE_TAP_MS } from './double-tap';

export type { BubbleTouchHandlers } from './bubble-touch';

interface PressHandlers {
  onPress(): void;
  onLongPress?: () => void;
}

export interface BubbleTouch {
  bubble: PressHandlers;
  pill: PressHandlers;
}

/**
 * In the browser the bubble takes its touches as presses: the gesture handler (and the animation
 * library it brings) would otherwise load with the first script, for a double tap and a long
 * press. A press on the pill never reaches the bubble, but it counts towards the bubble's double
 * tap, so the pill's own tap waits until no second press can follow.
 */
export function useBubbleTouch(
  handlers: () => BubbleTouchHandlers,
  hasLongPress: boolean,
  _testID?: string,
): BubbleTouch {
  const lastPress = useRef(0);
  const pillTap = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pillTap.current), []);
  return useMemo(() => {
    const press = (single?: () => void) => {
      const now = Date.now();
      clearTimeout(pillTap.current);
      pillTap.current = undefined;
      if (now - lastPress.current < DOUBLE_TAP_MS) {
        lastPress.current = 0;
        handlers().onDoubleTap();
        return;
      }
      lastPress.current = now;
      if (single) pillTap.current = setTimeout(single, DOUBLE_TAP_MS);
    };
    return {
      bubble: {
        onPress: () => press(),
        onLongPress: hasLongPress ? () => handlers().onLongPress?.() : undefined,
      },
      pill: {
        onPress: () => press(() => handlers().onPillTap()),
        onLongPress: () => handlers().onPillLongPress(),
      },
    };
    // The handlers are read through the getter, so they are not dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasLongPress]);
}

/** A view that takes the bubble's (or its pill's) presses. */
export function TouchArea({ touch, part, style, testID, children }: TouchAreaProps<BubbleTouch>) {
  const { onPress, onLongPress } = touch[part];
  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={500}
    >
      {children}
    </Pressable>
  );
}
