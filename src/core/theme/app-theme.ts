import { useEffect, useMemo, useRef, useState } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  configureFonts,
  MD3LightTheme,
  type ButtonProps,
  type ChipProps,
  type MD3Theme,
  type TextInputProps,
} from 'react-native-paper';

import { AppColors, css, mix, withOpacity, type Argb } from './app-colors';
import { font, useFontState } from './fonts';

const WHITE = 0xffffffff;

// ---- Seeded scheme -------------------------------------------------------------------------

function toHsl(c: Argb): [number, number, number] {
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

/** A colour of the hue and saturation at a tone of 0 (black) to 100 (white). */
function tone(h: number, s: number, t: number): Argb {
  const l = t / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  const ch = (n: number) => Math.round(Math.min(1, Math.max(0, f(n))) * 255);
  return ((0xff << 24) | (ch(0) << 16) | (ch(8) << 8) | ch(4)) >>> 0;
}

type ColorKey = Exclude<keyof MD3Theme['colors'], 'elevation'>;
const levels = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;
type Level = (typeof levels)[number];

/** Every colour of the scheme as ARGB, so that two schemes can be blended. */
export type Scheme = Record<ColorKey | Level, Argb>;

/** A light Material scheme seeded by the brand colour, with the app's fixed overrides. */
export function schemeOf(seed: Argb): Scheme {
  const [h, s] = toHsl(seed);
  const p = (t: number) => tone(h, s, t);
  const sec = (t: number) => tone(h, s * 0.33, t);
  const ter = (t: number) => tone((h + 60) % 360, s * 0.5, t);
  const nv = (t: number) => tone(h, Math.min(s, 0.16), t);
  const primary = seed >>> 0;
  const surface = WHITE;
  const onSurface = AppColors.ink;
  return {
    primary,
    primaryContainer: p(90),
    secondary: sec(40),
    secondaryContainer: sec(90),
    tertiary: ter(40),
    tertiaryContainer: ter(90),
    surface,
    surfaceVariant: nv(90),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: AppColors.page,
    error: AppColors.danger,
    errorContainer: 0xfffdecec,
    onPrimary: WHITE,
    onPrimaryContainer: p(10),
    onSecondary: WHITE,
    onSecondaryContainer: sec(10),
    onTertiary: WHITE,
    onTertiaryContainer: ter(10),
    onSurface,
    onSurfaceVariant: nv(30),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: WHITE,
    onErrorContainer: 0xff7f1d1d,
    onBackground: onSurface,
    outline: nv(50),
    // Paper draws its dividers in this colour.
    outlineVariant: AppColors.divider,
    inverseSurface: AppColors.ink,
    inverseOnSurface: WHITE,
    inversePrimary: p(80),
    shadow: 0xff000000,
    scrim: 0xff000000,
    backdrop: withOpacity(nv(20), 0.4),
    // Opaque tints: translucent surfaces make Android hand the shadow to the children.
    level1: mix(surface, primary, 0.05),
    level2: mix(surface, primary, 0.08),
    level3: mix(surface, primary, 0.11),
    level4: mix(surface, primary, 0.12),
    level5: mix(surface, primary, 0.14),
  };
}

function blend(from: Scheme, to: Scheme, t: number): Scheme {
  const out = { ...to };
  for (const k of Object.keys(to) as (keyof Scheme)[]) out[k] = mix(from[k], to[k], t);
  return out;
}

function interFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config: Partial<Record<keyof MD3Theme['fonts'], Partial<MD3Theme['fonts']['default']>>> =
    {};
  for (const key of Object.keys(base) as (keyof MD3Theme['fonts'])[]) {
    const medium = base[key].fontWeight === '500';
    config[key] = font(medium ? 500 : 400);
  }
  return configureFonts({ config });
}

function themeFrom(s: Scheme, inter: boolean): MD3Theme {
  const colors = {} as MD3Theme['colors'];
  for (const k of Object.keys(s) as (keyof Scheme)[]) {
    if (!(levels as readonly string[]).includes(k)) colors[k as ColorKey] = css(s[k]);
  }
  colors.elevation = {
    level0: 'transparent',
    level1: css(s.level1),
    level2: css(s.level2),
    level3: css(s.level3),
    level4: css(s.level4),
    level5: css(s.level5),
  };
  return {
    ...MD3LightTheme,
    colors,
    fonts: inter ? interFonts() : MD3LightTheme.fonts,
  };
}

export class AppTheme {
  private constructor() {}

  /** The app's light theme for a brand colour. */
  static build(primary: Argb): MD3Theme {
    return themeFrom(schemeOf(primary), useFontState.getState().ready);
  }
}

const THEME_MS = 200;

/** The theme of a brand colour; a change of colour blends into the new theme over 200 ms. */
export function useAppTheme(primary: Argb): MD3Theme {
  const inter = useFontState((s) => s.ready);
  const target = useMemo(() => schemeOf(primary), [primary]);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_MS);
      const next = t >= 1 ? target : blend(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  return useMemo(() => themeFrom(shown, inter), [shown, inter]);
}

