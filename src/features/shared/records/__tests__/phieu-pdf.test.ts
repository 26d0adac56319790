/** @jest-environment node */
import { laPdf, tenTepPhieu } from '../phieu-pdf';

describe('the report sheet file', () => {
  // Characters such as a slash, a space or "é" each become one underscore, while dots and dashes
  // stay.
  test.each([
    ['abc', 'phieu_danh_gia_abc.pdf'],
    ['bc/2025/09', 'phieu_danh_gia_bc_2025_09.pdf'],
    ['../../etc', 'phieu_danh_gia_.._.._etc.pdf'],
    ['a\\b:c*d?e"f<g>h|i j', 'phieu_danh_gia_a_b_c_d_e_f_g_h_i_j.pdf'],
    ['bé-1.v_2', 'phieu_danh_gia_b_-1.v_2.pdf'],
  ])('the id %p is written as %p', (id, name) => {
    expect(tenTepPhieu(id)).toBe(name);
    expect(name).not.toContain('/');
  });

  // The bare marker "%PDF-" is refused, so something must follow it, and a leading space fails
  // too.
  test.each([
    ['%PDF-1.4\n', true],
    ['%PDF-', false],
    ['<html>Bad gateway</html>', false],
    ['', false],
    [' %PDF-1.4', false],
  ])('%p is a PDF: %p', (text, yes) => {
    expect(laPdf(new TextEncoder().encode(text))).toBe(yes);
  });
});
