import { StatusBar } from 'expo-status-bar';
import { Appbar } from 'react-native-paper';

import { appBarProps } from '@/core/theme/app-theme';

/** A role tab's app bar: the centred title, without a back arrow. */
export function TabAppBar({ title }: { title: string }) {
  const bar = appBarProps();
  return (
    <>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.Content title={title} titleStyle={bar.titleStyle} color={bar.color} />
      </Appbar.Header>
    </>
  );
}
