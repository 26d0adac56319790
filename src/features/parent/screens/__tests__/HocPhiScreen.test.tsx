/*
 * Runs the tuition screen against a fake repository and checks the fee totals and periods, the
 * bottom sheet with the transfer QR code, and the button that reports a transfer to the school. A
 * test sets the replies of the shared `mockRepo`, renders the screen for child `hs-01`, and then
 * looks both at the texts and at how often and with what the repository was asked. Replies have to
 * be in place before the step that triggers the request: the render for fees, the press on the QR
 * button for the code. Where timing matters, a deferred promise holds a reply back until the test
 * releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { AppColors } from '@/core/theme/app-colors';
import { closeAllBottomSheets } from '@/core/widgets/BottomSheet';
import { HocPhi, QrThanhToan } from '@/features/parent/models/feature-models';
import { hocPhiProvider } from '@/features/parent/parent-providers';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';

import { HocPhiScreen, QR_KHONG_CO, XAC_NHAN_LOI, XAC_NHAN_XONG } from '../HocPhiScreen';
import { fakeParentRepo } from './care-fakes';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with `mock`. The inner arrow reads the variable when the provider is called, by
 * which time this line has run.
 */
const mockRepo = fakeParentRepo();
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

/**
 * Raw data of one period, with the paid part derived from the part left: `conLai` 1,500,000 gives
 * `daThu` 1,000,000. `more` is spread last, so it can replace a default such as the empty
 * `lichSu`.
 */
const ky = (dotThuId: string, conLai: number, trangThai: number, more: object = {}) => ({
  dotThuId,
  dienGiai: `Kỳ ${dotThuId}`,
  tongThu: 2500000,
  daThu: 2500000 - conLai,
  conLai,
  trangThai,
  lichSu: [],
  ...more,
});
/**
 * The summary amounts are fixed and not added up from the periods, so even `fees()` without
 * periods still has 1,500,000 left to pay.
 */
const fees = (...periods: object[]) =>
  HocPhi.parse({ tongDaThu: 1000000, conLai: 1500000, tienThua: 0, ky: periods });

/**
 * The amount is 1,499,000 while the default period has 1,500,000 left. The gap of 1,000 lets a
 * test tell which of the two is shown or sent.
 */
const QR = QrThanhToan.parse({
  qrUrl: 'http://127.0.0.1/stub-qr/hs-01/a.png',
  soTien: 1499000,
  noiDung: 'HS2023001 HP T9 2025',
  soTaiKhoan: '1027654321',
  tenChuTaiKhoan: 'TRUONG MAM NON HOA SEN',
  tenNganHang: 'Vietcombank',
});

const PAGES = { HocPhi: HocPhiScreen };
/**
 * Read once at load, before a test applies another colour, so the brand can be put back
 * afterwards.
 */
const BRAND = AppColors.primary;
const open = () => renderPages(PAGES, { hoSoTreId: 'hs-01' });

// `clearAllMocks` forgets the calls but keeps the implementations, so the default replies are set
// again here. Otherwise a pending or failing reply from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockRepo.hocPhi.mockResolvedValue(fees(ky('a', 1500000, 2)));
  mockRepo.hocPhiQr.mockResolvedValue(QR);
  mockRepo.xacNhanThanhToan.mockResolvedValue(true);
});
// Several tests end with the sheet open. Closing changes mounted components, hence the `act`.
afterEach(() => act(() => closeAllBottomSheets()));

/**
 * Climbs from the title to the first ancestor that also contains the text "Phải thu", so checks
 * made within it concern one period and not the summary. If no ancestor has that text the loop
 * ends at null, and the caller's `within` fails.
 */
const card = (title: string) => {
  let node = screen.getByText(title).parent;
  // The period card is the nearest box holding both its title and its rows.
  while (node && within(node).queryAllByText(/^(Phải thu)$/).length === 0) node = node.parent;
  return node!;
};
/**
 * Gives null when there is no button, which the table below compares against. It throws when
 * several match, so it suits data with at most one payable period.
 */
const qrButton = () => screen.queryByRole('button', { name: /Quét QR thanh toán/ });

/**
 * Returns once the confirm button is there, so it needs a QR request that succeeds. Tests with a
 * failing or pending request press the button themselves.
 */
