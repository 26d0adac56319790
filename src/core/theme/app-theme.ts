import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Interim theme until the brand palette is in place.
export function useAppTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: '#2563EB' } };
}
