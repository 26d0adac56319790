/*
 * The viewer's gesture rules as plain functions, so that they can be checked as tables. Each is a
 * worklet: the gesture callbacks call them on the UI thread.
 */

/** A vertical drag released beyond this distance closes the viewer. */
export const KEO_DONG_PX = 110;
/** So does one released faster than this, in px/s. */
export const TOC_DO_DONG = 700;
/** A horizontal fling faster than this turns the page, however short. */
export const TOC_DO_LAT = 500;
export const PHONG_TOI_DA = 5;
export const PHONG_HAI_LAN = 2.5;

const clamp = (v: number, lo: number, hi: number) => {
  'worklet';
  return Math.min(hi, Math.max(lo, v));
};

/** Whether a released vertical drag closes the viewer. */
export function nenDong(offset: number, velocity: number): boolean {
  'worklet';
  return Math.abs(offset) > KEO_DONG_PX || Math.abs(velocity) > TOC_DO_DONG;
}

/** The backdrop's opacity while dragged `offset` px: the opener shows through. */
export function doDam(offset: number): number {
  'worklet';
  return clamp(1 - Math.abs(offset) / 420, 0.35, 1);
}

/** A photo counts as zoomed once it is enlarged by more than 1 %. */
export function laPhongTo(scale: number): boolean {
  'worklet';
  return scale > 1.01;
}

export type HuongKeo = 'ngang' | 'doc';

/** A drag belongs to the axis it first moved along most. */
export function huongKeo(dx: number, dy: number): HuongKeo {
  'worklet';
  return Math.abs(dx) >= Math.abs(dy) ? 'ngang' : 'doc';
}

export interface KeoXong {
  zoomed: boolean;
  huong: HuongKeo;
  /** Distance and speed along the drag's axis. */
  quangDuong: number;
  tocDo: number;
  trang: number;
  soTrang: number;
  /** Page width in px. */
  rong: number;
}

export type KetQuaKeo =
  | { kind: 'dong' }
  | { kind: 'trang'; trang: number }
  /** The drag offset goes back to 0 at once. */
  | { kind: 'veGoc' }
  /** Nothing: a zoomed photo handles its own drags. */
  | { kind: 'boQua' };

/** What the pager does when a drag ends. */
export function ketThucKeo(k: KeoXong): KetQuaKeo {
  'worklet';
  if (k.zoomed) return { kind: 'boQua' };
  if (k.huong === 'doc')
    return nenDong(k.quangDuong, k.tocDo) ? { kind: 'dong' } : { kind: 'veGoc' };
  let buoc = 0;
  if (Math.abs(k.tocDo) > TOC_DO_LAT) buoc = k.tocDo < 0 ? 1 : -1;
  else if (Math.abs(k.quangDuong) > k.rong / 2) buoc = k.quangDuong < 0 ? 1 : -1;
  return { kind: 'trang', trang: clamp(k.trang + buoc, 0, Math.max(0, k.soTrang - 1)) };
}

/** A photo's transform: p' = scale · p + (tx, ty), with p from the page's top-left corner. */
export interface BienDoi {
  scale: number;
  tx: number;
  ty: number;
}

export const GOC: BienDoi = { scale: 1, tx: 0, ty: 0 };

/** Keeps the enlarged page covering the screen: no edge is pulled inside it. */
export function giuTrongKhung(t: BienDoi, rong: number, cao: number): BienDoi {
  'worklet';
  const scale = clamp(t.scale, 1, PHONG_TOI_DA);
  return {
    scale,
    tx: clamp(t.tx, rong * (1 - scale), 0),
    ty: clamp(t.ty, cao * (1 - scale), 0),
  };
}

/** The double tap: back to the whole photo when zoomed, else 2.5 times about the finger. */
export function chamHaiLan(zoomed: boolean, x: number, y: number): BienDoi {
  'worklet';
  if (zoomed) return GOC;
  return { scale: PHONG_HAI_LAN, tx: -(PHONG_HAI_LAN - 1) * x, ty: -(PHONG_HAI_LAN - 1) * y };
}

/**
 * A pinch from `dau` (the transform when it began, with the fingers' midpoint then) to the
 * fingers' scale and midpoint now: the photo point first under the fingers stays under them.
 */
export function kepPhong(
  dau: BienDoi,
  dauX: number,
  dauY: number,
  tiLe: number,
  x: number,
  y: number,
): BienDoi {
  'worklet';
  const scale = clamp(dau.scale * tiLe, 1, PHONG_TOI_DA);
  const cx = (dauX - dau.tx) / dau.scale;
  const cy = (dauY - dau.ty) / dau.scale;
  return { scale, tx: x - scale * cx, ty: y - scale * cy };
}

/** React Native scales about a view's centre; this gives the translation that does the same. */
export function dichTam(t: BienDoi, rong: number, cao: number): { x: number; y: number } {
  'worklet';
  return { x: t.tx + ((t.scale - 1) * rong) / 2, y: t.ty + ((t.scale - 1) * cao) / 2 };
}
