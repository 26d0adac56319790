/** @jest-environment node */
import * as shape from '@/core/utils/json-shape';

import { DateTime } from '@/core/utils/date-time';
import {
  AppBaoCao,
  AppBaoCaoChiTiet,
  AppChiSoKetQua,
  AppQuanSat,
  LinhVucTienDo,
} from '@/features/shared/models/record-models';

type Json = Record<string, unknown>;

const NOW = DateTime.local(2025, 9, 19, 8, 30);
beforeAll(() => {
  jest.useFakeTimers({ now: NOW.toDate() });
});
afterAll(() => jest.useRealTimers());

describe('full records come through as sent', () => {
  test.each<[string, shape.Reader<unknown>, Json, unknown]>([
    [
      'AppQuanSat',
      AppQuanSat,
      {
        id: 'qs-1',
        ngay: '2025-09-17',
        linhVuc: 'Cảm quan',
        noiDung: 'Bé xếp tháp hồng.',
        anh: ['http://x/1.png'],
        tenNguoiGhi: 'Trần Thu Hà',
      },
      {
        id: 'qs-1',
        ngay: DateTime.local(2025, 9, 17),
        linhVuc: 'Cảm quan',
        noiDung: 'Bé xếp tháp hồng.',
        anh: ['http://x/1.png'],
        tenNguoiGhi: 'Trần Thu Hà',
      },
    ],
    [
      'AppBaoCao keeps no author',
      AppBaoCao,
      {
        id: 'bc-1',
        tieuDe: 'Tháng 9',
        tuNgay: '2025-09-01',
        denNgay: '2025-09-30T17:00:00Z',
        daGui: true,
        tenNguoiLap: 'Trần Thu Hà',
      },
      {
        id: 'bc-1',
        tieuDe: 'Tháng 9',
        tuNgay: DateTime.local(2025, 9, 1),
        denNgay: DateTime.utc(2025, 9, 30, 17),
        daGui: true,
      },
    ],
    [
      'AppBaoCaoChiTiet keeps no id',
      AppBaoCaoChiTiet,
      {
        id: 'bc-1',
        tieuDe: 'Tháng 9',
        tuNgay: '2025-09-01',
        denNgay: '2025-09-30',
        daGui: false,
        tenNguoiLap: 'Trần Thu Hà',
        nhanXetChung: 'Bé tiến bộ.',
        tienDo: [{ linhVuc: 'Toán học', soGioiThieu: 1, soLuyen: 2, soThanhThao: 3 }],
        quanSat: [{ id: 'qs-1', ngay: '2025-09-17', noiDung: 'x' }],
      },
      {
        tieuDe: 'Tháng 9',
        tuNgay: DateTime.local(2025, 9, 1),
        denNgay: DateTime.local(2025, 9, 30),
        daGui: false,
        tenNguoiLap: 'Trần Thu Hà',
        nhanXetChung: 'Bé tiến bộ.',
        tienDo: [{ linhVuc: 'Toán học', soGioiThieu: 1, soLuyen: 2, soThanhThao: 3 }],
        quanSat: [
          {
            id: 'qs-1',
            ngay: DateTime.local(2025, 9, 17),
            linhVuc: undefined,
            noiDung: 'x',
            anh: [],
            tenNguoiGhi: undefined,
          },
        ],
      },
    ],
    [
      'AppChiSoKetQua keeps no framework name',
      AppChiSoKetQua,
      { id: 'cs-1', linhVuc: 'Thể chất', maChiSo: 'CS1', noiDung: 'Bật xa', ketQua: 2, chuan: 'B' },
      { id: 'cs-1', linhVuc: 'Thể chất', maChiSo: 'CS1', noiDung: 'Bật xa', ketQua: 2 },
    ],
  ])('%s', (_name, model, json, expected) => {
    expect(model.parse(json)).toEqual(expected);
  });
});

