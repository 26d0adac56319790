/*
 * Drives ChatScreen through whole conversations: starting one, sending text and media, polling,
 * hearts and recall. Tests prepare the fake school, push the page with open, act through the
 * composer or message gestures, then compare both the screen and the request bodies the school
 * recorded. Time is faked throughout, so polls, snack bars and cache notifications move only when
 * the clock is advanced. A deferred answer holds a request open where the state in between
 * matters.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { PageParamList } from '@/core/router/routes';
import { chonNhieuAnhVaTai, chonVideoVaTai } from '@/features/shared/chat/chat-media';

import { ChatScreen } from '../ChatScreen';
import { school, type Call } from './fake-school';

import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';

// The real repository runs over the fake client, so the bodies and paths checked below are the
// ones it builds itself.
jest.mock('@/features/parent/data/parent-repository', () => {
  const actual = jest.requireActual('@/features/parent/data/parent-repository');
  const { fakeClient } = jest.requireActual('./fake-school');
  const repo = new actual.ParentRepository(fakeClient);
  return { ...actual, parentRepositoryProvider: () => repo };
});
// Both pickers are bare mocks without an answer; a test that sends media must give its picker a
// result first.
jest.mock('@/features/shared/chat/chat-media', () => ({
  chonNhieuAnhVaTai: jest.fn(),
  chonVideoVaTai: jest.fn(),
}));
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));
const pickImages = chonNhieuAnhVaTai as jest.MockedFunction<typeof chonNhieuAnhVaTai>;
const pickVideo = chonVideoVaTai as jest.MockedFunction<typeof chonVideoVaTai>;

const HT = '/api/app/phu-huynh/hoi-thoai';
const GUI = `${HT}/gui`;

const msg = (o: Record<string, unknown>) => ({
  tuPhia: 1,
  thoiGian: '2025-09-19T08:00:00+07:00',
  soTim: 0,
  toiDaTim: false,
  toiGui: false,
  ...o,
});

function Home() {
  return <View />;
}

/**
 * Chat is pushed on top of Home rather than rendered as the root, so that a test can go back and
 * really close the page. The flush at the end lets the first answers reach the screen.
 */
async function open(params: PageParamList['Chat']) {
  await renderStack(Home, { Chat: ChatScreen }, createQueryClient());
  act(() => rootNavigatorKey.dispatch(StackActions.push('Chat', params)));
  await flush();
}

/**
 * A cuocId opens a conversation that exists. Without one, as in NEW, the page has only the child's
 * id to address its first message.
 */
const EXISTING = { cuocId: 'cuoc-01', title: 'Cô Hà', laNhom: false, chiGiaoVienDuocNhan: false };
const NEW = { hoSoTreId: 'hs-02', title: 'Nhà trường', laNhom: false, chiGiaoVienDuocNhan: false };

/** The raw bodies of the sends, in order, with their key order. */
const sends = () => school.sent('POST', GUI).map((c) => JSON.stringify(c.body));
const reads = (id: string) => school.sent('GET', `${HT}/${id}`).length;

const composer = () => screen.getByPlaceholderText('Nhập tin nhắn…');
async function type(text: string) {
  fireEvent.changeText(composer(), text);
}
/**
 * The async act lets the promises started by the press settle before the test goes on, unless a
 * deferred answer holds the request.
 */
async function send(text: string) {
  await type(text);
  await act(async () => fireEvent.press(screen.getByLabelText('Gửi')));
}
/**
 * The default is one poll period, so a bare tick() brings exactly one poll when nothing is being
 * sent.
 */
const tick = (ms = 8000) => act(async () => jest.advanceTimersByTime(ms));
/** The query cache tells its watchers on a zero timer. */
async function flush() {
  await tick(0);
  await tick(0);
}
/**
 * Gestures are found by test ids made of the message id and the gesture name, such as
 * "tin-m1-nhan-giu".
 */
const fire = (id: string, gesture: string) =>
  act(async () => fireGestureHandler(getByGestureTestId(`tin-${id}-${gesture}`)));
/**
 * A long press opens the message's sheet, then the entry with this label is pressed.
 */
async function sheet(id: string, entry: string) {
  await fire(id, 'nhan-giu');
  await act(async () => fireEvent.press(await screen.findByLabelText(entry)));
}
/**
 * Returning undefined from f passes the call on to the fake school's own data; any other value,
 * null included, is the answer itself, and a throw is a failed request.
 */
const answer = (f: (c: Call) => unknown) => {
  school.override = f;
};

