/*
 * Checks the attendance and remarks pages of one child by what they put on screen. A test builds
 * its reply with the models' own parse, sets it on the one fake repository shared here, and only
 * then renders the page, because the page asks the repository as it opens. The small functions
 * that pick a colour or the pill text are also called directly, with values outside the known
 * range. The rest covers empty replies, a failure with its retry, a long list, and a query cache
 * that already holds data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { css } from '@/core/theme/app-colors';
import { DiemDanhThang, NhanXet } from '@/features/parent/models/feature-models';
import { nhanXetProvider } from '@/features/parent/parent-providers';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';
import { scrollListToEnd } from '@/test-utils/scroll-list';

import { DiemDanhScreen, mauDiemDanh, nhanDiemDanh } from '../DiemDanhScreen';
import { mauMucDo, NhanXetScreen } from '../NhanXetScreen';
import { fakeParentRepo } from './care-fakes';

/**
 * Jest hoists the jest.mock call above the imports and lets its factory refer to outer variables
 * only if their names start with "mock". The provider is an arrow function, so the constant is
 * read when the provider is called, after it has been set.
 */
const mockRepo = fakeParentRepo();
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

// Clears the recorded calls, which the call counts below depend on. Replies set with
// mockResolvedValue survive it, so a test has to set its own before it opens a page.
beforeEach(() => jest.clearAllMocks());

const GREEN = 0xff22c55e;
const BLUE = 0xff3b82f6;
const RED = 0xffef4444;
const AMBER = 0xfff59e0b;
const GREY = 0xff9aa3b2;

