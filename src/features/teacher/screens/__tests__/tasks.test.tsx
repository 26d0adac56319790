/*
 * Exercises the teacher's medicine and leave lists through the real repository and API client,
 * with the server replaced in memory. Each test serves a list, renders the page and checks the
 * card's buttons, pill colour and text lines, or presses a button and follows the result. A
 * successful action posts, fetches the list again and keeps its overlay up until that list lands;
 * a failed one shows the reason, leaves the card alone and fetches nothing. The clock is not fixed
 * here, so the test of today's date works out its expectation from the running clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { css } from '@/core/theme/app-colors';
import { moMedia } from '@/features/shared/media/mo-media';
import { deferred } from '@/test-utils/deferred';
import { renderPages } from '@/test-utils/render-pages';

import { DanThuocGvScreen } from '../DanThuocGvScreen';
import { DuyetDonScreen } from '../DuyetDonScreen';
import { fakeSchool, ok, type Reply } from './fake-school';

const mockSchool = fakeSchool();
// Keeps the real repository class, which the fake school constructs, and replaces just the
// provider.
jest.mock('@/features/teacher/data/teacher-repository', () => ({
  ...jest.requireActual<object>('@/features/teacher/data/teacher-repository'),
  teacherRepositoryProvider: () => mockSchool.repo,
}));
// Stands in for the photo viewer, so tests see the arguments and nothing opens.
jest.mock('@/features/shared/media/mo-media', () => ({ moMedia: jest.fn(async () => undefined) }));

const GREEN = css(0xff22c55e);
const RED = css(0xffef4444);
const AMBER = css(0xfff59e0b);

beforeEach(() => mockSchool.reset());

/** The texts of the page's buttons (each test shows one card). */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/.+/)
        .map((t) => t.props.children as unknown),
    )
    .flat()
    .filter((t) => typeof t === 'string');
/**
 * Style may be nested arrays with empty entries. Flattened left to right, the last colour wins, as
 * React Native applies it: [{ color: A }, [false, { color: B }]] gives B.
 */
const colourOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as Array<{ color?: string }>;
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('medicine handling', () => {
  // A complete card without its state; the overrides are spread last, so a test can also blank a
  // field with null or an empty string.
  const don = (more: object) => ({
    id: 'dt-1',
    hoTenTre: 'Bé An',
    lopTen: 'Lớp Mầm 1',
    loaiTen: 'Thuốc uống',
    tuNgay: '2025-09-18',
    denNgay: '2025-09-20',
    noiDung: 'Siro ho',
    nguoiGui: 'Mẹ An',
    trangThaiDungTen: 'Trạng thái',
    ...more,
  });
  // The newest handler wins, so a later call changes what the next fetch returns.
  const list = (items: unknown[]) => mockSchool.on('GET', /\/dan-thuoc$/, () => ok(items));

  // Buttons depend on both fields: before receipt there is only "Tiếp nhận", whatever
  // trangThaiDung says, and after receipt the two outcomes are offered only while it is 0. The
  // pill follows trangThaiDung alone: 0 amber, 1 green, 2 red.
  test.each([
    [{ daTiepNhan: false, trangThaiDung: 0 }, ['Tiếp nhận'], false, AMBER],
    [{ daTiepNhan: false, trangThaiDung: 2 }, ['Tiếp nhận'], false, RED],
    [{ daTiepNhan: true, trangThaiDung: 0 }, ['Không cho uống', 'Đã cho uống'], true, AMBER],
    [{ daTiepNhan: true, trangThaiDung: 1 }, [], true, GREEN],
    [{ daTiepNhan: true, trangThaiDung: 2 }, [], true, RED],
  ])('%j: buttons %j, received marker %s, pill %s', async (state, shown, marker, colour) => {
    list([don(state)]);
    renderPages({ DanThuocGv: DanThuocGvScreen });
    await screen.findByText('Bé An');
    expect(buttons()).toEqual(shown);
    expect(screen.queryByText('Đã tiếp nhận') !== null).toBe(marker);
    expect(colourOf('Trạng thái')).toBe(colour);
  });

  test('the lines of a card: an absent class, an empty sender, no photos or note', async () => {
    list([don({ lopTen: null, nguoiGui: '', noiDung: '', anh: [] })]);
    renderPages({ DanThuocGv: DanThuocGvScreen });
    // A missing class leaves its place empty but keeps the bullet after it.
    expect(await screen.findByText(' • Thuốc uống • 18/09/2025→20/09/2025')).toBeOnTheScreen();
    expect(screen.getByText('PH gửi: ')).toBeOnTheScreen();
    expect(screen.queryByText('Siro ho')).toBeNull();
    expect(screen.queryByLabelText('Ảnh 1')).toBeNull();
  });

  test('a photo opens the viewer on the whole list at its index', async () => {
    list([don({ anh: ['https://a/1.png', 'https://a/2.png'] })]);
    renderPages({ DanThuocGv: DanThuocGvScreen });
    fireEvent.press(await screen.findByLabelText('Ảnh 2'));
    // Labels count from 1 and chiSo from 0, so "Ảnh 2" opens index 1, with both addresses passed
    // along.
    expect(moMedia).toHaveBeenCalledWith(['https://a/1.png', 'https://a/2.png'], { chiSo: 1 });
  });

  test('the list is asked for today; an empty one says so', async () => {
    list([]);
    renderPages({ DanThuocGv: DanThuocGvScreen });
    expect(await screen.findByText('Hôm nay không có đơn dặn thuốc')).toBeOnTheScreen();
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Uses the local date parts, because toISOString would give the UTC day. getMonth counts from
    // 0, hence the + 1.
    expect(mockSchool.of('GET', '/dan-thuoc')[0].query).toEqual({
      ngay: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    });
  });

  test('"Tiếp nhận": the overlay stays until the list fetched again has landed', async () => {
    let state = { daTiepNhan: false, trangThaiDung: 0 };
    const refetch = deferred<Reply>();
    let calls = 0;
    // The first load answers at once; the second stays open, so the moment between the accepted
    // action and the new list can be inspected.
    mockSchool.on('GET', /\/dan-thuoc$/, () =>
      ++calls === 1 ? ok([don(state)]) : refetch.promise,
    );
    mockSchool.on('POST', /\/dan-thuoc\/dt-1\/xu-ly$/, () => {
      state = { daTiepNhan: true, trangThaiDung: 0 };
      return ok();
    });
    renderPages({ DanThuocGv: DanThuocGvScreen });
    fireEvent.press(await screen.findByText('Tiếp nhận'));
    // A second fetch means the POST has already been answered.
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.getByText('Đang cập nhật…')).toBeOnTheScreen();
    expect(mockSchool.of('POST', '/xu-ly').map((s) => s.body)).toEqual([{ hanh: 1 }]);
    // don(state) is built here, after the POST handler changed state, so the new list shows the
    // medicine as received.
    await act(async () => refetch.resolve(ok([don(state)])));
    await waitFor(() => expect(screen.queryByText('Đang cập nhật…')).toBeNull());
    expect(buttons()).toEqual(['Không cho uống', 'Đã cho uống']);
  });

  test.each([
    [
      'refused',
      () => ({ refuse: 'Vui lòng tiếp nhận dặn thuốc trước.' }) as Reply,
      'Vui lòng tiếp nhận dặn thuốc trước.',
    ],
    [
      'broken',
      (): Reply => {
        throw new TypeError('boom');
      },
      'Đã có lỗi xảy ra. Vui lòng thử lại.',
    ],
  ])('a %s action keeps the card and says why', async (_, reply, text) => {
    list([don({ daTiepNhan: true, trangThaiDung: 0 })]);
    // The handler is matched on the end of the path, whatever the card's id.
    mockSchool.on('POST', /xu-ly$/, reply);
    renderPages({ DanThuocGv: DanThuocGvScreen });
    fireEvent.press(await screen.findByText('Đã cho uống'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Đang cập nhật…')).toBeNull();
    // Only the opening load: a failed action does not fetch the list again.
    expect(mockSchool.of('GET', '/dan-thuoc')).toHaveLength(1);
    expect(buttons()).toEqual(['Không cho uống', 'Đã cho uống']);
  });

  test('a failed list shows its message; "Thử lại" fetches it again', async () => {
    mockSchool.on('GET', /\/dan-thuoc$/, () => ({ refuse: 'Máy chủ bận.' }));
    renderPages({ DanThuocGv: DanThuocGvScreen });
    expect(await screen.findByText('Máy chủ bận.')).toBeOnTheScreen();
    // Takes precedence over the refusing handler, so the retry gets a card.
    list([don({})]);
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Bé An')).toBeOnTheScreen();
  });

  // Each state is one in which the tapped button exists: receipt needs daTiepNhan false, the two
  // outcomes need it true with trangThaiDung 0.
  test.each([
    ['Tiếp nhận', { daTiepNhan: false, trangThaiDung: 0 }, 1],
    ['Đã cho uống', { daTiepNhan: true, trangThaiDung: 0 }, 2],
    ['Không cho uống', { daTiepNhan: true, trangThaiDung: 0 }, 3],
  ])('"%s" sends its own code', async (label, state, hanh) => {
    list([don(state)]);
    mockSchool.on('POST', /\/dan-thuoc\/dt-1\/xu-ly$/, () => ok());
    renderPages({ DanThuocGv: DanThuocGvScreen });
    fireEvent.press(await screen.findByText(label));
    // Waiting for the second fetch makes sure the action has run to its end before its body is
    // read.
    await waitFor(() => expect(mockSchool.of('GET', '/dan-thuoc')).toHaveLength(2));
    expect(mockSchool.of('POST', '/xu-ly').map((s) => s.body)).toEqual([{ hanh }]);
  });
});

describe('leave approval', () => {
  // Leaves out trangThai, so a test that depends on the status passes it in.
  const don = (more: object) => ({
    id: 'dn-1',
    hoSoTreId: 'a',
    hoTenTre: 'Bé An',
    lopTen: 'Lớp Mầm 1',
    loaiTen: 'Nghỉ ốm',
    tuNgay: '2025-09-22',
    denNgay: '2025-09-23',
    soNgay: 2,
    lyDo: 'Bé sốt',
    trangThaiTen: 'Trạng thái',
    ...more,
  });
  const list = (items: unknown[]) => mockSchool.on('GET', /\/don-nghi$/, () => ok(items));

  // Only 1 can be decided. 2 is green and 3 red; an unknown code such as 7 falls back to amber but
  // offers no buttons.
  test.each([
    [1, ['Từ chối', 'Duyệt'], AMBER],
    [2, [], GREEN],
    [3, [], RED],
    [7, [], AMBER],
  ])('trangThai %d: buttons %j, pill %s', async (trangThai, shown, colour) => {
    list([don({ trangThai })]);
    renderPages({ DuyetDon: DuyetDonScreen });
    await screen.findByText('Bé An');
    expect(buttons()).toEqual(shown);
    expect(colourOf('Trạng thái')).toBe(colour);
    expect(screen.getByText('22/09/2025 → 23/09/2025 (2 ngày)')).toBeOnTheScreen();
  });

  test('no class name, no child name, an empty reason', async () => {
    list([don({ lopTen: null, hoTenTre: null, lyDo: '' })]);
    renderPages({ DuyetDon: DuyetDonScreen });
    expect(await screen.findByText('Học sinh')).toBeOnTheScreen();
    // The text is matched whole, so without a class the type stands alone, with no separator in
    // front.
    expect(screen.getByText('Nghỉ ốm')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('Bé sốt')).toBeNull();
  });

  // The last column is the status the server reports afterwards: 2 once approved, 3 once refused.
  test.each([
    [true, 'Duyệt', 'Đã duyệt đơn.', 2],
    [false, 'Từ chối', 'Đã từ chối đơn.', 3],
  ])(
    'duyet %s: sent, the overlay stays until the new list lands, then "%s" confirms',
    async (duyet, button, text, after) => {
      let trangThai = 1;
      const refetch = deferred<Reply>();
      let calls = 0;
      mockSchool.on('GET', /\/don-nghi$/, () =>
        ++calls === 1 ? ok([don({ trangThai })]) : refetch.promise,
      );
      mockSchool.on('POST', /\/don-nghi\/dn-1\/duyet$/, () => {
        trangThai = after;
        return ok();
      });
      renderPages({ DuyetDon: DuyetDonScreen });
      fireEvent.press(await screen.findByText(button));
      await waitFor(() => expect(calls).toBe(2));
      expect(screen.getByText('Đang xử lý…')).toBeOnTheScreen();
      // The confirmation must not appear while the old card is still on screen, even though the
      // POST has succeeded.
      expect(screen.queryByText(text)).toBeNull();
      expect(mockSchool.of('POST', '/duyet').map((s) => s.body)).toEqual([{ duyet }]);
      // trangThai was changed by the POST handler, so this card arrives as decided and loses its
      // buttons.
      await act(async () => refetch.resolve(ok([don({ trangThai })])));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText('Đang xử lý…')).toBeNull();
      expect(buttons()).toEqual([]);
    },
  );

  test('a refused decision keeps the request pending', async () => {
    list([don({ trangThai: 1 })]);
    mockSchool.on('POST', /duyet$/, () => ({ refuse: 'Đơn đã được xử lý.' }));
    renderPages({ DuyetDon: DuyetDonScreen });
    fireEvent.press(await screen.findByText('Duyệt'));
    expect(await screen.findByText('Đơn đã được xử lý.')).toBeOnTheScreen();
    expect(buttons()).toEqual(['Từ chối', 'Duyệt']);
    // The list is not fetched again after a refusal, so the card keeps the status it was loaded
    // with.
    expect(mockSchool.of('GET', '/don-nghi')).toHaveLength(1);
  });

  test('an empty list says so', async () => {
    list([]);
    renderPages({ DuyetDon: DuyetDonScreen });
    expect(await screen.findByText('Không có đơn xin nghỉ')).toBeOnTheScreen();
  });
});

