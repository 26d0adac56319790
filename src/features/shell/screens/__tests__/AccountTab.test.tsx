import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { links } from '@/core/platform/links';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { authControllerProvider, useAuthController } from '@/features/auth/data/auth-controller';
import { brandingProvider } from '@/features/auth/data/branding';
import { AppHoSo, AppNguoiDung, AppToken } from '@/features/auth/models/auth-models';
import { renderPages, stackNames } from '@/test-utils/render-pages';

import { AccountTab } from '../AccountTab';

// The factory replaces the whole module, so the real push code is not loaded and code that asks
// sees push as unavailable.
jest.mock('@/core/platform/push', () => ({ pushAdapter: { available: false } }));

/**
 * The name must start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outside variables named that way.
 */
const mockRepo = {
  doiMatKhau: jest.fn<Promise<void>, [string, string]>(),
  switchProfile: jest.fn<Promise<AppToken>, [string, string?]>(),
};
jest.mock('@/features/auth/data/auth-repository', () => ({
  // mockRepo is read when the provider is called, not when the factory runs. Returning the object
  // directly could touch the const before it is initialised, because the imports load first.
  authRepositoryProvider: () => mockRepo,
}));

const school = {
  tenantId: 'truong-anh-duong',
  tenTruong: 'Mầm non Ánh Dương',
  mauChuDaoTruong: '#E8590C',
};
const teacher = AppNguoiDung.parse({
  id: 'nd-gv-02',
  hoTen: 'Lê Minh Anh',
  soDienThoai: '0987654321',
  loai: 1,
  ...school,
});
/**
 * The colour is set after the spread and so overrides the school's. Teacher and parent share a
 * school but differ in colour, which lets the profile switch test see the branding change.
 */
const parentUser = AppNguoiDung.parse({
  id: 'nd-ph-02',
  hoTen: 'Lê Minh Anh',
  soDienThoai: '0987654321',
  loai: 2,
  ...school,
  mauChuDaoTruong: '#0E9F6E',
});
/**
 * The ids match teacher and parentUser, which ties a row to the active user. The names are
 * identical, so a test can tell the rows apart only by role.
 */
const bothProfiles = [
  AppHoSo.parse({ nguoiDungId: 'nd-gv-02', loai: 1, hoTen: 'Lê Minh Anh' }),
  AppHoSo.parse({ nguoiDungId: 'nd-ph-02', loai: 2, hoTen: 'Lê Minh Anh' }),
];

