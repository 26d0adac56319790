/*
 * Covers the training pages: the progress and lesson-kind helpers on their own, then the course
 * list, a course and a lesson, both linked by navigation and one at a time. The query definitions
 * are rebuilt here with the same hook-up through TanStack Query, but their functions call
 * `mockRepo`. Pages therefore load, fail and reload through a real query client while the tests
 * decide each answer. Tests that follow a change across pages keep a small variable as the
 * server's state, so new figures can only come from a new fetch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { links } from '@/core/platform/links';
import { rootNavigatorKey } from '@/core/router/navigation';
import { phanTram } from '@/core/utils/format';
import type { BaiDaoTao, KhoaChiTiet, KhoaDaoTao } from '@/features/shared/data/dao-tao-repository';
import { renderPages, stackNames } from '@/test-utils/render-pages';

import { DaoTaoBaiScreen } from '../DaoTaoBaiScreen';
import { DaoTaoKhoaScreen } from '../DaoTaoKhoaScreen';
import { DaoTaoScreen } from '../DaoTaoScreen';
import { khoaHoanThanh, loaiBai, tienDoKhoa } from '../dao-tao-parts';

/**
 * The query functions below look these up at the time of each fetch, so a test can change an
 * answer between two loads.
 */
const mockRepo = {
  khoa: jest.fn<Promise<KhoaDaoTao[]>, []>(),
  chiTiet: jest.fn<Promise<KhoaChiTiet>, [string]>(),
  toggleHoanThanh: jest.fn<Promise<boolean>, [string]>(),
};
jest.mock('@/features/shared/data/dao-tao-repository', () => {
  // Required inside the factory because Jest runs it ahead of the file's imports, when an imported
  // `queryOptions` could not be used yet.
  const { queryOptions } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return {
    daoTaoRepositoryProvider: () => mockRepo,
    // A `gcTime` of 0 drops the cached result once no page uses it, so one test's courses do not
    // turn up in the next.
    khoaDaoTaoProvider: () =>
      queryOptions({ queryKey: ['khoaDaoTao'], queryFn: () => mockRepo.khoa(), gcTime: 0 }),
    khoaChiTietProvider: (id: string) =>
      queryOptions({
        queryKey: ['khoaChiTiet', id],
        // The course id is part of the key above, so two courses never share a cached result.
        queryFn: () => mockRepo.chiTiet(id),
        gcTime: 0,
      }),
  };
});

/**
 * `more` is spread last and wins over the defaults, here and in `lesson`.
 */
const course = (
  id: string,
  soBai: number,
  soBaiHoanThanh: number,
  more: Partial<KhoaDaoTao> = {},
) => ({
  id,
  ten: `Khoá ${id}`,
  moTa: undefined,
  dangApDung: true,
  soBai,
  soBaiHoanThanh,
  ...more,
});
const lesson = (id: string, loai: number, more: Partial<BaiDaoTao> = {}): BaiDaoTao => ({
  id,
  ten: `Bài ${id}`,
  moTa: undefined,
  loai,
  url: undefined,
  noiDung: undefined,
  thoiLuongPhut: undefined,
  daHoanThanh: false,
  ...more,
});

/**
 * The full set of pages. Tests that render it begin on the course list and reach the others by
 * pressing.
 */
const PAGES = { DaoTao: DaoTaoScreen, DaoTaoKhoa: DaoTaoKhoaScreen, DaoTaoBai: DaoTaoBaiScreen };
/**
 * Opens the lesson page alone. The lesson travels as a route parameter, so no course has to be
 * loaded first.
 */
const openBai = (bai: BaiDaoTao) => renderPages({ DaoTaoBai: DaoTaoBaiScreen }, { bai });

let launch: jest.SpyInstance;
beforeEach(() => {
  // An empty list is the default for courses only. The other two have no answer after the reset,
  // so a test that opens a course or marks a lesson must supply one.
  mockRepo.khoa.mockReset().mockResolvedValue([]);
  mockRepo.chiTiet.mockReset();
  mockRepo.toggleHoanThanh.mockReset();
  // Keeps tests from opening anything outside the app and records the address. `true` stands for a
  // successful launch.
  launch = jest.spyOn(links, 'launch').mockResolvedValue(true);
});
afterEach(() => launch.mockRestore());