// 00:30 and 06:59 in Vietnam fall on the previous day in UTC.
describe.each([
  ['00:30 with an offset', '2027-01-05T00:30:00+07:00', '2027-01-06T00:30:00+07:00'],
  ['06:59 in UTC', '2027-01-04T23:59:00Z', '2027-01-05T23:59:00Z'],
])('a period given at %s', (_at, tuNgay, denNgay) => {
  // Both rows mean the same local days. 00:30 at +07:00 on 05/01 is 17:30 UTC on 04/01, and 23:59
  // UTC on 04/01 is 06:59 on 05/01 in Vietnam, so one expected line serves both.
  const common = { hoTenTre: 'Bé An', lopTen: 'Lớp Mầm 1', tuNgay, denNgay };
  // The two pages write the period differently, without spaces around the arrow for medicine and
  // with them for leave.
  test.each([
    [
      'medicine',
      /\/dan-thuoc$/,
      { id: 'dt-1', loaiTen: 'Thuốc uống' },
      { DanThuocGv: DanThuocGvScreen },
      'Lớp Mầm 1 • Thuốc uống • 05/01/2027→06/01/2027',
    ],
    [
      'leave',
      /\/don-nghi$/,
      { id: 'dn-1', hoSoTreId: 'a', soNgay: 2, trangThai: 1 },
      { DuyetDon: DuyetDonScreen },
      '05/01/2027 → 06/01/2027 (2 ngày)',
    ],
  ])('%s shows its local days', async (_kind, path, more, pages, line) => {
    mockSchool.on('GET', path, () => ok([{ ...common, ...more }]));
    renderPages(pages);
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });
});