beforeEach(() => {
  // Timers are faked before anything renders, so the page's poll is set on the fake clock. The
  // fixed time is one hour after the default message time.
  jest.useFakeTimers({ now: new Date('2025-09-19T09:00:00+07:00') });
  school.reset();
  school.conversations = [{ id: 'cuoc-01', tieuDe: 'Cô Hà', hoSoTreId: 'hs-01' }];
  school.messages.set('cuoc-01', [
    msg({ id: 'm1', noiDung: 'Chào chị', tenNguoiGui: 'Trần Thu Hà', soTim: 3, toiDaTim: true }),
    msg({ id: 'm2', tuPhia: 2, noiDung: 'Dạ chào cô', toiGui: true }),
  ]);
  // A reset also removes the implementation, so one test's picked files cannot reach the next.
  pickImages.mockReset();
  pickVideo.mockReset();
});
afterEach(() => {
  leavePages();
  cleanUpHosts();
  // Real timers return last, after the pages and hosts that may still hold fake ones are gone.
  jest.useRealTimers();
});

describe('a new conversation about a child', () => {
  test('invitation, no poll; first text names the child, the second the conversation', async () => {
    await open(NEW);
    expect(screen.getByText('Bắt đầu cuộc trò chuyện')).toBeOnTheScreen();
    // 20 seconds would cover two polls, at 8 and 16. The trailing slash in the filter leaves out
    // the request for the conversation list itself.
    await tick(20000);
    expect(school.calls.filter((c) => c.path.startsWith(`${HT}/`))).toEqual([]);

    // The fake school gives the new conversation the id "cuoc-moi". Its messages are stored before
    // the send so that the load following it finds them.
    school.messages.set('cuoc-moi', [
      msg({ id: 'x1', tuPhia: 2, noiDung: 'Chào cô', toiGui: true }),
    ]);
    // The spaces around the text test trimming: the recorded body holds "Chào cô". The next check
    // accepts just one match, so the loaded message has to take the place of the locally shown
    // one.
    await send('  Chào cô ');
    expect(await screen.findByText('Chào cô')).toBeOnTheScreen();
    await send('Bé hôm nay thế nào ạ?');
    expect(sends()).toEqual([
      '{"hoSoTreId":"hs-02","noiDung":"Chào cô"}',
      '{"cuocHoiThoaiId":"cuoc-moi","noiDung":"Bé hôm nay thế nào ạ?"}',
    ]);
    // From now on it polls its conversation.
    const before = reads('cuoc-moi');
    await tick();
    expect(reads('cuoc-moi')).toBe(before + 1);
  });

  test('a refused first send shows it not sent, its text back; the next names the child again', async () => {
    await open(NEW);
    // Only the send is refused; everything else is still answered as usual.
    answer((c) => {
      if (c.path === GUI) throw new ApiException('Không tìm thấy học sinh.');
      return undefined;
    });
    await send('Chào cô');
    expect(await screen.findByText('Không tìm thấy học sinh.')).toBeOnTheScreen();
    expect(screen.queryByText('Bắt đầu cuộc trò chuyện')).toBeNull();
    // This finds the entry in the message list, not the composer: text queries do not look at an
    // input's value, which is checked separately below.
    expect(screen.getByText('Chào cô')).toBeOnTheScreen();
    expect(screen.getByText('Không gửi được')).toBeOnTheScreen();
    expect(composer().props.value).toBe('Chào cô');
    school.override = undefined;
    await send('Chào cô lần nữa');
    // The refused send produced no conversation id, so the second body must carry hoSoTreId again.
    // Refused calls are recorded too, hence two entries.
    expect(sends()).toEqual([
      '{"hoSoTreId":"hs-02","noiDung":"Chào cô"}',
      '{"hoSoTreId":"hs-02","noiDung":"Chào cô lần nữa"}',
    ]);
    // The earlier entry shows in the loaded conversation, marked not sent.
    expect(await screen.findByText('Không gửi được')).toBeOnTheScreen();
  });

  test('photos before the first reply go with the child id, and open the conversation', async () => {
    pickImages.mockResolvedValue({ loi: undefined, urls: ['http://x/a.jpg', 'http://x/b.jpg'] });
    await open(NEW);
    await act(async () => fireEvent.press(screen.getByLabelText('Gửi ảnh hoặc video')));
    await act(async () => fireEvent.press(await screen.findByText('Gửi ảnh')));
    // One message carries both photos, and the body has no noiDung key at all.
    expect(sends()).toEqual([
      '{"hoSoTreId":"hs-02","anhList":["http://x/a.jpg","http://x/b.jpg"]}',
    ]);
    expect(screen.queryByText('Bắt đầu cuộc trò chuyện')).toBeNull();
  });
});