describe('attendance', () => {
  const open = () => renderPages({ DiemDanh: DiemDanhScreen }, { hoSoTreId: 'hs-01' });
  const day = (more: object) => ({ ngay: '2025-09-16', trangThaiTen: 'Có mặt', ...more });

  // 0 and 4 sit on either side of the known statuses 1 to 3; both must fall back to grey rather
  // than throw or borrow a neighbour's colour.
  test.each<[number, number]>([
    [1, GREEN],
    [2, BLUE],
    [3, RED],
    [0, GREY],
    [4, GREY],
  ])('status %i takes its colour', (trangThai, colour) => {
    expect(mauDiemDanh(trangThai)).toBe(colour);
  });

  // Each case overrides the defaults through the last spread. The late suffix follows diMuon
  // alone: an excused absence marked late still gets it. An empty name on a day that is not late
  // gives an empty text, with no stray separator.
  test.each<[string, object, string]>([
    ['on time', { diMuon: false }, 'Có mặt'],
    ['late', { diMuon: true }, 'Có mặt · Muộn'],
    ['late and excused', { diMuon: true, trangThaiTen: 'Nghỉ có phép' }, 'Nghỉ có phép · Muộn'],
    ['no name', { trangThaiTen: '' }, ''],
  ])('the pill: %s', (_, d, text) => {
    expect(nhanDiemDanh({ trangThaiTen: 'Có mặt', diMuon: false, ...d })).toBe(text);
  });

  test('days in the server order: bar colour, late suffix, the time only on status 1, notes', async () => {
    mockRepo.diemDanh.mockResolvedValue(
      DiemDanhThang.parse({
        soDiHoc: 9,
        soNghiCoPhep: 1,
        soNghiKhongPhep: 0,
        // Disagrees with the days: shown as sent.
        soMuon: 2,
        items: [
          day({ ngay: '2025-09-19', trangThai: 1, gio: '07:42' }),
          day({
            ngay: '2025-09-12',
            trangThai: 2,
            trangThaiTen: 'Nghỉ có phép',
            diMuon: true,
            gio: '08:00',
            ghiChu: 'Nghỉ ốm.',
          }),
          day({ ngay: '2025-09-16', trangThai: 4, trangThaiTen: '', ghiChu: '' }),
        ],
      }),
    );
    open();
    const rows = await screen.findAllByTestId('diem-danh-ngay');
    // The dates run 19, 12, 16, which is neither ascending nor descending, so sorting in either
    // direction would fail here. Comparing props.children needs the date to be rendered as one
    // string child.
    expect(rows.map((r) => within(r).getAllByText(/\d\d\/09\/2025/)[0].props.children)).toEqual([
      '19/09/2025',
      '12/09/2025',
      '16/09/2025',
    ]);
    expect(within(rows[0]).getByText('07:42')).toBeOnTheScreen();
    expect(within(rows[0]).getByTestId(`bar-${css(GREEN)}`)).toBeOnTheScreen();
    // This day was sent with a time as well, but its status is 2, so the time must stay hidden.
    expect(within(rows[1]).queryByText('08:00')).toBeNull();
    expect(within(rows[1]).getByText('Nghỉ có phép · Muộn')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Nghỉ ốm.')).toBeOnTheScreen();
    // Status 4 is unknown, yet the day keeps its row and gets the grey bar.
    expect(within(rows[2]).getByTestId(`bar-${css(GREY)}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Đi học: 9')).toBeOnTheScreen();
    expect(screen.getByLabelText('Muộn: 2')).toBeOnTheScreen();
  });

  test('a reply with nothing: four zeros and the empty text', async () => {
    // Parsing an empty object must succeed: missing counts become 0 and a missing list becomes an
    // empty one, so the page needs no checks of its own.
    mockRepo.diemDanh.mockResolvedValue(DiemDanhThang.parse({}));
    open();
    expect(await screen.findByText('Chưa có dữ liệu điểm danh tháng này')).toBeOnTheScreen();
    for (const label of ['Đi học', 'Nghỉ CP', 'Nghỉ KP', 'Muộn']) {
      expect(screen.getByLabelText(`${label}: 0`)).toBeOnTheScreen();
    }
  });

  test('a failure shows its text; the retry fetches again', async () => {
    // The two one-time replies are used in order: opening the page takes the rejection and the
    // retry takes the success. If the button did not fetch again, the count of 3 would never
    // appear.
    mockRepo.diemDanh.mockRejectedValueOnce(new ApiException('Không có kết nối mạng.'));
    mockRepo.diemDanh.mockResolvedValueOnce(DiemDanhThang.parse({ soDiHoc: 3 }));
    open();
    expect(await screen.findByText('Không có kết nối mạng.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Thử lại/ }));
    expect(await screen.findByLabelText('Đi học: 3')).toBeOnTheScreen();
  });
});

describe('remarks', () => {
  const remark = (more: object = {}) => ({ hoSoTreId: 'hs-01', ngay: '2025-09-18', ...more });
  // The default builds a new client for each call, so a list cached by one test cannot show up in
  // the next. The last test passes its own client to start with a filled cache.
  const openWith = (queryClient = createQueryClient()) =>
    renderPages({ NhanXet: NhanXetScreen }, { hoSoTreId: 'hs-01' }, { queryClient });

  // A remark may come without a level, so undefined is a normal input here and shares grey with
  // unknown numbers.
  test.each<[number | undefined, number]>([
    [1, GREEN],
    [2, BLUE],
    [3, AMBER],
    [undefined, GREY],
    [9, GREY],
  ])('level %p takes its colour', (mucDo, colour) => {
    expect(mauMucDo(mucDo)).toBe(colour);
  });

  test('a level number without its name shows no pill; "" topics and their labels are left out', async () => {
    // The first remark has a level number but no mucDoTen, one topic sent as an empty string and
    // others not sent at all. The second has only a level with its name, so between them they
    // cover both halves of the pill rule.
    mockRepo.nhanXet.mockResolvedValue([
      NhanXet.parse(
        remark({
          mucDo: 2,
          beNgoan: true,
          noiDung: 'Bé ngoan.',
          nxAnUong: 'Ăn hết suất.',
          nxHocTap: '',
          nxNguTrua: 'Ngủ ngon.',
        }),
      ),
      NhanXet.parse(remark({ ngay: '2025-09-17', mucDo: 1, mucDoTen: 'Tốt' })),
    ]);
    openWith();
    const [first, second] = await screen.findAllByTestId('nhan-xet-card');
    expect(within(first).getByText('18/09/2025')).toBeOnTheScreen();
    expect(within(first).queryByText('Tốt')).toBeNull();
    expect(within(first).getByText('Bé ngoan hôm nay')).toBeOnTheScreen();
    expect(within(first).getByText('🍚 Ăn uống')).toBeOnTheScreen();
    expect(within(first).queryByText('📚 Học tập')).toBeNull();
    expect(within(first).getByText('😴 Ngủ trưa')).toBeOnTheScreen();
    // Only a level: the header and its pill, nothing else.
    expect(within(second).getByText('Tốt')).toBeOnTheScreen();
    expect(within(second).queryByText('Bé ngoan hôm nay')).toBeNull();
    // Topic labels begin with their emoji, so one anchored pattern rules out all five at once.
    expect(within(second).queryByText(/^(🍚|📚|😴|🧼|❤️)/)).toBeNull();
  });

  test('the photos as a strip of squares', async () => {
    mockRepo.nhanXet.mockResolvedValue([
      NhanXet.parse(remark({ anh: ['file:///a.jpg', 'file:///b.jpg'] })),
    ]);
    openWith();
    expect(await screen.findAllByTestId('nhan-xet-anh')).toHaveLength(2);
  });

  test('a long list draws the cards as they scroll into view, in the order received', async () => {
    // Large enough that the list's first render cannot hold every card; with a handful of remarks
    // the check on drawn.length would fail.
    const n = 80;
    mockRepo.nhanXet.mockResolvedValue(
      Array.from({ length: n }, (_, i) => NhanXet.parse(remark({ noiDung: `Nhận xét ${i}` }))),
    );
    openWith();
    await screen.findByText('Nhận xét 0');
    const drawn = screen.getAllByText(/^Nhận xét \d+$/).map((t) => t.props.children);
    expect(drawn.slice(0, 3)).toEqual(['Nhận xét 0', 'Nhận xét 1', 'Nhận xét 2']);
    expect(drawn.length).toBeLessThan(n);
    // The last card must be missing before the scroll, otherwise finding it afterwards would not
    // show that scrolling drew it.
    expect(screen.queryByText(`Nhận xét ${n - 1}`)).toBeNull();

    const list = screen.getByTestId('nhan-xet-list');
    scrollListToEnd(list, n * 200);
    expect(await screen.findByText(`Nhận xét ${n - 1}`)).toBeOnTheScreen();
  });

  test('empty: the empty state with its message', async () => {
    mockRepo.nhanXet.mockResolvedValue([]);
    openWith();
    expect(await screen.findByText('Chưa có nhận xét')).toBeOnTheScreen();
    expect(screen.getByText('Cô giáo sẽ gửi nhận xét hằng ngày tại đây.')).toBeOnTheScreen();
  });

  test('opened while the home holds the list: the held list, then the new one', async () => {
    // Holds the reply open until the test resolves it. With a reply that resolves at once, the
    // held list could be replaced before it was ever seen.
    const fresh = deferred<NhanXet[]>();
    mockRepo.nhanXet.mockReturnValue(fresh.promise);
    const queryClient = createQueryClient();
    // Seeded under the provider's own key, as another page would leave it. Under any other key the
    // screen would not find the old list.
    queryClient.setQueryData(nhanXetProvider('hs-01').queryKey, [
      NhanXet.parse(remark({ noiDung: 'Nhận xét cũ' })),
    ]);
    openWith(queryClient);
    expect(await screen.findByText('Nhận xét cũ')).toBeOnTheScreen();
    // Held data does not stop the request: opening the page still fetches once, behind the old
    // list.
    expect(mockRepo.nhanXet).toHaveBeenCalledTimes(1);
    // Resolved inside an awaited act so that the promise callbacks and the renders they cause
    // finish before the next check.
    await act(async () => fresh.resolve([NhanXet.parse(remark({ noiDung: 'Nhận xét mới' }))]));
    expect(await screen.findByText('Nhận xét mới')).toBeOnTheScreen();
    expect(screen.queryByText('Nhận xét cũ')).toBeNull();
  });
});
