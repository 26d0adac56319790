/*
 * Drives the medicine-instruction screen through its rendered UI, with the repository, the upload
 * and the image picker replaced by mocks. List tests set what danThuocList answers and then open
 * the page. Form tests go through openForm, fill the sheet with note, addPhotos and pickDay, and
 * press send. Outcomes are read from the texts on screen and from the calls the mocks recorded.
 * Those mocks are shared by the whole module, so beforeEach restores their default answers and a
 * test must set its own before the step that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MediaFile } from '@/core/data/media-repository';
import { ApiException } from '@/core/network/api-exception';
import { mediaPicker } from '@/core/platform/media-picker';
import { css } from '@/core/theme/app-colors';
import { DanThuoc } from '@/features/parent/models/feature-models-day';
import { cleanUpHosts } from '@/test-utils/render-stack';

import { DanThuocScreen } from '../DanThuocScreen';
import { AMBER, GREEN, RED } from '../request-parts';
import { fixClock, openPage, picked, pickDay, settle } from './request-fakes';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to outer variables only
 * when their names begin with "mock", so the prefix has to stay.
 */
const mockRepo = {
  danThuocList: jest.fn<Promise<DanThuoc[]>, [string]>(),
  taoDanThuoc: jest.fn<Promise<void>, [string, Record<string, unknown>]>(),
};
const mockUpload = jest.fn<Promise<string>, [MediaFile, string]>();
// The factory runs while the screen is being imported, before mockRepo has its value. Returning a
// function delays the read until the provider is called.
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));
jest.mock('@/core/data/media-repository', () => ({
  // mockUpload is likewise read only when the provider is called; lifting it out of the inner
  // arrow would read it too early.
  mediaRepositoryProvider: () => ({ upload: mockUpload }),
}));

const pick = jest.spyOn(mediaPicker, 'pickImages');

/**
 * Building through the model's parse lets a test name only the fields it is about. The spread
 * comes last, so a test can also replace the id or the period.
 */
const don = (o: Record<string, unknown>) =>
  DanThuoc.parse({ id: 'dt', tuNgay: '2025-09-18', denNgay: '2025-09-20', ...o });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps queued "once" answers; the reset also drops a
  // picker answer that a test queued and never used.
  pick.mockReset();
  // The expected bodies have 2025-09-19 as today, so the clock is set before any page opens.
  fixClock();
  mockRepo.danThuocList.mockResolvedValue([]);
  mockRepo.taoDanThuoc.mockResolvedValue();
  mockUpload.mockImplementation(async (_file, name) => `http://media/${name}`);
});
afterEach(() => {
  cleanUpHosts();
  jest.useRealTimers();
});

/**
 * Needs the default empty list, since it waits for the empty-state text before pressing the
 * button. This opening load is the first of the two list calls counted after a send.
 */
async function openForm() {
  openPage('DanThuoc', DanThuocScreen);
  await screen.findByText('Chưa có đơn dặn thuốc');
  fireEvent.press(screen.getByRole('button', { name: 'Dặn thuốc' }));
  await screen.findByText('Thêm đơn dặn thuốc');
}
const note = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Nội dung dặn thuốc'), text);
const send = async () => {
  fireEvent.press(screen.getByText('Gửi'));
  await settle();
};
async function addPhotos(n: number) {
  // The answer is queued before the press that asks for it. Numbering starts at 1, so addPhotos(2)
  // picks IMG_1.jpg and IMG_2.jpg.
  pick.mockResolvedValueOnce(Array.from({ length: n }, (_, i) => picked(i + 1)));
  fireEvent.press(screen.getByText('Thêm ảnh'));
  await settle();
}
/**
 * Comparing the serialised text also pins the key order and catches extra keys. It throws when no
 * create has been made, so call it only after checking that one was.
 */
const sentBody = () => JSON.stringify(mockRepo.taoDanThuoc.mock.calls[0][1]);

