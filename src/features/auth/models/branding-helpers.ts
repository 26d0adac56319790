import type { AppNguoiDung } from './auth-models';

// The school's look as the screens before sign-in draw it; apart from the models so that the
// first screen loads none of the reply readers.

export interface Branding {
  /** ARGB as an unsigned 32-bit number. */
  primary: number;
  logoUrl?: string;
  tenTruong?: string;
  slogan?: string;
  anThuongHieuNuvita: boolean;
}

export const DEFAULT_PRIMARY = 0xff2563eb;

export const DEFAULT_BRANDING: Branding = Object.freeze({
  primary: DEFAULT_PRIMARY,
  anThuongHieuNuvita: false,
});

export function coLogo(b: Branding): boolean {
  return b.logoUrl !== undefined && b.logoUrl !== '';
}

export function brandingTuUser(u: AppNguoiDung): Branding {
  return {
    primary: parseHexColor(u.mauChuDaoTruong) ?? DEFAULT_PRIMARY,
    logoUrl: u.logoTruongUrl,
    tenTruong: u.tenTruong,
    slogan: u.sloganTruong,
    anThuongHieuNuvita: u.anThuongHieuNuvita,
  };
}

/** "#rgb", "#rrggbb" (the "#" optional) as an opaque ARGB colour; anything else gives nothing. */
export function parseHexColor(value?: string | null): number | undefined {
  if (value == null) return undefined;
  let hex = value.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return undefined;
  return (0xff000000 + Number.parseInt(hex, 16)) >>> 0;
}
