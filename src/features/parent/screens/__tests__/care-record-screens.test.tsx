/*
 * Checks the assessment, learning journey and health pages of one child, from the repository's
 * reply to what is on screen. The functions that work out stars, fills, colours, number formats
 * and axis ranges are called directly with edge values, and the page tests then confirm that the
 * results reach the screen. The chart library is replaced by a component that records its props in
 * a shared array, so chart tests read the newest records instead of a drawing. A chart is recorded
 * only after its container has received a layout event, so those tests load the page, send the
 * event, and then look at the array.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import {
  DanhGiaChiTiet,
  HanhTrinh,
  KyDanhGia,
  SucKhoe,
} from '@/features/parent/models/feature-models';
import { sucKhoeProvider } from '@/features/parent/parent-providers';
import { renderPages, stackNames } from '@/test-utils/render-pages';

import { DanhGiaChiTietScreen, sao } from '../DanhGiaChiTietScreen';
import { DanhGiaScreen, dongDem } from '../DanhGiaScreen';
import { HanhTrinhScreen, mauCapDo, tienDoVung } from '../HanhTrinhScreen';
import { _fmt, khoangY, SucKhoeScreen } from '../SucKhoeScreen';
import { fakeParentRepo } from './care-fakes';

const mockRepo = fakeParentRepo();
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

/** What each chart was given, by render; the chart itself draws nothing here. */
const mockCharts: Array<Record<string, unknown>> = [];
// The factory is hoisted above the imports, so it loads View itself with requireActual. Props are
// pushed on every render, which means one chart can have many records and the current state is at
// the end of the array.
jest.mock('react-native-gifted-charts', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LineChart: (props: Record<string, unknown>): ReactElement => {
      mockCharts.push(props);
      return <View testID="line-chart" />;
    },
  };
});

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the mocked chart keeps pushing into this same array. Records left
  // from an earlier test would otherwise be seen by checks that search the whole array.
  mockCharts.length = 0;
});

const CHILD = { hoSoTreId: 'hs-01' };

