/*
 * Drives the teacher chat screen through what it renders, with the repository and the media
 * picking replaced by mocks. Every screen test calls `open`, which pushes the chat over a plain
 * first page, then acts through small helpers that end in `flush`, so promise answers are on
 * screen before the assertions. Answers come from `mockRepo` and `mockMedia`, which the tests
 * share and `beforeEach` resets; a test must therefore set its own answers before `open` if the
 * first load is to see them. The poll runs on a fake interval that only moves when a test advances
 * it, while the other timers stay real.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ApiException } from '@/core/network/api-exception';
import { rootNavigatorKey } from '@/core/router/navigation';
import type { TinNhan } from '@/features/parent/models/feature-models';
import { tin } from '@/features/shared/chat/__tests__/chat-fixtures';
import type { GuiTinNoiDung } from '@/features/shared/models/chat-models';
import { HoiThoaiGv } from '@/features/teacher/models/teacher-models';
import { deferred } from '@/test-utils/deferred';
import { cleanUpHosts, leavePages, renderStack } from '@/test-utils/render-stack';

import { ChatGvScreen, POLL_MS } from '../ChatGvScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets a factory use
 * an outer variable only if its name starts that way. The factory's provider reads this object
 * when it is called, by which time the constant has been set.
 */
const mockRepo = {
  tinNhan: jest.fn<Promise<TinNhan[]>, [string]>(),
  hoiThoai: jest.fn<Promise<HoiThoaiGv[]>, []>(),
  guiTin: jest.fn<Promise<void>, [string, GuiTinNoiDung]>(),
  timTin: jest.fn<Promise<{ soTim: number; toiDaTim: boolean }>, [string]>(),
  thuHoiTin: jest.fn<Promise<void>, [string]>(),
  aiThaTim: jest.fn<Promise<string[]>, [string]>(),
  khoaNhom: jest.fn<Promise<boolean>, [string, boolean]>(),
  datAnhNhom: jest.fn<Promise<boolean>, [string, string]>(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockRepo,
}));
const mockMedia = {
  chonNhieuAnhVaTai: jest.fn<Promise<{ loi: string | undefined; urls: string[] }>, []>(),
  chonVideoVaTai: jest.fn(),
  chonAvatarVaTai: jest.fn(),
};
jest.mock('@/features/shared/chat/chat-media', () => ({
  // Wrappers, not direct references: the factory runs while the imports load, before `mockMedia`
  // has a value. Looking the function up at call time avoids that.
  chonNhieuAnhVaTai: () => mockMedia.chonNhieuAnhVaTai(),
  chonVideoVaTai: () => mockMedia.chonVideoVaTai(),
  chonAvatarVaTai: () => mockMedia.chonAvatarVaTai(),
}));
jest.mock('@/core/data/media-repository', () => ({ mediaRepositoryProvider: () => ({}) }));

/**
 * Three hearts with the user's own among them, so a double tap takes one away: 3 becomes 2, not 4.
 */
const CHAO = tin({ id: 't1', tuPhia: 2, noiDung: 'Chào cô', soTim: 3, toiDaTim: true });
const NHOM = HoiThoaiGv.parse({ id: 'c1', laNhom: true, tenNhom: 'Phụ huynh Lớp Mầm 1' });

beforeEach(() => {
  // Only the poll's interval is faked; everything else runs as usual.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'hrtime',
      'Date',
    ],
  });
  // A reset also drops answers and queued one-time answers left by the previous test, so it has to
  // come before the defaults below.
  for (const f of Object.values(mockRepo)) f.mockReset();
  for (const f of Object.values(mockMedia)) f.mockReset();
  mockRepo.tinNhan.mockResolvedValue([CHAO]);
  // An empty conversation list means c1 is not found in it, so the screen works from the route
  // parameters until a test lists the conversation.
  mockRepo.hoiThoai.mockResolvedValue([]);
  mockRepo.guiTin.mockResolvedValue(undefined);
});
afterEach(() => {
  // The pages go while the fake clock is still installed, so a `clearInterval` run by unmounting
  // reaches the clock that made the interval.
  leavePages();
  cleanUpHosts();
  jest.useRealTimers();
});

/**
 * Waits one real zero-length timeout, which comes after the promise callbacks already queued, and
 * does so inside `act` so the resulting state updates are rendered. It would hang if `setTimeout`
 * were faked.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Both flags go in as route parameters, off by default, giving a one-to-one chat called "Chị Lan".
 * The two flushes let follow-up work started by the first round of answers settle too.
 */
