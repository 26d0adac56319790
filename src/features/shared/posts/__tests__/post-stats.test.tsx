/*
 * Checks the like, comment and view counts of posts, first in the store alone and then through the
 * rendered action row, along with two helpers that turn photo tags into text and into names per
 * photo. The like request is mocked, so a test decides when and in what order replies arrive and
 * can look at the store before, between and after them. The rendered tests share that store: a
 * card shows its feed counts until the store's map holds the post, and from then on the map's.
 * Since the store is module-wide, it is emptied before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { TheHocSinh } from '@/features/parent/models/feature-models';

import { postStatsAndActions, tagStrip, tenTheoUrlTag } from '../post-feed';
import { postStat, postStatsProvider, type PostStat } from '../post-stats';
import { PostDetailScreen } from '../PostDetailScreen';

import { accountChange } from '@/test-utils/account-change';
import { renderStack, routeNames } from '@/test-utils/render-stack';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The factory reads this one when the provider is called, by which time
 * it is initialised.
 */
const mockThich = jest.fn<Promise<{ daThich: boolean; soThich: number }>, [string]>();
jest.mock('@/core/data/app-common-repository', () => ({
  appCommonRepositoryProvider: () => ({
    thich: mockThich,
    // The detail page opened by "Bình luận" waits for ever: only its opening is checked here.
    baiDang: () => new Promise(() => undefined),
  }),
}));

const stats = () => postStatsProvider.getState();
const statOf = (id: string) => stats().stats.get(id);

/** A reply that can be settled from the test. */
function pending<T>() {
  // The Promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Clears recorded calls but not queued one-time replies, so a test should use up every reply it
  // queues or the next test will receive it.
  jest.clearAllMocks();
  postStatsProvider.setState({ stats: new Map() });
});

