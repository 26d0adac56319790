/*
 * Checks the child profile page: its three tabs, its load error and the change of photo. The page
 * reads hoSoBe from a fake repository, and the photo picker is replaced by a mock that hands back
 * a message, a URL or neither. A picked URL goes to doiAnhCon, and success must lead to a second
 * read of both the profile and the children list. The open helper therefore keeps the children
 * query observed and waits for its first read, so the call counts in the photo tests start from
 * one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '@/core/data/query-client';
import { ApiException } from '@/core/network/api-exception';
import { AppHoSoBe } from '@/features/parent/models/parent-models';
import { childrenProvider } from '@/features/parent/parent-providers';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';

import { HoSoBeScreen } from '../HoSoBeScreen';
import { BASE, fakeParentRepository, type FakeParentRepository } from './home-fakes';

/**
 * Declared with let because beforeEach puts in a new fake. The mocked provider reads the variable
 * on each call and so returns the current one.
 */
let mockRepo: FakeParentRepository;
jest.mock('@/features/parent/data/parent-repository', () => ({
  parentRepositoryProvider: () => mockRepo,
}));

/**
 * Encodes three outcomes: url set means the photo was uploaded, loi set carries the failure text,
 * and both undefined means the user cancelled.
 */
type Picked = { loi: string | undefined; url: string | undefined };
const mockPick = jest.fn<Promise<Picked>, []>();
jest.mock('@/features/shared/chat/chat-media', () => ({
  chonAvatarVaTai: () => mockPick(),
}));

beforeEach(() => {
  mockRepo = fakeParentRepository();
  // A reset, not just a clear: it also removes the stubbed result, so a pick set up by one test
  // cannot answer in the next.
  mockPick.mockReset();
});

/** The profile page, with the children list watched as the home does. */
async function open(record?: Record<string, unknown>) {
  // Without a record the fake's own default profile is served, which suffices for tests that look
  // only at the photo.
  if (record) mockRepo.hoSoBe.mockResolvedValue(AppHoSoBe.parse(record));
  const queryClient = createQueryClient();
  // By default React Query refetches an invalidated query at once only while it has an observer.
  // This subscription gives the children list one, since the home screen is not rendered here.
  const home = new QueryObserver(queryClient, childrenProvider());
  const off = home.subscribe(() => undefined);
  renderPages({ HoSoBe: HoSoBeScreen }, { hoSoTreId: 'hs-01' }, { queryClient });
  expect(await screen.findByText('Thông tin chung')).toBeOnTheScreen();
  // Lets the first children read start before the test goes on; the photo tests count further
  // calls from this one.
  await waitFor(() => expect(mockRepo.danhSachCon).toHaveBeenCalledTimes(1));
  return off;
}

/**
 * Finds a detail row by the start of its accessibility label. The caret and the colon keep a label
 * from matching in the middle of another row's text.
 */
const row = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