describe('sending', () => {
  test('spaces only: nothing sent, the field keeps them', async () => {
    await open(EXISTING);
    await send('   ');
    expect(sends()).toEqual([]);
    expect(screen.getByPlaceholderText('Nhập tin nhắn…').props.value).toBe('   ');
  });

  test('a reply carries its id; the bar goes at once, even when the send fails', async () => {
    await open(EXISTING);
    await screen.findByText('Chào chị');
    await sheet('m1', 'Trả lời');
    expect(screen.getByText('Trả lời Trần Thu Hà')).toBeOnTheScreen();
    // The send stays open until the gate is rejected, which makes the in-flight state visible:
    // reply bar gone, entry marked as sending, composer still open to typing.
    const gate = deferred<unknown>();
    answer((c) => (c.path === GUI ? gate.promise : undefined));
    await send('Dạ vâng');
    expect(screen.queryByText('Trả lời Trần Thu Hà')).toBeNull();
    expect(screen.getByText('Đang gửi')).toBeOnTheScreen();
    // A second press while it is in flight sends nothing.
    await send('Lần hai');
    await act(async () => gate.reject(new ApiException('Máy chủ bận.')));
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    expect(screen.getByText('Không gửi được')).toBeOnTheScreen();
    // Typed while the first was in flight: the failed text does not replace it.
    expect(composer().props.value).toBe('Lần hai');
    // One body only: "Lần hai" was typed and pressed during the flight but never sent. The strings
    // also fix the key order.
    expect(sends()).toEqual([
      '{"cuocHoiThoaiId":"cuoc-01","noiDung":"Dạ vâng","traLoiTinNhanId":"m1"}',
    ]);
  });

  test('a reply bar names the side when the sender has no name', async () => {
    // Neither message has a sender name, so the side decides: tuPhia 1 gives "Nhà trường" and 2
    // gives "Phụ huynh". The first has media and no text, which is why the bar quotes a
    // placeholder.
    school.messages.set('cuoc-01', [
      msg({ id: 'a', noiDung: '', media: ['http://x/a.jpg'] }),
      msg({ id: 'b', tuPhia: 2, noiDung: 'Của tôi' }),
    ]);
    await open(EXISTING);
    await screen.findByText('Của tôi');
    await sheet('a', 'Trả lời');
    expect(screen.getByText('Trả lời Nhà trường')).toBeOnTheScreen();
    expect(screen.getByText('[Hình ảnh/Video]')).toBeOnTheScreen();
    await sheet('b', 'Trả lời');
    expect(screen.getByText('Trả lời Phụ huynh')).toBeOnTheScreen();
  });

  test('a send that is no refusal (no id in the answer): not sent, and everything read again', async () => {
    await open(EXISTING);
    await screen.findByText('Chào chị');
    // Null is a successful answer without a conversation id. The screen cannot tell what became of
    // the message, so it reads the list and the messages again.
    answer((c) => (c.path === GUI ? null : undefined));
    const list = school.sent('GET', HT).length;
    const messages = reads('cuoc-01');
    await send('Dạ vâng');
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    expect(screen.getByText('Không gửi được')).toBeOnTheScreen();
    expect(composer().props.value).toBe('Dạ vâng');
    // No resend is offered: the text waits in the composer.
    expect(sends()).toHaveLength(1);
    expect(school.sent('GET', HT).length).toBeGreaterThan(list);
    expect(reads('cuoc-01')).toBe(messages + 1);
    // The composer is free again.
    expect(screen.queryByTestId('composer-sending')).toBeNull();
  });

  test('media with a reply chosen: no text, no reply id, the bar stays', async () => {
    pickVideo.mockResolvedValue({ loi: undefined, url: 'http://x/v.mp4' });
    await open(EXISTING);
    await screen.findByText('Chào chị');
    await sheet('m1', 'Trả lời');
    await act(async () => fireEvent.press(screen.getByLabelText('Gửi ảnh hoặc video')));
    await act(async () => fireEvent.press(await screen.findByText('Gửi video')));
    // The chosen reply belongs to the next text: the media body has no traLoiTinNhanId, and the
    // bar is still there afterwards.
    expect(sends()).toEqual(['{"cuocHoiThoaiId":"cuoc-01","anhList":["http://x/v.mp4"]}']);
    expect(screen.getByText('Trả lời Trần Thu Hà')).toBeOnTheScreen();
  });

  test.each([
    ['the upload fails', 'upload', 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
    ['the server refuses', 'api', 'Nhóm đã khoá.'],
    ['some photos did not go up', 'partial', 'Có 2 ảnh gửi không thành công.'],
  ])('photos: %s → a snack bar and no overlay', async (_n, how, text) => {
    // Progress is reported before the outcome is decided, so every case must also take the overlay
    // down again.
    pickImages.mockImplementation(async (_m, tienDo) => {
      tienDo('Đang gửi ảnh 1/3', 0.5);
      if (how === 'upload') throw new Error('network');
      return { loi: how === 'partial' ? text : undefined, urls: ['http://x/a.jpg'] };
    });
    if (how === 'api')
      answer((c) => {
        if (c.path === GUI) throw new ApiException(text);
        return undefined;
      });
    await open(EXISTING);
    await screen.findByText('Chào chị');
    await act(async () => fireEvent.press(screen.getByLabelText('Gửi ảnh hoặc video')));
    await act(async () => fireEvent.press(await screen.findByText('Gửi ảnh')));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    // A failed upload leaves nothing to send. In the other two cases the one uploaded photo is
    // sent, even when the picker reports that others failed.
    expect(sends()).toEqual(
      how === 'upload' ? [] : ['{"cuocHoiThoaiId":"cuoc-01","anhList":["http://x/a.jpg"]}'],
    );
  });
});

describe('the poll', () => {
  test('every 8 s; not while sending; not after the page closes', async () => {
    await open(EXISTING);
    // The page is read with getByText after a zero-length flush, because a waiting findBy query
    // can advance fake timers and would shift the 8000 ms measured below.
    await flush();
    expect(screen.getByText('Chào chị')).toBeOnTheScreen();
    const n = reads('cuoc-01');
    await tick(7999);
    expect(reads('cuoc-01')).toBe(n);
    await tick(1);
    expect(reads('cuoc-01')).toBe(n + 1);

    // With the send held open, 16 seconds pass, two full periods, and the read count must not
    // move.
    const gate = deferred<unknown>();
    answer((c) => (c.path === GUI ? gate.promise : undefined));
    await send('Dạ');
    await tick(16000);
    expect(reads('cuoc-01')).toBe(n + 1);
    await act(async () => gate.resolve('cuoc-01'));
    // The count is taken again after the send has finished, so reads it caused are not mistaken
    // for polls after closing. The 24 seconds that follow would hold three.
    const after = reads('cuoc-01');

    act(() => rootNavigatorKey.goBack());
    await tick(24000);
    expect(reads('cuoc-01')).toBe(after);
  });

  test('a first-load error stays until an answer comes; a later failure keeps the messages', async () => {
    answer((c) => {
      if (c.path === `${HT}/cuoc-01`) throw new ApiException('Không tìm thấy cuộc hội thoại.');
      return undefined;
    });
    await open(EXISTING);
    await flush();
    await flush();
    expect(await screen.findByText('Không tìm thấy cuộc hội thoại.')).toBeOnTheScreen();
    expect(screen.queryByText('Thử lại')).toBeNull();
    const gate = deferred<unknown>();
    // The next poll is held open rather than answered, to catch the screen between the old error
    // and the new messages.
    answer((c) => (c.path === `${HT}/cuoc-01` ? gate.promise : undefined));
    await tick();
    // Fetching again: the error stays, no skeleton.
    expect(screen.getByText('Không tìm thấy cuộc hội thoại.')).toBeOnTheScreen();
    await act(async () => gate.resolve(school.messages.get('cuoc-01')));
    expect(await screen.findByText('Chào chị')).toBeOnTheScreen();
    // Now the page has messages, so the same kind of failure must leave them in place instead of
    // showing an error.
    answer((c) => {
      if (c.path === `${HT}/cuoc-01`) throw new Error('down');
      return undefined;
    });
    await tick();
    expect(screen.getByText('Chào chị')).toBeOnTheScreen();
  });

  test('a pushed conversation not yet listed shows the push title, then the list’s', async () => {
    // With an empty list, the title and the group flags can only come from the route's params.
    school.conversations = [];
    school.messages.set('cuoc-09', [msg({ id: 'z', noiDung: 'Xin chào' })]);
    await open({ cuocId: 'cuoc-09', title: 'Lớp Mầm 1', laNhom: true, chiGiaoVienDuocNhan: false });
    expect(await screen.findByText('Xin chào')).toBeOnTheScreen();
    expect(screen.getByText('Lớp Mầm 1')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nhập tin nhắn…')).toBeOnTheScreen();
    // The list entry disagrees with the params on both title and lock. After one more period the
    // screen must follow the list, since the params are only a stand-by until the entry exists.
    school.conversations = [
      { id: 'cuoc-09', tieuDe: 'Phụ huynh Lớp Mầm 1', laNhom: true, chiGiaoVienDuocNhan: true },
    ];
    await tick();
    expect(await screen.findByText('Phụ huynh Lớp Mầm 1')).toBeOnTheScreen();
    // Locked by a teacher meanwhile: the composer gives way to the bar.
    expect(screen.getByText('Chỉ giáo viên được nhắn tin trong nhóm này')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Nhập tin nhắn…')).toBeNull();
  });
});

describe('hearts, recall', () => {
  // Reads the number inside a message's heart badge; it gives undefined when the badge shows no
  // number.
  const count = (id: string) =>
    within(screen.getByTestId(`tin-${id}-tim-goc`)).queryByText(/^\d+$/)?.props.children;

  test('a heart shows at once and comes back on failure', async () => {
    await open(EXISTING);
    await screen.findByText('Chào chị');
    expect(count('m1')).toBe(3);
    const gate = deferred<unknown>();
    // Message m1 starts with 3 hearts, one of them the user's own, so the toggle takes it away: 3
    // becomes 2 while the request is pending, and 3 again once it is rejected.
    answer((c) => (c.path.endsWith('/m1/tim') ? gate.promise : undefined));
    await sheet('m1', 'Thả tim');
    await flush();
    expect(count('m1')).toBe(2);
    await act(async () => gate.reject(new Error('down')));
    await flush();
    expect(count('m1')).toBe(3);
  });

  test('in a teachers-only group: the locked bar, and hearts still work', async () => {
    school.conversations = [
      { id: 'cuoc-03', tieuDe: 'Thông báo Lớp Chồi 2', laNhom: true, chiGiaoVienDuocNhan: true },
    ];
    school.messages.set('cuoc-03', [msg({ id: 'g1', noiDung: 'Lịch tuần sau' })]);
    await open({
      cuocId: 'cuoc-03',
      title: 'Thông báo Lớp Chồi 2',
      laNhom: true,
      chiGiaoVienDuocNhan: true,
    });
    await screen.findByText('Lịch tuần sau');
    expect(screen.getByText('Chỉ giáo viên được nhắn tin trong nhóm này')).toBeOnTheScreen();
    // The group's message starts at 0 hearts, and the server's answer sets it to 1. The lock
    // covers writing only, so the double tap must still send its one POST.
    answer((c) => (c.path.endsWith('/g1/tim') ? { soTim: 1, toiDaTim: true } : undefined));
    await fire('g1', 'cham-hai-lan');
    await flush();
    expect(count('g1')).toBe(1);
    expect(school.sent('POST', `${HT}/tin/g1/tim`)).toHaveLength(1);
  });

  test('who hearted: the names from the badge', async () => {
    // The method is checked because the same path serves both the list of names, by GET, and the
    // toggle, by POST.
    answer((c) =>
      c.method === 'GET' && c.path.endsWith('/m1/tim') ? [{ hoTen: 'Trần Thu Hà' }] : undefined,
    );
    await open(EXISTING);
    await screen.findByText('Chào chị');
    await fire('m1', 'tim-cham');
    // The heading counts the names received, here 1, not the soTim of 3 stored on the message.
    expect(await screen.findByText('1 lượt thả tim')).toBeOnTheScreen();
    expect(screen.getByText('Trần Thu Hà')).toBeOnTheScreen();
  });

  test('recall: own messages only; a failure says so', async () => {
    await open(EXISTING);
    await screen.findByText('Chào chị');
    await fire('m1', 'nhan-giu');
    expect(await screen.findByLabelText('Trả lời')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Thu hồi tin nhắn')).toBeNull();
    // Closes the sheet left open for m1, so that the next long press works with the sheet of m2
    // alone.
    cleanUpHosts();
    // The server's wording differs from the text expected below: a failed recall shows the
    // screen's own fixed message.
    answer((c) => {
      if (c.path.endsWith('/thu-hoi')) throw new ApiException('Không thể thu hồi tin nhắn này.');
      return undefined;
    });
    await sheet('m2', 'Thu hồi tin nhắn');
    expect(await screen.findByText('Không thu hồi được, thử lại sau.')).toBeOnTheScreen();
    expect(school.sent('POST', `${HT}/tin/m2/thu-hoi`)).toHaveLength(1);
    // Shown for 4 seconds.
    await tick(3500);
    expect(screen.getByText('Không thu hồi được, thử lại sau.')).toBeOnTheScreen();
    // 3500 + 1000 = 4500 ms, past the 4-second mark; the further second leaves time for the bar to
    // move out before its absence is checked.
    await tick(1000);
    // Then it slides away.
    await tick(1000);
    expect(screen.queryByText('Không thu hồi được, thử lại sau.')).toBeNull();
  });
});
