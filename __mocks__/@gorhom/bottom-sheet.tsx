// A stand-in for the sheet library under Jest: it draws the backdrop and the content at once and
// keeps the props of every sheet drawn, so tests can read the snap points and drag one closed.
import type { ComponentType, ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

export interface DrawnSheet {
  accessibilityLabel?: string;
  snapPoints?: string[];
  enablePanDownToClose?: boolean;
  enableDynamicSizing?: boolean;
  index?: number;
  onClose?: () => void;
}

export const drawnSheets: DrawnSheet[] = [];

const still = { value: 0, get: () => 0, set: () => undefined };

export default function BottomSheet(
  props: DrawnSheet & {
    children?: ReactNode;
    backdropComponent?: ComponentType<{
      animatedIndex: typeof still;
      animatedPosition: typeof still;
    }>;
  },
) {
  const { backdropComponent: Backdrop, children, ...rest } = props;
  drawnSheets.push(rest);
  return (
    <>
      {Backdrop ? <Backdrop animatedIndex={still} animatedPosition={still} /> : null}
      <View accessibilityLabel={rest.accessibilityLabel}>{children}</View>
    </>
  );
}

export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;

export const useBottomSheet = () => ({ animatedPosition: still, animatedIndex: still });