async function open(laNhom = false, chiGiaoVienDuocNhan = false) {
  const r = await renderStack(() => <Text>Danh sách</Text>, { ChatGv: ChatGvScreen });
  act(() => {
    rootNavigatorKey.dispatch(
      StackActions.push('ChatGv', { cuocId: 'c1', title: 'Chị Lan', laNhom, chiGiaoVienDuocNhan }),
    );
  });
  await flush();
  await flush();
  return r;
}

/**
 * A function, so the field is looked up again after each render and its value is current.
 */
const field = () => screen.getByPlaceholderText('Nhập tin nhắn…');
async function type(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByLabelText('Gửi'));
  await flush();
}
/**
 * Advances by exactly one interval, which gives one tick at most. The async `act` covers the
 * updates started by the tick, and the flush covers the answers of the fetches.
 */
async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(POLL_MS);
  });
  await flush();
}
/**
 * Fires the long-press gesture by its test id, because a press event does not reach a gesture
 * handler. The flush in between gives the menu time to appear before the entry is looked up.
 */
async function longPress(id: string, entry: string) {
  act(() => fireGestureHandler(getByGestureTestId(`tin-${id}-nhan-giu`)));
  await flush();
  fireEvent.press(screen.getByText(entry));
  await flush();
}

describe('sending text', () => {
  test('spaces only: nothing is sent and the field keeps them', async () => {
    await open();
    await type('   ');
    // `type` does press the send button, so the refusal comes from the screen and not from a
    // missing press.
    expect(mockRepo.guiTin).not.toHaveBeenCalled();
    expect(field().props.value).toBe('   ');
  });

  test('a confirmed text leaves the pending list and the messages are fetched again', async () => {
    await open();
    // Opening has already fetched the messages, so the test compares with this count instead of a
    // fixed number.
    const before = mockRepo.tinNhan.mock.calls.length;
    await type('  Dạ em chào chị  ');
    expect(mockRepo.guiTin).toHaveBeenCalledWith('c1', { noiDung: 'Dạ em chào chị' });
    expect(field().props.value).toBe('');
    expect(mockRepo.tinNhan.mock.calls.length).toBeGreaterThan(before);
    // The fetched list still holds only the greeting, so the text could be visible only as a
    // pending entry; its absence shows that the entry was removed.
    expect(screen.queryByText('Dạ em chào chị')).toBeNull();
  });

  test.each([
    ['the server refuses', new ApiException('Nhóm đã khoá.'), 'Nhóm đã khoá.'],
    ['anything else', new TypeError('bad reply'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('%s: the text stays, marked not sent, with a snack bar', async (_, error, snack) => {
    // Rejects on every call, not once, so an automatic resend would fail as well and show up in
    // the call count below.
    mockRepo.guiTin.mockRejectedValue(error);
    await open();
    await type('Dạ');
    expect(screen.getByText('Dạ')).toBeOnTheScreen();
    expect(screen.getByText('Không gửi được')).toBeOnTheScreen();
    expect(screen.getByText(snack)).toBeOnTheScreen();
    // The composer is usable again, with the text back in it; nothing is resent.
    expect(screen.getByLabelText('Gửi')).not.toBeDisabled();
    expect(field().props.value).toBe('Dạ');
    expect(mockRepo.guiTin).toHaveBeenCalledTimes(1);
  });

  test('a failed text does not replace what was typed while it was in flight', async () => {
    let fail!: (e: unknown) => void;
    // The promise executor runs at once, so `fail` is assigned before the screen opens. The send
    // then stays in flight until the test rejects it.
    mockRepo.guiTin.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
    await open();
    await type('Dạ');
    // Typed after the send and before the rejection. A failure normally puts the sent text back,
    // but here that would wipe out "Chị ơi".
    fireEvent.changeText(field(), 'Chị ơi');
    await act(async () => fail(new ApiException('Lỗi')));
    expect(screen.getByText('Không gửi được')).toBeOnTheScreen();
    expect(field().props.value).toBe('Chị ơi');
  });

  test('the reply bar goes as soon as the text is queued, even when the send fails', async () => {
    mockRepo.guiTin.mockRejectedValue(new ApiException('Lỗi'));
    await open();
    await longPress('t1', 'Trả lời');
    expect(screen.getByText('Trả lời Phụ huynh')).toBeOnTheScreen();
    await type('Vâng');
    // The reply id is the id of the long-pressed message. It must be read before the reply bar is
    // cleared, or the request would go out without it.
    expect(mockRepo.guiTin).toHaveBeenCalledWith('c1', { noiDung: 'Vâng', traLoiTinNhanId: 't1' });
    expect(screen.queryByText('Trả lời Phụ huynh')).toBeNull();
  });
});

describe('sending photos', () => {
  async function pickPhotos() {
    fireEvent.press(screen.getByLabelText('Gửi ảnh hoặc video'));
    await flush();
    fireEvent.press(screen.getByText('Gửi ảnh'));
    await flush();
  }

  test('2 of 5 fail: one message of 3, then the upload message; the reply bar stays', async () => {
    const urls = ['u1', 'u2', 'u3'];
    // A partial failure carries both an error text and the addresses that succeeded: 5 picked, 2
    // failed, 3 left to send.
    mockMedia.chonNhieuAnhVaTai.mockResolvedValue({ loi: 'Có 2 ảnh tải lên thất bại.', urls });
    await open();
    await longPress('t1', 'Trả lời');
    await pickPhotos();
    expect(mockRepo.guiTin).toHaveBeenCalledTimes(1);
    // The arguments must match in full, so a reply id added to the photo message would fail here.
    // That is why the reply bar is still open afterwards.
    expect(mockRepo.guiTin).toHaveBeenCalledWith('c1', { anhList: urls });
    expect(screen.getByText('Có 2 ảnh tải lên thất bại.')).toBeOnTheScreen();
    expect(screen.getByText('Trả lời Phụ huynh')).toBeOnTheScreen();
  });

  test('all fail: nothing is sent; a cancelled picker shows nothing', async () => {
    mockMedia.chonNhieuAnhVaTai.mockResolvedValueOnce({ loi: 'Tải ảnh thất bại.', urls: [] });
    await open();
    await pickPhotos();
    expect(screen.getByText('Tải ảnh thất bại.')).toBeOnTheScreen();
    // A cancelled picker is told from a failed upload by its missing error text; the address list
    // is empty in both cases.
    mockMedia.chonNhieuAnhVaTai.mockResolvedValueOnce({ loi: undefined, urls: [] });
    await pickPhotos();
    expect(mockRepo.guiTin).not.toHaveBeenCalled();
  });

  test('no poll while an upload runs; the poll resumes after it', async () => {
    // Held open so that a poll interval can pass in the middle of the upload.
    const upload = deferred<{ loi: string | undefined; urls: string[] }>();
    mockMedia.chonNhieuAnhVaTai.mockReturnValue(upload.promise);
    await open();
    await pickPhotos();
    const before = mockRepo.tinNhan.mock.calls.length;
    await poll();
    expect(mockRepo.tinNhan.mock.calls.length).toBe(before);
    // Resolving with no photos means no message is sent and no fetch follows from sending, so the
    // one extra fetch counted below belongs to the poll.
    await act(async () => upload.resolve({ loi: undefined, urls: [] }));
    await flush();
    await poll();
    expect(mockRepo.tinNhan.mock.calls.length).toBe(before + 1);
  });
});

describe('hearts, recall and the poll', () => {
  // Limits the search to the heart counter of message t1, so a digit elsewhere on the screen
  // cannot satisfy the test.
  const pill = () => within(screen.getByTestId('tin-t1-tim'));

  test('a heart on a hearted message at 3 shows 2 at once; a failure puts 3 back', async () => {
    const call = deferred<{ soTim: number; toiDaTim: boolean }>();
    mockRepo.timTin.mockReturnValue(call.promise);
    await open();
    expect(pill().getByText('3')).toBeOnTheScreen();
    act(() => fireGestureHandler(getByGestureTestId('tin-t1-cham-hai-lan')));
    await flush();
    // The request is still pending here, so the 2 is the screen's own guess: 3 hearts minus the
    // user's. The rejection then brings back the 3.
    expect(pill().getByText('2')).toBeOnTheScreen();
    await act(async () => call.reject(new Error('offline')));
    await flush();
    expect(pill().getByText('3')).toBeOnTheScreen();
  });

  test('a confirmed heart is kept across a poll', async () => {
    mockRepo.timTin.mockResolvedValue({ soTim: 2, toiDaTim: false });
    await open();
    act(() => fireGestureHandler(getByGestureTestId('tin-t1-cham-hai-lan')));
    await flush();
    // The server now holds the change.
    mockRepo.tinNhan.mockResolvedValue([{ ...CHAO, soTim: 2, toiDaTim: false }]);
    await poll();
    expect(pill().getByText('2')).toBeOnTheScreen();
  });

  test('a recall that fails says so', async () => {
    mockRepo.thuHoiTin.mockRejectedValue(new Error('offline'));
    // Replaces the greeting with a message of the user's own before opening, since the recall
    // entry is looked for on t1.
    mockRepo.tinNhan.mockResolvedValue([{ ...CHAO, toiGui: true, tuPhia: 1 }]);
    await open();
    await longPress('t1', 'Thu hồi tin nhắn');
    expect(mockRepo.thuHoiTin).toHaveBeenCalledWith('t1');
    expect(screen.getByText('Không thu hồi được, thử lại sau.')).toBeOnTheScreen();
  });

  test('the first poll comes 8 seconds after opening and fetches both lists', async () => {
    await open();
    const m = mockRepo.tinNhan.mock.calls.length;
    const h = mockRepo.hoiThoai.mock.calls.length;
    await act(async () => {
      // One millisecond short of the interval. With 8000 ms that is 7999, and the full interval
      // added by `poll` makes 15999, so exactly one tick falls in the whole test.
      jest.advanceTimersByTime(POLL_MS - 1);
    });
    expect(mockRepo.tinNhan.mock.calls.length).toBe(m);
    await poll();
    expect(mockRepo.tinNhan.mock.calls.length).toBe(m + 1);
    expect(mockRepo.hoiThoai.mock.calls.length).toBe(h + 1);
  });
});

describe('the group photo', () => {
  const change = async () => {
    fireEvent.press(screen.getByLabelText('Đổi ảnh nhóm'));
    await flush();
  };

  test('a picked photo is set on the group', async () => {
    mockMedia.chonAvatarVaTai.mockResolvedValue({ loi: undefined, url: 'https://x/nhom.jpg' });
    mockRepo.datAnhNhom.mockResolvedValue(true);
    await open(true);
    await change();
    expect(mockRepo.datAnhNhom).toHaveBeenCalledWith('c1', 'https://x/nhom.jpg');
    expect(screen.getByText('Đã cập nhật ảnh nhóm.')).toBeOnTheScreen();
  });

  test.each([
    ['a refusal', new ApiException('Không có quyền truy cập ảnh.'), 'Không có quyền truy cập ảnh.'],
    ['any other failure', new Error('cropper crashed'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('%s of the gallery or the cropper is shown, and nothing is set', async (_n, error, snack) => {
    // The picker throws here, unlike the photo upload, which reports failure in its `loi` field.
    // The server's text is shown for an `ApiException` and a general one for other errors.
    mockMedia.chonAvatarVaTai.mockRejectedValue(error);
    await open(true);
    await change();
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(mockRepo.datAnhNhom).not.toHaveBeenCalled();
  });
});

describe('the group lock', () => {
  // Accessibility labels of the same button in its two states, so finding one or the other tells
  // which state is shown.
  const LOCK_OPEN = 'Khoá nhóm (chỉ giáo viên được nhắn)';
  const LOCKED = 'Đang khoá - chạm để cho phép phụ huynh nhắn';

  test('offline: the icon flips, then flips back, with no message', async () => {
    const call = deferred<boolean>();
    mockRepo.khoaNhom.mockReturnValue(call.promise);
    await open(true);
    fireEvent.press(screen.getByLabelText(LOCK_OPEN));
    // Checked straight after the press, with no flush and the call unanswered: the icon must flip
    // without waiting for the server.
    expect(screen.getByLabelText(LOCKED)).toBeOnTheScreen();
    await act(async () => call.reject(new Error('offline')));
    await flush();
    expect(screen.getByLabelText(LOCK_OPEN)).toBeOnTheScreen();
    expect(screen.queryByText(/Đã khoá nhóm/)).toBeNull();
  });

  test('the returned state holds until the reloaded list has the conversation', async () => {
    mockRepo.khoaNhom.mockResolvedValue(true);
    await open(true);
    fireEvent.press(screen.getByLabelText(LOCK_OPEN));
    await flush();
    expect(mockRepo.khoaNhom).toHaveBeenCalledWith('c1', true);
    expect(screen.getByText('Đã khoá nhóm: chỉ giáo viên được nhắn tin.')).toBeOnTheScreen();
    // The conversation is not listed: the returned state stays.
    expect(screen.getByLabelText(LOCKED)).toBeOnTheScreen();
    // Once listed, the list's state takes over.
    mockRepo.hoiThoai.mockResolvedValue([{ ...NHOM, chiGiaoVienDuocNhan: false }]);
    // The poll brings a list that contains c1 as unlocked, which overrides the locked state
    // returned earlier. The title changes from the route's "Chị Lan" to the listed group name for
    // the same reason.
    await poll();
    expect(screen.getByLabelText(LOCK_OPEN)).toBeOnTheScreen();
    expect(screen.getByText('Phụ huynh Lớp Mầm 1')).toBeOnTheScreen();
  });
});
