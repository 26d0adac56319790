/*
 * Renders the small shared widgets one at a time and checks what a user would see, in the app's
 * Vietnamese texts. Some are plain components steered by props, and these are rerendered to follow
 * a change such as a new picture address. The overlay and the snack bar are called from outside
 * the tree instead, so their tests render a plain page first and wrap each call in `act`. Network,
 * keyboard and clock are replaced by hand-fired events, spies and fake timers, which have to be in
 * place before the render that reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Keyboard, StyleSheet, Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { DateTime } from '@/core/utils/date-time';
import { AppAvatar, initialsOf } from '@/core/widgets/AppAvatar';
import { ErrorState } from '@/core/widgets/ErrorState';
import { HomeBanner } from '@/core/widgets/HomeBanner';
import { LoadingOverlay } from '@/core/widgets/LoadingOverlay';
import { showSnack } from '@/core/widgets/snack-bar';
import { WeekdayBar } from '@/core/widgets/WeekdayBar';
import { renderWithProviders } from '@/test-utils/render-with-providers';

describe('AppAvatar', () => {
  // The initials are the first letters of the last two words, in capitals: "Đỗ Thị Ánh" gives T
  // and Á. One word gives one letter, runs of spaces and tabs count as one gap, and a name without
  // words gives "?".
  test.each([
    ['Đỗ Thị Ánh', 'TÁ'],
    ['Nguyễn Văn An', 'VA'],
    ['Lê Ánh', 'LÁ'],
    ['  ánh  ', 'Á'],
    ['Trần   \t  Bảo   Ngọc', 'BN'],
    // Decomposed marks stay with their letter.
    ['Lê A\u0301nh', 'LÁ'],
    ['', '?'],
    ['   ', '?'],
    ['đức', 'Đ'],
  ])('initials of %p are %p', (name, initials) => {
    // Composes the letters first: "A" followed by a separate accent is two code points, and would
    // differ from the single "Á" in the table.
    expect(initialsOf(name).normalize('NFC')).toBe(initials);
  });

  test('an empty url shows the initials and starts no download', () => {
    renderWithProviders(<AppAvatar url="" name="Đỗ Thị Ánh" size={40} />);
    expect(screen.getByText('TÁ')).toBeOnTheScreen();
    // An `Image` element is what would start a download, so the test looks for the component
    // itself.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  test('the initials stand in while the picture loads and after it fails, not once it shows', () => {
    const { rerender } = renderWithProviders(
      <AppAvatar url="https://x/a.jpg" name="Lê Ánh" size={40} ring={0xffffffff} />,
    );
    expect(screen.getByText('LÁ')).toBeOnTheScreen();
    // The load events are fired by hand, as no picture is fetched here. After an error the `Image`
    // is gone and only the initials remain.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('LÁ')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    // A new address must forget the failure of the old one. If it did not, no `Image` would be
    // mounted and the next lookup would throw.
    rerender(<AppAvatar url="https://x/b.jpg" name="Lê Ánh" size={40} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.queryByText('LÁ')).toBeNull();
  });
});

describe('ErrorState', () => {
  test.each([
    [
      'an ApiException shows its message',
      { error: new ApiException('Lớp không tồn tại.') },
      'Lớp không tồn tại.',
    ],
    [
      'any other error the generic sentence',
      { error: new TypeError('x is undefined') },
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
    [
      'a given message wins',
      { error: new TypeError('x'), message: 'Không tải được.' },
      'Không tải được.',
    ],
  ])('%s', (_, props, text) => {
    // The heading is the same in all three cases; only the sentence under it depends on the props,
    // and a given message goes before the error's own text.
    renderWithProviders(<ErrorState {...props} />);
    expect(screen.getByText('Đã có lỗi xảy ra')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('without onRetry there is no button; with it "Thử lại" runs it', () => {
    const { rerender } = renderWithProviders(<ErrorState message="Mất kết nối." />);
    expect(screen.queryByRole('button')).toBeNull();

    const onRetry = jest.fn();
    rerender(<ErrorState message="Mất kết nối." onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: /Thử lại/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingOverlay', () => {
  // The overlay is opened by a static call, so one left open by a failed test could carry over
  // into the next.
  afterEach(() => act(() => LoadingOverlay.hide()));

  test('show twice keeps one overlay with the second message; one hide removes it', () => {
    renderWithProviders(<Text>Trang</Text>);
    expect(screen.queryByText('Đang xử lý…')).toBeNull();

    act(() => LoadingOverlay.show());
    expect(screen.getByText('Đang xử lý…')).toBeOnTheScreen();

    act(() => LoadingOverlay.show('Đang lưu…'));
    act(() => LoadingOverlay.show('Đang gửi…'));
    // The pattern matches each of the overlay's messages used here, so a leftover "Đang lưu…"
    // would make the count 2.
    expect(screen.getAllByText(/^Đang/)).toHaveLength(1);
    expect(screen.getByText('Đang gửi…')).toBeOnTheScreen();

    // Calls are not counted: after three shows a single hide is enough, and a further hide with
    // nothing open leaves the page as it is.
    act(() => LoadingOverlay.hide());
    expect(screen.queryByText('Đang gửi…')).toBeNull();
    act(() => LoadingOverlay.hide());
    expect(screen.getByText('Trang')).toBeOnTheScreen();
  });
});

describe('showSnack', () => {
  test('the snack bar stands above the on-screen keyboard while it is open', () => {
    // Holds the latest listener for each event name, so the test can play the keyboard. The spy
    // has to be set before the render, because `useKeyboardHeight` subscribes when the host
    // mounts.
    const listeners = new Map<string, (e: { endCoordinates: { height: number } }) => void>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, fn) => {
      listeners.set(name, fn as never);
      // The hook calls `remove` on unmount, so the fake subscription needs one.
      return { remove: jest.fn() } as never;
    });
    try {
      renderWithProviders(<Text>Trang</Text>);
      act(() => showSnack('Nhập mã xác nhận trong email.'));
      // Climbs from the text to the nearest ancestor with absolute position, which is the wrapper
      // that gets the keyboard offset. It searches afresh on each call, so it reads the style of
      // the latest render.
      const wrapperBottom = () => {
        let node = screen.getByText('Nhập mã xác nhận trong email.').parent;
        while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') {
          node = node.parent;
        }
        return StyleSheet.flatten(node?.props.style)?.bottom;
      };
      expect(wrapperBottom()).toBe(0);
      // A reported height of 300 becomes a bottom offset of 300; closing the keyboard brings it
      // back to 0.
      act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } }));
      expect(wrapperBottom()).toBe(300);
      act(() => listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0 } }));
      expect(wrapperBottom()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave the fake keyboard to later tests.
      spy.mockRestore();
    }
  });

  test('a new snack replaces the one shown', () => {
    renderWithProviders(<Text>Trang</Text>);
    act(() => showSnack('Đã lưu.'));
    expect(screen.getByText('Đã lưu.')).toBeOnTheScreen();
    // The store holds one text, and the raised id gives the bar a new key, so the second message
    // takes the first one's place at once, with no queue.
    act(() => showSnack('Đã gửi.'));
    expect(screen.getByText('Đã gửi.')).toBeOnTheScreen();
    expect(screen.queryByText('Đã lưu.')).toBeNull();
  });
});

describe('WeekdayBar', () => {
  afterEach(() => jest.useRealTimers());

  test('thu 8 on a Wednesday selects Sunday of this week and rings today; taps report the day', () => {
    // The clock is fixed before the render because the bar works out its week from the current
    // day. 17 June 2026 is a Wednesday.
    jest.useFakeTimers({ now: DateTime.local(2026, 6, 17, 9).ms });
    const onChanged = jest.fn();
    renderWithProviders(<WeekdayBar thu={8} onChanged={onChanged} />);

    const cells = screen.getAllByRole('button');
    // `thu` runs from 2 for Monday to 8 for Sunday, so the selected cell stands at index 8 - 2 =
    // 6.
    expect(cells.map((c) => c.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Monday 15 … Sunday 21 June.
    expect(within(screen.getByRole('button', { name: 'T2' })).getByText('15')).toBeOnTheScreen();
    // Searching inside the named button ties the number to its weekday, not merely to the row.
    expect(within(screen.getByRole('button', { name: 'CN' })).getByText('21')).toBeOnTheScreen();

    // Today's number is in the brand colour inside its ring, the selected one white on brand.
    expect(screen.getByText('17')).toHaveStyle({ color: '#2563eb' });
    expect(screen.getByText('21')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('16')).toHaveStyle({ color: '#1b2733' });

    // The press lands on the number inside the cell and still reaches the button. Wednesday is
    // reported as 4, in the same numbering as `thu`.
    fireEvent.press(within(screen.getByRole('button', { name: 'T4' })).getByText('17'));
    expect(onChanged).toHaveBeenCalledWith(4);
  });
});

describe('HomeBanner', () => {
  test('without a logo it shows the school name, the greeting and the name', () => {
    renderWithProviders(<HomeBanner name="Cô Lan" schoolName="Mầm non Hoa Sen" />);
    expect(screen.getByText('Mầm non Hoa Sen')).toBeOnTheScreen();
    expect(screen.getByText('Xin chào,')).toBeOnTheScreen();
    expect(screen.getByText('Cô Lan')).toBeOnTheScreen();
  });

  test('a logo that fails shows neither the logo nor the school name', async () => {
    // Calls the failure callback straight away, so the logo fails without any network.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')));
    renderWithProviders(
      <HomeBanner name="Cô Lan" schoolName="Mầm non Hoa Sen" logoUrl="https://x/logo.png" />,
    );
    // Lets pending promises and state changes finish before the checks.
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The school name stands in only when there is no logo address, not when the logo cannot be
    // loaded.
    expect(screen.queryByText('Mầm non Hoa Sen')).toBeNull();
    expect(screen.getByText('Cô Lan')).toBeOnTheScreen();
    getSize.mockRestore();
  });
});