describe('the details', () => {
  test('empty values, "Khác" for sex 3, no "banTru" is "Có", a missing entry date is 01/01/2020', async () => {
    await open({
      id: 'hs-01',
      hoTen: 'Nguyễn Minh Khôi',
      gioiTinh: 3,
      ngaySinh: '2021-03-14',
      danToc: '',
      maHocSinh: 'HS2023001',
    });
    expect(row('Giới tính')).toHaveProp('accessibilityLabel', 'Giới tính: Khác');
    // An empty danToc and a quocTich that is absent must read the same, so both ways of having no
    // value are covered.
    expect(row('Dân tộc')).toHaveProp('accessibilityLabel', 'Dân tộc: Chưa có dữ liệu');
    expect(row('Quốc tịch')).toHaveProp('accessibilityLabel', 'Quốc tịch: Chưa có dữ liệu');
    expect(row('Bán trú')).toHaveProp('accessibilityLabel', 'Bán trú: Có');
    expect(row('Ngày nhập học')).toHaveProp('accessibilityLabel', 'Ngày nhập học: 01/01/2020');
    expect(row('Mã học sinh')).toHaveProp('accessibilityLabel', 'Mã học sinh: HS2023001');
    expect(screen.getAllByText('Chưa có dữ liệu').length).toBeGreaterThanOrEqual(6);
  });

  test('relatives and teachers: tags, lines and the phone mark; switching tabs fetches nothing', async () => {
    await open({
      id: 'hs-01',
      hoTen: 'Nguyễn Minh Khôi',
      phuHuynh: [
        {
          hoTen: 'Nguyễn Thị Lan',
          quanHe: 'Mẹ',
          ngheNghiep: 'Kế toán',
          soDienThoai: '',
          laNguoiLienHeChinh: true,
        },
        { hoTen: 'Nguyễn Văn Hùng', quanHe: '' },
      ],
      giaoVien: [{ hoTen: 'Trần Thu Hà', laChuNhiem: true, soDienThoai: '0912345678' }],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Phụ huynh' }));
    expect(await screen.findByText('Mẹ • Kế toán')).toBeOnTheScreen();
    expect(screen.getByText('Liên hệ chính')).toBeOnTheScreen();
    // An empty number still marks that one is on file; an absent one does not.
    expect(screen.getAllByTestId('phone-badge')).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Giáo viên' }));
    expect(await screen.findByText('Chủ nhiệm')).toBeOnTheScreen();
    // The tab's label and the teacher's missing title.
    expect(screen.getAllByText('Giáo viên')).toHaveLength(2);
    // One profile reply feeds all the tabs, so pressing two of them must leave the count at the
    // initial read.
    expect(mockRepo.hoSoBe).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Phụ huynh', 'Chưa có thông tin phụ huynh'],
    ['Giáo viên', 'Lớp chưa phân công giáo viên'],
  ])('an empty %s tab says so', async (tab, text) => {
    await open({ id: 'hs-01', hoTen: 'Bé' });
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a profile that cannot load shows its message; "Thử lại" loads it', async () => {
    // Rejects the first read only; the retry then falls through to the fake's default profile.
    mockRepo.hoSoBe.mockRejectedValueOnce(new ApiException('Không tìm thấy học sinh.'));
    // Rendered directly because the open helper waits for 'Thông tin chung', which does not appear
    // while the load has failed.
    renderPages({ HoSoBe: HoSoBeScreen }, { hoSoTreId: 'hs-01' });
    expect(await screen.findByText('Không tìm thấy học sinh.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Thông tin chung')).toBeOnTheScreen();
  });
});

describe('the photo', () => {
  const photo = () => screen.getByLabelText('Đổi ảnh của bé');

  test('a new photo is set on the child, then the profile and the children are fetched again', async () => {
    // The record's own id differs from the page's child id: the page's is the one used.
    await open({ id: 'ho-so-9', hoTen: 'Bé' });
    mockPick.mockResolvedValue({ loi: undefined, url: `${BASE}/uploads/anh.jpg` });
    fireEvent.press(photo());
    expect(await screen.findByText('Đã cập nhật ảnh của bé.')).toBeOnTheScreen();
    expect(mockRepo.doiAnhCon).toHaveBeenCalledWith('hs-01', `${BASE}/uploads/anh.jpg`);
    await waitFor(() => expect(mockRepo.hoSoBe).toHaveBeenCalledTimes(2));
    // Both reads must use the page's hs-01. A refetch keyed by the record's ho-so-9 would pass the
    // count above but fail here.
    expect(mockRepo.hoSoBe.mock.calls).toEqual([['hs-01'], ['hs-01']]);
    await waitFor(() => expect(mockRepo.danhSachCon).toHaveBeenCalledTimes(2));
  });

  test('a failed upload shows its text and never calls the server', async () => {
    await open();
    mockPick.mockResolvedValue({ loi: 'Tải ảnh thất bại. Vui lòng thử lại.', url: undefined });
    fireEvent.press(photo());
    expect(await screen.findByText('Tải ảnh thất bại. Vui lòng thử lại.')).toBeOnTheScreen();
    expect(mockRepo.doiAnhCon).not.toHaveBeenCalled();
    // The busy mark must go away after a failure as well, or the photo would look as if it were
    // still changing.
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });

  test('a cancelled pick says nothing and changes nothing', async () => {
    await open();
    mockPick.mockResolvedValue({ loi: undefined, url: undefined });
    fireEvent.press(photo());
    await waitFor(() => expect(mockPick).toHaveBeenCalled());
    // Lets pending promise callbacks run first; without it the negative checks below could pass
    // just because the page had not yet reacted.
    await act(async () => undefined);
    expect(mockRepo.doiAnhCon).not.toHaveBeenCalled();
    // The success and failure messages both contain this word, so one pattern rules out either of
    // them.
    expect(screen.queryByText(/ảnh/)).toBeNull();
  });

  // The text of the ApiException, 'Máy chủ bận.', is not what the page shows here: both kinds of
  // error end in the same fixed message.
  test.each([
    ['an ApiException', new ApiException('Máy chủ bận.')],
    ['any other error', new TypeError('boom')],
  ])('setting it failing with %s: one message, nothing fetched again', async (_name, error) => {
    await open();
    mockPick.mockResolvedValue({ loi: undefined, url: `${BASE}/uploads/anh.jpg` });
    mockRepo.doiAnhCon.mockRejectedValue(error);
    fireEvent.press(photo());
    expect(await screen.findByText('Không cập nhật được ảnh. Vui lòng thử lại.')).toBeOnTheScreen();
    await act(async () => undefined);
    // One call each is the initial load. A failed change leaves the server's data as it was, so no
    // refetch is expected.
    expect(mockRepo.hoSoBe).toHaveBeenCalledTimes(1);
    expect(mockRepo.danhSachCon).toHaveBeenCalledTimes(1);
  });

  test('a tap while a change runs does nothing', async () => {
    await open();
    // Holds the picker open so that the second tap lands while the first change is still running.
    const pick = deferred<Picked>();
    mockPick.mockReturnValue(pick.promise);
    fireEvent.press(photo());
    expect(await screen.findByTestId('avatar-busy')).toBeOnTheScreen();
    fireEvent.press(photo());
    expect(mockPick).toHaveBeenCalledTimes(1);
    await act(async () => pick.resolve({ loi: undefined, url: 'http://x.test/a.jpg' }));
    expect(await screen.findByText('Đã cập nhật ảnh của bé.')).toBeOnTheScreen();
    // Checked after the pick has finished, so it also shows that the ignored tap was not queued
    // for later.
    expect(mockRepo.doiAnhCon).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });
});
