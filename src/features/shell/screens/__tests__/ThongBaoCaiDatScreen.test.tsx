/*
 * Tests the notification settings screen together with the two functions that translate between
 * the server's seven kinds and the four switches. The repository mock answers by default with an
 * empty map and a save that succeeds, and the secure-store map shows the local copy. The first
 * group of tests covers where the switch values come from: the server, the local copy, or nothing
 * yet while loading. The second covers saving, with its undo after a failure and its queue for
 * quick changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';

import { nhomTuMayChu, ThongBaoCaiDatScreen, tuyChonTuNhom } from '../ThongBaoCaiDatScreen';

const mockRepo = {
  layTuyChonThongBao: jest.fn<Promise<Map<string, boolean>>, []>(),
  luuTuyChonThongBao: jest.fn<Promise<void>, [Map<string, boolean>]>(),
};
jest.mock('@/core/data/app-common-repository', () => ({
  appCommonRepositoryProvider: () => mockRepo,
}));

const raw = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
/**
 * The order counts: one test compares the entries sent with this list position by position.
 */
const ALL = ['diem_danh', 'bai_dang', 'binh_luan', 'nhan_xet', 'hoc_phi', 'thanh_toan', 'tin_nhan'];
/**
 * The same order is used by `flags()` and by the expected arrays, so index 2 means "Học phí" in
 * each of them.
 */
const TITLES = ['Điểm danh', 'Bảng tin & bình luận', 'Học phí', 'Tin nhắn'];

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const values = () => TITLES.map((t) => switchOf(t).props.value as boolean);
/**
 * Null stands for a flag that was never stored, which differs from a stored "0".
 */
const flags = () =>
  ['noti_diemdanh', 'noti_bangtin', 'noti_hocphi', 'noti_tinnhan'].map(
    (n) => raw.get(`pelo_flag_${n}`) ?? null,
  );
/**
 * Spreads the map of one save into key and value pairs. A Map keeps insertion order, so comparing
 * the result also checks the order.
 */
const sent = (call: number) => [...mockRepo.luuTuyChonThongBao.mock.calls[call][0]];

async function open() {
  renderPages({ ThongBaoCaiDat: ThongBaoCaiDatScreen });
  await screen.findByText('Chọn loại thông báo bạn muốn nhận:');
}

beforeEach(() => {
  mockRepo.layTuyChonThongBao.mockReset().mockResolvedValue(new Map());
  mockRepo.luuTuyChonThongBao.mockReset().mockResolvedValue(undefined);
});

describe('what the server says', () => {
  test.each<[string, Array<[string, boolean]>, boolean[]]>([
    ['nothing listed: every kind counts as on', [], [true, true, true, true]],
    [
      'one kind of a group off turns the group off',
      [
        ['bai_dang', true],
        ['binh_luan', false],
        ['nhan_xet', true],
      ],
      [true, false, true, true],
    ],
    [
      'a kind no group covers changes nothing',
      [
        ['khac', false],
        ['thanh_toan', false],
      ],
      [true, true, false, true],
    ],
  ])('%s', (_n, server, groups) => {
    // `Object.values` follows the order in which the groups are created. With `thanh_toan` false
    // and `khac` false only the third value is false, since no group covers `khac`.
    expect(Object.values(nhomTuMayChu(new Map(server)))).toEqual(groups);
  });

  test('the screen shows the server groups and stores them as "1" or "0"', async () => {
    mockRepo.layTuyChonThongBao.mockResolvedValue(
      new Map([
        ['binh_luan', false],
        ['khac', false],
      ]),
    );
    await open();
    expect(values()).toEqual([true, false, true, true]);
    // Loading also refreshes the local copy: `binh_luan` off turns the second group off, so its
    // flag becomes "0".
    expect(flags()).toEqual(['1', '0', '1', '1']);
  });

  test('no answer from the server: the local copy, a group never stored on', async () => {
    // Only this flag is stored; the other three are missing and count as on. The store must have
    // been emptied since the previous test, which left "0" under `noti_bangtin`.
    raw.set('pelo_flag_noti_hocphi', '0');
    mockRepo.layTuyChonThongBao.mockRejectedValue(new ApiException('Không kết nối được máy chủ.'));
    await open();
    expect(values()).toEqual([true, true, false, true]);
    expect(screen.queryByText('Không kết nối được máy chủ.')).toBeNull();
  });

  test('the switches wait for the load behind a spinner', async () => {
    // Keeps the load pending, so the spinner can be seen before any switch exists.
    const load = deferred<Map<string, boolean>>();
    mockRepo.layTuyChonThongBao.mockReturnValue(load.promise);
    renderPages({ ThongBaoCaiDat: ThongBaoCaiDatScreen });
    expect(await screen.findByLabelText('Đang tải')).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => load.resolve(new Map([['tin_nhan', false]])));
    expect(values()).toEqual([true, true, true, false]);
  });
});

