/*
 * Runs pushForResult and finishWithResult on a small real stack, where ForgotPassword shows a
 * picker that finishes with a fixed text. Each test pushes a page, ends it in some way and checks
 * what the caller's promise resolves to and, in most cases, which routes remain. The promise
 * settles however the page goes away, so a caller is not left waiting.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { rootNavigatorKey } from '@/core/router/navigation';
import { finishWithResult, pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Trang chủ</Text>;
}

function Picker() {
  return (
    <Pressable onPress={() => finishWithResult('lop-la-1')}>
      <Text>Chọn lớp</Text>
    </Pressable>
  );
}

function renderStack() {
  render(
    <NavigationContainer ref={rootNavigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="ForgotPassword" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);

test('resolves with the page result and closes the page', async () => {
  renderStack();
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<string | undefined>;
  act(() => {
    result = pushForResult<string>('ForgotPassword');
  });
  // The picker is given no reference to its caller; the result finds its way back through the page
  // on top.
  fireEvent.press(await screen.findByText('Chọn lớp'));
  await expect(result).resolves.toBe('lop-la-1');
  expect(routeNames()).toEqual(['Home']);
});

test.each([
  ['system back', () => rootNavigatorKey.goBack()],
  [
    'the stack being replaced',
    () => rootNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
  ],
])('resolves with nothing after %s', async (_n, leave) => {
  renderStack();
  let result!: Promise<string | undefined>;
  act(() => {
    result = pushForResult<string>('ForgotPassword');
  });
  await screen.findByText('Chọn lớp');
  // Neither way of leaving hands over a result, so the caller gets undefined rather than a
  // rejection.
  act(leave);
  await expect(result).resolves.toBeUndefined();
});

test('each page answers its own caller', async () => {
  renderStack();
  let first!: Promise<string | undefined>;
  let second!: Promise<string | undefined>;
  act(() => {
    first = pushForResult<string>('ForgotPassword');
  });
  // The same page is pushed a second time while the first is still open, so a result matched by
  // page name alone could reach the wrong caller.
  act(() => {
    second = pushForResult<string>('ForgotPassword');
  });
  expect(routeNames()).toEqual(['Home', 'ForgotPassword', 'ForgotPassword']);
  // Only the upper page is answered and closed; the first promise stays open until its own page
  // goes back.
  act(() => finishWithResult('lop-choi-2'));
  await expect(second).resolves.toBe('lop-choi-2');
  act(() => rootNavigatorKey.goBack());
  await expect(first).resolves.toBeUndefined();
  expect(routeNames()).toEqual(['Home']);
});

test('finishing on the top screen closes nothing', async () => {
  renderStack();
  await screen.findByText('Trang chủ');
  // Home was not opened for a result, so there is no caller to answer, and it must stay as the
  // root of the stack.
  act(() => finishWithResult('x'));
  expect(routeNames()).toEqual(['Home']);
});
