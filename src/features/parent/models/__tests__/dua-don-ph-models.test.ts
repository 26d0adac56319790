/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import {
  DuaDonKetQua,
  DuaDonNgay,
  DuaDonThongTin,
} from '@/features/parent/models/dua-don-ph-models';
import { seedDuaDon } from '../../../../../stub-server/src/fixtures/parent';

/**
 * Marks a key left out of the JSON altogether. null cannot serve for that, as it is an input of
 * its own in the rows.
 */
const ABSENT = Symbol('absent');

describe('DuaDonThongTin', () => {
  test('an empty object takes every default', () => {
    // toEqual treats an undefined field like a missing one, so the undefined entries check that no
    // value turns up, not that the field exists.
    expect(DuaDonThongTin.parse({})).toEqual({
      tuyenTen: '',
      moTa: undefined,
      xeBienSo: undefined,
      xeTen: undefined,
      tenTaiXe: undefined,
      dienThoaiTaiXe: undefined,
      gioDonSang: undefined,
      gioTraChieu: undefined,
      diemDon: undefined,
      chieuDi: false,
      chieuVe: false,
    });
  });

  test('times stay as the server writes them', () => {
    const got = DuaDonThongTin.parse({ gioDonSang: '6h45', gioTraChieu: '16:45:00' });
    // No time is parsed here, so code that shows these fields cannot count on one format such as
    // HH:mm.
    expect([got.gioDonSang, got.gioTraChieu]).toEqual(['6h45', '16:45:00']);
  });

  // Wrong types are refused rather than converted: 1 is not read as true, and a phone number must
  // be text, since a number could not carry a leading zero.
  test.each<[string, unknown]>([
    ['tuyenTen', 5],
    ['moTa', ['a']],
    ['dienThoaiTaiXe', 966123456],
    ['chieuDi', 'true'],
    ['chieuVe', 1],
  ])('%s given %p fails the record', (key, value) => {
    expect(() => DuaDonThongTin.parse({ [key]: value })).toThrow(shape.ShapeError);
  });
});

describe('DuaDonNgay', () => {
  // The columns are key, input and value read. A null and a missing key give the same default, 1
  // for chieu, but 0 is a value of its own and stays 0, so the default must not hinge on the value
  // being falsy.
  test.each<[string, unknown, unknown]>([
    ['ngay', ABSENT, ''],
    ['ngay', '2025-09-19', '2025-09-19'],
    // Not a date to the model: kept as written.
    ['ngay', '19/09/2025', '19/09/2025'],
    ['chieu', ABSENT, 1],
    ['chieu', null, 1],
    ['chieu', 2, 2],
    ['chieu', 0, 0],
    ['chieuTen', null, ''],
    ['tuyenTen', null, undefined],
    ['daLenXe', ABSENT, false],
    ['daXuong', true, true],
    ['vang', null, false],
    ['gioLen', '06:47', '06:47'],
    ['trangThaiTen', ABSENT, ''],
  ])('%s %p reads as %p', (key, value, expected) => {
    const json = value === ABSENT ? {} : { [key]: value };
    // The record holds at most the key under test, so these rows also show that DuaDonNgay has no
    // required key.
    expect(DuaDonNgay.parse(json)[key as keyof DuaDonNgay]).toEqual(expected);
  });

  // chieu must be a whole number: 1.5 is not cut to 1, and the text '1' is not turned into a
  // number.
  test.each<[string, unknown]>([
    ['chieu', 1.5],
    ['chieu', '1'],
    ['ngay', 20250919],
    ['vang', 'false'],
    ['gioXuong', false],
  ])('%s given %p fails the record', (key, value) => {
    expect(() => DuaDonNgay.parse({ [key]: value })).toThrow(shape.ShapeError);
  });
});

describe('DuaDonKetQua', () => {
  // An empty route object still counts as a route, with its fields at their defaults. Null and a
  // missing key both give undefined, so a caller can tell no route from a blank one.
  test.each<[string, unknown, { thongTin: boolean; trips: number }]>([
    ['empty object', {}, { thongTin: false, trips: 0 }],
    ['nulls', { thongTin: null, lichSu: null }, { thongTin: false, trips: 0 }],
    ['route and trips', { thongTin: {}, lichSu: [{}, {}] }, { thongTin: true, trips: 2 }],
  ])('%s', (_name, json, expected) => {
    const got = DuaDonKetQua.parse(json);
    expect({ thongTin: got.thongTin !== undefined, trips: got.lichSu.length }).toEqual(expected);
  });

  // A bad trip is not skipped: in the last row the valid {} before it is lost too, because the
  // error leaves the whole parse. A list given as thongTin is refused even though JavaScript calls
  // it an object.
  test.each<[string, unknown]>([
    ['thongTin a text', { thongTin: 'Tuyến 1' }],
    ['thongTin a list', { thongTin: [] }],
    ['lichSu an object', { lichSu: {} }],
    ['a trip not an object', { lichSu: ['2025-09-19'] }],
    ['a trip with a bad key', { lichSu: [{}, { chieu: 'sáng' }] }],
  ])('%s fails the whole reply', (_name, json) => {
    expect(() => DuaDonKetQua.parse(json)).toThrow(shape.ShapeError);
  });

  test("the stand-in's route keeps its trips in server order", () => {
    const got = DuaDonKetQua.parse(seedDuaDon('hs-01'));
    expect(got.thongTin).toMatchObject({ tuyenTen: 'Tuyến 1 - Thanh Xuân', chieuDi: true });
    // The newest day comes first, and within a day chieu 2 stands before 1. The model must not
    // sort, or this order would be lost.
    expect(got.lichSu.map((t) => [t.ngay, t.chieu, t.daLenXe, t.vang])).toEqual([
      ['2025-09-19', 1, true, false],
      ['2025-09-18', 2, true, false],
      ['2025-09-18', 1, true, false],
      ['2025-09-12', 2, false, true],
      ['2025-09-12', 1, false, true],
    ]);
  });
});