async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: /Quét QR thanh toán/ }));
  await screen.findByText('Tôi đã chuyển khoản');
}

describe('the fees', () => {
  // Two fields act independently: `trangThai` picks the label, `conLai` decides on the remaining
  // line and the QR button. With 500,000 left and state 3 the card reads "Đã thu đủ" and still
  // offers the button; states 0 and 4 fall back to "Chưa thu".
  test.each<[string, number, number, string, boolean]>([
    ['nothing left, not collected', 0, 1, 'Chưa thu', false],
    ['money left although fully collected', 500000, 3, 'Đã thu đủ', true],
    ['partly collected', 500000, 2, 'Thu một phần', true],
    ['state 0', 0, 0, 'Chưa thu', false],
    ['state 4', 0, 4, 'Chưa thu', false],
  ])('%s: conLai %i, trangThai %i gives "%s"', async (_, conLai, trangThai, text, button) => {
    mockRepo.hocPhi.mockResolvedValue(fees(ky('a', conLai, trangThai)));
    open();
    // Waits for the load, then hands the found text back to `card`, which looks its node up by
    // title.
    const c = card(await screen.findByText('Kỳ a').then((n) => n.props.children as string));
    expect(within(c).getByText(text)).toBeOnTheScreen();
    expect(within(c).queryByText('Còn lại') !== null).toBe(conLai > 0);
    expect(qrButton() !== null).toBe(button);
  });

  test('totals, payments, and the periods in the server order', async () => {
    mockRepo.hocPhi.mockResolvedValue(
      fees(
        ky('b', 0, 3, {
          lichSu: [
            { thoiGian: '2025-08-05T07:50:00+07:00', hinhThucTen: 'Tiền mặt', soTien: 1500000 },
          ],
        }),
        ky('a', 1500000, 2),
      ),
    );
    open();
    expect(await screen.findByText('Tổng còn phải nộp')).toBeOnTheScreen();
    // The summary's remaining total, and the one period with money left.
    expect(screen.getAllByText('1.500.000đ')).toHaveLength(3);
    expect(screen.getByText('Tiền thừa')).toBeOnTheScreen();
    // `getByText` accepts a single match, so this also shows that period b, with nothing left,
    // adds no "0đ" of its own.
    expect(screen.getByText('0đ')).toBeOnTheScreen();
    expect(screen.getByText('Tiền mặt • 07:50 05/08/2025')).toBeOnTheScreen();
    // Matches come in tree order, so sorting by name would give a before b and fail. The heading
    // "Các kỳ thu" does not begin with "Kỳ" and is not picked up.
    const titles = screen.getAllByText(/^Kỳ /).map((n) => n.props.children);
    expect(titles).toEqual(['Kỳ b', 'Kỳ a']);
  });

  test('no periods: the summary, the heading and the empty state', async () => {
    mockRepo.hocPhi.mockResolvedValue(fees());
    open();
    expect(await screen.findByText('Chưa có kỳ thu nào')).toBeOnTheScreen();
    expect(screen.getByText('Tổng đã nộp')).toBeOnTheScreen();
    expect(screen.getByText('Các kỳ thu')).toBeOnTheScreen();
  });

  test('held fees stay on screen while the opening fetches them again, then the new ones', async () => {
    const again = deferred<HocPhi>();
    mockRepo.hocPhi.mockReturnValue(again.promise);
    // The home already holds the fees.
    const queryClient = createQueryClient();
    // Fills the cache under the key the screen reads, so the old period shows while the
    // repository's reply is still pending.
    queryClient.setQueryData(hocPhiProvider('hs-01').queryKey, fees(ky('cũ', 1, 1)));
    renderPages(PAGES, { hoSoTreId: 'hs-01' }, { queryClient });
    expect(await screen.findByText('Kỳ cũ')).toBeOnTheScreen();
    expect(mockRepo.hocPhi).toHaveBeenCalledTimes(1);
    await act(async () => again.resolve(fees(ky('mới', 1, 1))));
    expect(await screen.findByText('Kỳ mới')).toBeOnTheScreen();
    expect(screen.queryByText('Kỳ cũ')).toBeNull();
  });

  test('each opening asks once; a failure, also of a refresh, shows the error and its retry', async () => {
    open();
    await screen.findByText('Kỳ a');
    expect(mockRepo.hocPhi).toHaveBeenCalledTimes(1);
    // Fails the next call only; the retry then gets the default reply again. The total of three is
    // the opening, the failed refresh and the retry, which leaves no room for an automatic retry.
    mockRepo.hocPhi.mockRejectedValueOnce(new ApiException('Máy chủ đang bảo trì.'));
    await act(async () => {
      await hocPhiRefetch();
    });
    expect(await screen.findByText('Máy chủ đang bảo trì.')).toBeOnTheScreen();
    expect(screen.queryByText('Kỳ a')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /Thử lại/ }));
    expect(await screen.findByText('Kỳ a')).toBeOnTheScreen();
    expect(mockRepo.hocPhi).toHaveBeenCalledTimes(3);
  });
});