describe('turning a switch', () => {
  test('sends all seven kinds in order, the switched group as chosen', async () => {
    await open();
    await act(async () => fireEvent(switchOf('Học phí'), 'valueChange', false));
    // The expected pairs are false for `hoc_phi` and `thanh_toan` and true for the other five: one
    // switch writes its whole group, and each save carries the full set.
    expect(sent(0)).toEqual(ALL.map((k) => [k, k !== 'hoc_phi' && k !== 'thanh_toan']));
    expect(values()).toEqual([true, true, false, true]);
    expect(flags()[2]).toBe('0');
    // The server's unknown kinds are never sent back.
    expect(tuyChonTuNhom({}).size).toBe(7);
  });

  test('a failed save is undone, locally too, and says why', async () => {
    mockRepo.luuTuyChonThongBao.mockRejectedValue(new ApiException('Lưu tuỳ chọn thất bại.'));
    await open();
    await act(async () => fireEvent(switchOf('Tin nhắn'), 'valueChange', false));
    expect(values()).toEqual([true, true, true, true]);
    // The stored flag must be on again too, or the refused choice would come back whenever the
    // server cannot be reached.
    expect(flags()[3]).toBe('1');
    expect(screen.getByText('Lưu tuỳ chọn thất bại.')).toBeOnTheScreen();
  });

  test("a failure that is not the server's says the generic sentence", async () => {
    // A `TypeError` is not an `ApiException`, so its text "boom" must not reach the user.
    mockRepo.luuTuyChonThongBao.mockRejectedValue(new TypeError('boom'));
    await open();
    await act(async () => fireEvent(switchOf('Điểm danh'), 'valueChange', false));
    expect(values()[0]).toBe(true);
    expect(screen.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  });

  test('saves go one after another and the last choice wins', async () => {
    // The first save stays open while two more changes are made. They start no request of their
    // own, so the count stays at one. Once the first save ends, a single second one carries the
    // latest state: attendance on again, messages off. Three changes thus make two saves.
    const first = deferred();
    mockRepo.luuTuyChonThongBao.mockReturnValueOnce(first.promise);
    await open();
    await act(async () => fireEvent(switchOf('Điểm danh'), 'valueChange', false));
    await act(async () => fireEvent(switchOf('Tin nhắn'), 'valueChange', false));
    await act(async () => fireEvent(switchOf('Điểm danh'), 'valueChange', true));
    expect(mockRepo.luuTuyChonThongBao).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve());
    await waitFor(() => expect(mockRepo.luuTuyChonThongBao).toHaveBeenCalledTimes(2));
    const last = new Map(sent(1));
    expect([last.get('diem_danh'), last.get('tin_nhan')]).toEqual([true, false]);
    expect(values()).toEqual([true, true, true, false]);
  });

  test('a failed save followed by a newer choice sends the newer one instead of undoing', async () => {
    const first = deferred();
    mockRepo.luuTuyChonThongBao.mockReturnValueOnce(first.promise);
    await open();
    await act(async () => fireEvent(switchOf('Học phí'), 'valueChange', false));
    await act(async () => fireEvent(switchOf('Tin nhắn'), 'valueChange', false));
    // When the first save fails, "Tin nhắn" has already changed as well. The next save carries
    // both groups as off, so nothing is undone and the first failure is not shown.
    await act(async () => first.reject(new ApiException('Mất kết nối.')));
    await waitFor(() => expect(mockRepo.luuTuyChonThongBao).toHaveBeenCalledTimes(2));
    expect(values()).toEqual([true, true, false, false]);
    expect(screen.queryByText('Mất kết nối.')).toBeNull();
  });
});
