/*
 * Checks the bus-trip screen in two layers. The exported helpers are called directly with parsed
 * models, which pins their order of choice, their joining rules and their date format without
 * rendering. The screen itself is then rendered against a fake repository whose duaDon reply
 * decides what appears: a route card, day cards, an empty state or an error. One mockRepo object
 * serves the whole run, so a test that opens the screen sets its own reply first and then waits
 * with a findBy query before reading anything else.
 */
import { screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import {
  DuaDonKetQua,
  DuaDonNgay,
  DuaDonThongTin,
} from '@/features/parent/models/dua-don-ph-models';
import { renderPages } from '@/test-utils/render-pages';
import { scrollListToEnd } from '@/test-utils/scroll-list';

import {
  _dMy,
  _theoNgay,
  dongPhu,
  dongThongTin,
  DuaDonScreen,
  mauChieu,
  trangThaiChuyen,
} from '../DuaDonScreen';
import { fakeParentRepo } from './care-fakes';

const mockRepo = fakeParentRepo();
// Jest lifts this call above the imports, so the factory must not read mockRepo straight away. The
// inner arrow reads it when the screen asks for the repository, by which time the constant is set.
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

// Clears recorded calls but keeps stubbed replies, so a duaDon reply set in one test stays in
// force until another test replaces it.
beforeEach(() => jest.clearAllMocks());

/**
 * Handed to trangThaiChuyen as its second argument and expected back for the on-board state; the
 * other states have fixed colours.
 */
const BRAND = 0xff2563eb;
/**
 * The spread comes last, so a caller can override the default date, even with an empty one, as the
 * grouping test does.
 */
const trip = (more: object) =>
  DuaDonNgay.parse({ ngay: '2025-09-19', chieuTen: 'Đón sáng', ...more });
const open = () => renderPages({ DuaDon: DuaDonScreen }, { hoSoTreId: 'hs-01' });

describe('a trip', () => {
  // Several flags can be true at once, so the order of the checks matters: vang beats daXuong,
  // which beats daLenXe. With all three set the key is still vang.
  test.each<[string, object, string, number]>([
    [
      'absent and got off: absent',
      { vang: true, daXuong: true, daLenXe: true },
      'vang',
      0xffef4444,
    ],
    ['on board and got off: got off', { daLenXe: true, daXuong: true }, 'daXuong', 0xff22c55e],
    ['on board', { daLenXe: true }, 'daLenXe', BRAND],
    ['nothing yet: waiting', {}, 'cho', 0xff677183],
  ])('%s', (_, flags, key, color) => {
    expect(
      trangThaiChuyen({ vang: false, daXuong: false, daLenXe: false, ...flags }, BRAND),
    ).toMatchObject({
      key,
      color,
    });
  });

  // Direction 5 pins the fallback: a value other than 1 takes the same colour as 2 instead of
  // failing.
  test.each<[number, number]>([
    [1, 0xfff59e0b],
    [2, 0xff3b82f6],
    [5, 0xff3b82f6],
  ])('direction %i takes its tag colour', (chieu, color) => {
    expect(mauChieu(chieu)).toBe(color);
  });

  // Absent parts are dropped before joining, but an empty route name is kept. '' joined to 'Lên xe
  // 06:50' therefore leaves the separator at the front: ' · Lên xe 06:50'.
  test.each<[string, object, string]>([
    [
      'all three',
      { tuyenTen: 'Tuyến 1', gioLen: '06:50', gioXuong: '07:25' },
      'Tuyến 1 · Lên xe 06:50 · Xuống xe 07:25',
    ],
    ['an empty route name still counts', { tuyenTen: '', gioLen: '06:50' }, ' · Lên xe 06:50'],
    ['none', {}, ''],
  ])('the grey line: %s', (_, more, line) => {
    expect(dongPhu(trip(more))).toBe(line);
  });
});

describe('grouping by day', () => {
  test('a split day is one group, at its first place; trips keep their order; "" is a day of its own', () => {
    // The first day appears at positions 0 and 2. Grouping only neighbours would give four groups,
    // while the expected result has three, with directions 1 and 2 together under 2025-03-05.
    const lichSu = [
      trip({ ngay: '2025-03-05', chieu: 1 }),
      trip({ ngay: '2025-03-04', chieu: 1 }),
      trip({ ngay: '2025-03-05', chieu: 2 }),
      trip({ ngay: '', chieu: 2 }),
    ];
    const groups = _theoNgay(lichSu);
    expect(groups.map(([d, ts]) => [d, ts.map((t) => t.chieu)])).toEqual([
      ['2025-03-05', [1, 2]],
      ['2025-03-04', [1]],
      ['', [2]],
    ]);
  });

  // Only a full year-month-day text is turned round. An empty text, one already in display form
  // and one lacking the day come back unchanged, so odd input is shown as received.
  test.each<[string, string]>([
    ['2025-03-05', '05/03/2025'],
    ['', ''],
    ['05/03/2025', '05/03/2025'],
    ['2025-03', '2025-03'],
  ])('_dMy(%p) is %p', (text, shown) => {
    expect(_dMy(text)).toBe(shown);
  });
});

describe('the route card', () => {
  const route = (more: object) => DuaDonThongTin.parse({ tuyenTen: 'Tuyến 1', ...more });

  // Here an empty text counts as missing, unlike in the grey line: xeTen '' adds no separator
  // after the plate. A phone number depends on the driver's name and yields no row alone.
  test.each<[string, object, Array<[string, string]>]>([
    ['a plate only', { xeBienSo: '29B-123.45', xeTen: '' }, [['Xe', '29B-123.45']]],
    ['a phone without a driver is hidden', { dienThoaiTaiXe: '0966123456' }, []],
    [
      'a driver with a phone',
      { tenTaiXe: 'Phạm Văn Long', dienThoaiTaiXe: '0966123456' },
      [['Tài xế', 'Phạm Văn Long · 0966123456']],
    ],
    ['only the afternoon time', { gioDonSang: '', gioTraChieu: '16:45' }, [['Giờ', 'Trả 16:45']]],
    [
      'everything',
      {
        xeBienSo: 'A',
        xeTen: 'B',
        tenTaiXe: 'C',
        gioDonSang: '06:45',
        gioTraChieu: '16:45',
        diemDon: 'D',
      },
      [
        ['Xe', 'A · B'],
        ['Tài xế', 'C'],
        ['Giờ', 'Đón 06:45 · Trả 16:45'],
        ['Điểm đón', 'D'],
      ],
    ],
  ])('%s', (_, more, lines) => {
    // The middle element of each row is skipped, so these cases fix the label, the value and the
    // row order only.
    expect(dongThongTin(route(more)).map(([label, , value]) => [label, value])).toEqual(lines);
  });
});

describe('the screen', () => {
  test('a route and no trips: the card and the no-history text', async () => {
    // With lichSu left out the route card must still show, and the missing history gets its own
    // line instead of the full empty state.
    mockRepo.duaDon.mockResolvedValue(
      DuaDonKetQua.parse({
        thongTin: {
          tuyenTen: 'Tuyến 1 - Thanh Xuân',
          chieuDi: true,
          chieuVe: true,
          moTa: 'Nguyễn Trãi',
        },
      }),
    );
    open();
    expect(await screen.findByText('Tuyến 1 - Thanh Xuân')).toBeOnTheScreen();
    expect(screen.getByText('Đón sáng · Trả chiều')).toBeOnTheScreen();
    expect(screen.getByText('Lộ trình: Nguyễn Trãi')).toBeOnTheScreen();
    expect(screen.getByText('Chưa có lịch sử điểm danh xe.')).toBeOnTheScreen();
  });

  test('trips and no route: only the day cards', async () => {
    mockRepo.duaDon.mockResolvedValue(
      DuaDonKetQua.parse({
        lichSu: [
          {
            ngay: '2025-09-19',
            chieu: 1,
            chieuTen: 'Đón sáng',
            daLenXe: true,
            trangThaiTen: 'Đã lên xe',
          },
          { ngay: '2025-09-18', chieu: 2, chieuTen: 'Trả chiều', vang: true, trangThaiTen: 'Vắng' },
        ],
      }),
    );
    open();
    expect(await screen.findByText('19/09/2025')).toBeOnTheScreen();
    expect(screen.getByText('18/09/2025')).toBeOnTheScreen();
    // The test id ends in the key from trangThaiChuyen, so looking inside it ties the status text
    // to the right trip.
    expect(within(screen.getByTestId('chuyen-daLenXe')).getByText('Đã lên xe')).toBeOnTheScreen();
    expect(within(screen.getByTestId('chuyen-vang')).getByText('Vắng')).toBeOnTheScreen();
    expect(screen.queryByText('Chưa có lịch sử điểm danh xe.')).toBeNull();
    expect(screen.queryByText(/^Lộ trình/)).toBeNull();
  });

  test('neither: the empty state', async () => {
    mockRepo.duaDon.mockResolvedValue(DuaDonKetQua.parse({}));
    open();
    expect(await screen.findByText('Chưa có dữ liệu đưa đón')).toBeOnTheScreen();
  });

  test('a failure: "Không tải được" with its text, and no retry', async () => {
    // The exception's own message must reach the page under the general title.
    mockRepo.duaDon.mockRejectedValue(new ApiException('Không có kết nối mạng.'));
    open();
    expect(await screen.findByText('Không tải được')).toBeOnTheScreen();
    expect(screen.getByText('Không có kết nối mạng.')).toBeOnTheScreen();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });
});

describe('a long history', () => {
  // Uses 28 days per month so that each result is a real date. Index 0 gives 2025-01-01, 28 gives
  // 2025-02-01 and 119 gives 2025-05-08; an index from 336 on would pass month 12.
  const day = (i: number) =>
    `2025-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
  const shown = (i: number) => _dMy(day(i));

  test('day cards are drawn as they scroll into view, in the order of the reply', async () => {
    const days = 120;
    mockRepo.duaDon.mockResolvedValue(
      DuaDonKetQua.parse({
        thongTin: { tuyenTen: 'Tuyến 1' },
        lichSu: Array.from({ length: days }, (_, i) => ({
          ngay: day(days - 1 - i),
          chieu: 1,
          chieuTen: 'Đón sáng',
          trangThaiTen: 'Đã xuống xe',
        })),
      }),
    );
    open();
    expect(await screen.findByText('Tuyến 1')).toBeOnTheScreen();
    const drawn = screen.getAllByText(/^\d\d\/\d\d\/2025$/).map((t) => t.props.children);
    // The reply runs from index 119 down to 0, so the first cards must read 08/05/2025, 07/05/2025
    // and 06/05/2025.
    expect(drawn.slice(0, 3)).toEqual([shown(days - 1), shown(days - 2), shown(days - 3)]);
    // Far down the list: not drawn until scrolled to.
    expect(screen.queryByText(shown(0))).toBeNull();
    expect(drawn.length).toBeLessThan(days);

    const list = screen.getByTestId('dua-don-list');
    scrollListToEnd(list, days * 120);
    // Index 0 is the last entry of the reply, 01/01/2025, so finding it shows that the scroll
    // reached the end.
    expect(await screen.findByText(shown(0))).toBeOnTheScreen();
  });
});