/** The pull of the list: marks the fees stale. */
async function hocPhiRefetch() {
  const { RefreshControl } = jest.requireActual<typeof import('react-native')>('react-native');
  // Calls the handler directly in place of a pull gesture. The wait below expects a total of two
  // calls, so this helper fits a test that has fetched the fees exactly once.
  screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  await waitFor(() => expect(mockRepo.hocPhi).toHaveBeenCalledTimes(2));
}

describe('the QR sheet', () => {
  test('the code, the amount, the account and the transfer text', async () => {
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    expect(mockRepo.hocPhiQr).toHaveBeenCalledWith('hs-01', 'a');
    expect(screen.getByLabelText('Mã QR chuyển khoản').props.source).toEqual({ uri: QR.qrUrl });
    // The amount comes from the QR reply, not from the 1,500,000 left in the period.
    expect(screen.getByText('1.499.000đ')).toBeOnTheScreen();
    expect(screen.getByText('Vietcombank • 1027654321')).toBeOnTheScreen();
    expect(screen.getByText('TRUONG MAM NON HOA SEN')).toBeOnTheScreen();
    expect(screen.getByText('Nội dung: HS2023001 HP T9 2025')).toBeOnTheScreen();
  });

  test('the code loads, and a code that cannot load shows the broken image', async () => {
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    expect(screen.getByLabelText('Đang tải mã QR')).toBeOnTheScreen();
    // Stands for the image reporting a failed load. The loading label has to go at the same time,
    // or both states would show together.
    fireEvent(screen.getByLabelText('Mã QR chuyển khoản'), 'error');
    expect(screen.getByLabelText('Không tải được mã QR')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Đang tải mã QR')).toBeNull();
  });

  test('no bank name nor account number: a line holding only " • "', async () => {
    mockRepo.hocPhiQr.mockResolvedValue(QrThanhToan.parse({ qrUrl: 'x', soTien: 1, noiDung: '' }));
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    expect(screen.getByText(' • ')).toBeOnTheScreen();
  });

  // The rows hold functions so that a rejection is created when the sheet asks. A promise rejected
  // while the table is built would have no handler yet.
  test.each<[string, () => Promise<never>]>([
    ['a server message', () => Promise.reject(new ApiException('Chưa cấu hình.'))],
    ['a reply of the wrong shape', () => Promise.reject(new TypeError('duLieu'))],
  ])('any failure (%s): the school has no account', async (_, fails) => {
    mockRepo.hocPhiQr.mockImplementation(fails);
    open();
    await screen.findByText('Kỳ a');
    fireEvent.press(screen.getByRole('button', { name: /Quét QR thanh toán/ }));
    expect(await screen.findByText(QR_KHONG_CO)).toBeOnTheScreen();
    expect(screen.queryByText('Tôi đã chuyển khoản')).toBeNull();
  });

  test('asked once per opening: a rebuild asks nothing, a reopening asks again', async () => {
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    // A brand change rebuilds the sheet's content.
    act(() => AppColors.apply(0xffe8590c));
    expect(screen.queryByLabelText('Đang tải')).toBeNull();
    expect(screen.getByText('1.499.000đ')).toBeOnTheScreen();
    expect(mockRepo.hocPhiQr).toHaveBeenCalledTimes(1);
    // The palette outlives this render, so the colour read at load is restored for the tests that
    // follow.
    act(() => AppColors.apply(BRAND));
    act(() => closeAllBottomSheets());
    await openSheet();
    expect(mockRepo.hocPhiQr).toHaveBeenCalledTimes(2);
  });

  test('a reply for a closed sheet never shows in the next one', async () => {
    const first = deferred<QrThanhToan>();
    const second = deferred<QrThanhToan>();
    // The replies are handed out in call order: the first opening gets `first`, the second gets
    // `second`.
    mockRepo.hocPhiQr.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open();
    await screen.findByText('Kỳ a');
    fireEvent.press(screen.getByRole('button', { name: /Quét QR thanh toán/ }));
    await screen.findByLabelText('Đang tải');
    act(() => closeAllBottomSheets());
    fireEvent.press(screen.getByRole('button', { name: /Quét QR thanh toán/ }));
    // The amount 1 would show as "1đ" if the old reply reached the new sheet, which must still be
    // loading here.
    await act(async () => first.resolve({ ...QR, soTien: 1 }));
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    expect(screen.queryByText('1đ')).toBeNull();
    await act(async () => second.resolve(QR));
    expect(await screen.findByText('1.499.000đ')).toBeOnTheScreen();
    expect(mockRepo.hocPhiQr).toHaveBeenCalledTimes(2);
  });
});

describe('"Tôi đã chuyển khoản"', () => {
  test("sends the period text and the QR's amount, not the period's; closes and thanks", async () => {
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    fireEvent.press(screen.getByText('Tôi đã chuyển khoản'));
    expect(await screen.findByText(XAC_NHAN_XONG)).toBeOnTheScreen();
    // The second argument is the period's text `dienGiai`, not its id `a`.
    expect(mockRepo.xacNhanThanhToan).toHaveBeenCalledWith('hs-01', 'Kỳ a', 1499000);
    expect(screen.queryByText('Tôi đã chuyển khoản')).toBeNull();
    // Nothing is fetched again: the fees change once the school records the payment.
    expect(mockRepo.hocPhi).toHaveBeenCalledTimes(1);
  });

  test('a double tap tells the school once; the button keeps its look', async () => {
    // With the reply held back, both presses fall while the first report is pending. The second
    // must be ignored without disabling the button.
    const reply = deferred<true>();
    mockRepo.xacNhanThanhToan.mockReturnValue(reply.promise);
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    const button = screen.getByRole('button', { name: /Tôi đã chuyển khoản/ });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(mockRepo.xacNhanThanhToan).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    await act(async () => reply.resolve(true));
    expect(await screen.findByText(XAC_NHAN_XONG)).toBeOnTheScreen();
  });

  test.each<[string, unknown]>([
    ['an error status', new ApiException('Lỗi máy chủ (500).')],
    ['a false envelope', new ApiException('Không xác nhận được.')],
    ['no payload', new TypeError('Thiếu dữ liệu trả về.')],
  ])('a failure (%s) keeps the sheet, and the button works again', async (_, error) => {
    // Only the first report fails, so the second press can succeed. It gets through only if the
    // failure lifts the block on repeated taps.
    mockRepo.xacNhanThanhToan.mockRejectedValueOnce(error);
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    fireEvent.press(screen.getByText('Tôi đã chuyển khoản'));
    expect(await screen.findByText(XAC_NHAN_LOI)).toBeOnTheScreen();
    expect(screen.getByText('Tôi đã chuyển khoản')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Tôi đã chuyển khoản'));
    expect(await screen.findByText(XAC_NHAN_XONG)).toBeOnTheScreen();
    expect(mockRepo.xacNhanThanhToan).toHaveBeenCalledTimes(2);
  });

  test.each<[string, boolean]>([
    ['success', true],
    ['failure', false],
  ])('the sheet closed before the reply (%s): no snack bar', async (_, succeeds) => {
    const reply = deferred<true>();
    mockRepo.xacNhanThanhToan.mockReturnValue(reply.promise);
    open();
    await screen.findByText('Kỳ a');
    await openSheet();
    fireEvent.press(screen.getByText('Tôi đã chuyển khoản'));
    act(() => closeAllBottomSheets());
    // Settling inside `act` lets the resulting updates finish, so a snack bar would already be
    // visible to the checks below.
    await act(async () => (succeeds ? reply.resolve(true) : reply.reject(new ApiException('x'))));
    expect(screen.queryByText(XAC_NHAN_XONG)).toBeNull();
    expect(screen.queryByText(XAC_NHAN_LOI)).toBeNull();
  });
});
