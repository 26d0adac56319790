import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { BottomSheetHost } from './BottomSheet';
import { DatePickerHost } from './DatePicker';
import { DialogHost } from './dialog';
import { LoadingOverlayHost } from './LoadingOverlay';
import { SnackHost } from './snack-bar';

/**
 * The app's dialogs and sheets portal into the inner host (dialogs above sheets); the snack bar and the busy overlay
 * are drawn after it, so they stay above every page, sheet and dialog.
 */
export function RootHosts({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Portal.Host>
        {children}
        <BottomSheetHost />
        <DatePickerHost />
        <DialogHost />
      </Portal.Host>
      <SnackHost />
      <LoadingOverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
