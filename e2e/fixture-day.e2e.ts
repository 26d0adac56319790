/*
 * Checks that the page's calendar day, the stub server's day and `TODAY` agree, and that the
 * page's clock still moves forward.
 */
import { expect, test, TODAY } from './stub';

test("the page and the stand-in share one day, the fixtures'", async ({ page, request, stub }) => {
  void stub;
  await page.goto('/');
  await expect(page.getByText('Xin chào')).toBeVisible();
  const pageDay = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local parts, since `toISOString` would give the UTC day. Months count from 0, so
    // September is 8 + 1, padded to "09".
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  expect(pageDay).toBe(TODAY);
  expect(await (await request.get('/__stub/today')).json()).toEqual({ ngay: TODAY });
  // Time still runs on the page.
  const a = await page.evaluate(() => Date.now());
  await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(a);
});
