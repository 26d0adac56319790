import { useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

import { DOUBLE_TAP_MS } from './double-tap';

/** What a bubble's touches do; read when a touch ends, so they may change between renders. */
export interface BubbleTouchHandlers {
  onDoubleTap(): void;
  /** Absent: the bubble offers no long press. */
  onLongPress?: () => void;
  onPillTap(): void;
  onPillLongPress(): void;
}

export interface BubbleTouch {
  bubble: ComposedGesture;
  pill: ComposedGesture;
}

/** The bubble's gestures, built once; the pill's own tap and long press win over the bubble's. */
export function useBubbleTouch(
  handlers: () => BubbleTouchHandlers,
  hasLongPress: boolean,
  testID?: string,
): BubbleTouch {
  return useMemo(() => {
    const pillLong = Gesture.LongPress()
      .runOnJS(true)
      .onStart(() => handlers().onPillLongPress());
    const pillTap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, ok) => {
        if (ok) handlers().onPillTap();
      });
    const doubleTapOf = () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .maxDelay(DOUBLE_TAP_MS)
        .runOnJS(true)
        .onEnd((_e, ok) => {
          if (ok) handlers().onDoubleTap();
        });
    const doubleTap = doubleTapOf();
    // The pill is part of the bubble: a double tap on it is the bubble's, not two pill taps.
    const pillDoubleTap = doubleTapOf();
    const longPress = Gesture.LongPress()
      .enabled(hasLongPress)
      .runOnJS(true)
      .onStart(() => handlers().onLongPress?.());
    if (testID) {
      pillLong.withTestId(`${testID}-tim-giu`);
      pillTap.withTestId(`${testID}-tim-cham`);
      pillDoubleTap.withTestId(`${testID}-tim-cham-hai-lan`);
      doubleTap.withTestId(`${testID}-cham-hai-lan`);
      longPress.withTestId(`${testID}-nhan-giu`);
    }
    pillLong.blocksExternalGesture(doubleTap, longPress);
    pillTap.blocksExternalGesture(doubleTap, longPress);
    pillDoubleTap.blocksExternalGesture(doubleTap, longPress);
    return {
      // A single tap waits until no second tap can follow.
      pill: Gesture.Exclusive(pillLong, pillDoubleTap, pillTap),
      bubble: Gesture.Race(doubleTap, longPress),
    };
    // The handlers are read through the getter, so they are not dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [testID, hasLongPress]);
}

export interface TouchAreaProps<Touch = BubbleTouch> {
  touch: Touch;
  part: 'bubble' | 'pill';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A view that takes the bubble's (or its pill's) touches. */
export function TouchArea({ touch, part, style, testID, children }: TouchAreaProps) {
  return (
    <GestureDetector gesture={touch[part]}>
      <View testID={testID} collapsable={false} style={style}>
        {children}
      </View>
    </GestureDetector>
  );
}
