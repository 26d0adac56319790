/*
 * Runs the date picker and the dropdown inside the app's providers and drives both through their
 * visible labels. Each date test opens the sheet over a plain page and keeps its promise, presses
 * buttons, and then reads what the promise gives. The sheets are closed after every test, since
 * they are opened by a call and not by the rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DateTime } from '@/core/utils/date-time';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { showDatePicker } from '@/core/widgets/DatePicker';
import { Dropdown } from '@/core/widgets/Dropdown';
import { renderWithProviders } from '@/test-utils/render-with-providers';

afterEach(() => act(() => closeAllBottomSheets()));

/**
 * The call happens inside `act` so the sheet's state change is applied before the test goes on.
 * The promise is returned unawaited, because it settles only when a button is pressed.
 */
function open(initial: DateTime, first: DateTime, last: DateTime) {
  renderWithProviders(<Text>Trang</Text>);
  let result!: Promise<DateTime | undefined>;
  act(() => {
    result = showDatePicker({ initial, first, last });
  });
  return result;
}

describe('showDatePicker', () => {
  test('a picked day resolves at local midnight; days outside the range cannot be picked', async () => {
    const result = open(
      DateTime.local(2025, 9, 19, 14, 30),
      DateTime.local(2023, 1, 1),
      DateTime.local(2025, 9, 20, 9),
    );
    expect(await screen.findByText('Thứ Sáu, 19/09/2025')).toBeOnTheScreen();
    // The last day is 20/09, so the 21st is off although it lies in the month on view.
    expect(screen.getByLabelText('21/09/2025')).toBeDisabled();
    expect(screen.getByLabelText('Tháng sau')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('20/09/2025'));
    fireEvent.press(screen.getByText('Chọn'));
    const picked = await result;
    // The start was at 14:30 and the range ends at 09:00 on the 20th, yet neither time reaches the
    // result: it is 20/09/2025 00:00.
    expect(picked?.equals(DateTime.local(2025, 9, 20))).toBe(true);
  });

  test('a start outside the range opens at its nearest end; "Hủy" gives nothing', async () => {
    const result = open(
      DateTime.local(2022, 5, 5),
      DateTime.local(2023, 1, 1),
      DateTime.local(2100, 1, 1),
    );
    // 05/05/2022 lies before the range, so the picker opens at its first day.
    expect(await screen.findByText('Chủ nhật, 01/01/2023')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tháng trước')).toBeDisabled();
    fireEvent.press(screen.getByText('Hủy'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('Dropdown', () => {
  test('shows the chosen item and hands on the one picked from the list', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Dropdown
        label="Lĩnh vực"
        items={[
          { value: undefined, label: '- Không -' },
          { value: 'Toán học', label: 'Toán học' },
        ]}
        value={undefined as string | undefined}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByLabelText('Lĩnh vực: - Không -'));
    const items = await screen.findAllByRole('menuitem');
    expect(items).toHaveLength(2);
    expect(items[0]).toBeSelected();
    // The async `act` also waits for work the press leaves in promises, so the list is gone when
    // the last line looks for it.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Toán học' })));
    expect(onChange).toHaveBeenCalledWith('Toán học');
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
