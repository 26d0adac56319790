/*
 * Exercises the child detail screen and the small text helpers exported beside it. The helpers are
 * called directly, while the screen tests go through open(), which pushes the profile onto a
 * navigation stack. Data enters through mockTeacher and the launch spy. Results are read from the
 * rendered text, the spy's calls and the opened list, which Fake fills whenever a pushed page
 * renders. beforeEach restores the default answers, so a test must set its own before it calls
 * open().
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { links } from '@/core/platform/links';
import { findHost } from '@/core/router/host-registry';
import { rootNavigatorKey } from '@/core/router/navigation';
import { DateTime } from '@/core/utils/date-time';
import { quanSatHost } from '@/features/shared/records/record-hosts';
import { HocSinhChiTiet } from '@/features/teacher/models/teacher-models';
import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';

import {
  dongPhuHuynh,
  dongThongTin,
  HocSinhDetailScreen,
  luuYSucKhoe,
  soGoi,
} from '../HocSinhDetailScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockTeacher = {
  hocSinhChiTiet: jest.fn<Promise<HocSinhChiTiet>, [string]>(),
  moHoiThoai: jest.fn<Promise<string>, [string, string]>(),
  quanSat: jest.fn(),
};
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  // The arrow reads mockTeacher when the provider is called, not when the factory runs, so the
  // constant is already set by then.
  teacherRepositoryProvider: () => mockTeacher,
}));
/**
 * A bare spy would still call the real function; the answer set in beforeEach is what keeps tel:
 * links away from the platform.
 */
const launch = jest.spyOn(links, 'launch');

const now = DateTime.now();
/**
 * 1 January has been reached on whatever day the tests run, so the age stays 4 all year: a run in
 * 2026 gives a birth date of 1 January 2022.
 */
const born = DateTime.local(now.year - 4, 1, 1);
const ph = (v: object) => ({
  taiKhoanPhuHuynhId: 'tk',
  hoTen: 'Mẹ',
  quanHeTen: 'Mẹ',
  laLienHeChinh: false,
  coTaiKhoan: true,
  ...v,
});
/**
 * The values pass through the model's parse, as a server reply would. Overrides replace whole
 * fields, so passing phuHuynh discards both default parents instead of merging with them.
 */
const hs = (v: object = {}) =>
  HocSinhChiTiet.parse({
    id: 'hs-01',
    maHocSinh: 'HS001',
    hoTen: 'Nguyễn Minh Khôi',
    gioiTinh: 1,
    ngaySinh: '2021-01-01T00:00:00',
    lopTen: 'Mầm 1',
    diUng: 'Dị ứng hải sản (tôm, cua)',
    soDaGioiThieu: 4,
    soDangLuyen: 3,
    soThanhThao: 2,
    soDiHocThang: 15,
    phuHuynh: [
      ph({
        taiKhoanPhuHuynhId: 'tk-me',
        hoTen: 'Trần Thị Mai',
        soDienThoai: '0901 234 567',
        laLienHeChinh: true,
      }),
      ph({
        taiKhoanPhuHuynhId: 'tk-bo',
        hoTen: 'Nguyễn Văn Nam',
        quanHeTen: 'Bố',
        coTaiKhoan: false,
      }),
    ],
    ...v,
  });

/**
 * Pages in the order they were first rendered; beforeEach empties the array in place because Fake
 * holds on to this same one.
 */
const opened: Array<{ name: string; params: unknown }> = [];
/**
 * Stands in for each page the profile can open. It may render several times for one visit, so an
 * entry is added only for a params object not seen before; two pages opened without params would
 * therefore count as one.
 */
function Fake() {
  const r = rootNavigatorKey.getCurrentRoute();
  if (r && !opened.some((o) => o.params === r.params))
    opened.push({ name: r.name, params: r.params });
  return <Text>Trang khác</Text>;
}

/**
 * Returns as soon as the push is dispatched, before the profile has loaded, so the first lookup in
 * a test has to be an awaited findBy or waitFor.
 */
async function open() {
  await renderStack(() => <Text>Lớp</Text>, {
    HocSinhDetail: HocSinhDetailScreen,
    ChatGv: Fake,
    TienDo: Fake,
    QuanSat: Fake,
  } as never);
  act(() => rootNavigatorKey.dispatch(StackActions.push('HocSinhDetail', { hoSoTreId: 'hs-01' })));
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. The defaults below must be set
  // again, or one test's rejected moHoiThoai would carry over into the next.
  jest.clearAllMocks();
  opened.length = 0;
  launch.mockResolvedValue(true);
  mockTeacher.hocSinhChiTiet.mockResolvedValue(hs());
  mockTeacher.moHoiThoai.mockResolvedValue('cuoc-01');
});
afterEach(cleanUpHosts);

