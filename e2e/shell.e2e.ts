import type { Page } from '@playwright/test';

import { drawn, signIn, signOut, tab } from './app';
import { expect, test } from './stub';

const TB = '/api/app/thong-bao-ca-nhan';
const TEACHER_TABS = ['Lớp học', 'Nhắn tin', 'Bảng tin', 'Thông báo', 'Cá nhân'];
const PARENT_TABS = ['Trang chủ', 'Nhắn tin', 'Bảng tin', 'Thông báo', 'Cá nhân'];

// These journeys meet the first-run slides as a new user does.
test.use({ slidesSeen: false });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

/** The bar's labels, without the unread count the bell's name carries. */
async function tabLabels(page: Page): Promise<string[]> {
  // evaluateAll reads what is there without waiting, so callers need the tab bar drawn first.
  const names = await page
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  // Works for any count: "Thông báo, 6 chưa đọc" and "Thông báo, 9+ chưa đọc" both become "Thông
  // báo".
  return names.map((n) => n.replace(/, .* chưa đọc$/, ''));
}

const bell = (page: Page) => tab(page, 'Thông báo');
/**
 * The bell is not counted as a card: its name has a number between the comma and "chưa đọc".
 */
const unreadCards = (page: Page) => page.getByLabel(/, chưa đọc$/);

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A notification's card, read or not. */
const card = (page: Page, title: string) =>
  page.getByLabel(new RegExp(`^${escape(title)}(, chưa đọc)?$`));

for (const { who, phone, slide, tabs, badge, afterOne } of [
  {
    who: 'parent',
    phone: '0901234567',
    slide: 'Theo dõi con mỗi ngày',
    tabs: PARENT_TABS,
    badge: '6',
    afterOne: '5',
  },
  {
    who: 'teacher',
    phone: '0912345678',
    slide: 'Việc cần làm hôm nay',
    tabs: TEACHER_TABS,
    badge: '2',
    afterOne: '1',
  },
  {
    who: 'both-roles account',
    phone: '0987654321',
    slide: 'Việc cần làm hôm nay',
    tabs: TEACHER_TABS,
    badge: '9+',
    afterOne: '9',
  },
]) {
  test(`the ${who}: the slides once, the five tabs, a notification read, "Đọc tất cả" clears the badge`, async ({
    page,
    stub,
  }) => {
    await signIn(page, phone);
    // The teacher's class home shares the slide's heading, under the slides.
    const slideText = () => page.getByText(slide).filter({ visible: true });
    await expect(slideText().last()).toBeVisible();
    if (who === 'parent') {
      // Through every slide to the last one's button.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Tiếp tục' }).click();
      await page.getByRole('button', { name: 'Bắt đầu sử dụng' }).click();
    } else {
      await page.getByRole('button', { name: 'Bỏ qua' }).click();
    }
    await expect(slideText()).toHaveCount(who === 'parent' ? 0 : 1);

    await expect(bell(page)).toHaveAccessibleName(`Thông báo, ${badge} chưa đọc`);
    await expect.poll(() => tabLabels(page)).toEqual(tabs);
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(tabs[0]);

    await bell(page).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Thông báo/);
    // The list draws in batches: wait for every unread one the badge counted.
    const unread = Number(afterOne) + 1;
    await expect(unreadCards(page)).toHaveCount(unread);
    const first = unreadCards(page).first();
    const title = (await first.getAttribute('aria-label'))!.replace(/, chưa đọc$/, '');
    await first.click();
    // A kind whose page is in the app opens it; any other shows its text in a dialog.
    const close = page.getByRole('button', { name: 'Đóng' });
    const back = page.getByRole('button', { name: 'Quay lại' });
    await expect(close.or(back)).toBeVisible();
    await ((await close.isVisible()) ? close : back).click();
    await expect(card(page, title)).toHaveAccessibleName(title);
    await expect(unreadCards(page)).toHaveCount(unread - 1);
    await expect(bell(page)).toHaveAccessibleName(`Thông báo, ${afterOne} chưa đọc`);

    await page.getByRole('button', { name: 'Đọc tất cả' }).click();
    await expect(bell(page)).toHaveAccessibleName('Thông báo');
    await expect(page.getByTestId('tab-badge')).toHaveCount(0);
    await expect(unreadCards(page)).toHaveCount(0);
    const marks = (await stub.requests()).filter((r) => r.path === `${TB}/da-xem`);
    expect(marks.map((r) => r.query)).toEqual([{ id: expect.any(String) }, {}]);

    // Signed out and in again on this device: no slides.
    await signOut(page);
    await signIn(page, phone);
    await expect(tab(page, 'Cá nhân')).toBeVisible();
    await expect
      .poll(async () => (await stub.requests()).filter((r) => r.path === `${TB}/chua-xem`).length)
      .toBeGreaterThan(1);
    // The shell had read the slides' flag before that call went out; let it draw what followed.
    await drawn(page);
    await expect(slideText()).toHaveCount(who === 'parent' ? 0 : 1);
    await expect(page.getByRole('button', { name: 'Bỏ qua' })).toHaveCount(0);
  });
}

