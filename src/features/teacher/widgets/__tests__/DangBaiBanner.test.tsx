/*
 * Checks the upload banner by writing jobs straight into the queue store and reading what the
 * mounted banner then draws. The sign-in store is the second input, because the banner shows only
 * jobs whose hoSoId matches the signed-in profile. Both stores outlive a single test, so the hooks
 * sign a profile in before each one and empty both stores afterwards. The percentage formatter
 * that supplies the card's text has its own table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { useAuthController } from '@/features/auth/data/auth-controller';
import { AppNguoiDung } from '@/features/auth/models/auth-models';
import {
  dangBaiQueueProvider,
  TrangThaiDang,
  type DangBaiCongViec,
} from '@/features/teacher/data/dang-bai-queue';
import { phanTram } from '@/core/utils/format';
import { DangBaiBanner } from '@/features/teacher/widgets/DangBaiBanner';
import { renderWithProviders } from '@/test-utils/render-with-providers';

/**
 * The defaults describe an upload at 0 owned by the profile that beforeEach signs in. The
 * overrides are spread last, so even an explicit undefined wins, as with the ownerless job below.
 */
function job(id: string, fields: Partial<DangBaiCongViec> = {}): DangBaiCongViec {
  return {
    id,
    lopId: 'lop-mam-1',
    tieuDe: `Bài ${id}`,
    noiDung: undefined,
    media: [],
    theTheoMedia: new Map(),
    theCaBai: [],
    tienDo: 0,
    trangThai: TrangThaiDang.dangTai,
    loi: undefined,
    hoSoId: 'nd-gv-01',
    ...fields,
  };
}

const signedInAs = (id: string) =>
  act(() =>
    useAuthController.setState({
      status: 'signedIn',
      hoSo: AppNguoiDung.parse({ id, hoTen: id, loai: 1 }),
      profiles: [],
    }),
  );

beforeEach(() => signedInAs('nd-gv-01'));

/**
 * Replaces the whole list rather than adding to it; the argument order is the queue order, oldest
 * first.
 */
const put = (...jobs: DangBaiCongViec[]) => act(() => dangBaiQueueProvider.setState({ jobs }));

afterEach(() => {
  dangBaiQueueProvider.setState({ jobs: [] });
  useAuthController.setState({ status: 'signedOut', hoSo: undefined, profiles: [] });
  jest.restoreAllMocks();
});

// Halves round up: 0.125 is 12.5, so 13%. In floating point 0.145 * 100 lands just under 14.5, so
// a bare Math.round would give 14 and fail that row.
test.each([
  [0, '0%'],
  [0.125, '13%'],
  [0.145, '15%'],
  [0.5, '50%'],
  [2 / 3, '67%'],
  [1, '100%'],
])('%p reads %s', (t, text) => {
  expect(phanTram(t)).toBe(text);
});