describe('header', () => {
  // Code 1 reads "Nam" and the other codes tried here (2, 3 and 0) read "Nữ". A null or undefined
  // class drops its part, but an empty name keeps it, which leaves two spaces before the bullet.
  test.each([
    [{ lopTen: 'Mầm 1', gioiTinh: 1 }, `Lớp Mầm 1 • 4 tuổi • Nam`],
    [{ lopTen: undefined, gioiTinh: 2 }, `4 tuổi • Nữ`],
    [{ lopTen: '', gioiTinh: 3 }, `Lớp  • 4 tuổi • Nữ`],
    [{ lopTen: null, gioiTinh: 0 }, `4 tuổi • Nữ`],
  ])('%j → %s', (v, text) => {
    expect(dongThongTin({ ngaySinh: born, ...v } as never)).toBe(text);
  });

  // Here an empty string counts as absent, unlike the class name above, and with nothing left the
  // result is undefined instead of a bare label.
  test.each([
    [{ diUng: '', benhNen: undefined }, undefined],
    [{ diUng: 'Tôm', benhNen: 'Hen' }, 'Lưu ý sức khỏe: Tôm • Hen'],
    [{ diUng: undefined, benhNen: 'Hen' }, 'Lưu ý sức khỏe: Hen'],
  ])('health %j → %s', (v, text) => {
    expect(luuYSucKhoe(v)).toBe(text);
  });
});

