/*
 * Checks the leave-request screen from list to form, with a mocked repository and a fixed clock.
 * List tests choose what donNghiList answers before the page opens; form tests start at openForm,
 * change some inputs and press send. The body handed to taoDonNghi is compared as text, and the
 * number of list loads tells whether the page fetched again. beforeEach puts back an empty list
 * and a successful create, so a test states only what differs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { css } from '@/core/theme/app-colors';
import { DonNghi } from '@/features/parent/models/feature-models-day';
import { cleanUpHosts } from '@/test-utils/render-stack';

import { DonNghiScreen } from '../DonNghiScreen';
import { AMBER, GREEN, RED } from '../request-parts';
import { fixClock, openPage, pickDay, settle } from './request-fakes';

const mockRepo = {
  donNghiList: jest.fn<Promise<DonNghi[]>, [string]>(),
  taoDonNghi: jest.fn<Promise<void>, [string, Record<string, unknown>]>(),
};
// The arrow postpones reading mockRepo until the provider is called, because the factory itself
// runs during the imports, before the constant is set.
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

/**
 * The default period covers two days, the 12th and the 13th, which lets the list test tell a day
 * count that was sent from one worked out from the dates.
 */
const don = (o: Record<string, unknown>) =>
  DonNghi.parse({ id: 'dn', tuNgay: '2025-09-12', denNgay: '2025-09-13', ...o });

beforeEach(() => {
  jest.clearAllMocks();
  fixClock();
  mockRepo.donNghiList.mockResolvedValue([]);
  mockRepo.taoDonNghi.mockResolvedValue();
});
afterEach(() => {
  cleanUpHosts();
  jest.useRealTimers();
});

/**
 * Works only while the list is empty, because it waits for the empty-state text; that wait also
 * ensures the first load is over before the form opens.
 */
async function openForm() {
  openPage('DonNghi', DonNghiScreen);
  await screen.findByText('Chưa có đơn xin nghỉ');
  fireEvent.press(screen.getByRole('button', { name: 'Xin nghỉ' }));
  await screen.findByText('Thêm đơn xin nghỉ');
}
const send = async () => {
  fireEvent.press(screen.getByText('Gửi đơn'));
  await settle();
};
/**
 * Key order matters in this comparison: the same fields in another order would fail.
 */
const sentBody = () => JSON.stringify(mockRepo.taoDonNghi.mock.calls[0][1]);

describe('the leave list', () => {
  test('cards in server order: pill colour by trangThai, the day count as sent, the reason', async () => {
    // Status 2 is expected green and 3 red; 9 stands for a status with no colour of its own and
    // gets amber.
    mockRepo.donNghiList.mockResolvedValue([
      don({ trangThai: 2, trangThaiTen: 'Đã duyệt', loaiTen: 'Ốm đau', soNgay: 7, lyDo: 'Sốt' }),
      don({ trangThai: 3, trangThaiTen: 'Từ chối', loaiTen: 'Việc riêng', soNgay: 1 }),
      don({ trangThai: 9, trangThaiTen: 'Chờ duyệt', loaiTen: 'Khác' }),
    ]);
    openPage('DonNghi', DonNghiScreen);
    for (const [label, colour] of [
      ['Đã duyệt', GREEN],
      ['Từ chối', RED],
      ['Chờ duyệt', AMBER],
    ] as const) {
      expect(await screen.findByText(label)).toHaveStyle({ color: css(colour) });
    }
    // Seven days for a two-day period: the server's count is shown, not recomputed.
    expect(screen.getByText('Ốm đau • 7 ngày')).toBeOnTheScreen();
    // This record has no soNgay and shows 1, although its period spans two days, so the fallback
    // is not taken from the dates either.
    expect(screen.getByText('Khác • 1 ngày')).toBeOnTheScreen();
    expect(screen.getByText('Sốt')).toBeOnTheScreen();
    expect(screen.getAllByText('12/09/2025 → 13/09/2025')).toHaveLength(3);
    expect(mockRepo.donNghiList).toHaveBeenCalledWith('hs-01');
  });

  test('a failed load shows its message, and "Thử lại" loads again', async () => {
    // The rejection is used up by the first load, and the retry then receives the default empty
    // list.
    mockRepo.donNghiList.mockRejectedValueOnce(new ApiException('Không tải được đơn.'));
    openPage('DonNghi', DonNghiScreen);
    expect(await screen.findByText('Không tải được đơn.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Chưa có đơn xin nghỉ')).toBeOnTheScreen();
    expect(screen.getByText('Nhấn "Xin nghỉ" để tạo đơn mới.')).toBeOnTheScreen();
  });
});

