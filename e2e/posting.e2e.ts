/*
 * Drives a teacher's post from the form to the feed. `openPosting` reaches the form, `choose`
 * feeds files to the picker and `submit` hands the post to a background job whose banner the tests
 * then follow. Faults on the stub's upload path slow the job down or make it fail, so that
 * progress, retry and dismissal can be seen, and the request log shows how many posts were
 * created.
 */
import type { Page } from '@playwright/test';

import { signIn, tab } from './app';
import { expect, test } from './stub';

const ASSETS = 'stub-server/assets';
const BACKGROUND = 'Đang đăng bài ở chế độ nền - bạn có thể tiếp tục dùng app.';

// The stand-in is reset before the sign-in, not after it (that would void the token).
test.beforeEach(async ({ page, stub: _stub }) => {
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  await signIn(page, '0912345678');
});

/** "Bảng tin", then its posting button; skipped while the teacher feed tab is not in the app. */
async function openPosting(page: Page) {
  await tab(page, 'Bảng tin').click();
  await page.getByRole('button', { name: 'Đăng bài' }).filter({ visible: true }).first().click();
  await expect(page.getByText('Hình ảnh (chọn nhiều, tối đa 20 ảnh)')).toBeVisible();
}

async function choose(page: Page, trigger: () => Promise<void>, files: string[]) {
  // Starts listening before `trigger` runs, since the chooser may open during the tap. `files` are
  // bare names inside `ASSETS`.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(files.map((f) => `${ASSETS}/${f}`));
}

const titleField = (page: Page) => page.getByLabel('Tiêu đề', { exact: true });
/**
 * The feed has a button of the same name, and the form's own comes after it.
 */
const submit = (page: Page) => page.getByRole('button', { name: 'Đăng bài' }).last().click();

test('a post with photos, a tagged child and a video goes up in the background', async ({
  page,
  stub,
}) => {
  // Each upload waits, so the banner can be watched.
  await stub.fault({ path: '^/api/media/upload', delayMs: 2500, times: 3 });
  await openPosting(page);
  await expect(page.getByRole('button', { name: 'Đăng cho: Lớp Mầm 1' })).toBeVisible();
  await titleField(page).fill('Bé vui chơi ngoài trời');
  await choose(page, () => page.getByText('Thêm ảnh').click(), ['photo-1.png', 'photo-2.png']);
  await expect(page.getByTestId('picked-photo')).toHaveCount(2);

  // Each photo can be tagged on its own; `first()` opens the tags of the first photo only.
  await page.getByText('Gắn thẻ', { exact: true }).first().click();
  await page.getByRole('checkbox', { name: 'Nguyễn Minh Khôi' }).click();
  await page.getByRole('button', { name: 'Xong · 1 bé' }).click();
  await expect(page.getByText('1 bé', { exact: true })).toBeVisible();

  await choose(page, () => page.getByText('Đính kèm video').click(), ['sample-clip.webm']);
  await expect(page.getByText('sample-clip.webm')).toBeVisible();

  await submit(page);
  await expect(page.getByText(BACKGROUND)).toBeVisible();
  await expect(page.getByText('Đang đăng: Bé vui chơi ngoài trời')).toBeVisible();

  // The banner stays over every teacher tab while the files go.
  await expect(page.getByText('33%')).toBeVisible();
  await tab(page, 'Thông báo').click();
  // Three files go up, two photos and a video, so the steps are 1/3 = 33%, 2/3 = 67% and 100%. The
  // job runs on while the tab changes, so any state after the first step is accepted.
  await expect(page.getByText(/^(67%|100%|Đã đăng: .*)$/)).toBeVisible();
  await tab(page, 'Lớp học').click();
  await expect(page.getByText('Hình ảnh (chọn nhiều, tối đa 20 ảnh)')).toBeHidden();
  // The longer limit leaves room for the uploads still to come, at 2.5 seconds of delay each.
  // Afterwards the success banner has to go away without a tap.
  await expect(page.getByText('Đã đăng: Bé vui chơi ngoài trời')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Đã đăng: Bé vui chơi ngoài trời')).toHaveCount(0, {
    timeout: 6000,
  });

  const posts = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/app/giao-vien/bai-dang',
  );
  expect(posts).toHaveLength(1);
  // The tag belongs to a photo, not to the post: `hocSinhIds` stays empty, and `theTheoAnh` has
  // one entry although there are two photos. `toMatchObject` ignores extra fields but compares the
  // length of arrays.
  expect(posts[0].body).toMatchObject({
    lopId: 'lop-mam-1',
    tieuDe: 'Bé vui chơi ngoài trời',
    hocSinhIds: [],
    theTheoAnh: [{ hocSinhIds: ['hs-01'] }],
  });

  await tab(page, 'Bảng tin').click();
  await expect(
    page.getByText('Bé vui chơi ngoài trời').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText(/Gắn thẻ: .*Nguyễn Minh Khôi/).first()).toBeVisible();
});

test('a refused upload fails the job; a retry posts once, and a dismissed job goes', async ({
  page,
  stub,
}) => {
  // With no `times`, the refusal lasts until the faults are deleted. Its message is the text the
  // failed banner must show.
  await stub.fault({ path: '^/api/media/upload$', envelopeFail: { message: 'Ảnh không hợp lệ.' } });
  await openPosting(page);
  await titleField(page).fill('Tranh của bé');
  await choose(page, () => page.getByText('Thêm ảnh').click(), ['photo-1.png']);
  // The photo is held once it has been encoded, and its preview shows.
  await expect(page.getByTestId('picked-photo')).toHaveCount(1);
  await submit(page);
  await expect(page.getByText('Đăng bài thất bại')).toBeVisible();
  await expect(page.getByText('Ảnh không hợp lệ.')).toBeVisible();

  // The fault is lifted, and the retry goes through once.
  await page.request.delete('/__stub/faults');
  // Nothing is typed or picked again: the job still holds the title and the photo.
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Đã đăng: Tranh của bé')).toBeVisible();
  const posts = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/app/giao-vien/bai-dang',
  );
  // The refused attempt created no post, so the retry's is the only one.
  expect(posts).toHaveLength(1);

  // Another failed job is dismissed.
  await stub.fault({ path: '^/api/media/upload$', envelopeFail: { message: 'Ảnh không hợp lệ.' } });
  await openPosting(page);
  await titleField(page).fill('Bài sẽ bỏ');
  await choose(page, () => page.getByText('Thêm ảnh').click(), ['photo-2.png']);
  await expect(page.getByTestId('picked-photo')).toHaveCount(1);
  await submit(page);
  await expect(page.getByText('Đăng bài thất bại')).toBeVisible();
  // Dismissing takes the failed job's banner away without another attempt; the upload fault is
  // still in force at this point.
  await page.getByRole('button', { name: 'Bỏ qua' }).click();
  await expect(page.getByText('Đăng bài thất bại')).toHaveCount(0);
});
