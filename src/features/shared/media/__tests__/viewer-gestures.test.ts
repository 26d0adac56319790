/*
 * Checks the viewer's gesture rules and the video time text by calling plain functions on numbers,
 * with no view rendered and no gesture simulated. Drag rows go through one builder into a single
 * decision function, while the zoom tests compare whole transforms. The cases share no state, so
 * they can run in any order.
 */
import { _phut } from '@/features/shared/media/phut';
import {
  chamHaiLan,
  doDam,
  giuTrongKhung,
  kepPhong,
  ketThucKeo,
  laPhongTo,
  type KeoXong,
} from '@/features/shared/media/viewer-gestures';

/**
 * Base case: an unzoomed vertical drag at rest on the middle one of three pages. A row overrides
 * only what it is about, since `k` is spread last.
 */
const keo = (k: Partial<KeoXong>): KeoXong => ({
  zoomed: false,
  huong: 'doc',
  quangDuong: 0,
  tocDo: 0,
  trang: 1,
  soTrang: 3,
  rong: 390,
  ...k,
});

describe('releasing a drag of the viewer', () => {
  // Both limits are strict, so 110 px springs back and 111 px closes. Sideways, half of the 390 px
  // width is 195: 200 px turns the page and 150 px does not. Page results are clamped to 0..2.
  test.each<[string, Partial<KeoXong>, ReturnType<typeof ketThucKeo>]>([
    ['111 px down closes', { quangDuong: 111 }, { kind: 'dong' }],
    ['110 px down springs back', { quangDuong: 110 }, { kind: 'veGoc' }],
    ['100 px at 800 px/s closes', { quangDuong: 100, tocDo: 800 }, { kind: 'dong' }],
    ['100 px at 500 px/s springs back', { quangDuong: 100, tocDo: 500 }, { kind: 'veGoc' }],
    ['111 px up closes', { quangDuong: -111 }, { kind: 'dong' }],
    ['100 px up at 800 px/s closes', { quangDuong: -100, tocDo: -800 }, { kind: 'dong' }],
    ['100 px up at 500 px/s springs back', { quangDuong: -100, tocDo: -500 }, { kind: 'veGoc' }],
    [
      'zoomed: a long fast vertical drag does nothing',
      { zoomed: true, quangDuong: 300, tocDo: 2000 },
      { kind: 'boQua' },
    ],
    [
      'a short slow swipe left stays',
      { huong: 'ngang', quangDuong: -150, tocDo: -200 },
      { kind: 'trang', trang: 1 },
    ],
    [
      'past half the width turns left',
      { huong: 'ngang', quangDuong: -200 },
      { kind: 'trang', trang: 2 },
    ],
    [
      'a fling right turns however short',
      { huong: 'ngang', quangDuong: 40, tocDo: 900 },
      { kind: 'trang', trang: 0 },
    ],
    [
      'no page past the last',
      { huong: 'ngang', trang: 2, quangDuong: -300, tocDo: -900 },
      { kind: 'trang', trang: 2 },
    ],
    [
      'no page before the first',
      { huong: 'ngang', trang: 0, quangDuong: 300, tocDo: 900 },
      { kind: 'trang', trang: 0 },
    ],
    [
      'zoomed: a horizontal fling does not page',
      { zoomed: true, huong: 'ngang', quangDuong: -300, tocDo: -900 },
      { kind: 'boQua' },
    ],
  ])('%s', (_name, k, expected) => {
    expect(ketThucKeo(keo(k))).toEqual(expected);
  });

  // Opacity is 1 - |offset| / 420: 105 px gives 0.75. The floor of 0.35 is reached at 273 px, so
  // 600 px reads the same.
  test.each([
    [0, 1],
    [105, 0.75],
    [-210, 0.5],
    [273, 0.35],
    [600, 0.35],
  ])('the backdrop at %d px of drag has opacity %d', (offset, opacity) => {
    expect(doDam(offset)).toBeCloseTo(opacity, 6);
  });
});

describe('zooming a photo', () => {
  test.each([
    [1, false],
    [1.01, false],
    [1.011, true],
    [2.5, true],
  ])('scale %d counts as zoomed: %p', (scale, zoomed) => {
    expect(laPhongTo(scale)).toBe(zoomed);
  });

  test('a double tap enlarges 2.5 times about the finger; on a zoomed photo it goes back', () => {
    const t = chamHaiLan(false, 100, 300);
    // The shift is -(2.5 - 1) times the tapped point: -1.5 · 100 = -150 and -1.5 · 300 = -450.
    expect(t).toEqual({ scale: 2.5, tx: -150, ty: -450 });
    // The tapped point stays where it was.
    expect([t.scale * 100 + t.tx, t.scale * 300 + t.ty]).toEqual([100, 300]);
    expect(chamHaiLan(true, 100, 300)).toEqual({ scale: 1, tx: 0, ty: 0 });
  });

  test('a pinch keeps the photo point under the fingers and stays between 1 and 5 times', () => {
    const start = { scale: 2, tx: -100, ty: -50 };
    const t = kepPhong(start, 200, 200, 1.5, 220, 190);
    // The photo point first under the fingers, (150, 125), is under them now.
    expect([t.scale, 150 * t.scale + t.tx, 125 * t.scale + t.ty]).toEqual([3, 220, 190]);
    // The limits apply to the resulting scale, not to the pinch ratio: 2 · 10 is cut to 5, and 2 ·
    // 0.1 is raised to 1.
    expect(kepPhong(start, 200, 200, 10, 200, 200).scale).toBe(5);
    expect(kepPhong(start, 200, 200, 0.1, 200, 200).scale).toBe(1);
  });

  test('a zoomed photo is never panned so far that an edge comes inside the screen', () => {
    // At scale 2 on a 390 × 844 page, tx may run from -390 to 0 and ty from -844 to 0.
    expect(giuTrongKhung({ scale: 2, tx: 50, ty: -900 }, 390, 844)).toEqual({
      scale: 2,
      tx: 0,
      ty: -844,
    });
    // At scale 1 that range shrinks to the single value 0, so any shift is undone.
    expect(giuTrongKhung({ scale: 1, tx: -20, ty: 20 }, 390, 844)).toEqual({
      scale: 1,
      tx: 0,
      ty: 0,
    });
  });
});

describe('_phut', () => {
  // Fractions are floored, never rounded up, and NaN or a negative time reads as zero.
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [65, '01:05'],
    [62 * 60 + 5, '62:05'],
    [74 * 60 + 59.4, '74:59'],
    [2 * 3600 + 65, '121:05'],
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(_phut(seconds)).toBe(text);
  });
});
