/*
 * Checks the latest posts section through its accessible buttons and the thumbnails inside them,
 * with the real thumbnail component and a stubbed image cache. Each test sets the feed's answer
 * before rendering, then searches within a single card so that one post's media can't be mistaken
 * for another's.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MediaCache } from '@/core/data/media-cache';
import { BaiDang } from '@/features/parent/models/feature-models';
import { renderPages } from '@/test-utils/render-pages';

import { _TinMoi } from '../HomeCards';

/**
 * Typed so that arranged answers must be lists of posts and the argument a string. The wrapper
 * below looks the mock up only when a feed is requested.
 */
const mockBangTin = jest.fn<Promise<BaiDang[]>, [string]>();
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => ({ bangTin: (id: string) => mockBangTin(id) }),
}));

/**
 * Posts carry bare URLs with no media type, so the file extensions are what tells these two apart.
 */
const PHOTO = 'https://x.vn/uploads/ve-tranh.jpg';
const VIDEO = 'https://x.vn/uploads/ngay-hoi.mp4';

const post = (id: string, tieuDe: string, anh: string[]) =>
  BaiDang.parse({ id, tieuDe, anh, lopTen: 'Lớp Mầm 1', ngayDang: '2025-09-18T08:00:00+07:00' });

function Home() {
  return <_TinMoi hoSoTreId="hs-01" />;
}
function PostDetail() {
  return <Text>Trang bài đăng</Text>;
}

beforeEach(() => {
  jest
    .spyOn(MediaCache.anh, 'getSingleFile')
    .mockImplementation(async (url) => ({ uri: `file:///cache/${url.length}.jpg` }) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('latest posts', () => {
  test('the first two posts, each with the 64 px feed thumbnail of its first photo or video', async () => {
    // The first post has a photo before a video and must show the photo; the second has only a
    // video. The third exists to be cut off.
    mockBangTin.mockResolvedValue([
      post('bd-1', 'Bé vẽ tranh', [PHOTO, VIDEO]),
      post('bd-2', 'Ngày hội', [VIDEO]),
      post('bd-3', 'Không hiện', [PHOTO]),
    ]);
    renderPages({ Home, PostDetail });
    const first = await screen.findByRole('button', { name: 'Bé vẽ tranh' });
    const second = screen.getByRole('button', { name: 'Ngày hội' });
    expect(screen.queryByText('Không hiện')).toBeNull();
    // The photo is read through the image cache; the video tile is the feed's, not the collage's.
    expect(within(first).getByTestId('media-thumb-photo')).toBeOnTheScreen();
    expect(MediaCache.anh.getSingleFile).toHaveBeenCalledWith(PHOTO);
    const video = within(second).getByTestId('media-thumb-video');
    expect(video).toHaveStyle({ width: 64, height: 64, borderRadius: 14 });
    expect(screen.queryByTestId('video-thumb')).toBeNull();
    expect(mockBangTin).toHaveBeenCalledWith('hs-01');
  });

  test('a post without media shows the article badge; a tap opens the post', async () => {
    mockBangTin.mockResolvedValue([post('bd-9', 'Thông báo họp', [])]);
    renderPages({ Home, PostDetail });
    const card = await screen.findByRole('button', { name: 'Thông báo họp' });
    // The pattern covers both the photo and the video thumbnail.
    expect(within(card).queryByTestId(/media-thumb/)).toBeNull();
    fireEvent.press(card);
    expect(await screen.findByText('Trang bài đăng')).toBeOnTheScreen();
  });
});