describe('the medicine list', () => {
  test('pill colour by trangThaiDung; "Cô đã tiếp nhận" only when received', async () => {
    // Status 1 is expected green and 2 red, while the record without a status falls to amber.
    mockRepo.danThuocList.mockResolvedValue([
      don({ trangThaiDung: 1, trangThaiDungTen: 'Đã dùng thuốc', loaiTen: 'Thuốc bổ' }),
      don({
        trangThaiDung: 2,
        trangThaiDungTen: 'Không dùng',
        loaiTen: 'Thuốc điều trị',
        daTiepNhan: true,
        noiDung: 'Sau ăn trưa',
      }),
      don({ trangThaiDungTen: 'Chưa dùng thuốc', loaiTen: 'Thuốc khác', daTiepNhan: false }),
    ]);
    openPage('DanThuoc', DanThuocScreen);
    for (const [label, colour] of [
      ['Đã dùng thuốc', GREEN],
      ['Không dùng', RED],
      ['Chưa dùng thuốc', AMBER],
    ] as const) {
      expect(await screen.findByText(label)).toHaveStyle({ color: css(colour) });
    }
    // One record has daTiepNhan true, one has it false and one leaves it out, so a single match
    // covers both negative forms.
    expect(screen.getAllByText('Cô đã tiếp nhận')).toHaveLength(1);
    expect(screen.getByText('Sau ăn trưa')).toBeOnTheScreen();
    expect(screen.getAllByText('18/09/2025 → 20/09/2025')).toHaveLength(3);
  });

  test('a failed load shows its message, and "Thử lại" loads again', async () => {
    // Only the first load is rejected; the retry gets the empty list set in beforeEach.
    mockRepo.danThuocList.mockRejectedValueOnce(new ApiException('Máy chủ bận.'));
    openPage('DanThuoc', DanThuocScreen);
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Chưa có đơn dặn thuốc')).toBeOnTheScreen();
    expect(screen.getByText('Nhấn "Dặn thuốc" để gửi cho cô.')).toBeOnTheScreen();
  });
});