// ---- Component styles that Paper's theme object cannot hold -------------------------------

/**
 * The app bar: `mode`, `elevated` and `style` for `Appbar.Header` (page background, flat even
 * under scrolled content, centred title), `titleStyle` for `Appbar.Content`, `color` for the
 * title and actions, `statusBar` for expo-status-bar's `style` (dark icons on the light bar).
 */
export function appBarProps(): {
  mode: 'center-aligned';
  elevated: false;
  style: ViewStyle;
  titleStyle: TextStyle;
  color: string;
  statusBar: 'dark';
} {
  return {
    mode: 'center-aligned',
    elevated: false,
    style: { backgroundColor: css(AppColors.page), elevation: 0, shadowOpacity: 0 },
    titleStyle: { ...font(700), fontSize: 19, lineHeight: 28, color: css(AppColors.ink) },
    color: css(AppColors.ink),
    statusBar: 'dark',
  };
}

/** For Paper's `Card` (mode "contained"): white, flat, no margin, radius 18. */
export function cardStyle(): ViewStyle {
  return { backgroundColor: '#ffffff', margin: 0, borderRadius: 18, elevation: 0 };
}

type ButtonKind = 'filled' | 'outlined' | 'text';
type ThemedButtonProps = Pick<
  ButtonProps,
  'mode' | 'style' | 'contentStyle' | 'labelStyle' | 'buttonColor' | 'textColor'
>;

/** For Paper's `Button`: the app's filled, outlined and text buttons. */
export function buttonProps(kind: ButtonKind): ThemedButtonProps {
  const primary = css(AppColors.primary);
  if (kind === 'text') return { mode: 'text', textColor: primary };
  const label: TextStyle = { ...font(700), fontSize: 16, lineHeight: 24, letterSpacing: 0.15 };
  const block: ViewStyle = { alignSelf: 'stretch', borderRadius: 999 };
  const content: ViewStyle = { minHeight: 52 };
  if (kind === 'filled') {
    return {
      mode: 'contained',
      buttonColor: primary,
      textColor: '#ffffff',
      style: block,
      contentStyle: content,
      labelStyle: label,
    };
  }
  return {
    mode: 'outlined',
    textColor: primary,
    style: { ...block, borderColor: primary, borderWidth: 1.4 },
    contentStyle: content,
    labelStyle: label,
  };
}

/** The rounded outline of every input state. */
function _border(color: Argb, width = 1.2): ViewStyle {
  return { borderRadius: 14, borderColor: css(color), borderWidth: width };
}

/**
 * For Paper's `TextInput` (outlined): filled, radius 14, the outline by state. Paper draws one
 * outline style for every state, so the caller says whether the field has focus, and whether its
 * label floats (focused or holding text).
 */
export function inputProps(state: {
  focused: boolean;
  error?: boolean;
  floating?: boolean;
}): Pick<
  TextInputProps,
  | 'mode'
  | 'style'
  | 'contentStyle'
  | 'outlineStyle'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'placeholderTextColor'
  | 'dense'
  | 'theme'
> {
  const outline = state.error
    ? _border(AppColors.danger, state.focused ? 1.6 : 1.2)
    : state.focused
      ? _border(AppColors.primary, 1.6)
      : _border(AppColors.line);
  const label = css(state.floating ? AppColors.primary : AppColors.muted);
  return {
    mode: 'outlined',
    dense: false,
    style: { backgroundColor: css(AppColors.fill) },
    contentStyle: { paddingHorizontal: 16 },
    outlineStyle: outline,
    outlineColor: css(AppColors.line),
    activeOutlineColor: css(AppColors.primary),
    placeholderTextColor: css(AppColors.faint),
    // The label is muted at rest and brand once it floats, in every state: Paper would turn it
    // red on an error and grey when it floats without focus. Its outline and message stay red.
    theme: { colors: { onSurfaceVariant: label, error: label } },
  };
}

/** For Paper's `Chip`: ink label, `primarySoft` when selected, fully round. */
export function chipProps(selected: boolean): Pick<ChipProps, 'style' | 'textStyle' | 'selected'> {
  return {
    selected,
    style: {
      borderRadius: 999,
      ...(selected ? { backgroundColor: css(AppColors.primarySoft) } : null),
    },
    textStyle: { ...font(500), fontSize: 14, lineHeight: 20, color: css(AppColors.ink) },
  };
}

/** Snack bars: floating, ink background, radius 14. */
export const snackBarStyle: ViewStyle = { backgroundColor: css(AppColors.ink), borderRadius: 14 };

/** Paper's `Divider` is a hairline; the app's is 1 high. */
export const dividerStyle: ViewStyle = { height: 1, backgroundColor: css(AppColors.divider) };

/** Bottom sheets: white, top corners 24, bottom corners square. */
export const sheetStyle: ViewStyle = {
  backgroundColor: '#ffffff',
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  borderBottomLeftRadius: 0,
  borderBottomRightRadius: 0,
};
