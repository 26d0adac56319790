/*
 * Tests `DateField` together with the calendar it opens, through a small owner that stores the
 * value and records each change. Most cases go through `open`, which renders the field and presses
 * it, then pick a day and confirm or dismiss. They cover the date format, the dropped time of day
 * and the selectable range, 01/01/2020 to 01/01/2035.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateTime } from '@/core/utils/date-time';
import { closeDatePicker } from '@/core/widgets/DatePicker';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { DateField } from '../DateField';

// Some tests end with the calendar still open, so it is closed here before the next one starts.
afterEach(() => act(() => closeDatePicker()));

/**
 * Shared by the tests; `open` empties it, so a test that reads it must start with `open`.
 */
const changes: DateTime[] = [];

/** An owner that keeps the value, as the forms do. */
function Owner({ initial }: { initial: DateTime }) {
  const [value, setValue] = useState(initial);
  return (
    <DateField
      label="Từ ngày"
      value={value}
      onChanged={(d) => {
        changes.push(d);
        setValue(d);
      }}
    />
  );
}

function open(initial: DateTime) {
  changes.length = 0;
  renderWithProviders(<Owner initial={initial} />);
  // The button's name is the label plus the current date, so the pattern fits whatever value the
  // test began with.
  fireEvent.press(screen.getByRole('button', { name: /^Từ ngày: / }));
}

async function choose() {
  fireEvent.press(screen.getByText('Chọn'));
  // The empty async `act` lets promises started by the press settle, so the owner's update is
  // rendered before any check.
  await act(async () => {});
}

/**
 * `getByLabelText` throws when the day is not drawn, so callers expecting that must test for it
 * first.
 */
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('DateField', () => {
  test('shows only the date of a value with a time', () => {
    renderWithProviders(<Owner initial={DateTime.local(2025, 9, 19, 23, 59)} />);
    expect(screen.getByText('19/09/2025')).toBeOnTheScreen();
    expect(screen.getByText('Từ ngày')).toBeOnTheScreen();
  });

  test('a pick reaches the owner as the local day at midnight and shows as dd/MM/yyyy', async () => {
    // Starts at 06:30 to show that the time is not carried over: the result equals 21/09/2025 at
    // 00:00.
    open(DateTime.local(2025, 9, 19, 6, 30));
    fireEvent.press(screen.getByLabelText('21/09/2025'));
    await choose();
    expect(changes).toHaveLength(1);
    expect(changes[0].equals(DateTime.local(2025, 9, 21))).toBe(true);
    expect(screen.getByRole('button', { name: 'Từ ngày: 21/09/2025' })).toBeOnTheScreen();
  });

  test('a dismiss keeps the value', async () => {
    open(DateTime.local(2025, 9, 19));
    fireEvent.press(screen.getByLabelText('21/09/2025'));
    fireEvent.press(screen.getByText('Huỷ'));
    await act(async () => {});
    expect(changes).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Từ ngày: 19/09/2025' })).toBeOnTheScreen();
  });

  test.each([
    [DateTime.local(2020, 1, 5), '01/01/2020', false],
    [DateTime.local(2020, 1, 5), '31/12/2019', true],
    [DateTime.local(2035, 1, 1), '01/01/2035', false],
    [DateTime.local(2035, 1, 1), '02/01/2035', true],
  ])('opened on %s, %s is disabled: %s', (initial, label, expected) => {
    open(initial);
    // A day outside the drawn month cannot be picked either.
    const cell = screen.queryByLabelText(label);
    // The null check comes first and short-circuits. With January 2020 open, 31/12/2019 may be
    // missing altogether, and `disabled` would then throw.
    if (expected) expect(cell === null || disabled(label)).toBe(true);
    else expect(disabled(label)).toBe(false);
  });

  test('a value in 2036 opens the calendar on 01/01/2035', async () => {
    open(DateTime.local(2036, 5, 10));
    expect(screen.getByText('Tháng 1, 2035')).toBeOnTheScreen();
    // Confirmed without pressing a day, so the change is the day the calendar itself fell back to:
    // 10/05/2036 becomes 01/01/2035.
    await choose();
    expect(changes[0].equals(DateTime.local(2035, 1, 1))).toBe(true);
  });
});
