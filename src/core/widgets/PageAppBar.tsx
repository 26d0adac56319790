import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { appBarProps } from '@/core/theme/app-theme';

/**
 * A pushed page's app bar: the back arrow and the centred title, on the page colour; the page's
 * own actions, if any, after the title.
 */
export function PageAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigation = useNavigation();
  const bar = appBarProps();
  return (
    <>
      <StatusBar style={bar.statusBar} />
      <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style}>
        <Appbar.BackAction
          color={bar.color}
          accessibilityLabel="Quay lại"
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title={title} titleStyle={bar.titleStyle} color={bar.color} />
        {children}
      </Appbar.Header>
    </>
  );
}