describe('postStatsProvider', () => {
  test('seed keeps an entry; set replaces it; every change is a new map', () => {
    const a = postStat(false, 1, 2, 3);
    const before = stats().stats;
    stats().seed('p', a);
    stats().seed('p', postStat(true, 9, 9, 9));
    expect(statOf('p')).toEqual(a);
    // The arguments of postStat are liked, likes, comments, views, as the next expectation spells
    // out by field.
    stats().set('p', postStat(true, 5, 2, 3));
    expect(statOf('p')).toEqual({ daThich: true, luotThich: 5, soBinhLuan: 2, luotXem: 3 });
    // Compares identity, not content: a map changed in place would be the same object, and
    // subscribers comparing references would miss the change.
    expect(stats().stats).not.toBe(before);
  });

  test('a like shows at once, then takes the server reply', async () => {
    stats().set('p', postStat(false, 4, 0, 0));
    const reply = pending<{ daThich: boolean; soThich: number }>();
    mockThich.mockReturnValueOnce(reply.promise);
    const done = stats().toggleLike('p');
    // Checked before the reply settles, so the 4 to 5 step must happen synchronously inside
    // toggleLike.
    expect(statOf('p')).toMatchObject({ daThich: true, luotThich: 5 });
    // The user had already liked it elsewhere: the server's answer is what shows.
    reply.resolve({ daThich: false, soThich: 3 });
    await done;
    expect(statOf('p')).toEqual(postStat(false, 3, 0, 0));
    expect(mockThich.mock.calls).toEqual([['p']]);
  });

  test.each<[string, PostStat, Partial<PostStat>]>([
    ['an un-like from 0 stays at 0', postStat(true, 0, 0, 0), { daThich: false, luotThich: 0 }],
    [
      'a like at the ceiling stays there',
      postStat(false, 1073741824, 0, 0),
      { daThich: true, luotThich: 1073741824 },
    ],
  ])('%s', async (_n, start, shown) => {
    stats().set('p', start);
    mockThich.mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited because the reply never settles; only the immediate change, held within its
    // lower and upper bounds, is looked at.
    void stats().toggleLike('p');
    expect(statOf('p')).toMatchObject(shown);
  });

  test.each([
    ['an ApiException', new ApiException('Lỗi')],
    ['any other error', new TypeError('x')],
  ])('after %s the stat from before the tap comes back', async (_n, error) => {
    stats().set('p', postStat(false, 4, 1, 2));
    mockThich.mockRejectedValueOnce(error);
    // Awaiting without a catch also proves that toggleLike handles the failure itself instead of
    // rejecting.
    await stats().toggleLike('p');
    expect(statOf('p')).toEqual(postStat(false, 4, 1, 2));
  });

  type Reply = { daThich: boolean; soThich: number };
  /** Two taps on one post from 4 unliked, each with a reply the test settles. */
  function twoTaps() {
    stats().set('p', postStat(false, 4, 1, 2));
    const first = pending<Reply>();
    const second = pending<Reply>();
    mockThich.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both taps run before any reply: the first goes from 4 to liked 5, the second back to unliked
    // 4. The queued replies are handed out in tap order.
    const done = [stats().toggleLike('p'), stats().toggleLike('p')];
    expect(statOf('p')).toEqual(postStat(false, 4, 1, 2));
    return { first, second, done: () => Promise.all(done) };
  }

  test('replies in reverse order: the second tap says what shows', async () => {
    const { first, second, done } = twoTaps();
    second.resolve({ daThich: false, soThich: 4 });
    // Lets the newer reply be handled before the older one is settled, so the late "liked, 5" must
    // be ignored.
    await second.promise;
    first.resolve({ daThich: true, soThich: 5 });
    await done();
    expect(statOf('p')).toEqual(postStat(false, 4, 1, 2));
  });

  test.each<[string, (t: ReturnType<typeof twoTaps>) => void, PostStat]>([
    [
      'the first failing after the second succeeded changes nothing',
      ({ first, second }) => {
        second.resolve({ daThich: false, soThich: 7 });
        // Chaining on the second promise fixes the order. Undoing the first tap here would wrongly
        // replace the 7 the server has already confirmed.
        void second.promise.then(() => first.reject(new ApiException('Lỗi')));
      },
      postStat(false, 7, 1, 2),
    ],
    [
      'the second failing after the first succeeded puts back the stat before it',
      ({ first, second }) => {
        // This 9 never shows, as a newer tap is already pending when it arrives.
        first.resolve({ daThich: true, soThich: 9 });
        void first.promise.then(() => second.reject(new ApiException('Lỗi')));
      },
      // Shown just before the second tap: liked, 5.
      postStat(true, 5, 1, 2),
    ],
  ])('%s', async (_n, settle, shown) => {
    const taps = twoTaps();
    settle(taps);
    await taps.done();
    expect(statOf('p')).toEqual(shown);
  });

  test('a comment counted while a like runs stays when the like fails', async () => {
    stats().set('p', postStat(false, 4, 1, 2));
    const reply = pending<Reply>();
    mockThich.mockReturnValueOnce(reply.promise);
    const done = stats().toggleLike('p');
    stats().addComment('p');
    expect(statOf('p')).toEqual(postStat(true, 5, 2, 2));
    reply.reject(new ApiException('Lỗi'));
    await done;
    // Only the like is undone, from liked 5 to unliked 4. Restoring the whole earlier stat would
    // drop the new comment and show 1 instead of 2.
    expect(statOf('p')).toEqual(postStat(false, 4, 2, 2));
    stats().addComment('none');
    expect(statOf('none')).toBeUndefined();
  });

  test('a post not in the map is not liked', async () => {
    await stats().toggleLike('none');
    expect(mockThich).not.toHaveBeenCalled();
    expect(statOf('none')).toBeUndefined();
  });

  test('an account change empties the map, and a late failure does not refill it', async () => {
    stats().set('p', postStat(false, 4, 0, 0));
    const reply = pending<{ daThich: boolean; soThich: number }>();
    mockThich.mockReturnValueOnce(reply.promise);
    const done = stats().toggleLike('p');
    const client = createQueryClient();
    await accountChange(client);
    expect(stats().stats.size).toBe(0);
    // The rollback would normally write the old stat back; here the entry is gone, and it must not
    // reappear under the next account.
    reply.reject(new ApiException('Lỗi'));
    await done;
    expect(stats().stats.size).toBe(0);
    client.clear();
  });
});

