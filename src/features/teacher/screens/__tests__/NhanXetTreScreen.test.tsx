/*
 * Tests the editor for one child's comment on one day, starting with `nhanXetBody`, which turns
 * form values into the request. The form tests load a stored comment, press the controls and read
 * what `luuNhanXet` received. New photos take a longer way: the picker spy supplies them,
 * `mockUpload` turns each into a URL, and the save follows once the uploads succeed. A failure on
 * that way leaves the form open with its content.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { mediaPicker, type PickedMedia } from '@/core/platform/media-picker';
import { rootNavigatorKey } from '@/core/router/navigation';
import { NhanXet } from '@/features/parent/models/feature-models';
import type { LuuNhanXetBody } from '@/features/teacher/data/teacher-repository';
import { cleanUpHosts, renderStack } from '@/test-utils/render-stack';

import { nhanXetBody, NhanXetTreScreen } from '../NhanXetTreScreen';

const mockTeacher = {
  nhanXetTre: jest.fn<Promise<NhanXet>, [string, string]>(),
  luuNhanXet: jest.fn<Promise<void>, [string, LuuNhanXetBody]>(),
};
const mockUpload = jest.fn<Promise<string>, [unknown, string]>();
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  teacherRepositoryProvider: () => mockTeacher,
}));
jest.mock('@/core/data/media-repository', () => ({
  mediaRepositoryProvider: () => ({ upload: mockUpload }),
}));

/**
 * Replaces one method on the shared picker object, so the rest of that module stays real.
 */
const pick = jest.spyOn(mediaPicker, 'pickImages');
/**
 * The file name and the `uri` differ on purpose of telling them apart: `picked(1)` uploads as
 * `IMG_1.jpg`, never as `anh-1.jpg`.
 */
const picked = (i: number): PickedMedia => ({
  uri: `file:///picker/anh-${i}.jpg`,
  name: `IMG_${i}.jpg`,
  mimeType: 'image/jpeg',
  size: 1000,
  width: 1600,
  height: 1200,
  durationMs: undefined,
  file: undefined,
});

/**
 * The stored day carries a time part while the route passes the plain date; the tests expect the
 * plain form to be sent. Values in `v` come last and win over the defaults.
 */
const stored = (v: object = {}) =>
  NhanXet.parse({ hoSoTreId: 'hs-05', ngay: '2025-09-19T00:00:00', beNgoan: false, ...v });

async function open() {
  await renderStack(() => <Text>Bảng nhận xét</Text>, { NhanXetTre: NhanXetTreScreen });
  act(() => {
    rootNavigatorKey.dispatch(
      StackActions.push('NhanXetTre', {
        hoSoTreId: 'hs-05',
        hoTen: 'Lê Gia Huy',
        ngay: '2025-09-19',
      }),
    );
  });
  // Tests press form controls straight after `open`, so this heading has to mean that the comment
  // is loaded.
  await screen.findByText('Nhận xét ngày 19/09/2025');
}
/**
 * The body of the first save. It throws when nothing was saved, so tests wait for the success text
 * before reading it.
 */
const sent = () => mockTeacher.luuNhanXet.mock.calls[0][1];

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` keeps replies, and no default is set for the picker, so the photos of an
  // earlier test are dropped here.
  pick.mockReset();
  mockTeacher.nhanXetTre.mockResolvedValue(stored());
  mockTeacher.luuNhanXet.mockResolvedValue();
  mockUpload.mockImplementation(async (_f, name) => `http://x/${name}`);
});
afterEach(cleanUpHosts);

describe('the body', () => {
  const base = { ngay: '2025-09-19', mucDo: undefined, beNgoan: true, anh: [], daGui: false };
  // Three kinds of blank are covered: spaces, a line break and an empty text.
  const texts = {
    noiDung: '  Bé  chơi ngoan \n',
    nxAnUong: '   ',
    nxHocTap: '\n',
    nxNguTrua: '',
    nxVeSinh: 'Tốt',
    nxSucKhoe: ' a ',
  };
  test('texts trimmed, blank as null, inner spaces kept; every key in order', () => {
    const b = nhanXetBody({ ...base, texts });
    // Key order is compared as well, so moving a field in `nhanXetBody` fails here even when the
    // values are right.
    expect(Object.keys(b)).toEqual([
      'ngay',
      'noiDung',
      'mucDo',
      'beNgoan',
      'nxAnUong',
      'nxHocTap',
      'nxNguTrua',
      'nxVeSinh',
      'nxSucKhoe',
      'anh',
      'daGui',
    ]);
    // `toMatchObject` tells null from undefined. That matters for a JSON body, where null is
    // written out but an undefined key disappears. The undefined `mucDo` has to become null too.
    expect(b).toMatchObject({
      noiDung: 'Bé  chơi ngoan',
      mucDo: null,
      nxAnUong: null,
      nxHocTap: null,
      nxNguTrua: null,
      nxVeSinh: 'Tốt',
      nxSucKhoe: 'a',
    });
  });
});

