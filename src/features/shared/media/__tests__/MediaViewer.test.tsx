/*
 * Exercises the media viewer inside a navigation stack, opening it through `moMedia` and judging
 * it by what is on screen, the routes left and the calls made. The player and the gallery are
 * replaced by fakes, and the cache methods by spies that answer with file paths, so nothing
 * touches a network or a device. Gestures are fired by test id inside `act`, because their
 * callbacks reach React later. Tests run through `inApp`, which renders the stack and returns it
 * to Home afterwards, even after a failure. The spies are restored after each test and set up
 * again before the next.
 */
import {
  CommonActions,
  NavigationContainer,
  NavigationIndependentTree,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { downloadNameOf, MediaCache } from '@/core/data/media-cache';
import { gallery, GalleryError } from '@/core/platform/gallery';
import { openVideo, type VideoHandle, type VideoValue } from '@/core/platform/video-player';
import { rootNavigatorKey } from '@/core/router/navigation';
import { mediaPages } from '@/features/shared/media/media-pages';
import { moMedia, type MoMediaOptions } from '@/features/shared/media/mo-media';
import { renderWithProviders } from '@/test-utils/render-with-providers';

// Jest hoists this call above the imports, so the class is defined inside the factory. It is
// exported too, which lets single tests build a player of their own with `requireMock`.
jest.mock('@/core/platform/video-player', () => {
  /** A player that opens at once (or as told) and plays by being told to. */
  class FakeVideo {
    /**
     * The duration of 4 gives the text 00:04, which the video tests wait for as the sign that the
     * control bar has appeared.
     */
    value = {
      initialised: false,
      playing: false,
      aspectRatio: 16 / 9,
      position: 0,
      duration: 4,
      buffered: 4,
    };
    /**
     * `released` and `seeks` only record what the page did, for the tests to look at.
     */
    released = false;
    seeks: number[] = [];
    private listeners = new Set<() => void>();
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    /**
     * Settled by default; a test can put in a pending promise before the page calls `initialise`,
     * to hold the player in its opening state.
     */
    opens: Promise<void> = Promise.resolve();
    /**
     * Changes the value without notifying listeners: the page subscribes only after this resolves,
     * and its first notification comes from `play`.
     */
    async initialise() {
      await this.opens;
      this.value = { ...this.value, initialised: true };
    }
    /**
     * Stands for any change in the player. It loops over a copy of the set, so a listener may
     * unsubscribe while being called.
     */
    set(v: Partial<FakeVideo['value']>) {
      this.value = { ...this.value, ...v };
      for (const l of [...this.listeners]) l();
    }
    play() {
      this.set({ playing: true });
    }
    pause() {
      this.set({ playing: false });
    }
    /**
     * Moves the position at once, with no delay as a seeking player could have.
     */
    seekTo(s: number) {
      this.seeks.push(s);
      this.set({ position: s });
    }
    addListener(l: () => void) {
      this.listeners.add(l);
      return () => this.listeners.delete(l);
    }
    /**
     * Only raises the flag; listeners stay registered until the page removes them itself.
     */
    release() {
      this.released = true;
    }
  }
  return {
    FakeVideo,
    openVideo: jest.fn((address: string) => new FakeVideo(address)),
    // Draws nothing: the tests measure the view around the surface, not the picture.
    VideoSurface: () => null,
  };
});

// The real error module is spread in, so the `GalleryError` used in this file is the real class
// and only `save` is faked.
jest.mock('@/core/platform/gallery', () => ({
  ...jest.requireActual('@/core/platform/gallery-error'),
  gallery: { save: jest.fn() },
}));

/**
 * The public handle plus the fake's controls, so tests can steer and inspect a player without
 * casting each time.
 */
type Fake = VideoHandle & {
  uri: string;
  released: boolean;
  seeks: number[];
  opens: Promise<void>;
  set(v: Partial<VideoValue>): void;
};
const opened = jest.mocked(openVideo);
/**
 * Players in the order they were opened in the current test, read from the return values of
 * `openVideo`. The list starts empty because `beforeEach` clears the recorded calls.
 */
const players = () => opened.mock.results.map((r) => r.value as Fake);
const save = jest.mocked(gallery.save);

// The stand-in's sample files (a real server is not reachable from this environment: the cache
// below hands out files named as the real cache names them).
const BASE = 'http://127.0.0.1:8113/stub-assets';
const JPG = `${BASE}/sample-photo.jpg`;
const PNG = `${BASE}/sample-drawing.png`;
const WEBM = `${BASE}/sample-clip.webm`;
/**
 * Where the spied cache claims to keep a URL's file; comparing against it tells a cached source
 * from a network one.
 */
const fileOf = (url: string) => `file:///cache/${downloadNameOf(url)}`;

const Stack = createNativeStackNavigator<ParamListBase>();

function Home() {
  return <Text>Bảng tin</Text>;
}

/**
 * The page component is loaded asynchronously, but `Stack.Screen` needs the component itself, so
 * it is fetched once before the tests.
 */
let Page: ComponentType;
beforeAll(async () => {
  Page = await mediaPages.MediaViewer!.load();
});

function renderApp() {
  renderWithProviders(
    <NavigationIndependentTree>
      <NavigationContainer ref={rootNavigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen
            name="MediaViewer"
            component={Page}
            options={mediaPages.MediaViewer!.options}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>,
  );
}

/** Opens the viewer as a screen would; the promise settles when it closes. */
async function open(urls: string[], options: MoMediaOptions = {}) {
  // The navigator must be attached to the key before a viewer can be pushed.
  await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
  let closed = false;
  let done!: Promise<void>;
  // The promise is kept, not awaited: it settles only when the viewer closes, and waiting here
  // would block the test.
  act(() => {
    done = moMedia(urls, options).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('media-viewer');
  // An empty async `act` lets pending promises, such as the cached file lookup, settle before the
  // test looks at the screen.
  await act(async () => undefined);
  // `done` travels inside an object because an async function that returned the promise itself
  // would wait for it, and `open` would not resolve until the viewer closed.
  return { done, isClosed: () => closed };
}

/**
 * The uris given to the mounted images, which show whether a page draws the cached file or the
 * network address.
 */
const shownImages = () =>
  screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
/**
 * Route names from bottom to top; `['Home']` means the viewer is gone.
 */
const routes = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name);
/** Runs a gesture; its callbacks reach React in a microtask, which `act` waits for. */
const gesture = (id: string, events: Parameters<typeof fireGestureHandler>[1]) =>
  act(async () => fireGestureHandler(getByGestureTestId(id), events));
const pan = (events: Parameters<typeof fireGestureHandler>[1]) => gesture('viewer-pan', events);
// A pan starts once the finger has moved 10 px, so its first active event has moved already.
const swipe = (dx: number, vx: number) =>
  pan([
    { translationX: Math.sign(dx) * 12, translationY: 0 },
    { translationX: dx, translationY: 0, velocityX: vx, velocityY: 0 },
  ]);
/**
 * Sends -12 and then -250 with a speed of -900, which moves one page on.
 */
const swipeLeft = () => swipe(-250, -900);
/**
 * Negative values drag upward. `dragDown(-100, -800)` sends -12, -50 and -100, and only the last
 * event carries the speed, since that is the one the release is judged by.
 */
const dragDown = (dy: number, vy = 0) =>
  pan([
    { translationX: 0, translationY: Math.sign(dy) * 12 },
    { translationX: 0, translationY: dy / 2 },
    { translationX: 0, translationY: dy, velocityX: 0, velocityY: vy },
  ]);

/**
 * URLs the video cache answers with a hit. The spy reads the list at each call, so a test only has
 * to fill it before opening the viewer.
 */
let cachedVideos: string[];
beforeEach(() => {
  // `mockClear` forgets the calls but keeps the fake factory. `save` is reset completely, because
  // some tests make it reject.
  opened.mockClear();
  save.mockReset();
  cachedVideos = [];
  jest.spyOn(MediaCache.anh, 'getSingleFile').mockImplementation(async (url) => ({
    key: url,
    uri: fileOf(url),
    validTill: 0,
  }));
  jest
    .spyOn(MediaCache.video, 'getFileFromCache')
    .mockImplementation(async (url) =>
      cachedVideos.includes(url) ? { key: url, uri: fileOf(url), validTill: 0 } : undefined,
    );
  // Has to return a promise, since the video page attaches a `catch` to the result without
  // awaiting it.
  jest.spyOn(MediaCache.video, 'downloadFile').mockImplementation(async (url) => ({
    key: url,
    uri: fileOf(url),
    validTill: 0,
  }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A test inside the app's stack. Whatever viewer it leaves open is closed before the stack goes:
 * the page-result helper stops watching the navigator only once nothing waits on it.
 */
function inApp<A extends unknown[]>(body: (...args: A) => Promise<void>) {
  // Passes its arguments through, so it also wraps the bodies of `test.each`.
  return async (...args: A) => {
    renderApp();
    try {
      await body(...args);
    } finally {
      // In `finally`, so a failed expectation cannot leave an open viewer behind for the next
      // test.
      await act(async () =>
        rootNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
      );
    }
  };
}

describe('a post of a photo, a drawing and a clip', () => {
  const urls = [JPG, PNG, WEBM];

  test(
    'open a photo, page on, zoom by double tap, close by dragging down',
    inApp(async () => {
      // The last entry belongs to a URL that is not among the items; its name must not show up on
      // any page.
      const { done, isClosed } = await open(urls, {
        tieuDe: 'Bé vẽ tranh ngày hội',
        tenTheoUrl: {
          [JPG]: ['Bảo An'],
          [PNG]: ['Minh Khôi', 'Gia Hân'],
          'https://x.vn/khac.jpg': ['Ai đó'],
        },
      });
      expect(screen.getByText('1/3')).toBeOnTheScreen();
      expect(screen.getByText('Bé vẽ tranh ngày hội')).toBeOnTheScreen();
      expect(screen.getByText('Bảo An')).toBeOnTheScreen();
      expect(shownImages()).toContain(fileOf(JPG));

      await swipeLeft();
      expect(screen.getByText('2/3')).toBeOnTheScreen();
      // Names belong to single photos, so the first photo's chip has to go when the page changes.
      expect(screen.queryByText('Bảo An')).toBeNull();
      expect(screen.getByText('Minh Khôi')).toBeOnTheScreen();
      expect(screen.getByText('Gia Hân')).toBeOnTheScreen();
      expect(screen.queryByText('Ai đó')).toBeNull();

      // Zoomed: neither paging nor closing by a swipe.
      await gesture('photo-double-tap-1', [{ x: 120, y: 300 }]);
      expect(getByGestureTestId('viewer-pan').config.enabled).toBe(false);
      expect(getByGestureTestId('photo-pan-1').config.enabled).toBe(true);
      // Both gestures would otherwise have an effect: this swipe pages and a drag this long closes
      // the viewer.
      await swipeLeft();
      await dragDown(300, 2000);
      expect(screen.getByText('2/3')).toBeOnTheScreen();

      // The second double tap returns to the whole photo, which hands swiping back to the viewer.
      await gesture('photo-double-tap-1', [{ x: 120, y: 300 }]);
      expect(getByGestureTestId('viewer-pan').config.enabled).toBe(true);

      // 150 px without any speed is far enough to close.
      await dragDown(150);
      await waitFor(() => expect(routes()).toEqual(['Home']));
      await done;
      expect(isClosed()).toBe(true);
    }),
  );

  test(
    'a short or slow drag springs back; a fast one upward closes',
    inApp(async () => {
      const { isClosed } = await open(urls);
      await pan([
        { translationX: 0, translationY: 12 },
        { translationX: 0, translationY: 60, velocityY: 0 },
      ]);
      // The gesture helper ends every gesture it starts: 60 px, no speed, springs back.
      expect(screen.getByText('1/3')).toBeOnTheScreen();
      // 100 px at speed 500 is neither far nor fast enough, while the same distance upward at 800
      // closes.
      await dragDown(100, 500);
      expect(screen.getByText('1/3')).toBeOnTheScreen();
      expect(isClosed()).toBe(false);
      await dragDown(-100, -800);
      await waitFor(() => expect(routes()).toEqual(['Home']));
    }),
  );

  test(
    'a tap on the photo hides the chrome and another brings it back',
    inApp(async () => {
      await open(urls);
      // Hidden chrome fades out and takes no touches.
      await gesture('photo-tap-0', [{}]);
      // The chrome stays mounted while hidden, so its presence proves nothing; the pointer events
      // tell the two states apart.
      expect(screen.getByTestId('viewer-top')).toHaveProp('pointerEvents', 'none');
      await gesture('photo-tap-0', [{}]);
      expect(screen.getByTestId('viewer-top')).toHaveProp('pointerEvents', 'box-none');
    }),
  );

  test(
    'a thumbnail moves the pager to its item',
    inApp(async () => {
      await open(urls);
      // The labels count from one, so this is the last of the three items.
      fireEvent.press(screen.getByLabelText('Mục 3'));
      expect(screen.getByText('3/3')).toBeOnTheScreen();
      expect(screen.getByLabelText('Mục 3')).toBeSelected();
    }),
  );

  test(
    'open the clip and play it; pause and scrub from its control bar',
    inApp(async () => {
      // `chiSo` counts from zero, so 2 opens the clip directly.
      await open(urls, { chiSo: 2 });
      await screen.findByText('00:04');
      const [player] = players();
      // The cache has no hit here, so the page plays from the network address and also starts the
      // download checked below.
      expect(player.uri).toBe(WEBM);
      expect(player.value.playing).toBe(true);
      expect(MediaCache.video.downloadFile).toHaveBeenCalledWith(WEBM);

      fireEvent.press(screen.getByLabelText('Tạm dừng'));
      expect(player.value.playing).toBe(false);
      // While paused, two buttons carry this label, the large one over the picture and the one in
      // the bar; the first is pressed.
      fireEvent.press(screen.getAllByLabelText('Phát')[0]);
      expect(player.value.playing).toBe(true);

      // 65 seconds read 01:05, and 4500 seconds read 75:00, as minutes are not carried over into
      // hours.
      act(() => player.set({ position: 65, duration: 75 * 60 }));
      expect(screen.getByText('01:05')).toBeOnTheScreen();
      expect(screen.getByText('75:00')).toBeOnTheScreen();
    }),
  );
});

describe('moMedia', () => {
  test(
    'an empty list returns at once and pushes nothing',
    inApp(async () => {
      await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
      // `act` waits for the returned promise, so this line would hang if an empty list opened a
      // viewer that nobody closes.
      await act(() => moMedia([]));
      expect(routes()).toEqual(['Home']);
    }),
  );

  // An index outside the list is held at its nearest end: with three items, 7 opens the last and
  // -1 the first.
  test.each([
    [7, '3/3'],
    [-1, '1/3'],
    [1, '2/3'],
  ])(
    'chiSo %d of three opens %s',
    inApp(async (chiSo, shown) => {
      await open([JPG, PNG, JPG], { chiSo });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }),
  );

  // A single item shows its kind where the counter would stand.
  test.each([
    [[JPG], 'Ảnh'],
    [[WEBM], 'Video'],
  ])(
    'one item reads %s and has no strip',
    inApp(async (urls, label) => {
      await open(urls);
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Mục 1')).toBeNull();
    }),
  );

  test(
    'the close button closes the viewer and settles the promise',
    inApp(async () => {
      const { done } = await open([JPG, PNG]);
      fireEvent.press(screen.getByLabelText('Đóng'));
      // Waiting on the promise itself proves that it settles; the route check alone would not.
      await done;
      expect(routes()).toEqual(['Home']);
    }),
  );
});

describe('tagging from the viewer', () => {
  // Each row holds a name, the hook's answer and the chips expected afterwards. `undefined` and an
  // empty list differ: the first keeps the old chips, the second clears them.
  test.each<[string, string[] | undefined, string[]]>([
    ['a new list replaces the chips at once', ['Bảo An', 'Minh Khôi'], ['Bảo An', 'Minh Khôi']],
    ['nothing leaves them as they were', undefined, ['Gia Hân']],
    ['an empty list removes them', [], []],
  ])(
    '%s',
    inApp(async (_name, answer, chips) => {
      const onGanThe = jest.fn(async () => answer);
      // Starts with one chip, so that keeping, replacing and removing lead to different screens.
      await open([JPG, PNG], { tenTheoUrl: { [JPG]: ['Gia Hân'] }, onGanThe });
      fireEvent.press(screen.getByText('Gắn thẻ'));
      await act(async () => undefined);
      expect(onGanThe).toHaveBeenCalledWith(JPG);
      // Goes through the expected and the unexpected names, so a leftover chip fails the test too.
      for (const name of ['Bảo An', 'Minh Khôi', 'Gia Hân']) {
        if (chips.includes(name)) expect(screen.getByText(name)).toBeOnTheScreen();
        else expect(screen.queryByText(name)).toBeNull();
      }
      expect(screen.getByText('Gắn thẻ')).toBeOnTheScreen();
    }),
  );

  test(
    'one tagging at a time; no tag button without a hook',
    inApp(async () => {
      // Filled when the hook is called; the test then decides when the tagging ends.
      let answer!: (v: string[]) => void;
      const onGanThe = jest.fn(() => new Promise<string[]>((r) => (answer = r)));
      await open([JPG], { onGanThe });
      fireEvent.press(screen.getByText('Gắn thẻ'));
      // While the hook's promise is pending the button is gone, which is what prevents a second
      // tagging.
      expect(screen.queryByText('Gắn thẻ')).toBeNull();
      await act(async () => answer(['Bảo An']));
      expect(screen.getByText('Bảo An')).toBeOnTheScreen();
      expect(onGanThe).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByLabelText('Đóng'));
      await waitFor(() => expect(routes()).toEqual(['Home']));
      // Opened again in the same stack but without the hook, so the missing button can only come
      // from the options.
      await open([JPG]);
      expect(screen.queryByText('Gắn thẻ')).toBeNull();
    }),
  );
});

describe('saving to the gallery', () => {
  const download = () => fireEvent.press(screen.getByLabelText('Tải về máy'));

  // Each row holds a name, the URL, a step that prepares the failure and the message expected. The
  // successful rows prepare nothing.
  test.each<[string, string, () => void, string]>([
    ['a photo', JPG, () => undefined, 'Đã lưu ảnh vào thư viện.'],
    ['a video', WEBM, () => undefined, 'Đã lưu video vào thư viện.'],
    [
      'refused access',
      JPG,
      () => save.mockRejectedValue(new GalleryError('accessDenied', 'refused')),
      'Cần cấp quyền truy cập thư viện để lưu.',
    ],
    [
      'a full phone',
      JPG,
      () => save.mockRejectedValue(new GalleryError('notEnoughSpace', 'full')),
      'Không lưu được vào thư viện.',
    ],
    [
      'no network',
      JPG,
      () => jest.mocked(MediaCache.anh.getSingleFile).mockRejectedValue(new Error('offline')),
      'Tải về thất bại. Kiểm tra kết nối mạng.',
    ],
  ])(
    '%s: one message, and the button comes back',
    inApp(async (_name, url, arrange, message) => {
      // `beforeEach` leaves this method alone because the video page does not use it to play;
      // saving a video does.
      jest.spyOn(MediaCache.video, 'getSingleFile').mockImplementation(async (u) => ({
        key: u,
        uri: fileOf(u),
        validTill: 0,
      }));
      await open([url]);
      // Runs after opening, so the page's own load has already succeeded and only the save meets
      // the failure.
      arrange();
      download();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByLabelText('Tải về máy')).toBeOnTheScreen();
      // Only the rows that succeed are checked for what reached the gallery.
      if (message.startsWith('Đã lưu')) {
        // The cache's own file, named by the hash of its URL, goes to the gallery.
        expect(save).toHaveBeenCalledWith(
          fileOf(url),
          url === WEBM ? 'video' : 'image',
          downloadNameOf(url),
        );
      }
    }),
  );

  test(
    'progress shows while the file downloads; a second tap meanwhile does nothing',
    inApp(async () => {
      // Both are set each time the cache is asked. The page's own load asks first and the save
      // second, so after the tap they control the save's download.
      let report!: (got: number, total: number | undefined) => void;
      let finish!: () => void;
      jest.mocked(MediaCache.anh.getSingleFile).mockImplementation(
        (url, onProgress) =>
          new Promise((resolve) => {
            // The callback is optional: a caller that does not follow progress passes none.
            report = (got, total) => onProgress?.(got, total);
            finish = () => resolve({ key: url, uri: fileOf(url), validTill: 0 });
          }),
      );
      await open([JPG]);
      download();
      await act(async () => undefined);
      // Unknown size: the ring turns without a value.
      expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
      act(() => report(10, undefined));
      expect(screen.queryByTestId('save-progress-value')).toBeNull();
      // With a total given, 30 of 120, the ring can show a value.
      act(() => report(30, 120));
      expect(screen.getByTestId('save-progress-value')).toBeOnTheScreen();
      // The ring takes the place of the button, so there is nothing to tap a second time.
      expect(screen.queryByLabelText('Tải về máy')).toBeNull();
      await act(async () => finish());
      expect(await screen.findByText('Đã lưu ảnh vào thư viện.')).toBeOnTheScreen();
      expect(save).toHaveBeenCalledTimes(1);
    }),
  );

  test(
    'after refused access a second tap tries again from the start',
    inApp(async () => {
      // Rejects once only; the next call falls back to the plain mock, which counts as saved.
      save.mockRejectedValueOnce(new GalleryError('accessDenied', 'refused'));
      await open([JPG]);
      download();
      await screen.findByText('Cần cấp quyền truy cập thư viện để lưu.');
      download();
      expect(await screen.findByText('Đã lưu ảnh vào thư viện.')).toBeOnTheScreen();
      expect(MediaCache.anh.getSingleFile).toHaveBeenCalledTimes(3); // the page's own, then two saves
      expect(save).toHaveBeenCalledTimes(2);
    }),
  );
});

describe('the video page', () => {
  test(
    'a cached video plays from its file without a new download',
    inApp(async () => {
      // Set before opening, because the page looks in the cache as soon as it becomes active.
      cachedVideos = [WEBM];
      await open([WEBM]);
      await screen.findByText('00:04');
      expect(players().map((p) => p.uri)).toEqual([fileOf(WEBM)]);
      expect(MediaCache.video.downloadFile).not.toHaveBeenCalled();
    }),
  );

  test(
    'swiping away releases the player; swiping back opens it again from the start',
    inApp(async () => {
      await open([WEBM, JPG]);
      await screen.findByText('00:04');
      const first = players()[0];
      // Moved away from the start, so that a page resuming the old position would be noticed.
      act(() => first.set({ position: 3 }));
      await swipeLeft();
      expect(first.released).toBe(true);
      expect(screen.queryByText('00:03')).toBeNull();

      // Holds the second lookup open; otherwise the spinner would be gone before the test could
      // see it. `Once` leaves later lookups to the usual spy.
      let lookedUp!: () => void;
      jest
        .mocked(MediaCache.video.getFileFromCache)
        .mockImplementationOnce(() => new Promise((r) => (lookedUp = () => r(undefined))));
      await swipe(250, 900);
      expect(screen.getByTestId('video-opening')).toBeOnTheScreen();
      await act(async () => lookedUp());
      await screen.findByText('00:04');
      // A new player was made; the released one is not used again.
      expect(players()).toHaveLength(2);
      expect(screen.getAllByText('00:00').length).toBeGreaterThan(0);
    }),
  );

  test(
    'a player that reports no aspect ratio is shown at 16:9',
    inApp(async () => {
      opened.mockImplementationOnce((uri) => {
        const { FakeVideo } = jest.requireMock('@/core/platform/video-player') as {
          FakeVideo: new (u: string) => Fake;
        };
        const v = new FakeVideo(uri);
        // Set before the page gets the player. `initialise` copies the existing value, so the 0
        // survives until the page reads it.
        v.set({ aspectRatio: 0 });
        return v;
      });
      await open([WEBM]);
      await screen.findByText('00:04');
      // The page gives the picture its width and height as numbers, so the ratio can be read from
      // the style without a layout.
      const { width, height } = StyleSheet.flatten(screen.getByTestId('video-picture').props.style);
      expect(width / height).toBeCloseTo(16 / 9, 6);
    }),
  );

  test(
    'a video that cannot be opened says so; the other pages keep working',
    inApp(async () => {
      // Thrown synchronously, before any player exists, so the page has to show its message with
      // nothing to release.
      opened.mockImplementationOnce(() => {
        throw new Error('unsupported');
      });
      await open([WEBM, JPG]);
      expect(await screen.findByText('Không phát được video này.')).toBeOnTheScreen();
      await swipeLeft();
      expect(screen.getByText('2/2')).toBeOnTheScreen();
    }),
  );

  test(
    'closing while the video opens releases the player made meanwhile',
    inApp(async () => {
      // Keeps initialisation pending, so the viewer closes after the player is made but before the
      // page has taken hold of it.
      let ready!: () => void;
      opened.mockImplementationOnce((uri) => {
        const { FakeVideo } = jest.requireMock('@/core/platform/video-player') as {
          FakeVideo: new (u: string) => Fake;
        };
        const v = new FakeVideo(uri);
        v.opens = new Promise((r) => (ready = r));
        return v;
      });
      await open([WEBM]);
      expect(screen.getByTestId('video-opening')).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText('Đóng'));
      await waitFor(() => expect(routes()).toEqual(['Home']));
      // Lets the opening continue after the page is gone; it finds itself unmounted, releases the
      // player and does not start it.
      await act(async () => ready());
      expect(players()[0].released).toBe(true);
      expect(players()[0].value.playing).toBe(false);
    }),
  );
});
