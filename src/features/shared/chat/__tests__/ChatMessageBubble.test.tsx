/*
 * Renders one message bubble at a time and checks what it draws and which callback each touch
 * reaches. A render helper fills in a complete set of props, mounts the bubble under the app's
 * providers, waits for it to settle and returns the callback mocks. The tests then read text, test
 * ids and flattened styles from the global `screen`, or fire a gesture by its test id and count
 * the mock calls. Image files come from a spy that is set up before each test and restored after
 * it, so no photo is downloaded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MediaCache } from '@/core/data/media-cache';
import { DateTime } from '@/core/utils/date-time';
import { moMedia } from '@/features/shared/media/mo-media';
import { renderWithProviders } from '@/test-utils/render-with-providers';

import { ChatMessageBubble, type ChatMessageBubbleProps } from '../ChatMessageBubble';
import { settle } from './chat-fixtures';

// babel-jest hoists this call above the imports, so the bubble itself receives the fake viewer and
// a tapped photo can be checked by its arguments.
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));

const PHOTOS = ['https://x.vn/uploads/a.jpg', 'https://x.vn/uploads/b.jpg'];

/**
 * The defaults describe an ordinary received message: text, no photos, no hearts, and both first
 * and last of its chain, so the name, avatar and footer positions all apply. `props` is spread
 * after `cb`, so a test can replace or remove a callback. The returned mocks are still the
 * original ones, which lets a test prove that a removed callback was not reached.
 */
async function renderBubble(props: Partial<ChatMessageBubbleProps> = {}) {
  const cb = {
    onHeart: jest.fn(async () => undefined),
    onWhoHearted: jest.fn(async () => undefined),
    onLongPress: jest.fn(async () => undefined),
  };
  renderWithProviders(
    <ChatMessageBubble
      testID="b"
      mine={false}
      noiDung="Con ăn ngoan"
      media={[]}
      soTim={0}
      toiDaTim={false}
      thoiGian={DateTime.local(2025, 9, 19, 8, 5)}
      fromSchool={false}
      firstOfChain
      lastOfChain
      pending={false}
      failed={false}
      recalled={false}
      {...cb}
      {...props}
    />,
  );
  // Without this wait the icon font would finish loading after the assertions and update state
  // outside `act`.
  await settle();
  return cb;
}

/**
 * Gesture ids are built from the bubble's own test id: `fire('tim-cham')` looks up `b-tim-cham`.
 * The lookup throws when no such gesture is mounted, so a missing gesture fails the test instead
 * of passing silently.
 */
