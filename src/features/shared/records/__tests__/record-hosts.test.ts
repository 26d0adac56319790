/** @jest-environment node */
import { ApiException } from '@/core/network/api-exception';
import { DateTime } from '@/core/utils/date-time';
import { ParentRepository } from '@/features/parent/data/parent-repository';
import { startStub, type TestStub } from '@/test-utils/stub';

import { quanSatPhuHuynh } from '../record-hosts';

/**
 * One server serves all the tests here; its state is reset before each of them.
 */
let stub: TestStub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.state.reset();
  await stub.signIn('0901234567');
  // Emptied after signing in, so the sign-in's own calls are not among the requests a test looks
  // at.
  stub.state.requests = [];
});

describe("the parent's notes without a host", () => {
  test("reads the child's notes from the stand-in into notes", async () => {
    // The repository is passed in, built on the stub's client, so the request path and the parsing
    // are exercised for real.
    const ops = quanSatPhuHuynh('hs-01', 'Quan sát của cô', new ParentRepository(stub.client));
    const notes = await ops.taiDanhSach();
    expect(stub.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/app/phu-huynh/con/hs-01/quan-sat',
    });
    expect(notes.length).toBeGreaterThan(0);
    expect(notes[0].ngay.equals(DateTime.local(2025, 9, 18))).toBe(true);
    // The port is matched as any number, since only the host and the asset folder matter here.
    expect(notes[0].anh[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stub-assets\//);
    expect(ops.them).toBeUndefined();
    expect(ops.xoa).toBeUndefined();
  });

  test("another family's child is refused", async () => {
    const ops = quanSatPhuHuynh('hs-03', 'Quan sát của cô', new ParentRepository(stub.client));
    // The refusal must surface as ApiException, the failure type every record operation promises
    // its page.
    await expect(ops.taiDanhSach()).rejects.toBeInstanceOf(ApiException);
  });
});
