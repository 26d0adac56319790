/*
 * Tests the parent's chat and class feed against the stub server. The chat tests open a
 * conversation, write or wait in it, and judge the result by the open message list and by what the
 * stub received. To see a poll without a real wait, one test installs a fake clock and runs it
 * forward. The feed test covers a like and the photos in which the child is tagged.
 */
import type { Page } from '@playwright/test';

import { signIn, tab } from './app';
import { expect, test } from './stub';

const PARENT = '0901234567';
const composer = (page: Page) => page.getByPlaceholder('Nhập tin nhắn…');
/** A message in the open conversation (the tabs below keep their own copy of the last one). */
const message = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text);

async function write(page: Page, text: string) {
  await composer(page).fill(text);
  await composer(page).press('Enter');
}

test('a parent starts the first conversation about hs-02 and writes twice', async ({
  page,
  stub,
}) => {
  // The parent home has no child switcher yet: the choice is the one a switch would store.
  await page.addInitScript(() => localStorage.setItem('pelo_child_id', 'hs-02'));
  // Init scripts run before the page's own, so the choice is already stored when the app starts.
  await page.goto('/');
  await signIn(page, PARENT);
  await tab(page, 'Nhắn tin').click();
  // hs-02 has only its class's teachers-only group: the button starts a new conversation.
  await expect(page.getByText('Thông báo Lớp Chồi 2')).toBeVisible();
  await page.getByRole('button', { name: 'Nhắn tin cho nhà trường' }).click();
  await expect(page.getByText('Bắt đầu cuộc trò chuyện')).toBeVisible();

  await write(page, 'Chào cô, bé Ngọc hôm nay hơi ho ạ.');
  await expect(message(page, 'Chào cô, bé Ngọc hôm nay hơi ho ạ.')).toBeVisible();
  await write(page, 'Cô để ý giúp em nhé.');
  await expect(message(page, 'Cô để ý giúp em nhé.')).toBeVisible();
  // The first message must still be there once the new conversation has its id and a second
  // message.
  await expect(message(page, 'Chào cô, bé Ngọc hôm nay hơi ho ạ.')).toBeVisible();

  // The two sends differ in their key: the first names the child because no conversation exists
  // yet, the second names the conversation that the first one created.
  const sends = async () =>
    (await stub.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/app/phu-huynh/hoi-thoai/gui',
    );
  // A message shows as soon as it is written; its request may still be on the way.
  await expect
    .poll(async () => (await sends()).map((r) => Object.keys(r.body as object)))
    .toEqual([
      ['hoSoTreId', 'noiDung'],
      ['cuocHoiThoaiId', 'noiDung'],
    ]);
  // Read after the poll has seen both sends, so indexing the first entry cannot run into an empty
  // list.
  const sent = await sends();
  expect(sent[0].body).toEqual({
    hoSoTreId: 'hs-02',
    noiDung: 'Chào cô, bé Ngọc hôm nay hơi ho ạ.',
  });
});

test('the locked group has no composer; a school message shows within one poll', async ({
  page,
  request,
  stub,
}) => {
  void stub;
  // Installed before `goto`, so that the timers the app starts are under the test's control.
  await page.clock.install({ time: new Date('2025-09-19T09:00:00+07:00') });
  await page.goto('/');
  await signIn(page, PARENT);
  await tab(page, 'Nhắn tin').click();
  await page.getByText('Thông báo Lớp Chồi 2', { exact: true }).click();
  await expect(page.getByText('Chỉ giáo viên được nhắn tin trong nhóm này')).toBeVisible();
  await expect(composer(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await page.getByText('Cô Trần Thu Hà', { exact: true }).click();
  // Waits until the conversation has loaded; otherwise the teacher's reply could arrive with the
  // first load and no poll would be tested.
  await expect(message(page, 'Chị nhớ mang thêm áo khoác cho bé nhé.')).toBeVisible();
  // The teacher writes from her own phone.
  const login = await request.post('/api/app/auth/login', {
    data: { soDienThoai: '0912345678', matKhau: '123456' },
  });
  const token = (await login.json()).duLieu.token.accessToken as string;
  const reply = await request.post('/api/app/giao-vien/hoi-thoai/gui', {
    headers: { Authorization: `Bearer ${token}` },
    data: { cuocHoiThoaiId: 'cuoc-01', noiDung: 'Bé Khôi ngủ trưa rất ngoan ạ.' },
  });
  expect((await reply.json()).thanhCong).toBe(true);
  // The server has the reply by now, but the page has not asked again.
  await expect(message(page, 'Bé Khôi ngủ trưa rất ngoan ạ.')).toHaveCount(0);
  // Moves the page's clock on by 8 seconds and fires the timers due in that span, the chat's poll
  // among them.
  await page.clock.runFor(8000);
  await expect(message(page, 'Bé Khôi ngủ trưa rất ngoan ạ.')).toBeVisible();
});

test('the feed: a like, and the photos that show the child', async ({ page, stub }) => {
  void stub;
  await page.goto('/');
  await signIn(page, PARENT);
  await tab(page, 'Bảng tin').click();
  const card = page.getByRole('button', { name: 'Bé vẽ tranh mùa thu' });
  await expect(card.getByLabel('12 lượt thích')).toBeVisible();
  // The search stays inside the card, since other posts have a like button too; the count then
  // goes from 12 to 13.
  await card.getByRole('button', { name: 'Thích' }).click();
  await expect(card.getByLabel('13 lượt thích')).toBeVisible();

  await card.getByText('Xem 1 ảnh có mặt bé').click();
  // The title is also on the feed card underneath, so `last()` looks for the later copy.
  await expect(page.getByText('Bé vẽ tranh mùa thu').last()).toBeVisible();
  await expect(page.getByTestId('media-viewer').getByText('Nguyễn Minh Khôi')).toBeVisible();
});
