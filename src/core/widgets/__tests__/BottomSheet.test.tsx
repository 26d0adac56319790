/*
 * Checks the promise that `showBottomSheet` returns: it settles when the content calls `close` or
 * when a tap outside is allowed to dismiss the sheet. Each test renders a page through
 * `renderWithProviders` before it opens a sheet over it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { closeAllBottomSheets, showBottomSheet } from '@/core/widgets/BottomSheet';
import { renderWithProviders } from '@/test-utils/render-with-providers';

// Open sheets are closed between tests, so that one left open by the `false` row cannot reach the
// next test.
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

  test.each([
    [true, undefined, null],
    [false, 'still open', 'Nội dung'],
  ])('a tap outside with dismissable %s', async (dismissable, _n, left) => {
    renderWithProviders(<Text>Trang</Text>);
    // A flag instead of an await, because the promise of a sheet that stays open would never
    // settle and the test would hang.
    let settled = false;
    act(() => {
      void showBottomSheet(() => <Text>Nội dung</Text>, { dismissable }).then(() => {
        settled = true;
      });
    });
    fireEvent.press(screen.getByLabelText('Đóng', { includeHiddenElements: true }));
    // Lets pending promise callbacks run, so `settled` is up to date before it is read.
    await act(async () => {});
    expect(settled).toBe(dismissable);
    if (left === null) expect(screen.queryByText('Nội dung')).toBeNull();
    else expect(screen.getByText(left)).toBeOnTheScreen();
  });
});