describe('the form', () => {
  test('"Tốt" twice leaves the level empty; a draft sends daGui false and closes', async () => {
    // The stored comment was already sent, yet the draft goes out with `daGui` false: the pressed
    // button decides the flag, not the loaded value.
    mockTeacher.nhanXetTre.mockResolvedValue(stored({ daGui: true }));
    await open();
    fireEvent.press(screen.getByText('Tốt'));
    // A second press on the chosen level clears it, which is why `mucDo` is null below.
    fireEvent.press(screen.getByText('Tốt'));
    fireEvent.press(screen.getByText('Lưu nháp'));
    expect(await screen.findByText('Đã lưu nháp.')).toBeOnTheScreen();
    expect(sent()).toMatchObject({ mucDo: null, daGui: false, ngay: '2025-09-19' });
    expect(mockTeacher.luuNhanXet.mock.calls[0][0]).toBe('hs-05');
    expect(screen.getByText('Bảng nhận xét')).toBeOnTheScreen();
  });

  test('presses while a save runs are ignored; after a failure the next press sends again', async () => {
    let fail!: (e: unknown) => void;
    mockTeacher.luuNhanXet.mockReturnValueOnce(new Promise((_r, rej) => (fail = rej)));
    await open();
    // Held before the first press: the overlay hides them from queries, not from a quick finger.
    const [gui, nhap] = [screen.getByText('Gửi PH'), screen.getByText('Lưu nháp')];
    fireEvent.press(gui);
    fireEvent.press(gui);
    fireEvent.press(nhap);
    // The save is not reached in the same turn as the press, hence the wait before counting.
    await waitFor(() => expect(mockTeacher.luuNhanXet).toHaveBeenCalledTimes(1));
    await act(async () => fail(new ApiException('Ngày đã khoá.')));
    expect(await screen.findByText('Ngày đã khoá.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Lưu nháp'));
    expect(await screen.findByText('Đã lưu nháp.')).toBeOnTheScreen();
    // Two saves in all: the failed "Gửi PH" with true, then the draft with false. The ignored
    // presses left no trace.
    expect(mockTeacher.luuNhanXet.mock.calls.map((c) => c[1].daGui)).toEqual([true, false]);
  });

  test('a stored level outside 1 to 3 is sent back unchanged', async () => {
    // Level 5 lies outside the 1 to 3 of the form. Sending without touching the level must not
    // reset or clamp it.
    mockTeacher.nhanXetTre.mockResolvedValue(stored({ mucDo: 5, noiDung: 'Ngoan' }));
    await open();
    expect(screen.getByDisplayValue('Ngoan')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Gửi PH'));
    expect(await screen.findByText('Đã gửi nhận xét cho phụ huynh.')).toBeOnTheScreen();
    expect(sent()).toMatchObject({ mucDo: 5, noiDung: 'Ngoan', daGui: true });
  });

  test('photos: the kept ones minus the removed, then the new in picking order', async () => {
    mockTeacher.nhanXetTre.mockResolvedValue(
      stored({ anh: ['http://x/k1.jpg', 'http://x/k2.jpg'] }),
    );
    pick.mockResolvedValue([1, 2, 3].map(picked));
    await open();
    act(() => fireEvent.press(screen.getAllByLabelText('Bỏ ảnh')[0]));
    await act(async () => fireEvent.press(screen.getByText('Thêm ảnh')));
    fireEvent.press(screen.getByText('Gửi PH'));
    await screen.findByText('Đã gửi nhận xét cho phụ huynh.');
    // Removing the first stored photo leaves `k2`, and the three picked ones follow as 1, 2, 3.
    // Uploads that were listed by completion instead of by picking could break this order.
    expect(sent().anh).toEqual([
      'http://x/k2.jpg',
      'http://x/IMG_1.jpg',
      'http://x/IMG_2.jpg',
      'http://x/IMG_3.jpg',
    ]);
  });

  test.each<[string, unknown, string]>([
    ['a refusal shows the server text', new ApiException('Ảnh quá lớn.'), 'Ảnh quá lớn.'],
    ['a transport failure', new TypeError('Network Error'), 'Tải ảnh thất bại.'],
  ])('upload: %s; nothing is lost', async (_n, error, text) => {
    pick.mockResolvedValue([picked(1)]);
    // Rejects one time; the second press on "Gửi PH" gets the default implementation and uploads
    // the same photo without picking it again.
    mockUpload.mockRejectedValueOnce(error);
    await open();
    fireEvent.changeText(screen.getByLabelText('Nhận xét chung'), 'Hôm nay bé vui');
    await act(async () => fireEvent.press(screen.getByText('Thêm ảnh')));
    fireEvent.press(screen.getByText('Gửi PH'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The upload comes before the save, so a failed photo means no comment is stored without it.
    expect(mockTeacher.luuNhanXet).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Hôm nay bé vui')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Gửi PH'));
    await screen.findByText('Đã gửi nhận xét cho phụ huynh.');
    expect(sent()).toMatchObject({ noiDung: 'Hôm nay bé vui', anh: ['http://x/IMG_1.jpg'] });
  });

  test('a failed load shows its text and a retry, never an empty form', async () => {
    mockTeacher.nhanXetTre.mockRejectedValueOnce(new ApiException('Mất kết nối.'));
    await renderStack(() => <Text>Bảng nhận xét</Text>, { NhanXetTre: NhanXetTreScreen });
    act(() => {
      rootNavigatorKey.dispatch(
        StackActions.push('NhanXetTre', {
          hoSoTreId: 'hs-05',
          hoTen: 'Lê Gia Huy',
          ngay: '2025-09-19',
        }),
      );
    });
    expect(await screen.findByText('Mất kết nối.')).toBeOnTheScreen();
    // An empty form after a failed load could be saved over the stored comment, so the buttons
    // must be absent until the retry succeeds.
    expect(screen.queryByText('Lưu nháp')).toBeNull();
    fireEvent.press(screen.getByText('Thử lại'));
    await waitFor(() => expect(screen.getByText('Lưu nháp')).toBeOnTheScreen());
  });
});