test('a profile type not seen yet shows its slides, once', async ({ page }) => {
  await signIn(page, '0987654321');
  await page.getByRole('button', { name: 'Bỏ qua' }).click();
  await signOut(page);
  // The type used last decides the profile a sign-in opens.
  await page.evaluate(() => localStorage.setItem('pelo_last_loai', '2'));
  await signIn(page, '0987654321');
  await expect(page.getByText('Theo dõi con mỗi ngày')).toBeVisible();
  await page.getByRole('button', { name: 'Bỏ qua' }).click();
  await expect.poll(() => tabLabels(page)).toEqual(PARENT_TABS);
});

test('a tab tap reloads it: a failed reload shows its error, "Thử lại" brings the list back', async ({
  page,
  stub,
}) => {
  await signIn(page, '0901234567');
  await page.getByRole('button', { name: 'Bỏ qua' }).click();
  await bell(page).click();
  await expect(card(page, 'Bé đã đến lớp')).toBeVisible();
  // Set once the list is loaded, so it hits the reload. The trailing $ keeps it off longer paths
  // such as /chua-xem, and the single use lets "Thử lại" succeed.
  await stub.fault({
    path: `${TB}$`,
    method: 'GET',
    envelopeFail: { message: 'Máy chủ bận.' },
    times: 1,
  });
  // The tab is already open, so this tap is what asks for the list again.
  await bell(page).click();
  await expect(page.getByText('Máy chủ bận.')).toBeVisible();
  await expect(card(page, 'Bé đã đến lớp')).toBeHidden();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(card(page, 'Bé đã đến lớp')).toBeVisible();
});

test('a failed "Đọc tất cả" is undone and says why', async ({ page, stub }) => {
  await signIn(page, '0912345678');
  await page.getByRole('button', { name: 'Bỏ qua' }).click();
  await bell(page).click();
  await expect(unreadCards(page)).toHaveCount(2);
  await stub.fault({ path: `${TB}/da-xem$`, envelopeFail: { message: 'Chưa đánh dấu được.' } });
  await page.getByRole('button', { name: 'Đọc tất cả' }).click();
  // Waiting for the message first matters: the two checks below would also hold before the tap
  // took effect, and so prove nothing about the undoing.
  await expect(page.getByText('Chưa đánh dấu được.')).toBeVisible();
  await expect(unreadCards(page)).toHaveCount(2);
  await expect(bell(page)).toHaveAccessibleName('Thông báo, 2 chưa đọc');
});

