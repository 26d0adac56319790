/*
 * Checks layout and gestures by measuring the real page: where bottom sheets rest, how drags and
 * the browser's Back close them, how a text field grows, where the snack bar stands and what a
 * pull down does. The sheet tests rest on a few helpers: `shownHeight` measures, `restsAt` polls
 * that measure until the sheet settles, and `dragHandle` moves it. `dragsBetween` joins them into
 * one full pass from opening to closing. The setup resets the stub and picks the account from the
 * test's title.
 */
import type { Locator, Page } from '@playwright/test';

import { signIn } from './app';
import { expect, test } from './stub';

/**
 * The folder for screenshots. When the variable is not set, `shot` does nothing and the checks run
 * the same.
 */
const SHOTS = process.env.SHEET_SHOTS;

test.beforeEach(async ({ page, stub }, info) => {
  await stub.reset();
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  // The title decides who signs in: a test whose title does not begin with "the parent" runs as
  // the teacher, so renaming one can change its account.
  if (info.title.startsWith('the parent')) {
    await signIn(page, '0901234567');
    await expect(page.getByText('Bé Bin', { exact: true })).toBeVisible();
    return;
  }
  await signIn(page, '0912345678');
  await expect(page.getByText('Việc cần làm hôm nay')).toBeVisible();
  // The class shortcuts choose among the loaded classes: wait for them.
  await expect(page.getByText(/\d+ học sinh$/).first()).toBeAttached();
});

/**
 * With more than one sheet in the document, the last handle is the one measured and dragged.
 */
const handle = (page: Page) => page.getByTestId('sheet-handle').last();

/** The height of the sheet on screen: from the top of its handle to the bottom of the window. */
async function shownHeight(page: Page): Promise<number> {
  const box = await handle(page).boundingBox();
  if (!box) throw new Error('no sheet is shown');
  // `box.y` counts from the top of the window: with a window 800 high and the handle at 320, the
  // sheet shows 480, or 60 %.
  return page.viewportSize()!.height - box.y;
}

/** Waits for the sheet to rest at `fraction` of the window's height. */
async function restsAt(page: Page, fraction: number) {
  // Allows 3 pixels either way. In a window 800 high, 0.6 gives 480 and accepts heights between
  // 477 and 483. Both bounds are polled, since the sheet may still be moving.
  const want = page.viewportSize()!.height * fraction;
  await expect.poll(() => shownHeight(page)).toBeGreaterThan(want - 3);
  await expect.poll(() => shownHeight(page)).toBeLessThan(want + 3);
}

