import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Appbar } from 'react-native-paper';

import { appBarProps } from '@/core/theme/app-theme';

/** A pushed page's app bar: the back arrow and the centred title, on the page colour. */
export function PageAppBar({ title }: { title: string }) {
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
      </Appbar.Header>
    </>
  );
}
