/*
 * Tests the child picker in two ways: the filter _ds directly, and the screen through taps and the
 * promise that pushForResult returns. openPicker pushes the screen with a list and the ids already
 * chosen; a confirm resolves the promise with ids in order, while leaving resolves it with
 * undefined. Tests that end with the picker still open call leavePages themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { rootNavigatorKey } from '@/core/router/navigation';
import { pushForResult } from '@/core/router/push-for-result';
import { cleanUpHosts, leavePages, renderStack, routeNames } from '@/test-utils/render-stack';

import type { HocSinhChon } from '../../pages/post-tag-pages';
import { _ds, ChonHocSinhScreen } from '../ChonHocSinhScreen';

afterEach(cleanUpHosts);

/**
 * The last child has a blank name and an empty picture address, for the "?" case. The ids have
 * gaps, so a position can't pass for an id.
 */
const HS: HocSinhChon[] = [
  { id: 'hs-01', hoTen: 'Nguyễn Minh Khôi', tenThuongGoi: 'Bin' },
  { id: 'hs-03', hoTen: 'Trần Gia Bảo', tenThuongGoi: 'Bơ' },
  { id: 'hs-05', hoTen: 'Đặng Quốc Việt', tenThuongGoi: 'Tôm' },
  { id: 'hs-06', hoTen: '  ', anhDaiDienUrl: '' },
];

async function openPicker(hocSinh: HocSinhChon[], daChon: string[]) {
  await renderStack(() => <Text>Trang</Text>, { ChonHocSinh: ChonHocSinhScreen });
  let result!: Promise<string[] | undefined>;
  act(() => {
    result = pushForResult<string[]>('ChonHocSinh', {
      hocSinh,
      daChon,
      tieuDe: 'Gắn thẻ học sinh',
    });
  });
  await screen.findByText('Gắn thẻ học sinh');
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and openPicker would not finish until the picker closed.
  return { result };
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Tìm học sinh'), text);
const shown = () =>
  screen.queryAllByRole('checkbox').map((e) => e.props.accessibilityLabel as string);

describe('search', () => {
  // "khôi b" matches because name and nickname are searched as one text joined by a space, "nguyễn
  // minh khôi bin". Case is ignored but diacritics are not, so "dang" does not find "Đặng".
  test.each<[string, string, string[]]>([
    ['a part of the name', 'minh', ['hs-01']],
    ['a nickname', 'bơ', ['hs-03']],
    ['capitals with diacritics, Đ included', 'ĐẶNG', ['hs-05']],
    ['the end of the name into the nickname', 'khôi b', ['hs-01']],
    ['no diacritics: no match', 'dang', []],
    ['only spaces: everyone', '   ', ['hs-01', 'hs-03', 'hs-05', 'hs-06']],
  ])('%s', (_n, q, ids) => {
    expect(_ds(HS, q).map((h) => h.id)).toEqual(ids);
  });

  test('the list follows the field; the clear button empties it', async () => {
    await openPicker(HS, []);
    search('tôm');
    expect(shown()).toEqual(['Đặng Quốc Việt']);
    search('xyz');
    expect(screen.getByText('Không có học sinh.')).toBeOnTheScreen();
    press('Xóa tìm kiếm');
    expect(shown()).toHaveLength(4);
    expect(screen.getByLabelText('Tìm học sinh').props.value).toBe('');
    leavePages();
  });
});

describe('choosing', () => {
  test('"Chọn tất cả" and "Bỏ chọn" act on the whole list, whatever the search shows', async () => {
    // Starts with 2 chosen, one of them not in the list. Choosing all adds the 3 missing children,
    // giving 5 though the search shows one; clearing removes the list's 4 and leaves "hs-99". The
    // final order is that leftover id, then list order.
    const { result } = await openPicker(HS, ['hs-99', 'hs-03']);
    expect(screen.getByText('Xong · 2 bé')).toBeOnTheScreen();
    search('bin');
    press('Chọn tất cả');
    expect(screen.getByText('Xong · 5 bé')).toBeOnTheScreen();
    press('Bỏ chọn');
    // An id of no child of the list stays chosen.
    expect(screen.getByText('Xong · 1 bé')).toBeOnTheScreen();
    press('Chọn tất cả');
    press('Xong · 5 bé');
    await expect(result).resolves.toEqual(['hs-99', 'hs-01', 'hs-03', 'hs-05', 'hs-06']);
    expect(routeNames()).toEqual(['Home']);
  });

  test('ticks keep their order; one unticked and ticked again goes last', async () => {
    const { result } = await openPicker(HS, ['hs-01']);
    // The chosen ids go from [01] to [01, 03], then [03], then [03, 01].
    tick('Trần Gia Bảo');
    tick('Nguyễn Minh Khôi');
    tick('Nguyễn Minh Khôi');
    press('Xong · 2 bé');
    await expect(result).resolves.toEqual(['hs-03', 'hs-01']);
  });

  test('nothing ticked confirms an empty list under "Xong"', async () => {
    const { result } = await openPicker(HS, ['hs-01']);
    tick('Nguyễn Minh Khôi');
    // The name must match in full, so this also checks that the label has no count at zero.
    press('Xong');
    await expect(result).resolves.toEqual([]);
  });

  test('an empty list offers "Chọn tất cả", which adds nothing, and returns what was given', async () => {
    const { result } = await openPicker([], ['hs-01']);
    expect(screen.getByText('Không có học sinh.')).toBeOnTheScreen();
    press('Chọn tất cả');
    press('Xong · 1 bé');
    await expect(result).resolves.toEqual(['hs-01']);
  });

  test.each([
    ['the back arrow', () => press('Quay lại')],
    ['system back', () => rootNavigatorKey.goBack()],
  ])('leaving by %s gives nothing, even after a change', async (_n, leave) => {
    // undefined tells the caller that the choice was abandoned, as opposed to the empty list of a
    // confirmed empty choice.
    const { result } = await openPicker(HS, []);
    tick('Trần Gia Bảo');
    act(leave);
    await expect(result).resolves.toBeUndefined();
  });

  test('a child without a name shows "?"', async () => {
    // The letters come from the start of the full name, not the nickname: "Bin" would give B, not
    // N.
    await openPicker(HS, []);
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('N')).toBeOnTheScreen();
    expect(screen.getByText('Đ')).toBeOnTheScreen();
    leavePages();
  });
});
