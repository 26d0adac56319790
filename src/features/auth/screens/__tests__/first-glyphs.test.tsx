/*
 * Draws the splash and the sign-in form with MaterialIcons swapped for a recorder, then checks
 * that the names gathered over both renders and one press of the show-password button are keys of
 * FIRST_GLYPHS.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render-with-providers';

import { FIRST_GLYPHS } from '../../../../../scripts/metro/material-icons-first';
import { LoginScreen } from '../LoginScreen';
import { SplashScreen } from '../SplashScreen';

/**
 * Jest lifts the mock factory above the imports and lets it refer to an outer variable when the
 * name starts with "mock".
 */
const mockDrawn = new Set<string>();

jest.mock('@expo/vector-icons', () => {
  const actual = jest.requireActual('@expo/vector-icons');
  return {
    ...actual,
    MaterialIcons: (props: { name: string }) => {
      mockDrawn.add(props.name);
      return null;
    },
  };
});

const Stack = createNativeStackNavigator();

// An icon of the first screens missing from the small table would fetch the full one before
// the sign-in form draws.
test('every icon the splash and the sign-in form draw is in the small glyph table', async () => {
  const splash = renderWithProviders(<SplashScreen />);
  expect(mockDrawn.has('child-care')).toBe(true);
  splash.unmount();
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>,
  );
  await screen.findByLabelText('Mật khẩu');
  const before = mockDrawn.size;
  // The set must grow, which proves the press drew a new name and the comparison below covers it.
  fireEvent.press(screen.getByLabelText('Hiện nội dung'));
  expect(mockDrawn.size).toBeGreaterThan(before);

  expect([...mockDrawn].filter((name) => !(name in FIRST_GLYPHS))).toEqual([]);
});
