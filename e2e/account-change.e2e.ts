/*
 * Browser journeys that change who is signed in, by a profile switch, a sign-out or an expired
 * session, and then read the stub server's request log to see what the app sent. `sentAfter` cuts
 * that log at the last switch or login, `api` narrows it to API calls, and the token prefix on
 * what remains tells whose session sent it. An empty list would satisfy a check such as "no
 * request for the other role", so the tests first wait for the new profile's screen or requests
 * before they read the log.
 */
import type { Page } from '@playwright/test';

import { openAccount, signIn, signOut, tab } from './app';
import { expect, test, type Stub } from './stub';

const PARENT = '0901234567';
const TEACHER = '0912345678';
const BOTH = '0987654321';
const TWO_PARENTS = '0934567890';

const GV = '/api/app/giao-vien/';
const PH = '/api/app/phu-huynh/';
const SWITCH = '/api/app/auth/switch';
const LOGIN = '/api/app/auth/login';

type Sent = Awaited<ReturnType<Stub['requests']>>[number];

/** The requests received after the last one to `path` (all of them when there is none). */
async function sentAfter(stub: Stub, path: string): Promise<Sent[]> {
  // With the log [login, con, switch, con], the last switch is at index 2 and the slice starts at
  // 3, leaving one request. A path that was not found gives -1, so the slice starts at 0.
  const all = await stub.requests();
  const i = all.map((r) => r.path).lastIndexOf(path);
  return all.slice(i + 1);
}

const api = (rs: Sent[]) => rs.filter((r) => r.path.startsWith('/api/'));

/**
 * Returns right after the tap, without waiting for the new profile to load; callers wait for its
 * content. `name` holds the role too, as one person can have both: "Lê Minh Anh, Phụ huynh" and
 * "Lê Minh Anh, Giáo viên".
 */
async function switchProfile(page: Page, name: string) {
  await openAccount(page);
  await page.getByRole('button', { name: 'Chuyển vai trò (GV ↔ PH)', exact: true }).click();
  await page.getByRole('button', { name, exact: true }).click();
}

