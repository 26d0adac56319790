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

/** The record must not parse. */
const FAIL = Symbol('fail');
/** As a key's value in a row: the key is left out of the JSON, or must be missing from the result. */
const ABSENT = Symbol('absent');

/**
 * The fallback for absent or unreadable dates is the current time, so one fixed moment serves both
 * as the frozen clock and as the expected value.
 */
const NOW = DateTime.local(2025, 9, 19, 8, 30);
// The clock is frozen only once the tests start, after the table below has been built at load
// time. The table therefore uses the `NOW` constant and must not read the clock itself.
beforeAll(() => {
  jest.useFakeTimers({ now: NOW.toDate() });
});
afterAll(() => jest.useRealTimers());

/**
 * Test name, reader, input JSON and the expected outcome: either `FAIL`, or the keys to compare in
 * the parsed record.
 */
type Row = [string, shape.Reader<unknown>, Json, Json | typeof FAIL];

/**
 * The smallest input each model accepts. Starting from it, a refusal in a one-key row can only
 * come from the key under test. `LinhVucTienDo` requires no key, so its base is empty.
 */
const models: Record<string, [shape.Reader<unknown>, Json]> = {
  AppQuanSat: [AppQuanSat, { id: 'qs-1' }],
  AppBaoCao: [AppBaoCao, { id: 'bc-1' }],
  AppBaoCaoChiTiet: [AppBaoCaoChiTiet, { id: 'bc-1' }],
  LinhVucTienDo: [LinhVucTienDo, {}],
  AppChiSoKetQua: [AppChiSoKetQua, { id: 'cs' }],
};

/** One key of a minimal record set to `value`, and what the parsed record holds for it. */
function key(model: string, k: string, value: unknown, want: unknown): Row {
  const [schema, base] = models[model];
  // A copy, because the next lines set or delete a key and the base record is shared by later
  // rows.
  const json = { ...base };
  // Leaving a key out is a different case from sending null. The deletion matters for `id`, which
  // the base records carry; for the other keys it changes nothing.
  if (value === ABSENT) delete json[k];
  else json[k] = value;
  // `JSON.stringify` gives undefined for a symbol, so the absent case gets a readable word in the
  // test name.
  const shown = value === ABSENT ? 'absent' : JSON.stringify(value);
  // The expectation names one key only, which keeps the row out of the whole-record check at the
  // end of the test. For example, `ngay` set to `true` expects `{ ngay: NOW }` and says nothing
  // about `id`.
  return [`${model}: ${k} ${shown}`, schema, json, want === FAIL ? FAIL : { [k]: want }];
}