const fire = (gesture: string) => act(() => fireGestureHandler(getByGestureTestId(`b-${gesture}`)));
/**
 * Styles may be nested arrays; flattening gives the values that win, which is what the tests
 * compare.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The afterEach below restores this spy, so it has to be installed again before each test.
beforeEach(() => {
  jest.spyOn(MediaCache.anh, 'getSingleFile').mockResolvedValue({
    key: 'k',
    uri: 'file:///c/a.jpg',
    validTill: 0,
  });
});
afterEach(() => jest.restoreAllMocks());

describe('ChatMessageBubble', () => {
  test('photos alone: no bubble behind the collage, the footer in grey even when mine', async () => {
    await renderBubble({ mine: true, noiDung: undefined, media: PHOTOS });
    expect(screen.queryByTestId('b-nen')).toBeNull();
    expect(screen.getAllByTestId('media-cell')).toHaveLength(2);
    expect(color('08:05')).toBe('#677183');
  });

  test('a quote with photos and no text is a bubble, the quote above the collage', async () => {
    await renderBubble({
      noiDung: undefined,
      media: PHOTOS,
      traLoiTen: 'Cô Lan',
      traLoiTom: 'Nhớ mang áo',
    });
    // Searching within the background element proves that the quote and the photos share one
    // bubble, not merely that they are somewhere on the screen.
    const bubble = within(screen.getByTestId('b-nen'));
    expect(bubble.getByText('Cô Lan')).toBeTruthy();
    expect(bubble.getByText('Nhớ mang áo')).toBeTruthy();
    expect(bubble.getAllByTestId('media-cell')).toHaveLength(2);
  });

  test('a quote with a sender and no quoted text shows the sender line alone', async () => {
    await renderBubble({ traLoiTen: 'Cô Lan', traLoiTom: '' });
    const bubble = within(screen.getByTestId('b-nen'));
    // The pattern matches any non-empty text, and the results come in render order, so this fixes
    // the whole content of the bubble: sender line, message, then the time, with nothing in
    // between.
    expect(bubble.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Cô Lan',
      'Con ăn ngoan',
      '08:05',
    ]);
  });

  test('a tapped photo opens the viewer there, titled with the sender in groups', async () => {
    await renderBubble({ media: PHOTOS, tenNguoiGui: 'Cô Lan' });
    // No avatar photo is passed, so the images found are those of the collage. Index 1 is the
    // second photo, and the viewer must open with the same index.
    fireEvent.press(screen.UNSAFE_getAllByType(Image)[1]);
    expect(moMedia).toHaveBeenCalledWith(PHOTOS, { chiSo: 1, tieuDe: 'Cô Lan' });
  });

  // The last column is the expected footer, with null for none. The UTC case passes when the tests
  // run in a UTC+7 zone: 01:05 UTC plus seven hours is 08:05.
  test.each<[string, Partial<ChatMessageBubbleProps>, string | null]>([
    ['failed', { pending: true, failed: true }, 'Không gửi được'],
    ['pending', { pending: true }, 'Đang gửi'],
    ['sent, in local time', { thoiGian: DateTime.utc(2025, 9, 19, 1, 5) }, '08:05'],
    [
      'failed but not the last of its chain',
      { pending: true, failed: true, lastOfChain: false },
      null,
    ],
  ])('footer when %s', async (_name, props, text) => {
    await renderBubble(props);
    // One pattern covers all three kinds of footer. `queryByText` throws on more than one match,
    // so a bubble showing both a state and a time would fail here too.
    const footer = screen.queryByText(/Không gửi được|Đang gửi|\d\d:\d\d/);
    expect(footer?.props.children ?? null).toBe(text);
    if (text === 'Không gửi được') expect(color(text)).toBe('#ef4444');
  });

  // The last column says whether the failure text has its own white pill. It needs one where it
  // would sit on my bubble's coloured ground; photos alone have no bubble behind them.
  test.each<[string, Partial<ChatMessageBubbleProps>, boolean]>([
    ['on my own bubble it sits on a white pill', { mine: true }, true],
    [
      'on my own photos alone it stays bare',
      { mine: true, noiDung: undefined, media: PHOTOS },
      false,
    ],
    ["on another's bubble it stays bare", { mine: false }, false],
  ])('"Không gửi được" %s, red whatever the ground', async (_n, props, pill) => {
    await renderBubble({ pending: true, failed: true, ...props });
    expect(color('Không gửi được')).toBe('#ef4444');
    if (!pill) {
      expect(screen.queryByTestId('footer-failed')).toBeNull();
      return;
    }
    expect(style('footer-failed')).toMatchObject({
      backgroundColor: '#ffffff',
      borderRadius: 8,
      paddingVertical: 2,
      paddingHorizontal: 6,
    });
    expect(within(screen.getByTestId('footer-failed')).getByText('Không gửi được')).toBeTruthy();
    // The pill has to be inside the bubble's background element, not below it.
    expect(within(screen.getByTestId('b-nen')).getByTestId('footer-failed')).toBeTruthy();
  });

  test("corners: 14 all round, 4 at the bottom on the sender's side of the last", async () => {
    await renderBubble({ mine: true });
    expect(style('b-nen')).toMatchObject({ borderRadius: 14, borderBottomRightRadius: 4 });
    // With no value of its own, this corner falls back to the general radius of 14.
    expect(style('b-nen').borderBottomLeftRadius).toBeUndefined();
  });

  // The last column is the row's bottom padding when the heart pill is shown, and null when there
  // is no pill. The pill shows on the last of a chain even with no heart, but in the middle of a
  // chain it needs at least one.
  test.each<[string, Partial<ChatMessageBubbleProps>, number | null]>([
    ['last of its chain with no heart', { soTim: 0 }, 16],
    ['last of its chain with hearts', { soTim: 2 }, 16],
    ['in the middle with hearts', { soTim: 2, lastOfChain: false }, 12],
    ['in the middle with no heart', { soTim: 0, lastOfChain: false }, null],
  ])('heart pill and spacing: %s', async (_name, props, spacing) => {
    await renderBubble(props);
    expect(screen.queryByTestId('b-tim') !== null).toBe(spacing !== null);
    // A row without a pill keeps a padding of 3, just the gap to the next bubble.
    expect(style('b').paddingBottom).toBe(spacing ?? 3);
    if (spacing !== null) {
      // The pill's touch area stays inside the row, so Android delivers its touches.
      const area = style('b-tim');
      expect(area.bottom).toBeGreaterThanOrEqual(0);
      // The touch area's bottom edge and its inner padding together place the visible pill 9 above
      // the end of the padding: 16 gives 7 on the last of a chain, 12 gives 3 in the middle.
      expect(area.bottom + area.paddingBottom).toBe(spacing - 9);
    }
  });

  test('no hearts: a tap on the pill hearts the message', async () => {
    const cb = await renderBubble({ soTim: 0 });
    fire('tim-cham');
    expect(cb.onHeart).toHaveBeenCalledTimes(1);
    expect(cb.onWhoHearted).not.toHaveBeenCalled();
  });

  test('three hearts: a tap lists who, a long press toggles mine; double tap and long press on the bubble', async () => {
    const cb = await renderBubble({ soTim: 3, toiDaTim: true });
    expect(screen.getByText('3')).toBeTruthy();
    fire('tim-cham');
    expect(cb.onWhoHearted).toHaveBeenCalledTimes(1);
    fire('tim-giu');
    // The counts add up over the test: the pill's long press makes the first heart call, and the
    // double tap on the bubble makes the second.
    expect(cb.onHeart).toHaveBeenCalledTimes(1);
    fire('cham-hai-lan');
    expect(cb.onHeart).toHaveBeenCalledTimes(2);
    fire('nhan-giu');
    expect(cb.onLongPress).toHaveBeenCalledTimes(1);
  });

  // The two counts matter because a single tap means different things: with no hearts it would
  // heart the message, with three it would list who did. A double tap must do neither of these on
  // top of its own single heart.
  test.each([
    ['no hearts', 0],
    ['three hearts', 3],
  ])('%s: a double tap on the pill hearts once and is no tap of the pill', async (_n, soTim) => {
    const cb = await renderBubble({ soTim });
    fire('tim-cham-hai-lan');
    expect(cb.onHeart).toHaveBeenCalledTimes(1);
    expect(cb.onWhoHearted).not.toHaveBeenCalled();
  });

  // The gesture is still mounted, so firing it must be harmless when the callback is undefined.
  // The double tap then shows that a pending message can still be hearted.
  test('without a long-press action a long press does nothing', async () => {
    const cb = await renderBubble({ onLongPress: undefined, pending: true });
    fire('nhan-giu');
    fire('cham-hai-lan');
    expect(cb.onLongPress).not.toHaveBeenCalled();
    expect(cb.onHeart).toHaveBeenCalledTimes(1);
  });

  // The accented letter is two code points, E and a combining accent, so cutting the name by
  // single characters would drop the accent. A blank name has no last word and falls back to the
  // question mark, as a missing name does.
  test.each<[string, string | undefined, string]>([
    ['the last word, upper-cased', 'Nguyễn văn an', 'A'],
    ['a decomposed letter whole', 'Trần E\u0301', 'E\u0301'],
    ['a blank name', '   ', '?'],
    ['no name (one-to-one)', undefined, '?'],
  ])('avatar letter: %s', async (_name, ten, letter) => {
    await renderBubble({ tenNguoiGui: ten, firstOfChain: false });
    expect(screen.getByText(letter)).toBeTruthy();
  });

  test('a teacher in a group: name with "Giáo viên" on the first, ringed avatar on the last', async () => {
    await renderBubble({
      tenNguoiGui: 'Cô Lan',
      fromSchool: true,
      anhNguoiGui: 'https://x.vn/lan.jpg',
    });
    expect(screen.getByText('Cô Lan')).toBeTruthy();
    expect(screen.getByText('Giáo viên')).toBeTruthy();
    // The photo is loading: a dot stands in, inside the brand ring.
    expect(screen.getByText('·')).toBeTruthy();
    // The ring is recognised by its border width of 1.5. Comparing the whole list also proves that
    // there is exactly one such ring.
    const rings = screen
      .UNSAFE_getAllByType(View)
      .filter((v) => StyleSheet.flatten(v.props.style)?.borderWidth === 1.5);
    expect(rings.map((v) => StyleSheet.flatten(v.props.style).borderColor)).toEqual(['#2563eb']);
  });

  // A photo decoded at its file's size on Android costs its full bitmap for a small drawing.
  test.each<[string, Partial<ChatMessageBubbleProps>, number]>([
    ['photos', { media: PHOTOS, noiDung: '' }, 2],
    ['an avatar photo', { tenNguoiGui: 'Cô Lan', anhNguoiGui: 'https://x.vn/lan.jpg' }, 1],
    ['both', { media: PHOTOS, tenNguoiGui: 'Cô Lan', anhNguoiGui: 'https://x.vn/lan.jpg' }, 3],
  ])('%s decode at their drawn size', async (_what, props, count) => {
    await renderBubble(props);
    const images = screen.UNSAFE_getAllByType(Image);
    // The count guards the loop below, which would pass on an empty list. With both kinds present
    // it is two photos plus one avatar, so 3.
    expect(images).toHaveLength(count);
    for (const image of images) {
      expect(image.props.resizeMethod).toBe('resize');
      // The multiplier may be left out, which counts as 1; a larger one would decode more pixels
      // than are drawn.
      expect(image.props.resizeMultiplier ?? 1).toBe(1);
    }
  });

  test('own messages never show a name or an avatar', async () => {
    await renderBubble({ mine: true, tenNguoiGui: 'Mẹ An' });
    expect(screen.queryByText('Mẹ An')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
  });

  test.each([
    [true, 'Bạn đã thu hồi tin nhắn'],
    [false, 'Tin nhắn đã được thu hồi'],
  ])('recalled (mine %s): a grey pill, no hearts and no gestures', async (mine, text) => {
    // Hearts, text and a sender name are all passed on purpose, so their absence below comes from
    // the recall and not from missing data.
    await renderBubble({ mine, recalled: true, soTim: 5, tenNguoiGui: 'Mẹ An' });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('5')).toBeNull();
    expect(screen.queryByText('Con ăn ngoan')).toBeNull();
    expect(screen.queryByText('Mẹ An')).toBeNull();
    // The lookup throws for an unknown gesture id, so this shows that the double tap is not
    // mounted at all, rather than mounted and ignored.
    expect(() => getByGestureTestId('b-cham-hai-lan')).toThrow();
  });
});
