/*
 * Tests the introduction slides inside a real navigator, so that what the page hands back to its
 * opener is checked along with what it shows. `open` pushes the page and returns its pending
 * result and its pager. Layout and scrolling are then fed in as events, because nothing is
 * measured or moved in the test renderer, and each test ends by leaving the page where a result is
 * expected.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';

import { rootNavigatorKey } from '@/core/router/navigation';
import { pushForResult } from '@/core/router/push-for-result';
import type { RootStackParamList } from '@/core/router/routes';
import { _slides, OnboardingScreen } from '@/features/shared/screens/OnboardingScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>Trang chủ</Text>;
/**
 * Width of one slide, so slide n, counted from 0, sits at offset n * 390.
 */
const WIDTH = 390;

/** Opens the slides as the shell does and hands back the page's result. */
async function open(isParent: boolean) {
  // With the metrics given, the provider renders its children at once instead of waiting for a
  // native measurement.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: WIDTH, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="Onboarding" component={OnboardingScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Trang chủ');
  // Assigned inside the `act` callback, which TypeScript cannot follow; hence the `!`.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = pushForResult<boolean>('Onboarding', { isParent, asDialog: true });
  });
  await screen.findByText('Bỏ qua');
  // The pager learns its width from layout.
  const pager = screen.UNSAFE_getByType(ScrollView);
  fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: WIDTH, height: 600 } } });
  return { result, pager };
}

/** Presses, then plays the pager's step on a fake clock, so it ends whatever the machine's load. */
function pressAndPlay(press: () => void) {
  // The fake clock covers the press alone. The `finally` restores the real one even if the press
  // throws, since the waiting queries of later steps need it.
  jest.useFakeTimers();
  try {
    act(() => {
      press();
      jest.advanceTimersByTime(400);
    });
  } finally {
    jest.useRealTimers();
  }
}

/**
 * Only reports an offset to the page, as a finger would cause; no view moves.
 */
const swipeTo = (pager: ReturnType<typeof screen.UNSAFE_getByType>, x: number) =>
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });

test.each([
  [
    true,
    ['Theo dõi con mỗi ngày', 'Hành trình học tập', 'Kết nối với lớp học', 'Học phí tiện lợi'],
  ],
  [
    false,
    ['Việc cần làm hôm nay', 'Ghi tiến độ Montessori', 'Chia sẻ với phụ huynh', 'Luôn kết nối'],
  ],
])('four slides for isParent %s, in order', (isParent, titles) => {
  expect(_slides(isParent).map((s) => s.title)).toEqual(titles);
});

test('the button follows the slide in the middle, during a swipe too', async () => {
  const { pager, result } = await open(true);
  expect(screen.getByText('Tiếp tục')).toBeOnTheScreen();
  // Just past half way to the last slide: that one is in the middle now.
  swipeTo(pager, WIDTH * 2.6);
  // 2.6 * 390 is 1014, nearest to slide 3, the last of four. At 2.4 it is 936, nearest to slide 2,
  // and the label goes back.
  expect(screen.getByText('Bắt đầu sử dụng')).toBeOnTheScreen();
  swipeTo(pager, WIDTH * 2.4);
  expect(screen.getByText('Tiếp tục')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Bỏ qua'));
  await expect(result).resolves.toBe(true);
});

test('quick taps each step on a slide, never past the last', async () => {
  const { pager, result } = await open(true);
  const scrollTo = jest.spyOn(pager.instance as ScrollView, 'scrollTo');
  pressAndPlay(() => {
    // Five presses from slide 0 have room for three steps, so the end is 3 * 390 = 1170. No scroll
    // is reported in between, so the label looked up is still there each time.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByText('Tiếp tục'));
  });
  expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 3, animated: false });
  fireEvent.press(screen.getByText('Bỏ qua'));
  await expect(result).resolves.toBe(true);
});

test('"Tiếp tục" steps the pager on; the last slide\'s button closes with true', async () => {
  const { result, pager } = await open(false);
  const scrollTo = jest.spyOn(pager.instance as ScrollView, 'scrollTo');
  swipeTo(pager, WIDTH * 2);
  pressAndPlay(() => fireEvent.press(screen.getByText('Tiếp tục')));
  // Played through the offset, ending on the fourth slide.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 3, animated: false });
  // The step's own `scrollTo` calls report no offset here, so the arrival is reported by hand
  // before the last slide's button is looked up.
  swipeTo(pager, WIDTH * 3);
  fireEvent.press(screen.getByText('Bắt đầu sử dụng'));
  await expect(result).resolves.toBe(true);
});

// Leaving by the page's own button gives true; going back gives no value, so the opener can tell
// the two apart.
test.each<[string, () => void, boolean | undefined]>([
  ['"Bỏ qua" on the first slide', () => fireEvent.press(screen.getByText('Bỏ qua')), true],
  ['the system back', () => act(() => rootNavigatorKey.goBack()), undefined],
])('%s', async (_, leave, expected) => {
  const { result } = await open(true);
  leave();
  await expect(result).resolves.toBe(expected);
  expect(await screen.findByText('Trang chủ')).toBeOnTheScreen();
});
