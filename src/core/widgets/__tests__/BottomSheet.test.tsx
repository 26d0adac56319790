/*
 * Checks sheets from three sides: the promise that `showBottomSheet` returns, the props that reach
 * the drawn sheet, and the pure function that chooses where a released browser drag rests. The
 * first two groups render a page with the app's providers, open sheets inside `act`, then close
 * them by a button, an outside tap, a drag or the back key. The last group calls `settle` directly
 * and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DrawnSheet } from '../../../../__mocks__/@gorhom/bottom-sheet';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { closeAllBottomSheets, showBottomSheet } from '@/core/widgets/BottomSheet';
import { settle } from '@/core/widgets/SheetView.web';
import { renderWithProviders } from '@/test-utils/render-with-providers';

// Sheets are opened by a plain function, not by the rendered page, so those a test leaves open,
// such as the undismissable ones, are closed here.
afterEach(() => act(() => closeAllBottomSheets()));

describe('showBottomSheet', () => {
  test('resolves with what the content passes, and is gone after', async () => {
    renderWithProviders(<Text>Trang</Text>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showBottomSheet<string>((close) => (
        <Button onPress={() => close('lop-1')}>Chọn lớp</Button>
      ));
    });
    fireEvent.press(await screen.findByText('Chọn lớp'));
    await expect(result).resolves.toBe('lop-1');
    expect(screen.queryByText('Chọn lớp')).toBeNull();
  });

  // `left` is the text expected to remain after the tap, or null when the sheet should be gone.
  test.each([
    [true, undefined, null],
    [false, 'still open', 'Nội dung'],
  ])('a tap outside with dismissable %s', async (dismissable, _n, left) => {
    renderWithProviders(<Text>Trang</Text>);
    let settled = false;
    act(() => {
      void showBottomSheet(() => <Text>Nội dung</Text>, { dismissable }).then(() => {
        settled = true;
      });
    });
    fireEvent.press(screen.getByLabelText('Đóng', { includeHiddenElements: true }));
    // Promise callbacks run in a later microtask; without this empty async `act`, `settled` would
    // still be false even for a sheet that has closed.
    await act(async () => {});
    expect(settled).toBe(dismissable);
    if (left === null) expect(screen.queryByText('Nội dung')).toBeNull();
    else expect(screen.getByText(left)).toBeOnTheScreen();
  });
});

describe('the sheet as drawn', () => {
  // The stand-in under __mocks__ keeps the props of every sheet it drew.
  const drawn = () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in's own export
    (require('@gorhom/bottom-sheet') as { drawnSheets: DrawnSheet[] }).drawnSheets;
  // One sheet may be recorded several times, so the newest record with this label holds its
  // current props.
  const last = (label: string) =>
    drawn()
      .filter((s) => s.accessibilityLabel === label)
      .at(-1);

  test.each([
    ['content-sized', {}, undefined, true],
    ['viewers', { snapPoints: [0.6, 0.9] }, ['60%', '90%'], false],
    ['photo choice', { snapPoints: [0.7, 0.95] }, ['70%', '95%'], false],
  ])('%s opens at its first resting height', (label, options, points, dynamic) => {
    renderWithProviders(<Text>Trang</Text>);
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // sheet that nobody closes.
    act(() => void showBottomSheet(() => <Text>Nội dung</Text>, { ...options, label }));
    expect(last(label)).toMatchObject({
      index: 0,
      snapPoints: points,
      enableDynamicSizing: dynamic,
    });
  });

  test.each([
    [true, true],
    [false, false],
  ])('a downward drag with dismissable %s closes it: %s', async (dismissable, closes) => {
    renderWithProviders(<Text>Trang</Text>);
    let settled = false;
    act(() => {
      void showBottomSheet(() => <Text>Nội dung</Text>, { dismissable, label: 'Kéo' }).then(() => {
        settled = true;
      });
    });
    const sheet = last('Kéo');
    expect(sheet?.enablePanDownToClose).toBe(dismissable);
    // The library reports a sheet dragged shut through onClose.
    if (sheet?.enablePanDownToClose) act(() => sheet.onClose?.());
    await act(async () => {});
    expect(settled).toBe(closes);
    expect(screen.queryByText('Nội dung') === null).toBe(closes);
  });

  test('Android back closes the top sheet only, and is taken while a sheet is open', () => {
    type Listener = Parameters<typeof BackHandler.addEventListener>[1];
    const listeners: Listener[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_n, fn) => {
      listeners.push(fn);
      // Looks the handler up at removal time, because earlier removals shift the positions.
      return { remove: () => void listeners.splice(listeners.indexOf(fn), 1) };
    });
    // Android asks the newest listener first.
    const pressBack = () => listeners.at(-1)?.({} as never) ?? false;
    try {
      renderWithProviders(<Text>Trang</Text>);
      // The upper sheet refuses to close, yet back must still report true, or Android would go on
      // to its own back action.
      act(() => {
        void showBottomSheet(() => <Text>Dưới</Text>);
        void showBottomSheet(() => <Text>Trên</Text>, { dismissable: false });
      });
      let taken = false;
      act(() => void (taken = pressBack() === true));
      expect(taken).toBe(true);
      expect(screen.getByText('Trên')).toBeOnTheScreen();
      // Clears the first pair, so the next press meets a dismissable sheet on top of a fresh one.
      act(() => closeAllBottomSheets());
      act(() => {
        void showBottomSheet(() => <Text>Dưới</Text>);
        void showBottomSheet(() => <Text>Trên</Text>);
      });
      act(() => void pressBack());
      expect(screen.queryByText('Trên')).toBeNull();
      expect(screen.getByText('Dưới')).toBeOnTheScreen();
    } finally {
      spy.mockRestore();
    }
  });
});

// Positive velocity is downward, and 1 or -1 exceeds the 0.5 fling limit. At rest, 700 is 194 from
// 506 but 60 from 760, giving index 1; 240 is under half of 506 (253), giving -1. Flung down from
// 740 the next height below is 506, index 0; from 500 there is none, so -1.
describe('settle, where a released drag of the browser sheet rests', () => {
  // Resting heights 506 and 760 px: 60 % and 90 % of an 844 px screen.
  test.each([
    ['held near the first', 520, 0, 0],
    ['held nearer the second', 700, 0, 1],
    ['dragged below half the first', 240, 0, -1],
    ['flung up from the first', 520, -1, 1],
    ['flung up from the top', 760, -1, 1],
    ['flung down from the top', 740, 1, 0],
    ['flung down from the first', 500, 1, -1],
  ])('%s', (_name, shown, velocity, expected) => {
    expect(settle(shown, velocity, [506, 760])).toBe(expected);
  });
});
