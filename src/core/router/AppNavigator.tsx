import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';

import { SessionSignal } from '@/core/network/session-signal';
import { authControllerProvider } from '@/features/auth/data/auth-controller';
import { LoginScreen } from '@/features/auth/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import { HomeShell } from '@/features/shell/screens/HomeShell';

import { redirect, type TopLocation } from './redirect';
import { pages, topRouteOf, type PageName, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const pageList = Object.entries(pages) as Array<[PageName, (typeof pages)[PageName]]>;

const topScreens = {
  '/splash': SplashScreen,
  '/login': LoginScreen,
  '/home': HomeShell,
} as const;

/**
 * The root stack: one top screen, the one the redirect picks from the sign-in state and the
 * expiry flag, with pages pushed above it.
 */
export function AppNavigator() {
  const useAuth = authControllerProvider();
  const status = useAuth((s) => s.status);
  const expired = SessionSignal((s) => s.expired);
  const [location, setLocation] = useState<TopLocation>('/splash');

  const next = redirect({ status }, expired, location);
  // Adjusting state during render: React re-renders at once, before anything is committed, so
  // the screen being left never shows for a frame.
  if (next !== undefined) setLocation(next);
  const shown = next ?? location;

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen key={shown} name={topRouteOf[shown]} component={topScreens[shown]} />
      {/* A new key drops every page when the top screen changes (an expiry, a sign-out). */}
      <Stack.Group navigationKey={shown}>
        {pageList.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