const rows: Row[] = [
  // Whole records come through as sent, less the keys a model only checks.
  [
    'AppQuanSat, every key',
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
      tenNguoiLap: ABSENT,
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
      id: ABSENT,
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
    {
      id: 'cs-1',
      linhVuc: 'Thể chất',
      maChiSo: 'CS1',
      noiDung: 'Bật xa',
      ketQua: 2,
      chuan: ABSENT,
    },
  ],

  // Absent and null keys take their defaults.
  [
    'AppQuanSat, nulls',
    AppQuanSat,
    { id: 'q', ngay: null, linhVuc: null, anh: null },
    { id: 'q', ngay: NOW, linhVuc: undefined, noiDung: '', anh: [], tenNguoiGhi: undefined },
  ],
  [
    'AppBaoCao, id alone',
    AppBaoCao,
    { id: 'b' },
    { id: 'b', tieuDe: '', tuNgay: NOW, denNgay: NOW, daGui: false },
  ],
  [
    'AppBaoCaoChiTiet, id alone',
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
    'LinhVucTienDo, empty',
    LinhVucTienDo,
    {},
    { linhVuc: '', soGioiThieu: 0, soLuyen: 0, soThanhThao: 0 },
  ],
  [
    'AppChiSoKetQua, id alone',
    AppChiSoKetQua,
    { id: 'c', chuan: null },
    { id: 'c', linhVuc: '', maChiSo: '', noiDung: '', ketQua: 0 },
  ],

  // One key at a time: defaults, readings and refusals.
  key('AppQuanSat', 'id', ABSENT, FAIL),
  key('AppQuanSat', 'id', null, FAIL),
  key('AppQuanSat', 'id', 7, FAIL),
  // A record date is the text form of any JSON value; an unreadable one is the current time.
  key('AppQuanSat', 'ngay', '2025-09-17', DateTime.local(2025, 9, 17)),
  key('AppQuanSat', 'ngay', '2025-09-17T08:30:00', DateTime.local(2025, 9, 17, 8, 30)),
  key('AppQuanSat', 'ngay', 20250917, DateTime.local(2025, 9, 17)),
  key('AppQuanSat', 'ngay', true, NOW),
  key('AppQuanSat', 'ngay', 'hôm qua', NOW),
  key('AppQuanSat', 'ngay', { ngay: '2025-09-01' }, NOW),
  key('AppQuanSat', 'ngay', ABSENT, NOW),
  key('AppQuanSat', 'linhVuc', ABSENT, undefined),
  key('AppQuanSat', 'linhVuc', 1, FAIL),
  key('AppQuanSat', 'noiDung', ABSENT, ''),
  key('AppQuanSat', 'noiDung', ['x'], FAIL),
  key('AppQuanSat', 'anh', 'a.png', FAIL),
  key('AppQuanSat', 'anh', [1, 'a.png', true], ['1', 'a.png', 'true']),
  key('AppQuanSat', 'tenNguoiGhi', ABSENT, undefined),
  key('AppQuanSat', 'tenNguoiGhi', 2, FAIL),
  key('AppBaoCao', 'id', ABSENT, FAIL),
  key('AppBaoCao', 'id', null, FAIL),
  key('AppBaoCao', 'id', 5, FAIL),
  key('AppBaoCao', 'tieuDe', 1, FAIL),
  key('AppBaoCao', 'tuNgay', 'x', NOW),
  key('AppBaoCao', 'daGui', 'true', FAIL),
  key('AppBaoCao', 'tenNguoiLap', 5, FAIL),
  key('AppBaoCao', 'tenNguoiLap', 'Hà', ABSENT),
  key('AppBaoCaoChiTiet', 'id', ABSENT, FAIL),
  key('AppBaoCaoChiTiet', 'id', 1, FAIL),
  key('AppBaoCaoChiTiet', 'id', 'bc-1', ABSENT),
  key('AppBaoCaoChiTiet', 'tenNguoiLap', null, undefined),
  key('AppBaoCaoChiTiet', 'nhanXetChung', false, FAIL),
  key('AppBaoCaoChiTiet', 'tienDo', ['Toán'], FAIL),
  key('AppBaoCaoChiTiet', 'tienDo', [1], FAIL),
  key('AppBaoCaoChiTiet', 'quanSat', [{ noiDung: 'không id' }], FAIL),
  key('AppBaoCaoChiTiet', 'quanSat', {}, FAIL),
  key('LinhVucTienDo', 'soLuyen', 1.5, FAIL),
  key('LinhVucTienDo', 'soThanhThao', '3', FAIL),
  key('AppChiSoKetQua', 'id', 1, FAIL),
  key('AppChiSoKetQua', 'maChiSo', null, ''),
  key('AppChiSoKetQua', 'noiDung', 2, FAIL),
  key('AppChiSoKetQua', 'ketQua', 3, 3),
  key('AppChiSoKetQua', 'ketQua', 1.5, FAIL),
  key('AppChiSoKetQua', 'ketQua', '1', FAIL),
  key('AppChiSoKetQua', 'chuan', 1, FAIL),
  key('AppChiSoKetQua', 'chuan', 'MOET', ABSENT),
];

// Runs each row through its reader. Refusals are checked by error class, successes key by key, and
// rows expecting several keys also by the set of keys held.
test.each(rows)('%s', (_name, schema, json, want) => {
  if (want === FAIL) {
    // The class is checked, not just that something was thrown, so a programming error such as a
    // `TypeError` inside a reader would not pass as a refusal.
    expect(() => schema.parse(json)).toThrow(shape.ShapeError);
    return;
  }
  const parsed = schema.parse(json) as Json;
  for (const [k, v] of Object.entries(want)) {
    // Stricter than comparing with undefined: a key that is present but holds undefined fails
    // here. Rows that expect plain undefined go through `toEqual` and pass whether or not the key
    // exists.
    if (v === ABSENT) expect(parsed).not.toHaveProperty(k);
    else expect(parsed[k]).toEqual(v);
  }
  // A whole record names every key the model keeps with a value.
  if (Object.keys(want).length > 1) {
    // Lists the keys that hold a value. Dropping undefined and `ABSENT` puts both sides on the
    // same footing: the "AppQuanSat, nulls" row names six keys, two of them undefined, so `anh`,
    // `id`, `ngay` and `noiDung` are compared.
    const held = (o: Json) =>
      Object.keys(o)
        .filter((k) => o[k] !== undefined && o[k] !== ABSENT)
        .sort();
    // The loop above looks only at keys the row names; this catches a key the model kept that the
    // row did not expect. Sorting makes key order irrelevant.
    expect(held(parsed)).toEqual(held(want));
  }
});

// The first item is valid, yet nothing of the list is returned: a bad item is neither skipped nor
// replaced by a default.
test('a list with one numeric id fails whole', () => {
  expect(() => shape.array(AppBaoCao).parse([{ id: 'a' }, { id: 2 }])).toThrow(shape.ShapeError);
});
