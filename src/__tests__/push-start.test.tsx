/*
 * Checks that signing in is enough to make the parent's selected child readable, and that an entry
 * without a child then opens that child's page. _routingInputs connects appRoutingRef to the auth
 * store and the mocked data layer, and a small stack bound to rootNavigatorKey takes the
 * navigation. The wiring has to be in place before the store leaves its checking state.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appRoutingRef, moTuThongBao } from '@/core/push/push-routing';
import { rootNavigatorKey } from '@/core/router/navigation';
import { useAuthController } from '@/features/auth/data/auth-controller';
import type { AppNguoiDung } from '@/features/auth/models/auth-models';
import type { AppCon } from '@/features/parent/models/parent-models';

// The parent's data layer, as routing loads it.
const mockSelected = jest.fn((): AppCon | undefined => ({ id: 'hs-02' }) as AppCon);
jest.mock('@/features/parent/parent-providers', () => {
  // mockSelected is called inside the arrow, not handed over directly: this factory is lifted
  // above the constant and may not read it until a child is asked for.
  return { selectedChildProvider: () => mockSelected() };
});

const Stack = createNativeStackNavigator();
/**
 * Prints the route's name and parameters as one text, so a single query checks both where the app
 * went and with what.
 */
const Named = () => {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
};

function renderStack() {
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Named} />
        <Stack.Screen name="DiemDanh" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const user = (loai: number) => ({ id: 'nd-1', loai }) as AppNguoiDung;

beforeEach(() => {
  // The store outlives a test, so it is put back to the state before a restore; the sign-in below
  // is then a real change.
  useAuthController.setState({ status: 'checking', hoSo: undefined, profiles: [] });
});

describe('routing inputs as start-up hands them in', () => {
  test("a feed entry without a child opens the selected child's page, with no tap before it", async () => {
    const { _routingInputs } = await import('@/main');
    _routingInputs();
    renderStack();
    // The restore ends with a parent: the selected child becomes readable without a tap.
    act(() => useAuthController.setState({ status: 'signedIn', hoSo: user(2) }));
    // The data layer loads in the background after the sign-in, so the id is waited for. Opening
    // the entry earlier could find no child.
    await waitFor(() => expect(appRoutingRef.selectedChildId()).toBe('hs-02'));
    // The entry carries just its loai; the hs-02 in the expected parameters can come only from the
    // selected child.
    await act(async () => void moTuThongBao({ loai: 'diem_danh' }));
    expect(await screen.findByText('DiemDanh {"hoSoTreId":"hs-02"}')).toBeOnTheScreen();
  });
});