describe('one card per job', () => {
  // Each row holds a name, the job's overrides, the texts that must appear and those that must
  // not.
  test.each<[string, Partial<DangBaiCongViec>, string[], string[]]>([
    ['uploading at 0: 0% and the endless bar', {}, ['Đang đăng: Bài a', '0%'], ['Thử lại']],
    [
      'uploading at 0.125: 13% and a bar',
      { tienDo: 0.125 },
      ['Đang đăng: Bài a', '13%'],
      ['Thử lại'],
    ],
    [
      'posted: a full bar, no controls',
      { trangThai: TrangThaiDang.xong, tienDo: 1 },
      ['Đã đăng: Bài a'],
      ['Thử lại', '100%'],
    ],
    [
      'failed with the server text',
      { trangThai: TrangThaiDang.loi, loi: 'Tải ảnh thất bại. (mã 500)', tienDo: 0.4 },
      ['Đăng bài thất bại', 'Tải ảnh thất bại. (mã 500)', 'Thử lại'],
      ['40%'],
    ],
    [
      'failed without text',
      { trangThai: TrangThaiDang.loi },
      ['Đăng bài thất bại', 'Vui lòng thử lại.', 'Thử lại'],
      ['0%'],
    ],
  ])('%s', (_name, fields, shown, absent) => {
    renderWithProviders(<DangBaiBanner />);
    put(job('a', fields));
    // A string matches the whole text only, so "Vui lòng thử lại." does not count as the "Thử lại"
    // button, nor "40%" as "0%".
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    const endless = screen.queryByTestId('dang-bai-bar-endless');
    // True just for the row with no overrides: the endless bar belongs to an upload still at 0,
    // not to a failed job whose progress is also 0.
    const still = fields.trangThai === undefined && !fields.tienDo;
    expect(endless !== null).toBe(still);
  });

  test('two jobs: the older on top, each with its own progress', () => {
    renderWithProviders(<DangBaiBanner />);
    put(job('a', { tienDo: 0.25 }), job('b', { tienDo: 0.75 }));
    const titles = screen.getAllByText(/^Đang đăng: /).map((t) => t.props.children);
    expect(titles).toEqual(['Đang đăng: Bài a', 'Đang đăng: Bài b']);
    expect(screen.getByText('25%')).toBeTruthy();
    expect(screen.getByText('75%')).toBeTruthy();
  });

  test('"Thử lại" and the close icon reach the queue with the job id', () => {
    const q = dangBaiQueueProvider.getState();
    // The empty implementations leave the queue unchanged, so the failed card is still there for
    // the second press.
    const thuLai = jest.spyOn(q, 'thuLai').mockImplementation(() => undefined);
    const xoa = jest.spyOn(q, 'xoa').mockImplementation(() => undefined);
    renderWithProviders(<DangBaiBanner />);
    put(job('a', { trangThai: TrangThaiDang.loi }));
    fireEvent.press(screen.getByText('Thử lại'));
    fireEvent.press(screen.getByLabelText('Bỏ qua'));
    expect(thuLai).toHaveBeenCalledWith('a');
    expect(xoa).toHaveBeenCalledWith('a');
  });
});

test("only the signed-in profile's jobs are shown", () => {
  renderWithProviders(<DangBaiBanner />);
  put(
    job('a', { trangThai: TrangThaiDang.loi }),
    job('b', { hoSoId: 'nd-gv-02' }),
    job('c', { hoSoId: undefined }),
  );
  // Job a has failed while b and c are uploading, so the titles tell whose card is drawn; c has no
  // owner and must stay hidden too.
  expect(screen.getByText('Đăng bài thất bại')).toBeTruthy();
  expect(screen.queryByText(/^Đang đăng: /)).toBeNull();
  // The queue is untouched here: the profile change alone must swap a's card for b's.
  signedInAs('nd-gv-02');
  expect(screen.getByText('Đang đăng: Bài b')).toBeTruthy();
  expect(screen.queryByText('Đăng bài thất bại')).toBeNull();
  act(() => useAuthController.setState({ status: 'signedOut', hoSo: undefined, profiles: [] }));
  expect(screen.queryByText(/Đăng/)).toBeNull();
});

test('no jobs: nothing drawn, and the tab below takes the tap', () => {
  const tap = jest.fn();
  renderWithProviders(
    <>
      <Text onPress={tap}>Bảng tin của lớp</Text>
      <DangBaiBanner />
    </>,
  );
  expect(screen.queryByText(/Đăng/)).toBeNull();
  fireEvent.press(screen.getByText('Bảng tin của lớp'));
  expect(tap).toHaveBeenCalledTimes(1);
});

test('a progress event re-renders the banner and its one card, nothing around them', () => {
  const renders = { tab: 0, banner: 0 };
  renderWithProviders(
    <>
      <Profiler id="tab" onRender={() => (renders.tab += 1)}>
        <Text>Bảng tin</Text>
      </Profiler>
      <Profiler id="banner" onRender={() => (renders.banner += 1)}>
        <DangBaiBanner />
      </Profiler>
    </>,
  );
  put(job('a'), job('b'));
  // A copy is needed, since the callbacks keep changing renders itself.
  const before = { ...renders };
  act(() => {
    const jobs = dangBaiQueueProvider.getState().jobs;
    // Job a gets a new object and job b keeps its own, so just one job differs between the two
    // lists.
    dangBaiQueueProvider.setState({ jobs: [{ ...jobs[0], tienDo: 0.5 }, jobs[1]] });
  });
  // Proves the event reached the screen, so an unchanged tab count means something. One more
  // banner commit is allowed; a follow-up state update in an effect would make it two.
  expect(screen.getByText('50%')).toBeTruthy();
  expect(renders.tab).toBe(before.tab);
  expect(renders.banner).toBe(before.banner + 1);
});
