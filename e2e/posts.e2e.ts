/*
 * Follows one post through two accounts against a stub that records the requests it gets. In the
 * first test a teacher likes the post, comments and tags a child, then the child's parent signs in
 * on the same page and must see those results and report the comment; in the second the teacher
 * edits the post and deletes it. Both tests reach the post through the notification feed. The
 * steps build on one another: the 13 likes and the new comment are checked again after the change
 * of account, so their order matters.
 */
import type { Page } from '@playwright/test';

import { longPress, signIn, signOut, tab } from './app';
import { expect, test } from './stub';

/**
 * Typed once, then used as search text for both accounts, so it must differ from the comments the
 * post already has or the counts of 1 fail.
 */
const COMMENT = 'Cả lớp vẽ rất đẹp!';

/** The notification feed, the shell's own tab. */
async function openNotifications(page: Page) {
  await tab(page, 'Thông báo').click();
  // Waits until the tab is the selected one, so the next click looks for its card in the feed. The
  // pattern is only a prefix, as the tab's name may carry more after the label.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^Thông báo/);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

test('a teacher likes, comments and tags a child; the parent sees it all and reports the comment', async ({
  page,
  stub,
}) => {
  // The teacher opens the post from the notification of a new comment.
  await signIn(page, '0912345678');
  await openNotifications(page);
  await page.getByText('Bình luận mới').click();
  await expect(
    page.getByText('Bé vẽ tranh mùa thu', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  // The like count is part of the button's name, so the change from 12 to 13 is checked by looking
  // the button up under its new name.
  await page.getByRole('button', { name: '12 thích' }).click();
  await expect(page.getByRole('button', { name: '13 thích' })).toBeVisible();

  await page.getByLabel('Viết bình luận').fill(COMMENT);
  await page.getByRole('button', { name: 'Gửi bình luận' }).click();
  await expect(page.getByText(COMMENT)).toHaveCount(1);
  // The card of the feed below counts it too.
  await expect(page.getByText('4 bình luận').filter({ visible: true }).first()).toBeVisible();

  // Khôi is in the second photo too.
  await page.getByRole('button', { name: 'Có 3 học sinh chưa được gắn thẻ' }).click();
  await expect(page.getByText('Ảnh trong bài đăng (2)')).toBeVisible();
  // Takes the second photo among those with one child. Once Khôi is ticked, its count goes from 1
  // to 2, which both the "Xong" button and the photo's new name must show.
  await page.getByRole('button', { name: 'Ảnh có 1 bé' }).nth(1).click();
  await expect(page.getByText('Bé có trong ảnh này')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Nguyễn Minh Khôi' }).click();
  await page.getByRole('button', { name: 'Xong · 2 bé' }).click();
  await expect(page.getByRole('button', { name: 'Ảnh có 2 bé' })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByText('Có mặt trong bài (2)')).toBeVisible();

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await signOut(page);

  // The parent of Khôi opens the same post from the notification of a new post.
  await signIn(page, '0901234567');
  await openNotifications(page);
  await page.getByText('Bài viết mới').click();
  await expect(
    page.getByText('Bé vẽ tranh mùa thu', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: '13 thích' })).toBeVisible();
  await expect(page.getByText(COMMENT)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Xem 2 ảnh có mặt bé' })).toBeVisible();

  // A long press on the teacher's new comment reports it.
  await longPress(
    page,
    page.getByLabel('Bình luận của Trần Thu Hà').filter({ hasText: COMMENT }),
    page.getByRole('heading', { name: 'Báo cáo nội dung' }),
  );
  await page.getByRole('radio', { name: 'Quấy rối, xúc phạm' }).click();
  await page.getByRole('button', { name: 'Gửi báo cáo' }).click();
  await expect(page.getByText('Đã gửi báo cáo. Cảm ơn bạn - nhà trường sẽ xem xét.')).toBeVisible();

  // Read after the thank-you message. The new comment's id is not known here, so only its `bl-`
  // prefix is checked.
  const sent = (await stub.requests()).filter((r) => r.path === '/api/app/bao-cao');
  expect(sent.map((r) => r.body)).toEqual([
    { loai: 2, noiDungId: expect.stringMatching(/^bl-/), lyDo: 'Quấy rối, xúc phạm' },
  ]);
  // The filter looks at the path and not at the method, so a second request of any kind to such a
  // path, under either account, breaks the count.
  const comments = (await stub.requests()).filter((r) => r.path.endsWith('/binh-luan'));
  expect(comments).toHaveLength(1);
});

test('a teacher edits a post; a deleted post leaves the detail', async ({ page }) => {
  await signIn(page, '0912345678');
  await openNotifications(page);
  await page.getByText('Bình luận mới').click();
  await expect(
    page.getByText('Bé vẽ tranh mùa thu', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Tùy chọn' }).click();
  await page.getByRole('menuitem', { name: 'Sửa bài' }).click();
  await page.getByLabel('Tiêu đề').fill('Bé vẽ lá vàng mùa thu');
  await page.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('Đã cập nhật bài đăng.')).toBeVisible();
  await expect(page.getByText('Bé vẽ lá vàng mùa thu')).toBeVisible();
  // The edit kept the tags.
  await expect(page.getByText('Có mặt trong bài (2)')).toBeVisible();

  await page.getByRole('button', { name: 'Tùy chọn' }).click();
  await page.getByRole('menuitem', { name: 'Xóa bài' }).click();
  await expect(
    page.getByText('Bạn có chắc muốn xóa bài đăng này?', { exact: false }),
  ).toBeVisible();
  // `exact` matters: a plain name matches as a substring, and "Xóa" is also part of "Xóa bài".
  await page.getByRole('button', { name: 'Xóa', exact: true }).click();
  await expect(page.getByText('Đã xóa bài đăng.')).toBeVisible();
  // Without `exact` the text would match inside "Đã xóa bài đăng." too, since the default match
  // ignores case and accepts substrings.
  await expect(page.getByText('Bài đăng', { exact: true })).toBeHidden();
});
