/*
 * Exercises a teacher's daily registers: class attendance, medicine and leave reached from the
 * notification feed, and boarding on the bus. The setup fixes the date and signs the teacher in,
 * and `openPage` then reaches the attendance and bus pages by pushing them on the navigator.
 * Children are found by the name of their row and the chosen code by `aria-selected`, so the
 * checks read the state as the accessibility tree exposes it. The attendance and bus tests end by
 * comparing the recorded request bodies with exact lists, which also catches a doubled or lost
 * save.
 */
import type { Page } from '@playwright/test';

import { answerOf, signIn, tab } from './app';
import { expect, test } from './stub';

const TEACHER = '0912345678';
/**
 * Used in two ways: as an exact path when requests are filtered, and with a `$` added as the
 * fault's pattern, so that longer paths under it are left alone.
 */
const DIEM_DANH = '/api/app/giao-vien/lop/lop-choi-2/diem-danh';

// The stand-in's fixtures are dated 19/09/2025; the page's clock is put on that day too. The
// stand-in is reset (its fixture) before the sign-in, which its reset would otherwise undo.
test.beforeEach(async ({ page, stub: _reset }) => {
  // Set before the page loads, so the app's first look at the date already gives the 19th. 09:00
  // at +07:00 is 02:00 UTC, the same day in both zones.
  await page.clock.setSystemTime(new Date('2025-09-19T09:00:00+07:00'));
  await page.goto('/');
  await signIn(page, TEACHER);
  // The shell's tab bar must be on screen before a test goes on, because `openPage` starts its
  // search from an element with the role `tab`.
  await expect(tab(page, 'Cá nhân')).toBeVisible();
});

/**
 * Opens a page as the class home's tiles do. The class home is not in the app yet, so the page
 * is pushed on the shell's own navigator, found through the tab bar's React tree.
 */
async function openPage(page: Page, name: string, params?: object) {
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // params are passed in as an argument. They are serialized on the way: plain data only, no
  // functions.
  await page.evaluate(
    ([name, params]) => {
      const el = document.querySelector('[role="tab"]') as unknown as Record<string, unknown>;
      // React keeps an element's fiber under a property whose name ends in a random suffix, so it
      // is found by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'))!;
      type Nav = { push: (n: string, p?: object) => void; getParent: () => unknown };
      type Fiber = { memoizedProps?: { navigation?: Nav }; return?: Fiber };
      let f = el[key] as Fiber | undefined;
      // Climbs from the tab towards the root through `return`, the parent fiber. Navigators nest,
      // and a `navigation` prop met on the way may belong to an inner one; only one that has
      // `push` and no parent is taken.
      while (f) {
        const nav = f.memoizedProps?.navigation;
        if (nav && typeof nav.push === 'function' && !nav.getParent()) {
          nav.push(name as string, params as object | undefined);
          return;
        }
        f = f.return;
      }
      // Fails here with a clear message instead of letting the test time out later on a page that
      // never opened.
      throw new Error('The root navigator was not found.');
    },
    [name, params] as const,
  );
}

const row = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
/**
 * Matches the lit codes inside one child's row. A count of 0 means no code is chosen, and a text
 * check on it also demands that just one is lit.
 */
const litIn = (page: Page, name: string) => row(page, name).locator('[aria-selected="true"]');

/**
 * `shown` must be the date the button displays now, as it is part of the button's name. `exact` on
 * the last click keeps "Chọn" from matching that same "Chọn ngày, …" button.
 */
async function pickDay(page: Page, shown: string, day: string) {
  await page.getByRole('button', { name: `Chọn ngày, ${shown}` }).click();
  await page.getByRole('button', { name: day, exact: true }).click();
  await page.getByRole('button', { name: 'Chọn', exact: true }).click();
}

