/*
 * Tests the camera list and its player as rendered pages, with the stream layer replaced by a fake
 * that the tests control. Each opening is recorded in a shared array together with the functions
 * that settle it, so a test decides when a stream starts or fails. The list tests press a camera,
 * then compare what reached the spied link launcher and which pages are on the stack. The array is
 * emptied and the spy renewed before each test, so index 0 is the first opening of the current
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppCamera } from '@/core/data/camera-repository';
import { links } from '@/core/platform/links';
import { rootNavigatorKey } from '@/core/router/navigation';
import { renderPages, stackNames } from '@/test-utils/render-pages';

import { CameraPlayer, CameraScreen } from '../CameraScreen';

interface MockOpening {
  url: string;
  release: jest.Mock;
  resolve: () => void;
  reject: (e: unknown) => void;
}
/**
 * The `mock` prefix is required: Jest's Babel plugin lifts `jest.mock` above the imports and
 * rejects a factory that refers to other outer variables. The array is touched only when
 * `openStream` runs, by which time it is initialised.
 */
const mockOpenings: MockOpening[] = [];
jest.mock('@/core/platform/stream-player', () => {
  // Required inside the factory because the lifted factory may not use names imported at the top.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    openStream: (url: string) => {
      const release = jest.fn();
      // The promise executor runs synchronously, so both functions are set before they are
      // recorded below; the `!` tells TypeScript what it cannot see.
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const ready = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      mockOpenings.push({ url, release, resolve, reject });
      return { stream: { release }, ready };
    },
    // The wording depends on `hidden`, so finding "hình camera" proves that the view is mounted
    // and no longer hidden.
    StreamView: ({ hidden }: { hidden?: boolean }) =>
      createElement(Text, null, hidden ? 'hình đang mở' : 'hình camera'),
  };
});

const cam = (ten: string, url: string, loai = 1) => AppCamera.parse({ ten, url, loai });
const PAGES = { Camera: CameraScreen, CameraPlayer };
const ERROR = 'Không mở được camera. Kiểm tra lại đường link hoặc kết nối.';

let launch: jest.SpyInstance;
beforeEach(() => {
  mockOpenings.length = 0;
  launch = jest.spyOn(links, 'launch').mockResolvedValue(true);
});
afterEach(() => launch.mockRestore());

describe('the list', () => {
  test('no camera', async () => {
    renderPages(PAGES, { cameras: [] });
    expect(await screen.findByText('Chưa có camera.')).toBeOnTheScreen();
  });

  test('panorama cameras read "Toàn cảnh", the others "Camera lớp"', async () => {
    renderPages(PAGES, {
      cameras: [
        cam('Sân trường', 'https://a.example.com/x', 2),
        cam('Lớp Mầm 1', 'https://a.example.com/y', 5),
      ],
    });
    expect(await screen.findByRole('button', { name: 'Sân trường, Toàn cảnh' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lớp Mầm 1, Camera lớp' })).toBeOnTheScreen();
  });

  // The columns are the test name, the camera's address, the addresses expected at the launcher
  // and the expected page stack. The first two rows mark the boundary: ".m3u8" counts in any
  // letter case and before a query, but not before a fragment.
  test.each<[string, string, string[], string[]]>([
    [
      'an HLS stream in capitals with a query plays in the app',
      'HTTPS://CAM.EXAMPLE.COM/LOP1.M3U8?token=a',
      [],
      ['Camera', 'CameraPlayer'],
    ],
    [
      '".m3u8" before a fragment is a page, opened outside',
      'https://cam.example.com/lop1.m3u8#live',
      ['https://cam.example.com/lop1.m3u8#live'],
      ['Camera'],
    ],
    [
      'a page opens outside',
      'https://camera.example.com/xem/san',
      ['https://camera.example.com/xem/san'],
      ['Camera'],
    ],
    ['an address of another scheme is refused', 'rtsp://10.0.0.9/live', [], ['Camera']],
  ])('%s', async (_n, url, launched, stack) => {
    renderPages(PAGES, { cameras: [cam('Lớp 1', url)] });
    // The async `act` lets promises started by the press handler settle before the launcher and
    // the stack are read.
    await act(async () => fireEvent.press(await screen.findByText('Lớp 1')));
    expect(launch.mock.calls.map(([u]) => u)).toEqual(launched);
    expect(stackNames()).toEqual(stack);
  });

  test('a refused address says so', async () => {
    renderPages(PAGES, { cameras: [cam('Lớp 1', '')] });
    await act(async () => fireEvent.press(await screen.findByText('Lớp 1')));
    expect(screen.getByText('Đường link không hợp lệ, không thể mở.')).toBeOnTheScreen();
  });
});

describe('the player', () => {
  const openPlayer = (url = 'https://cam.example.com/lop1.m3u8') =>
    renderPages({ CameraPlayer }, { camera: cam('Lớp Mầm 1', url) });

  test('a spinner until the stream plays, then the picture', async () => {
    openPlayer();
    expect(await screen.findByLabelText('Đang mở camera')).toBeOnTheScreen();
    expect(screen.getByText('Lớp Mầm 1')).toBeOnTheScreen();
    expect(mockOpenings.map((o) => o.url)).toEqual(['https://cam.example.com/lop1.m3u8']);
    await act(async () => mockOpenings[0].resolve());
    expect(screen.getByText('hình camera')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang mở camera')).toBeNull();
  });

  test('a stream that fails shows the error in place of the spinner', async () => {
    openPlayer();
    await screen.findByLabelText('Đang mở camera');
    await act(async () => mockOpenings[0].reject(new Error('404')));
    expect(screen.getByText(ERROR)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang mở camera')).toBeNull();
  });

  test('an address that is not a web link opens no player', async () => {
    openPlayer('file:///sdcard/lop1.m3u8');
    expect(await screen.findByText(ERROR)).toBeOnTheScreen();
    // No recorded opening means the address was turned down before `openStream` was reached.
    expect(mockOpenings).toEqual([]);
  });

  test('closing the page before the stream starts releases the player', async () => {
    // Starts from the list instead of `openPlayer`, so that there is a page to go back to.
    renderPages(
      { Camera: CameraScreen, CameraPlayer },
      { cameras: [cam('Lớp 1', 'https://c.example.com/a.m3u8')] },
    );
    await act(async () => fireEvent.press(await screen.findByText('Lớp 1')));
    await screen.findByLabelText('Đang mở camera');
    await act(async () => rootNavigatorKey.goBack());
    // Exactly one call rules out both a player left open and a second release.
    expect(mockOpenings[0].release).toHaveBeenCalledTimes(1);
    // The stream becomes ready after the page has gone; this late result must not bring the
    // picture up.
    await act(async () => mockOpenings[0].resolve());
    expect(screen.queryByText('hình camera')).toBeNull();
  });
});
