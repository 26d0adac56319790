import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { longPress, signIn, tab } from './app';
import { expect, test } from './stub';

const PHOTO = join(__dirname, '..', 'stub-server', 'assets', 'photo-1.png');

// The stand-in is reseeded before signing in: a reseed forgets the sessions.
test.beforeEach(async ({ page, stub }) => {
  await stub.reset();
  await stub.today('2025-09-19');
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  await signIn(page, '0912345678');
  await expect(page.getByText('Việc cần làm hôm nay')).toBeVisible();
});

/**
 * Several back buttons can be in the document at once, and a click on more than one match fails;
 * the last one in document order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).last().click();

/** A press on the message held until its action sheet, whose `action` it shows, is open. */
async function holdMessage(page: Page, testId: string, action: string) {
  await longPress(page, page.getByTestId(testId), page.getByText(action, { exact: true }));
}

/** The bubble's test id of the message showing `text` in the open chat, once the server has it. */
async function bubble(page: Page, text: string): Promise<string> {
  // A message being sent has a temporary id until the server confirms it.
  const el = page
    .locator('[data-testid^="tin-"]:not([data-testid^="tin-cho-"])', { hasText: text })
    .last();
  // Ten seconds outlasts the 8-second poll that brings in a parent's message.
  await expect(el).toBeVisible({ timeout: 10000 });
  const id = await el.getAttribute('data-testid');
  if (!id) throw new Error(`no bubble for ${text}`);
  return id;
}

test('class home, a class, then tagging a child in a feed photo', async ({ page, stub }) => {
  await expect(page.getByText('Tổng quan hôm nay')).toBeVisible();
  await page.getByText('Lớp Mầm 1', { exact: true }).first().click();
  await expect(page.getByText('Danh sách học sinh')).toBeVisible();
  await expect(page.getByText('Nguyễn Minh Khôi', { exact: true })).toBeVisible();
  await back(page);

  await tab(page, 'Bảng tin').click();
  await expect(
    page.getByRole('button', { name: 'Có 3 học sinh chưa được gắn thẻ', exact: true }),
  ).toBeVisible();
  // The log's length so far; slicing from here leaves only the calls made by the tagging below.
  const before = (await stub.requests()).length;
  // The first photo of the first post, then "Gắn thẻ" in the viewer.
  await page.getByTestId('media-cell').first().click();
  await page.getByRole('button', { name: 'Gắn thẻ' }).click();
  await expect(page.getByText('Gắn thẻ bé trong ảnh')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Phạm An Nhiên' }).click();
  // Matches on the start of the label, so any text after the word doesn't matter.
  await page.getByText(/^Xong/).click();
  await expect(
    page.getByText('Phạm An Nhiên', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  // Tagging one child must send exactly one call, and the count of untagged children then drops
  // from 3 to 2.
  const sent = (await stub.requests()).slice(before).filter((r) => r.path.endsWith('/anh-the'));
  expect(sent).toHaveLength(1);
  await page.getByRole('button', { name: 'Đóng' }).click();
  await expect(
    page.getByRole('button', { name: 'Có 2 học sinh chưa được gắn thẻ', exact: true }),
  ).toBeVisible();
});

test('a conversation with a badge: text, reply, photo, heart, recall and a parent’s reply', async ({
  page,
  request,
  stub,
}) => {
  await tab(page, 'Nhắn tin').click();
  const row = page.getByRole('button', { name: /Trần Văn Nam/ });
  await expect(row.getByText('2', { exact: true })).toBeVisible();
  await row.click();

  const field = page.getByPlaceholder('Nhập tin nhắn…');
  await field.fill('Dạ em chào anh');
  await page.getByRole('button', { name: 'Gửi', exact: true }).click();
  // The id is kept for the recall at the end, when the message is no longer the newest.
  const first = await bubble(page, 'Dạ em chào anh');
  await expect(field).toHaveValue('');

  // A photo from the attach sheet.
  await page.getByRole('button', { name: 'Gửi ảnh hoặc video' }).first().click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gửi ảnh', { exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  // Two sends are expected: the text above and this photo. Polling is needed because the upload
  // finishes some time after the file is chosen.
  await expect
    .poll(
      async () => (await stub.requests()).filter((r) => r.path.endsWith('/hoi-thoai/gui')).length,
      {
        timeout: 15000,
      },
    )
    .toBe(2);

  // The parent writes; the next poll (8 seconds) shows it.
  const reply = await request.post('/__stub/chat/parent-message', {
    data: { cuocId: 'cuoc-04', noiDung: 'Cảm ơn cô ạ' },
  });
  expect(reply.ok()).toBeTruthy();
  const theirs = await bubble(page, 'Cảm ơn cô ạ');

  // Reply to it, then a heart on it.
  await holdMessage(page, theirs, 'Trả lời');
  await page.getByText('Trả lời', { exact: true }).click();
  // The pattern asks for a character after the space, so it matches the bar naming who is being
  // answered and not the sheet's bare "Trả lời".
  await expect(page.getByText(/^Trả lời ./)).toBeVisible();
  await field.fill('Không có gì ạ');
  await page.getByRole('button', { name: 'Gửi', exact: true }).click();
  await bubble(page, 'Không có gì ạ');
  // Sending the reply must also close that bar, or the next message would be a reply too.
  await expect(page.getByText(/^Trả lời ./)).toHaveCount(0);
  // A double click on the bubble gives the heart; the call logged under /tim shows that it reached
  // the server.
  await page.getByTestId(theirs).dblclick();
  await expect
    .poll(async () => (await stub.requests()).filter((r) => r.path.endsWith('/tim')).length)
    .toBe(1);

  // Recall the first text.
  await holdMessage(page, first, 'Thu hồi tin nhắn');
  await page.getByText('Thu hồi tin nhắn', { exact: true }).click();
  // Temporary ids are not left out here as they are in bubble, so no copy of the text may remain,
  // sent or waiting.
  await expect(page.locator('[data-testid^="tin-"]', { hasText: 'Dạ em chào anh' })).toHaveCount(0);

  // The list is checked again because opening the conversation should have cleared the badge of 2
  // seen at the start.
  await back(page);
  await expect(
    page.getByRole('button', { name: /Trần Văn Nam/ }).getByText('2', { exact: true }),
  ).toHaveCount(0);
});

test('a class group: lock, then unlock', async ({ page }) => {
  await tab(page, 'Nhắn tin').click();
  await page.getByText('Phụ huynh Lớp Mầm 1', { exact: true }).click();
  await page.getByRole('button', { name: 'Khoá nhóm (chỉ giáo viên được nhắn)' }).click();
  await expect(page.getByText('Đã khoá nhóm: chỉ giáo viên được nhắn tin.')).toBeVisible();
  // The button's name changes with the state. A locator is looked up at each use, so this one
  // finds the button only while the group is locked.
  const locked = page.getByRole('button', { name: 'Đang khoá - chạm để cho phép phụ huynh nhắn' });
  await expect(locked).toBeVisible();
  await locked.click();
  await expect(page.getByText('Đã cho phép mọi thành viên trong nhóm nhắn tin.')).toBeVisible();
  // The first name is back, so the group ends as it began.
  await expect(
    page.getByRole('button', { name: 'Khoá nhóm (chỉ giáo viên được nhắn)' }),
  ).toBeVisible();
});