/** A pushed page stands in as its name and params. */
function StandIn() {
  // A route opened without params has undefined here, and the fallback prints it as "null"; hence
  // expected texts such as "DaoTao null".
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const PAGES = ['SuaHoSo', 'ThongBaoCaiDat', 'DaoTao', 'HuongDan', 'Onboarding', 'InfoPage'];

function renderTab(hoSo: AppNguoiDung | undefined, profiles: AppHoSo[] = []) {
  // Set before rendering, so the first render already sees the user. Leaving out hoSo also makes
  // the status signedOut, and profiles is overwritten each time, so no list carries over from an
  // earlier test.
  useAuthController.setState({ status: hoSo ? 'signedIn' : 'signedOut', hoSo, profiles });
  return renderPages({
    Home: AccountTab,
    ...Object.fromEntries(PAGES.map((p) => [p, StandIn])),
  });
}

/**
 * A string name must match the whole accessible name, so a row that also shows a value needs both
 * parts, as in "Phiên bản, Nuvita Tavo v1.0.0". The query throws when no button or more than one
 * matches.
 */
const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * The async act also flushes promise work the press starts, such as a resolved launch or save,
 * before the test goes on.
 */
const press = (title: string) => act(async () => fireEvent.press(row(title)));

// The app's controller restores the (empty) stored sign-in once; let that end before each test
// sets the signed-in user itself.
beforeAll(async () => {
  authControllerProvider();
  await waitFor(() => expect(useAuthController.getState().status).toBe('signedOut'));
});

let launch: jest.SpyInstance;
/**
 * Taken while the module loads, before a test swaps in its own logout; afterEach restores it
 * because the store is shared.
 */
const realLogout = useAuthController.getState().logout;
beforeEach(() => {
  // mockReset also drops one-time results left unused. Password changes succeed by default, while
  // switchProfile gets no default, so a test that switches must supply its own result.
  mockRepo.doiMatKhau.mockReset().mockResolvedValue(undefined);
  mockRepo.switchProfile.mockReset();
  launch = jest.spyOn(links, 'launch').mockResolvedValue(true);
});
afterEach(() => {
  // The support test ends with its sheet still open, so open sheets are closed here rather than
  // left for the next test.
  act(() => closeAllBottomSheets());
  launch.mockRestore();
  useAuthController.setState({ logout: realLogout });
});

describe('what the tab shows', () => {
  test('no active user: nothing at all', () => {
    renderTab(undefined);
    expect(screen.queryByText('Cá nhân')).toBeNull();
    expect(screen.queryByText('Đăng xuất')).toBeNull();
  });

  test('a teacher of one profile: the training row, no profile switch', () => {
    renderTab(teacher, bothProfiles.slice(0, 1));
    expect(screen.getByText('Giáo viên • 0987654321')).toBeOnTheScreen();
    expect(screen.getByText('Mầm non Ánh Dương')).toBeOnTheScreen();
    expect(row('Đào tạo chuyên môn')).toBeOnTheScreen();
    expect(screen.queryByText('Chuyển vai trò (GV ↔ PH)')).toBeNull();
    expect(row('Phiên bản, Nuvita Tavo v1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Nuvita Tavo • Kết nối yêu thương')).toBeOnTheScreen();
  });

  test('a parent of two profiles: the switch, no training row', () => {
    renderTab(parentUser, bothProfiles);
    expect(screen.getByText('Phụ huynh • 0987654321')).toBeOnTheScreen();
    expect(row('Chuyển vai trò (GV ↔ PH)')).toBeOnTheScreen();
    expect(screen.queryByText('Đào tạo chuyên môn')).toBeNull();
  });

  test('no phone, no school, the product brand hidden', () => {
    const bare = AppNguoiDung.parse({
      id: 'x',
      hoTen: 'Cô Mai',
      loai: 1,
      anThuongHieuNuvita: true,
    });
    // With neither a school name nor the product brand, nothing precedes the separator, so the
    // expected footer begins with a space and the bullet.
    renderTab(bare);
    expect(screen.getByText('Giáo viên')).toBeOnTheScreen();
    expect(screen.getByText(' • Kết nối yêu thương')).toBeOnTheScreen();
  });

  test('the school name leads the footer when the product brand is hidden', () => {
    // The parsed teacher goes through parse again under the same field names, so the school name
    // survives and only the flag is added.
    renderTab(AppNguoiDung.parse({ ...teacher, anThuongHieuNuvita: true }));
    expect(screen.getByText('Mầm non Ánh Dương • Kết nối yêu thương')).toBeOnTheScreen();
  });
});

describe('pages it opens', () => {
  // Each case pairs the row's title with the text StandIn prints, so it checks the route name and
  // its params together.
  test.each<[string, string]>([
    ['Sửa thông tin cá nhân', 'SuaHoSo null'],
    ['Thông báo', 'ThongBaoCaiDat null'],
    ['Đào tạo chuyên môn', 'DaoTao null'],
    ['Hướng dẫn sử dụng', 'HuongDan {"isParent":false}'],
    ['Xem lại giới thiệu', 'Onboarding {"isParent":false}'],
  ])('%s', async (title, page) => {
    renderTab(teacher);
    await press(title);
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });

  test('the terms page, and "Phiên bản" does nothing', async () => {
    renderTab(parentUser);
    await press('Phiên bản, Nuvita Tavo v1.0.0');
    expect(stackNames()).toEqual(['Home']);
    await press('Điều khoản & chính sách');
    // StandIn prints the params as JSON after the route name, so cutting off the "InfoPage "
    // prefix leaves text that parses back into the params.
    const page = await screen.findByText(/^InfoPage /);
    const params = JSON.parse(String(page.props.children).slice('InfoPage '.length));
    expect(params.title).toBe('Điều khoản & chính sách');
    expect(params.sections.map((s: string[]) => s[0])).toEqual([
      'Điều khoản sử dụng',
      'Bảo mật thông tin',
      'Chính sách lưu trữ ảnh/video',
    ]);
  });
});

describe('support and feedback', () => {
  test('the support sheet calls the hotline without spaces and mails without a subject', async () => {
    renderTab(teacher);
    await press('Liên hệ hỗ trợ');
    await press('Gọi tổng đài');
    await press('Gửi email');
    // Comparing the whole call list fixes the order and the number of launches as well. The sheet
    // shows "1900 8686", but the tel link carries 19008686.
    expect(launch.mock.calls).toEqual([['tel:19008686'], ['mailto:hotro@nuvitatavo.vn']]);
    // The sheet stays open.
    expect(screen.getByText('1900 8686')).toBeOnTheScreen();
  });

  test('feedback mails with the subject; a failed launch names the address', async () => {
    renderTab(teacher);
    await press('Gửi góp ý');
    // The subject is percent-encoded, including its brackets, accented letters and trailing space,
    // so the comparison is with the encoded form.
    expect(launch).toHaveBeenLastCalledWith(
      'mailto:hotro@nuvitatavo.vn?subject=%5BG%C3%B3p%20%C3%BD%20Nuvita%20Tavo%5D%20',
    );
    expect(screen.queryByText(/^Vui lòng gửi email tới/)).toBeNull();
    // The first press ran with launch resolving true and showed no message; from here it resolves
    // false, which brings up the address.
    launch.mockResolvedValue(false);
    await press('Gửi góp ý');
    expect(screen.getByText('Vui lòng gửi email tới hotro@nuvitatavo.vn')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  // The cases hold functions because nothing is rendered when the table is built; each looks up
  // its target only once the dialog is open.
  test.each([
    ['"Huỷ"', () => fireEvent.press(screen.getByText('Huỷ'))],
    ['a tap outside', () => fireEvent.press(screen.getAllByLabelText('Close modal').at(-1)!)],
  ])('closing the dialog with %s signs nothing out', async (_n, close) => {
    const logout = jest.fn(async () => undefined);
    renderTab(teacher);
    // setState merges, so the signed-in user from renderTab stays and only the action is replaced.
    useAuthController.setState({ logout });
    await press('Đăng xuất');
    expect(screen.getByText('Bạn có chắc muốn đăng xuất khỏi Nuvita Tavo?')).toBeOnTheScreen();
    await act(async () => close());
    expect(logout).not.toHaveBeenCalled();
  });

  test('confirming signs out; a failure of the store is said', async () => {
    const logout = jest.fn(async () => {
      throw new Error('keystore');
    });
    renderTab(teacher);
    useAuthController.setState({ logout });
    await press('Đăng xuất');
    // The tab's row and the dialog's confirm button share this name. The dialog's comes last, so
    // the last match is pressed.
    const buttons = screen.getAllByRole('button', { name: 'Đăng xuất' });
    await act(async () => fireEvent.press(buttons[buttons.length - 1]));
    expect(logout).toHaveBeenCalledTimes(1);
    // The thrown error is a plain Error, so the general message is expected and not its own text
    // "keystore".
    expect(screen.getByText('Đã có lỗi xảy ra. Vui lòng thử lại.')).toBeOnTheScreen();
  });
});

describe('password change', () => {
  const type = (label: string, value: string) =>
    fireEvent.changeText(screen.getByLabelText(label), value);
  const fill = (cu: string, moi: string, lai: string) => {
    type('Mật khẩu hiện tại', cu);
    type('Mật khẩu mới', moi);
    type('Nhập lại mật khẩu mới', lai);
  };
  const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lưu' })));

  async function openDialog() {
    renderTab(teacher);
    await press('Đổi mật khẩu');
  }

  test('the checks run on "Lưu" and send nothing while one fails', async () => {
    await openDialog();
    // Saving the untouched form reports the missing current password and, as an empty new password
    // is shorter than six, the length rule too.
    await save();
    expect(screen.getByText('Nhập mật khẩu hiện tại')).toBeOnTheScreen();
    expect(screen.getByText('Tối thiểu 6 ký tự')).toBeOnTheScreen();
    // Five characters, repeated correctly, so the length rule is the one that fails.
    fill('123456', '12345', '12345');
    await save();
    expect(screen.getByText('Tối thiểu 6 ký tự')).toBeOnTheScreen();
    // Both entries have six characters and pass the length rule; they differ in the last digit,
    // which leaves the mismatch.
    fill('123456', '654321', '654320');
    await save();
    expect(screen.getByText('Mật khẩu nhập lại không khớp')).toBeOnTheScreen();
    expect(mockRepo.doiMatKhau).not.toHaveBeenCalled();
  });

  test('six characters pass; the passwords go untrimmed; success closes with a message', async () => {
    await openDialog();
    // The new password is a space plus five digits, six characters in all. Trimming before the
    // check would leave five and be refused, and trimming before sending would fail the call
    // comparison below.
    fill(' 123456 ', ' 65432', ' 65432');
    await save();
    expect(mockRepo.doiMatKhau).toHaveBeenCalledWith(' 123456 ', ' 65432');
    expect(screen.queryByText('Mật khẩu hiện tại')).toBeNull();
    expect(screen.getByText('Đổi mật khẩu thành công.')).toBeOnTheScreen();
  });

  // An ApiException shows its own message, while any other error shows the general one and keeps
  // "boom" off the screen.
  test.each([
    [
      'the server refuses',
      new ApiException('Mật khẩu hiện tại không đúng.'),
      'Mật khẩu hiện tại không đúng.',
    ],
    ['anything else fails', new TypeError('boom'), 'Đã có lỗi xảy ra. Vui lòng thử lại.'],
  ])('%s: the dialog stays with what was typed and can try again', async (_n, error, text) => {
    let fail!: (e: unknown) => void;
    // The promise stays pending until fail is called, which holds the dialog in its busy state. It
    // serves one call only; the retry falls back to the successful default from beforeEach.
    mockRepo.doiMatKhau.mockReturnValueOnce(new Promise<void>((_r, rej) => (fail = rej)));
    await openDialog();
    fill('sai-mk', '654321', '654321');
    await save();
    // Busy: a second press sends nothing more.
    expect(screen.getByLabelText('Đang lưu')).toBeOnTheScreen();
    await save();
    await act(async () => fail(error));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mật khẩu hiện tại').props.value).toBe('sai-mk');
    await save();
    // Three presses, two calls: the first and the retry. The press made while busy added none.
    expect(mockRepo.doiMatKhau).toHaveBeenCalledTimes(2);
  });

  test('every opening starts empty', async () => {
    await openDialog();
    type('Mật khẩu hiện tại', 'abc');
    // Cancelling with "abc" typed and opening again shows that the text is not kept between
    // openings.
    await act(async () => fireEvent.press(screen.getByText('Huỷ')));
    await press('Đổi mật khẩu');
    expect(screen.getByLabelText('Mật khẩu hiện tại').props.value).toBe('');
  });
});

describe('profile switch', () => {
  // The token carries the parent's full record, from which the new role and colour come once the
  // switch succeeds.
  const parentToken = () =>
    AppToken.parse({ accessToken: 'tok-ph', hoSo: { ...parentUser, loai: 2 } });

  test('lists the profiles, marks the active one, and switches role and branding', async () => {
    mockRepo.switchProfile.mockResolvedValue(parentToken());
    renderTab(teacher, bothProfiles);
    // The school's "#E8590C" becomes a number with full opacity in front, 0xff then e8590c. After
    // the switch the parent's "#0E9F6E" gives 0xff0e9f6e.
    expect(brandingProvider().primary).toBe(0xffe8590c);
    await press('Chuyển vai trò (GV ↔ PH)');
    expect(screen.getByText('Chuyển hồ sơ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Lê Minh Anh, Giáo viên, đang dùng')).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Lê Minh Anh, Phụ huynh' })),
    );
    await waitFor(() => expect(screen.getByText('Phụ huynh • 0987654321')).toBeOnTheScreen());
    expect(mockRepo.switchProfile).toHaveBeenCalledWith('nd-ph-02');
    expect(screen.queryByText('Chuyển hồ sơ')).toBeNull();
    expect(screen.queryByText('Đào tạo chuyên môn')).toBeNull();
    // The token is built without a profile list, so the store must keep the one it had, or
    // switching back would have nothing to offer.
    expect(useAuthController.getState().profiles).toEqual(bothProfiles);
    expect(brandingProvider().primary).toBe(0xff0e9f6e);
  });

  test('a failed switch keeps the active profile and says why', async () => {
    mockRepo.switchProfile.mockRejectedValue(new ApiException('Không tìm thấy hồ sơ.'));
    renderTab(teacher, bothProfiles);
    await press('Chuyển vai trò (GV ↔ PH)');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Lê Minh Anh, Phụ huynh' })),
    );
    expect(await screen.findByText('Không tìm thấy hồ sơ.')).toBeOnTheScreen();
    // toBe compares identity: the store must still hold the very object renderTab put there, not
    // an equal copy.
    expect(useAuthController.getState().hoSo).toBe(teacher);
    expect(screen.getByText('Giáo viên • 0987654321')).toBeOnTheScreen();
    expect(screen.queryByText('Đang chuyển hồ sơ…')).toBeNull();
  });

  test('the active row does nothing; no active user marks no row', async () => {
    renderTab(teacher, bothProfiles);
    await press('Chuyển vai trò (GV ↔ PH)');
    expect(screen.queryByRole('button', { name: 'Lê Minh Anh, Giáo viên' })).toBeNull();
    // The new user's id is in neither profile, so no row counts as active. The sheet stays open
    // through the change, and both rows must become pressable in place.
    act(() => useAuthController.setState({ hoSo: AppNguoiDung.parse({ id: 'khac', loai: 1 }) }));
    expect(screen.getByRole('button', { name: 'Lê Minh Anh, Giáo viên' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lê Minh Anh, Phụ huynh' })).toBeOnTheScreen();
  });
});