describe('assessments', () => {
  // Both pages are registered because tapping a period navigates from the first to the second.
  const PAGES = { DanhGia: DanhGiaScreen, DanhGiaChiTiet: DanhGiaChiTietScreen };

  test('counts missing from a period read as zeros in its line', () => {
    expect(dongDem(KyDanhGia.parse({ dot: 'Giữa kỳ' }))).toBe(
      '0 tiêu chí • 0 tốt · 0 đạt · 0 cần cố gắng',
    );
  });

  // The result always has three places, and mucDat says how many are filled from the left. Values
  // outside 0 to 3 are clamped by this: -1 fills none and 5 fills three, never a fourth.
  test.each<[number, boolean[]]>([
    [-1, [false, false, false]],
    [0, [false, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [5, [true, true, true]],
  ])('mucDat %i: stars %j', (mucDat, stars) => {
    expect(sao(mucDat)).toEqual(stars);
  });

  test('the periods in order; a tap opens the period by its name, its criteria by domain', async () => {
    mockRepo.danhGiaList.mockResolvedValue([
      KyDanhGia.parse({
        dot: 'Học kỳ I / 2025',
        soTieuChi: 12,
        soTot: 5,
        soDat: 6,
        soCanCoGang: 1,
      }),
      KyDanhGia.parse({ dot: 'Cuối năm' }),
    ]);
    // Set before the list page opens, since the tap below goes straight to a page that asks for
    // it.
    mockRepo.danhGiaChiTiet.mockResolvedValue(
      DanhGiaChiTiet.parse({
        nhom: [
          {
            linhVuc: 'Phát triển thể chất',
            tieuChi: [
              { noiDung: 'Bật xa', mucDat: 3, ghiChu: 'Rất tốt' },
              { noiDung: 'Đi theo đường hẹp', mucDat: 1, ghiChu: '' },
            ],
          },
        ],
      }),
    );
    renderPages(PAGES, CHILD);
    expect(
      await screen.findByText('12 tiêu chí • 5 tốt · 6 đạt · 1 cần cố gắng'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Học kỳ I / 2025' }));
    expect(await screen.findByText('Phát triển thể chất')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['DanhGia', 'DanhGiaChiTiet']);
    // A period has no id of its own: its name is what the detail request carries, so it must be
    // passed on unchanged, spaces and slash included.
    expect(mockRepo.danhGiaChiTiet).toHaveBeenCalledWith('hs-01', 'Học kỳ I / 2025');
    expect(screen.getByText('Học kỳ I / 2025')).toBeOnTheScreen();
    expect(screen.getByLabelText('3/3 sao')).toBeOnTheScreen();
    expect(screen.getByText('Rất tốt')).toBeOnTheScreen();
    const weak = screen.getByLabelText('1/3 sao');
    // One gold and two grey: the unfilled stars are drawn too, so the total stays at three.
    expect(within(weak).getAllByTestId('sao-vang')).toHaveLength(1);
    expect(within(weak).getAllByTestId('sao-xam')).toHaveLength(2);
  });

  test('no period: the empty state', async () => {
    mockRepo.danhGiaList.mockResolvedValue([]);
    renderPages(PAGES, CHILD);
    expect(await screen.findByText('Chưa có kỳ đánh giá nào')).toBeOnTheScreen();
  });

  test('the detail cannot load: its text, and no retry', async () => {
    mockRepo.danhGiaChiTiet.mockRejectedValue(new ApiException('Không tìm thấy đợt đánh giá.'));
    // Opened directly with an empty period name. The request is still made with that empty string,
    // and the failure text comes from the reply rather than from a check on the page.
    renderPages({ DanhGiaChiTiet: DanhGiaChiTietScreen }, { hoSoTreId: 'hs-01', dot: '' });
    expect(await screen.findByText('Không tìm thấy đợt đánh giá.')).toBeOnTheScreen();
    expect(screen.queryByText('Thử lại')).toBeNull();
    expect(mockRepo.danhGiaChiTiet).toHaveBeenCalledWith('hs-01', '');
  });
});

describe('learning journey', () => {
  // The last three numbers are the counts of lessons introduced, in practice and mastered; tongBai
  // is the total they are measured against.
  const vung = (ten: string, tongBai: number, d: number, l: number, t: number) => ({
    ten,
    tongBai,
    daGioiThieu: d,
    dangLuyen: l,
    thanhThao: t,
  });

  // s is the sum of the three counts and fill is s divided by tongBai, capped at 1. For "c", 1 + 1
  // + 0 = 2 and 2 / 8 = 0.25. For "b", 6 / 4 would be 1.5 and becomes 1. For "a" the total is 0,
  // so fill is set to 0 instead of dividing.
  test.each<[string, ReturnType<typeof vung>, number, number]>([
    ['an empty domain: no fill', vung('a', 0, 2, 1, 0), 3, 0],
    ['more started than the total: full', vung('b', 4, 3, 2, 1), 6, 1],
    ['a part', vung('c', 8, 1, 1, 0), 2, 0.25],
  ])('%s', (_, v, s, fill) => {
    expect(tienDoVung(v)).toEqual({ s, fill });
  });

  // The two ends differ: a level above the known ones takes green, while one below them takes
  // grey.
  test.each<[number, number]>([
    [7, 0xff22c55e],
    [-1, 0xff9aa3b2],
    [1, 0xff3b82f6],
    [2, 0xfff59e0b],
  ])('a recent lesson at level %i takes its colour', (trangThai, colour) => {
    expect(mauCapDo(trangThai)).toBe(colour);
  });

  test('all counts 0: the empty state, although domains and lessons came', async () => {
    // The three overall counts are left out and so read as 0. They alone decide on the empty
    // state; the domain and the lesson sent here do not prevent it.
    mockRepo.hanhTrinh.mockResolvedValue(
      HanhTrinh.parse({
        linhVuc: [vung('Thực hành cuộc sống', 10, 0, 0, 0)],
        ganDay: [{ baiTen: 'Rót nước', ngay: '2025-09-18' }],
      }),
    );
    renderPages({ HanhTrinh: HanhTrinhScreen }, CHILD);
    expect(await screen.findByText('Chưa có dữ liệu học tập')).toBeOnTheScreen();
    expect(screen.queryByText('Thực hành cuộc sống')).toBeNull();
  });

  test('overview, domains with their counts, recent lessons; none leaves out the title', async () => {
    mockRepo.hanhTrinh.mockResolvedValue(
      HanhTrinh.parse({
        soDaGioiThieu: 4,
        soDangLuyen: 2,
        soThanhThao: 1,
        linhVuc: [vung('Giác quan', 0, 1, 1, 0), vung('Toán học', 3, 2, 2, 1)],
        ganDay: [
          {
            baiTen: 'Tháp hồng',
            linhVucTen: 'Giác quan',
            trangThai: 3,
            trangThaiTen: 'Thành thạo',
            ngay: '2025-09-18',
          },
          { baiTen: 'Que số', trangThai: 1, trangThaiTen: 'Đã giới thiệu', ngay: '2025-09-17' },
        ],
      }),
    );
    renderPages({ HanhTrinh: HanhTrinhScreen }, CHILD);
    // No programme name was sent, so this general title stands in; a later test sends one and sees
    // it instead.
    expect(await screen.findByText('Chương trình học')).toBeOnTheScreen();
    // The text shows the raw counts even where they make no sense as a fraction, 2 of 0 and 5 of
    // 3. Only the bars are limited, which is why they read 0 and 100 below.
    expect(screen.getByText('2/0 bài')).toBeOnTheScreen();
    expect(screen.getByText('5/3 bài')).toBeOnTheScreen();
    // The bars report whole percentages for accessibility, not the 0 to 1 fill that tienDoVung
    // returns.
    const bars = screen.getAllByRole('progressbar').map((b) => b.props.accessibilityValue.now);
    expect(bars).toEqual([0, 100]);
    expect(screen.getByText('Giác quan • 18/09/2025')).toBeOnTheScreen();
    // The second lesson has no domain name, so its line is the date alone, without the bullet.
    expect(screen.getByText('17/09/2025')).toBeOnTheScreen();
    expect(screen.getByText('Bài học gần đây')).toBeOnTheScreen();
  });

  test('no recent lesson: no "Bài học gần đây" either', async () => {
    // A single mastered lesson is enough to avoid the empty state. The domain heading then stays
    // even over an empty list, unlike the heading for recent lessons.
    mockRepo.hanhTrinh.mockResolvedValue(
      HanhTrinh.parse({ chuongTrinhTen: 'Montessori 3-6', soThanhThao: 1, linhVuc: [] }),
    );
    renderPages({ HanhTrinh: HanhTrinhScreen }, CHILD);
    expect(await screen.findByText('Montessori 3-6')).toBeOnTheScreen();
    expect(screen.getByText('Theo lĩnh vực')).toBeOnTheScreen();
    expect(screen.queryByText('Bài học gần đây')).toBeNull();
  });
});

describe('health and growth', () => {
  const item = (ngay: string, dot: string | null, chieuCao: number, canNang?: number) => ({
    ngay,
    dot,
    chieuCao,
    canNang,
    bmi: 15.55,
    theChatTen: 'Bình thường',
  });

  // Whole numbers are written without decimals, others with one. The test for "whole" comes before
  // rounding, so 16.04 gives "16.0" and not "16".
  test.each<[number, string]>([
    [105.0, '105'],
    [98.46, '98.5'],
    [0, '0'],
    [16.04, '16.0'],
  ])('_fmt(%p) is "%s"', (v, text) => {
    expect(_fmt(v)).toBe(text);
  });

  // The lowest value is rounded down and 2 taken off, the highest rounded up and 2 added. For 98.4
  // and 102 that is 98 - 2 = 96 and 102 + 2 = 104. The lower end is not held at 0, so a value of 0
  // gives -2.
  test.each<[number[], number, number]>([
    [[98.4, 102], 96, 104],
    [[0, 16.3], -2, 19],
    [[100], 98, 102],
  ])('the range over %j: %i to %i', (values, minY, maxY) => {
    expect(khoangY(values)).toEqual({ minY, maxY });
  });

  test('the last item in the summary and first in the history, unsorted; no dot shows the date', async () => {
    // By date the newest item is the first, but the page goes by position: the last item counts as
    // the latest. Sorting by date anywhere on the way would change both the summary and the
    // history.
    mockRepo.sucKhoe.mockResolvedValue(
      SucKhoe.parse({
        items: [
          item('2025-09-09', 'Đầu năm 2025', 102, 16.3),
          item('2024-09-10', 'Đầu năm 2024', 95.5, 14),
          item('2025-01-15', null, 98.46),
        ],
      }),
    );
    renderPages({ SucKhoe: SucKhoeScreen }, CHILD);
    expect(await screen.findByText('Đợt: 15/01/2025')).toBeOnTheScreen();
    // A weight that is not sent counts as 0.
    expect(screen.getByText('0 kg')).toBeOnTheScreen();
    expect(screen.getByText('98.5 cm')).toBeOnTheScreen();
    expect(screen.getByText('Tình trạng: Bình thường')).toBeOnTheScreen();
    // The first non-empty text in a row is its title, which is the period name or, when that is
    // null, the date.
    const history = screen
      .getAllByTestId('lich-su-can-do')
      .map((r) => within(r).getAllByText(/./)[0].props.children);
    expect(history).toEqual(['15/01/2025', 'Đầu năm 2024', 'Đầu năm 2025']);
    // Shows the rounding and the missing weight in one line: 98.46 becomes 98.5, no weight becomes
    // 0 and 15.55 becomes 15.6.
    expect(screen.getByText('98.5cm · 0kg · BMI 15.6')).toBeOnTheScreen();
  });

  test('the charts: points by position labelled from "Đ1", and the range of each series', async () => {
    mockRepo.sucKhoe.mockResolvedValue(
      SucKhoe.parse({ items: [item('2024-09-10', 'A', 95.5, 14), item('2025-09-09', 'B', 102)] }),
    );
    renderPages({ SucKhoe: SucKhoeScreen }, CHILD);
    await screen.findByText('Đợt: B');
    // The charts are drawn once their width is known.
    for (const title of ['Phát triển chiều cao (cm)', 'Phát triển cân nặng (kg)']) {
      // Nothing is really laid out under Jest, so the event that carries the width has to be sent
      // by hand.
      fireEvent(screen.getByLabelText(title), 'layout', {
        nativeEvent: { layout: { width: 320 } },
      });
    }
    // Lets pending effects and state updates settle, so that the last records are the final ones.
    await act(async () => {});
    // Relies on the height chart rendering before the weight chart; swapping them on the page
    // would swap these two.
    const [height, weight] = mockCharts.slice(-2);
    expect(height.data).toEqual([
      { value: 95.5, label: 'Đ1' },
      { value: 102, label: 'Đ2' },
    ]);
    // maxValue is counted from yAxisOffset, not from zero. Heights 95.5 and 102 give a range of 93
    // to 104, so the chart gets an offset of 93 and a maximum of 11.
    expect([height.yAxisOffset, height.maxValue]).toEqual([93, 104 - 93]);
    expect(weight.data).toEqual([
      { value: 14, label: 'Đ1' },
      { value: 0, label: 'Đ2' },
    ]);
    // The unsent weight counts as 0 and pulls the range down to -2. With 14 + 2 = 16 at the top,
    // the maximum passed on is 18.
    expect([weight.yAxisOffset, weight.maxValue]).toEqual([-2, 16 - -2]);
    expect(height).toMatchObject({ curved: true, thickness: 3, dataPointsRadius: 4, height: 180 });
    expect(height).toMatchObject({ color: '#3b82f6', yAxisLabelWidth: 34, xAxisLabelsHeight: 28 });
    expect(weight).toMatchObject({ color: '#ec4899' });
  });

  test('new measurements move the curve and its range on a straight line over 150 ms', async () => {
    const queryClient = createQueryClient();
    const before = SucKhoe.parse({
      items: [item('2024-09-10', 'A', 96, 14), item('2025-09-09', 'B', 100, 15)],
    });
    mockRepo.sucKhoe.mockResolvedValue(before);
    renderPages({ SucKhoe: SucKhoeScreen }, CHILD, { queryClient });
    await screen.findByText('Đợt: B');
    fireEvent(screen.getByLabelText('Phát triển chiều cao (cm)'), 'layout', {
      nativeEvent: { layout: { width: 320 } },
    });
    await act(async () => {});
    // A function, because records keep being added: each call finds the newest one. The colour
    // tells the height chart from the weight chart.
    const height = () => mockCharts.filter((c) => c.color === '#3b82f6').at(-1)!;
    expect([height().yAxisOffset, height().maxValue]).toEqual([94, 102 - 94]);
    // The clock and the timers that drive the frames are faked; React's own scheduling is not.
    jest.useFakeTimers({
      doNotFake: [
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'performance',
        'hrtime',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
    try {
      const after = SucKhoe.parse({
        items: [item('2024-09-10', 'A', 96, 14), item('2025-09-09', 'B', 110, 15)],
      });
      // With timers faked, a cache notification queued with zero delay would never arrive by
      // itself. Advancing by 0 releases it inside act, so the move starts before the 48 ms are
      // counted.
      await act(async () => {
        queryClient.setQueryData(sucKhoeProvider('hs-01').queryKey, after);
        jest.advanceTimersByTime(0);
      });
      // 48 ms in, every value is 32 % of the way: eased, the curve would be much further.
      act(() => jest.advanceTimersByTime(48));
      const mid = height();
      // The first point is the same in both lists and must not move. The second goes from 100 to
      // 110, so it stands at 103.2 here.
      expect((mid.data as { value: number }[]).map((p) => p.value)).toEqual([
        96,
        expect.closeTo(100 + 10 * 0.32),
      ]);
      // The range moves along with the points: its span grows from 102 - 94 = 8 to 112 - 94 = 18,
      // which makes 11.2 at this moment.
      expect(mid.maxValue).toBeCloseTo(8 + (18 - 8) * 0.32);
      // 48 + 160 = 208 ms is past the end of the move, so the values must rest exactly on the new
      // measurements without overshooting.
      act(() => jest.advanceTimersByTime(160));
      expect((height().data as { value: number }[]).map((p) => p.value)).toEqual([96, 110]);
      expect([height().yAxisOffset, height().maxValue]).toEqual([94, 112 - 94]);
      // The chart's own change animation, which eases, stays off.
      expect(mockCharts.some((c) => c.animateOnDataChange)).toBe(false);
    } finally {
      // In finally, so that a failed check does not leave the later tests waiting on a faked
      // clock.
      jest.useRealTimers();
    }
  });

  test('one measurement: one point at position 0 labelled "Đ1", 2 either side', async () => {
    mockRepo.sucKhoe.mockResolvedValue(
      SucKhoe.parse({ items: [item('2025-09-09', 'B', 101.3, 16.5)] }),
    );
    renderPages({ SucKhoe: SucKhoeScreen }, CHILD);
    await screen.findByText('Đợt: B');
    fireEvent(screen.getByLabelText('Phát triển chiều cao (cm)'), 'layout', {
      nativeEvent: { layout: { width: 320 } },
    });
    await act(async () => {});
    // Only the height chart was given a width, so the newest record belongs to it.
    const chart = mockCharts[mockCharts.length - 1];
    expect(chart.data).toEqual([{ value: 101.3, label: 'Đ1' }]);
    // Adding the offset back gives the upper end of the axis: 101.3 rounds down to 101 and up to
    // 102, so the range is 99 to 104.
    expect([chart.yAxisOffset, (chart.yAxisOffset as number) + (chart.maxValue as number)]).toEqual(
      [99, 104],
    );
  });

  test('no measurement: the empty state; a failure: its text and a retry', async () => {
    // Not an ApiException, so its message "items" must not reach the parent; the general text is
    // shown instead.
    mockRepo.sucKhoe.mockRejectedValueOnce(new TypeError('items'));
    mockRepo.sucKhoe.mockResolvedValueOnce(SucKhoe.parse({ items: [] }));
    renderPages({ SucKhoe: SucKhoeScreen }, CHILD);
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Thử lại/ }));
    expect(await screen.findByText('Chưa có dữ liệu khám sức khỏe')).toBeOnTheScreen();
  });
});