describe('parents', () => {
  // The relation is kept even when empty, so '' with '0901' starts with a space and a bullet; an
  // empty phone number is dropped together with its bullet.
  test.each([
    [{ quanHeTen: 'Mẹ', soDienThoai: undefined }, 'Mẹ'],
    [{ quanHeTen: '', soDienThoai: '0901' }, ' • 0901'],
    [{ quanHeTen: 'Bố', soDienThoai: '' }, 'Bố'],
  ])('line %j → %j', (v, text) => {
    expect(dongPhuHuynh(v)).toBe(text);
  });

  // Spaces are removed and a leading plus survives. A number holding a letter, #, *, comma or
  // semicolon is refused whole, not stripped: removing the # from '0901#123' would dial a
  // different number.
  test.each([
    ['0901 234 567', 'tel:0901234567'],
    ['+84 901 234 567', 'tel:+84901234567'],
    ['0901#123', undefined],
    ['*101#', undefined],
    ['0901,2', undefined],
    ['0901;2', undefined],
    ['0901abc', undefined],
  ])('dialling %s → %s', (so, uri) => {
    expect(soGoi(so)).toBe(uri);
  });

  test('the profile: health box, counters, cards; a call dials without spaces', async () => {
    await open();
    expect(await screen.findByText('Lưu ý sức khỏe: Dị ứng hải sản (tôm, cua)')).toBeOnTheScreen();
    expect(screen.getByText('Mã: HS001 • NS: 01/01/2021')).toBeOnTheScreen();
    expect(screen.getByText('Liên hệ chính')).toBeOnTheScreen();
    expect(screen.getByText('Mẹ • 0901 234 567')).toBeOnTheScreen();
    expect(screen.getByText('Chưa có app')).toBeOnTheScreen();
    // The second parent has neither a phone number nor an account, so both the call and the chat
    // button are disabled, each for its own reason.
    expect(screen.getByLabelText('Gọi điện Nguyễn Văn Nam')).toBeDisabled();
    expect(screen.getByLabelText('Chưa có app Nguyễn Văn Nam')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Gọi điện Trần Thị Mai'));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('tel:0901234567'));
  });

  // Two ways to reach the same message. The # makes soGoi refuse, so launch is never called
  // although it would answer true; in the other row launch is called and answers false. The
  // message repeats the number with its spaces, not the tel: form.
  test.each<[string, string, boolean, string[]]>([
    ['an unsafe number', '0901 23#4', true, []],
    ['a dial the phone refuses', '0901 234 567', false, ['tel:0901234567']],
  ])('%s shows the number as stored', async (_n, so, dials, launched) => {
    launch.mockResolvedValue(dials);
    mockTeacher.hocSinhChiTiet.mockResolvedValue(
      hs({ phuHuynh: [ph({ hoTen: 'Mai', soDienThoai: so })] }),
    );
    await open();
    fireEvent.press(await screen.findByLabelText('Gọi điện Mai'));
    expect(await screen.findByText(`Không gọi được. SĐT: ${so}`)).toBeOnTheScreen();
    expect(launch.mock.calls.map((c) => c[0])).toEqual(launched);
  });

  test('"Nhắn tin" sends both ids and opens the chat', async () => {
    await open();
    fireEvent.press(await screen.findByLabelText('Nhắn tin Trần Thị Mai'));
    await screen.findByText('Trang khác');
    expect(mockTeacher.moHoiThoai).toHaveBeenCalledWith('tk-me', 'hs-01');
    expect(opened).toEqual([
      {
        name: 'ChatGv',
        params: {
          cuocId: 'cuoc-01',
          title: 'Trần Thị Mai',
          laNhom: false,
          chiGiaoVienDuocNhan: false,
        },
      },
    ]);
    leavePages();
  });

  test('"Nhắn tin" ignores presses until the opened chat is left', async () => {
    // The promise executor runs at once, so answer is set before its first use. Holding the reply
    // back lets both presses land while the request is still pending.
    let answer!: (id: string) => void;
    mockTeacher.moHoiThoai.mockReturnValueOnce(new Promise((res) => (answer = res)));
    await open();
    const chat = await screen.findByLabelText('Nhắn tin Trần Thị Mai');
    fireEvent.press(chat);
    fireEvent.press(chat);
    await act(async () => answer('cuoc-01'));
    await screen.findByText('Trang khác');
    // The page is opening: the profile below still takes a quick second tap.
    fireEvent.press(chat);
    // Three presses, two before the reply and one after it, must add up to one request and one
    // chat page.
    expect(mockTeacher.moHoiThoai).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'HocSinhDetail', 'ChatGv']);
    // Coming back makes the button work again. The one-time promise is used up by now, so the
    // second request gets the default 'cuoc-01'.
    act(() => rootNavigatorKey.goBack());
    fireEvent.press(await screen.findByLabelText('Nhắn tin Trần Thị Mai'));
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'HocSinhDetail', 'ChatGv']));
    expect(mockTeacher.moHoiThoai).toHaveBeenCalledTimes(2);
    leavePages();
  });

  // An ApiException shows its own message, while the text of another error, here 'x', is replaced
  // by a general sentence.
  test.each<[string, unknown, string]>([
    ['a refusal', new ApiException('Không mở được hội thoại.'), 'Không mở được hội thoại.'],
    ['another failure', new TypeError('x'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('"Nhắn tin": %s opens nothing', async (_n, error, text) => {
    mockTeacher.moHoiThoai.mockRejectedValue(error);
    await open();
    fireEvent.press(await screen.findByLabelText('Nhắn tin Trần Thị Mai'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(opened).toEqual([]);
  });

  test('no parents: the empty state', async () => {
    mockTeacher.hocSinhChiTiet.mockResolvedValue(hs({ phuHuynh: [] }));
    await open();
    expect(await screen.findByText('Chưa có phụ huynh liên kết')).toBeOnTheScreen();
  });
});

describe('links', () => {
  test('progress and records open with the child; the records get write access', async () => {
    await open();
    fireEvent.press(await screen.findByLabelText('Tình hình học tập'));
    await screen.findByText('Trang khác');
    expect(opened[0]).toEqual({
      name: 'TienDo',
      params: { hoSoTreId: 'hs-01', hoTen: 'Nguyễn Minh Khôi' },
    });
    act(() => rootNavigatorKey.goBack());
    fireEvent.press(await screen.findByLabelText('Ghi chú quan sát (Montessori)'));
    // Both target pages show the same text, so the length of the list is what proves that the
    // second one rendered.
    await waitFor(() => expect(opened).toHaveLength(2));
    // The route carries only a string key; the title and the callbacks are looked up in the host
    // registry. Having both them and xoa is what gives the records page its write access.
    const host = (opened[1].params as { host: string }).host;
    const ops = findHost(quanSatHost, host);
    expect(ops?.tieuDe).toBe('Quan sát · Nguyễn Minh Khôi');
    expect(typeof ops?.them).toBe('function');
    expect(typeof ops?.xoa).toBe('function');
  });

  test('a failed load shows the error and retries', async () => {
    // Only the first load fails; the retry falls through to the default child from beforeEach.
    mockTeacher.hocSinhChiTiet.mockRejectedValueOnce(new TypeError('x'));
    await open();
    expect(await screen.findByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Nguyễn Minh Khôi')).toBeOnTheScreen();
  });
});
