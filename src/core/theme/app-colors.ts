import { create } from 'zustand';

/** An ARGB colour as an unsigned 32-bit number, e.g. 0xFF2563EB. */
export type Argb = number;

/** A two-stop gradient from the top-left corner to the bottom-right one. */
export type Gradient = [Argb, Argb];

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Channel-wise linear mix of `c` towards `x` by the fraction `p`, per 8-bit channel. */
export function mix(c: Argb, x: Argb, p: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = ((c >>> shift) & 0xff) / 255;
    const b = ((x >>> shift) & 0xff) / 255;
    const v = Math.min(1, Math.max(0, a * (1 - p) + b * p));
    out = out * 256 + Math.round(v * 255);
  }
  return out >>> 0;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** A colour string that React Native and the web both read, alpha kept. */
export function css(argb: Argb): string {
  const c = argb >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

interface BrandColors {
  primary: Argb;
  primaryDark: Argb;
  primarySoft: Argb;
  tealBg: Argb;
  tealFg: Argb;
}

/** The brand half of the palette; a store so that `useAppColors` re-renders on a change. */
const useBrandColors = create<BrandColors>(() => ({
  primary: 0xff2563eb,
  primaryDark: 0xff1d4ed8,
  primarySoft: 0xffe7eefe,
  tealBg: 0xffe7eefe,
  tealFg: 0xff1d4ed8,
}));

const brand = () => useBrandColors.getState();

export class AppColors {
  private constructor() {}

  static get primary(): Argb {
    return brand().primary;
  }
  static get primaryDark(): Argb {
    return brand().primaryDark;
  }
  static get primarySoft(): Argb {
    return brand().primarySoft;
  }
  static get tealBg(): Argb {
    return brand().tealBg;
  }
  static get tealFg(): Argb {
    return brand().tealFg;
  }

  static get primaryGradient(): Gradient {
    const p = brand().primary;
    return [mix(p, WHITE, 0.08), mix(p, BLACK, 0.1)];
  }
  static get headerGradient(): Gradient {
    const p = brand().primary;
    return [mix(p, WHITE, 0.9), mix(p, WHITE, 0.84)];
  }

  static readonly ink: Argb = 0xff1b2733;
  static readonly muted: Argb = 0xff677183;
  static readonly faint: Argb = 0xff9aa3b2;
  static readonly page: Argb = 0xfff4f7fb;
  static readonly fill: Argb = 0xfff0f4f6;
  static readonly line: Argb = 0xffdde2e9;
  static readonly divider: Argb = 0xffeceff3;
  static readonly danger: Argb = 0xffef4444;
  static readonly success: Argb = 0xff22c55e;
  static readonly warning: Argb = 0xfff59e0b;
  static readonly info: Argb = 0xff3b82f6;
  static readonly pink: Argb = 0xffec4899;
  static readonly violet: Argb = 0xff8b5cf6;

  /** Recomputes the brand half from the school's colour. */
  static apply(c: Argb): void {
    const primary = c >>> 0;
    const primaryDark = mix(primary, BLACK, 0.16);
    const primarySoft = mix(primary, WHITE, 0.86);
    const s = brand();
    if (s.primary === primary && s.primaryDark === primaryDark && s.primarySoft === primarySoft) {
      return;
    }
    useBrandColors.setState({
      primary,
      primaryDark,
      primarySoft,
      tealBg: primarySoft,
      tealFg: primaryDark,
    });
  }
}

/** A badge tint (`bg`) and the icon colour drawn on it (`fg`). */
export class PastelPair {
  constructor(
    readonly bg: Argb,
    readonly fg: Argb,
  ) {}

  static readonly blue = new PastelPair(0xffe8f1fe, 0xff3b82f6);
  static readonly amber = new PastelPair(0xfffff2e2, 0xfff59e0b);
  static readonly pink = new PastelPair(0xfffde9ef, 0xffec4899);
  static readonly violet = new PastelPair(0xffefeafe, 0xff8b5cf6);
  static readonly red = new PastelPair(0xfffdecec, 0xffef4444);

  /** Follows the brand colour, so it is built afresh on every read. */
  static get teal(): PastelPair {
    return new PastelPair(AppColors.tealBg, AppColors.tealFg);
  }
}

/** The palette, re-rendering the calling component whenever the brand half changes. */
export function useAppColors(): typeof AppColors {
  useBrandColors();
  return AppColors;
}