/** The tab's own copy of a text: hidden tabs keep theirs. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

test.beforeEach(async ({ page, stub }) => {
  // Asking for `stub` in the arguments is what makes Playwright set the fixture up; `void` only
  // marks the value as used.
  void stub;
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
});

test("a switch between roles sends no request for the other role's screens", async ({
  page,
  stub,
}) => {
  await signIn(page, BOTH);
  await expect(shown(page, 'Tổng quan hôm nay')).toBeVisible();

  await switchProfile(page, 'Lê Minh Anh, Phụ huynh');
  // Drawn in the home tab behind "Cá nhân"; no tab tap reloads it.
  await expect(page.getByText('Bé Lê Gia Huy', { exact: true })).toBeAttached();
  // The log fills while the page works, so it is polled until the parent's child list has been
  // asked for. Only then does the snapshot below have something to judge.
  await expect
    .poll(async () => (await sentAfter(stub, SWITCH)).map((r) => r.path))
    .toContain(`${PH}con`);
  const asParent = await sentAfter(stub, SWITCH);
  expect(api(asParent).filter((r) => r.path.startsWith(GV))).toEqual([]);
  // The token comes from the first parent request and must then be on the other API calls as well,
  // including those outside the parent path. With no parent request it is undefined, and `toMatch`
  // fails.
  const parentToken = asParent.find((r) => r.path.startsWith(PH))?.bearer;
  expect(parentToken).toMatch(/^tok-nd-ph-02-/);
  for (const r of api(asParent)) expect(r.bearer).toBe(parentToken);

  await switchProfile(page, 'Lê Minh Anh, Giáo viên');
  await expect(page.getByText('Tổng quan hôm nay')).toBeAttached();
  // Until the second switch is logged, the cut still falls after the first one, where no teacher
  // call was found. Seeing `dashboard` here therefore means that the way back has taken place.
  await expect
    .poll(async () => (await sentAfter(stub, SWITCH)).map((r) => r.path))
    .toContain(`${GV}dashboard`);
  const asTeacher = await sentAfter(stub, SWITCH);
  expect(api(asTeacher).filter((r) => r.path.startsWith(PH))).toEqual([]);
  for (const r of api(asTeacher)) expect(r.bearer).toMatch(/^tok-nd-gv-02-/);
});

test("a switch between two parent profiles shows the second one's children", async ({
  page,
  stub,
}) => {
  await signIn(page, TWO_PARENTS);
  await expect(shown(page, 'Bé Bin')).toBeVisible();
  await switchProfile(page, 'Phạm Thu Hương, Phụ huynh');
  // The same tabs stay; no tab tap reloads them.
  await expect(page.getByText('Bé Lê Gia Huy', { exact: true })).toBeAttached();
  // Counts hidden copies too: a tab that is mounted but not shown must not keep the first
  // profile's child either.
  await expect(page.getByText('Bé Bin')).toHaveCount(0);
  await tab(page, 'Trang chủ').click();
  await expect(shown(page, 'Bé Lê Gia Huy')).toBeVisible();
  const after = api(await sentAfter(stub, SWITCH));
  const children = after.filter((r) => r.path === `${PH}con`);
  // The loop below would pass on an empty list; this makes sure that at least one request is there
  // to check.
  expect(children.length).toBeGreaterThan(0);
  for (const r of after) expect(r.bearer).toMatch(/^tok-nd-ph-04-/);
});

test('a sign-out sends nothing without a token', async ({ page, stub }) => {
  await signIn(page, PARENT);
  await expect(shown(page, 'Bé Bin')).toBeVisible();
  await signOut(page);
  // The next sign-in's call comes after anything the sign-out could have sent.
  await signIn(page, TEACHER);
  await expect(shown(page, 'Tổng quan hôm nay')).toBeVisible();
  const all = api(await stub.requests());
  const logins = all.filter((r) => r.path === LOGIN);
  // Two logins show that the log spans both sessions, with the sign-out between them. They are
  // left out of the next check because a login is sent before there is a token.
  expect(logins).toHaveLength(2);
  expect(all.filter((r) => r.path !== LOGIN && r.bearer === null)).toEqual([]);
});

test("after an expiry, signing in as a parent sends nothing for the teacher's screens", async ({
  page,
  stub,
}) => {
  await signIn(page, TEACHER);
  await expect(shown(page, 'Tổng quan hôm nay')).toBeVisible();
  // The `$` limits the refusal to the class list itself, not to longer paths under it, and `times:
  // 1` lets later calls through.
  await stub.fault({ path: `^${GV}lop$`, status: 401, body: {}, times: 1 });
  // A tab tap reloads the class list: refused, the session has expired.
  await tab(page, 'Lớp học').click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
  await signIn(page, PARENT);
  await expect(shown(page, 'Bé Bin')).toBeVisible();
  const after = api(await sentAfter(stub, LOGIN));
  expect(after.filter((r) => r.path.startsWith(GV))).toEqual([]);
  for (const r of after) expect(r.bearer).toMatch(/^tok-nd-ph-01-/);
});

test('a leave request sent after the class home loaded shows when "Duyệt đơn" opens', async ({
  page,
  stub,
  request,
}) => {
  await signIn(page, TEACHER);
  await expect(shown(page, 'Tổng quan hôm nay')).toBeVisible();
  // Signs in outside the page to read the list as the stub serves it, so that the altered answer
  // keeps the real shape.
  const login = await request.post(LOGIN, { data: { soDienThoai: TEACHER, matKhau: '123456' } });
  const token = (await login.json()).duLieu.token.accessToken as string;
  const list = await request.get(`${GV}don-nghi`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const dons = (await list.json()).duLieu as Array<Record<string, unknown>>;
  // Copies an existing request so that its other fields are filled in; the list must hold at least
  // one. The new id keeps it apart from the one it was copied from.
  const moi = { ...dons[0], id: 'don-moi', lyDo: 'Bé đi khám răng', trangThai: 1 };
  // The server's list from now on holds one more request.
  await stub.fault({
    path: `^${GV}don-nghi$`,
    method: 'GET',
    body: { thanhCong: true, duLieu: [moi, ...dons] },
  });
  await page.getByRole('button', { name: /Duyệt đơn$/ }).click();
  await expect(page.getByText('Bé đi khám răng')).toBeVisible();
});

test('an expiry while the leave form is open lands on the sign-in page with no sheet', async ({
  page,
  stub,
}) => {
  await signIn(page, PARENT);
  await tab(page, 'Thông báo').click();
  await page.getByLabel(/^Đơn nghỉ đã được duyệt(, chưa đọc)?$/).click();
  await page.getByRole('button', { name: 'Xin nghỉ', exact: true }).click();
  await expect(page.getByText('Thêm đơn xin nghỉ')).toBeVisible();
  await page.getByLabel('Lý do xin nghỉ').fill('Gia đình về quê');
  // `[^/]+` stands for whichever child is selected, and only the POST is refused: reading the list
  // still works.
  await stub.fault({ path: `^${PH}con/[^/]+/don-nghi$`, method: 'POST', status: 401, body: {} });
  await page.getByText('Gửi đơn', { exact: true }).click();
  await expect(page.getByText('Quên mật khẩu?')).toBeVisible();
  // A sheet could stay mounted over or under the sign-in page, so the title and the field must be
  // gone from the tree, not just out of sight.
  await expect(page.getByText('Thêm đơn xin nghỉ')).toHaveCount(0);
  await expect(page.getByLabel('Lý do xin nghỉ')).toHaveCount(0);
});

test('a post under way at a sign-out waits, failed, for its teacher alone, and posts once', async ({
  page,
  stub,
}) => {
  await signIn(page, TEACHER);
  // Long enough to be under way whatever the sign-out waits for.
  await stub.fault({ path: '^/api/media/upload$', delayMs: 30_000 });
  await tab(page, 'Bảng tin').click();
  await page.getByRole('button', { name: 'Đăng bài' }).filter({ visible: true }).first().click();
  await page.getByLabel('Tiêu đề', { exact: true }).fill('Giờ ra chơi');
  // The wait starts before the tap, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Thêm ảnh').click();
  await (await chooser).setFiles(['stub-server/assets/photo-1.png']);
  // The photo is held once it has been encoded, and its preview shows.
  await expect(page.getByTestId('picked-photo')).toHaveCount(1);
  await page.getByRole('button', { name: 'Đăng bài' }).last().click();
  await expect(page.getByText('Đang đăng: Giờ ra chơi')).toBeVisible();
  await signOut(page);

  await signIn(page, BOTH);
  await expect(shown(page, 'Tổng quan hôm nay')).toBeVisible();
  // Matches the title inside any wording of the banner, such as "Đang đăng: Giờ ra chơi", so the
  // second teacher must see no trace of the job.
  await expect(page.getByText(/Giờ ra chơi/)).toHaveCount(0);
  await expect(page.getByText('Đăng bài thất bại')).toHaveCount(0);
  await signOut(page);

  // Lifts the 30-second delay; otherwise the retry's upload would be held up as the first one was.
  await page.request.delete('/__stub/faults');
  await signIn(page, TEACHER);
  await expect(page.getByText('Đăng bài thất bại', { exact: true })).toBeVisible();
  await expect(page.getByText('Đăng bài thất bại. Kiểm tra mạng rồi thử lại.')).toBeVisible();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Đã đăng: Giờ ra chơi')).toBeVisible();
  const posts = (await stub.requests()).filter(
    (r) => r.method === 'POST' && r.path === `${GV}bai-dang`,
  );
  // Two attempts but one post: the first was still uploading its photo at the sign-out. The token
  // prefix below shows that the retry went out under the first teacher's own session.
  expect(posts).toHaveLength(1);
  expect(posts[0].bearer).toMatch(/^tok-nd-gv-01-/);
  expect(posts[0].body).toMatchObject({ tieuDe: 'Giờ ra chơi' });
});
