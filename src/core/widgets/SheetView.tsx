import GorhomSheet, {
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheet,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Sheet } from './BottomSheet';
import { sheetLook } from './sheet-look';
import { useKeyboardHeight } from './use-keyboard-height';

type Close = (id: number, value: unknown) => void;

function Backdrop({
  animatedIndex,
  onPress,
}: Pick<BottomSheetBackdropProps, 'animatedIndex'> & { onPress: () => void }) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, sheetLook.backdrop, fade]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Đóng"
        accessibilityRole="button"
        onPress={onPress}
      />
    </Animated.View>
  );
}

/** The library's default handle: 10 above and below a 4 px bar. */
const HANDLE = 24;

/**
 * Content as tall as the part of the sheet on screen, so what sits at its bottom (a button)
 * stays in view at a lower resting height too.
 */
function FitShown({ children }: { children: ReactNode }) {
  const { animatedPosition } = useBottomSheet();
  const { height } = useWindowDimensions();
  const fit = useAnimatedStyle(() => ({
    height: Math.max(0, height - animatedPosition.value - HANDLE),
  }));
  return <Animated.View style={fit}>{children}</Animated.View>;
}

/** One open sheet; it closes on a downward drag or a tap outside. */
export function SheetView({ sheet, onClose }: { sheet: Sheet; onClose: Close }) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const {
    fullHeight = false,
    dismissable = true,
    scroll = true,
    label,
    snapPoints,
  } = sheet.options;
  const close = (value?: unknown) => onClose(sheet.id, value);
  const dismiss = () => dismissable && onClose(sheet.id, undefined);
  const points = useMemo(() => snapPoints?.map((p) => `${Math.round(p * 100)}%`), [snapPoints]);
  // Above the keyboard, as Android draws edge to edge and the window does not shrink for it.
  const lift = keyboard > 0 ? keyboard + 16 : 0;
  const maxHeight = (windowHeight - insets.top - lift) * (fullHeight ? 1 : 0.9);
  const padding = { paddingBottom: keyboard > 0 ? 0 : insets.bottom };
  const body = sheet.render(close);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <GorhomSheet
        index={0}
        snapPoints={points}
        enableDynamicSizing={!points}
        maxDynamicContentSize={maxHeight}
        bottomInset={lift}
        enablePanDownToClose={dismissable}
        onClose={dismiss}
        // The sheet follows the keyboard itself, through `bottomInset`.
        keyboardBehavior="interactive"
        android_keyboardInputMode="adjustResize"
        accessibilityLabel={label}
        backdropComponent={(p: BottomSheetBackdropProps) => (
          <Backdrop animatedIndex={p.animatedIndex} onPress={dismiss} />
        )}
        backgroundStyle={sheetLook.panel}
        handleIndicatorStyle={sheetLook.handle}
      >
        {scroll ? (
          <BottomSheetScrollView
            keyboardShouldPersistTaps="handled"
            bounces={false}
            contentContainerStyle={padding}
          >
            {body}
          </BottomSheetScrollView>
        ) : (
          <BottomSheetView style={[points ? sheetLook.fill : undefined, padding]}>
            {points ? <FitShown>{body}</FitShown> : body}
          </BottomSheetView>
        )}
      </GorhomSheet>
    </View>
  );
}