describe('sending an instruction at 06:30', () => {
  // Each row gives a name, the steps that fill the form, the exact body expected and the message
  // shown. An undefined body means the form must refuse to send.
  test.each<[string, () => Promise<void>, string | undefined, string]>([
    [
      'untouched dates with a note: today twice, the default kind, the note trimmed, no photos',
      async () => note('  Uống sau ăn  '),
      '{"loai":2,"tuNgay":"2025-09-19","denNgay":"2025-09-19","noiDung":"Uống sau ăn","anh":[]}',
      'Đã gửi dặn thuốc.',
    ],
    [
      'a spaces-only note is refused',
      async () => {
        // With a photo waiting, the later check that nothing was uploaded proves that validation
        // runs before the uploads.
        await addPhotos(1);
        note('   ');
      },
      undefined,
      'Vui lòng nhập nội dung dặn thuốc.',
    ],
    [
      'an end before the start with a note is refused',
      async () => {
        await addPhotos(1);
        note('Uống sau ăn');
        // Only the start moves, to the 20th; the end stays on today, the 19th, which puts the two
        // out of order.
        await pickDay('Từ ngày', '20/09/2025');
      },
      undefined,
      'Ngày kết thúc phải sau ngày bắt đầu.',
    ],
    [
      'an empty note and a bad order: the note is reported first',
      async () => pickDay('Từ ngày', '20/09/2025'),
      undefined,
      'Vui lòng nhập nội dung dặn thuốc.',
    ],
    [
      'the same day for both is accepted; kind as chosen',
      async () => {
        note('Vitamin C');
        await pickDay('Đến ngày', '19/09/2025');
        fireEvent.press(screen.getByRole('radio', { name: 'Thuốc bổ / Vitamin' }));
      },
      '{"loai":1,"tuNgay":"2025-09-19","denNgay":"2025-09-19","noiDung":"Vitamin C","anh":[]}',
      'Đã gửi dặn thuốc.',
    ],
  ])('%s', async (_name, fill, body, snack) => {
    await openForm();
    await fill();
    await send();
    if (body === undefined) {
      expect(mockUpload).not.toHaveBeenCalled();
      expect(mockRepo.taoDanThuoc).not.toHaveBeenCalled();
      expect(screen.getByText('Thêm đơn dặn thuốc')).toBeOnTheScreen();
    } else {
      expect(mockRepo.taoDanThuoc).toHaveBeenCalledTimes(1);
      expect(mockRepo.taoDanThuoc.mock.calls[0][0]).toBe('hs-01');
      expect(sentBody()).toBe(body);
      await waitFor(() => expect(screen.queryByText('Thêm đơn dặn thuốc')).toBeNull());
      // One call from opening the page and one after the send.
      await waitFor(() => expect(mockRepo.danThuocList).toHaveBeenCalledTimes(2));
    }
    expect(await screen.findByText(snack)).toBeOnTheScreen();
  });

  test('two photos: two uploads in pick order, then one create carrying their URLs', async () => {
    await openForm();
    await addPhotos(2);
    note('Siro ho');
    await send();
    expect(mockUpload.mock.calls.map((c) => c[1])).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    // Jest numbers calls across all mocks in one sequence, so the second upload's number can be
    // compared with the create's.
    expect(mockUpload.mock.invocationCallOrder[1]).toBeLessThan(
      mockRepo.taoDanThuoc.mock.invocationCallOrder[0],
    );
    expect(mockRepo.taoDanThuoc.mock.calls[0][1].anh).toEqual([
      'http://media/IMG_1.jpg',
      'http://media/IMG_2.jpg',
    ]);
    expect(await screen.findByText('Đã gửi dặn thuốc.')).toBeOnTheScreen();
  });

  test.each([
    ['an ApiException', new ApiException('Tải ảnh thất bại.'), 'Tải ảnh thất bại.'],
    ['another failure', new Error('socket hang up'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])(
    'a failing upload (%s): its message, the sheet kept, no create',
    async (_n, error, message) => {
      // Only the first upload fails. That alone must stop the create, even with a second photo
      // picked.
      mockUpload.mockRejectedValueOnce(error);
      await openForm();
      await addPhotos(2);
      note('Siro ho');
      await send();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(mockRepo.taoDanThuoc).not.toHaveBeenCalled();
      expect(screen.queryByText('Đang gửi…')).toBeNull();
      expect(screen.getByDisplayValue('Siro ho')).toBeOnTheScreen();
      expect(screen.getAllByTestId('picked-photo')).toHaveLength(2);
    },
  );

  test('a failing create keeps the sheet; the next send uploads every photo again', async () => {
    mockRepo.taoDanThuoc.mockRejectedValueOnce(new ApiException('Không gửi được.'));
    await openForm();
    await addPhotos(1);
    note('Siro ho');
    await send();
    expect(await screen.findByText('Không gửi được.')).toBeOnTheScreen();
    await send();
    // One photo and two sends make two uploads: the URL from the first attempt is not reused.
    expect(mockUpload).toHaveBeenCalledTimes(2);
    expect(mockRepo.taoDanThuoc).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Đã gửi dặn thuốc.')).toBeOnTheScreen();
  });

  test('the form holds five photos at most', async () => {
    await openForm();
    await addPhotos(7);
    // Nothing is held yet, so the full five are asked for. The mock returns seven regardless,
    // which shows that the form cuts the result itself.
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 5 }));
    expect(screen.getAllByTestId('picked-photo')).toHaveLength(5);
    expect(screen.queryByText('Thêm ảnh')).toBeNull();
  });

  test('presses while a send runs send nothing more', async () => {
    // The promise callback assigns finish as soon as create is called, which TypeScript cannot
    // see, hence the "!". Calling finish before create has started would throw.
    let finish!: () => void;
    mockRepo.taoDanThuoc.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await openForm();
    note('Siro ho');
    // The node is looked up once and kept, so the second press does not depend on finding it again
    // during the send.
    const button = screen.getByText('Gửi');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    finish();
    await settle();
    expect(mockRepo.taoDanThuoc).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Đã gửi dặn thuốc.')).toBeOnTheScreen();
  });
});
