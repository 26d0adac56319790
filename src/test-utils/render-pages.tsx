import {
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { rootNavigatorKey } from '@/core/router/navigation';

import { renderWithProviders } from './render-with-providers';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * Renders pages on a root stack driven by `rootNavigatorKey`, as in the app, so that screens can
 * push each other (`pushForResult`) and go back. The first page listed opens with `params`.
 */
export function renderPages(
  pages: Record<string, ComponentType>,
  params?: object,
  options: Parameters<typeof renderWithProviders>[1] = {},
) {
  const [first] = Object.keys(pages);
  return renderWithProviders(
    // The helper's own container has no ref; this one is the app's root, kept apart from it.
    <NavigationIndependentTree>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(pages).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === first ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>,
    options,
  );
}

/** The names of the pages on the root stack, bottom first. */
export const stackNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
