/*
 * Pins the colour arithmetic to exact values, then follows a brand change through the components
 * and the theme that depend on it. The palette is module-wide state, so tests that call
 * `AppColors.apply` affect whatever reads it afterwards, while `AppTheme.build` and `useAppTheme`
 * take their brand colour as an argument.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors, css, PastelPair, useAppColors } from '@/core/theme/app-colors';
import { AppTheme, useAppTheme } from '@/core/theme/app-theme';

// Puts the default brand back, with its derived colours computed by `apply` rather than the
// literals the store starts with.
afterEach(() => AppColors.apply(0xff2563eb));

/**
 * Compares colours as hex text so that a failure shows readable channels instead of a large
 * decimal.
 */
const hex = (n: number) => `0x${n.toString(16).toUpperCase()}`;

describe('AppColors.apply', () => {
  // In the first row red is 0x25 = 37: dark gives 37 × 0.84 = 31.08, so 0x1f, and soft gives 37 ×
  // 0.14 + 255 × 0.86 = 224.48, so 0xe0.
  test.each([
    // primary, dark (16 % black), soft (86 % white), primaryGradient, headerGradient
    [0xff2563eb, 0xff1f53c5, 0xffe0e9fc, [0xff366fed, 0xff2159d3], [0xffe9effd, 0xffdce6fc]],
    [0xff10b981, 0xff0d9b6c, 0xffdef5ed, [0xff23bf8b, 0xff0ea774], [0xffe7f8f2, 0xffd9f4eb]],
  ])('brand %s recomputes every derived colour', (c, dark, soft, primaryGradient, header) => {
    AppColors.apply(c);
    expect(hex(AppColors.primary)).toBe(hex(c));
    expect(hex(AppColors.primaryDark)).toBe(hex(dark));
    expect(hex(AppColors.primarySoft)).toBe(hex(soft));
    expect(hex(AppColors.tealBg)).toBe(hex(soft));
    expect(hex(AppColors.tealFg)).toBe(hex(dark));
    expect(AppColors.primaryGradient.map(hex)).toEqual(primaryGradient.map(hex));
    expect(AppColors.headerGradient.map(hex)).toEqual(header.map(hex));
    expect(PastelPair.teal).toEqual(new PastelPair(soft, dark));
  });

  test('the default brand replaces the initial statics, and the fixed half never moves', () => {
    const fixed = [AppColors.ink, AppColors.page, AppColors.danger, PastelPair.blue.fg];
    AppColors.apply(0xffdc2626);
    AppColors.apply(0xff2563eb);
    // The store starts with 0xff1d4ed8, but 16 % black over the same primary gives 0xff1f53c5.
    expect(AppColors.primaryDark).not.toBe(0xff1d4ed8);
    expect(AppColors.primarySoft).not.toBe(0xffe7eefe);
    expect([AppColors.ink, AppColors.page, AppColors.danger, PastelPair.blue.fg]).toEqual(fixed);
    expect(PastelPair.red).toEqual(new PastelPair(0xfffdecec, 0xffef4444));
  });

  test('useAppColors re-renders its component on a brand change', () => {
    function Probe() {
      const c = useAppColors();
      return <Text>{css(c.primaryDark)}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('#1f53c5')).toBeOnTheScreen();
    // The hook returns the same class each time, so only its store subscription can cause this
    // re-render; `act` flushes it before the next check.
    act(() => AppColors.apply(0xff10b981));
    expect(screen.getByText('#0d9b6c')).toBeOnTheScreen();
  });
});

// Alpha is rounded to three decimals: 0x80 is 128 / 255 = 0.502 and 0x14 is 20 / 255 = 0.078.
test.each([
  [0xff2563eb, '#2563eb'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
  [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  [0x14101828, 'rgba(16, 24, 40, 0.078)'],
])('css(%p) is %s', (argb, text) => {
  expect(css(argb)).toBe(text);
});

test('the theme wears the brand colour with the fixed overrides', () => {
  const { colors } = AppTheme.build(0xff10b981);
  expect(colors).toMatchObject({
    primary: '#10b981',
    surface: '#ffffff',
    error: '#ef4444',
    onSurface: '#1b2733',
    background: '#f4f7fb',
    outlineVariant: '#eceff3',
  });
});

test('a brand change blends the theme into the new colours over 200 ms', () => {
  // The blend measures time with Date.now and advances on animation frames, so the fake clock must
  // be in place before the hook mounts.
  jest.useFakeTimers();
  const { result, rerender } = renderHook(({ c }: { c: number }) => useAppTheme(c), {
    initialProps: { c: 0xff000000 },
  });
  expect(result.current.colors.primary).toBe('#000000');
  rerender({ c: 0xffffffff });
  act(() => jest.advanceTimersByTime(100));
  const mid = parseInt(result.current.colors.primary.slice(1, 3), 16);
  // Halfway from black to white is about 0x80; the wide band leaves room for where the last frame
  // fell.
  expect(mid).toBeGreaterThan(0x40);
  expect(mid).toBeLessThan(0xc0);
  // At 250 ms the progress is capped at 1 and the target scheme itself is shown, so the match can
  // be exact.
  act(() => jest.advanceTimersByTime(150));
  expect(result.current.colors.primary).toBe('#ffffff');
  jest.useRealTimers();
});