describe('sending a leave request at 06:30', () => {
  // An undefined body marks a row that must be refused. The midnight row guards the date check:
  // today picked as the end is 00:00 and the untouched start is 06:30 on the same day, so
  // comparing full times instead of days would wrongly refuse it.
  test.each<[string, () => Promise<void>, string | undefined, string | undefined]>([
    [
      'untouched: today twice, "Ốm đau", no reason, meals deducted',
      async () => {},
      '{"tuNgay":"2025-09-19","denNgay":"2025-09-19","loai":1,"lyDo":"","truSuatAn":true}',
      'Đã gửi đơn xin nghỉ.',
    ],
    [
      'a spaces-only reason is sent empty; kind and switch as chosen',
      async () => {
        // Three spaces trim to an empty string, and the request still goes out: the reason is
        // optional here, so blank text must not block the send.
        fireEvent.changeText(screen.getByLabelText('Lý do xin nghỉ'), '   ');
        fireEvent.press(screen.getByRole('radio', { name: 'Khác' }));
        // The switch starts on, as the untouched row's truSuatAn of true shows, so false is the
        // value that proves the choice reaches the body.
        fireEvent(
          screen.getByRole('switch', { name: 'Trừ suất ăn ngày nghỉ' }),
          'valueChange',
          false,
        );
      },
      '{"tuNgay":"2025-09-19","denNgay":"2025-09-19","loai":3,"lyDo":"","truSuatAn":false}',
      'Đã gửi đơn xin nghỉ.',
    ],
    [
      'a picked end two days on, the reason trimmed',
      async () => {
        // The start is left on the 19th, so the body must carry 2025-09-19 to 2025-09-21.
        await pickDay('Đến ngày', '21/09/2025');
        fireEvent.press(screen.getByRole('radio', { name: 'Việc riêng' }));
        fireEvent.changeText(screen.getByLabelText('Lý do xin nghỉ'), '  Về quê  ');
      },
      '{"tuNgay":"2025-09-19","denNgay":"2025-09-21","loai":2,"lyDo":"Về quê","truSuatAn":true}',
      'Đã gửi đơn xin nghỉ.',
    ],
    [
      'the end picked as today (midnight) with the start still at 06:30 is accepted',
      async () => pickDay('Đến ngày', '19/09/2025'),
      '{"tuNgay":"2025-09-19","denNgay":"2025-09-19","loai":1,"lyDo":"","truSuatAn":true}',
      'Đã gửi đơn xin nghỉ.',
    ],
    [
      'an end before the start is refused and nothing is sent',
      async () => pickDay('Từ ngày', '20/09/2025'),
      undefined,
      'Ngày kết thúc phải sau ngày bắt đầu.',
    ],
  ])('%s', async (_name, fill, body, snack) => {
    await openForm();
    await fill();
    await send();
    if (body === undefined) {
      // A refusal must leave the sheet open as well as send nothing, so that the parent can
      // correct the dates.
      expect(mockRepo.taoDonNghi).not.toHaveBeenCalled();
      expect(screen.getByText('Thêm đơn xin nghỉ')).toBeOnTheScreen();
    } else {
      expect(mockRepo.taoDonNghi).toHaveBeenCalledTimes(1);
      expect(mockRepo.taoDonNghi.mock.calls[0][0]).toBe('hs-01');
      expect(sentBody()).toBe(body);
      // The sheet must close after a successful send; waitFor allows for the closing taking a
      // moment.
      await waitFor(() => expect(screen.queryByText('Thêm đơn xin nghỉ')).toBeNull());
      // The list is fetched again after the send.
      await waitFor(() => expect(mockRepo.donNghiList).toHaveBeenCalledTimes(2));
    }
    // The column type allows undefined, but each row supplies a text; the fallback only satisfies
    // the parameter type.
    expect(await screen.findByText(snack ?? '')).toBeOnTheScreen();
  });

  test.each([
    ['an ApiException shows its message', new ApiException('Đơn trùng ngày.'), 'Đơn trùng ngày.'],
    [
      'any other failure shows the generic sentence',
      new Error('bad json'),
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('%s; the form stays with its inputs', async (_name, error, message) => {
    // Only this create fails. It is queued before the form opens but not used until send.
    mockRepo.taoDonNghi.mockRejectedValueOnce(error);
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Lý do xin nghỉ'), 'Đi khám');
    fireEvent.press(screen.getByRole('radio', { name: 'Việc riêng' }));
    await send();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The progress text must go after a failure too, or the form would stay covered and could not
    // be sent again.
    expect(screen.queryByText('Đang gửi…')).toBeNull();
    expect(screen.getByDisplayValue('Đi khám')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Việc riêng' })).toBeSelected();
    // The single call is the opening load: a failed create must not fetch the list again.
    expect(mockRepo.donNghiList).toHaveBeenCalledTimes(1);
  });

  test('presses while a send runs send nothing more', async () => {
    // finish gets its value when the mocked create runs, so it may be called only after the send
    // has reached the repository.
    let finish!: () => void;
    mockRepo.taoDonNghi.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await openForm();
    const button = screen.getByText('Gửi đơn');
    fireEvent.press(button);
    // The overlay hides the sheet from queries; the press still reaches the button.
    fireEvent.press(button);
    await settle();
    // Shows that the request is still pending when both presses have been handled; without this
    // the test could pass on a send that had already ended.
    expect(screen.getByText('Đang gửi…')).toBeOnTheScreen();
    finish();
    await settle();
    expect(mockRepo.taoDonNghi).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Đã gửi đơn xin nghỉ.')).toBeOnTheScreen();
  });
});