describe('absent and null keys take their defaults', () => {
  test.each<[string, shape.Reader<unknown>, Json, unknown]>([
    [
      'AppQuanSat',
      AppQuanSat,
      { id: 'q', ngay: null, linhVuc: null, anh: null },
      { id: 'q', ngay: NOW, linhVuc: undefined, noiDung: '', anh: [], tenNguoiGhi: undefined },
    ],
    [
      'AppBaoCao',
      AppBaoCao,
      { id: 'b' },
      { id: 'b', tieuDe: '', tuNgay: NOW, denNgay: NOW, daGui: false },
    ],
    [
      'AppBaoCaoChiTiet',
      AppBaoCaoChiTiet,
      { id: 'b', tienDo: null },
      {
        tieuDe: '',
        tuNgay: NOW,
        denNgay: NOW,
        daGui: false,
        tenNguoiLap: undefined,
        nhanXetChung: undefined,
        tienDo: [],
        quanSat: [],
      },
    ],
    [
      'LinhVucTienDo',
      LinhVucTienDo,
      {},
      { linhVuc: '', soGioiThieu: 0, soLuyen: 0, soThanhThao: 0 },
    ],
    [
      'AppChiSoKetQua',
      AppChiSoKetQua,
      { id: 'c', chuan: null },
      { id: 'c', linhVuc: '', maChiSo: '', noiDung: '', ketQua: 0 },
    ],
  ])('%s', (_name, model, json, expected) => {
    expect(model.parse(json)).toEqual(expected);
  });
});

describe('a record date is the text form of any JSON value', () => {
  test.each<[string, unknown, DateTime]>([
    ['a date', '2025-09-01', DateTime.local(2025, 9, 1)],
    ['a local date-time', '2025-09-01T08:30:00', DateTime.local(2025, 9, 1, 8, 30)],
    ['a word: now', 'không rõ', NOW],
    ['a number, by its text form', 20250901, DateTime.local(2025, 9, 1)],
    ['a flag', true, NOW],
    ['an object', { ngay: '2025-09-01' }, NOW],
  ])('%s', (_name, ngay, expected) => {
    expect(AppQuanSat.parse({ id: 'q', ngay }).ngay).toEqual(expected);
  });

  test('photo items of any type become their text', () => {
    expect(AppQuanSat.parse({ id: 'q', anh: [1, 'a', true] }).anh).toEqual(['1', 'a', 'true']);
  });
});

describe('a missing id or a key of the wrong type fails the record', () => {
  test.each<[string, shape.Reader<unknown>, Json]>([
    ['AppQuanSat without id', AppQuanSat, { noiDung: 'x' }],
    ['AppQuanSat, a numeric id', AppQuanSat, { id: 1 }],
    ['AppQuanSat, anh a text', AppQuanSat, { id: 'q', anh: 'http://x/1.png' }],
    ['AppQuanSat, linhVuc a number', AppQuanSat, { id: 'q', linhVuc: 3 }],
    ['AppBaoCao, id null', AppBaoCao, { id: null }],
    ['AppBaoCao, tenNguoiLap a number', AppBaoCao, { id: 'b', tenNguoiLap: 1 }],
    ['AppBaoCao, daGui a text', AppBaoCao, { id: 'b', daGui: 'true' }],
    ['AppBaoCaoChiTiet without id', AppBaoCaoChiTiet, { tieuDe: 'x' }],
    ['AppBaoCaoChiTiet, a progress row not an object', AppBaoCaoChiTiet, { id: 'b', tienDo: [1] }],
    ['AppBaoCaoChiTiet, a note without id', AppBaoCaoChiTiet, { id: 'b', quanSat: [{}] }],
    ['LinhVucTienDo, a fraction', LinhVucTienDo, { soLuyen: 1.5 }],
    ['AppChiSoKetQua, ketQua a text', AppChiSoKetQua, { id: 'c', ketQua: '1' }],
    ['AppChiSoKetQua, chuan a number', AppChiSoKetQua, { id: 'c', chuan: 5 }],
  ])('%s', (_name, model, json) => {
    expect(() => model.parse(json)).toThrow(shape.ShapeError);
  });
});

test('a standards result can be changed in place before saving', () => {
  const row = AppChiSoKetQua.parse({ id: 'c' });
  row.ketQua = 1;
  expect(row.ketQua).toBe(1);
});