describe('postStatsAndActions', () => {
  // The counts run comments, likes, views, as in the feed call, unlike postStat, which puts likes
  // before comments.
  function Card({ id = 'p', counts = [2, 5, 7] }: { id?: string; counts?: number[] }) {
    const [soBinhLuan, luotThich, luotXem] = counts;
    return postStatsAndActions(id, soBinhLuan, luotThich, luotXem);
  }
  // A function, so each use queries the current tree and sees the state after a press.
  const like = () => screen.getByRole('button', { name: 'Thích' });

  test.each<[string, number[], string | null, string]>([
    ['every count', [2, 5, 7], '5 lượt thích', '2 bình luận · 7 lượt xem'],
    ['comments without views', [2, 5, 0], '5 lượt thích', '2 bình luận'],
    ['views only', [0, 0, 7], null, '7 lượt xem'],
    ['nothing', [0, 0, 0], null, ''],
  ])('counter line with %s', async (_n, counts, likes, rest) => {
    await renderStack(() => <Card counts={counts} />, {});
    // Zero likes leave the label out altogether rather than showing "0".
    if (likes === null) expect(screen.queryByLabelText(/lượt thích/)).toBeNull();
    else expect(screen.getByLabelText(likes)).toBeOnTheScreen();
    if (rest !== '') expect(screen.getByText(rest)).toBeOnTheScreen();
  });

  test('shows the feed counts unliked, then a tap seeds, likes and sends once', async () => {
    // With the reply held open, whatever shows after the tap comes from the local change: the
    // feed's 5 likes become 6, while 2 comments and 7 views are carried into the new entry.
    mockThich.mockReturnValueOnce(new Promise(() => undefined));
    await renderStack(() => <Card />, {});
    expect(like().props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(like());
    expect(like().props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('6 lượt thích')).toBeOnTheScreen();
    expect(statOf('p')).toEqual(postStat(true, 6, 2, 7));
    expect(mockThich).toHaveBeenCalledTimes(1);
  });

  test('the map wins over the feed once it holds the post', async () => {
    // Every number differs from the feed's 2, 5 and 7, so a value taken from the wrong source
    // would show.
    stats().set('p', postStat(true, 40, 9, 99));
    await renderStack(() => <Card />, {});
    expect(screen.getByLabelText('40 lượt thích')).toBeOnTheScreen();
    expect(screen.getByText('9 bình luận · 99 lượt xem')).toBeOnTheScreen();
    expect(like().props.accessibilityState).toMatchObject({ selected: true });
  });

  test('"Bình luận" opens the post', async () => {
    await renderStack(() => <Card id="bd-9" />, { PostDetail: PostDetailScreen });
    fireEvent.press(screen.getByRole('button', { name: 'Bình luận' }));
    expect(await screen.findByText('Bài đăng')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home', 'PostDetail']);
  });
});

/**
 * Without anhUrl the tag belongs to the whole post rather than to one photo.
 */
const tag = (hoSoTreId: string, hoTen: string, anhUrl?: string) =>
  TheHocSinh.parse({ hoSoTreId, hoTen, anhUrl });

describe('tagStrip', () => {
  const five = ['An', 'Bình', 'Chi', 'Dũng', 'Em'].map((n, i) => tag(`h${i}`, n));

  // At most three names are written out and the rest become a number, so five tags give "+2".
  // Repeated names are not merged, and an empty list shows nothing even when the child flag is
  // true.
  test.each<[string, TheHocSinh[], boolean, string | null]>([
    ['five tags', five, false, 'Gắn thẻ: An, Bình, Chi +2'],
    ['three tags', five.slice(0, 3), false, 'Gắn thẻ: An, Bình, Chi'],
    ['a repeated name', [five[0], five[0]], false, 'Gắn thẻ: An, An'],
    ['my child in it', five.slice(0, 1), true, 'Có con bạn trong bài • An'],
    ['no tags', [], true, null],
  ])('%s', async (_n, tags, coConToi, text) => {
    await renderStack(() => <>{tagStrip(tags, { coConToi })}</>, {});
    if (text === null) expect(screen.queryByText(/Gắn thẻ|Có con bạn/)).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('tenTheoUrlTag', () => {
  test('names by photo in first order; whole-post tags left out; repeats kept', () => {
    const m = tenTheoUrlTag([
      tag('a', 'An', 'u2'),
      tag('b', 'Bình'),
      tag('c', 'Chi', 'u1'),
      tag('a', 'An', 'u2'),
      tag('d', 'Dũng', '__proto__'),
    ]);
    // "u2" comes before "u1" because it is met first. Plain assignment to "__proto__" on an
    // ordinary object would set its prototype and leave no such key in this list.
    expect(Object.keys(m)).toEqual(['u2', 'u1', '__proto__']);
    // The computed form makes "__proto__" an own key; written without brackets, it would set the
    // literal's prototype instead.
    expect(m).toEqual({ u2: ['An', 'An'], u1: ['Chi'], ['__proto__']: ['Dũng'] });
    expect(tenTheoUrlTag([tag('b', 'Bình')])).toEqual({});
  });
});