describe('progress of a course', () => {
  // Percentages are rounded with halves going up: 1 of 8 is 12.5 and gives 13, 1 of 40 is 2.5 and
  // gives 3. No lessons gives 0 and not complete instead of a division by zero. More done than
  // exist, 3 of 2, counts as complete and is not capped: 150.
  test.each<[number, number, boolean, number]>([
    [0, 0, false, 0],
    [3, 2, false, 67],
    [8, 1, false, 13],
    // 23 / 40 × 100 is 57.49999… in floating point.
    [40, 23, false, 58],
    [40, 1, false, 3],
    [4, 4, true, 100],
    [2, 3, true, 150],
  ])('%i lessons, %i done: complete %s, %i%%', (soBai, xong, complete, percent) => {
    const k = { soBai, soBaiHoanThanh: xong };
    expect(khoaHoanThanh(k)).toBe(complete);
    expect(phanTram(tienDoKhoa(k))).toBe(`${percent}%`);
  });

  // Kind 4 is a reading with neither sentence nor button. The unlisted kind 7 borrows its label
  // but does get a sentence and a link button, so it can still be opened.
  test.each<[number, string, string | undefined, string | undefined]>([
    [1, 'Video', 'Bài học dạng video. Nhấn để xem.', 'Xem video'],
    [2, 'Tài liệu', 'Tài liệu đính kèm. Nhấn để mở.', 'Mở tài liệu'],
    [3, 'Liên kết', 'Liên kết tới nội dung học. Nhấn để mở.', 'Mở liên kết'],
    [4, 'Bài đọc', undefined, undefined],
    [7, 'Bài đọc', 'Bài đọc.', 'Mở liên kết'],
  ])('lesson kind %i', (loai, label, sentence, button) => {
    const k = loaiBai(loai);
    expect([k.label, k.sentence, k.button?.label]).toEqual([label, sentence, button]);
  });
});

