import { useMemo, useRef } from 'react';
import { Pressable } from 'react-native';

import type { BubbleTouchHandlers, TouchAreaProps } from './bubble-touch';

export type { BubbleTouchHandlers } from './bubble-touch';

/** Two presses closer than this are a double tap. */
const DOUBLE_TAP_MS = 300;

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
 * press. A press on the pill never reaches the bubble.
 */
export function useBubbleTouch(
  handlers: () => BubbleTouchHandlers,
  hasLongPress: boolean,
  _testID?: string,
): BubbleTouch {
  const lastPress = useRef(0);
  return useMemo(
    () => ({
      bubble: {
        onPress() {
          const now = Date.now();
          if (now - lastPress.current < DOUBLE_TAP_MS) {
            lastPress.current = 0;
            handlers().onDoubleTap();
          } else {
            lastPress.current = now;
          }
        },
        onLongPress: hasLongPress ? () => handlers().onLongPress?.() : undefined,
      },
      pill: {
        onPress: () => handlers().onPillTap(),
        onLongPress: () => handlers().onPillLongPress(),
      },
    }),
    // The handlers are read through the getter, so they are not dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hasLongPress],
  );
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
