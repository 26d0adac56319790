/*
 * Tests the guide page at two levels, along with the plain information page. The first group calls
 * the function that merges server entries with built-in content and checks each section by itself.
 * The second renders the page over a mocked query and follows loading, opening answers, pressing
 * video rows and calling the hotline. Before each test the query mock returns an empty list and
 * the link launcher reports success; tests override these where they need something else.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { links } from '@/core/platform/links';
import { PastelPair } from '@/core/theme/app-colors';
import type { MucHuongDan } from '@/features/shared/data/dao-tao-repository';
import { renderPages } from '@/test-utils/render-pages';

import { HuongDanScreen, noiDungHuongDan } from '../HuongDanScreen';
import { InfoPage } from '../InfoPage';

const mockHuongDan = jest.fn<Promise<MucHuongDan[]>, []>();
jest.mock('@/features/shared/data/dao-tao-repository', () => {
  const { queryOptions } =
    jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  return {
    // The query function calls the mock through an arrow, so it uses whatever result the current
    // test has set. With `gcTime: 0` an unused result is dropped from the cache at once instead of
    // lingering for a later render.
    huongDanProvider: () =>
      queryOptions({ queryKey: ['huongDan'], queryFn: () => mockHuongDan(), gcTime: 0 }),
  };
});

/**
 * Builds an entry whose optional fields are all undefined; `more` is spread last so that it
 * overrides them.
 */
const muc = (loai: number, tieuDe: string, more: Partial<MucHuongDan> = {}): MucHuongDan => ({
  loai,
  tieuDe,
  noiDung: undefined,
  icon: undefined,
  videoUrl: undefined,
  ...more,
});

let launch: jest.SpyInstance;
beforeEach(() => {
  // `mockReset` also removes a result set by an earlier test, such as the lasting rejection in the
  // failed-load test; the empty list then becomes the default.
  mockHuongDan.mockReset().mockResolvedValue([]);
  launch = jest.spyOn(links, 'launch').mockResolvedValue(true);
});
afterEach(() => launch.mockRestore());

describe('the content, section by section', () => {
  test.each([
    [true, 'Theo dõi con hôm nay', 'Tổng quan ứng dụng phụ huynh'],
    [false, 'Xem việc cần làm hôm nay', 'Tổng quan ứng dụng giáo viên'],
  ])(
    'no server content (parent %s): the built-in steps, videos and the four questions',
    (isParent, step, video) => {
      const c = noiDungHuongDan([], isParent);
      expect(c.buoc[0].title).toBe(step);
      expect(c.video[0].title).toBe(video);
      // `every` is true for an empty list too, but the title check above has already shown that
      // there is a first video.
      expect(c.video.every((v) => v.videoUrl === undefined)).toBe(true);
      // Questions are [question, answer] pairs; only the questions are compared here.
      expect(c.cauHoi.map(([q]) => q)).toEqual([
        'Tôi vừa là giáo viên vừa là phụ huynh thì làm sao?',
        'Tôi quên mật khẩu?',
        'Vì sao tôi chưa nhận được thông báo đẩy?',
        'Ảnh và video được lưu trong bao lâu?',
      ]);
    },
  );

  test('one server video replaces only the videos; missing texts take their defaults', () => {
    // Kind 3 goes to the videos, while kind 9 belongs to no section and is dropped. The video list
    // therefore holds exactly one entry, and the steps and questions keep their four built-in
    // ones.
    const c = noiDungHuongDan(
      [muc(3, 'Giới thiệu', { videoUrl: 'https://v.example.com/a.mp4' }), muc(9, 'Khác')],
      true,
    );
    expect(c.video).toEqual([
      expect.objectContaining({
        title: 'Giới thiệu',
        sub: 'Video hướng dẫn',
        videoUrl: 'https://v.example.com/a.mp4',
      }),
    ]);
    expect(c.buoc).toHaveLength(4);
    expect(c.cauHoi).toHaveLength(4);
    // The reverse case: kind 1 fills the steps and kind 2 the questions, so only the videos stay
    // built-in. Missing body text becomes an empty string.
    const s = noiDungHuongDan([muc(1, 'Bước A'), muc(2, 'Hỏi?')], false);
    // The outer array fixes the number of steps, while `objectContaining` leaves further
    // properties of the step unchecked.
    expect(s.buoc).toEqual([
      expect.objectContaining({ title: 'Bước A', sub: '', pair: PastelPair.teal }),
    ]);
    expect(s.cauHoi).toEqual([['Hỏi?', '']]);
    expect(s.video[0].title).toBe('Tổng quan ứng dụng giáo viên');
  });
});