describe('the course list', () => {
  test('cards with their counts and figures, in the provider order', async () => {
    // One card per case: no lessons, partly done, more done than exist, and the rounding case 23
    // of 40. Only the third counts as finished, so its finished text and icon must each appear
    // exactly once.
    mockRepo.khoa.mockResolvedValue([
      course('a', 0, 0, { moTa: 'Mô tả khoá A' }),
      course('b', 3, 2),
      course('c', 2, 3, { moTa: '' }),
      course('d', 40, 23),
    ]);
    renderPages(PAGES);
    expect(await screen.findByText('0/0 bài đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('Mô tả khoá A')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('2/3 bài đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('67%')).toBeOnTheScreen();
    expect(screen.getByText('3/2 bài đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('Hoàn thành 🎉')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Xong')).toHaveLength(1);
    expect(screen.getByText('58%')).toBeOnTheScreen();
  });

  test('no course: the empty view without a retry', async () => {
    renderPages(PAGES);
    expect(
      await screen.findByText('Chưa có khóa đào tạo nào. Nhà trường sẽ cập nhật sớm.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  test('a failure shows the error view; its retry loads again', async () => {
    mockRepo.khoa.mockRejectedValueOnce(new ApiException('Không kết nối được máy chủ.'));
    // Queued behind the failure and meant for the press on retry. If the query client retried by
    // itself, it would use up this answer and the error view would not stay.
    mockRepo.khoa.mockResolvedValueOnce([course('a', 1, 0)]);
    renderPages(PAGES);
    expect(
      await screen.findByText('Không tải được khóa đào tạo. Kéo để thử lại.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Thử lại')));
    expect(await screen.findByText('Khoá a')).toBeOnTheScreen();
  });
});

describe('from the list to a lesson and back', () => {
  test('marking a lesson done shows the new counts on the course and the list after going back', async () => {
    // Plays the server's record of lesson b1. Both fetches compute their answer from it, and the
    // toggle flips it.
    let done = false;
    mockRepo.khoa.mockImplementation(async () => [course('k1', 2, done ? 1 : 0)]);
    mockRepo.chiTiet.mockImplementation(async () => ({
      ten: 'Khoá k1',
      moTa: 'Kỹ năng đón trẻ',
      bai: [lesson('b1', 1, { daHoanThanh: done, thoiLuongPhut: 12 }), lesson('b2', 4)],
    }));
    mockRepo.toggleHoanThanh.mockImplementation(async () => {
      done = !done;
      return done;
    });
    renderPages(PAGES);
    await act(async () => fireEvent.press(await screen.findByText('Khoá k1')));
    // The course page and the list must agree: 0 of 2 here, 1 of 2 after the toggle, which the
    // list shows as 50%.
    expect(await screen.findByText('0/2 bài đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('Kỹ năng đón trẻ')).toBeOnTheScreen();
    expect(screen.getByText('Bài 1 · Video')).toBeOnTheScreen();
    expect(screen.getByText('12 phút')).toBeOnTheScreen();
    expect(screen.getByText('Bài 2 · Bài đọc')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Bài b1')));
    await act(async () => fireEvent.press(await screen.findByText('Đánh dấu đã hoàn thành')));
    expect(screen.getByText('Đã hoàn thành - bỏ đánh dấu')).toBeOnTheScreen();
    // Text queries match the whole string, so this finds the separate badge and not the longer
    // button label that begins with the same words.
    expect(screen.getByText('Đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('Đã đánh dấu hoàn thành 🎉')).toBeOnTheScreen();

    // Nothing is pressed to refresh, so the new count has to come from a reload that happens by
    // itself on the way back.
    await act(async () => rootNavigatorKey.goBack());
    expect(await screen.findByText('1/2 bài đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByLabelText('Đã hoàn thành')).toBeOnTheScreen();
    await act(async () => rootNavigatorKey.goBack());
    expect(await screen.findByText('50%')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['DaoTao']);
  });

  test('reloads that fail show the error views, not the old lessons and counts', async () => {
    // Switches both fetches at once. `down` builds a new exception for each failing call.
    let offline = false;
    const down = () => new ApiException('Không kết nối được máy chủ.');
    mockRepo.khoa.mockImplementation(async () => {
      if (offline) throw down();
      return [course('k1', 1, 0)];
    });
    mockRepo.chiTiet.mockImplementation(async () => {
      if (offline) throw down();
      return { ten: 'Khoá k1', moTa: undefined, bai: [lesson('b1', 3)] };
    });
    renderPages(PAGES);
    await act(async () => fireEvent.press(await screen.findByText('Khoá k1')));
    await act(async () => fireEvent.press(await screen.findByText('Bài b1')));
    await screen.findByText('Đánh dấu đã hoàn thành');
    // Set while the lesson is open and both lower pages hold good data, so the failures below come
    // from reloads and not from first loads.
    offline = true;
    await act(async () => rootNavigatorKey.goBack());
    expect(await screen.findByText('Không tải được nội dung khóa.')).toBeOnTheScreen();
    // Old data must not stay visible next to the error or in place of it: neither the lesson nor
    // the count may be found.
    expect(screen.queryByText('Bài b1')).toBeNull();
    expect(screen.queryByText('0/1 bài đã hoàn thành')).toBeNull();
    await act(async () => rootNavigatorKey.goBack());
    expect(
      await screen.findByText('Không tải được khóa đào tạo. Kéo để thử lại.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Khoá k1')).toBeNull();
    offline = false;
    await act(async () => fireEvent.press(screen.getByText('Thử lại')));
    expect(await screen.findByText('Khoá k1')).toBeOnTheScreen();
  });

  test('a course that fails to load has no retry; one without lessons says so', async () => {
    mockRepo.khoa.mockResolvedValue([course('x', 0, 0), course('y', 0, 0)]);
    // Answers by id: x fails and y is empty, so one run covers both outcomes from the same list.
    mockRepo.chiTiet.mockImplementation(async (id) => {
      if (id === 'x') throw new ApiException('Không tìm thấy khoá học.');
      return { ten: 'Khoá y', moTa: undefined, bai: [] };
    });
    renderPages(PAGES);
    await act(async () => fireEvent.press(await screen.findByText('Khoá x')));
    expect(await screen.findByText('Không tải được nội dung khóa.')).toBeOnTheScreen();
    // Unlike the list's error view, the course's has no retry button; here the test goes back and
    // opens another course.
    expect(screen.queryByText('Thử lại')).toBeNull();
    await act(async () => rootNavigatorKey.goBack());
    await act(async () => fireEvent.press(await screen.findByText('Khoá y')));
    expect(await screen.findByText('Khóa này chưa có bài học.')).toBeOnTheScreen();
  });
});

describe('one lesson', () => {
  test('a reading without text, and no open button', async () => {
    // An empty string has to be treated like missing content, or the page would be blank.
    openBai(lesson('r', 4, { noiDung: '' }));
    expect(await screen.findByText('Bài học chưa có nội dung.')).toBeOnTheScreen();
    expect(screen.queryByText('Mở liên kết')).toBeNull();
  });

  test('an unknown kind with an address: "Bài đọc", its sentence and an open button', async () => {
    // The same kind 7 as in the table above, now on the page: the address makes the button useful
    // and must reach `launch` unchanged.
    openBai(lesson('u', 7, { url: 'https://hoc.example.com/bai-7' }));
    expect(await screen.findByText('Bài đọc.')).toBeOnTheScreen();
    expect(screen.getByText('Bài đọc')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Mở liên kết')));
    expect(launch).toHaveBeenCalledWith('https://hoc.example.com/bai-7');
  });

  test('a video without an address says it is on its way', async () => {
    // The description is still shown without an address. Only the open button is left out, as it
    // would have nothing to open.
    openBai(lesson('v', 1, { moTa: 'Xem trước giờ đón' }));
    expect(await screen.findByText('Nội dung đang được cập nhật.')).toBeOnTheScreen();
    expect(screen.getByText('Xem trước giờ đón')).toBeOnTheScreen();
    expect(screen.queryByText('Xem video')).toBeNull();
  });

  test('an address that is not a web link is refused, nothing is launched', async () => {
    // The button is offered because there is an address; the check of its scheme comes at the
    // press, before `launch` is reached.
    openBai(lesson('d', 2, { url: 'intent://open#Intent;end' }));
    await act(async () => fireEvent.press(await screen.findByText('Mở tài liệu')));
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByText('Đường link không hợp lệ, không thể mở.')).toBeOnTheScreen();
  });

  test('two quick presses send one request; the answer sets the state', async () => {
    // The request stays open across both presses, so the second one meets a call still in progress
    // and must be ignored.
    let answer!: (v: boolean) => void;
    mockRepo.toggleHoanThanh.mockReturnValue(new Promise((r) => (answer = r)));
    openBai(lesson('b', 3, { daHoanThanh: true }));
    const button = await screen.findByText('Đã hoàn thành - bỏ đánh dấu');
    fireEvent.press(button);
    fireEvent.press(button);
    // The lesson started as done and the server answers `false`. Button and message must follow
    // that answer.
    await act(async () => answer(false));
    expect(mockRepo.toggleHoanThanh).toHaveBeenCalledTimes(1);
    expect(mockRepo.toggleHoanThanh).toHaveBeenCalledWith('b');
    expect(screen.getByText('Đánh dấu đã hoàn thành')).toBeOnTheScreen();
    expect(screen.getByText('Đã bỏ hoàn thành.')).toBeOnTheScreen();
  });

  test.each([
    ['the server refuses', new ApiException('Không tìm thấy bài học.'), 'Không tìm thấy bài học.'],
    ['anything else fails', new TypeError('boom'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('%s: the state stays and the button is free again', async (_n, error, text) => {
    // Fails once and then succeeds. The second press can work only if the failure released the
    // button.
    mockRepo.toggleHoanThanh.mockRejectedValueOnce(error).mockResolvedValueOnce(true);
    openBai(lesson('b', 1));
    await act(async () => fireEvent.press(await screen.findByText('Đánh dấu đã hoàn thành')));
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Again a whole-string match: the badge must be missing, since a failed request may not leave
    // the lesson marked as done.
    expect(screen.queryByText('Đã hoàn thành')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Đánh dấu đã hoàn thành')));
    await waitFor(() => expect(screen.getByText('Đã hoàn thành')).toBeOnTheScreen());
  });
});