/** A mouse drag of the handle by `dy` pixels, in steps as a finger would. */
async function dragHandle(page: Page, dy: number) {
  const box = await handle(page).boundingBox();
  if (!box) throw new Error('no sheet is shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves from the handle's centre; a `dy` of -240 gives 24 pixels up each time. A
  // negative `dy` pulls the sheet up, a positive one pushes it down.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Opens a sheet with `open`, checks both resting heights and that a drag down closes it. */
async function dragsBetween(
  page: Page,
  name: string,
  open: () => Promise<void>,
  inside: Locator,
  [first, second]: [number, number],
) {
  await open();
  await expect(inside).toBeVisible();
  await restsAt(page, first);
  await expect(page.getByTestId('sheet-handle')).toHaveCount(1);
  await shot(page, `${name}-first`);
  // Drags up by just the gap between the two heights: from 0.6 to 0.9 in a window 800 high that is
  // 240 pixels.
  await dragHandle(page, -page.viewportSize()!.height * (second - first));
  await restsAt(page, second);
  await shot(page, `${name}-dragged`);
  // Pushes down by 80 % of the sheet's present height. From 0.9 that is 0.72 of the window,
  // leaving 0.18, far below the first resting height, so the sheet should close and not settle
  // there again.
  await dragHandle(page, page.viewportSize()!.height * second * 0.8);
  // The handle must leave the document, not just slide out of view; a leftover would also upset
  // the next check for a single handle.
  await expect(page.getByTestId('sheet-handle')).toHaveCount(0);
  await expect(inside).toBeHidden();
}

test('the lesson sheet of Montessori progress opens at 60 % and drags to 90 %', async ({
  page,
}) => {
  await page.getByText('Lớp Mầm 1', { exact: true }).first().click();
  await page.getByText('Nguyễn Minh Khôi', { exact: true }).click();
  await page.getByLabel('Tình hình học tập').click();
  await page.getByRole('button', { name: 'Thực hành cuộc sống' }).click();
  const lesson = page.getByText('Phối hợp tay - mắt, tập trung.');
  await dragsBetween(
    page,
    'lesson',
    () => page.getByRole('button', { name: 'Chi tiết Rót nước từ bình sang cốc' }).click(),
    lesson,
    [0.6, 0.9],
  );

  // The browser's Back closes a sheet and leaves the page under it.
  await page.getByRole('button', { name: 'Chi tiết Rót nước từ bình sang cốc' }).click();
  await expect(lesson).toBeVisible();
  // The sheet has its own step in the browser's history: this Back uses it up and stays on the
  // page, and the next one leaves.
  await page.goBack();
  await expect(lesson).toBeHidden();
  await expect(
    page.getByRole('button', { name: 'Chi tiết Rót nước từ bình sang cốc' }),
  ).toBeVisible();
  // A second Back leaves the page.
  await page.goBack();
  await expect(page.getByLabel('Tình hình học tập')).toBeVisible();
});

test('the viewers of a post open at 60 % and grow to 90 %; the photo choice of tagging at 70 % and 95 %', async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Thông báo' }).first().click();
  await page.getByText('Bình luận mới').click();
  const viewers = page.getByText(/^Đã xem \(\d+ người\)$/);
  await dragsBetween(
    page,
    'viewers',
    () => page.getByRole('button', { name: /đã xem$/ }).click(),
    viewers,
    [0.6, 0.9],
  );

  await page.getByRole('button', { name: 'Có 3 học sinh chưa được gắn thẻ' }).click();
  const choice = page.getByText('Chọn ảnh có Phạm An Nhiên');
  await dragsBetween(
    page,
    'photo-choice',
    () => page.getByRole('button', { name: 'Thêm ảnh cho Phạm An Nhiên' }).click(),
    choice,
    [0.7, 0.95],
  );
});

test('remark fields grow with their text up to three lines; a waiting snack bar stands above the bottom bar', async ({
  page,
}) => {
  await page.getByText('Nhận xét', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('5 học sinh', { exact: true }).filter({ visible: true }).last().click();
  await page.getByText('Theo tiêu chí', { exact: true }).click();
  const field = page.getByLabel('Nhận xét Nguyễn Minh Khôi');
  await expect(field).toBeVisible();
  // Measures afresh at each call, so the polls below follow the field while its layout catches up
  // with the text.
  const height = async () => (await field.boundingBox())!.height;
  const one = await height();
  await field.fill('Bé ăn hết suất, ngủ trưa ngoan, chơi cùng bạn vui vẻ');
  await expect.poll(height).toBeGreaterThan(one + 10);
  await field.fill(Array(8).fill('Bé chơi cùng bạn rất vui vẻ.').join(' '));
  const three = await height();
  expect(three).toBeGreaterThan(one * 1.8);
  // Past three lines the field scrolls instead of growing.
  await field.fill(Array(16).fill('Bé chơi cùng bạn rất vui vẻ.').join(' '));
  // Twice as much text must give exactly the height measured with eight sentences, which shows
  // that the limit had been reached. Clearing the field must then bring back the one-line height.
  await expect.poll(height).toBe(three);
  await field.fill('');
  await expect.poll(height).toBe(one);

  // Nothing typed: the snack bar says so, above the page's buttons.
  await page.getByText('Lưu nháp', { exact: true }).click();
  const snack = page.getByText('Chưa nhập nội dung cho bé nào.');
  await expect(snack).toBeVisible();
  const bar = await page.getByText('Lưu nháp', { exact: true }).boundingBox();
  // Boxes are measured from the top, so a smaller `y` is higher up. With the button at 780, the
  // message must start above 760, which leaves 20 pixels for its own text.
  expect((await snack.boundingBox())!.y + 20).toBeLessThan(bar!.y);
  await shot(page, 'snack-over-bottom-bar');
});

test('a pull down from the top of the class home reloads it', async ({ page, stub }) => {
  await expect(page.getByText('Tổng quan hôm nay')).toBeVisible();
  // Counts the dashboard requests so far. The page has loaded it before, so the test compares with
  // `before` and not with a fixed number.
  const loads = async () =>
    (await stub.requests()).filter((r) => r.path === '/api/app/giao-vien/dashboard').length;
  const before = await loads();
  const from = (await page.getByText('Tổng quan hôm nay').boundingBox())!;
  await page.mouse.move(from.x + 20, from.y);
  await page.mouse.down();
  // Ten moves of 12 pixels, 120 in total. The button stays down, so the indicator is checked
  // during the pull; only the release afterwards ends the gesture.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + 20, from.y + i * 12);
  await expect(page.getByTestId('pull-to-refresh')).toBeVisible();
  await shot(page, 'pull-to-refresh');
  await page.mouse.up();
  await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
  // Polled, as the indicator's disappearance alone does not prove that a new request was made.
  await expect.poll(loads).toBeGreaterThan(before);
});

test("the parent's child switcher is as tall as its rows and closes on a drag down or a tap outside", async ({
  page,
}) => {
  const open = async () => {
    await page.getByRole('button', { name: 'Bé Bin, đổi bé' }).click();
    await expect(page.getByText('Lớp Chồi 2 • 5 tuổi')).toBeVisible();
  };
  await open();
  await expect(page.getByTestId('sheet-handle')).toHaveCount(1);
  // Its last row sits inside the window, and the sheet takes no more than half of it.
  const rowBottom = async () => {
    const row = (await page.getByText('Lớp Chồi 2 • 5 tuổi').boundingBox())!;
    return row.y + row.height;
  };
  await expect.poll(rowBottom).toBeLessThan(page.viewportSize()!.height);
  await expect.poll(() => shownHeight(page)).toBeLessThan(page.viewportSize()!.height / 2);
  await shot(page, 'child-switcher');
  await dragHandle(page, 150);
  await expect(page.getByText('Chọn bé')).toBeHidden();

  await open();
  // A point near the top of the window. The sheet was just shown to take less than half the
  // height, so in a window over 200 pixels high this lies outside it.
  await page.mouse.click(195, 100);
  await expect(page.getByText('Chọn bé')).toBeHidden();
  // The same child is still shown: closing by a tap outside must not switch to another.
  await expect(page.getByText('Bé Bin', { exact: true })).toBeVisible();
});
