/*
 * Drives the date picker through its labels and buttons and checks the day its promise resolves
 * with. Most tests go through `open`, which renders a page, shows the picker and returns the
 * pending result. The bounds, the cancel button, the clamping of the first value and the
 * Monday-first month grid are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DateTime } from '@/core/utils/date-time';
import { dMy } from '@/core/utils/format';
import { closeDatePicker, monthCells, showDatePicker } from '@/core/widgets/DatePicker';
import { renderWithProviders } from '@/test-utils/render-with-providers';

afterEach(() => act(() => closeDatePicker()));

const d = (y: number, m: number, day: number) => DateTime.local(y, m, day);
const first = d(2020, 1, 1);
const last = d(2035, 1, 1);

/**
 * Returns the promise still pending, so a test can press buttons first and await the outcome
 * afterwards.
 */
function open(initial: DateTime, bounds = { first, last }) {
  renderWithProviders(<Text>Trang</Text>);
  let result!: Promise<DateTime | undefined>;
  act(() => {
    result = showDatePicker({ initial, ...bounds });
  });
  return result;
}

/**
 * Throws when no day has that label, so call it only for a day known to be drawn. A day without a
 * disabled state counts as enabled.
 */
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('showDatePicker', () => {
  // Both bounds are themselves pickable: 01/01/2020 and 01/01/2035 are enabled, while the day
  // before the first and the day after the last are not.
  test.each([
    ['01/2020', '31/12/2019', true],
    ['01/2020', '01/01/2020', false],
    ['01/2035', '01/01/2035', false],
    ['01/2035', '02/01/2035', true],
  ])('opened on %s, the day %s is disabled: %s', async (month, label, disabled) => {
    // Only the year is read from the text, '01/2020' giving 2020; the month is fixed to January,
    // which fits every row.
    void open(d(Number(month.slice(3)), 1, 1));
    expect(await screen.findByText('Chọn')).toBeOnTheScreen();
    // A day of the neighbouring month is not drawn, so it cannot be picked either.
    const shown = screen.queryByLabelText(label);
    expect(shown === null ? true : isDisabled(label)).toBe(disabled);
    // Stops an enabled row from passing with its day missing from the grid.
    if (!disabled) expect(shown).not.toBeNull();
  });

  test('the bus register reaches 2100', () => {
    // The opening day is also the last bound here, so it must still be enabled.
    void open(d(2100, 1, 1), { first, last: d(2100, 1, 1) });
    expect(isDisabled('01/01/2100')).toBe(false);
  });

  test('a pick resolves with the local day at midnight', async () => {
    const result = open(d(2025, 9, 19));
    fireEvent.press(screen.getByLabelText('18/09/2025'));
    fireEvent.press(screen.getByText('Chọn'));
    const picked = await result;
    expect(picked && dMy(picked)).toBe('18/09/2025');
    expect(picked?.hour).toBe(0);
    expect(picked?.isUtc).toBe(false);
  });

  test('"Huỷ" resolves with nothing', async () => {
    const result = open(d(2025, 9, 19));
    fireEvent.press(screen.getByText('Huỷ'));
    await expect(result).resolves.toBeUndefined();
  });

  test('the record screens name the cancel button "Hủy"', async () => {
    renderWithProviders(<Text>Trang</Text>);
    let result!: Promise<DateTime | undefined>;
    act(() => {
      result = showDatePicker({ initial: d(2025, 9, 19), first, last, cancelLabel: 'Hủy' });
    });
    fireEvent.press(await screen.findByText('Hủy'));
    await expect(result).resolves.toBeUndefined();
  });

  // 3 March 2036 lies past the last bound, so January 2035 is shown and confirming without a tap
  // yields 01/01/2035.
  test('a value out of the bounds opens on the nearest bound', async () => {
    const result = open(d(2036, 3, 3));
    expect(screen.getByText('Tháng 1, 2035')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Chọn'));
    expect(dMy((await result)!)).toBe('01/01/2035');
  });

  test('months start on Monday', () => {
    // 1 September 2025 is a Monday; 1 March 2026 a Sunday.
    expect(monthCells(2025, 9)[0]).toBe(1);
    // Index 6 is the Sunday column: six cells come before the 1st.
    expect(monthCells(2026, 3).indexOf(1)).toBe(6);
  });
});