test('attendance of Lớp Chồi 2: a late board never shows; all present but one KP saved on 19/09 and found again', async ({
  page,
  stub,
}) => {
  // The first board (19/09) answers late, and with a row that must never appear.
  await stub.fault({
    path: `${DIEM_DANH}$`,
    method: 'GET',
    delayMs: 2500,
    times: 1,
    body: { thanhCong: true, duLieu: [{ hoSoTreId: 'hs-07', hoTen: 'Trả lời muộn' }] },
  });
  const lateBoard = answerOf(page, (url, method) => method === 'GET' && url.pathname === DIEM_DANH);
  await openPage(page, 'DiemDanhCham', { lop: { id: 'lop-choi-2', ten: 'Lớp Chồi 2' } });
  // Changes the day while the first answer is still held back for 2.5 seconds. The fault applies
  // once, so the board of 18/09 gets the stub's normal answer and is drawn first.
  await pickDay(page, '19/09/2025', '18/09/2025');
  await expect(row(page, 'Bùi Khánh Linh')).toBeVisible();
  // Waits for the late answer before looking for its row. Checked earlier, the count of 0 would
  // pass simply because nothing had arrived yet.
  await lateBoard();
  await expect(page.getByText('Trả lời muộn')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Chọn ngày, 18/09/2025' })).toBeVisible();

  await pickDay(page, '18/09/2025', '19/09/2025');
  await expect(row(page, 'Bùi Khánh Linh')).toBeVisible();
  // Not taken yet today: no child has a code until the teacher gives one.
  await expect(page.getByRole('group').locator('[aria-selected="true"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Tất cả đi học' }).click();
  await expect(litIn(page, 'Bùi Khánh Linh')).toHaveText('Đi học');
  await row(page, 'Bùi Khánh Linh').getByRole('button', { name: 'KP' }).click();
  await expect(litIn(page, 'Bùi Khánh Linh')).toHaveText('KP');
  await page.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('Đã lưu điểm danh ngày 19/09/2025.')).toBeVisible();

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await openPage(page, 'DiemDanhCham', { lop: { id: 'lop-choi-2', ten: 'Lớp Chồi 2' } });
  await expect(litIn(page, 'Bùi Khánh Linh')).toHaveText('KP');
  const saves = (await stub.requests()).filter((r) => r.method === 'POST' && r.path === DIEM_DANH);
  // One save with the whole class in it: two children keep code 1 from "Tất cả đi học", and hs-08,
  // the one changed to KP, has 3. The GETs of the board share this path, hence the filter on the
  // method.
  expect(saves.map((r) => r.body)).toEqual([
    {
      ngay: '2025-09-19',
      items: [
        { hoSoTreId: 'hs-02', trangThai: 1, diMuon: false, ghiChu: null },
        { hoSoTreId: 'hs-07', trangThai: 1, diMuon: false, ghiChu: null },
        { hoSoTreId: 'hs-08', trangThai: 3, diMuon: false, ghiChu: null },
      ],
    },
  ]);
});

test('from the notification feed: a medicine instruction received and given, leave approved', async ({
  page,
}) => {
  await tab(page, 'Thông báo').click();
  await page.getByLabel(/^Dặn thuốc mới(, chưa đọc)?$/).click();
  await expect(page.getByText('Dặn thuốc hôm nay')).toBeVisible();
  // A click needs exactly one matching button, so this and the next line also show that a single
  // instruction is waiting at each step.
  await page.getByRole('button', { name: 'Tiếp nhận' }).click();
  await page.getByRole('button', { name: 'Đã cho uống' }).click();
  await expect(page.getByText('Đã dùng thuốc')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Tiếp nhận' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Đã cho uống' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await page.getByLabel(/^Đơn nghỉ mới cần duyệt(, chưa đọc)?$/).click();
  await expect(page.getByRole('heading', { name: 'Đơn xin nghỉ' })).toBeVisible();
  // The count at the top of each pass waits for the approved request to lose its button (2, then
  // 1). Without it, `first()` could hit the request that was just approved.
  for (let left = 2; left > 0; left--) {
    await expect(page.getByRole('button', { name: 'Duyệt', exact: true })).toHaveCount(left);
    await page.getByRole('button', { name: 'Duyệt', exact: true }).first().click();
    await expect(page.getByText('Đã duyệt đơn.')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Duyệt', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Từ chối' })).toHaveCount(0);
});

test('bus: boarded and off; "Xuống" first on another child is refused and lights nothing', async ({
  page,
  stub,
}) => {
  await openPage(page, 'DiemDanhXe');
  await expect(page.getByText('Tuyến 1 - Thanh Xuân (3 bé)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chọn ngày, 19/9' })).toBeVisible();
  const ngoc = 'Nguyễn Bảo Ngọc';
  await expect(litIn(page, ngoc)).toHaveCount(0);
  await row(page, ngoc).getByRole('button', { name: 'Lên xe' }).click();
  await expect(litIn(page, ngoc)).toHaveAccessibleName('Lên xe');
  await row(page, ngoc).getByRole('button', { name: 'Xuống' }).click();
  // The check needs a single lit button, so getting off must replace "Lên xe" and not light up
  // beside it.
  await expect(litIn(page, ngoc)).toHaveAccessibleName('Xuống');

  await page.getByText('Trả (chiều)').click();
  const bao = 'Trần Gia Bảo';
  await expect(row(page, bao)).toBeVisible();
  await row(page, bao).getByRole('button', { name: 'Xuống' }).click();
  await expect(page.getByText('Bé chưa lên xe.')).toBeVisible();
  await expect(litIn(page, bao)).toHaveCount(0);

  const marks = (await stub.requests()).filter((r) => r.path === '/api/app/dua-don/cham');
  // The refused tap is in the list too: it was sent, and the row stayed unlit. `hanh` is 1 for
  // "Lên xe" and 2 for "Xuống"; `chieu` turns from 1 to 2 with the afternoon run.
  expect(marks.map((r) => r.body)).toEqual([
    { tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-02', ngay: '2025-09-19', chieu: 1, hanh: 1 },
    { tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-02', ngay: '2025-09-19', chieu: 1, hanh: 2 },
    { tuyenXeId: 'tuyen-01', hoSoTreId: 'hs-03', ngay: '2025-09-19', chieu: 2, hanh: 2 },
  ]);
});