// What opening a notification shows, by kind. A row whose page is in the app names that page's
// title; every other row shows the notification's text in a dialog. Each issue that adds a page
// push routing opens turns its rows into pages.
type Opens = 'dialog' | { page: string };
/**
 * `profile` picks the role the double account signs in with, gv for teacher and ph for parent.
 * `title` is the card's full label without the unread suffix, and `page` the exact title of the
 * page it opens.
 */
const ROUTES: Array<{ profile: 'gv' | 'ph'; title: string; opens: Opens }> = [
  { profile: 'gv', title: 'Bài viết đã đăng', opens: { page: 'Bài đăng' } },
  { profile: 'gv', title: 'Tin nhắn trong nhóm lớp', opens: { page: 'Phụ huynh Lớp Lá 1' } },
  { profile: 'gv', title: 'Đơn nghỉ chờ duyệt', opens: { page: 'Đơn xin nghỉ' } },
  { profile: 'gv', title: 'Dặn thuốc cho bé Gia Huy', opens: { page: 'Dặn thuốc hôm nay' } },
  { profile: 'gv', title: 'Nhắc điểm danh', opens: 'dialog' },
  { profile: 'ph', title: 'Lớp Lá 1 có bài viết mới', opens: { page: 'Bài đăng' } },
  { profile: 'ph', title: 'Cô Võ Thị Thu nhắn tin', opens: { page: 'Cô Võ Thị Thu' } },
  { profile: 'ph', title: 'Bé Gia Huy đã đến lớp', opens: { page: 'Điểm danh' } },
  { profile: 'ph', title: 'Đơn xin nghỉ đã được duyệt', opens: { page: 'Xin nghỉ' } },
  { profile: 'ph', title: 'Cô đã nhận dặn thuốc', opens: { page: 'Dặn thuốc' } },
  { profile: 'ph', title: 'Nhận xét ngày 18/09', opens: { page: 'Nhận xét hằng ngày' } },
  { profile: 'ph', title: 'Kết quả cân đo tháng 9', opens: { page: 'Sức khỏe' } },
  { profile: 'ph', title: 'Học phí tháng 10', opens: { page: 'Học phí' } },
  { profile: 'ph', title: 'Đã nhận thanh toán', opens: { page: 'Học phí' } },
  { profile: 'ph', title: 'Phiếu đánh giá giữa kỳ', opens: { page: 'Đánh giá' } },
  { profile: 'ph', title: 'Cô có ghi chép quan sát mới', opens: { page: 'Quan sát của cô' } },
  { profile: 'ph', title: 'Lịch nghỉ lễ Quốc khánh', opens: 'dialog' },
];

test.describe('opening a notification', () => {
  // Overrides the setting at the top of the file for this group, so no slides cover the feed.
  test.use({ slidesSeen: true });

  for (const { profile, title, opens } of ROUTES) {
    test(`${profile === 'gv' ? 'teacher' : 'parent'}: "${title}"`, async ({ page }) => {
      // Stored before the sign-in, which reads it to choose the profile. Without it the account
      // opens as a teacher, and the parent's cards are not in the feed.
      if (profile === 'ph') await page.evaluate(() => localStorage.setItem('pelo_last_loai', '2'));
      await signIn(page, '0987654321');
      await bell(page).click();
      await card(page, title).click();
      if (opens === 'dialog') {
        await expect(page.getByRole('button', { name: 'Đóng' })).toBeVisible();
      } else {
        // The page's title; a tab kept alive below may hold the same words, hidden.
        const title = page
          .getByRole('heading', { name: opens.page, exact: true })
          .or(page.getByText(opens.page, { exact: true }).filter({ visible: true }));
        // The heading and the plain text can both match, sometimes as the same words twice, so
        // first() avoids failing on several matches.
        await expect(title.first()).toBeVisible();
        // The notification's own text could contain the page's title, so the absence of the
        // dialog's button confirms that a page was opened.
        await expect(page.getByRole('button', { name: 'Đóng' })).toHaveCount(0);
      }
    });
  }
});