describe('the page', () => {
  test('a failed load shows the built-in content, no error', async () => {
    mockHuongDan.mockRejectedValue(new Error('offline'));
    renderPages({ HuongDan: HuongDanScreen }, { isParent: true });
    expect(await screen.findByText('Đồng hành cùng con mỗi ngày')).toBeOnTheScreen();
    expect(screen.getByText('Hướng dẫn dành cho phụ huynh')).toBeOnTheScreen();
    expect(screen.getAllByText('Sắp có')).toHaveLength(4);
    expect(screen.queryByText(/lỗi/)).toBeNull();
  });

  test('the server content replaces the built-in one when it arrives', async () => {
    mockHuongDan.mockResolvedValue([muc(1, 'Đăng nhập', { noiDung: 'Nhập số điện thoại.' })]);
    renderPages({ HuongDan: HuongDanScreen }, { isParent: false });
    expect(await screen.findByText('Đăng nhập')).toBeOnTheScreen();
    expect(screen.queryByText('Xem việc cần làm hôm nay')).toBeNull();
    expect(screen.getByText('Làm chủ ứng dụng trong vài phút')).toBeOnTheScreen();
  });

  test('a question opens onto its answer and closes again, each on its own', async () => {
    renderPages({ HuongDan: HuongDanScreen }, { isParent: true });
    const q = await screen.findByRole('button', { name: 'Tôi quên mật khẩu?' });
    // The pattern is anchored at the start, so it matches the answer by its opening words without
    // repeating the whole text.
    expect(screen.queryByText(/^Vui lòng liên hệ nhà trường/)).toBeNull();
    fireEvent.press(q);
    expect(screen.getByText(/^Vui lòng liên hệ nhà trường/)).toBeOnTheScreen();
    // The answer to another question stays closed, which shows that the open state is kept per
    // question.
    expect(screen.queryByText(/^Ảnh lưu tối đa 180 ngày/)).toBeNull();
    fireEvent.press(q);
    expect(screen.queryByText(/^Vui lòng liên hệ nhà trường/)).toBeNull();
  });

  // The columns are the case name, the video address, the addresses expected at the launcher and
  // the expected message. An undefined message means that only the launcher is checked.
  test.each<[string, string | undefined, string[], string | undefined]>([
    [
      'no address: explains',
      undefined,
      [],
      'Video đang được cập nhật. Bạn có thể xem hướng dẫn bằng chữ ở phần Câu hỏi thường gặp hoặc liên hệ hỗ trợ.',
    ],
    [
      'a web address: opens outside',
      'https://v.example.com/a.mp4',
      ['https://v.example.com/a.mp4'],
      undefined,
    ],
    [
      'another scheme: refused',
      'market://details?id=x',
      [],
      'Đường link không hợp lệ, không thể mở.',
    ],
  ])('a video row, %s', async (_n, videoUrl, launched, snack) => {
    mockHuongDan.mockResolvedValue([muc(3, 'Video A', { videoUrl })]);
    renderPages({ HuongDan: HuongDanScreen }, { isParent: true });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Video A' })));
    expect(launch.mock.calls.map(([u]) => u)).toEqual(launched);
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
  });

  test('the support card calls the hotline; a failed call shows the number', async () => {
    renderPages({ HuongDan: HuongDanScreen }, { isParent: false });
    const card = await screen.findByText('Vẫn cần hỗ trợ?');
    expect(screen.getByText('Gọi tổng đài 1900 8686')).toBeOnTheScreen();
    await act(async () => fireEvent.press(card));
    // The number is shown with a space but dialled without it.
    expect(launch).toHaveBeenCalledWith('tel:19008686');
    expect(screen.queryByText('Vui lòng gọi tổng đài 1900 8686')).toBeNull();
    // The launcher's boolean result decides whether the number is shown: the first press got true
    // and stayed silent, the second gets false.
    launch.mockResolvedValue(false);
    await act(async () => fireEvent.press(card));
    expect(screen.getByText('Vui lòng gọi tổng đài 1900 8686')).toBeOnTheScreen();
  });
});

// Two headers are expected, the app bar's title and the first section's heading; a third would
// mean that the empty heading was rendered.
test('an information page: a section with an empty heading shows only its body', async () => {
  renderPages(
    { InfoPage },
    {
      title: 'Điều khoản & chính sách',
      sections: [
        ['Điều khoản sử dụng', 'Nội dung 1'],
        ['', 'Nội dung 2'],
      ],
    },
  );
  expect(await screen.findByText('Điều khoản & chính sách')).toBeOnTheScreen();
  // The app bar's title is a header too.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Điều khoản & chính sách',
    'Điều khoản sử dụng',
  ]);
  expect(screen.getByText('Nội dung 2')).toBeOnTheScreen();
});
